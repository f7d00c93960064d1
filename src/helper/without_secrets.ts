const SECRET_KEY = /password|token|secret/i;
const HIDDEN = "[hidden]";

/**
 * A copy of a JSON value fit for a debug line: members whose names speak of passwords, tokens or secrets
 * are hidden, and so is every occurrence of the given secret texts.
 */
export function withoutSecrets(value: unknown, secrets: readonly string[]): unknown {
  const known = secrets.filter((secret) => secret !== "");
  const scrub = (item: unknown): unknown => {
    if (typeof item === "string")
      return known.reduce((text, secret) => text.replaceAll(secret, HIDDEN), item);
    if (Array.isArray(item)) return item.map(scrub);
    if (typeof item === "object" && item !== null) {
      return Object.fromEntries(
        Object.entries(item).map(([key, member]) => [
          key,
          SECRET_KEY.test(key) && member !== null ? HIDDEN : scrub(member),
        ]),
      );
    }
    return item;
  };
  return scrub(value);
}
