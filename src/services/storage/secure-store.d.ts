// Resolved per platform: secure-store.native.ts (expo-secure-store), secure-store.web.ts (WebCrypto + IndexedDB).
import type { SecureStoreBackend } from "@/services/storage/types";

export declare const secureStore: SecureStoreBackend;
/**
 * Opens the store, and reads `names`, ahead of their first use where that takes a while (a
 * browser's database); each early read serves the first read of its name. `forWrites`: writes
 * will follow (a sign-in), so the store is made ready for them too.
 */
export declare function prepareSecureStore(
  names?: readonly string[],
  options?: { forWrites?: boolean },
): void;
