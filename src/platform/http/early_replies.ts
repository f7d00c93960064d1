import type { HttpReply, HttpRequest } from "./http_transport";

type TakeEarlyReply = (url: string, headers: HttpRequest["headers"]) => Promise<HttpReply> | undefined;

let takeReplyAhead: TakeEarlyReply = () => undefined;

/** Who else holds replies of requests sent ahead of their callers (set once, by the code that sends them). */
export function setRepliesAhead(take: TakeEarlyReply): void {
  takeReplyAhead = take;
}

/**
 * The reply of the very request (a GET of the same address with the same headers; a request with a body
 * differs in its Content-Type) that was sent ahead of its caller, when no earlier request has taken it:
 * one that index.html sent at start, before the start-up script arrived (scripts/early_start.ts; never in
 * a native shell, where the page sends nothing), or one sent once a sign-in was granted (setRepliesAhead).
 */
export function takeEarlyReply(
  request: Pick<HttpRequest, "url" | "headers">,
): Promise<HttpReply> | undefined {
  return (
    takeReplyAhead(request.url, request.headers) ??
    (globalThis as { __takeEarlyReply?: TakeEarlyReply }).__takeEarlyReply?.(request.url, request.headers)
  );
}

type SendSignedInRequests = (token: string) => void;

/**
 * Has the page send what a start with `token` stored sends (the user, the profile, and the dashboard's
 * profile and trip lists), for the request layer to take their replies as above; false where the page
 * sends nothing.
 */
export function pageSendsSignedInRequests(token: string): boolean {
  const send = (globalThis as { __sendSignedInRequests?: SendSignedInRequests }).__sendSignedInRequests;
  send?.(token);
  return send !== undefined;
}
