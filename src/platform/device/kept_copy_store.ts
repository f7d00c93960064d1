/*
 * Picks the store for kept copies on first use, by platform, and hands the same one to every later
 * caller until a replacement is set.
 */
import { indexedDbKeptCopyStore } from "./indexed_db_store";
import type { KeptCopyStore } from "./kept_text_store";
import { isNativePlatform } from "./native_platform";

export type { KeptCopyStore };

/** The shells' store, loaded on first use. */
const shellStore = async (): Promise<KeptCopyStore> =>
  (await import("./capacitor_preferences")).capacitorKeptCopyStore;

/**
 * Each method awaits the dynamic import first, so the shells' module is not loaded until a copy is
 * read or written.
 */
const inShell: KeptCopyStore = {
  get: async (key) => (await shellStore()).get(key),
  set: async (key, value) => (await shellStore()).set(key, value),
  remove: async (key) => (await shellStore()).remove(key),
  keys: async () => (await shellStore()).keys(),
  clear: async () => (await shellStore()).clear(),
};

let store: KeptCopyStore | null = null;

export function keptCopyStore(): KeptCopyStore {
  store ??= isNativePlatform() ? inShell : indexedDbKeptCopyStore("driver-morvane-kept");
  return store;
}

export function setKeptCopyStore(replacement: KeptCopyStore): void {
  store = replacement;
}
