import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { choosePreferenceStore } from "./preference_choice";
import type { PreferenceStore } from "./preference_store";

/**
 * `@capacitor/preferences`, the platform's plain preferences. This module is loaded in the native shells
 * only; the web reads and writes the same keys itself (web_preferences.ts).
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
