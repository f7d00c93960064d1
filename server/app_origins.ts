/**
 * The origins besides the server's own that the app runs on: the native shells (Capacitor's defaults on iOS
 * and on Android, with either scheme). They may call the API across origins and frame the contact page.
 */
export const defaultAppOrigins: readonly string[] = [
  "capacitor://localhost",
  "http://localhost",
  "https://localhost",
];

const originPattern = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#*@]+$/;

/** Reads a comma-separated list of origins ("scheme://host" or "scheme://host:port"); "" lists none. */
export function parseAppOrigins(text: string): string[] {
  const origins = text
    .split(",")
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== "");
  for (const origin of origins) {
    if (!originPattern.test(origin))
      throw new Error(
        `ALLOWED_ORIGINS must list origins such as https://drivers.example.com, separated by commas, not "${origin}".`,
      );
  }
  return origins;
}
