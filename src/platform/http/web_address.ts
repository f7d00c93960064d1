/**
 * Whether `text` is a web address: "http://" or "https://" followed by a host. Any other scheme
 * ("javascript:", "data:", "file:", ...) is not one, even when a host follows its "//", and neither is a
 * host and path typed without a scheme or a text that does not parse as an address.
 */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const address = new URL(text);
    return (address.protocol === "http:" || address.protocol === "https:") && address.hostname !== "";
  } catch {
    return false;
  }
}
