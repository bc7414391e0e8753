/*
 * Drives the preference store through its public accessors and checks both what a read returns and
 * which text lands in AsyncStorage. The store is one static object shared by the tests, so it is
 * closed and the platform emptied before each of them. Setters return before their platform write
 * is done, so tests flush first, then inspect the platform or reopen the store to show that a
 * value survives outside memory. The last group passes its own backend to `init`, to make single
 * operations fail or to hold a load open.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { LocalStorage, LocalStorageKeys as K } from "@/services/storage/local-storage";
import type { PreferencesBackend } from "@/services/storage/types";
import { ContributionParams, ForecastRules, Plan } from "@/model";

/**
 * Decoded anew by each test that needs it, so replacing `toMap` on one rules object does not touch
 * another test's.
 */
const rulesMap = {
  USA: { countries: ["USA"], currency: "USD", products: null, supported_investments: null },
};

async function stored(): Promise<Record<string, string>> {
  // Setters do not await their writes; without the flush the platform could still hold older
  // values.
  await LocalStorage.flush();
  // Reads the whole platform store, so comparing the result also shows that no other key was
  // written.
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries((await AsyncStorage.multiGet(keys)).map(([k, v]) => [k, v ?? ""]));
}

/** Reopens the store as after an app restart. */
async function restart(): Promise<void> {
  // Must come before `close`, which drops the write queue along with memory: the new load could
  // otherwise run ahead of writes still waiting.
  await LocalStorage.flush();
  LocalStorage.close();
  await LocalStorage.init();
}

/**
 * Leaves out `facetecReAuthFlag`, which has no getter, and the rules and plan, whose getters throw
 * when nothing is stored.
 */
function defaults() {
  return {
    countryAlpha3: LocalStorage.countryAlpha3,
    product: LocalStorage.product,
    contributionParams: LocalStorage.contributionParams,
    lastLoginSessionEmail: LocalStorage.lastLoginSessionEmail,
    reInitApp: LocalStorage.reInitApp,
    referralCode: LocalStorage.referralCode,
    carrierCountryCode: LocalStorage.carrierCountryCode,
    idSubmitted: LocalStorage.idSubmitted,
    pinSetFlag: LocalStorage.pinSetFlag,
    feedbackSubmitted: LocalStorage.feedbackSubmitted,
    forecastParamsMagicLink: LocalStorage.forecastParamsMagicLink,
    reactivateAccountFlag: LocalStorage.reactivateAccountFlag,
    editedPhoneNumber: LocalStorage.editedPhoneNumber,
    dateOfBirthModal: LocalStorage.dateOfBirthModal,
  };
}

/**
 * Spelled out rather than built from the exported default constants, so changing one of those
 * fails here.
 */
const DEFAULTS = {
  countryAlpha3: "USA",
  product: "Marrowind",
  contributionParams: new ContributionParams(),
  lastLoginSessionEmail: "",
  reInitApp: false,
  referralCode: "",
  carrierCountryCode: "",
  idSubmitted: false,
  pinSetFlag: false,
  feedbackSubmitted: false,
  forecastParamsMagicLink: false,
  reactivateAccountFlag: false,
  editedPhoneNumber: "",
  dateOfBirthModal: false,
};

beforeEach(async () => {
  // An `init` on a store still open for the same backend returns at once, so without this the
  // previous test's values would stay in memory.
  LocalStorage.close();
  await AsyncStorage.clear();
});

describe("LocalStorage before init", () => {
  // Text and flag accessors skip a missing store, while record operations demand one and throw an
  // error naming `init`. `contributionParams` is split: its getter gives the defaults, its setter
  // throws.
  it("reads defaults, ignores text and flag setters, and refuses the record operations", async () => {
    LocalStorage.referralCode = "abc";
    LocalStorage.pinSetFlag = true;
    expect(defaults()).toEqual(DEFAULTS);
    expect(() => LocalStorage.forecastRules).toThrow(/init/);
    expect(() => LocalStorage.plan).toThrow(/init/);
    expect(() => {
      LocalStorage.plan = new Plan();
    }).toThrow(/init/);
    expect(() => {
      LocalStorage.contributionParams = new ContributionParams();
    }).toThrow(/init/);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe("LocalStorage after init", () => {
  // Runs after the outer hook, so it loads an empty platform store.
  beforeEach(() => LocalStorage.init());

  it("reads every default from an empty store", () => {
    expect(defaults()).toEqual(DEFAULTS);
  });

  // Each row gives accessor, written value, key and stored text. A null or undefined text stores
  // the fallback itself instead of removing the key: `countryAlpha3 = undefined` stores "USA".
  it.each([
    ["countryAlpha3", "BRA", K.countryAlpha3, "BRA"],
    ["countryAlpha3", undefined, K.countryAlpha3, "USA"],
    ["countryAlpha3", null, K.countryAlpha3, "USA"],
    ["lastLoginSessionEmail", "a@b.co", K.lastLoginSessionEmail, "a@b.co"],
    ["lastLoginSessionEmail", undefined, K.lastLoginSessionEmail, ""],
    ["referralCode", "u/abc", K.referralCode, "u/abc"],
    ["referralCode", undefined, K.referralCode, ""],
    ["editedPhoneNumber", "+12025550123", K.editedPhoneNumber, "+12025550123"],
    ["reInitApp", true, K.reInitApp, "true"],
    ["forecastParamsMagicLink", true, K.forecastParamsMagicLink, "true"],
    // Fixed-value setters ignore their argument.
    ["pinSetFlag", false, K.pinSetFlag, "true"],
    ["feedbackSubmitted", false, K.feedbackSubmitted, "true"],
    ["dateOfBirthModal", undefined, K.dateOfBirthModal, "true"],
    ["facetecReAuthFlag", true, K.facetecReAuthFlag, "false"],
  ] as const)(
    "%s = %j stores %s = %j, read back at once and after a restart",
    async (name, value, key, text) => {
      // The cast allows access by name and values that an accessor's type may refuse; the
      // assignment still runs the real setter.
      (LocalStorage as unknown as Record<string, unknown>)[name] = value;
      const expected = text === "true" ? true : text === "false" ? false : text;
      // This flag is write-only, so a read would give undefined, not the stored false.
      if (name !== "facetecReAuthFlag")
        expect((LocalStorage as unknown as Record<string, unknown>)[name]).toBe(expected);
      expect(await stored()).toEqual({ [key]: text });
      await restart();
      if (name !== "facetecReAuthFlag")
        expect((LocalStorage as unknown as Record<string, unknown>)[name]).toBe(expected);
    },
  );

  it("reads values kept by the platform at init", async () => {
    // Written straight to the platform because these preferences have no setter.
    await AsyncStorage.multiSet([
      [K.carrierCountryCode, "SV"],
      [K.idSubmitted, "true"],
      [K.reactivateAccountFlag, "true"],
      [K.product, "Other"],
    ]);
    // The store opened by the hook loaded before these values existed; only a new load picks them
    // up.
    await restart();
    expect([
      LocalStorage.carrierCountryCode,
      LocalStorage.idSubmitted,
      LocalStorage.reactivateAccountFlag,
    ]).toEqual(["SV", true, true]);
    expect(LocalStorage.product).toBe("Other");
  });

  it("a second init keeps the values not yet persisted", async () => {
    LocalStorage.referralCode = "u/pending";
    // A reload here could replace memory with platform contents that lack the pending code.
    await LocalStorage.init();
    expect(LocalStorage.referralCode).toBe("u/pending");
  });

  it("writes reach the platform in the order issued", async () => {
    // Writes to one key are not merged but queued one behind another, so the last one issued, "c",
    // must win.
    for (const code of ["a", "b", "c"]) LocalStorage.referralCode = code;
    LocalStorage.reInitApp = true;
    LocalStorage.reInitApp = false;
    expect(await stored()).toEqual({ [K.referralCode]: "c", [K.reInitApp]: "false" });
  });

  it("stores contribution parameters with the month rule and reads back the current age as 65-0", async () => {
    // Age 64 and 11 months with a payout age of 64 is stored as "65-0". The current age and month
    // are not stored, so the object read back has only the payout fields, 65 and 0.
    LocalStorage.contributionParams = new ContributionParams({
      currentAge: 64,
      currentMonth: 11,
      payoutAge: 64,
      monthlyAmount: 200,
      onetimeAmount: 5000,
      contributionAllocations: "VBI",
    });
    expect(JSON.parse((await stored())[K.contributionParams])).toEqual({
      payout_age: "65-0",
      monthly_amount: 200,
      onetime_amount: 5000,
      contribution_allocations: "VBI",
    });
    await restart();
    expect(LocalStorage.contributionParams).toEqual(
      new ContributionParams({
        payoutAge: 65,
        payoutMonth: 0,
        monthlyAmount: 200,
        onetimeAmount: 5000,
        contributionAllocations: "VBI",
      }),
    );
  });

  it("round-trips the forecast rules and the plan", async () => {
    const rules = ForecastRules.fromMap(rulesMap);
    LocalStorage.forecastRules = rules;
    const plan = new Plan({ monthlyContribution: 300, payoutStartMonth: "2040-01" });
    LocalStorage.plan = plan;
    // Records sit in memory as JSON text and are decoded on each read; the restart adds the trip
    // through the platform.
    await restart();
    expect(LocalStorage.forecastRules.toMap()).toEqual(rules.toMap());
    expect(LocalStorage.plan).toEqual(plan);
  });

  // An absent value is rejected explicitly, the empty and broken texts by `JSON.parse`, and the
  // list and null by the object check after parsing. All three routes end in a SyntaxError.
  it.each([
    ["absent", undefined],
    ["an empty text", ""],
    ["not JSON", "{oops"],
    ["a JSON list", "[1]"],
    ["JSON null", "null"],
  ])("forecastRules and plan fail when the stored value is %s", async (_what, text) => {
    if (text !== undefined)
      await AsyncStorage.multiSet([
        [K.forecastRules, text],
        [K.plan, text],
      ]);
    await restart();
    expect(() => LocalStorage.forecastRules).toThrow(SyntaxError);
    expect(() => LocalStorage.plan).toThrow(SyntaxError);
  });

  it("a stored rules object of the wrong shape fails with the reader's type error", async () => {
    // The top level is a JSON object, so it passes the store's own check and the error comes from
    // `ForecastRules.fromMap`.
    await AsyncStorage.setItem(K.forecastRules, JSON.stringify({ USA: "not a region" }));
    await restart();
    expect(() => LocalStorage.forecastRules).toThrow(TypeError);
  });

  // Unlike the rules and plan, this getter catches decoding errors. The last two rows are valid
  // JSON objects, so rejecting them is left to `ContributionParams.fromMap`.
  it.each([
    ["not JSON", "{oops"],
    ["a list", "[]"],
    ["a bad age text", JSON.stringify({ payout_age: "sixty" })],
    ["a wrong type", JSON.stringify({ monthly_amount: "100" })],
  ])("contribution parameters stored as %s read as the defaults", async (_what, text) => {
    await AsyncStorage.multiSet([
      [K.contributionParams, text],
      [K.pinSetFlag, "yes"],
    ]);
    await restart();
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    expect(LocalStorage.contributionParams).toEqual(new ContributionParams());
    // "yes" is neither "true" nor "false", so the flag falls back to false.
    expect(LocalStorage.pinSetFlag).toBe(false);
    jest.restoreAllMocks();
  });

  it("clear keeps only the last e-mail; every other value returns to its default", async () => {
    LocalStorage.lastLoginSessionEmail = "last@example.com";
    LocalStorage.countryAlpha3 = "SLV";
    LocalStorage.referralCode = "u/x";
    LocalStorage.pinSetFlag = true;
    LocalStorage.feedbackSubmitted = true;
    LocalStorage.reInitApp = true;
    LocalStorage.dateOfBirthModal = true;
    LocalStorage.forecastParamsMagicLink = true;
    LocalStorage.plan = new Plan();
    LocalStorage.forecastRules = ForecastRules.fromMap(rulesMap);
    LocalStorage.contributionParams = new ContributionParams({ monthlyAmount: 10 });
    // Bypasses the open store, so memory does not know this key; it disappears only if the
    // platform itself is cleared.
    await AsyncStorage.setItem(K.idSubmitted, "true");
    await LocalStorage.clear();
    expect(defaults()).toEqual({ ...DEFAULTS, lastLoginSessionEmail: "last@example.com" });
    // A SyntaxError, not the `init` error: the store stays open after a clear.
    expect(() => LocalStorage.plan).toThrow(SyntaxError);
    expect(await stored()).toEqual({ [K.lastLoginSessionEmail]: "last@example.com" });
    await restart();
    expect(defaults()).toEqual({ ...DEFAULTS, lastLoginSessionEmail: "last@example.com" });
  });

  // `clear` reads the e-mail through its fallback and always writes it back, so the key exists
  // afterwards even if it never did before.
  it("clear with no e-mail stored keeps the empty text", async () => {
    LocalStorage.referralCode = "u/x";
    await LocalStorage.clear();
    expect(await stored()).toEqual({ [K.lastLoginSessionEmail]: "" });
  });
});

describe("LocalStorage when storage fails", () => {
  // Every operation succeeds unless overridden, and `writes` logs sets and clears in the order
  // they run.
  function failingBackend(
    overrides: Partial<PreferencesBackend>,
  ): PreferencesBackend & { writes: string[] } {
    const writes: string[] = [];
    return {
      writes,
      loadAll: async () => ({}),
      setItem: async (key, value) => {
        writes.push(`${key}=${value}`);
      },
      removeItem: async () => undefined,
      clear: async () => {
        writes.push("clear");
      },
      ...overrides,
    };
  }

  beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it("a record that cannot be encoded writes nothing, in memory or on the platform", async () => {
    const backend = failingBackend({});
    await LocalStorage.init(backend);
    LocalStorage.plan = new Plan({ monthlyContribution: 1 });
    const broken = new Plan();
    // Encoding finishes before memory or the queue is touched, so a throw here leaves the earlier
    // plan in place.
    jest.spyOn(broken, "toMap").mockImplementation(() => {
      throw new TypeError("cannot encode");
    });
    expect(() => {
      LocalStorage.plan = broken;
    }).toThrow("cannot encode");
    const cyclic = ForecastRules.fromMap(rulesMap);
    jest.spyOn(cyclic, "toMap").mockImplementation(() => {
      const map: Record<string, unknown> = {};
      // Here `toMap` succeeds and `JSON.stringify` throws on the cycle, covering the second
      // encoding step.
      map.self = map;
      return map;
    });
    expect(() => {
      LocalStorage.forecastRules = cyclic;
    }).toThrow(TypeError);
    await LocalStorage.flush();
    expect(LocalStorage.plan.monthlyContribution).toBe(1);
    expect(() => LocalStorage.forecastRules).toThrow(SyntaxError);
    expect(backend.writes).toEqual([
      `${K.plan}=${JSON.stringify(new Plan({ monthlyContribution: 1 }).toMap())}`,
    ]);
  });

  it("a failed platform write is logged and does not block later writes", async () => {
    let calls = 0;
    const backend = failingBackend({});
    backend.setItem = async (key, value) => {
      calls += 1;
      // Only the first write fails. The queue swallows the error for its successors, so `flush`
      // still resolves and "second" is written.
      if (calls === 1) throw new Error("disk full");
      backend.writes.push(`${key}=${value}`);
    };
    await LocalStorage.init(backend);
    LocalStorage.referralCode = "first";
    LocalStorage.referralCode = "second";
    await LocalStorage.flush();
    expect(backend.writes).toEqual([`${K.referralCode}=second`]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining(`failed to write "${K.referralCode}"`),
    );
  });

  it("inits issued while the store opens share one load, so no write in between is lost", async () => {
    // Holds the resolver of each load, letting the test decide when, and with what, a load
    // completes.
    const loads: ((values: Record<string, string>) => void)[] = [];
    const backend = failingBackend({
      loadAll: () => new Promise((resolve) => loads.push(resolve)),
    });
    // The start-up Init and an Init from an app link open the store at the same moment.
    const first = LocalStorage.init(backend);
    const second = LocalStorage.init(backend);
    // `init` reaches `loadAll` only after an await, so the resolver is not there yet when `init`
    // returns.
    while (loads.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    loads[0]({ [K.countryAlpha3]: "BRA" });
    await first;
    LocalStorage.referralCode = "u/first";
    // Would exist only if the second `init` had started its own load; answering it with an empty
    // store would then wipe out "u/first".
    loads[1]?.({});
    await second;
    expect(loads).toHaveLength(1);
    expect([LocalStorage.countryAlpha3, LocalStorage.referralCode]).toEqual(["BRA", "u/first"]);
  });

  it("a failing init leaves the store closed", async () => {
    // The store is assigned only after `loadAll` resolves, so a rejected load leaves nothing half
    // open.
    await expect(
      LocalStorage.init(failingBackend({ loadAll: () => Promise.reject(new Error("locked")) })),
    ).rejects.toThrow("locked");
    expect(LocalStorage.isInitialized).toBe(false);
  });

  it("a failing clear is reported and writes nothing", async () => {
    const backend = failingBackend({ clear: () => Promise.reject(new Error("io")) });
    await LocalStorage.init(backend);
    LocalStorage.lastLoginSessionEmail = "a@b.co";
    await LocalStorage.flush();
    // Empties the same array the backend writes to, so whatever appears later comes from the
    // clear.
    backend.writes.length = 0;
    await expect(LocalStorage.clear()).rejects.toThrow("io");
    await LocalStorage.flush();
    expect(backend.writes).toEqual([]);
    // Memory is emptied before the platform clear is tried, so this value is back because the
    // failure path restored it.
    expect(LocalStorage.lastLoginSessionEmail).toBe("a@b.co");
  });
});
