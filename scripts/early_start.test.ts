/*
 * Runs the text that earlyStartScript builds and checks what it does. new Function turns the text
 * into code whose window, localStorage, location and fetch are parameters, so plain objects stand
 * in for a browser. runPage plays one page start and returns the requests sent, in order, plus a
 * take function that asks the script for an early reply. Each start gets a window of its own, so
 * replies queued in one test can't reach another.
 */
import { describe, expect, it, vi } from "vitest";
import { httpTimeLimits } from "../src/platform/http/http_transport";
import { TripKinds } from "../src/repositories/trip_repository";
import { cspScriptHash, dashboardPaths, earlyStartScript } from "./early_start";

describe("cspScriptHash", () => {
  it("is the base64 SHA-256 of the script's text, as a policy source", () => {
    expect(cspScriptHash("")).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    // The origin is written into the script's text, so another origin gives another hash, and a
    // policy holding the first would not let the second script run.
    expect(cspScriptHash(earlyStartScript(""))).not.toBe(
      cspScriptHash(earlyStartScript("https://a.example")),
    );
  });
});

describe("dashboardPaths", () => {
  it("are the profile and the trip lists the dashboard asks for", () => {
    // toEqual compares order too, so a kind added to or moved within TripKinds fails here until
    // the literal list in dashboardPaths follows.
    expect(dashboardPaths).toEqual([
      "/driver/user-profile",
      ...Object.values(TripKinds).map((kind) => `/driver/${kind}`),
    ]);
  });
});

describe("earlyStartScript", () => {
  type Take = (url: string, headers: [string, string][]) => Promise<{ body: Uint8Array }> | undefined;

  /**
   * Runs the page's lines with `stored` under the token's key; the user reply is `userReply`, every other
   * reply names its address.
   */
  async function runPage(origin: string, stored: string | null, userReply = "{}") {
    const asked: { url: string; authorization: string }[] = [];
    const fetch = async (url: string, init: { headers: Record<string, string> }) => {
      asked.push({ url, authorization: init.headers.Authorization ?? "" });
      // Every reply but the user's has its own address as body, so a test can tell from the text
      // which request was answered.
      return new Response(url.endsWith("/api/user") ? userReply : url);
    };
    const window: { __takeEarlyReply?: Take } = {};
    // The window has no Capacitor, so the script takes its web path instead of returning at once.
    new Function("window", "localStorage", "location", "fetch", earlyStartScript(origin))(
      window,
      { getItem: () => stored },
      { origin: "http://page.example" },
      fetch,
    );
    // the dashboard's requests leave once the user reply has been read
    await new Promise((resolve) => setTimeout(resolve, 10));
    const take = async (url: string, headers: [string, string][]) => {
      const reply = await window.__takeEarlyReply?.(url, headers);
      return reply === undefined ? undefined : new TextDecoder().decode(reply.body);
    };
    return { asked, take };
  }

  it.each([
    ["", "http://page.example/api/user"],
    ["https://service.example/", "https://service.example/api/user"],
  ])("with the service origin %j and no token asks only %s", async (origin, address) => {
    // The reply carries an id, yet nothing follows: without a token the script returns before it
    // reads the user reply.
    const { asked } = await runPage(origin, null, '{"id": 7}');
    expect(asked).toEqual([{ url: address, authorization: "Bearer " }]);
  });

  const dashboard = [
    "/api/driver/user-profile",
    "/api/driver/all-booking-list-view",
    "/api/driver/completed-trip",
    "/api/driver/pending-trip",
    "/api/driver/cancelled-trip",
  ];

  it.each([
    ["an id", '{"id": 7, "name": "Rahim"}', dashboard],
    ["no id (the token is refused)", '{"message": "Unauthenticated."}', []],
    ["an id that is not an integer", '{"id": "7"}', []],
    ["a text that is not JSON", "<h1>Bad gateway</h1>", []],
  ])("with a token, the user and the profile; a user reply with %s then asks %j", async (_, reply, then) => {
    // The token is stored as JSON text. A bare 7|token would make JSON.parse throw, and the script
    // would go on as if there were none.
    const { asked } = await runPage("", JSON.stringify("7|token"), reply);
    // The first two leave without waiting for the user reply. With an id the profile is therefore
    // asked twice, seven requests in all.
    const paths = ["/api/user", "/api/driver/user-profile", ...then];
    expect(asked).toEqual(
      paths.map((path) => ({ url: `http://page.example${path}`, authorization: "Bearer 7|token" })),
    );
  });

  const headers = (token: string): [string, string][] => [
    ["Accept", "application/json"],
    ["Content-Type", "application/json"],
    ["Authorization", `Bearer ${token}`],
  ];
  const profile = "http://page.example/api/driver/user-profile";

  it("hands each reply out once, in the order sent, and only for the same address and headers", async () => {
    const { take } = await runPage("", JSON.stringify("7|token"), '{"id": 7}');
    // These four misses must not use up a reply, since the takes below still expect both profile
    // replies and the user's.
    expect(await take(profile, headers("8|other"))).toBeUndefined();
    expect(await take(profile, [...headers("7|token"), ["X-Extra", "1"]])).toBeUndefined();
    expect(await take(profile, headers("7|token").slice(1))).toBeUndefined();
    expect(await take("http://page.example/api/driver/user", headers("7|token"))).toBeUndefined();
    // names in any case, in any order
    const reordered = headers("7|token")
      .reverse()
      .map(([name, value]): [string, string] => [name.toLowerCase(), value]);
    expect(await take(profile, reordered)).toBe(profile);
    expect(await take(profile, headers("7|token"))).toBe(profile);
    // Two profile replies were queued, one sent beside the user request and one with the
    // dashboard, so the third take finds none.
    expect(await take(profile, headers("7|token"))).toBeUndefined();
    expect(await take("http://page.example/api/user", headers("7|token"))).toBe('{"id": 7}');
    expect(await take("http://page.example/api/user", headers("7|token"))).toBeUndefined();
  });

  it("hands out nothing older than a request may wait", async () => {
    const { take } = await runPage("", JSON.stringify("7|token"), '{"id": 7}');
    const now = Date.now();
    // Set only after runPage, so the requests keep their real send times and appear at least
    // replyMs plus one second old.
    const clock = vi.spyOn(Date, "now").mockReturnValue(now + httpTimeLimits.replyMs + 1_000);
    try {
      expect(await take("http://page.example/api/user", headers("7|token"))).toBeUndefined();
    } finally {
      // Without this, later tests would run with a frozen Date.now.
      clock.mockRestore();
    }
  });

  it.each([
    ["with a token, the code after sign-in", JSON.stringify("7|token"), [["modulepreload", "/piece.js", ""]]],
    [
      "without one, the sign-in screen's pictures",
      null,
      [["preload", "/bg.png", "(prefers-color-scheme: dark)"]],
    ],
  ])("fetches beside the start-up script %s", async (_, stored, links) => {
    const appended: string[][] = [];
    // The script sets media only for pictures, so the empty string here is what the modulepreload
    // case expects.
    const link = { rel: "", href: "", as: "", media: "" };
    const document = {
      createElement: () => ({ ...link }),
      head: { appendChild: (added: typeof link) => appended.push([added.rel, added.href, added.media]) },
    };
    const script = earlyStartScript("", {
      pieceAddress: "/piece.js",
      signInPictures: [{ href: "/bg.png", media: "(prefers-color-scheme: dark)" }],
    });
    new Function("window", "localStorage", "location", "fetch", "document", script)(
      {},
      { getItem: () => stored },
      { origin: "http://page.example" },
      async () => new Response("{}"),
      document,
    );
    // No wait is needed: the links are added while the script itself runs, before any reply is
    // read.
    expect(appended).toEqual(links);
  });
});
