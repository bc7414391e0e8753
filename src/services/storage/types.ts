/** The platform preferences store: text values, loaded whole at start and written key by key. */
export type PreferencesBackend = {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
};

/** The platform secure store: encrypted text values. */
export type SecureStoreBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Deletes every entry; `keys` lists the ones the app writes (stores that cannot list keys need it). */
  clear(keys: readonly string[]): Promise<void>;
};
