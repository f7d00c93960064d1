import type { PreferenceStore } from "./preference_store";

/**
 * The web's preference store: the page's localStorage, under the same keys as `@capacitor/preferences` on
 * the web ("CapacitorStorage." + key), so a value kept by either is read by the other. Part of the start-up
 * script: reading the token costs no download.
 */
export const webPreferenceStore: PreferenceStore = {
  async get(key) {
    return localStorage.getItem(storageKey(key));
  },
  async set(key, value) {
    localStorage.setItem(storageKey(key), value);
  },
  async remove(key) {
    localStorage.removeItem(storageKey(key));
  },
};

function storageKey(key: string): string {
  return `CapacitorStorage.${key}`;
}
