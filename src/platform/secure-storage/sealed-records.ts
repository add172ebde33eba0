import type { SealedEntry } from "./sealing";

/** Where the web storage keeps its key and its sealed entries (IndexedDB in a browser). */
export interface SealedRecords {
  /** The stored key, or `candidate` stored as the key when there is none yet (atomically). */
  keyOr(candidate: CryptoKey): Promise<CryptoKey>;
  storedKey(): Promise<CryptoKey | undefined>;
  read(name: string): Promise<SealedEntry | undefined>;
  write(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
  names(): Promise<readonly string[]>;
}
