import { Preferences } from "@capacitor/preferences";
import type { PreferencesStore } from "./types";

/** `@capacitor/preferences`: SharedPreferences on Android, localStorage in a browser. */
export function pluginPreferences(): PreferencesStore {
  return {
    async open() {
      // Listing the keys touches the backing store, so an unavailable one (storage disabled,
      // private mode quota) fails here rather than at the first read.
      await Preferences.keys();
    },
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value ?? undefined;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
