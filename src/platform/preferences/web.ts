/*
 * Supplies the browser's preferences through the same plugin-backed store as native.
 */
import { pluginPreferences } from "./plugin";
import type { PreferencesStore } from "./types";

export function createWebPreferences(): PreferencesStore {
  return pluginPreferences();
}
