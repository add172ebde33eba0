/*
 * Adapts the keystore plugin to the credential storage interface. Each operation first awaits the
 * shared prefix setup, because the plugin resolves names under the prefix currently in force.
 */
import { SecureStorage as KeystoreStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./types";

const PREFIX = "tavro_one_";

/** Android Keystore-backed storage; values are stored as the texts given. */
export function createNativeSecureStorage(): SecureStorage {
  // Holds the promise rather than a flag, so calls that overlap the first one wait for the same
  // setup.
  let ready: Promise<void> | undefined;
  function prefixed(): Promise<void> {
    ready ??= KeystoreStorage.setKeyPrefix(PREFIX);
    return ready;
  }
  return {
    async get(key) {
      await prefixed();
      return (await KeystoreStorage.getItem(key)) ?? undefined;
    },
    async set(key, value) {
      await prefixed();
      await KeystoreStorage.setItem(key, value);
    },
    async remove(key) {
      await prefixed();
      await KeystoreStorage.removeItem(key);
    },
    async keys() {
      await prefixed();
      return KeystoreStorage.keys();
    },
  };
}
