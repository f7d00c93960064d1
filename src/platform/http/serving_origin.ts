/** The origin the app is served from, such as "https://drivers.example.com"; "" where there is none. */
export function servingOrigin(): string {
  const origin = globalThis.location?.origin;
  // Opaque origins (a page opened from a file) read as the text "null".
  if (origin === undefined || origin === "null") return "";
  return origin;
}
