/** One HTTP exchange as the request layer sees it: bytes out, bytes back. */
export interface HttpRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  /** Sent as given, in order; the caller sends each name once. */
  readonly headers: readonly (readonly [name: string, value: string])[];
  /** The whole body; its length goes out as Content-Length. */
  readonly body?: Uint8Array<ArrayBuffer>;
  /** An upload (files): held to the upload's time limit. */
  readonly upload?: boolean;
}

export interface HttpReply {
  /** The HTTP status code. */
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** What the caller of one exchange may add: a way to end it early, and word of the body's progress. */
export interface ExchangeOptions {
  /** Ends the exchange at once; it then fails with the signal's reason. */
  readonly signal?: AbortSignal;
  /** Told the bytes of the body sent so far and in all, as they go out (where the platform tells). */
  readonly onUploadProgress?: (sent: number, total: number) => void;
}

/**
 * How long an exchange may wait without a byte moving: a request gives up after `replyMs`, an upload after
 * `uploadIdleMs`, in which no byte went out or came back; a reply still arriving is never cut off for the
 * time it takes in all. Tests shorten them.
 */
export const httpTimeLimits = { replyMs: 30_000, uploadIdleMs: 30_000 };

class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`No reply within ${ms / 1000} s`);
    this.name = "HttpTimeoutError";
  }
}

/** Fails the exchange when the time runs out; `progressed` (a byte moved) starts the time again. */
function timeLimit(request: Pick<HttpRequest, "upload">, expire: (error: HttpTimeoutError) => void) {
  const ms = request.upload ? httpTimeLimits.uploadIdleMs : httpTimeLimits.replyMs;
  let timer = setTimeout(() => expire(new HttpTimeoutError(ms)), ms);
  return {
    progressed() {
      clearTimeout(timer);
      timer = setTimeout(() => expire(new HttpTimeoutError(ms)), ms);
    },
    stop: () => clearTimeout(timer),
  };
}

/**
 * The reply of a request that was sent without this layer (the page's early user request), held to a
 * request's time limit and to `options.signal` like one sent here.
 */
export function awaitSentReply(reply: Promise<HttpReply>, options: ExchangeOptions = {}): Promise<HttpReply> {
  return new Promise<HttpReply>((resolve, reject) => {
    const limit = timeLimit({}, (error) => settle(() => reject(error)));
    const abort = () => settle(() => reject(options.signal?.reason));
    const settle = (done: () => void) => {
      limit.stop();
      options.signal?.removeEventListener("abort", abort);
      done();
    };
    options.signal?.addEventListener("abort", abort, { once: true });
    if (options.signal?.aborted) return abort();
    reply.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}

/**
 * Sends one request and reads the whole reply, whatever its status. No cookies are sent or kept and no
 * cache is consulted. Transport failures (bad address, refused connection, broken reply, no reply in time,
 * an abort) are thrown; once it has failed, nothing of the exchange reaches the caller any more.
 */
export function sendHttpRequest(request: HttpRequest, options: ExchangeOptions = {}): Promise<HttpReply> {
  // Bodies go by XMLHttpRequest where there is one (the browser and the native shells): only it reports
  // the upload's progress. Without it (Node), the time of a body going out runs from its start.
  if (request.body !== undefined && typeof XMLHttpRequest !== "undefined") return sendByXhr(request, options);
  return sendByFetch(request, options);
}

async function sendByFetch(request: HttpRequest, options: ExchangeOptions): Promise<HttpReply> {
  const controller = new AbortController();
  const limit = timeLimit(request, (error) => controller.abort(error));
  const abort = () => controller.abort(options.signal?.reason);
  options.signal?.addEventListener("abort", abort, { once: true });
  if (options.signal?.aborted) abort();
  const headers = new Headers();
  for (const [name, value] of request.headers) headers.set(name, value);
  const init: RequestInit = {
    method: request.method,
    headers,
    credentials: "omit",
    cache: "no-store",
    signal: controller.signal,
  };
  if (request.body !== undefined) init.body = request.body;
  try {
    const response = await fetch(request.url, init);
    limit.progressed();
    const body = await readBody(response, () => limit.progressed());
    return { status: response.status, contentType: response.headers.get("content-type"), body };
  } catch (error) {
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    limit.stop();
    options.signal?.removeEventListener("abort", abort);
  }
}

/** The whole body of `response`, telling `progressed` of each piece as it comes. */
async function readBody(response: Response, progressed: () => void): Promise<Uint8Array> {
  const counted = response.body?.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(piece, next) {
        progressed();
        next.enqueue(piece);
      },
    }),
  );
  return new Uint8Array(await (counted ? new Response(counted) : response).arrayBuffer());
}

function sendByXhr(request: HttpRequest, options: ExchangeOptions): Promise<HttpReply> {
  return new Promise<HttpReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = (error: unknown) => {
      finish();
      xhr.abort();
      reject(error);
    };
    const limit = timeLimit(request, fail);
    const abort = () => fail(options.signal?.reason);
    const finish = () => {
      limit.stop();
      options.signal?.removeEventListener("abort", abort);
      xhr.onload = xhr.onerror = xhr.onprogress = xhr.upload.onprogress = null;
    };
    xhr.open(request.method, request.url);
    xhr.responseType = "arraybuffer";
    xhr.withCredentials = false;
    for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      limit.progressed();
      options.onUploadProgress?.(event.loaded, event.total);
    };
    xhr.onprogress = () => limit.progressed();
    xhr.onerror = () => fail(new TypeError(`Failed to send the request to ${request.url}`));
    xhr.onload = () => {
      finish();
      const response = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader("content-type"),
        body: new Uint8Array(response ?? new ArrayBuffer(0)),
      });
    };
    options.signal?.addEventListener("abort", abort, { once: true });
    if (options.signal?.aborted) return abort();
    xhr.send(request.body ?? null);
  });
}
