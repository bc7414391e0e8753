export {
  DEFAULT_COUNTRY_ALPHA3,
  DEFAULT_PRODUCT,
  LocalStorage,
  LocalStorageKeys,
} from "@/helpers/storage/local-storage";
export {
  isUnreadableRecord,
  SecureStorage,
  SecureStorageKeys,
  UnreadableRecordError,
} from "@/helpers/storage/secure-storage";
export type { PreferencesBackend, SecureStoreBackend } from "@/helpers/storage/types";
