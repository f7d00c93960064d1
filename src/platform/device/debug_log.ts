/** Plain debug lines, written in development builds only. Never pass passwords or tokens. */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.log(...parts);
}
