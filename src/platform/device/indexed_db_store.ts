import type { KeptCopyStore } from "./kept_text_store";

const objectStoreName = "copies";

/** The outcome of one IndexedDB request, once its transaction has committed. */
function settled<T>(transaction: IDBTransaction, request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function opened(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(objectStoreName);
    request.onsuccess = () => {
      const database = request.result;
      // another tab of a newer version asks for the database: this one lets it go and opens it again later
      database.onversionchange = () => database.close();
      resolve(database);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("IndexedDB is held by another tab"));
  });
}

/** Texts in one object store of the page's IndexedDB database `name`, opened on first use. */
export function indexedDbKeptCopyStore(name: string): KeptCopyStore {
  let database: Promise<IDBDatabase> | null = null;
  async function run<T>(mode: IDBTransactionMode, ask: (copies: IDBObjectStore) => IDBRequest<T>) {
    database ??= opened(name);
    let open: IDBDatabase;
    try {
      open = await database;
    } catch (error) {
      database = null;
      throw error;
    }
    const transaction = open.transaction(objectStoreName, mode);
    return settled(transaction, ask(transaction.objectStore(objectStoreName)));
  }
  return {
    async get(key) {
      const value: unknown = await run("readonly", (copies) => copies.get(key));
      return typeof value === "string" ? value : null;
    },
    async set(key, value) {
      await run("readwrite", (copies) => copies.put(value, key));
    },
    async remove(key) {
      await run("readwrite", (copies) => copies.delete(key));
    },
    async keys() {
      const keys = await run("readonly", (copies) => copies.getAllKeys());
      return keys.filter((key): key is string => typeof key === "string");
    },
    async clear() {
      await run("readwrite", (copies) => copies.clear());
    },
  };
}
