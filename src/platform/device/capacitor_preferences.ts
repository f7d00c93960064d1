import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import type { KeptCopyStore } from "./kept_text_store";
import { choosePreferenceStore } from "./preference_choice";
import type { PreferenceStore } from "./preference_store";

/**
 * `@capacitor/preferences`, the platform's plain preferences. This module is loaded in the native shells
 * only; the web reads and writes the same keys itself (web_preferences.ts) and keeps its copies in
 * IndexedDB (indexed_db_store.ts).
 */
const plainPreferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** The iOS Keychain or Android's Keystore-backed storage; texts are kept as given. Loaded in the shells only. */
const secureStorage = async () => (await import("@aparajita/capacitor-secure-storage")).SecureStorage;

const securePreferences: PreferenceStore = {
  async get(key) {
    return (await secureStorage()).getItem(key);
  },
  async set(key, value) {
    await (await secureStorage()).setItem(key, value);
  },
  async remove(key) {
    await (await secureStorage()).removeItem(key);
  },
};

export const capacitorPreferenceStore = choosePreferenceStore(
  Capacitor.isNativePlatform(),
  plainPreferences,
  securePreferences,
);

/** Kept copies stand apart from the other preferences under this prefix. */
const keptPrefix = "kept.";

/**
 * The shells' kept copies, in the app's own plain preferences (Android's SharedPreferences, iOS's
 * UserDefaults), which other apps cannot read.
 */
export const capacitorKeptCopyStore: KeptCopyStore = {
  async get(key) {
    return plainPreferences.get(keptPrefix + key);
  },
  async set(key, value) {
    await plainPreferences.set(keptPrefix + key, value);
  },
  async remove(key) {
    await plainPreferences.remove(keptPrefix + key);
  },
  async keys() {
    const { keys } = await Preferences.keys();
    return keys.filter((key) => key.startsWith(keptPrefix)).map((key) => key.slice(keptPrefix.length));
  },
  async clear() {
    const keys = await capacitorKeptCopyStore.keys();
    await Promise.all(keys.map((key) => capacitorKeptCopyStore.remove(key)));
  },
};
