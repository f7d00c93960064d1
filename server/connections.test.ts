import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { get, startServer, type TestServer } from "./test_support.ts";

/**
 * Short, so that the tests wait little. With 600 ms for the header, Node looks for late ones every
 * 150 ms (a quarter of it), so a slow header is cut off after roughly 600 to 750 ms.
 */
const limits = {
  headersTimeoutMs: 600,
  idleTimeoutMs: 1_000,
  keepAliveTimeoutMs: 400,
  connectionsPerAddress: 5,
};
/** Long enough for any of the time-outs above on a busy machine; a socket still open by then fails. */
const patienceMs = 10_000;

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ limits });
});
afterAll(() => server.close());

interface OpenSocket {
  socket: Socket;
  /** Milliseconds from connecting until the server closed it, with what it wrote. */
  closed: Promise<{ afterMs: number; received: string }>;
}

/** A connection; `halfOpen`: one that keeps its own side open when the server ends its side, as a client may. */
function open({ halfOpen = false } = {}): Promise<OpenSocket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), allowHalfOpen: halfOpen });
    const started = Date.now();
    let received = "";
    socket.on("data", (chunk: Buffer) => {
      received += chunk.toString("latin1");
    });
    const closed = new Promise<{ afterMs: number; received: string }>((done) => {
      socket.on("close", () => done({ afterMs: Date.now() - started, received }));
      setTimeout(() => done({ afterMs: Number.POSITIVE_INFINITY, received }), patienceMs).unref();
    });
    socket.once("connect", () => resolve({ socket, closed }));
    socket.once("error", reject);
  });
}

describe("slow and silent clients", () => {
  it("closes a connection whose header trickles in past the header time-out", async () => {
    const { socket, closed } = await open();
    const header = `GET /api/services HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${"a".repeat(200)}`;
    let sent = 0;
    // A byte every 100 ms: never silent for the idle time-out, but the header never ends.
    const drip = setInterval(() => {
      // The header is 253 bytes long, so at ten a second it would need about 25 seconds, well past
      // `patienceMs`. It therefore cannot run out and turn into plain silence.
      if (!socket.destroyed && sent < header.length) socket.write(header[sent++] ?? "");
    }, 100);
    const { afterMs } = await closed;
    clearInterval(drip);
    socket.destroy();
    expect(afterMs).toBeLessThan(patienceMs);
    expect(sent).toBeLessThan(header.length);
  });

  it("cuts off headers that trickle in on connections that stay open on their side, several at once", async () => {
    const sockets = await Promise.all(Array.from({ length: 3 }, () => open({ halfOpen: true })));
    const header = `GET /api/services HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${"a".repeat(500)}`;
    let sent = 0;
    // A byte every 50 ms on each: never silent for the idle time-out, and the header would take 25 s.
    const drip = setInterval(() => {
      for (const { socket } of sockets) if (!socket.destroyed) socket.write(header[sent] ?? "");
      sent += 1;
    }, 50);
    const closed = await Promise.all(sockets.map(({ closed }) => closed));
    clearInterval(drip);
    for (const { socket } of sockets) socket.destroy();
    for (const { afterMs, received } of closed) {
      expect(received).toMatch(/^HTTP\/1\.1 408 /);
      expect(afterMs).toBeLessThan(patienceMs);
    }
    expect(sent).toBeLessThan(header.length);
  });

  // The first case can fall to the header time-out. In the second the header is complete, so it is
  // the silence within the body that has to end the connection.
  it.each([
    ["half a header and then nothing", "GET /api/services HTTP/1.1\r\nHost: 127"],
    [
      "a body announced at 100,000 bytes of which 5 arrive",
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"use',
    ],
  ])("closes a connection that sends %s", async (_case, bytes) => {
    const { socket, closed } = await open();
    socket.write(bytes);
    const { afterMs } = await closed;
    socket.destroy();
    expect(afterMs).toBeLessThan(patienceMs);
  });

  it("closes a kept-alive connection that asks nothing more", async () => {
    const { socket, closed } = await open();
    socket.write("GET /api/services HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n");
    const { afterMs, received } = await closed;
    socket.destroy();
    // The request was answered first, so the close came after a served request and not in place of
    // one.
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
    expect(afterMs).toBeLessThan(patienceMs);
  });

  it("closes connections beyond the cap from one address at once, and serves again when they are gone", async () => {
    const held = await Promise.all(Array.from({ length: limits.connectionsPerAddress }, open));
    const extra = await open();
    const { afterMs } = await extra.closed;
    expect(afterMs).toBeLessThan(patienceMs);
    // Closed for the cap, not by a time-out: the older connections are all still open.
    expect(held.map(({ socket }) => socket.readyState)).toEqual(held.map(() => "open"));
    for (const { socket } of held) socket.destroy();
    // Sockets still counted for this address would get the next request's connection destroyed, so
    // all five must be closed before it is sent.
    await Promise.all(held.map(({ closed }) => closed));
    expect((await get(server, "/api/services")).status).toBe(200);
  });
});
