import type { PreferenceStore } from "./preference_store";

/**
 * The store that keeps the app's preferences (the access token): on the web the plain one, in the native
 * shells the secure one. On a shell, a value that an earlier version of the app kept in the plain store
 * moves to the secure store the first time it is read, and leaves the plain store; so a driver signed in
 * before stays signed in.
 */
export function choosePreferenceStore(
  isNativePlatform: boolean,
  plain: PreferenceStore,
  secure: PreferenceStore,
): PreferenceStore {
  if (!isNativePlatform) return plain;
  return {
    async get(key) {
      const kept = await secure.get(key);
      if (kept !== null) return kept;
      const earlier = await plain.get(key);
      if (earlier === null) return null;
      await secure.set(key, earlier);
      await plain.remove(key);
      return earlier;
    },
    set: (key, value) => secure.set(key, value),
    remove: (key) => secure.remove(key),
  };
}
