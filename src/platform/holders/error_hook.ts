import { debugLog } from "../device/debug_log";

type ErrorHook = (error: unknown, where: string) => void;

let hook: ErrorHook = (error, where) => debugLog(`${where} failed:`, error);

/** The one app-wide place where a failure that nobody catches is written down. */
export function reportUncaughtError(error: unknown, where: string): void {
  hook(error, where);
}

export function setErrorHook(next: ErrorHook): void {
  hook = next;
}
