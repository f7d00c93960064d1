import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { FastifyHttpOptions } from "fastify";
import type { ServerLimits } from "./limits.ts";

type Timeouts = Pick<ServerLimits, "headersTimeoutMs" | "idleTimeoutMs" | "keepAliveTimeoutMs">;

/**
 * The framework's and Node's time-outs: a request's header must arrive in time, and a connection that falls
 * silent is closed, within a request or between two. A body has no time limit of its own, so a slow upload
 * goes on as long as it keeps sending.
 */
export function timeoutOptions(limits: Timeouts): FastifyHttpOptions<Server> {
  return {
    clientErrorHandler: answerClientError,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for requests past the header time-out.
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.round(limits.headersTimeoutMs / 4))),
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

/** Answers a request that HTTP itself could not read, in the service's shape, and closes the connection. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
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
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
