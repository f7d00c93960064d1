import { isJsonObject } from "../model/json_reader";

/** The service's word for a bearer token it does not accept (a lapsed one, or one ended elsewhere). */
const unauthenticated = "Unauthenticated.";

/** The token that a request's merged headers carry after "Bearer "; "" when they carry none. */
export function bearerTokenOf(headers: Iterable<readonly [string, string]>): string {
  for (const [name, value] of headers) {
    if (name.toLowerCase() !== "authorization") continue;
    const match = /^Bearer\s+(\S.*)$/i.exec(value.trim());
    return match?.[1] ?? "";
  }
  return "";
}

/** Whether a reply refuses the token of its request: HTTP 401, or the service's "Unauthenticated." reply. */
export function refusesToken(status: number, text: string): boolean {
  if (status === 401) return true;
  // only the rare reply that holds the word is parsed again here
  if (!text.includes(unauthenticated)) return false;
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return false;
  }
  return isJsonObject(reply) && reply.message === unauthenticated && reply.status !== true;
}
