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
