/** Every key the app keeps in the preferences store. */
export type PreferenceKey = "theme_mode" | "saved_stores" | "active_store_id" | "custom_api_url";

/** The platform's key-value preferences store, holding texts under the app's keys. */
export interface PreferencesStore {
  /** Makes the store usable; fails when the platform cannot provide it. */
  open(): Promise<void>;
  get(key: PreferenceKey): Promise<string | undefined>;
  set(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}
