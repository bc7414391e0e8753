// Resolved per platform: secure-store.native.ts (expo-secure-store), secure-store.web.ts (WebCrypto + IndexedDB).
import type { SecureStoreBackend } from "@/services/storage/types";

export declare const secureStore: SecureStoreBackend;
/** Opens the store ahead of its first use, where opening takes a while (a browser's database). */
export declare function prepareSecureStore(): void;
