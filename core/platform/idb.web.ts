/**
 * A minimal promise wrapper over one IndexedDB database with a few object stores.
 * Values are stored out-of-line under string keys.
 */
const DB_NAME = 'pantrel';
/**
 * The browser runs the upgrade step only when this number is higher than that of the database on
 * the device, so a new name in `STORES` needs a higher number to be created there.
 */
const DB_VERSION = 1;
export const STORES = ['kv', 'secure', 'keys'] as const;
export type StoreName = (typeof STORES)[number];

/**
 * Shared by all calls, so the database is opened once even when several calls start together.
 */
let opening: Promise<IDBDatabase> | null = null;

export function idbAvailable(): boolean {
  return typeof indexedDB !== 'undefined';
}

function open(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        for (const name of STORES) {
          // Creating a store that exists throws, which would abort the upgrade.
          if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A failed open is forgotten, so the next call tries again; the current callers still get the
    // error.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/**
 * `body` must place its requests synchronously, as an idle transaction closes by itself.
 */
function run<T>(store: StoreName, mode: IDBTransactionMode, body: (s: IDBObjectStore) => IDBRequest | void): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const req = body(tx.objectStore(store));
        // Waits for the whole transaction, so a resolved write has been committed and not merely
        // accepted.
        tx.oncomplete = () => resolve((req ? req.result : undefined) as T);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      }),
  );
}

export const idb = {
  get: <T>(store: StoreName, key: string) => run<T | undefined>(store, 'readonly', (s) => s.get(key)),
  put: (store: StoreName, key: string, value: unknown) => run<void>(store, 'readwrite', (s) => s.put(value, key)),
  delete: (store: StoreName, keys: string[]) =>
    run<void>(store, 'readwrite', (s) => {
      // One transaction for all keys: either all are removed or none.
      keys.forEach((k) => s.delete(k));
    }),
};
