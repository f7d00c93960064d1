/*
 * Checks which of two stores holds the preferences: the plain one on the web, the secure one in a
 * shell, where a value found only in the plain store is moved on its first read. Memory stores
 * stand in for both, so the tests can look into their entries directly. One test goes through
 * `PersistedText` to cover the whole path of a stored token.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PersistedText } from "./persisted_value";
import { choosePreferenceStore } from "./preference_choice";
import { memoryPreferenceStore, preferenceStore, setPreferenceStore } from "./preferences";

/**
 * The current store is shared by the whole module, so it is remembered before any test replaces it
 * and put back after each.
 */
const platformStore = preferenceStore();
afterEach(() => setPreferenceStore(platformStore));

// The access token as the app stores it: the JSON text of the token.
const storedToken = JSON.stringify("12|token-text");

function stores(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  return { plain: memoryPreferenceStore(plain), secure: memoryPreferenceStore(secure) };
}

describe("choosePreferenceStore", () => {
  it("keeps the web's preferences in the plain store and never touches the secure one", async () => {
    const { plain, secure } = stores({ access_token: storedToken });
    const store = choosePreferenceStore(false, plain, secure);
    expect(await store.get("access_token")).toBe(storedToken);
    await store.set("access_token", '""');
    expect(plain.entries.get("access_token")).toBe('""');
    expect(secure.entries.size).toBe(0);
  });

  it("keeps a shell's preferences in the secure store only", async () => {
    const { plain, secure } = stores();
    const store = choosePreferenceStore(true, plain, secure);
    expect(await store.get("access_token")).toBeNull();
    await store.set("access_token", storedToken);
    expect(secure.entries.get("access_token")).toBe(storedToken);
    expect(await store.get("access_token")).toBe(storedToken);
    await store.remove("access_token");
    expect(secure.entries.has("access_token")).toBe(false);
    expect(plain.entries.size).toBe(0);
  });

  it("moves a token kept earlier in a shell's plain store to the secure one, once, under the same key and form", async () => {
    const { plain, secure } = stores({ access_token: storedToken, other: "kept" });
    const store = choosePreferenceStore(true, plain, secure);
    expect(await store.get("access_token")).toBe(storedToken);
    expect(secure.entries.get("access_token")).toBe(storedToken);
    expect(plain.entries.has("access_token")).toBe(false);
    // Only the key that was read is moved; other plain entries stay.
    expect(plain.entries.get("other")).toBe("kept");

    // later reads come from the secure store; a sign-out there is not undone by anything left behind
    await store.set("access_token", '""');
    // Puts an old copy back by hand: an entry in the secure store wins, so the plain one is not
    // moved over it.
    plain.entries.set("access_token", storedToken);
    expect(await store.get("access_token")).toBe('""');
  });

  it("a driver signed in before the move is still signed in after it", async () => {
    const { plain, secure } = stores({ access_token: storedToken });
    // Must come before `load`, since `PersistedText` asks for the current store at each read and
    // write.
    setPreferenceStore(choosePreferenceStore(true, plain, secure));
    const token = new PersistedText("access_token", "");
    await token.load();
    expect(token.value).toBe("12|token-text");
    // `load` assigns through the setter, which writes the text again without awaiting it; this
    // waits for that write before the stores are inspected.
    await token.flushed();
    expect(secure.entries.get("access_token")).toBe(storedToken);
    expect(plain.entries.size).toBe(0);
  });

  it("keeps the plain copy when the secure store cannot take it, so the next start tries again", async () => {
    const { plain } = stores({ access_token: storedToken });
    // Only `set` is replaced: the secure read still finds nothing, so the move starts and fails at
    // its write.
    const failing = {
      ...memoryPreferenceStore(),
      async set() {
        throw new Error("keychain locked");
      },
    };
    const store = choosePreferenceStore(true, plain, failing);
    await expect(store.get("access_token")).rejects.toThrow("keychain locked");
    // Holds only while the plain copy is removed after the secure write has succeeded; the other
    // order would lose the token here.
    expect(plain.entries.get("access_token")).toBe(storedToken);
  });
});
