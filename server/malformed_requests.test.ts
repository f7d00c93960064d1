/*
 * Sends requests that break at different depths (in the multipart body, in the address, in HTTP
 * itself) and expects each to get the same small JSON refusal. One server and one registered
 * driver serve all the tests. The first two groups go through the ordinary request helper, the
 * last through a bare socket. A marker planted in the requests shows whether a reply repeats what
 * was sent.
 */
import { readdir } from "node:fs/promises";
import { connect } from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Driver,
  multipartBody,
  registerDriver,
  send,
  startServer,
  type TestServer,
} from "./test_support.ts";

let server: TestServer;
let driver: Driver;
beforeAll(async () => {
  server = await startServer();
  driver = await registerDriver(server);
});
afterAll(() => server.close());

/**
 * Counts the stored files, so a test can compare the number before and after a refused upload.
 */
const storedAttachments = async () => (await readdir(path.join(server.dataDir, "uploads", "suppot"))).length;
const marker = "UNIQUE-ECHO-MARKER";

/** A refusal in the service's shape: a 4xx, status false, a message, and nothing of the request or a stack. */
function expectRefusal(reply: { status: number; text: string; json: Record<string, unknown> }): void {
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(reply.status).toBeLessThan(500);
  // Sorting makes the order of the members irrelevant, while an extra member still fails the
  // check.
  expect(Object.keys(reply.json).sort()).toEqual(["message", "status"]);
  expect(reply.json.status).toBe(false);
  expect(reply.json.message).toBeTypeOf("string");
  expect(reply.text).not.toContain(marker);
  // Looks for the traces of a stack: a frame ending in line and column, a module path or an error
  // name.
  expect(reply.text).not.toMatch(/\bat .+:\d+:\d+|node_modules|Error:/);
}

/** The security headers of every JSON reply: nothing in it may run, be sniffed or be framed. */
function expectJsonSecurityHeaders(headers: Record<string, string | string[] | undefined>): void {
  expect(headers["content-security-policy"]).toBe("default-src 'none';frame-ancestors 'none'");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["x-frame-options"]).toBe("DENY");
}

describe("malformed multipart bodies", () => {
  const form = () =>
    multipartBody({ subject: marker, priority: "1", message: marker }, [
      { field: "attachments[0]", filename: `${marker}.png`, content: Buffer.alloc(20_000, 7) },
    ]);

  // The bodies are made by functions, so each is built only when its test runs.
  it.each([
    [
      "a body that is not multipart",
      () => ({ body: `${marker} plain text`, contentType: form().contentType }),
    ],
    ["a content type without a boundary", () => ({ body: marker, contentType: "multipart/form-data" })],
    [
      "a body without its closing boundary",
      () => {
        const { body, contentType } = form();
        return { body: body.subarray(0, body.length - 8), contentType };
      },
    ],
    [
      "a body cut off within the file",
      () => {
        const { body, contentType } = form();
        // The file is 20,000 bytes, so dropping 10,000 from the end stops well inside it.
        return { body: body.subarray(0, body.length - 10_000), contentType };
      },
    ],
  ])("%s is refused with a 4xx and stores nothing", async (_case, makeBody) => {
    const before = await storedAttachments();
    const { body, contentType } = makeBody();
    const reply = await send(server, "/api/tickets/create", {
      method: "POST",
      headers: {
        accept: "application/json",
        "content-type": contentType,
        authorization: `Bearer ${driver.token}`,
      },
      body,
    });
    expectRefusal(reply);
    expect(await storedAttachments()).toBe(before);
  });
});

describe("addresses the router cannot take", () => {
  // The router's error code for an overlong parameter gives 414, any other one 400. In the third
  // address the last escape is "%A" followed by the "U" of the marker, which is not a pair of hex
  // digits.
  it.each([
    ["an 8,000-character ticket id", `/api/get-ticket-reply-list/${marker}${"9".repeat(8000)}`, 414],
    ["an 8,000-character file name", `/assets/suppot/${marker}${"a".repeat(8000)}.png`, 414],
    ["a broken percent-encoding", `/api/get-ticket-reply-list/%E0%A4%A${marker}`, 400],
  ])("%s is refused in the service's shape, with the security headers", async (_case, address, status) => {
    const reply = await send(server, address, {
      headers: { accept: "application/json", authorization: `Bearer ${driver.token}` },
    });
    expect(reply.status).toBe(status);
    expectRefusal(reply);
    // Pages and files may be framed by their own origin, JSON replies by nobody; both kinds must
    // carry a content policy.
    if (address.startsWith("/api/")) expectJsonSecurityHeaders(reply.headers);
    else expect(reply.headers["x-frame-options"]).toBe("SAMEORIGIN");
    expect(reply.headers["content-security-policy"]).toBeDefined();
  });
});

/** Sends raw bytes and reads all the server answers until it closes the connection. */
function sendRaw(bytes: string): Promise<string> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // A plain socket is needed because an HTTP client would not send a broken request line. The
    // promise settles only when the connection ends, so the server has to close it after
    // answering.
    const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(bytes));
    let received = "";
    socket.on("data", (chunk: Buffer) => {
      received += chunk.toString("utf8");
    });
    socket.on("close", () => resolve(received));
    socket.on("error", reject);
  });
}

describe("requests HTTP itself cannot read", () => {
  // The 20,000 repeated characters exceed Node's default header limit of 16 KB, which covers the
  // request line as well as the header lines.
  it.each([
    ["a request line that is not HTTP", `${marker} /api/user\r\n\r\n`, 400],
    [
      "a header past the size limit",
      `GET /api/services HTTP/1.1\r\nHost: x\r\nX-Big: ${marker}${"a".repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      "an address past the header size limit",
      `GET /api/${marker}${"a".repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
  ])("%s is answered in the service's shape, with the security headers", async (_case, bytes, status) => {
    const raw = await sendRaw(bytes);
    const [head = "", body = ""] = raw.split("\r\n\r\n");
    const [statusLine, ...headerLines] = head.split("\r\n");
    expect(statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The whole raw answer is passed as the text, so the marker and stack traces are looked for in
    // the headers too.
    expectRefusal({ status, text: raw, json: JSON.parse(body) });
    // Header names are lower-cased because their case carries no meaning, and each line is cut at
    // its first colon so that a value holding colons stays whole.
    const headers = Object.fromEntries(
      headerLines.map((line) => [
        line.slice(0, line.indexOf(":")).toLowerCase(),
        line.slice(line.indexOf(":") + 1).trim(),
      ]),
    );
    expectJsonSecurityHeaders(headers);
  });
});
