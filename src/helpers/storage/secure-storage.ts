import { TransactionModel, UserAccountInfo } from "@/model";
import { secureStore } from "@/helpers/storage/secure-store";
import type { SecureStoreBackend } from "@/helpers/storage/types";

/** Secure-store keys, as stored. */
export const SecureStorageKeys = {
  authToken: "auth_token",
  authTokenExpiration: "auth_token_expiration",
  permissions: "permissions",
  userAccountInfo: "user_account_info",
  nominalBalance: "nominal_balance",
} as const;

const K = SecureStorageKeys;
const ALL_KEYS: readonly string[] = Object.values(SecureStorageKeys);

/**
 * Session secrets and personal records in the platform's encrypted store. Every operation runs
 * in the order it was issued, so a read sees every write issued before it, awaited or not.
 * Setters start their write and return; a failed write is logged (by key, never by value).
 */
export class SecureStorage {
  private static backend: SecureStoreBackend = secureStore;
  private static pending: Promise<unknown> = Promise.resolve();

  /** Replaces the platform store (tests, or another store behind the same interface). */
  static useBackend(backend: SecureStoreBackend): void {
    SecureStorage.backend = backend;
    SecureStorage.pending = Promise.resolve();
  }

  private static enqueue<T>(operation: (backend: SecureStoreBackend) => Promise<T>): Promise<T> {
    const backend = SecureStorage.backend;
    const run = SecureStorage.pending.then(() => operation(backend));
    SecureStorage.pending = run.catch(() => undefined);
    return run;
  }

  private static read(key: string): Promise<string | undefined> {
    return SecureStorage.enqueue(async (backend) => (await backend.getItem(key)) ?? undefined);
  }

  private static write(key: string, value: string | null | undefined): void {
    SecureStorage.enqueue((backend) =>
      value === null || value === undefined ? backend.deleteItem(key) : backend.setItem(key, value),
    ).catch((error: unknown) => {
      console.log(`secure-storage: failed to write "${key}": ${String(error)}`);
    });
  }

  /** Completes when every operation issued so far has run. */
  static flush(): Promise<void> {
    return SecureStorage.pending.then(() => undefined);
  }

  static get authToken(): Promise<string | undefined> {
    return SecureStorage.read(K.authToken);
  }
  /** Stores the token; none removes it. */
  static setAuthToken(token: string | null | undefined): void {
    SecureStorage.write(K.authToken, token);
  }

  /** Local ISO 8601 date-time at which the session ends. */
  static get authTokenExpiration(): Promise<string | undefined> {
    return SecureStorage.read(K.authTokenExpiration);
  }
  static setAuthTokenExpiration(expiration: string | null | undefined): void {
    SecureStorage.write(K.authTokenExpiration, expiration);
  }

  static get permissions(): Promise<string | undefined> {
    return SecureStorage.read(K.permissions);
  }
  static setPermissions(permissions: string | null | undefined): void {
    SecureStorage.write(K.permissions, permissions);
  }

  /** Always a record: one with every field empty when nothing (or JSON null, or unreadable JSON) is stored. */
  static get userAccountInfo(): Promise<UserAccountInfo> {
    return SecureStorage.read(K.userAccountInfo).then((text) => {
      if (text === undefined) return UserAccountInfo.fromMap({});
      try {
        const map: unknown = JSON.parse(text);
        return UserAccountInfo.fromMap(map ?? {});
      } catch (error) {
        console.log(
          `secure-storage: unreadable "${K.userAccountInfo}", using an empty profile: ${String(error)}`,
        );
        return UserAccountInfo.fromMap({});
      }
    });
  }
  /** Stores the record's map form as JSON; none stores JSON null. */
  static setUserAccountInfo(info: UserAccountInfo | null | undefined): void {
    let text: string;
    try {
      text = info === null || info === undefined ? "null" : JSON.stringify(info.toMap());
    } catch (error) {
      console.log(
        `secure-storage: cannot encode "${K.userAccountInfo}", nothing written: ${String(error)}`,
      );
      return;
    }
    SecureStorage.write(K.userAccountInfo, text);
  }

  /** The balance history, in stored order; empty when absent or unreadable. */
  static get nominalBalance(): Promise<TransactionModel[]> {
    return SecureStorage.read(K.nominalBalance).then((text) => {
      if (text === undefined) return [];
      try {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list)) throw new TypeError("stored value is not a JSON list");
        return list.map((row: unknown) => TransactionModel.fromMap(row));
      } catch (error) {
        console.log(
          `secure-storage: unreadable "${K.nominalBalance}", using an empty history: ${String(error)}`,
        );
        return [];
      }
    });
  }
  static setNominalBalance(rows: readonly TransactionModel[]): void {
    let text: string;
    try {
      text = JSON.stringify(rows.map((row) => row.toMap()));
    } catch (error) {
      console.log(
        `secure-storage: cannot encode "${K.nominalBalance}", nothing written: ${String(error)}`,
      );
      return;
    }
    SecureStorage.write(K.nominalBalance, text);
  }

  /** Deletes every entry; completes when the deletion is done. */
  static clear(): Promise<void> {
    return SecureStorage.enqueue((backend) => backend.clear(ALL_KEYS));
  }
}
