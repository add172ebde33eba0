/*
 * Supplies the native platform's preferences by delegating to the shared plugin-backed store.
 */
import { pluginPreferences } from "./plugin";
import type { PreferencesStore } from "./types";

export function createNativePreferences(): PreferencesStore {
  return pluginPreferences();
}
