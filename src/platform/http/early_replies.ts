import type { HttpReply, HttpRequest } from "./http_transport";

type TakeEarlyReply = (url: string, headers: HttpRequest["headers"]) => Promise<HttpReply> | undefined;

/**
 * The reply of the very request that index.html sent at start, before the start-up script arrived, or after
 * a sign-in (sendSignedInRequestsAhead): a GET of the same address with the same headers (a request with a
 * body differs in its Content-Type), when it did and no earlier request has taken it
 * (scripts/early_start.ts). Never in a native shell, where the page sends nothing.
 */
export function takeEarlyReply(
  request: Pick<HttpRequest, "url" | "headers">,
): Promise<HttpReply> | undefined {
  return (globalThis as { __takeEarlyReply?: TakeEarlyReply }).__takeEarlyReply?.(
    request.url,
    request.headers,
  );
}

/**
 * Has the page send what a start with `token` stored sends (the user, the profile, and the dashboard's
 * profile and trip lists) at once, for the request layer to take their replies as above. Nothing where the
 * page sends nothing (a native shell).
 */
export function sendSignedInRequestsAhead(token: string): void {
  (globalThis as { __sendSignedInRequests?: (token: string) => void }).__sendSignedInRequests?.(token);
}
