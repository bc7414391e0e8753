/*
 * Adapts AsyncStorage to the preferences interface: one bulk read gathers the stored texts into a
 * plain record, while writes, removals and the full clear pass straight through.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import type { PreferencesBackend } from "@/services/storage/types";

/** AsyncStorage: the platform store on phones, window.localStorage on web. */
export const asyncStoragePreferences: PreferencesBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    for (const [key, value] of pairs) {
      // A null means no value, so the key is left out.
      if (value !== null) values[key] = value;
    }
    return values;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
