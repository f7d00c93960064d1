/** Turning reply bytes into text by the charset their Content-Type names. */

const UTF8_NAMES = new Set(["utf-8", "utf8", "csutf8"]);
const US_ASCII_NAMES = new Set([
  "us-ascii",
  "ascii",
  "us",
  "csascii",
  "iso646-us",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "ibm367",
  "cp367",
]);

/** The charset parameter of a Content-Type, lower case without quotes; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(";").slice(1)) {
    const separator = parameter.indexOf("=");
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== "charset") continue;
    return parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
  }
  return null;
}

/** Strict UTF-8: invalid bytes are thrown, never replaced. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * ISO-8859-1 maps every byte to the code point of the same number. `TextDecoder("iso-8859-1")` cannot be
 * used: it decodes windows-1252, which reads 0x80–0x9F as other characters.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  const pieces: string[] = [];
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    pieces.push(String.fromCharCode(...bytes.subarray(start, start + chunk)));
  }
  return pieces.join("");
}

export function decodeUsAscii(bytes: Uint8Array): string {
  const invalid = bytes.findIndex((byte) => byte > 0x7f);
  if (invalid >= 0) {
    const hex = (bytes[invalid] ?? 0).toString(16).toUpperCase();
    throw new Error(`invalid US-ASCII byte 0x${hex} at offset ${invalid}`);
  }
  return decodeLatin1(bytes);
}

/** UTF-8 or US-ASCII when the Content-Type names it; ISO-8859-1 for any other charset and for none. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (charset !== null && US_ASCII_NAMES.has(charset)) return decodeUsAscii(bytes);
  return decodeLatin1(bytes);
}
