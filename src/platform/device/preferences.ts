/*
 * Keeps the one preference store that callers reach through a getter, picked once when the module
 * is evaluated: the web store itself, or on a native shell a wrapper that imports the real store
 * when a call needs it. The choice sits in a module variable, so a replacement shows in later
 * getter calls, while a reference taken earlier still points to the old store.
 */
import { isNativePlatform } from "./native_platform";
import type { PreferenceStore } from "./preference_store";
import { webPreferenceStore } from "./web_preferences";

/** The native shells' stores, chosen and loaded on first use, outside the start-up script. */
const platformStore = async (): Promise<PreferenceStore> =>
  (await import("./capacitor_preferences")).capacitorPreferenceStore;

/**
 * Each call awaits the dynamic import; the module is evaluated once, so later calls reuse it.
 */
const shellStore: PreferenceStore = {
  async get(key) {
    return (await platformStore()).get(key);
  },
  async set(key, value) {
    await (await platformStore()).set(key, value);
  },
  async remove(key) {
    await (await platformStore()).remove(key);
  },
};

let store: PreferenceStore = isNativePlatform() ? shellStore : webPreferenceStore;

export function preferenceStore(): PreferenceStore {
  return store;
}

export function setPreferenceStore(replacement: PreferenceStore): void {
  store = replacement;
}

/**
 * Keeps values in a Map that the caller can inspect as `entries`; an unknown key reads as null,
 * and nothing outlives the object.
 */
export function memoryPreferenceStore(initial: Record<string, string> = {}): PreferenceStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async get(key) {
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
