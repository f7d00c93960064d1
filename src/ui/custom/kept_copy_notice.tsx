import { clockText } from "../../platform/device/clock_text";
import { LoadFailureNotice } from "./load_failure_notice";

/** The line over a list that shows the copy kept on the phone because its load failed. */
export function keptCopyText(loadedAt: number): string {
  // the time stays on one line
  return `Offline. Showing what was loaded at ${clockText(loadedAt).replace(/\s/g, "\u00a0")}.`;
}

/**
 * Says that what is shown under it is the copy kept of an earlier load, and when that was, with "Retry";
 * nothing while what is shown is of this session (`keptAt` null).
 */
export function KeptCopyNotice({ keptAt, onRetry }: { keptAt: number | null; onRetry: () => void }) {
  return keptAt === null ? null : <LoadFailureNotice text={keptCopyText(keptAt)} onRetry={onRetry} />;
}
