import type { SealedRecords } from "./sealed-records";
import { createSealingKey, seal, unseal } from "./sealing";
import type { SecureStorage } from "./types";

/**
 * Secure storage on top of a record store that only ever sees ciphertext: every value is sealed
 * with AES-GCM under one non-extractable key, generated on first use and kept beside the entries.
 * Script can use the key but never read it, so the stored bytes alone reveal nothing.
 */
export function createEncryptedStorage(records: SealedRecords, subtle: SubtleCrypto): SecureStorage {
  let key: Promise<CryptoKey> | undefined;

  function sealingKey(): Promise<CryptoKey> {
    key ??= (async () => {
      const stored = await records.storedKey();
      return stored ?? records.keyOr(await createSealingKey(subtle));
    })();
    // A failed attempt (storage unavailable) must not stick for the rest of the run.
    key.catch(() => {
      key = undefined;
    });
    return key;
  }

  return {
    async get(name) {
      const entry = await records.read(name);
      if (entry === undefined) return undefined;
      return unseal(subtle, await sealingKey(), name, entry);
    },
    async set(name, value) {
      await records.write(name, await seal(subtle, await sealingKey(), name, value));
    },
    async remove(name) {
      await records.delete(name);
    },
    keys() {
      return records.names();
    },
  };
}
