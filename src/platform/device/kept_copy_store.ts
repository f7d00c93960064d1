import { indexedDbKeptCopyStore } from "./indexed_db_store";
import { isNativePlatform } from "./native_platform";

/**
 * Where the app keeps copies of what its screens showed, for reading without a network: texts by key, apart
 * from the preferences. On the web the page's IndexedDB; in the native shells the app's own storage.
 */
export interface KeptCopyStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** The shells' store, loaded on first use. */
const shellStore = async (): Promise<KeptCopyStore> =>
  (await import("./capacitor_preferences")).capacitorKeptCopyStore;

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
