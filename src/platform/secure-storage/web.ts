import { createEncryptedStorage } from "./encrypted";
import { indexedDbRecords } from "./indexeddb";
import type { SecureStorage } from "./types";

/** Browser credential storage: AES-GCM entries in IndexedDB under a non-extractable key. */
export function createWebSecureStorage(): SecureStorage {
  return createEncryptedStorage(indexedDbRecords(), crypto.subtle);
}
