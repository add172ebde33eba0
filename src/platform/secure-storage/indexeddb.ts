/*
 * Stores the sealing key and the sealed entries in two object stores of one IndexedDB database.
 * The connection is opened on first use and shared by later calls. Each operation runs in its own
 * transaction and settles only once both its request and that transaction have finished, so a
 * resolved write has been committed. Values read back are checked at run time, because the
 * database returns them untyped.
 */
import type { SealedRecords } from "./sealed-records";
import type { SealedEntry } from "./sealing";

const DATABASE = "tavro-one-credentials";
const KEYS = "keys";
const ENTRIES = "entries";
const KEY_NAME = "sealing-key";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * The upgrade handler runs before the open request succeeds, so callers get a database that
 * already has both stores. They are created without a key path, which is why each `put` passes its
 * key separately.
 */
function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DATABASE, 1);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
  };
  return request(req);
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

/** The key and the sealed entries in one IndexedDB database; the CryptoKey is stored as itself. */
export function indexedDbRecords(factory: IDBFactory = indexedDB): SealedRecords {
  let database: Promise<IDBDatabase> | undefined;
  function db(): Promise<IDBDatabase> {
    database ??= openDatabase(factory);
    // Forgets a failed opening so that the next call tries again; the caller still receives the
    // rejection through the returned promise.
    database.catch(() => {
      database = undefined;
    });
    return database;
  }

  // `run` must issue its request synchronously: a transaction with no pending requests commits by
  // itself, and a later request on it would throw.
  async function inStore<T>(
    store: string,
    mode: IDBTransactionMode,
    run: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const transaction = (await db()).transaction(store, mode);
    const result = request(run(transaction.objectStore(store)));
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
    });
    // A request can succeed and its transaction still abort, for instance when the commit runs out
    // of space, so the value is released only after both.
    const [value] = await Promise.all([result, done]);
    return value;
  }

  return {
    async storedKey() {
      const value: unknown = await inStore(KEYS, "readonly", (keys) => keys.get(KEY_NAME));
      return value instanceof CryptoKey ? value : undefined;
    },
    async keyOr(candidate) {
      // Read and write in one transaction, so two tabs starting together agree on one key.
      const transaction = (await db()).transaction(KEYS, "readwrite");
      const keys = transaction.objectStore(KEYS);
      const chosen = new Promise<CryptoKey>((resolve, reject) => {
        const existing = keys.get(KEY_NAME);
        existing.onerror = () => reject(existing.error);
        existing.onsuccess = () => {
          const value: unknown = existing.result;
          if (value instanceof CryptoKey) resolve(value);
          else {
            // The `put` is issued inside the success handler, while the transaction is still
            // active. `chosen` resolves before the write is committed, but the caller waits for
            // `done` as well and never gets a key whose storing was aborted.
            keys.put(candidate, KEY_NAME);
            resolve(candidate);
          }
        };
      });
      const done = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
      });
      const [key] = await Promise.all([chosen, done]);
      return key;
    },
    async read(name) {
      const value: unknown = await inStore(ENTRIES, "readonly", (entries) => entries.get(name));
      if (value === undefined) return undefined;
      // A missing entry reads as undefined, while one of the wrong shape is an error, so damage is
      // not mistaken for absence.
      if (!isSealedEntry(value)) throw new Error(`Credential entry ${name} is malformed`);
      return value;
    },
    async write(name, entry) {
      await inStore(ENTRIES, "readwrite", (entries) => entries.put({ iv: entry.iv, data: entry.data }, name));
    },
    async delete(name) {
      await inStore(ENTRIES, "readwrite", (entries) => entries.delete(name));
    },
    async names() {
      const names = await inStore(ENTRIES, "readonly", (entries) => entries.getAllKeys());
      // IndexedDB keys may also be numbers, dates or binary, so the filter narrows them to the
      // texts the interface promises.
      return names.filter((name): name is string => typeof name === "string");
    },
  };
}
