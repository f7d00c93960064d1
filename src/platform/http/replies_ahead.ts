import { setRepliesAhead } from "./early_replies";
import { type HttpReply, type HttpRequest, httpTimeLimits, sendHttpRequest } from "./http_transport";

interface SentAhead {
  readonly request: HttpRequest;
  readonly sentAt: number;
  readonly reply: Promise<HttpReply>;
}

let sent: SentAhead[] = [];

function sameHeaders(sentHeaders: HttpRequest["headers"], wanted: HttpRequest["headers"]): boolean {
  return (
    sentHeaders.length === wanted.length &&
    sentHeaders.every(([name, value], index) => wanted[index]?.[0] === name && wanted[index]?.[1] === value)
  );
}

function isStale(early: SentAhead): boolean {
  return Date.now() - early.sentAt > httpTimeLimits.replyMs;
}

function takeReplyAhead(url: string, headers: HttpRequest["headers"]): Promise<HttpReply> | undefined {
  const index = sent.findIndex(
    (early) => early.request.url === url && sameHeaders(early.request.headers, headers),
  );
  const [early] = index < 0 ? [] : sent.splice(index, 1);
  return early === undefined || isStale(early) ? undefined : early.reply;
}

/**
 * Sends a GET now, before the code that means it asks for it: the first exchange of the same request (same
 * address, same headers in the same order) takes its reply instead of sending its own, once, and only
 * within a request's time limit of sending; its failure, too, is that exchange's. What the reply means
 * stays the caller's.
 */
export function sendAhead(request: HttpRequest): void {
  setRepliesAhead(takeReplyAhead);
  // a reply nobody asked for in time is never handed out, so it is not kept either
  sent = sent.filter((early) => !isStale(early));
  const reply = sendHttpRequest(request);
  reply.catch(() => {});
  sent.push({ request, sentAt: Date.now(), reply });
}
