import * as SecureStore from "expo-secure-store";

import type { SecureStoreBackend } from "@/services/storage/types";

// Keychain items readable while the device is unlocked; Android uses the library's default
// AES (Keystore-wrapped) encryption.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED };

export const secureStore: SecureStoreBackend = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  async clear(keys) {
    for (const key of keys) await SecureStore.deleteItemAsync(key, options);
  },
};

/** The platform keychain needs no opening, and its reads are quick. */
export function prepareSecureStore(
  _names: readonly string[] = [],
  _options: { forWrites?: boolean } = {},
): void {}
