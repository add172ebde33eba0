import type { PreferenceKey, PreferencesStore } from "./types";

/**
 * Preferences held in a map. Like a real store it must be opened before use; `openFailures`
 * makes that many opening attempts fail, `failWrites` makes every write fail. `beforeWrite` runs
 * before each write or removal (value undefined): throwing fails that one, never settling leaves
 * it unfinished, as when the app is closed in the middle of it.
 */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<PreferenceKey, string>();
  openFailures = 0;
  openAttempts = 0;
  failWrites = false;
  beforeWrite: ((key: PreferenceKey, value: string | undefined) => void | Promise<void>) | undefined;
  private opened = false;

  constructor(initial: Readonly<Partial<Record<PreferenceKey, string>>> = {}) {
    for (const [key, value] of Object.entries(initial) as [PreferenceKey, string | undefined][])
      if (value !== undefined) this.values.set(key, value);
  }

  async open(): Promise<void> {
    this.openAttempts += 1;
    if (this.openFailures > 0) {
      this.openFailures -= 1;
      throw new Error("Preferences store is unavailable");
    }
    this.opened = true;
  }

  async get(key: PreferenceKey): Promise<string | undefined> {
    this.requireOpen();
    return this.values.get(key);
  }

  async set(key: PreferenceKey, value: string): Promise<void> {
    this.requireWritable();
    await this.beforeWrite?.(key, value);
    this.values.set(key, value);
  }

  async remove(key: PreferenceKey): Promise<void> {
    this.requireWritable();
    await this.beforeWrite?.(key, undefined);
    this.values.delete(key);
  }

  snapshot(): Partial<Record<PreferenceKey, string>> {
    return Object.fromEntries(this.values);
  }

  private requireOpen(): void {
    if (!this.opened) throw new Error("Preferences store used before it was opened");
  }

  private requireWritable(): void {
    this.requireOpen();
    if (this.failWrites) throw new Error("Preferences write failed");
  }
}
