/**
 * The path of a request's address with its percent-escapes decoded, as the router matches it; undefined
 * when it does not decode. Decisions about a request (the token check, which headers it gets) are made on
 * this, never on the address as sent: `/%61pi/user` is `/api/user`.
 */
export function decodedPath(url: string): string | undefined {
  const end = url.search(/[?#]/);
  try {
    return decodeURIComponent(end < 0 ? url : url.slice(0, end));
  } catch {
    return undefined;
  }
}

/** Whether the address is an API request's; one that does not decode counts as one (it is refused as one). */
export function isApiAddress(url: string): boolean {
  const path = decodedPath(url);
  return path === undefined || path.startsWith("/api/");
}
