/*
 * Checks which security headers the server sends with the app's page, the API replies and the
 * contact page. The first group shares one server, started over a temporary directory that holds a
 * minimal index page. Tests that need other settings start a server of their own and close it in a
 * `finally` block. Policies are mostly compared through `directives`, which splits the header into
 * names and values.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { get, send, signIn, startServer, type TestServer } from "./test_support.ts";

let server: TestServer;
let staticDir: string;
// The page is written before the server starts, so it is there whenever the server reads it. The
// origin and the host given here come back in the policy expected below.
beforeAll(async () => {
  staticDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-dist-"));
  await writeFile(path.join(staticDir, "index.html"), "<!doctype html><title>Driver Morvane</title>");
  server = await startServer({
    staticDir,
    allowedOrigins: ["capacitor://localhost"],
    connectivityCheckHost: "probe.example.org",
  });
});
// The server is closed before the directory it serves is deleted.
afterAll(async () => {
  await server.close();
  await rm(staticDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(header: string | string[] | undefined): Record<string, string[]> {
  // Stops at a missing header, which `String` would otherwise turn into a directive named
  // "undefined".
  expect(header).toBeTypeOf("string");
  // For example, "default-src 'none'; frame-ancestors 'none'" becomes two entries, each with the
  // list ["'none'"]. The values keep their quotes and their order.
  return Object.fromEntries(
    String(header)
      .split(";")
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = "", ...values]) => [name, values]),
  );
}

describe("security headers", () => {
  // No file exists for `/some/screen`; the server is expected to answer it with the index page, as
  // for the other two.
  it.each(["/", "/index.html", "/some/screen"])("guard the app's page at %s", async (address) => {
    const reply = await send(server, address);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain("<title>Driver Morvane</title>");
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["x-frame-options"]).toBe("SAMEORIGIN");
    const policy = directives(reply.headers["content-security-policy"]);
    expect(policy["frame-ancestors"]).toEqual(["'self'", "capacitor://localhost"]);
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["connect-src"]).toEqual(["'self'", "https://probe.example.org"]);
    expect(policy["frame-src"]).toEqual(["'self'"]);
    expect(policy["worker-src"]).toEqual(["'self'"]);
    // With this directive a browser would rewrite the page's plain http requests to https.
    expect(policy["upgrade-insecure-requests"]).toBeUndefined();
  });

  it("mark API replies, refusals included, as never to be run, sniffed or framed", async () => {
    // Covers a successful reply, a refusal for lack of a token and an unknown path.
    for (const reply of [
      await get(server, "/api/user", await signIn(server)),
      await get(server, "/api/user"),
      await get(server, "/api/no-such-request"),
    ]) {
      expect(reply.headers["content-type"]).toMatch(/^application\/json/);
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      expect(reply.headers["x-frame-options"]).toBe("DENY");
      // Compares the whole policy, so an additional directive fails the test too. The page test
      // above looks at named directives only.
      expect(directives(reply.headers["content-security-policy"])).toEqual({
        "default-src": ["'none'"],
        "frame-ancestors": ["'none'"],
      });
    }
  });

  it("leave the contact page and its picture with their own headers, to be framed by the app", async () => {
    const page = await send(server, "/contact-us");
    expect(page.headers["content-security-policy"]).toBe("frame-ancestors 'self' capacitor://localhost");
    // This header must be absent because SAMEORIGIN or DENY cannot express the extra origin that
    // the policy above allows.
    expect(page.headers["x-frame-options"]).toBeUndefined();
    const picture = await send(server, "/contact-us/picture.svg");
    expect(picture.headers["content-security-policy"]).toBeUndefined();
    expect(picture.headers["cross-origin-resource-policy"]).toBeUndefined();
  });

  it("let the app's pages reach the service origin it was built for", async () => {
    const other = await startServer({ staticDir, serviceOrigin: "https://api.morvane.example" });
    try {
      const policy = directives((await send(other, "/")).headers["content-security-policy"]);
      expect(policy["connect-src"]).toEqual(["'self'", "https://api.morvane.example", "https://example.com"]);
      // Asks only that the service origin is among the image sources; others may stand beside it.
      expect(policy["img-src"]).toContain("https://api.morvane.example");
    } finally {
      await other.close();
    }
  });
});

describe("the page's inline scripts", () => {
  it("run only by the hashes the build lists beside the page; anything else listed is left out", async () => {
    // A separate directory keeps the hash list away from the page that the shared server serves.
    const builtDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-dist-"));
    const hash = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
    await writeFile(path.join(builtDir, "index.html"), "<!doctype html><title>Driver Morvane</title>");
    // Mixes one hash with a keyword and an outside origin, either of which would loosen the policy
    // if it were copied over.
    await writeFile(
      path.join(builtDir, "inline-script-hashes.json"),
      JSON.stringify({ "script-src": [hash, "'unsafe-inline'", "https://elsewhere.example"] }),
    );
    const built = await startServer({ staticDir: builtDir });
    try {
      const policy = directives((await send(built, "/")).headers["content-security-policy"]);
      // The exact list shows that the hash was kept and the other two entries were dropped.
      expect(policy["script-src"]).toEqual(["'self'", hash]);
    } finally {
      await built.close();
      await rm(builtDir, { recursive: true, force: true });
    }
  });
});
