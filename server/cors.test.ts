/*
 * Checks which origins may read the API's replies from a browser: preflights first, then real
 * requests, then the parser of the origin setting. CORS is enforced by the browser, so the tests
 * look at the headers that tell it what to allow, whatever the reply itself says. Most cases share
 * a server with the default origins; the one with its own list starts another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultAppOrigins, parseAppOrigins } from "./app_origins.ts";
import { type HttpReply, send, signIn, startServer, type TestServer } from "./test_support.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** The preflight a browser sends before a multipart upload with the bearer token. */
function preflight(
  target: TestServer,
  origin: string,
  path = "/api/user-profile-update",
): Promise<HttpReply> {
  // Carries no bearer token, as a browser sends none with a preflight, so the server has to answer
  // it without one.
  return send(target, path, {
    method: "OPTIONS",
    headers: {
      origin,
      "access-control-request-method": "POST",
      "access-control-request-headers": "authorization,content-type",
    },
  });
}

/**
 * "GET, POST" becomes ["get", "post"]. A missing header becomes [""], so the comparison fails with
 * a readable difference instead of throwing.
 */
const listed = (value: string | string[] | undefined) =>
  String(value ?? "")
    .toLowerCase()
    .split(/\s*,\s*/);

describe("cross-origin requests", () => {
  it.each(defaultAppOrigins)("answers a preflight from the shell origin %s", async (origin) => {
    const reply = await preflight(server, origin);
    expect(reply.status).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe(origin);
    expect(listed(reply.headers["access-control-allow-methods"])).toEqual(
      expect.arrayContaining(["get", "post"]),
    );
    expect(listed(reply.headers["access-control-allow-headers"])).toEqual(
      expect.arrayContaining(["accept", "authorization", "content-type"]),
    );
    expect(reply.headers["access-control-allow-credentials"]).toBeUndefined();
    // The reply names the origin that asked, so a cache must not hand it to another one.
    expect(listed(reply.headers.vary)).toContain("origin");
  });

  it("refuses a preflight from any other origin: no origin is named, never *", async () => {
    // The second starts with an allowed origin, so a check by prefix would let it in. Browsers
    // send "null" for origins they will not name, such as a sandboxed frame's.
    for (const origin of ["https://evil.example", "capacitor://localhost.evil.example", "null"]) {
      const reply = await preflight(server, origin);
      expect(reply.headers["access-control-allow-origin"], origin).toBeUndefined();
    }
  });

  it("lets a shell read the replies, refusals included, and nobody else", async () => {
    const token = await signIn(server);
    const signedIn = await send(server, "/api/user", {
      headers: { origin: "capacitor://localhost", authorization: `Bearer ${token}` },
    });
    expect(signedIn.json.id).toBeTypeOf("number");
    expect(signedIn.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
    // Without the header on refusals too, the browser would hide the reply and the app could not
    // read its message.
    const refused = await send(server, "/api/driver/user-profile", {
      headers: { origin: "https://localhost", authorization: "Bearer wrong" },
    });
    expect(refused.json.status).toBe(false);
    expect(refused.headers["access-control-allow-origin"]).toBe("https://localhost");
    // The token is valid here, so the missing header is due to the origin alone.
    const stranger = await send(server, "/api/user", {
      headers: { origin: "https://evil.example", authorization: `Bearer ${token}` },
    });
    expect(stranger.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("takes its origins from one setting, which also names who may frame the contact page", async () => {
    const custom = await startServer({ allowedOrigins: ["https://drivers.example.com"] });
    try {
      expect(
        (await preflight(custom, "https://drivers.example.com")).headers["access-control-allow-origin"],
      ).toBe("https://drivers.example.com");
      expect(
        (await preflight(custom, "capacitor://localhost")).headers["access-control-allow-origin"],
      ).toBeUndefined();
      expect((await send(custom, "/contact-us")).headers["content-security-policy"]).toBe(
        "frame-ancestors 'self' https://drivers.example.com",
      );
    } finally {
      await custom.close();
    }
  });
});

describe("parseAppOrigins", () => {
  it("reads a comma-separated list, trimmed and in lower case", () => {
    // The trailing comma leaves an empty entry, which is dropped, while a port stays part of its
    // origin.
    expect(parseAppOrigins(" Capacitor://localhost, https://drivers.example.com:8443 ,")).toEqual([
      "capacitor://localhost",
      "https://drivers.example.com:8443",
    ]);
    expect(parseAppOrigins("")).toEqual([]);
  });

  it.each([
    "*",
    "https://*.example.com",
    "https://drivers.example.com/app",
    "drivers.example.com",
    "https://",
  ])("refuses %j, which is no origin", (text) => {
    // The message has to name the setting, so that whoever starts the server knows which value to
    // correct.
    expect(() => parseAppOrigins(text)).toThrow(/ALLOWED_ORIGINS/);
  });
});
