/*
 * Checks which copies can still be read as the session, the clock and the store change. A memory
 * store and a mocked `Date.now` take the phone's place, and assigning `accessToken.value` plays a
 * sign-in or sign-out, which also queues a clean-up in `KeptCopies`. Store work runs in one queue,
 * so many tests start a `keep` without awaiting it and let the next awaited read wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sha256Hex } from "../platform/device/digest";
import { type KeptCopyStore, setKeptCopyStore } from "../platform/device/kept_copy_store";
import { memoryKeptCopyStore } from "../test_support/memory_kept_copy_store";
import { accessToken, currentSession } from "./access_token";
import { KeptCopies, keptForMilliseconds } from "./kept_copies";

const day = 86_400_000;
const loadedAt = Date.UTC(2026, 11, 30, 10, 42);
let now = loadedAt;
let store: ReturnType<typeof memoryKeptCopyStore>;

beforeEach(() => {
  now = loadedAt;
  vi.spyOn(Date, "now").mockImplementation(() => now);
  store = memoryKeptCopyStore();
  setKeptCopyStore(store);
  // Set after the store, so that the clean-up this change queues takes the new store and not the
  // one of the test before.
  accessToken.value = "7|first";
});

afterEach(() => {
  accessToken.value = "";
});

/** The names of the copies the store holds. */
async function copiesHeld(): Promise<string[]> {
  // No copy has this name; the read is awaited because it runs after the store work queued so far,
  // so the keys below are settled.
  await KeptCopies.read("settled");
  return [...store.entries.keys()].filter((key) => key.startsWith("copy."));
}

describe("kept copies", () => {
  it("gives back the text kept in the session, with the time of its load", async () => {
    void KeptCopies.keep("trips.pending-trip", '{"data":[]}', currentSession());
    now += 5 * 60_000;
    expect(await KeptCopies.read("trips.pending-trip")).toEqual({ text: '{"data":[]}', loadedAt });
    expect(await KeptCopies.read("tickets")).toBeNull();
  });

  it.each([
    ["a sign-out", ""],
    ["another driver's sign-in", "9|second"],
  ])("removes every copy at %s", async (_, token) => {
    void KeptCopies.keep("tickets", "{}", currentSession());
    void KeptCopies.keep("thread.12", "{}", currentSession());
    expect(await copiesHeld()).toEqual(["copy.tickets", "copy.thread.12"]);
    accessToken.value = token;
    expect(await copiesHeld()).toEqual([]);
    expect(await KeptCopies.read("tickets")).toBeNull();
  });

  it("keeps nothing of a load whose session ended before its reply came", async () => {
    // Taken before the token changes, as a load does at its start. With the session read later,
    // `keep` would file the first driver's reply under the second one's token.
    const session = currentSession();
    accessToken.value = "9|second";
    await KeptCopies.keep("tickets", "{}", session);
    expect(await KeptCopies.read("tickets")).toBeNull();
    expect(await copiesHeld()).toEqual([]);
  });

  it("empties a store that holds another session's copies before reading it", async () => {
    // as the app finds the phone's store at start, after a session that ended while the app was closed
    store = memoryKeptCopyStore();
    await store.set("session", await sha256Hex("3|earlier"));
    await store.set("copy.tickets", `${loadedAt}\n{}`);
    setKeptCopyStore(store);
    expect(await KeptCopies.read("tickets")).toBeNull();
    expect([...store.entries.keys()]).toEqual(["session"]);
    // the store names the session by a digest of its token, never by the token itself
    expect([...store.entries.values()].join()).not.toContain("7|first");
  });

  it("reads a copy for 30 days after its load, and removes it then", async () => {
    void KeptCopies.keep("tickets", "{}", currentSession());
    // One millisecond short of the limit the copy is still fresh; at exactly 2,592,000,000 ms the
    // strict comparison in `isFresh` gives null.
    now = loadedAt + keptForMilliseconds - 1;
    expect(await KeptCopies.read("tickets")).not.toBeNull();
    now = loadedAt + 30 * day;
    expect(await KeptCopies.read("tickets")).toBeNull();
  });

  it("removes the copies older than 30 days when the app starts in the same session", async () => {
    void KeptCopies.keep("thread.1", "{}", currentSession());
    now = loadedAt + 20 * day;
    void KeptCopies.keep("thread.2", "{}", currentSession());
    now = loadedAt + 31 * day;
    // Store and token are unchanged, so `prepare` would return early; this call makes it forget
    // that and go through the copies, now 31 and 11 days old.
    await KeptCopies.forgetEndedSessions();
    expect(await copiesHeld()).toEqual(["copy.thread.2"]);
  });

  it("keeps nothing while nobody is signed in", async () => {
    accessToken.value = "";
    await KeptCopies.keep("tickets", "{}", currentSession());
    expect(await copiesHeld()).toEqual([]);
  });

  it("a store that fails gives no copy and keeps the next work going", async () => {
    const failing: KeptCopyStore = {
      ...memoryKeptCopyStore(),
      // `prepare` asks for the session mark first, so both calls below fail there; `serially`
      // turns the failure into its fallback value and the queue goes on.
      get: () => Promise.reject(new Error("disk full")),
    };
    setKeptCopyStore(failing);
    await KeptCopies.keep("tickets", "{}", currentSession());
    expect(await KeptCopies.read("tickets")).toBeNull();
    setKeptCopyStore(store);
    void KeptCopies.keep("tickets", "{}", currentSession());
    expect(await KeptCopies.read("tickets")).toEqual({ text: "{}", loadedAt });
  });

  it("a copy still being written keeps its place in line: a later load's copy is never overwritten by it", async () => {
    let finish = (_text: string) => {};
    const slow = new Promise<string>((resolve) => {
      finish = resolve;
    });
    void KeptCopies.keep("tickets", slow, currentSession());
    void KeptCopies.keep("tickets", "newer", currentSession());
    // Both writes are queued by now, the first still waiting for its text. Outside the queue
    // "newer" would be stored first and "older" would then replace it.
    finish("older");
    expect((await KeptCopies.read("tickets"))?.text).toBe("newer");
  });
});
