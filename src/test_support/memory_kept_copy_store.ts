import type { KeptCopyStore } from "../platform/device/kept_copy_store";

/** A kept-copy store in memory, its entries open to the test. */
export function memoryKeptCopyStore(): KeptCopyStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
    keys: async () => [...entries.keys()],
    clear: async () => entries.clear(),
  };
}
