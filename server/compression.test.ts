/*
 * Checks the compression of JSON replies in two stages: the choice of coding as a plain function,
 * then whole replies fetched from a running server. The server and its signed-in token are made
 * once and shared by the tests. Compressed replies are decoded and held against the same path
 * fetched without Accept-Encoding, so a coding that loses or alters text shows up.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseEncoding, type Encoding, uncompressedUpToBytes } from "./compression.ts";
import { type HttpReply, send, signIn, startServer, type TestServer } from "./test_support.ts";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await signIn(server);
});
afterAll(() => server.close());

/**
 * A null `acceptEncoding` leaves the header out altogether, which is not the same request as one
 * with an empty header. `extra` is spread last, so it can override the defaults.
 */
function fetchWith(path: string, acceptEncoding: string | null, extra: Record<string, string> = {}) {
  return send(server, path, {
    headers: {
      accept: "application/json",
      authorization: `Bearer ${token}`,
      ...(acceptEncoding === null ? {} : { "accept-encoding": acceptEncoding }),
      ...extra,
    },
  });
}

const decoders: Record<Encoding, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

/** The reply's body as the client reads it, undoing the coding its headers name. */
function decodedText(reply: HttpReply): string {
  const encoding = reply.headers["content-encoding"] as Encoding | undefined;
  return (encoding === undefined ? reply.body : decoders[encoding](reply.body)).toString("utf8");
}

const varies = (reply: HttpReply) =>
  String(reply.headers.vary ?? "")
    .split(",")
    .map((name) => name.trim().toLowerCase());

describe("chooseEncoding", () => {
  // In "br;q=0, *" brotli is named with weight 0, so `*` counts for gzip alone, at weight 1, and
  // gzip wins. A bare "*" weighs both at 1, and the tie goes to brotli.
  it.each<[string | undefined, Encoding | null]>([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["GZIP;Q=0.8", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["gzip;q=1, br;q=1", "br"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["br;q=0, *", "gzip"],
    ["br;q=0, gzip;q=0", null],
    ["identity", null],
    ["deflate, zstd", null],
    ["", null],
    [undefined, null],
  ])("answers %j with %s", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe("JSON replies", () => {
  it.each<[string, string | null, Encoding | null]>([
    ["the kept trip list", "gzip, deflate, br", "br"],
    ["the kept trip list", "gzip", "gzip"],
    ["the kept trip list", null, null],
    ["a ticket page", "br", "br"],
    ["a ticket page", "gzip;q=1, br;q=0.1", "gzip"],
    ["a ticket page", "identity", null],
  ])("send %s for Accept-Encoding %j as %s, varying by it", async (what, acceptEncoding, encoding) => {
    const path = what === "a ticket page" ? "/api/tickets?page=1" : "/api/driver/all-booking-list-view";
    const plain = await fetchWith(path, null);
    // Guards the cases below: at 1024 bytes or fewer the reply would go out plain whatever the
    // client accepts, and the rows expecting no coding would prove nothing.
    expect(plain.body.byteLength).toBeGreaterThan(uncompressedUpToBytes);
    const reply = await fetchWith(path, acceptEncoding);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    expect(reply.headers["content-encoding"]).toBe(encoding ?? undefined);
    // Expected on the plain replies too: a cache holding one must still ask again for a client
    // that accepts brotli.
    expect(varies(reply)).toContain("accept-encoding");
    // The length has to count the compressed bytes; the original length would leave the client
    // waiting for more.
    expect(Number(reply.headers["content-length"])).toBe(reply.body.byteLength);
    expect(decodedText(reply)).toBe(plain.text);
    if (encoding !== null) expect(reply.body.byteLength).toBeLessThan(plain.body.byteLength / 4);
  });

  it("send the kept trip list's compressed copy again without making it anew", async () => {
    const path = "/api/driver/completed-trip";
    // The awaits in the array run in order, so the second request starts after the first reply has
    // arrived.
    const [first, second] = [await fetchWith(path, "br"), await fetchWith(path, "br")];
    expect(second.body.equals(first.body)).toBe(true);
    expect(JSON.parse(decodedText(second))).toMatchObject({ status: true });
  });

  it.each<[string, string]>([
    ["the signed-in user", "/api/user"],
    ["a refusal", "/api/driver/no-such-list"],
    ["an unknown request", "/api/nothing-here"],
  ])("of 1 KiB or less (%s) go out as they are", async (_, path) => {
    const reply = await fetchWith(path, "br, gzip");
    expect(reply.body.byteLength).toBeLessThanOrEqual(uncompressedUpToBytes);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    // `negotiate` returns before touching Vary at this size, since the reply is the same for every
    // Accept-Encoding.
    expect(varies(reply)).not.toContain("accept-encoding");
    expect(reply.json).toHaveProperty("status");
  });

  it("keep the Vary of CORS beside Accept-Encoding", async () => {
    const reply = await fetchWith("/api/tickets?page=1", "gzip", { origin: "http://localhost" });
    expect(reply.headers["access-control-allow-origin"]).toBe("http://localhost");
    expect(varies(reply)).toEqual(expect.arrayContaining(["origin", "accept-encoding"]));
    expect(reply.headers["content-encoding"]).toBe("gzip");
  });
});
