/*
 * Exercises the encrypted storage with real Web Crypto over an in-memory record store. Since that
 * store exposes its key and entries, the tests can inspect the stored bytes, tamper with them or
 * drop the key between calls. Building a second storage over the same records plays an app
 * restart: the new one has no cached key and must fetch it from the records.
 */
import { describe, expect, it } from "vitest";
import { createEncryptedStorage } from "./encrypted";
import type { SealedRecords } from "./sealed-records";
import type { SealedEntry } from "./sealing";

const subtle = globalThis.crypto.subtle;

/** The record store as IndexedDB would hold it: whatever the storage hands over, kept as is. */
class RecordMap implements SealedRecords {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, SealedEntry>();
  keyWrites = 0;

  async storedKey() {
    return this.key;
  }
  /**
   * The first candidate wins and later ones are ignored. Nothing is awaited between the check and
   * the assignment, so two concurrent callers cannot both store a key; `keyWrites` counts how
   * often one was stored.
   */
  async keyOr(candidate: CryptoKey) {
    if (this.key === undefined) {
      this.key = candidate;
      this.keyWrites += 1;
    }
    return this.key;
  }
  async read(name: string) {
    return this.entries.get(name);
  }
  async write(name: string, entry: SealedEntry) {
    this.entries.set(name, entry);
  }
  async delete(name: string) {
    this.entries.delete(name);
  }
  async names() {
    return [...this.entries.keys()];
  }
}

const secret = JSON.stringify({ token: "tok-4f9a-secret", api_key: "sync-key-77" });

/**
 * Latin-1 maps each byte to exactly one character, so plaintext left in the ciphertext or nonce
 * would show up in a plain substring search.
 */
function storedBytes(entry: SealedEntry | undefined): string {
  if (entry === undefined) throw new Error("no entry");
  return Buffer.from(entry.data).toString("latin1") + Buffer.from(entry.iv).toString("latin1");
}

describe("encrypted credential storage", () => {
  it("gives back what was stored while the records hold only ciphertext", async () => {
    const records = new RecordMap();
    const storage = createEncryptedStorage(records, subtle);
    await storage.set("store_credentials_4", secret);

    expect(await storage.get("store_credentials_4")).toBe(secret);
    expect(await storage.get("store_credentials_9")).toBeUndefined();
    const bytes = storedBytes(records.entries.get("store_credentials_4"));
    expect(bytes).not.toContain("tok-4f9a-secret");
    expect(bytes).not.toContain("sync-key-77");
    expect(Buffer.from(bytes, "latin1").toString("utf8")).not.toContain("token");
  });

  it("keeps one key that script cannot export, shared by a later start", async () => {
    const records = new RecordMap();
    const first = createEncryptedStorage(records, subtle);
    // Both writes start before any key exists. They share the storage's one pending key promise,
    // so a single key is generated and stored.
    await Promise.all([first.set("a", "1"), first.set("b", "2")]);
    expect(records.keyWrites).toBe(1);
    const key = records.key;
    if (key === undefined) throw new Error("no key stored");
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey("raw", key)).rejects.toThrow();

    // The restarted storage finds the stored key, so it opens the earlier entry without a second
    // key write.
    const restarted = createEncryptedStorage(records, subtle);
    expect(await restarted.get("a")).toBe("1");
    expect(records.keyWrites).toBe(1);
  });

  it("seals every write with a fresh nonce", async () => {
    const records = new RecordMap();
    const storage = createEncryptedStorage(records, subtle);
    await storage.set("a", secret);
    const firstIv = Buffer.from(records.entries.get("a")?.iv ?? []).toString("hex");
    await storage.set("a", secret);
    const secondIv = Buffer.from(records.entries.get("a")?.iv ?? []).toString("hex");
    // The nonce is 12 bytes, which is 24 hex digits. Reusing one under the same AES-GCM key would
    // break the encryption, so even an identical value under the same name needs a new one.
    expect(firstIv).toHaveLength(24);
    expect(secondIv).not.toBe(firstIv);
  });

  it.each([
    [
      "altered",
      (records: RecordMap) => {
        const entry = records.entries.get("a");
        if (entry === undefined) throw new Error("no entry");
        const data = new Uint8Array(entry.data.slice(0));
        // Flipping one bit is enough: the authentication tag no longer matches and decryption
        // rejects instead of returning changed text.
        data[0] = (data[0] ?? 0) ^ 1;
        records.entries.set("a", { iv: entry.iv, data: data.buffer });
      },
    ],
    [
      "copied from another entry",
      (records: RecordMap) => {
        const other = records.entries.get("b");
        if (other === undefined) throw new Error("no entry");
        // This ciphertext is intact and sealed under the same key, but "b" was authenticated with
        // it, so opening it as "a" fails.
        records.entries.set("a", other);
      },
    ],
  ])("refuses an entry that was %s", async (_, tamper) => {
    const records = new RecordMap();
    const storage = createEncryptedStorage(records, subtle);
    await storage.set("a", "first");
    await storage.set("b", "second");
    tamper(records);
    await expect(storage.get("a")).rejects.toThrow();
    expect(await storage.get("b")).toBe("second");
  });

  it("refuses entries sealed under a key that was lost", async () => {
    const records = new RecordMap();
    await createEncryptedStorage(records, subtle).set("a", secret);
    // The first storage still caches its key, so a new one is built below. It finds no stored key,
    // generates another, and that key cannot open the old entry.
    records.key = undefined;
    const storage = createEncryptedStorage(records, subtle);
    await expect(storage.get("a")).rejects.toThrow();
  });

  it("lists and removes entries", async () => {
    const storage = createEncryptedStorage(new RecordMap(), subtle);
    await storage.set("a", "1");
    await storage.set("b", "2");
    await storage.remove("a");
    expect(await storage.keys()).toEqual(["b"]);
    expect(await storage.get("a")).toBeUndefined();
  });

  it("tries again after the key could not be reached", async () => {
    const records = new RecordMap();
    let unavailable = true;
    const flaky: SealedRecords = {
      // The flag is read at each call, so the same storage object sees the failure first and then
      // the recovery. A cached rejection would make the second `set` fail too.
      storedKey: () => (unavailable ? Promise.reject(new Error("blocked")) : records.storedKey()),
      keyOr: (candidate) => records.keyOr(candidate),
      read: (name) => records.read(name),
      write: (name, entry) => records.write(name, entry),
      delete: (name) => records.delete(name),
      names: () => records.names(),
    };
    const storage = createEncryptedStorage(flaky, subtle);
    await expect(storage.set("a", "1")).rejects.toThrow("blocked");
    unavailable = false;
    await storage.set("a", "1");
    expect(await storage.get("a")).toBe("1");
  });
});
