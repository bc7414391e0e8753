// LocalStorage over the browser build of AsyncStorage, which keeps every preference in
// window.localStorage, and beside it the web secure store (IndexedDB), as on the web app.
/* eslint-disable @typescript-eslint/no-require-imports */
import "@/services/storage/web-test-env";
import "fake-indexeddb/auto";

import { LocalStorage, LocalStorageKeys as K } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import type { SecureStoreBackend } from "@/services/storage/types";
import { ContributionParams, ForecastRules, Plan, UserAccountInfo } from "@/model";

// Loads the browser build by its full path, because plain module resolution under Jest need not
// pick it. Jest hoists this call above the imports, so LocalStorage already receives this build
// when it is loaded.
jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual("@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js"),
);

/** The browser's Storage: texts only, keys in insertion order. */
class BrowserStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  /**
   * An index at or past the end gives null, as the browser does. Code that lists keys by counting
   * up to `length` relies on the insertion order kept by the Map.
   */
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The real Storage turns whatever it is given into text, so a boolean false would be kept as
    // "false".
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  /**
   * Not part of the browser's interface: a plain copy of the contents for the assertions.
   */
  entries(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

const storage = new BrowserStorage();
const win = globalThis as unknown as { window?: { localStorage?: BrowserStorage } };
// Making `window` the global object itself lets `window.localStorage` and a bare `localStorage`
// reach the same store.
if (win.window === undefined) Object.defineProperty(globalThis, "window", { value: globalThis });
Object.defineProperty(win.window as object, "localStorage", { value: storage, configurable: true });

/**
 * Names the web file outright, since the path without a suffix is resolved per platform.
 */
const webSecureStore = (
  require("@/services/storage/secure-store.web") as { secureStore: SecureStoreBackend }
).secureStore;

/**
 * Imitates a page reload. The flush comes first so that values set just before are in localStorage
 * by the time `init` reads it again.
 */
async function reload(): Promise<void> {
  await LocalStorage.flush();
  LocalStorage.close();
  await LocalStorage.init();
}

// The store is emptied between `close` and `init`, so `init` finds nothing left by an earlier
// test.
beforeEach(async () => {
  LocalStorage.close();
  storage.clear();
  await LocalStorage.init();
});

describe("LocalStorage on the web", () => {
  it("keeps each value in localStorage under its key and reads it back after a reload", async () => {
    LocalStorage.countryAlpha3 = "BRA";
    LocalStorage.lastLoginSessionEmail = "ana@example.com";
    // Assigning undefined to this flag raises it: the stored text is "true", as checked below.
    LocalStorage.pinSetFlag = undefined;
    LocalStorage.reInitApp = false;
    // A payout age of 64 is already running out at 64 years and 11 months; the stored result is
    // "65-0", one month after 64-11.
    LocalStorage.contributionParams = new ContributionParams({
      currentAge: 64,
      currentMonth: 11,
      payoutAge: 64,
    });
    LocalStorage.forecastRules = ForecastRules.fromMap({
      USA: { countries: ["USA"], currency: "USD" },
    });
    LocalStorage.plan = new Plan({ monthlyContribution: 250 });
    await LocalStorage.flush();

    const raw = storage.entries();
    expect(raw[K.countryAlpha3]).toBe("BRA");
    expect(raw[K.lastLoginSessionEmail]).toBe("ana@example.com");
    expect(raw[K.pinSetFlag]).toBe("true");
    expect(raw[K.reInitApp]).toBe("false");
    // The whole map is compared, so this also shows that the current age and month are not stored.
    expect(JSON.parse(raw[K.contributionParams])).toEqual({
      payout_age: "65-0",
      monthly_amount: 0,
      onetime_amount: 100000,
      contribution_allocations: "BOL",
    });
    expect(JSON.parse(raw[K.forecastRules]).USA.currency).toBe("USD");
    expect(JSON.parse(raw[K.plan]).monthly_contribution).toBe(250);

    await reload();
    expect(LocalStorage.countryAlpha3).toBe("BRA");
    expect(LocalStorage.lastLoginSessionEmail).toBe("ana@example.com");
    expect(LocalStorage.pinSetFlag).toBe(true);
    expect(LocalStorage.contributionParams.payoutAge).toBe(65);
    expect(LocalStorage.forecastRules.usa?.countries).toEqual(["USA"]);
    expect(LocalStorage.plan.monthlyContribution).toBe(250);
  });

  it("clear leaves only the last e-mail in localStorage", async () => {
    LocalStorage.lastLoginSessionEmail = "ana@example.com";
    LocalStorage.referralCode = "u/ANA1";
    LocalStorage.feedbackSubmitted = undefined;
    LocalStorage.plan = new Plan();
    await LocalStorage.clear();
    await LocalStorage.flush();
    expect(storage.entries()).toEqual({ [K.lastLoginSessionEmail]: "ana@example.com" });
    await reload();
    // The flag was raised above, so reading false here proves its entry is gone and not merely
    // unset.
    expect([LocalStorage.referralCode, LocalStorage.feedbackSubmitted]).toEqual(["", false]);
    // With no plan stored the getter throws instead of giving a default, hence the wrapping
    // function.
    expect(() => LocalStorage.plan).toThrow(SyntaxError);
  });

  it("values edited by hand in the browser that do not decode fall back, or fail for the rules", async () => {
    // Written past LocalStorage, straight into the browser's store; only the reload below makes
    // them visible to the getters.
    storage.setItem(K.contributionParams, "{oops");
    storage.setItem(K.pinSetFlag, "yes");
    // Valid JSON of the wrong shape: it parses, yet reading the rules still ends in a SyntaxError.
    storage.setItem(K.forecastRules, "[1]");
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    await reload();
    expect(LocalStorage.contributionParams).toEqual(new ContributionParams());
    expect(LocalStorage.pinSetFlag).toBe(false);
    expect(() => LocalStorage.forecastRules).toThrow(SyntaxError);
    jest.restoreAllMocks();
  });

  it("never puts a secret of the secure store into localStorage", async () => {
    SecureStorage.useBackend(webSecureStore);
    const token = "tok_web_5f2c9a1e";
    SecureStorage.setAuthToken(token);
    SecureStorage.setPermissions("read");
    SecureStorage.setUserAccountInfo(UserAccountInfo.fromMap({ email: "ana@example.com" }));
    LocalStorage.countryAlpha3 = "USA";
    // Reading the token back first shows that the secure store really holds it, so its absence
    // from localStorage means something.
    expect(await SecureStorage.authToken).toBe(token);
    await LocalStorage.flush();
    const everything = JSON.stringify(storage.entries());
    expect(everything).not.toContain(token);
    expect(everything).not.toContain("ana@example.com");
    // The IndexedDB entries are outside the reach of `storage.clear()` in `beforeEach`, so they
    // are removed here.
    await SecureStorage.clear();
  });
});
