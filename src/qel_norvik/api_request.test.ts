/*
 * Sends real requests through ApiRequest to a recording HTTP server, then checks the bytes that
 * went out and the text that came back. The server, the service origin, the preference store and
 * the access token are shared by the whole run, so they are put back to a known state before each
 * test. A test sets `server.answer`, awaits a send, and reads the recorded request or the reply's
 * `body`. Failures are also read from `body`, because a send resolves with a failure text where
 * one might expect it to reject. Tests that change time limits, globals or handlers undo that
 * themselves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { earlyStartScript } from "../../scripts/early_start";
import { accessToken } from "../helper/access_token";
import { getAuthHeader } from "../helper/main_helper";
import { MultiFileModel } from "../model/multifile_model";
import type { DeviceFile } from "../platform/device/device_file";
import { deviceFileFromBytes } from "../platform/device/device_file";
import { memoryPreferenceStore, setPreferenceStore } from "../platform/device/preferences";
import { setErrorHook } from "../platform/holders/error_hook";
import { httpTimeLimits } from "../platform/http/http_transport";
import { NodeXmlHttpRequest } from "../test_support/node_xml_http_request";
import {
  type CannedReply,
  headerValues,
  parseWithBusboy,
  type RecordedRequest,
  type RecordingServer,
  refusingOrigin,
  startRecordingServer,
} from "../test_support/test_http_server";
import { ApiRequest, type ApiResponse, setTokenRefusalHandler } from "./api_request";
import { overrideServiceOrigin } from "./service_address";

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(async () => {
  overrideServiceOrigin(null);
  await server.close();
});
beforeEach(() => {
  // Emptied in place rather than replaced, so the array the server records into stays the one the
  // tests read.
  server.requests.length = 0;
  server.answer = () => ({ body: "{}" });
  // `multiFileReq` takes no address, so this override is what leads it to the recording server. It
  // is set before each test because one of the failure tests points it at a refusing origin.
  overrideServiceOrigin(server.origin);
  // The store is swapped before the token is cleared, so the clearing happens with the fresh store
  // already in place.
  setPreferenceStore(memoryPreferenceStore());
  accessToken.value = "";
});

function lastRequest(): RecordedRequest {
  const request = server.requests.at(-1);
  // Stops with a plain message when nothing was sent, where reading a property of undefined would
  // hide the cause.
  if (request === undefined) throw new Error("no request reached the server");
  return request;
}

/**
 * Takes the whole rest of the header after "boundary=", so "multipart/form-data; boundary=abc"
 * gives "abc". A missing header is read as "" and throws like any other type that is not
 * multipart.
 */
function boundaryOf(request: RecordedRequest): string {
  const [contentType] = headerValues(request, "content-type");
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType ?? "")?.[1];
  if (boundary === undefined) throw new Error(`not a multipart Content-Type: ${contentType}`);
  return boundary;
}

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe("headers", () => {
  // A function, not a constant: the body of `describe` runs while tests are being collected,
  // before `beforeAll` has assigned `server`.
  const url = () => `${server.origin}/api/probe`;
  const photo = () => deviceFileFromBytes("/files/photo.jpg", bytes(1, 2, 3));

  // In `expected`, undefined means that the header must be absent. A header that a row does not
  // list is checked for duplicates but not for its value.
  it.each<{
    name: string;
    send: () => Promise<ApiResponse>;
    expected: Record<string, string | undefined>;
  }>([
    {
      name: "get with the common headers",
      send: () => ApiRequest.get({}, url()),
      expected: { accept: "application/json", "content-type": "application/json", authorization: undefined },
    },
    {
      // HTTP field values exclude trailing white space, so "Bearer " arrives as "Bearer" with nothing after it.
      name: "get with the bearer header and no token",
      send: () => ApiRequest.get(getAuthHeader(), url()),
      expected: { accept: "application/json", authorization: "Bearer" },
    },
    {
      name: "get with names in another case replacing the common ones",
      // Header names are matched without regard to case. If they were merged by exact spelling,
      // the common value and the caller's would both go out, and the check below would find two
      // values instead of one.
      send: () => ApiRequest.get({ "content-type": "text/plain", ACCEPT: "text/html" }, url()),
      expected: { accept: "text/html", "content-type": "text/plain" },
    },
    {
      name: "post without header",
      send: () => ApiRequest.post("{}", url()),
      expected: {
        accept: "application/json",
        "content-type": "application/json; charset=utf-8",
        authorization: undefined,
      },
    },
    {
      name: "post with the bearer header",
      send: () => {
        // The token is set inside `send`, not while the table is built, because `beforeEach`
        // empties it just before the test runs. It must also come before `getAuthHeader()`, which
        // reads it when called.
        accessToken.value = "token-1";
        return ApiRequest.post("{}", url(), { header: getAuthHeader() });
      },
      expected: {
        accept: "application/json",
        "content-type": "application/json; charset=utf-8",
        authorization: "Bearer token-1",
      },
    },
    {
      name: "post whose Content-Type already names a charset",
      // The counterpart of the rows above: a charset is added to a post's type when it has none,
      // but one already present must not be followed by a second.
      send: () => ApiRequest.post("{}", url(), { header: { "CONTENT-TYPE": "text/plain; charset=utf-8" } }),
      expected: { "content-type": "text/plain; charset=utf-8" },
    },
    {
      name: "fileReq with the bearer header",
      send: () => {
        accessToken.value = "token-2";
        return ApiRequest.fileReq({ a: "1" }, photo(), "photo", getAuthHeader(), url());
      },
      expected: { accept: "application/json", authorization: "Bearer token-2" },
    },
    {
      name: "fileReq keeps multipart over a caller's content-type",
      send: () => ApiRequest.fileReq({}, null, "photo", { "content-type": "application/json" }, url()),
      expected: { accept: "application/json" },
    },
    {
      name: "multiFileReq with the bearer header",
      send: () => {
        accessToken.value = "token-3";
        return ApiRequest.multiFileReq({}, [new MultiFileModel(photo(), "photo")], getAuthHeader());
      },
      expected: { accept: "application/json", authorization: "Bearer token-3" },
    },
  ])("$name", async ({ send, expected }) => {
    await send();
    const request = lastRequest();
    for (const [name, value] of Object.entries(expected)) {
      // Comparing the full list of values catches a header sent twice as well as a wrong or
      // missing one.
      expect(headerValues(request, name), name).toEqual(value === undefined ? [] : [value]);
    }
    const names = request.headers.map(([name]) => name.toLowerCase());
    // Names are lower-cased first, so "Accept" beside "accept" counts as a repeat: five headers
    // with such a pair give a set of four, and the sizes differ.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ["fileReq", () => ApiRequest.fileReq({ a: "1" }, null, "photo", {}, url())],
    ["multiFileReq", () => ApiRequest.multiFileReq({ a: "1" }, [], {})],
  ])("%s goes out as multipart with a Content-Length of the whole body", async (_, send) => {
    await send();
    const request = lastRequest();
    // The pattern limits the boundary to letters, digits, "_" and "-", characters that need no
    // quotes in the header.
    expect(headerValues(request, "content-type")[0]).toMatch(/^multipart\/form-data; boundary=[-\w]+$/);
    // The length is counted in bytes of the recorded body, closing boundary included, and turned
    // into text because header values are text.
    expect(headerValues(request, "content-length")).toEqual([String(request.body.length)]);
  });

  it("the bearer header is read at the moment of the call", () => {
    // With no token the value keeps its trailing space here, since this is the object before
    // sending. The space is lost only on the wire, as the header table above shows.
    expect(getAuthHeader()).toEqual({ Authorization: "Bearer " });
    accessToken.value = "abc";
    expect(getAuthHeader()).toEqual({ Authorization: "Bearer abc" });
  });

  it("get sends no body and post sends its text as UTF-8", async () => {
    await ApiRequest.get({}, url());
    expect(lastRequest()).toMatchObject({ method: "GET", path: "/api/probe" });
    expect(lastRequest().body.length).toBe(0);
    // "ë" takes two bytes in UTF-8, so these 14 characters travel as 15 bytes. Decoding the
    // recorded body as UTF-8 gives the same text back only if it was encoded that way.
    await ApiRequest.post('{"name":"Zoë"}', url());
    expect(lastRequest().method).toBe("POST");
    expect(lastRequest().body.toString("utf8")).toBe('{"name":"Zoë"}');
  });
});

describe("multipart body", () => {
  const url = () => `${server.origin}/api/tickets/create`;

  it("is written byte by byte as fields, then the file part", async () => {
    // The content is chosen to break if it is handled as text: 0xFF is never valid in UTF-8, and
    // 0x0D 0x0A is the same line break that separates the parts. The name sent is the last segment
    // of the path, "car.jpg".
    const file = deviceFileFromBytes("/storage/pictures/car.jpg", bytes(0x00, 0xff, 0x0d, 0x0a));
    await ApiRequest.fileReq({ subject: "Brakes", priority: "2" }, file, "attachments[0]", {}, url());
    const request = lastRequest();
    // The boundary differs from request to request, so the expected body is built around the one
    // this request declared.
    const b = boundaryOf(request);
    const expected = Buffer.concat([
      Buffer.from(
        `--${b}\r\ncontent-disposition: form-data; name="subject"\r\n\r\nBrakes\r\n` +
          `--${b}\r\ncontent-disposition: form-data; name="priority"\r\n\r\n2\r\n` +
          `--${b}\r\ncontent-type: application/octet-stream\r\n` +
          `content-disposition: form-data; name="attachments[0]"; filename="car.jpg"\r\n\r\n`,
      ),
      Buffer.from([0x00, 0xff, 0x0d, 0x0a]),
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    expect(request.body.equals(expected)).toBe(true);
  });

  it("without a file holds the fields only", async () => {
    await ApiRequest.fileReq({ message: "Thanks" }, null, "attachments[0]", {}, url());
    const b = boundaryOf(lastRequest());
    // Latin-1 maps each byte to one character, so this text comparison covers the body byte for
    // byte.
    expect(lastRequest().body.toString("latin1")).toBe(
      `--${b}\r\ncontent-disposition: form-data; name="message"\r\n\r\nThanks\r\n--${b}--\r\n`,
    );
  });

  it("marks non-ASCII fields as UTF-8 text and escapes line breaks and quotes in names", async () => {
    // Covers both rules at once. The value with non-ASCII letters gets two extra part headers,
    // while the plain "x" gets none. In the second name each quote becomes %22 and the line break
    // %0D%0A, which keeps the name from ending its own header early.
    await ApiRequest.fileReq({ name: "Zoë Åström 東京", 'say "hi"\r\nnow': "x" }, null, "f", {}, url());
    const request = lastRequest();
    const b = boundaryOf(request);
    expect(request.body.toString("utf8")).toBe(
      `--${b}\r\ncontent-disposition: form-data; name="name"\r\n` +
        "content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n\r\n" +
        `Zoë Åström 東京\r\n` +
        `--${b}\r\ncontent-disposition: form-data; name="say %22hi%22%0D%0Anow"\r\n\r\nx\r\n--${b}--\r\n`,
    );
    // A standard parser leaves the escapes in the name as they are, so a receiver sees "say
    // %22hi%22%0D%0Anow". For the part without headers of its own it reports its defaults,
    // text/plain and 7bit.
    expect(await parseWithBusboy(request)).toEqual([
      {
        name: "name",
        value: "Zoë Åström 東京",
        mimeType: "text/plain",
        transferEncoding: "binary",
      },
      { name: "say %22hi%22%0D%0Anow", value: "x", mimeType: "text/plain", transferEncoding: "7bit" },
    ]);
  });

  it("multiFileReq sends fields then every file in list order to /api/user-profile-update", async () => {
    // The second name holds a lone line feed, which goes out as the full pair: "my\nid.pdf"
    // becomes "my%0D%0Aid.pdf". The two parts must arrive in the order of this list.
    const files = [
      new MultiFileModel(deviceFileFromBytes("/a/licence.png", bytes(1, 2)), "license_photo"),
      new MultiFileModel(deviceFileFromBytes("/b/my\nid.pdf", utf8("%PDF")), "nid_photo"),
    ];
    await ApiRequest.multiFileReq({ name: "Ana", phone: "0123" }, files, {});
    const request = lastRequest();
    expect(request).toMatchObject({ method: "POST", path: "/api/user-profile-update" });
    expect(await parseWithBusboy(request)).toEqual([
      { name: "name", value: "Ana", mimeType: "text/plain", transferEncoding: "7bit" },
      { name: "phone", value: "0123", mimeType: "text/plain", transferEncoding: "7bit" },
      {
        name: "license_photo",
        fileName: "licence.png",
        mimeType: "application/octet-stream",
        transferEncoding: "7bit",
        content: Buffer.from([1, 2]),
      },
      {
        name: "nid_photo",
        fileName: "my%0D%0Aid.pdf",
        mimeType: "application/octet-stream",
        transferEncoding: "7bit",
        content: Buffer.from("%PDF"),
      },
    ]);
  });

  it("multiFileReq with no files sends the fields only", async () => {
    await ApiRequest.multiFileReq({ address: "Dhaka" }, [], {});
    expect(lastRequest().path).toBe("/api/user-profile-update");
    expect((await parseWithBusboy(lastRequest())).map((part) => part.name)).toEqual(["address"]);
  });

  it("uses a new boundary for each request", async () => {
    // Both calls have the same input, so a difference between the boundaries can come only from
    // how they are made.
    await ApiRequest.fileReq({}, null, "f", {}, url());
    await ApiRequest.fileReq({}, null, "f", {}, url());
    const [first, second] = server.requests.map(boundaryOf);
    expect(first).not.toBe(second);
  });
});

describe("reply decoding", () => {
  const url = () => `${server.origin}/api/reply`;
  // Keyed by name so that a row can give a different result for each operation, and the row's type
  // makes the compiler demand one for each key.
  const operations = {
    get: () => ApiRequest.get({}, url()),
    post: () => ApiRequest.post("{}", url()),
    fileReq: () => ApiRequest.fileReq({}, null, "f", {}, url()),
    multiFileReq: () => ApiRequest.multiFileReq({}, [], {}),
  };
  // Accepts any cause after the prefix but not an empty one, because a non-blank character must
  // follow the space.
  const failed = expect.stringMatching(/^Something went wrong \S/);

  // The operations fall into two pairs. `get` and `post` follow the named charset and fall back to
  // ISO-8859-1: "é" sent as the UTF-8 bytes C3 A9 without a charset reads as "Ã©". `fileReq` and
  // `multiFileReq` read the same bytes as "é", and fail on a lone 0xE9 even when the header says
  // latin1, since that is not valid UTF-8. Malformed UTF-8 under a utf-8 charset, and a byte above
  // 0x7F under us-ascii, fail in both pairs.
  it.each<[string, string | null, Uint8Array, Record<keyof typeof operations, unknown>]>([
    [
      "utf-8",
      "application/json; charset=utf-8",
      utf8('"Zoë"'),
      { get: '"Zoë"', post: '"Zoë"', fileReq: '"Zoë"', multiFileReq: '"Zoë"' },
    ],
    [
      "quoted upper-case UTF-8",
      'application/json; charset="UTF-8"',
      utf8("é"),
      { get: "é", post: "é", fileReq: "é", multiFileReq: "é" },
    ],
    [
      "iso-8859-1",
      "text/plain; charset=iso-8859-1",
      bytes(0xe9, 0x80),
      { get: "é\u0080", post: "é\u0080", fileReq: failed, multiFileReq: failed },
    ],
    [
      "latin1",
      "text/plain; charset=latin1",
      bytes(0xe9),
      { get: "é", post: "é", fileReq: failed, multiFileReq: failed },
    ],
    ["no charset", "application/json", utf8("é"), { get: "Ã©", post: "Ã©", fileReq: "é", multiFileReq: "é" }],
    ["no Content-Type at all", null, utf8("é"), { get: "Ã©", post: "Ã©", fileReq: "é", multiFileReq: "é" }],
    [
      "another charset (read as ISO-8859-1, not windows-1252)",
      "text/html; charset=windows-1252",
      bytes(0x80, 0x9f),
      { get: "\u0080\u009f", post: "\u0080\u009f", fileReq: failed, multiFileReq: failed },
    ],
    [
      "us-ascii",
      "text/plain; charset=us-ascii",
      utf8("ok"),
      { get: "ok", post: "ok", fileReq: "ok", multiFileReq: "ok" },
    ],
    [
      "us-ascii with a byte above 0x7F",
      "text/plain; charset=us-ascii",
      bytes(0x6f, 0xe9),
      { get: failed, post: failed, fileReq: failed, multiFileReq: failed },
    ],
    [
      "invalid utf-8",
      "application/json; charset=utf-8",
      bytes(0x7b, 0xff, 0x7d),
      { get: failed, post: failed, fileReq: failed, multiFileReq: failed },
    ],
  ])("%s", async (_, contentType, body, expected) => {
    // For null the header is left out altogether, which is a different case from sending an empty
    // one.
    const headers: Record<string, string> = contentType === null ? {} : { "Content-Type": contentType };
    server.answer = () => ({ headers, body });
    for (const [name, send] of Object.entries(operations)) {
      const key = name as keyof typeof operations;
      expect((await send()).body, name).toEqual(expected[key]);
    }
  });

  it("names the invalid byte of a US-ASCII reply", async () => {
    server.answer = () => ({
      headers: { "Content-Type": "text/plain; charset=us-ascii" },
      body: bytes(0xe9),
    });
    // The offset counts from zero, so the first byte of the reply is at offset 0.
    expect((await operations.get()).body).toBe("Something went wrong invalid US-ASCII byte 0xE9 at offset 0");
  });

  it.each(Object.entries(operations))("%s returns a 500 HTML reply as its text", async (_, send) => {
    const html = "<html><body><h1>Server Error</h1></body></html>";
    server.answer = () => ({
      status: 500,
      headers: { "Content-Type": "text/html; charset=UTF-8" },
      body: html,
    });
    // An error status alone does not produce the failure text: the caller gets the server's own
    // page and cannot tell from `body` which status came with it.
    expect((await send()).body).toBe(html);
  });
});

describe("failures", () => {
  let refused: string;
  beforeAll(async () => {
    refused = await refusingOrigin();
  });

  it.each<[string, () => Promise<ApiResponse>]>([
    ["get", () => ApiRequest.get({}, `${refused}/api/user`)],
    ["post", () => ApiRequest.post("{}", `${refused}/api/login`)],
    ["fileReq", () => ApiRequest.fileReq({ a: "1" }, null, "f", {}, `${refused}/api/tickets/create`)],
    [
      "multiFileReq",
      () => {
        // This operation builds its address from the service origin, so the origin itself has to
        // refuse. The outer `beforeEach` points it back at the recording server for the next test.
        overrideServiceOrigin(refused);
        return ApiRequest.multiFileReq({ a: "1" }, [], {});
      },
    ],
  ])("%s to a refused connection yields the failure text with its cause", async (_, send) => {
    // The port is read from the refusing origin because it is part of the expected message, whose
    // brackets hold the cause behind the general "fetch failed".
    const port = new URL(refused).port;
    expect((await send()).body).toBe(
      `Something went wrong fetch failed (connect ECONNREFUSED 127.0.0.1:${port})`,
    );
  });

  it("a malformed address yields the failure text", async () => {
    // The awaited calls resolve even though no request could be built, so a caller needs no
    // `catch` for a bad address.
    expect((await ApiRequest.get({}, "not an address")).body).toBe("Something went wrong Invalid URL");
    expect((await ApiRequest.post("{}", "http://")).body).toBe("Something went wrong Invalid URL");
  });

  it("a file that cannot be read yields the failure text and sends nothing", async () => {
    const unreadable: DeviceFile = {
      path: "/gone/photo.jpg",
      // Both ways of reading the file fail with the same message, so the expected text does not
      // depend on which is asked first.
      size: () => Promise.reject(new Error("file not found: /gone/photo.jpg")),
      bytes: () => Promise.reject(new Error("file not found: /gone/photo.jpg")),
    };
    const reply = await ApiRequest.fileReq({}, unreadable, "photo", {}, `${server.origin}/api/x`);
    expect(reply.body).toBe("Something went wrong file not found: /gone/photo.jpg");
    // The failure has to come before anything is sent, so that the server does not receive a form
    // without its file.
    expect(server.requests).toEqual([]);
  });
});

describe("ApiRequest time limits", () => {
  // A copy taken before any test runs, because the tests change the shared object in place.
  // `Object.assign` writes the values back into that same object, the one the transport module
  // exports.
  const limits = { ...httpTimeLimits };
  afterEach(() => Object.assign(httpTimeLimits, limits));

  /** Answers each request `afterMs` later; the replies still on their way when the test ends are let go. */
  function replyingAfter(afterMs: number) {
    // A path is added when the delay is over, not when the request arrives, so an empty list means
    // that no reply had been sent yet.
    const answered: string[] = [];
    server.answer = (request) =>
      new Promise((resolve) =>
        setTimeout(() => {
          answered.push(request.path);
          resolve({ headers: { "Content-Type": "application/json" }, body: '{"status":true}' });
        }, afterMs),
      );
    return answered;
  }

  const file = deviceFileFromBytes("/photos/car.jpg", bytes(1, 2, 3));
  it.each([
    ["get", () => ApiRequest.get(getAuthHeader(), `${server.origin}/api/user`)],
    ["post", () => ApiRequest.post("{}", `${server.origin}/api/login`)],
    ["fileReq", () => ApiRequest.fileReq({ a: "1" }, file, "car_photos[0]", {}, `${server.origin}/api/up`)],
    ["multiFileReq", () => ApiRequest.multiFileReq({ a: "1" }, [new MultiFileModel(file, "photo")], {})],
  ])(
    "%s gives up when the reply is later than its limit, and hands back the failure text",
    async (_name, send) => {
      // Both limits are lowered because the rows cover plain requests as well as uploads.
      Object.assign(httpTimeLimits, { replyMs: 150, uploadIdleMs: 150 });
      const answered = replyingAfter(2_000);
      const started = performance.now();
      const response = await send();
      expect(response.body).toMatch(/^Something went wrong No reply within/);
      // The bound lies between the limit of 150 ms and the reply at 2,000 ms, so passing shows
      // that the limit ended the wait and not the reply.
      expect(performance.now() - started).toBeLessThan(1_500);
      expect(answered).toEqual([]);
    },
  );

  describe("a reply that arrives a byte at a time", () => {
    // 21 bytes long: at one byte every 50 ms it takes about a second, well past three limits of
    // 300 ms, although no single gap comes near the limit.
    const body = '{"status":true,"x":1}';
    afterEach(() => vi.unstubAllGlobals());
    const sendings: [string, () => Promise<ApiResponse>][] = [
      ["get (by fetch)", () => ApiRequest.get({}, `${server.origin}/api/user`)],
      [
        "post (by XMLHttpRequest)",
        () => {
          vi.stubGlobal("XMLHttpRequest", NodeXmlHttpRequest);
          return ApiRequest.post("{}", `${server.origin}/api/login`);
        },
      ],
    ];

    it.each(sendings)(
      "%s is read whole, however long it takes in all, while no stretch without a byte is as long as the limit",
      async (_name, send) => {
        Object.assign(httpTimeLimits, { replyMs: 300, uploadIdleMs: 300 });
        server.answer = () => ({ body, trickle: { everyMs: 50 } });
        const started = performance.now();
        expect((await send()).body).toBe(body);
        // Lasting longer than three limits proves that the limit is counted from the latest byte
        // and not from the start of the request.
        expect(performance.now() - started).toBeGreaterThan(3 * 300);
      },
    );

    it.each(sendings)("%s gives up once the bytes stop for as long as the limit", async (_name, send) => {
      Object.assign(httpTimeLimits, { replyMs: 300, uploadIdleMs: 300 });
      // The first bytes come 20 ms apart, far inside the limit, so what ends this request is the
      // silence after them.
      server.answer = () => ({ body, trickle: { everyMs: 20, stopAfter: 5 } });
      expect((await send()).body).toMatch(/^Something went wrong No reply within/);
    });
  });

  it("a reply within the limit comes back as it is", async () => {
    Object.assign(httpTimeLimits, { replyMs: 1_000, uploadIdleMs: 1_000 });
    replyingAfter(20);
    expect((await ApiRequest.post("{}", `${server.origin}/api/login`)).body).toBe('{"status":true}');
    expect((await ApiRequest.multiFileReq({}, [], {})).body).toBe('{"status":true}');
  });

  it("a request the page sent at start is held to the same limit and is not asked for again", async () => {
    Object.assign(httpTimeLimits, { replyMs: 150, uploadIdleMs: 150 });
    // The server would answer after only 20 ms, so a second request sent in place of the stuck one
    // would succeed and show up in this list.
    const answered = replyingAfter(20);
    const page = { Capacitor: undefined };
    // Runs the start script as a page would, with parameters that take the place of the browser's
    // globals. The `fetch` given to it never settles, so nothing but the time limit can end the
    // wait. The stored token is the one sent in the header below.
    new Function("window", "localStorage", "location", "fetch", earlyStartScript(server.origin))(
      page,
      { getItem: () => JSON.stringify("7|a") },
      { origin: server.origin },
      () => new Promise(() => {}),
    );
    // The script leaves its hand-over function on the `page` object, so it has to be copied to the
    // real global scope for the request below to find it.
    vi.stubGlobal("__takeEarlyReply", (page as { __takeEarlyReply?: unknown }).__takeEarlyReply);
    try {
      const started = performance.now();
      const response = await ApiRequest.get({ Authorization: "Bearer 7|a" }, `${server.origin}/api/user`);
      expect(response.body).toMatch(/^Something went wrong No reply within/);
      expect(performance.now() - started).toBeLessThan(1_500);
      expect(answered).toEqual([]);
      // a later one asks the server
      expect((await ApiRequest.get({ Authorization: "Bearer 7|a" }, `${server.origin}/api/user`)).body).toBe(
        '{"status":true}',
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it("an aborted request fails at once with the failure text", async () => {
    replyingAfter(2_000);
    const controller = new AbortController();
    // Deliberately not awaited yet: the abort has to come while the request is pending, and the
    // reply is two seconds away. The message of the abort reason then becomes the cause in the
    // failure text.
    const sent = ApiRequest.get({}, `${server.origin}/api/user`, { signal: controller.signal });
    controller.abort(new Error("Cancelled by the driver"));
    expect((await sent).body).toBe("Something went wrong Cancelled by the driver");
  });
});

describe("replies that refuse the token", () => {
  const url = () => `${server.origin}/api/driver/completed-trip`;
  const withToken = { Authorization: "Bearer 7|token" };
  const operations: [string, (headers: Record<string, string>) => Promise<ApiResponse>][] = [
    ["get", (headers) => ApiRequest.get(headers, url())],
    ["post", (headers) => ApiRequest.post("{}", url(), { header: headers })],
    ["fileReq", (headers) => ApiRequest.fileReq({}, null, "f", headers, url())],
    ["multiFileReq", (headers) => ApiRequest.multiFileReq({}, [], headers)],
  ];
  let told: string[];
  beforeEach(() => {
    told = [];
    setTokenRefusalHandler((token) => told.push(token));
  });
  // The handler is shared by the whole module, so one that does nothing replaces it and later
  // tests no longer write to `told`.
  afterEach(() => setTokenRefusalHandler(() => {}));

  // A refusal is recognised in two ways: status 401 by itself, even with a body that is not JSON,
  // or a body with status false and the message "Unauthenticated." at its top level. The same word
  // beside status true or deeper in the data does not count, nor does a 403. The handler gets the
  // token without "Bearer ".
  it.each<[string, CannedReply, string[]]>([
    ["HTTP 401, whatever its body", { status: 401, body: "<h1>401</h1>" }, ["7|token"]],
    [
      '"Unauthenticated." with HTTP 200',
      { body: '{"status":false,"message":"Unauthenticated."}' },
      ["7|token"],
    ],
    ['"Unauthenticated." with status true', { body: '{"status":true,"message":"Unauthenticated."}' }, []],
    ["the word inside a list", { body: '{"status":true,"data":[{"note":"Unauthenticated."}]}' }, []],
    ["HTTP 403", { status: 403, body: '{"status":false,"message":"Forbidden."}' }, []],
  ])("%s tells the handler %j", async (_case, reply, expected) => {
    server.answer = () => reply;
    for (const [name, send] of operations) {
      // Emptied for each operation, so the comparison also fails if one reply is reported twice.
      told = [];
      const response = await send(withToken);
      expect(told, name).toEqual(expected);
      // the reply goes back to the caller as it came
      expect(response.body, name).toBe(String(reply.body));
    }
  });

  it("a request without a token is never reported", async () => {
    server.answer = () => ({ status: 401, body: '{"message":"Unauthenticated."}' });
    // With an empty token `getAuthHeader()` still yields a "Bearer " header, so the two sends
    // below cover a header without a token and no header at all. Neither may be reported, although
    // the reply is a 401.
    accessToken.value = "";
    for (const [name, send] of operations) {
      await send(getAuthHeader());
      await send({});
      expect(told, name).toEqual([]);
    }
  });

  it("a handler that fails is reported and the reply still comes back", async () => {
    const reported: string[] = [];
    // Keeps only the place name passed to the hook, which tells that the error came from the
    // refusal handler and not from the request.
    setErrorHook((_error, where) => reported.push(where));
    setTokenRefusalHandler(() => {
      throw new Error("no screen to show");
    });
    server.answer = () => ({ status: 401, body: "{}" });
    // The handler's error must not turn into a failure text: the caller still gets the server's
    // "{}".
    expect((await ApiRequest.get(withToken, url())).body).toBe("{}");
    expect(reported).toEqual(["token refusal"]);
    // The error hook is shared too, so it is replaced by one that does nothing once the check is
    // done.
    setErrorHook(() => {});
  });
});
