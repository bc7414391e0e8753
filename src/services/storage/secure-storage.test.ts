/* eslint-disable @typescript-eslint/no-require-imports */
import "@/services/storage/web-test-env";
import "fake-indexeddb/auto";

import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import {
  SecureStorage,
  SecureStorageKeys as K,
  UnreadableRecordError,
} from "@/services/storage/secure-storage";
import type { SecureStoreBackend } from "@/services/storage/types";
import { TransactionModel, UserAccountInfo } from "@/model";

// expo-secure-store stand-in whose writes are slower than its reads, so any read that does not
// wait for an earlier write would see the old value.
const mockKeychain = new Map<string, string>();
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
jest.mock("expo-secure-store", () => ({
  WHEN_UNLOCKED: 5,
  getItemAsync: jest.fn(async (key: string) => {
    await later(1);
    return mockKeychain.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // The map changes only after 15 ms, while a read looks after 1 ms: started side by side, the
    // read would win.
    await later(15);
    mockKeychain.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    // Removal is slow too, so reading a token right after removing it also depends on the queue's
    // order.
    await later(10);
    mockKeychain.delete(key);
  }),
}));

/**
 * Both platform files are required by full name, so one test run covers the two stores.
 */
const native = (
  require("@/services/storage/secure-store.native") as { secureStore: SecureStoreBackend }
).secureStore;
const web = (require("@/services/storage/secure-store.web") as { secureStore: SecureStoreBackend })
  .secureStore;

/**
 * Builds the map form of one history row. The three amounts differ so that swapped fields would
 * show: 100 gives a balance of 200, a contribution of 300 and a transaction of 100. The apostrophe
 * is part of the key.
 */
const row = (amount: number, type: string, time: string) => ({
  nominalBalance: { amount: amount * 2, currency: "USD" },
  totalContribution: { amount: amount * 3, currency: "USD" },
  transaction: { amount: { amount, currency: "USD" }, time, "type'": type },
});

const profileMap = {
  email: "ana@example.com",
  email_verified: true,
  unverified_first_name: "Ana",
  referral_tier: 2,
  unverified_age: { age: 40, month: 3 },
};

describe.each([
  ["native", native],
  ["web", web],
])("SecureStorage over the %s store", (_name, backend) => {
  beforeEach(async () => {
    // Choosing the store comes first, because `clear` acts on the current backend. Clearing is
    // needed since both stores outlive a single test.
    SecureStorage.useBackend(backend);
    await SecureStorage.clear();
  });

  it("reads nothing as none, an empty profile and an empty history", async () => {
    expect(await SecureStorage.authToken).toBeUndefined();
    expect(await SecureStorage.authTokenExpiration).toBeUndefined();
    expect(await SecureStorage.permissions).toBeUndefined();
    const profile = await SecureStorage.userAccountInfo;
    expect(profile).toBeInstanceOf(UserAccountInfo);
    // Profiles are compared by their map forms, against what an empty map decodes to.
    expect(profile.toMap()).toEqual(UserAccountInfo.fromMap({}).toMap());
    expect(profile.email).toBeUndefined();
    expect(await SecureStorage.nominalBalance).toEqual([]);
  });

  it("a read sees every write issued before it, none of them awaited", async () => {
    const expiration = DateTimeFormatter.getExpirationDateString(undefined);
    SecureStorage.setAuthToken("token-1");
    SecureStorage.setPermissions("read,write");
    SecureStorage.setUserAccountInfo(UserAccountInfo.fromMap(profileMap));
    SecureStorage.setAuthTokenExpiration(expiration);
    // The four reads are issued together while the writes are still under way; each waits for the
    // write of its own key.
    const [token, permissions, profile, stored] = await Promise.all([
      SecureStorage.authToken,
      SecureStorage.permissions,
      SecureStorage.userAccountInfo,
      SecureStorage.authTokenExpiration,
    ]);
    expect([token, permissions, stored]).toEqual(["token-1", "read,write", expiration]);
    expect(profile.toMap()).toEqual(UserAccountInfo.fromMap(profileMap).toMap());

    SecureStorage.setAuthToken("token-2");
    // Issued between two writes of the same key. It must give "token-2" even though the removal is
    // queued before anyone awaits it, because a write waits for the earlier reads of its key.
    const second = SecureStorage.authToken;
    SecureStorage.setAuthToken(undefined);
    expect(await second).toBe("token-2");
    expect(await SecureStorage.authToken).toBeUndefined();
  });

  it("stores the profile as its map's JSON, and none as JSON null", async () => {
    SecureStorage.setUserAccountInfo(UserAccountInfo.fromMap(profileMap));
    // The next line asks the backend directly, past the queue, so the write has to be finished
    // first.
    await SecureStorage.flush();
    expect(JSON.parse((await backend.getItem(K.userAccountInfo)) ?? "")).toEqual(
      UserAccountInfo.fromMap(profileMap).toMap(),
    );
    SecureStorage.setUserAccountInfo(undefined);
    await SecureStorage.flush();
    // The text "null" is an entry of its own, unlike a missing one. Reading it parses to null,
    // which is decoded as an empty map and so gives an empty profile.
    expect(await backend.getItem(K.userAccountInfo)).toBe("null");
    expect((await SecureStorage.userAccountInfo).email).toBeUndefined();
  });

  it("keeps the balance history in list order, times in UTC", async () => {
    const rows = [
      row(100, "contribution", "2024-01-02T03:04:05.000Z"),
      row(-5, "FEE", "2024-02-02T03:04:05.000+02:00"),
      row(7.5, "payout", "2024-03-02T00:00:00Z"),
    ].map((map) => TransactionModel.fromMap(map));
    SecureStorage.setNominalBalance(rows);
    const back = await SecureStorage.nominalBalance;
    expect(back.map((r) => r.toMap())).toEqual(rows.map((r) => r.toMap()));
    // The second row was given as 03:04:05 at +02:00, which is 01:04:05 in UTC.
    expect(back[1].transaction.time.toISOString()).toBe("2024-02-02T01:04:05.000Z");
  });

  // The first two columns only fill the title. Some texts fail in JSON.parse, the others parse and
  // fail while decoding; a single bad row fails the whole history. The digits in the non-JSON
  // texts are there to be searched for in the log.
  it.each([
    ["history", "not JSON", K.nominalBalance, "{oops 123-45-6789"],
    ["history", "a map instead of a list", K.nominalBalance, "{}"],
    [
      "history",
      "a row of the wrong shape",
      K.nominalBalance,
      JSON.stringify([row(1, "contribution", "2024-01-01T00:00:00Z"), { nominalBalance: 1 }]),
    ],
    [
      "history",
      "an unknown transaction type",
      K.nominalBalance,
      JSON.stringify([row(1, "bonus", "2024-01-01T00:00:00Z")]),
    ],
    ["profile", "not JSON", K.userAccountInfo, '{"unverified_ssn":"123-45-6789"'],
    ["profile", "a wrong type", K.userAccountInfo, JSON.stringify({ email_verified: "yes" })],
    ["profile", "a list", K.userAccountInfo, "[]"],
  ])(
    "a %s stored as %s fails the read, names the key only and stays stored",
    async (_what, _shape, key, text) => {
      const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
      // Goes past the setters, which could only store text they encoded themselves.
      await backend.setItem(key, text);
      // The getter is used once and its promise checked twice, so both expectations concern the
      // same read.
      const read =
        key === K.nominalBalance ? SecureStorage.nominalBalance : SecureStorage.userAccountInfo;
      await expect(read).rejects.toBeInstanceOf(UnreadableRecordError);
      await expect(read).rejects.toThrow(`"${key}"`);
      const lines = log.mock.calls.map((call) => call.join(" "));
      expect(lines.join("\n")).toContain(key);
      // A JSON syntax error can quote the text it failed on. Looking for the last digits alone
      // also catches a partial quotation.
      expect(lines.join("\n")).not.toContain("6789");
      // A failed read must not replace the record with an empty one.
      expect(await backend.getItem(key)).toBe(text);
      jest.restoreAllMocks();
    },
  );

  it("clear deletes every entry and completes after the writes before it", async () => {
    SecureStorage.setAuthToken("t");
    SecureStorage.setAuthTokenExpiration("2030-01-01T00:00:00.000");
    SecureStorage.setPermissions("p");
    SecureStorage.setUserAccountInfo(UserAccountInfo.fromMap(profileMap));
    SecureStorage.setNominalBalance([
      TransactionModel.fromMap(row(1, "fee", "2024-01-01T00:00:00Z")),
    ]);
    // Were `clear` not to wait for the writes issued above, the slow ones could land after the
    // deletion and leave entries behind.
    await SecureStorage.clear();
    for (const key of Object.values(K)) expect(await backend.getItem(key)).toBeNull();
  });
});

describe("SecureStorage failures", () => {
  // A store without delays. Its Map is exposed for inspection, and tests replace single methods
  // before handing it over.
  const memory = (): SecureStoreBackend & { values: Map<string, string> } => {
    const values = new Map<string, string>();
    return {
      values,
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        values.set(key, value);
      },
      deleteItem: async (key) => {
        values.delete(key);
      },
      clear: async () => values.clear(),
    };
  };

  // Silences the log and also records it; the test of the failed write reads its lines from this
  // spy.
  beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it("a read error reaches the caller and later operations still run", async () => {
    const store = memory();
    // The calls run in this order: the first token read is rejected, the profile read gets null,
    // and the second token read gets "t".
    store.getItem = jest
      .fn()
      .mockRejectedValueOnce(new Error("keystore locked"))
      .mockImplementation(async (key: string) => (key === K.authToken ? "t" : null));
    SecureStorage.useBackend(store);
    // The backend's own error arrives unchanged; UnreadableRecordError is kept for text that does
    // not decode.
    await expect(SecureStorage.authToken).rejects.toThrow("keystore locked");
    await expect(SecureStorage.userAccountInfo).resolves.toBeInstanceOf(UserAccountInfo);
    // Proves that a failed read is not shared with later callers: the backend is asked again.
    expect(await SecureStorage.authToken).toBe("t");
  });

  it("a failed write is logged by key, never by value, and does not block the queue", async () => {
    const store = memory();
    // Kept aside because the mock below takes its place and hands over to it after the first call.
    const setItem = store.setItem;
    store.setItem = jest
      .fn()
      .mockRejectedValueOnce(new Error("denied"))
      .mockImplementation(setItem);
    SecureStorage.useBackend(store);
    SecureStorage.setAuthToken("secret-token");
    SecureStorage.setPermissions("p");
    // The token's write was the rejected one; the write of the permissions came second and went
    // through.
    expect(await SecureStorage.permissions).toBe("p");
    const lines = jest.mocked(console.log).mock.calls.map((call) => String(call[0]));
    // Comparing the whole list also proves that exactly one line was logged.
    expect(lines).toEqual([expect.stringContaining(`failed to write "${K.authToken}"`)]);
    expect(lines.join("\n")).not.toContain("secret-token");
  });

  it("a record that cannot be encoded writes nothing", async () => {
    const store = memory();
    SecureStorage.useBackend(store);
    // A good profile is stored first, so that an overwritten or deleted entry would be noticed.
    SecureStorage.setUserAccountInfo(UserAccountInfo.fromMap(profileMap));
    await SecureStorage.flush();
    // A copy, since the store's own Map changes in place.
    const before = new Map(store.values);
    const broken = UserAccountInfo.fromMap({ email: "x@y.co" });
    jest.spyOn(broken, "toMap").mockImplementation(() => {
      throw new TypeError("cannot encode");
    });
    SecureStorage.setUserAccountInfo(broken);
    const badRow = TransactionModel.fromMap(row(1, "fee", "2024-01-01T00:00:00Z"));
    jest.spyOn(badRow, "toMap").mockImplementation(() => {
      throw new TypeError("cannot encode");
    });
    // The first row encodes and the second throws. The list is encoded as a whole before any write
    // is issued, so no shortened history is stored.
    SecureStorage.setNominalBalance([
      TransactionModel.fromMap(row(2, "fee", "2024-01-01T00:00:00Z")),
      badRow,
    ]);
    await SecureStorage.flush();
    expect(store.values).toEqual(before);
  });

  it("a failing clear is reported", async () => {
    const store = memory();
    // Unlike a setter, which logs its failure, `clear` returns its promise and so passes the error
    // to the caller.
    store.clear = () => Promise.reject(new Error("io"));
    SecureStorage.useBackend(store);
    await expect(SecureStorage.clear()).rejects.toThrow("io");
  });
});

describe("the session expiry stored at sign-in", () => {
  // The tests further down wait on real timeouts, so the faked clock must not outlive this block.
  afterEach(() => jest.useRealTimers());

  it("lies 1800 s after storing when the session gives no lifetime", () => {
    // Months count from 0, so 6 is July. From 14:03:09.500, 1800 s is 30 minutes and leads to
    // 14:33:09.500. Both dates are built in local time, which keeps the result independent of the
    // machine's time zone.
    jest.useFakeTimers({ now: new Date(2024, 6, 4, 14, 3, 9, 500) });
    const text = DateTimeFormatter.getExpirationDateString(undefined);
    expect(DateTimeFormatter.parseLocalDateTime(text)?.getTime()).toBe(
      new Date(2024, 6, 4, 14, 33, 9, 500).getTime(),
    );
  });
});

describe("SecureStorage order", () => {
  // A store whose every operation waits until the test lets the started ones finish.
  function gatedStore() {
    const values = new Map<string, string>();
    const log: string[] = [];
    const waiting: (() => void)[] = [];
    // Logs an operation the moment it starts, but holds back its effect and its completion until
    // the test calls the stored function. The log therefore shows starting order, and whatever
    // stays absent from it is still queued.
    const gate = (what: string, finish: () => void) =>
      new Promise<void>((resolve) => {
        log.push(what);
        waiting.push(() => {
          finish();
          resolve();
        });
      });
    const store: SecureStoreBackend = {
      getItem: async (key) => {
        let value: string | null = null;
        // The value is looked up on release, not at the start, so the read sees the contents of
        // that moment.
        await gate(`read ${key}`, () => (value = values.get(key) ?? null));
        return value;
      },
      setItem: (key, value) => gate(`write ${key}=${value}`, () => values.set(key, value)),
      deleteItem: (key) => gate(`delete ${key}`, () => values.delete(key)),
      clear: () => gate("clear", () => values.clear()),
    };
    // A timeout runs only after the waiting promise callbacks, however long their chain, so every
    // operation free to start has started by then.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    /** Finishes the operations started so far; returns what started next. */
    const finishStarted = async () => {
      const seen = log.length;
      // `splice(0)` empties the list before anything is released; operations that start as a
      // result wait for the next round.
      for (const finish of waiting.splice(0)) finish();
      await tick();
      return log.slice(seen);
    };
    return { store, log, tick, finishStarted };
  }

  it("runs reads and writes of different keys side by side; per key, in the order issued", async () => {
    const { store, log, tick, finishStarted } = gatedStore();
    SecureStorage.useBackend(store);
    SecureStorage.setAuthToken("a");
    SecureStorage.setPermissions("p");
    // The first and third are reads of the same key with no write between them, so they share one
    // backend read.
    const reads = [SecureStorage.authToken, SecureStorage.permissions, SecureStorage.authToken];
    // Has to wait for the reads above, and ends the sharing: the read on the next line is a new
    // one that follows this write.
    SecureStorage.setAuthToken("b");
    const last = SecureStorage.authToken;

    await tick();
    // Both writes are under way at once, while the reads and the second token write are held back.
    expect(log).toEqual([`write ${K.authToken}=a`, `write ${K.permissions}=p`]);
    // Each read after its key's write, the key read twice only once; the second write of the
    // token not before the reads of it are done.
    expect(await finishStarted()).toEqual([`read ${K.authToken}`, `read ${K.permissions}`]);
    expect(await finishStarted()).toEqual([`write ${K.authToken}=b`]);
    expect(await Promise.all(reads)).toEqual(["a", "p", "a"]);
    expect(await finishStarted()).toEqual([`read ${K.authToken}`]);
    await finishStarted();
    expect(await last).toBe("b");
  });

  it("clear waits for everything before it, and everything after waits for it", async () => {
    const { store, log, tick, finishStarted } = gatedStore();
    SecureStorage.useBackend(store);
    SecureStorage.setAuthToken("a");
    // Has no write of its own key to wait for, so it starts beside the token's write.
    const before = SecureStorage.permissions;
    const cleared = SecureStorage.clear();
    SecureStorage.setPermissions("p");
    const token = SecureStorage.authToken;
    // Taken after the last two operations, so it covers them as well as the clear.
    const flushed = SecureStorage.flush();

    await tick();
    expect(log).toEqual([`write ${K.authToken}=a`, `read ${K.permissions}`]);
    // Starts alone, once the write and the read before it are done.
    expect(await finishStarted()).toEqual(["clear"]);
    expect(await before).toBeUndefined();
    // Different keys again run side by side, but neither started before the clear had finished.
    expect(await finishStarted()).toEqual([`write ${K.permissions}=p`, `read ${K.authToken}`]);
    await cleared;
    await finishStarted();
    await flushed;
    // The "a" written at the start was removed by the clear.
    expect(await token).toBeUndefined();
    const after = SecureStorage.permissions;
    // Lets the new read start and be logged first, so the next round releases it and reports
    // nothing newly started.
    await tick();
    expect(await finishStarted()).toEqual([]);
    // Written after the clear was issued, so the clear did not remove it.
    expect(await after).toBe("p");
  });
});
