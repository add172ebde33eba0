/** The platform's key-value preferences store, holding texts under text keys. */
export interface PreferencesStore {
  /** Makes the store usable; fails when the platform cannot provide it. */
  open(): Promise<void>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
