/* eslint-disable @typescript-eslint/no-require-imports */
import { IDBFactory } from "fake-indexeddb";
import "@/services/storage/web-test-env";
import "fake-indexeddb/auto";

import type { SecureStoreBackend } from "@/services/storage/types";

/**
 * Describes by hand what `require` returns, since the cast in `loadModule` is not checked against
 * the module's real exports. A change to those exports has to be repeated here.
 */
type WebStoreModule = {
  secureStore: SecureStoreBackend;
  prepareSecureStore: (names?: readonly string[], options?: { forWrites?: boolean }) => void;
};

/** A fresh copy of the module, as after a page reload. */
function loadModule(): WebStoreModule {
  let loaded: WebStoreModule | undefined;
  // The callback gets its own module registry, so the module's variables (open database, cached
  // key, early reads, chosen backend) start unset. The global `indexedDB` is shared between
  // copies, which is what makes a second copy behave like a reloaded page.
  jest.isolateModules(() => {
    loaded = require("@/services/storage/secure-store.web") as WebStoreModule;
  });
  if (loaded === undefined) throw new Error("not loaded");
  return loaded;
}

function load(): SecureStoreBackend {
  return loadModule().secureStore;
}

/**
 * Reads a raw record past the module, so tests see what is really stored. It must run after the
 * module has created the database: opening it first without a version would create version 1 with
 * no object stores, and the module, also asking for version 1, would then get no upgrade event in
 * which to add them.
 */
function rawGet(store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("velmora-secure-store");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(store, "readonly").objectStore(store).get(key);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

function rawPut(store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("velmora-secure-store");
    open.onsuccess = () => {
      const tx = open.result.transaction(store, "readwrite");
      tx.objectStore(store).put(value, key);
      // Waits for the transaction to complete, not just for the `put` request, so the record is
      // committed before the test reads through the module.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

// A new factory means an empty database for each test, while all module copies loaded within one
// test share it. It also brings IndexedDB back after the test that sets it to undefined.
beforeEach(() => {
  Object.defineProperty(globalThis, "indexedDB", {
    value: new IDBFactory(),
    configurable: true,
    writable: true,
  });
});

describe("web secure store", () => {
  it("keeps only ciphertext in IndexedDB under a non-extractable key", async () => {
    const store = load();
    const secret = "tok_0123456789abcdef";
    await store.setItem("auth_token", secret);

    const entry = (await rawGet("entries", "auth_token")) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(entry.data);
    // 12 bytes are the 96 bits of the IV.
    expect(entry.iv.byteLength).toBe(12);
    // In latin1 each byte becomes exactly one character, so the ASCII token would show up in the
    // string if it had been stored in the clear.
    expect(Buffer.from(bytes).toString("latin1")).not.toContain(secret);
    expect(Buffer.from(bytes).toString("latin1")).not.toContain("tok_");

    const key = (await rawGet("keys", "master")) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    expect(await store.getItem("auth_token")).toBe(secret);
  });

  describe("in a browser whose local storage is empty (a first visit)", () => {
    // Only `length` is stubbed because it is all that `holdsNothing` reads: 0 lets the module skip
    // the database, anything above 0 makes it look.
    function localStorageWith(keys: number): void {
      Object.defineProperty(globalThis, "localStorage", {
        value: { length: keys },
        configurable: true,
        writable: true,
      });
    }
    // A stub of length 0 left behind would make fresh module copies in later tests answer null
    // without looking in the database.
    afterEach(() => {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    });

    it("reads nothing without opening the database, and reads its own writes", async () => {
      localStorageWith(0);
      const open = jest.spyOn(indexedDB, "open");
      const { secureStore, prepareSecureStore } = loadModule();
      prepareSecureStore(["auth_token"]);
      expect(await secureStore.getItem("auth_token")).toBeNull();
      expect(open).not.toHaveBeenCalled();
      await secureStore.setItem("auth_token", "t");
      // Local storage still has length 0 here; the value is found because `setItem` marked this
      // page as having written, which overrules the empty-storage shortcut.
      expect(await secureStore.getItem("auth_token")).toBe("t");
      open.mockRestore();
    });

    it("made ready for a sign-in's writes, opens the database and makes its key ahead", async () => {
      localStorageWith(0);
      const { secureStore, prepareSecureStore } = loadModule();
      const open = jest.spyOn(indexedDB, "open");
      prepareSecureStore(["auth_token"], { forWrites: true });
      // `key()` reaches `indexedDB.open` before its first await, so the call is already counted
      // when `prepareSecureStore` returns.
      expect(open).toHaveBeenCalledTimes(1);
      expect(await secureStore.getItem("auth_token")).toBeNull();
      await secureStore.setItem("auth_token", "t");
      expect(await secureStore.getItem("auth_token")).toBe("t");
      // The write reuses the connection and key promises cached by the preparation, so the count
      // stays at 1.
      expect(open).toHaveBeenCalledTimes(1);
      open.mockRestore();
    });

    it("reads what another page stored once the app's preferences are there", async () => {
      await load().setItem("auth_token", "t");
      localStorageWith(1);
      expect(await load().getItem("auth_token")).toBe("t");
    });
  });

  describe("prepared ahead of start-up", () => {
    /** Counts the entry reads that reach the database. */
    function countReads() {
      // Spying on the prototype catches `get` on any object store, so the lookups of the
      // encryption key under "master" have to be filtered out of the count.
      const get = jest.spyOn(IDBObjectStore.prototype, "get");
      return {
        reads: () => get.mock.calls.filter(([name]) => name !== "master").length,
        restore: () => get.mockRestore(),
      };
    }

    it("opens the database once and serves each early read once, to the first read", async () => {
      // Seeded by a separate module copy before the spies are installed, so its own opening and
      // key lookups are not counted.
      await load().setItem("auth_token", "t");
      const open = jest.spyOn(indexedDB, "open");
      const db = countReads();
      const { secureStore, prepareSecureStore } = loadModule();
      prepareSecureStore(["auth_token", "permissions"]);
      expect(await secureStore.getItem("auth_token")).toBe("t");
      // Both names were read ahead; the second read is served from there.
      expect(db.reads()).toBe(2);
      // An absent entry is served from the early reads as well: the module tests whether a promise
      // is waiting for the name, not whether its result is null.
      expect(await secureStore.getItem("permissions")).toBeNull();
      expect(db.reads()).toBe(2);
      expect(open).toHaveBeenCalledTimes(1);
      // A later read asks the database again.
      expect(await secureStore.getItem("auth_token")).toBe("t");
      // The first `getItem` took the early result out of the map, so this one goes to the
      // database: 2 early reads + 1 = 3.
      expect(db.reads()).toBe(3);
      db.restore();
      open.mockRestore();
    });

    it.each([
      ["a write", (store: SecureStoreBackend) => store.setItem("auth_token", "new"), "new"],
      ["a deletion", (store: SecureStoreBackend) => store.deleteItem("auth_token"), null],
      ["clearing", (store: SecureStoreBackend) => store.clear(["auth_token"]), null],
    ])("drops an early read after %s issued before the first read", async (_, change, after) => {
      await load().setItem("auth_token", "old");
      const { secureStore, prepareSecureStore } = loadModule();
      prepareSecureStore(["auth_token"]);
      // The early read may already hold "old". Each of the three changes removes it from the map,
      // so the following `getItem` reads the database as the change left it.
      await change(secureStore);
      expect(await secureStore.getItem("auth_token")).toBe(after);
    });
  });

  // The same name and value are written twice under one key, so the IV is the only input that can
  // differ. AES-GCM loses its protection when an IV repeats under the same key.
  it("uses a fresh IV for every write", async () => {
    const store = load();
    await store.setItem("a", "same");
    const first = (await rawGet("entries", "a")) as { iv: Uint8Array };
    await store.setItem("a", "same");
    const second = (await rawGet("entries", "a")) as { iv: Uint8Array };
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it("survives a page reload, and deletes and clears", async () => {
    await load().setItem("permissions", "p");
    await load().setItem("auth_token", "t");
    // This copy has no cached key, so it can decrypt only with the one kept in IndexedDB.
    const reloaded = load();
    expect(await reloaded.getItem("permissions")).toBe("p");
    await reloaded.deleteItem("permissions");
    expect(await reloaded.getItem("permissions")).toBeNull();
    await reloaded.clear(["auth_token"]);
    expect(await load().getItem("auth_token")).toBeNull();
  });

  it("drops a ciphertext moved to another name, or a malformed entry, and reads it as absent", async () => {
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    const store = load();
    await store.setItem("auth_token", "t");
    await store.setItem("permissions", "p");
    // The copied record has a valid shape and the right key, but it was sealed with "auth_token"
    // as additional data. Decrypting it as "permissions" fails authentication, and the module
    // deletes it.
    await rawPut("entries", "permissions", await rawGet("entries", "auth_token"));
    expect(await store.getItem("permissions")).toBeNull();
    expect(await rawGet("entries", "permissions")).toBeUndefined();
    // A plain string fails the shape check, so decryption is not even tried; the entry is dropped
    // by the same path.
    await rawPut("entries", "permissions", "plain text");
    expect(await store.getItem("permissions")).toBeNull();
    expect(await store.getItem("auth_token")).toBe("t");
    jest.restoreAllMocks();
  });

  it("drops entries sealed under a key that was lost, and keeps working", async () => {
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    await load().setItem("auth_token", "t");
    // A string is not a CryptoKey, so the next module copy generates a new key and stores it over
    // this one. The copy must be loaded afterwards, because an earlier one would still have the
    // old key cached.
    await rawPut("keys", "master", "lost");
    const store = load();
    expect(await store.getItem("auth_token")).toBeNull();
    await store.setItem("auth_token", "t2");
    expect(await load().getItem("auth_token")).toBe("t2");
    jest.restoreAllMocks();
  });

  it("two pages opening the store at once agree on one key", async () => {
    const [a, b] = [load(), load()];
    // Both copies can find no key and generate one each. Each looks again inside a readwrite
    // transaction, and the later one adopts the key already stored; with two keys in use, `c`
    // could not read both values.
    await Promise.all([a.setItem("x", "from a"), b.setItem("y", "from b")]);
    const c = load();
    expect(await c.getItem("x")).toBe("from a");
    expect(await c.getItem("y")).toBe("from b");
  });

  it("without IndexedDB keeps values in memory for the page only", async () => {
    // Must happen before the store's first use, since the backend is chosen then and kept for the
    // life of that module copy.
    Object.defineProperty(globalThis, "indexedDB", {
      value: undefined,
      configurable: true,
      writable: true,
    });
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    const store = load();
    await store.setItem("auth_token", "t");
    expect(await store.getItem("auth_token")).toBe("t");
    // A second copy has its own empty map, as a reloaded page would.
    expect(await load().getItem("auth_token")).toBeNull();
    jest.restoreAllMocks();
  });
});
