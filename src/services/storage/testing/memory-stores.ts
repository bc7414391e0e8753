// An in-memory secure store for tests and scripts.
import type { SecureStoreBackend } from "@/services/storage/types";

/**
 * Keeps values as plain text in a public map, so tests can inspect, seed or empty it without going
 * through the backend methods.
 */
export class MemorySecureStore implements SecureStoreBackend {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}
