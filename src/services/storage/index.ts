export {
  DEFAULT_COUNTRY_ALPHA3,
  DEFAULT_PRODUCT,
  LocalStorage,
  LocalStorageKeys,
} from "@/services/storage/local-storage";
export {
  isUnreadableRecord,
  SecureStorage,
  SecureStorageKeys,
  UnreadableRecordError,
} from "@/services/storage/secure-storage";
export type { PreferencesBackend, SecureStoreBackend } from "@/services/storage/types";
