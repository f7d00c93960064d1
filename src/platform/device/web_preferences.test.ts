// @vitest-environment happy-dom
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import { afterEach, describe, expect, it } from "vitest";
import { PersistedText } from "./persisted_value";
import { setPreferenceStore } from "./preferences";
import { webPreferenceStore } from "./web_preferences";

// All the tests write to the same localStorage, so a token left by one would be read by the next.
afterEach(() => localStorage.clear());

/**
 * JSON text, so the stored string includes the double quotes around the token.
 */
const storedToken = JSON.stringify("12|token-text");

describe("the web's preference store", () => {
  it("reads what @capacitor/preferences kept on the web, so a signed-in driver stays signed in", async () => {
    // Written by the plugin's own web class, so the read below succeeds only while both use the
    // same key prefix.
    await new PreferencesWeb().set({ key: "access_token", value: storedToken });
    expect(await webPreferenceStore.get("access_token")).toBe(storedToken);
  });

  it("keeps values where @capacitor/preferences reads them, and removes them there", async () => {
    const capacitor = new PreferencesWeb();
    await webPreferenceStore.set("access_token", storedToken);
    expect((await capacitor.get({ key: "access_token" })).value).toBe(storedToken);
    await webPreferenceStore.remove("access_token");
    expect((await capacitor.get({ key: "access_token" })).value).toBeNull();
  });

  it("holds the token in its JSON text form under CapacitorStorage.access_token", async () => {
    // Set explicitly, so that the test does not depend on the platform check that picks the
    // default store.
    setPreferenceStore(webPreferenceStore);
    const token = new PersistedText("access_token", "");
    token.value = "12|token-text";
    // The assignment above cannot be awaited, so the test waits here before it looks into
    // localStorage.
    await token.flushed();
    expect(localStorage.getItem("CapacitorStorage.access_token")).toBe(storedToken);
    expect(await webPreferenceStore.get("unknown")).toBeNull();
  });
});
