/*
 * Starts a server on a temporary folder laid out like a built app and checks over HTTP what it
 * sends: uploaded files, the contact page, and the app's own files with their types, caching and
 * compression. The folder is filled before the server starts and removed after it has closed. The
 * tests share this server and its demo data, so a ticket created in one is still there for the
 * next; the last test starts a server of its own.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { asList, dataOf, get, postForm, send, signIn, startServer, type TestServer } from "./test_support.ts";

let server: TestServer;
let staticDir: string;
const page = "<!doctype html><title>Driver Morvane</title>";
/**
 * Repetitive on purpose, so that it compresses well: 200 × 11 characters and 27 around them make
 * 2,227 bytes.
 */
const script = `export const screens = [${'"sign-in", '.repeat(200)}];\n`;
/**
 * The name carries a hash, as a build's does; the caching test expects such a file to be kept for
 * a year.
 */
const hashedScript = "/assets/index-Dq3_x-9a.js";

/** A file of the built app with the build's brotli and gzip copies beside it. */
async function writeCompressed(file: string, content: string): Promise<void> {
  await writeFile(path.join(staticDir, file), content);
  await writeFile(path.join(staticDir, `${file}.br`), brotliCompressSync(content));
  await writeFile(path.join(staticDir, `${file}.gz`), gzipSync(content));
}

beforeAll(async () => {
  staticDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-dist-"));
  await mkdir(path.join(staticDir, "assets", "logos"), { recursive: true });
  await writeCompressed("index.html", page);
  await writeCompressed(hashedScript.slice(1), script);
  // Written without compressed copies, and its content is just text: the tests look at the bytes
  // and headers sent, not at a picture.
  await writeFile(path.join(staticDir, "assets", "logos", "logo.png"), "logo");
  await writeCompressed("sw.js", "self.addEventListener('fetch', () => {});");
  await writeCompressed("manifest.webmanifest", '{"name":"Driver Morvane"}');
  server = await startServer({ staticDir });
});
afterAll(async () => {
  await server.close();
  await rm(staticDir, { recursive: true, force: true });
});

/**
 * Signs in anew at each call and reads the photo's file name from the demo user's profile.
 */
const demoPhoto = async () => String((await get(server, "/api/user", await signIn(server))).json.photo);

describe("uploaded files", () => {
  it("serves the demo photo as a picture that is never sniffed into something else", async () => {
    const reply = await send(server, `/assets/images/userphoto/${await demoPhoto()}`);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/png");
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    // Byte 0 of a PNG signature is 0x89; bytes 1 to 3 spell "PNG".
    expect(reply.body.subarray(1, 4).toString()).toBe("PNG");
  });

  it("opens an uploaded SVG sandboxed, so a script in it cannot run on this origin", async () => {
    const token = await signIn(server);
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    const created = await postForm(
      server,
      "/api/tickets/create",
      { subject: "Svg", priority: "1", message: "See" },
      [{ field: "attachments[0]", filename: "x.svg", content: svg }],
      token,
    );
    // The name the file is stored under is not assumed to be "x.svg"; it is read from the ticket's
    // thread.
    const thread = await get(server, `/api/get-ticket-reply-list/${String(dataOf(created).id)}`, token);
    const [message] = asList(thread.json.data) as [Record<string, unknown>];
    const [attachment] = asList(message.attachments) as [Record<string, unknown>];
    // No token is sent: the server's token check covers addresses under /api/, and this one is
    // outside.
    const reply = await send(server, `/assets/suppot/${String(attachment.attachment)}`);
    expect(reply.headers["content-type"]).toBe("image/svg+xml");
    // The pattern also fixes the order: `sandbox` has to come after `default-src 'none'`.
    expect(reply.headers["content-security-policy"]).toMatch(/default-src 'none'.*sandbox/);
  });

  // The database lies in the data folder, beside `uploads`, so two steps up from a folder within
  // `uploads` reach it. The paths try this with plain, percent-encoded and backslash separators;
  // others hold a NUL byte, a well-formed name or no name at all.
  it.each([
    "/assets/suppot/../../driver_morvane.sqlite",
    "/assets/suppot/..%2F..%2Fdriver_morvane.sqlite",
    "/assets/suppot/%2e%2e%2f%2e%2e%2fdriver_morvane.sqlite",
    "/assets/images/userphoto/..%2F..%2F..%2Fpackage.json",
    "/assets/images/userphoto/../../../../../../etc/passwd",
    "/assets/suppot/..%5C..%5Cdriver_morvane.sqlite",
    "/assets/suppot/1748800800000_0000000000000001.png%00.txt",
    "/assets/suppot/1748800800000_ffffffffffffffff.png",
    "/assets/suppot/",
  ])("refuses %s", async (requestPath) => {
    const reply = await send(server, requestPath);
    // The status depends on which layer refuses the path, so three are accepted. The checks after
    // it look for the content itself: the opening words of an SQLite file, a line of the passwd
    // file and a key of package.json.
    expect([400, 403, 404]).toContain(reply.status);
    expect(reply.text).not.toContain("SQLite format");
    expect(reply.text).not.toContain("root:");
    expect(reply.text).not.toContain('"name"');
  });

  it("does not serve a photo under the attachment path", async () => {
    // The photo exists, so a 404 here shows that the two kinds of upload are kept apart.
    expect((await send(server, `/assets/suppot/${await demoPhoto()}`)).status).toBe(404);
  });
});

describe("pages", () => {
  it("serves the contact page, to be framed by the app's own origins only, with its picture", async () => {
    const page = await send(server, "/contact-us");
    expect(page.status).toBe(200);
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    // An exact match: 'self' and then the default app origins in their order. A change to that
    // list has to be made here too.
    expect(page.headers["content-security-policy"]).toBe(
      "frame-ancestors 'self' capacitor://localhost http://localhost https://localhost",
    );
    expect(page.text.match(/<img /g)).toHaveLength(1);
    const picture = await send(server, "/contact-us/picture.svg");
    expect(picture.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    expect(page.text).toContain('<script src="/contact-us/report.js"></script>');
    const script = await send(server, "/contact-us/report.js");
    expect(script.headers["content-type"]).toMatch(/^text\/javascript/);
    expect(script.text).toContain("parent.postMessage(");
  });

  it("serves the built app and its own pictures beside the uploads", async () => {
    expect((await send(server, "/")).text).toContain("<title>Driver Morvane</title>");
    expect((await send(server, "/assets/logos/logo.png")).text).toBe("logo");
    expect((await send(server, "/assets/logos/missing.png")).status).toBe(404);
    // No such file exists; a path without an extension gets index.html from the not-found handler,
    // while the missing picture above gets a 404.
    expect((await send(server, "/some/screen")).text).toContain("<title>Driver Morvane</title>");
  });

  it("serves the service worker to be checked again at every start, and the manifest as one", async () => {
    const worker = await send(server, "/sw.js");
    expect(worker.status).toBe(200);
    expect(worker.headers["content-type"]).toMatch(/^(text|application)\/javascript/);
    // `no-cache` lets the browser store the file but makes it ask the server before using it
    // again.
    expect(worker.headers["cache-control"]).toBe("no-cache");
    const manifest = await send(server, "/manifest.webmanifest");
    expect(manifest.headers["content-type"]).toMatch(/^application\/manifest\+json/);
    expect(manifest.json.name).toBe("Driver Morvane");
    expect((await send(server, "/assets/logos/logo.png")).headers["cache-control"]).not.toBe("no-cache");
  });

  // Lets the uncompressed cases run through the same test body as the compressed ones.
  const asItIs = (body: Buffer) => body;
  it.each([
    ["brotli", "gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip, deflate", "gzip", gunzipSync],
    ["as it is", "identity", undefined, asItIs],
    ["as it is", "", undefined, asItIs],
  ])(
    "sends the script %s for Accept-Encoding '%s', varying by it",
    async (_how, accepted, encoding, decode) => {
      // An empty entry in the table means that the header is left out, not sent empty.
      const reply = await send(server, hashedScript, {
        headers: accepted === "" ? {} : { "accept-encoding": accepted },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers["content-type"]).toMatch(/^(text|application)\/javascript/);
      // Needed on the uncompressed replies too: without it a shared cache could hand a stored copy
      // to a client that asked for another encoding.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(reply.body).toString()).toBe(script);
      if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    },
  );

  // A hashed name can be kept for 31,536,000 seconds, 365 days, since changed content gets a new
  // name. The logo keeps its name, so it is fresh for an hour and may be shown stale for a day
  // more while it is fetched again.
  it.each([
    [hashedScript, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/some/screen", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/assets/logos/logo.png", "public, max-age=3600, stale-while-revalidate=86400"],
  ])("keeps %s in the browser's cache as %s, compressed or not", async (requestPath, caching) => {
    // The compressed copies are files of their own, so the caching header has to be right for them
    // as well. The logo has no copies and must still answer 200 for each encoding.
    for (const accepted of ["br", "gzip", "identity"]) {
      const reply = await send(server, requestPath, { headers: { "accept-encoding": accepted } });
      expect(reply.status).toBe(200);
      expect(reply.headers["cache-control"]).toBe(caching);
    }
  });

  it("sends the page compressed wherever the app's screens are asked for", async () => {
    // "/" names the page itself, while "/some/screen" reaches it through the not-found handler;
    // both have to pick the compressed copy.
    for (const requestPath of ["/", "/some/screen"]) {
      const reply = await send(server, requestPath, { headers: { "accept-encoding": "br" } });
      expect(reply.headers["content-encoding"]).toBe("br");
      expect(reply.headers["content-type"]).toMatch(/^text\/html/);
      expect(brotliDecompressSync(reply.body).toString()).toBe(page);
    }
  });

  it("says so at / when the app is not built, and the service still answers", async () => {
    // This folder is never created, which is how an app that has not been built looks to the
    // server.
    const bare = await startServer({ staticDir: path.join(staticDir, "missing") });
    try {
      const home = await send(bare, "/");
      expect(home.status).toBe(200);
      expect(home.text).toContain("not been built");
      expect((await get(bare, "/api/services")).json.status).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave this second server running.
      await bare.close();
    }
  });
});
