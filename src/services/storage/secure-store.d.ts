// Resolved per platform: secure-store.native.ts (expo-secure-store), secure-store.web.ts (WebCrypto + IndexedDB).
import type { SecureStoreBackend } from "@/services/storage/types";

export declare const secureStore: SecureStoreBackend;
