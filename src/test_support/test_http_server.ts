// Test support: a real HTTP server on 127.0.0.1 that records every request as it arrived.
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import busboy from "busboy";

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Header lines as they came, names in their sent case, duplicates kept. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Buffer;
}

export interface CannedReply {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array;
  /** The connection is cut without a reply, as a phone losing its signal sees it. */
  readonly drop?: boolean;
  /**
   * The body goes out one byte every `everyMs`, as a weak signal lets it through; with `stopAfter`, only
   * that many bytes go, and the rest never comes.
   */
  readonly trickle?: { readonly everyMs: number; readonly stopAfter?: number };
}

/** The reply to a request; a promise holds the reply back until it settles. */
export type Answer = (request: RecordedRequest) => CannedReply | Promise<CannedReply>;

export interface RecordingServer {
  readonly origin: string;
  readonly requests: RecordedRequest[];
  answer: Answer;
  close(): Promise<void>;
}

/** Every value sent under `name`, compared without regard to case. */
export function headerValues(request: RecordedRequest, name: string): string[] {
  return request.headers
    .filter(([sent]) => sent.toLowerCase() === name.toLowerCase())
    .map(([, value]) => value);
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startRecordingServer(
  answer: Answer = () => ({ body: "{}" }),
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const recording: RecordingServer = {
    origin: "",
    requests,
    answer,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", async () => {
      const headers: [string, string][] = [];
      for (let index = 0; index < incoming.rawHeaders.length; index += 2) {
        headers.push([incoming.rawHeaders[index] ?? "", incoming.rawHeaders[index + 1] ?? ""]);
      }
      const request = {
        method: incoming.method ?? "",
        path: incoming.url ?? "",
        headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      void Promise.resolve(recording.answer(request)).then((reply) => {
        if (reply.drop) {
          incoming.socket.destroy();
          return;
        }
        outgoing.writeHead(reply.status ?? 200, reply.headers ?? { "Content-Type": "application/json" });
        if (reply.trickle) trickleOut(outgoing, Buffer.from(reply.body ?? ""), reply.trickle);
        else outgoing.end(reply.body ?? "");
      });
    });
  });
  const port = await listen(server);
  return Object.assign(recording, { origin: `http://127.0.0.1:${port}` });
}

function trickleOut(
  outgoing: ServerResponse,
  body: Buffer,
  { everyMs, stopAfter = body.byteLength }: NonNullable<CannedReply["trickle"]>,
) {
  outgoing.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    if (outgoing.destroyed || sent >= stopAfter) {
      clearInterval(timer);
      return;
    }
    outgoing.write(body.subarray(sent, sent + 1));
    sent += 1;
    if (sent === body.byteLength) {
      clearInterval(timer);
      outgoing.end();
    }
  }, everyMs);
}

/** An origin on 127.0.0.1 where nothing listens: connections to it are refused. */
export async function refusingOrigin(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface ParsedPart {
  name: string;
  value?: string;
  fileName?: string;
  mimeType: string;
  transferEncoding: string;
  content?: Buffer;
}

/** The body as a standard multipart parser reads it, parts in body order. */
export function parseWithBusboy(request: RecordedRequest): Promise<ParsedPart[]> {
  return new Promise((resolve, reject) => {
    const parts: ParsedPart[] = [];
    const parser = busboy({
      headers: { "content-type": headerValues(request, "content-type")[0] ?? "" },
      defParamCharset: "utf8",
    });
    parser.on("field", (name, value, info) => {
      parts.push({ name, value, mimeType: info.mimeType, transferEncoding: info.encoding });
    });
    parser.on("file", (name, stream, info) => {
      const part: ParsedPart = {
        name,
        fileName: info.filename,
        mimeType: info.mimeType,
        transferEncoding: info.encoding,
      };
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        part.content = Buffer.concat(chunks);
      });
    });
    parser.on("close", () => resolve(parts));
    parser.on("error", reject);
    parser.end(request.body);
  });
}

/**
 * What a slowly reading server answers once it has read a whole body; "never" holds the reply back, a
 * promise until it settles.
 */
export type SlowAnswer = (path: string) => CannedReply | "never" | Promise<CannedReply>;

export interface SlowReadingServer {
  readonly origin: string;
  /** The body bytes read so far, of all requests. */
  received(): number;
  /** The paths of the requests whose whole body was read. */
  readonly completed: string[];
  /** Settles when a request's connection has closed before its whole body was read. */
  readonly cutShort: Promise<string>;
  close(): Promise<void>;
}

/**
 * A server on 127.0.0.1 that reads each body one chunk every `chunkDelayMs`, as a weak uplink lets it
 * through, and answers once it has read the whole body.
 */
export async function startSlowReadingServer(
  answer: SlowAnswer,
  { chunkDelayMs = 20 } = {},
): Promise<SlowReadingServer> {
  let received = 0;
  const completed: string[] = [];
  let cut: (path: string) => void = () => {};
  const cutShort = new Promise<string>((resolve) => {
    cut = resolve;
  });
  const server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? "";
    incoming.on("data", (chunk: Buffer) => {
      received += chunk.byteLength;
      incoming.pause();
      setTimeout(() => incoming.resume(), chunkDelayMs);
    });
    incoming.on("close", () => {
      if (!incoming.complete) cut(path);
    });
    incoming.on("end", () => {
      completed.push(path);
      const reply = answer(path);
      if (reply === "never") return;
      void Promise.resolve(reply).then((sent) => {
        outgoing.writeHead(sent.status ?? 200, sent.headers ?? { "Content-Type": "application/json" });
        outgoing.end(sent.body ?? "");
      });
    });
  });
  const port = await listen(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    received: () => received,
    completed,
    cutShort,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
