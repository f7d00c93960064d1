/** What the native shells' bridge puts on the page before any of its scripts runs. */
interface ShellBridges {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the app runs in a native shell (Android or iOS) rather than a browser: told by the shells' bridge,
 * as Capacitor itself tells it, without loading Capacitor's core into the start-up script.
 */
export function isNativePlatform(): boolean {
  const page = globalThis as ShellBridges;
  return page.androidBridge !== undefined || page.webkit?.messageHandlers?.bridge !== undefined;
}
