// Browser storage for the web twin under jest: Node's WebCrypto, and Node's own structuredClone
// (the test environment's polyfill cannot clone a CryptoKey, which browsers and fake-indexeddb
// need to keep the key in IndexedDB).
import { webcrypto } from "node:crypto";
import { runInThisContext } from "node:vm";

Object.defineProperty(globalThis, "structuredClone", {
  value: runInThisContext("structuredClone"),
  configurable: true,
  writable: true,
});
if (globalThis.crypto?.subtle === undefined) {
  Object.defineProperty(globalThis, "crypto", { value: webcrypto, configurable: true });
}
