/*
 * Runs the session operations of `Auth` against a local HTTP server that records each request and
 * answers with canned replies. Requests go out through the real request layer, pointed at that
 * server by the origin override, and the outcome is read from `SystemData`, the preference store
 * and the error hook. These are shared by the whole module, so they are set back before each test
 * and the tests must not run side by side. One group also runs the page's inline start script, to
 * check that the request it sends ahead is used once and only for the same token.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { earlyStartScript } from "../../scripts/early_start";
import { ProfileData } from "../model/customer_profile_response";
import { JsonDecodingError } from "../model/json_reader";
import { UserData } from "../model/registration_response";
import { UserResponse } from "../model/user_response";
import { PersistedText } from "../platform/device/persisted_value";
import { memoryPreferenceStore, setPreferenceStore } from "../platform/device/preferences";
import { setErrorHook } from "../platform/holders/error_hook";
import { overrideServiceOrigin } from "../qel_norvik/service_address";
import {
  type CannedReply,
  headerValues,
  type RecordedRequest,
  type RecordingServer,
  refusingOrigin,
  startRecordingServer,
} from "../test_support/test_http_server";
import { accessToken } from "./access_token";
import { Auth } from "./auth";
import { SystemData } from "./system_data";

const json = (body: unknown): CannedReply => ({
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(body),
});

let server: RecordingServer;
/**
 * A fresh in-memory store for each test; what the token persists is read from its `entries`.
 */
let store: ReturnType<typeof memoryPreferenceStore>;
/**
 * Looked up by path when a request arrives, so a test can swap a reply between two calls. A path
 * with no entry is answered with 404.
 */
let replies: Record<string, CannedReply>;
/**
 * The `where` label of each error given to the error hook, which shows that a background failure
 * was reported and by whom.
 */
let reported: string[];

beforeAll(async () => {
  server = await startRecordingServer(
    (request) => replies[request.path] ?? { status: 404, body: "Not Found" },
  );
});
afterAll(async () => {
  overrideServiceOrigin(null);
  await server.close();
});
beforeEach(async () => {
  server.requests.length = 0;
  reported = [];
  setErrorHook((_, where) => reported.push(where));
  // By default both endpoints answer as they would without a session: the user reply has no id and
  // the profile reply has no data.
  replies = {
    "/api/user": json({ message: "Unauthenticated." }),
    "/api/driver/user-profile": json({ status: false, message: "Unauthenticated." }),
  };
  overrideServiceOrigin(server.origin);
  store = memoryPreferenceStore();
  setPreferenceStore(store);
  // Setting the token writes to the store, so the write is awaited and then wiped. Left pending,
  // it could land during the test and pass for something the test stored.
  accessToken.value = "";
  await accessToken.flushed();
  store.entries.clear();
  Object.assign(SystemData, { user: null, userProfileData: null, isLoggedIn: false });
});

/**
 * Gives the first request to the path and throws when there is none, so a missing request fails by
 * name and not as an undefined value further on.
 */
function requestTo(path: string): RecordedRequest {
  const request = server.requests.find((candidate) => candidate.path === path);
  if (request === undefined) throw new Error(`no request to ${path}`);
  return request;
}

const profileReply = {
  status: true,
  message: "Driver profile",
  data: { id: 9, name: "Rahim", status: 0, driver_transport_detail: { id: 4, name: "Axio" } },
};

describe("Auth.getUserData", () => {
  it("with no token sends a bearer header with nothing after it; a reply without id leaves the flag false", async () => {
    replies["/api/driver/user-profile"] = json(profileReply);
    await Auth.getUserData();
    // `getUserData` does not wait for the profile fetch it starts, so the profile has to be polled
    // for.
    await vi.waitFor(() => expect(SystemData.userProfileData).not.toBeNull());
    for (const path of ["/api/user", "/api/driver/user-profile"]) {
      const request = requestTo(path);
      expect(request.method).toBe("GET");
      // HTTP drops the trailing blank of "Bearer ": nothing follows the scheme.
      expect(headerValues(request, "authorization"), path).toEqual(["Bearer"]);
      expect(headerValues(request, "accept"), path).toEqual(["application/json"]);
    }
    expect(SystemData.user).toBeInstanceOf(UserResponse);
    // Were no user stored, the fallback `{ none: 1 }` would fail this check, whereas `every` on an
    // empty list would pass it.
    expect(Object.values(SystemData.user?.toJson() ?? { none: 1 }).every((value) => value === null)).toBe(
      true,
    );
    expect(SystemData.isLoggedIn).toBe(false);
  });

  it("with an accepted token stores the user, signs in and fills the profile", async () => {
    accessToken.value = "7|token";
    replies["/api/user"] = json({ id: 7, name: "Rahim", created_at: "2024-01-02T03:04:05.000000Z" });
    replies["/api/driver/user-profile"] = json(profileReply);
    await Auth.getUserData();
    expect(headerValues(requestTo("/api/user"), "authorization")).toEqual(["Bearer 7|token"]);
    expect(SystemData.user).toMatchObject({ id: 7, name: "Rahim" });
    expect(SystemData.isLoggedIn).toBe(true);
    await vi.waitFor(() => expect(SystemData.userProfileData).toMatchObject({ id: 9, name: "Rahim" }));
    expect(headerValues(requestTo("/api/driver/user-profile"), "authorization")).toEqual(["Bearer 7|token"]);
  });

  // Both fetches remember "7|token" when they start; `clean` then empties the token, so the
  // comparison made after each reply fails and nothing is stored.
  it("drops the user and profile replies of a session that ended while they were in flight", async () => {
    accessToken.value = "7|token";
    replies["/api/user"] = json({ id: 7, name: "Rahim" });
    replies["/api/driver/user-profile"] = json(profileReply);
    const fetching = Auth.getUserData();
    const profileFetch = Auth.getProfileData();
    Auth.clean();
    await Promise.all([fetching, profileFetch]);
    // Three requests: the user, the profile fetch that `getUserData` starts by itself, and the
    // profile fetch called here.
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    // The profile fetch started in the background is awaited by neither promise above. This pause
    // gives its reply time to arrive, so that a wrong late write would be seen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(SystemData).toMatchObject({ user: null, userProfileData: null, isLoggedIn: false });
  });

  // The default user reply has no id. `getUserData` can raise the flag but does not lower it; only
  // signing out does that.
  it("keeps the flag when a later reply has no id", async () => {
    SystemData.isLoggedIn = true;
    replies["/api/driver/user-profile"] = json(profileReply);
    await Auth.getUserData();
    expect(SystemData.isLoggedIn).toBe(true);
    expect(SystemData.user?.id).toBeNull();
    await vi.waitFor(() => expect(SystemData.userProfileData).not.toBeNull());
  });

  it.each<[string, () => Promise<void>]>([
    [
      "a refused connection",
      async () => {
        // The override lasts until the next `beforeEach` points requests at the recording server
        // again.
        overrideServiceOrigin(await refusingOrigin());
      },
    ],
    [
      "a 500 HTML reply",
      async () => {
        replies["/api/user"] = {
          status: 500,
          headers: { "Content-Type": "text/html" },
          body: "<h1>Error</h1>",
        };
        replies["/api/driver/user-profile"] = replies["/api/user"];
      },
    ],
    [
      "an id that is text",
      async () => {
        // The id is the text "7" and not a number, which does not decode. The profile gets a text
        // `status` as well, because the test expects both fetches to fail.
        replies["/api/user"] = json({ id: "7" });
        replies["/api/driver/user-profile"] = json({ status: "1" });
      },
    ],
  ])("fails on %s and leaves the session unchanged", async (_, arrange) => {
    // Starts from a filled, signed-in session, so that a failure which cleared or half replaced it
    // would show.
    const before = {
      user: new UserResponse({ id: 1 }),
      userProfileData: new ProfileData({ id: 2 }),
      isLoggedIn: true,
    };
    Object.assign(SystemData, before);
    await arrange();
    // All the cases, the refused connection included, must end in the same error type.
    await expect(Auth.getUserData()).rejects.toBeInstanceOf(JsonDecodingError);
    // The profile fetch it started fails too, and is reported rather than left unhandled.
    await vi.waitFor(() => expect(reported).toEqual(["Auth.getProfileData"]));
    expect({ ...SystemData }).toEqual(before);
  });
});

describe("Auth.getUserData at start, with the user request the page sent", () => {
  /** Runs the page's inline lines as index.html does, with `stored` kept under the token's key. */
  function sendFromThePage(stored: string | null, window: object = globalThis) {
    // Only the prefixed key gives the stored value. A script that read another key would get null
    // and send an empty bearer.
    const localStorage = {
      getItem: (key: string) => (key === "CapacitorStorage.access_token" ? stored : null),
    };
    // The parameters hide the globals of the same names, so the script sees the objects passed
    // here. With `window` left at `globalThis`, what it sets there is where the request layer can
    // find it.
    new Function("window", "localStorage", "location", earlyStartScript(""))(window, localStorage, {
      origin: server.origin,
    });
  }
  const userRequests = () => server.requests.filter((request) => request.path === "/api/user");
  // A reply that a test left untaken would otherwise be handed to the next test's first user
  // request.
  afterEach(() => {
    (globalThis as { __takeEarlyReply?: unknown }).__takeEarlyReply = undefined;
  });

  it("takes the page's reply: one request, with the request layer's headers, and the user is stored", async () => {
    accessToken.value = "7|token";
    replies["/api/user"] = json({ id: 7, name: "Rahim" });
    sendFromThePage(JSON.stringify("7|token"));
    await Auth.getUserData();
    // One request in all means that `getUserData` used the page's reply and sent none of its own.
    expect(userRequests()).toHaveLength(1);
    const [sent] = userRequests();
    if (sent === undefined) throw new Error("no user request");
    expect(["accept", "content-type", "authorization"].map((name) => headerValues(sent, name))).toEqual([
      ["application/json"],
      ["application/json"],
      ["Bearer 7|token"],
    ]);
    expect(SystemData.user).toMatchObject({ id: 7, name: "Rahim" });
    expect(SystemData.isLoggedIn).toBe(true);
    // a later fetch of the user asks again
    await Auth.getUserData();
    expect(userRequests()).toHaveLength(2);
  });

  // "7|token" is not valid JSON, and "7" parses to a number. Both are treated like an absent
  // token. The current token is empty too, so the page's request matches and stays the only one.
  it.each<[string, string | null]>([
    ["no stored token", null],
    ["a stored value that is not JSON", "7|token"],
    ["a stored value that is not text", "7"],
  ])("with %s the page asks with an empty bearer", async (_, stored) => {
    sendFromThePage(stored);
    await Auth.getUserData();
    expect(userRequests().map((request) => headerValues(request, "authorization"))).toEqual([["Bearer"]]);
  });

  // The page sent "6|old" while the session holds "7|token". Its reply may belong to another
  // session, so it is passed over and a second request goes out with the current token.
  it("asks again when the token is not the one the page sent", async () => {
    accessToken.value = "7|token";
    sendFromThePage(JSON.stringify("6|old"));
    await Auth.getUserData();
    expect(userRequests().map((request) => headerValues(request, "authorization"))).toEqual([
      ["Bearer 6|old"],
      ["Bearer 7|token"],
    ]);
  });

  // The token is empty on both sides, so the page's reply is taken. The single request shows that
  // a reply which cannot be decoded is not followed by another try.
  it("a reply of the page's that is not JSON takes the failure path and leaves the session unchanged", async () => {
    replies["/api/user"] = { status: 502, headers: { "Content-Type": "text/html" }, body: "<h1>Bad</h1>" };
    sendFromThePage(null);
    await expect(Auth.getUserData()).rejects.toBeInstanceOf(JsonDecodingError);
    expect(userRequests()).toHaveLength(1);
    expect(SystemData).toMatchObject({ user: null, isLoggedIn: false });
  });

  // The script gets its own window object, so the missing `__takeEarlyReply` can be checked on it.
  // The one request counted comes from `getUserData` itself.
  it("in a native shell the page sends nothing and the user is fetched as before", async () => {
    const shell = { Capacitor: { isNativePlatform: () => true } };
    sendFromThePage(JSON.stringify("7|token"), shell);
    expect(shell).not.toHaveProperty("__takeEarlyReply");
    await Auth.getUserData();
    expect(userRequests()).toHaveLength(1);
  });
});

describe("Auth.getProfileData", () => {
  // The second reply has no `data`, which clears the profile stored by the first; a valid reply
  // without a profile is not a failure.
  it("stores the reply's profile, or none when the reply has none", async () => {
    replies["/api/driver/user-profile"] = json(profileReply);
    await Auth.getProfileData();
    expect(SystemData.userProfileData?.driverTransportDetail?.name).toBe("Axio");
    replies["/api/driver/user-profile"] = json({ status: true, message: "No profile" });
    await Auth.getProfileData();
    expect(SystemData.userProfileData).toBeNull();
  });

  it("writes the reply as a debug line without the token or any password", async () => {
    accessToken.value = "7|secret-token";
    // Secrets sit in two places: under a key named `password`, hidden whole, and inside a longer
    // text, where only the token is replaced and "token " stays.
    replies["/api/driver/user-profile"] = json({
      ...profileReply,
      data: { ...profileReply.data, documents: { password: "hunter2", note: "token 7|secret-token" } },
    });
    // Captures the debug line and keeps it off the console. The `finally` restores the console
    // even when an expectation fails.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      await Auth.getProfileData();
      const lines = log.mock.calls.map((call) => call.join(" "));
      const line = lines.find((text) => text.includes('"Driver profile"'));
      expect(line).toBeDefined();
      expect(line).not.toContain("hunter2");
      expect(line).not.toContain("secret-token");
      expect(JSON.parse(line ?? "").data.documents).toEqual({ password: "[hidden]", note: "token [hidden]" });
    } finally {
      log.mockRestore();
    }
  });

  // The outer `status` is valid and the one inside `data` is text, so the error must name the full
  // path, "data.status". `toBe` checks that the very same profile object is still held.
  it('fails on a "status" that is text and keeps the previous profile', async () => {
    const previous = new ProfileData({ id: 2 });
    SystemData.userProfileData = previous;
    replies["/api/driver/user-profile"] = json({ status: true, data: { status: "1" } });
    await expect(Auth.getProfileData()).rejects.toThrow('"data.status"');
    expect(SystemData.userProfileData).toBe(previous);
  });
});

describe("Auth.update and Auth.clean", () => {
  // The columns are the record, the flag before, the text stored and the flag after. The store
  // keeps JSON, so 9|new is stored with its quotes and an empty token as two quotes. A record
  // without a token replaces the old token but leaves the flag as it was.
  it.each<[string, UserData | null, boolean, string | undefined, boolean]>([
    ["a record with a token", new UserData({ token: "9|new" }), false, '"9|new"', true],
    ["a record without token", new UserData({ name: "A" }), false, '""', false],
    ["a record without token after sign-in", new UserData({ token: null }), true, '""', true],
    ["no record", null, false, undefined, false],
  ])("update with %s", async (_, record, signedInBefore, stored, signedInAfter) => {
    // The old token is written out and wiped first, so an undefined entry afterwards proves that
    // `update(null)` wrote nothing.
    accessToken.value = "old";
    await accessToken.flushed();
    store.entries.clear();
    SystemData.isLoggedIn = signedInBefore;
    Auth.update(record);
    await accessToken.flushed();
    expect(store.entries.get("access_token")).toBe(stored);
    expect(SystemData.isLoggedIn).toBe(signedInAfter);
  });

  it("clean forgets the user and the profile and stores the JSON form of the empty token", async () => {
    accessToken.value = "9|new";
    const profile = new ProfileData({ id: 2 });
    Object.assign(SystemData, {
      user: new UserResponse({ id: 1 }),
      userProfileData: profile,
      isLoggedIn: true,
    });
    Auth.clean();
    await accessToken.flushed();
    expect(store.entries.get("access_token")).toBe('""');
    expect(SystemData).toMatchObject({ user: null, userProfileData: null, isLoggedIn: false });
    // Loads the entry as the next start would. The default "unset" differs from the empty token,
    // so reading "" proves that the stored value was used.
    const nextStart = new PersistedText("access_token", "unset");
    await nextStart.load();
    expect(nextStart.value).toBe("");
  });
});
