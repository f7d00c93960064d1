import type { HttpReply } from "./http_transport";

/** What index.html leaves for the splash: the user request it sent before the start-up script arrived. */
interface EarlyUserFetch {
  readonly url: string;
  readonly token: string;
  readonly reply: Promise<HttpReply>;
}

type PageGlobals = { __earlyUserFetch?: EarlyUserFetch };

/**
 * The reply of the user request that the page sent at once, when it went to `url` with `token`; handed out
 * once (a later fetch of the user asks again), and never in a native shell, where the page sends none.
 */
export function takeEarlyUserReply(url: string, token: string): Promise<HttpReply> | undefined {
  const page = globalThis as PageGlobals;
  const early = page.__earlyUserFetch;
  page.__earlyUserFetch = undefined;
  if (early === undefined || early.url !== url || early.token !== token) return undefined;
  return early.reply;
}
