/*
 * Sends JSON requests over Node's own HTTP client and gathers each answer into a status and a
 * parsed body. Every send shares one agent, so a later request can reuse a connection an earlier
 * one left open, until close ends them all.
 */
import { Agent, request } from "node:http";

export interface Reply {
  status: number;
  /**
   * An empty object when the body is empty or does not parse; the cast checks no shape.
   */
  json: Record<string, unknown>;
}

/** A keep-alive JSON client for one loopback origin, as a phone app's HTTP stack would reuse connections. */
export class JsonClient {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });
  private readonly host: string;
  private readonly port: number;

  constructor(origin: string) {
    const url = new URL(origin);
    this.host = url.hostname;
    this.port = Number(url.port);
  }

  /**
   * Resolves for any HTTP status, a 404 or 500 included, and rejects only when the request or the
   * reply's stream fails.
   */
  send(
    method: "GET" | "POST",
    path: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<Reply> {
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const headers: Record<string, string> = {
      accept: "application/json",
      "content-type": "application/json",
    };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    return new Promise((resolve, reject) => {
      const outgoing = request(
        { host: this.host, port: this.port, method, path, headers, agent: this.agent },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
          incoming.on("error", reject);
          incoming.on("end", () => {
            let json: Record<string, unknown> = {};
            try {
              // Joined before decoding, since a multi-byte character can be split between two
              // chunks.
              json = JSON.parse(Buffer.concat(chunks).toString("utf8")) as Record<string, unknown>;
            } catch {
              // Not JSON: counted as a failure by the caller through the missing status.
            }
            resolve({ status: incoming.statusCode ?? 0, json });
          });
        },
      );
      outgoing.on("error", reject);
      outgoing.end(body);
    });
  }

  close(): void {
    // Also cuts sockets still in use, so await pending sends first.
    this.agent.destroy();
  }
}
