// The names under which the stores keep their values, written out: installed apps hold data
// under these names, so renaming one loses it on the next update.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { MemorySecureStore } from "@/services/storage/testing/memory-stores";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import {
  ContributionParams,
  ForecastRules,
  Plan,
  TransactionModel,
  UserAccountInfo,
} from "@/model";

const rules = { USA: { countries: ["USA"], currency: "USD" } };
/**
 * Goes through `TransactionModel.fromMap` in the `nominal_balance` case, which checks only the
 * length of the list read back.
 */
const transaction = {
  nominalBalance: { amount: 2, currency: "USD" },
  totalContribution: { amount: 3, currency: "USD" },
  transaction: {
    amount: { amount: 1, currency: "USD" },
    time: "2024-01-01T00:00:00Z",
    "type'": "fee",
  },
};

/**
 * The setters are plain assignments and give nothing to await, so `flush` is awaited before the
 * stored keys are listed.
 */
async function storedPreferences(): Promise<string[]> {
  await LocalStorage.flush();
  return [...(await AsyncStorage.getAllKeys())];
}

/**
 * The order matters: flushing and closing first keeps a write from the previous test out of the
 * cleared storage, and the values are put in place before `init` because the preferences are
 * loaded whole at start.
 */
async function reopenWith(values: Record<string, string>): Promise<void> {
  await LocalStorage.flush();
  LocalStorage.close();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values));
  await LocalStorage.init();
}

// Starting empty lets the tests below compare the complete list of keys.
beforeEach(() => reopenWith({}));

describe("preference keys", () => {
  // Stored by the app: each setter writes exactly this key.
  it.each<[string, () => void]>([
    ["country_alpha_3", () => (LocalStorage.countryAlpha3 = "BRA")],
    ["age_threshold", () => (LocalStorage.forecastRules = ForecastRules.fromMap(rules))],
    ["contribution_params", () => (LocalStorage.contributionParams = new ContributionParams())],
    ["last_login_session_email", () => (LocalStorage.lastLoginSessionEmail = "a@b.c")],
    ["init_app", () => (LocalStorage.reInitApp = true)],
    ["referral_code", () => (LocalStorage.referralCode = "FRIEND")],
    ["re_auth_flag", () => (LocalStorage.facetecReAuthFlag = true)],
    ["pin_set", () => (LocalStorage.pinSetFlag = true)],
    ["feedback", () => (LocalStorage.feedbackSubmitted = true)],
    ["forecast_params_magic_link", () => (LocalStorage.forecastParamsMagicLink = true)],
    ["edited_phone_number", () => (LocalStorage.editedPhoneNumber = "+15550100")],
    ["dob_modal", () => (LocalStorage.dateOfBirthModal = true)],
    ["plan", () => (LocalStorage.plan = new Plan({ monthlyContribution: 1 }))],
  ])("%s", async (key, write) => {
    write();
    // Comparing the whole list fails on a renamed key and also on a setter that writes a second
    // one.
    expect(await storedPreferences()).toEqual([key]);
  });

  // Only read by the app: each getter reads exactly this key.
  it.each<[string, string, () => unknown, unknown]>([
    ["product", "Solvane", () => LocalStorage.product, "Solvane"],
    ["carrier_country_code", "US", () => LocalStorage.carrierCountryCode, "US"],
    ["id_submitted", "true", () => LocalStorage.idSubmitted, true],
    ["reactivate_account", "true", () => LocalStorage.reactivateAccountFlag, true],
  ])("%s (read only)", async (key, value, read, expected) => {
    // The value is seeded as text under the literal key, so this also covers conversion: the
    // stored "true" has to come back as the boolean true.
    await reopenWith({ [key]: value });
    expect(read()).toEqual(expected);
  });
});

describe("secure keys", () => {
  let store: MemorySecureStore;
  // Each case gets its own empty store, so a key written by one case cannot appear in the next
  // one's list.
  beforeEach(() => {
    store = new MemorySecureStore();
    SecureStorage.useBackend(store);
  });

  it.each<[string, () => void, () => Promise<unknown>]>([
    ["auth_token", () => SecureStorage.setAuthToken("t"), () => SecureStorage.authToken],
    [
      "auth_token_expiration",
      () => SecureStorage.setAuthTokenExpiration("2030-01-01T00:00:00.000"),
      () => SecureStorage.authTokenExpiration,
    ],
    ["permissions", () => SecureStorage.setPermissions("user"), () => SecureStorage.permissions],
    [
      "user_account_info",
      () => SecureStorage.setUserAccountInfo(UserAccountInfo.fromMap({ email: "a@b.c" })),
      async () => (await SecureStorage.userAccountInfo).email,
    ],
    [
      "nominal_balance",
      () => SecureStorage.setNominalBalance([TransactionModel.fromMap(transaction)]),
      async () => (await SecureStorage.nominalBalance).length,
    ],
  ])("%s", async (key, write, read) => {
    write();
    // `write` is typed as returning nothing, so the writes are waited for here before the map is
    // inspected.
    await SecureStorage.flush();
    expect([...store.values.keys()]).toEqual([key]);
    // And the getter reads it back from that key.
    const value = store.values.get(key) as string;
    // With the store emptied, the getter must come back falsy, which shows that it does not answer
    // from a copy kept at writing. Putting the same text back under the same key must make it
    // truthy again. For `nominal_balance` the result is a list length, so 0 stands for absent.
    store.values.clear();
    expect(await read()).toBeFalsy();
    store.values.set(key, value);
    expect(await read()).toBeTruthy();
  });

  it("clear names all five, for stores that cannot list their keys", async () => {
    const clear = jest.spyOn(store, "clear");
    await SecureStorage.clear();
    // Takes the first argument of the first call; the cast is needed because the memory store's
    // `clear` declares no parameters. The names are sorted in a copy, so their order is free. A
    // name left out would survive on the native backend, which deletes just the keys it is given.
    expect([...(clear.mock.calls[0] as unknown as [string[]])[0]].sort()).toEqual([
      "auth_token",
      "auth_token_expiration",
      "nominal_balance",
      "permissions",
      "user_account_info",
    ]);
  });
});
