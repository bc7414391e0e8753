// Resolved per platform: secure-store.native.ts (expo-secure-store), secure-store.web.ts (WebCrypto + IndexedDB).
import type { SecureStoreBackend } from "@/helpers/storage/types";

export declare const secureStore: SecureStoreBackend;
