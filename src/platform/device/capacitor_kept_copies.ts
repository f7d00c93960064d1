import { Preferences } from "@capacitor/preferences";
import type { KeptCopyStore } from "./kept_copy_store";

/** Kept copies stand apart from the other preferences under this prefix. */
const prefix = "kept.";

/**
 * The shells' kept copies, in the app's own plain preferences (`@capacitor/preferences`: Android's
 * SharedPreferences, iOS's UserDefaults), which other apps cannot read. Loaded in the shells only.
 */
export const capacitorKeptCopyStore: KeptCopyStore = {
  async get(key) {
    return (await Preferences.get({ key: prefix + key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key: prefix + key, value });
  },
  async remove(key) {
    await Preferences.remove({ key: prefix + key });
  },
  async keys() {
    const { keys } = await Preferences.keys();
    return keys.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
  },
  async clear() {
    const keys = await capacitorKeptCopyStore.keys();
    await Promise.all(keys.map((key) => capacitorKeptCopyStore.remove(key)));
  },
};
