import { TransactionModel } from "@/model/transaction";
import { UserAccountInfo } from "@/model/user-account-info";
import { secureStore } from "@/services/storage/secure-store";
import { SecureStorageKeys } from "@/services/storage/secure-keys";
import type { SecureStoreBackend } from "@/services/storage/types";

export { SecureStorageKeys };

const K = SecureStorageKeys;

/** A stored record whose text does not decode. Names the key, never the stored value. */
export class UnreadableRecordError extends TypeError {
  readonly key: string;

  constructor(key: string) {
    super(`secure-storage: the stored "${key}" cannot be read`);
    this.name = "UnreadableRecordError";
    this.key = key;
  }
}

export function isUnreadableRecord(error: unknown): error is UnreadableRecordError {
  return error instanceof UnreadableRecordError;
}

// Reader errors name the key path and the expected shape, never the value; a JSON syntax error
// quotes the text, so only its kind is logged.
function describeError(error: unknown): string {
  if (error instanceof SyntaxError) return "not JSON";
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
const ALL_KEYS: readonly string[] = Object.values(SecureStorageKeys);

/**
 * Session secrets and personal records in the platform's encrypted store. A read sees every
 * write of its key issued before it, awaited or not, and none issued after it; `clear` waits
 * for every operation before it, and every later one waits for it. Otherwise operations run side
 * by side (on the web each is a database round trip and a cipher step): reads, and writes of
 * different keys. A read of a key that is already being read, with no write of it issued since,
 * shares that read. Setters start their write and return; a failed write is logged (by key,
 * never by value).
 */
export class SecureStorage {
  private static backend: SecureStoreBackend = secureStore;
  /** Settles when every operation issued so far has run. */
  private static pending: Promise<unknown> = Promise.resolve();
  /** Settles when the latest clear (and so everything before it) has run. */
  private static cleared: Promise<unknown> = Promise.resolve();
  /** Per key, since the latest clear: settles when its writes so far have run. */
  private static writes = new Map<string, Promise<unknown>>();
  /** Per key, since the latest clear: settles when its reads and writes so far have run. */
  private static uses = new Map<string, Promise<unknown>>();
  /** Reads under way that no later write of their key has overtaken. */
  private static reading = new Map<string, Promise<string | undefined>>();

  /** Replaces the platform store (tests, or another store behind the same interface). */
  static useBackend(backend: SecureStoreBackend): void {
    SecureStorage.backend = backend;
    SecureStorage.pending = Promise.resolve();
    SecureStorage.cleared = Promise.resolve();
    SecureStorage.writes.clear();
    SecureStorage.uses.clear();
    SecureStorage.reading.clear();
  }

  /**
   * Runs `operation` on `key` once what it must follow has run: a read after the key's writes,
   * a write after every use of the key, both after the latest clear.
   */
  private static run<T>(
    key: string,
    write: boolean,
    operation: (backend: SecureStoreBackend) => Promise<T>,
  ): Promise<T> {
    const backend = SecureStorage.backend;
    const { cleared, writes, uses } = SecureStorage;
    const before = write ? uses.get(key) : writes.get(key);
    const run = Promise.all([cleared, before]).then(() => operation(backend));
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    uses.set(key, Promise.all([uses.get(key), settled]));
    if (write) writes.set(key, settled);
    SecureStorage.pending = Promise.all([SecureStorage.pending, settled]);
    return run;
  }

  private static read(key: string): Promise<string | undefined> {
    const shared = SecureStorage.reading.get(key);
    if (shared !== undefined) return shared;
    const run = SecureStorage.run(
      key,
      false,
      async (backend) => (await backend.getItem(key)) ?? undefined,
    );
    const { reading } = SecureStorage;
    reading.set(key, run);
    const done = () => {
      if (reading.get(key) === run) reading.delete(key);
    };
    run.then(done, done);
    return run;
  }

  private static write(key: string, value: string | null | undefined): void {
    SecureStorage.reading.delete(key);
    SecureStorage.run(key, true, (backend) =>
      value === null || value === undefined ? backend.deleteItem(key) : backend.setItem(key, value),
    ).catch((error: unknown) => {
      console.log(`secure-storage: failed to write "${key}": ${String(error)}`);
    });
  }

  /**
   * The decoded stored JSON; `empty()` when nothing is stored. A stored text that does not
   * decode fails the read with `UnreadableRecordError`: reading it as empty would let a caller
   * write the empty record back over the member's data, or send its empty values.
   */
  private static readJson<T>(
    key: string,
    decode: (value: unknown) => T,
    empty: () => T,
  ): Promise<T> {
    return SecureStorage.read(key).then((text) => {
      if (text === undefined) return empty();
      try {
        return decode(JSON.parse(text));
      } catch (error) {
        console.log(`secure-storage: unreadable "${key}": ${describeError(error)}`);
        throw new UnreadableRecordError(key);
      }
    });
  }

  /** Writes the encoded text; nothing is written when encoding fails. */
  private static writeEncoded(key: string, encode: () => string): void {
    let text: string;
    try {
      text = encode();
    } catch (error) {
      console.log(`secure-storage: cannot encode "${key}", nothing written: ${String(error)}`);
      return;
    }
    SecureStorage.write(key, text);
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

  /**
   * A record: one with every field empty when nothing (or JSON null) is stored. Fails with
   * `UnreadableRecordError` when the stored text does not decode to a profile.
   */
  static get userAccountInfo(): Promise<UserAccountInfo> {
    return SecureStorage.readJson(
      K.userAccountInfo,
      (map) => UserAccountInfo.fromMap(map ?? {}),
      () => UserAccountInfo.fromMap({}),
    );
  }
  /** Stores the record's map form as JSON; none stores JSON null. */
  static setUserAccountInfo(info: UserAccountInfo | null | undefined): void {
    SecureStorage.writeEncoded(K.userAccountInfo, () =>
      info === null || info === undefined ? "null" : JSON.stringify(info.toMap()),
    );
  }

  /** The balance history, in stored order; empty when absent. Fails like `userAccountInfo`. */
  static get nominalBalance(): Promise<TransactionModel[]> {
    return SecureStorage.readJson(
      K.nominalBalance,
      (list) => {
        if (!Array.isArray(list)) throw new TypeError("stored value is not a JSON list");
        return list.map((row: unknown) => TransactionModel.fromMap(row));
      },
      (): TransactionModel[] => [],
    );
  }
  static setNominalBalance(rows: readonly TransactionModel[]): void {
    SecureStorage.writeEncoded(K.nominalBalance, () =>
      JSON.stringify(rows.map((row) => row.toMap())),
    );
  }

  /** Deletes every entry; completes when the deletion is done. */
  static clear(): Promise<void> {
    const backend = SecureStorage.backend;
    const run = SecureStorage.pending.then(() => backend.clear(ALL_KEYS));
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    SecureStorage.pending = settled;
    SecureStorage.cleared = settled;
    SecureStorage.writes.clear();
    SecureStorage.uses.clear();
    SecureStorage.reading.clear();
    return run;
  }
}
