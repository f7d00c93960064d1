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
