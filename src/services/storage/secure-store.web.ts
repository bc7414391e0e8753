import type { SecureStoreBackend } from "@/services/storage/types";

// Browser secure store. Values are encrypted with AES-GCM (256-bit key, fresh 96-bit IV per
// write, the entry's name as additional data so ciphertexts cannot be swapped between names)
// under a non-extractable WebCrypto key. The key object and the ciphertexts live in IndexedDB;
// the key's bytes can never be read back by script, and nothing is kept in the clear. Where
// IndexedDB or WebCrypto is missing, values are kept in memory for this page only.

const DB_NAME = "velmora-secure-store";
const DB_VERSION = 1;
const KEYS = "keys";
const ENTRIES = "entries";
const MASTER_KEY = "master";

type Entry = { readonly iv: Uint8Array<ArrayBuffer>; readonly data: ArrayBuffer };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(DB_NAME, DB_VERSION);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    };
    open.onsuccess = () => {
      const db = open.result;
      // Another tab upgrading the schema: let it proceed and reopen on next use.
      db.onversionchange = () => {
        db.close();
        database = undefined;
        masterKey = undefined;
      };
      resolve(db);
    };
    open.onerror = () => reject(open.error ?? new Error("IndexedDB open failed"));
    open.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
}

let database: Promise<IDBDatabase> | undefined;
let masterKey: Promise<CryptoKey> | undefined;

function db(): Promise<IDBDatabase> {
  if (database === undefined) {
    database = openDatabase(globalThis.indexedDB);
    database.catch(() => {
      database = undefined;
    });
  }
  return database;
}

/** The store's key: read from IndexedDB, or made once and kept there (the first writer wins). */
function key(): Promise<CryptoKey> {
  if (masterKey === undefined) {
    masterKey = (async () => {
      const conn = await db();
      const existing = await request<unknown>(
        conn.transaction(KEYS, "readonly").objectStore(KEYS).get(MASTER_KEY),
      );
      if (isCryptoKey(existing)) return existing;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      const tx = conn.transaction(KEYS, "readwrite");
      const store = tx.objectStore(KEYS);
      const raced = await request<unknown>(store.get(MASTER_KEY));
      const chosen = isCryptoKey(raced) ? raced : made;
      if (chosen === made) store.put(made, MASTER_KEY);
      await done(tx);
      return chosen;
    })();
    masterKey.catch(() => {
      masterKey = undefined;
    });
  }
  return masterKey;
}

// Tag checks rather than instanceof: structured clones may come from another realm.
function tag(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tag(value) === "[object CryptoKey]";
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as { iv?: unknown; data?: unknown };
  return tag(entry.iv) === "[object Uint8Array]" && tag(entry.data) === "[object ArrayBuffer]";
}

/** Reads and decrypts one entry; an unreadable one is dropped and reads as absent. */
async function readEntry(name: string): Promise<string | null> {
  const conn = await db();
  const entry = await request<unknown>(
    conn.transaction(ENTRIES, "readonly").objectStore(ENTRIES).get(name),
  );
  if (entry === undefined) return null;
  const cryptoKey = await key();
  let plain: ArrayBuffer | undefined;
  if (isEntry(entry)) {
    try {
      plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: entry.iv, additionalData: encoder.encode(name) },
        cryptoKey,
        entry.data,
      );
    } catch (error) {
      if ((error as { name?: unknown }).name !== "OperationError") throw error;
    }
  }
  if (plain === undefined) {
    // Malformed, tampered with, or sealed under a key that is gone: it can never be read, so it
    // is dropped and reads as absent (the user signs in again) instead of failing every start.
    console.log(`secure-store: dropping unreadable entry "${name}"`);
    await encryptedStore.deleteItem(name);
    return null;
  }
  return decoder.decode(plain);
}

/** Reads made ahead of their first use (`prepareSecureStore`), each served once. */
const readAhead = new Map<string, Promise<string | null>>();

let wroteHere = false;

/**
 * True when the store can hold no entry, so reads need not open the database (opening it is slow
 * on a first visit, and start-up waits for the session's reads). Every sign-in writes the app's
 * local preferences too, and sign-out and an expired session clear both: an origin whose local
 * storage is empty holds no entry here, unless this page has written one.
 */
function holdsNothing(): boolean {
  if (wroteHere) return false;
  try {
    const local = globalThis.localStorage;
    return local !== undefined && local !== null && local.length === 0;
  } catch {
    return false;
  }
}

const encryptedStore: SecureStoreBackend = {
  getItem(name) {
    const early = readAhead.get(name);
    if (early === undefined) return holdsNothing() ? Promise.resolve(null) : readEntry(name);
    readAhead.delete(name);
    return early;
  },
  async setItem(name, value) {
    wroteHere = true;
    readAhead.delete(name);
    const cryptoKey = await key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
      cryptoKey,
      encoder.encode(value),
    );
    const tx = (await db()).transaction(ENTRIES, "readwrite");
    tx.objectStore(ENTRIES).put({ iv, data } satisfies Entry, name);
    await done(tx);
  },
  async deleteItem(name) {
    readAhead.delete(name);
    const tx = (await db()).transaction(ENTRIES, "readwrite");
    tx.objectStore(ENTRIES).delete(name);
    await done(tx);
  },
  async clear() {
    readAhead.clear();
    const tx = (await db()).transaction(ENTRIES, "readwrite");
    tx.objectStore(ENTRIES).clear();
    await done(tx);
  },
};

function memoryStore(): SecureStoreBackend {
  const values = new Map<string, string>();
  return {
    getItem: async (name) => values.get(name) ?? null,
    setItem: async (name, value) => {
      values.set(name, value);
    },
    deleteItem: async (name) => {
      values.delete(name);
    },
    clear: async () => {
      values.clear();
    },
  };
}

function available(): boolean {
  return (
    typeof globalThis.indexedDB !== "undefined" &&
    typeof globalThis.crypto !== "undefined" &&
    typeof globalThis.crypto.subtle !== "undefined"
  );
}

let chosen: SecureStoreBackend | undefined;

function backend(): SecureStoreBackend {
  if (chosen === undefined) {
    if (available()) {
      chosen = encryptedStore;
    } else {
      console.log(
        "secure-store: IndexedDB or WebCrypto unavailable; secrets are kept for this page only",
      );
      chosen = memoryStore();
    }
  }
  return chosen;
}

/**
 * Opens the database, and reads `names`, ahead of their first use: start-up reads the session's
 * entries first, and would otherwise wait for the database's opening and the reads while the page
 * is busiest. A store that holds nothing (a first visit) is left unopened, unless `forWrites`
 * (a sign-in under way will write the session): then the database is opened and its key made. Each early read is served once, to the first
 * `getItem` of its name; a write, deletion or clearing issued before that drops it. A failure
 * shows at that `getItem`.
 */
export function prepareSecureStore(
  names: readonly string[] = [],
  { forWrites = false }: { forWrites?: boolean } = {},
): void {
  if (backend() !== encryptedStore) return;
  if (forWrites) key().catch(() => undefined);
  if (holdsNothing()) return;
  db().catch(() => undefined);
  for (const name of names) {
    const read = readEntry(name);
    read.catch(() => undefined);
    readAhead.set(name, read);
  }
}

export const secureStore: SecureStoreBackend = {
  getItem: (name) => backend().getItem(name),
  setItem: (name, value) => backend().setItem(name, value),
  deleteItem: (name) => backend().deleteItem(name),
  clear: (keys) => backend().clear(keys),
};
