import type { SecureStorage } from "./types";

/**
 * Credential storage held in a map, with failure injection: reading a key in `failingGetKeys`
 * fails (an entry the platform cannot decrypt), `failWrites` makes every write and removal fail,
 * and `beforeWrite` runs before each write or removal (value undefined): throwing fails that one,
 * never settling leaves it unfinished.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failingGetKeys = new Set<string>();
  failWrites = false;
  beforeWrite: ((key: string, value: string | undefined) => void | Promise<void>) | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | undefined> {
    if (this.failingGetKeys.has(key)) throw new Error(`Credential entry ${key} cannot be decrypted`);
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.requireWritable();
    await this.beforeWrite?.(key, value);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.requireWritable();
    await this.beforeWrite?.(key, undefined);
    this.values.delete(key);
  }

  async keys(): Promise<readonly string[]> {
    return [...this.values.keys()];
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  private requireWritable(): void {
    if (this.failWrites) throw new Error("Credential storage write failed");
  }
}
