/** The key-value preference store: `@capacitor/preferences` in the app, replaceable in tests. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * The plugin is imported inside each method, so a store replaced before the first call never loads
 * it.
 */
const capacitorStore: PreferenceStore = {
  async get(key) {
    const { Preferences } = await import("@capacitor/preferences");
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import("@capacitor/preferences");
    await Preferences.set({ key, value });
  },
};

let store: PreferenceStore = capacitorStore;

export function preferenceStore(): PreferenceStore {
  return store;
}

/**
 * Affects later calls of preferenceStore() only: a caller that kept the earlier store goes on
 * using it.
 */
export function setPreferenceStore(replacement: PreferenceStore): void {
  store = replacement;
}

export function memoryPreferenceStore(initial: Record<string, string> = {}): PreferenceStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async get(key) {
      // A Map gives undefined for a missing key, where the interface promises null; a stored empty
      // string comes back as it is.
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
  };
}
