/** One HTTP exchange as the request layer sees it: bytes out, bytes back. */
export interface HttpRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  /** Sent as given, in order; the caller sends each name once. */
  readonly headers: readonly (readonly [name: string, value: string])[];
  /** The whole body; its length goes out as Content-Length. */
  readonly body?: Uint8Array<ArrayBuffer>;
}

export interface HttpReply {
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/**
 * Sends one request and reads the whole reply, whatever its status. No cookies are sent or kept and no
 * cache is consulted. Transport failures (bad address, refused connection, broken reply) are thrown.
 */
export async function sendHttpRequest(request: HttpRequest): Promise<HttpReply> {
  const headers = new Headers();
  for (const [name, value] of request.headers) headers.set(name, value);
  const init: RequestInit = {
    method: request.method,
    headers,
    credentials: "omit",
    cache: "no-store",
  };
  if (request.body !== undefined) init.body = request.body;
  const response = await fetch(request.url, init);
  const body = new Uint8Array(await response.arrayBuffer());
  return { contentType: response.headers.get("content-type"), body };
}
