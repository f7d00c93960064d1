import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { FastifyHttpOptions } from "fastify";
import type { ServerLimits } from "./limits.ts";
import { apiHeaders } from "./security_headers.ts";

type Timeouts = Pick<ServerLimits, "headersTimeoutMs" | "idleTimeoutMs" | "keepAliveTimeoutMs">;

/**
 * The framework's and Node's time-outs: a request's header must arrive in time, and a connection that falls
 * silent is closed, within a request or between two. A body has no time limit of its own, so a slow upload
 * goes on as long as it keeps sending.
 */
export function timeoutOptions(limits: Timeouts): FastifyHttpOptions<Server> {
  // Node counts a header's time from the request's first byte but looks for late headers only every
  // `stepMs`, and the refused connection is closed `stepMs` after its answer: both come off the time Node
  // is given, so that a header still arriving is cut off, connection closed, within the limit.
  const stepMs = Math.min(1_000, Math.max(50, Math.round(limits.headersTimeoutMs / 10)));
  return {
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) =>
      answerClientError(error, socket, stepMs),
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.max(1, limits.headersTimeoutMs - 2 * stepMs),
      connectionsCheckingInterval: stepMs,
    },
  };
}

/** Closes at once each connection beyond `perAddress` open ones from the same address. */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

const clientErrors: Record<string, [status: number, reason: string, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "The request took too long to arrive."],
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large", "The request's header is too large."],
};

const securityHeaderLines = Object.entries(apiHeaders)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join("");

/**
 * Answers a request that HTTP itself could not read, in the service's shape, and closes the connection. A
 * client that keeps its side open (a late header still trickling in) would hold the connection as long as
 * it keeps sending: it is destroyed `lingerMs` after the answer, which is left that moment to arrive
 * (destroying at once, with bytes unread, could reset the connection before the client has read it).
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket, lingerMs: number): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, message] = clientErrors[error.code ?? ""] ?? [
    400,
    "Bad Request",
    "The request could not be read.",
  ];
  const body = JSON.stringify({ status: false, message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n${securityHeaderLines}` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  const linger = setTimeout(() => socket.destroy(), lingerMs).unref();
  socket.once("close", () => clearTimeout(linger));
}
