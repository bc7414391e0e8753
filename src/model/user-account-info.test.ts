/*
 * Checks how the session, the profile, the payout account and the postal address are read from
 * backend maps and written back. One complete profile serves as the shared sample: it is read,
 * written, read again, merged with fresher data and copied. Other cases feed in damaged maps and
 * expect an error that names the path of the bad key, or a documented default where a missing
 * value is allowed. The payout account tests depend on the list of states that is set up before
 * the tests run.
 */
import { CMSData } from "@/helpers/consts/cms-data";

import { Auth } from "./auth-model";
import { USAPayoutAccount } from "./payout-account";
import { UserAccountInfo, USER_ACCOUNT_INFO_KEYS } from "./user-account-info";
import { UserAddress } from "./user-address";

/**
 * Builds a complete status with all three levels. The phone flag in L1 is the one value that
 * varies, so the join tests can tell a fresh status from a previous one.
 */
const kyc = (l1Phone: boolean) => ({
  L0: { passed_level: true, requirements: { email_verified: true } },
  L1: { passed_level: false, requirements: { phone_verified: l1Phone, L0: true } },
  L2: { passed_level: false, requirements: {} },
});

/**
 * Verified and unverified values differ on purpose in age, names, date of birth and residency, so
 * a test can tell which one a getter chose. The rejection reasons mix a text with a number, and
 * both must survive reading and writing.
 */
const fullProfile = {
  closure_scheduled_time: "2025-01-01T00:00:00",
  email: "ana@example.com",
  email_verified: true,
  face_enrolled: false,
  id_rejection_reason: ["blurry", 3],
  id_review_status: "not_reviewed",
  is_admin: false,
  unverified_phone_number: "+12025550123",
  verified_phone_number: "+12025550199",
  pin_set: true,
  referral_code_redeemed: "u/friend",
  referral_tier: 2,
  kyc_status: kyc(true),
  payout_account: null,
  unverified_age: { age: 40, month: 3 },
  unverified_date_of_birth: "1984-04-01",
  unverified_date_of_birth_set_by_user: true,
  unverified_first_name: "Ana",
  unverified_sex: "Female",
  unverified_last_name: "Lima",
  unverified_residency: "BRA",
  unverified_ssn: "123456789",
  verified_age: { age: 41, month: 0 },
  verified_address: "1 Main St",
  verified_date_of_birth: "1984-01-01",
  verified_first_name: "Ana Maria",
  verified_sex: "Female",
  verified_last_name: "Lima Souza",
  verified_residency: "USA",
  ref_id: "abc123",
  user_address: {
    status: "IN PROGRESS",
    user_submitted_address: {
      country: "USA",
      state_province: "NY",
      city: "Albany",
      postal_code: "12207",
      line_1: "1 Main St",
      line_2: null,
      proof_id: "p-1",
      submitted_at: "2024-07-04T14:33:09.000Z",
      approved_at: null,
      denied_at: null,
      ended_at: null,
      reason: null,
      reason_type: null,
    },
  },
};

// State codes are looked up in this shared static list, so it must be filled before a payout
// account is read. Texas has no zip ranges, so an entry without them must work too.
beforeAll(() => {
  CMSData.usaStates = [
    { name: "New York", iso_code: "NY", zip_ranges: [{ min: 10000, max: 14999 }] },
    { name: "Texas", iso_code: "TX" },
  ];
});

describe("Auth.fromMap", () => {
  it.each([
    [
      "snake case",
      { auth_token_info: { authToken: "t1", permissions: "write", remainingSeconds: 900 } },
    ],
    [
      "camel case",
      { authTokenInfo: { authToken: "t1", permissions: "write", remainingSeconds: 900 } },
    ],
    [
      "both (snake wins)",
      {
        auth_token_info: { authToken: "t1", permissions: "write", remainingSeconds: 900 },
        authTokenInfo: { authToken: "x" },
      },
    ],
  ])("reads the session from the %s key", (_name, map) => {
    // In the third case the camel case session holds a different token, so "t1" proves that the
    // snake case key is preferred.
    const auth = Auth.fromMap(map);
    expect(auth.session).toMatchObject({
      authToken: "t1",
      permissions: "write",
      remainingSeconds: 900,
    });
  });

  it("gives an empty session, empty forecast parameters and no profile when nothing is there", () => {
    // Both values have the wrong shape, a text and a list. They count as empty instead of causing
    // an error, and the missing profile stays undefined.
    const auth = Auth.fromMap({ auth_token_info: "nonsense", forecast_params: [1] });
    expect(auth.session).toMatchObject({
      authToken: undefined,
      permissions: undefined,
      remainingSeconds: undefined,
    });
    expect(auth.forecastParams).toEqual({});
    expect(auth.userAccountInfo).toBeUndefined();
  });

  it("reads forecast parameters and the profile, and an odd profile value as an empty profile", () => {
    const auth = Auth.fromMap({ forecastParams: { a: 1 }, userAccountInfo: { email: "e@x.io" } });
    expect(auth.forecastParams).toEqual({ a: 1 });
    expect(auth.userAccountInfo?.email).toBe("e@x.io");
    // A profile key with an unusable value still gives a UserAccountInfo with unset fields, unlike
    // a missing key, which gives undefined.
    const odd = Auth.fromMap({ user_account_info: "text" });
    expect(odd.userAccountInfo).toBeInstanceOf(UserAccountInfo);
    expect(odd.userAccountInfo?.email).toBeUndefined();
  });

  it("accepts and drops a refresh token, but fails on a session field of the wrong type", () => {
    expect(
      Auth.fromMap({ auth_token_info: { authToken: "t", refreshToken: "r" } }).session,
    ).not.toHaveProperty("refreshToken");
    // Tolerance stops at the session map itself: a text in place of the map is ignored, but inside
    // a real map "900" is not turned into the number 900. The error path starts at the outer key,
    // so nested readers have to pass their path along.
    expect(() => Auth.fromMap({ auth_token_info: { remainingSeconds: "900" } })).toThrow(
      /"auth_token_info.remainingSeconds"/,
    );
    expect(() => Auth.fromMap({ user_account_info: { kyc_status: { L0: {} } } })).toThrow(
      /"user_account_info.kyc_status.L0.passed_level"/,
    );
  });
});

describe("UserAccountInfo", () => {
  it("writes all 31 keys in order, with null for empty fields and the empty payout account", () => {
    const map = UserAccountInfo.fromMap(undefined).toMap();
    // Compares two arrays, so a key that is missing, added or moved fails the test.
    expect(Object.keys(map)).toEqual([...USER_ACCOUNT_INFO_KEYS]);
    expect(map.email).toBeNull();
    expect(map.kyc_status).toBeNull();
    // An empty profile does not write null for the payout account. It writes a full default
    // account, with the country "USA", the tag "ACH" and the type "Checking" already filled in.
    expect(map.payout_account).toEqual({
      address: {
        addressLine1: null,
        addressLine2: null,
        city: null,
        state: null,
        postalCode: null,
        country: "USA",
      },
      account: { tag: "ACH", ach: null, accountNumber: null, checkingSavings: "Checking" },
    });
  });

  it("survives a write and a read with every value", () => {
    const first = UserAccountInfo.fromMap(fullProfile);
    // The trip through JSON turns the written map into plain data, as a store or a network would,
    // so a Date or a class instance left in it would not come back equal.
    const again = UserAccountInfo.fromMap(JSON.parse(JSON.stringify(first.toMap())));
    expect(again.toMap()).toEqual(first.toMap());
    for (const key of USER_ACCOUNT_INFO_KEYS) {
      // Skipped because the sample holds null here, while writing gives the default account
      // described in the empty profile test.
      if (key === "payout_account") continue;
      // The key is put into the compared pair so that a failure shows which field differs.
      expect([key, again.toMap()[key]]).toEqual([
        key,
        (fullProfile as Record<string, unknown>)[key],
      ]);
    }
    expect(again.userAddress?.userSubmittedAddress?.submittedAt.toISOString()).toBe(
      "2024-07-04T14:33:09.000Z",
    );
    expect(again.kycStatus?.l1.requirements.phoneVerified).toBe(true);
  });

  it("prefers verified values", () => {
    // Each getter has both values to choose from: the verified age 41-0 wins over 40-3, and the
    // residency "USA" over "BRA".
    const info = UserAccountInfo.fromMap(fullProfile);
    expect([
      info.firstName,
      info.lastName,
      info.forecastAge?.toDateString(),
      info.residency,
    ]).toEqual(["Ana Maria", "Lima Souza", "41-0", "USA"]);
    // Shows the remaining order for the residency: the unverified value comes next, and "USA" is
    // the last resort.
    expect(UserAccountInfo.fromMap({ unverified_residency: "BRA" }).residency).toBe("BRA");
    expect(UserAccountInfo.fromMap({}).residency).toBe("USA");
  });

  it.each([
    ["a text for a bool", { pin_set: "yes" }, "pin_set"],
    ["a real for an integer", { referral_tier: 1.5 }, "referral_tier"],
    [
      "a KYC status without L1",
      { kyc_status: { L0: kyc(true).L0, L2: kyc(true).L2 } },
      "kyc_status.L1",
    ],
    [
      "a KYC level without requirements",
      { kyc_status: { ...kyc(true), L2: { passed_level: true } } },
      "kyc_status.L2.requirements",
    ],
    [
      "a non-ISO submission date",
      { user_address: { status: "x", user_submitted_address: { submitted_at: "04/07/2024" } } },
      "user_address.user_submitted_address.submitted_at",
    ],
    ["a list for the profile", [], "UserAccountInfo"],
  ])("fails on %s, naming the key", (_name, map, path) => {
    // Reading runs twice because each toThrow checks one thing, first the error class and then the
    // message. The quotes around the path matter: without them "kyc_status.L1" would also match a
    // longer path below it.
    expect(() => UserAccountInfo.fromMap(map)).toThrow(TypeError);
    expect(() => UserAccountInfo.fromMap(map)).toThrow(`"${path}"`);
  });

  describe("join", () => {
    // The account number "9" is a marker: it must not turn up in any merged result.
    const previous = {
      ...fullProfile,
      payout_account: { command: { bankAccount: { accountNumber: "9" } } },
    };

    it("keeps previous values the fresh map lacks, but takes KYC and payout account only from it", () => {
      // The null e-mail counts as lacking, so the previous address stays, while "Bia" replaces
      // "Ana". Neither KYC nor a payout account is in the fresh map, so both end up empty although
      // the previous map has them.
      const merged = UserAccountInfo.join({ unverified_first_name: "Bia", email: null }, previous);
      expect(merged.unverifiedFirstName).toBe("Bia");
      expect(merged.email).toBe("ana@example.com");
      expect(merged.verifiedAge?.toDateString()).toBe("41-0");
      expect(merged.userAddress?.status).toBe("IN PROGRESS");
      expect(merged.kycStatus).toBeUndefined();
      expect(merged.payoutAccount.command.bankAccount.accountNumber).toBeUndefined();
    });

    it("takes KYC and payout account from the fresh map when present", () => {
      const merged = UserAccountInfo.join(
        { kyc_status: kyc(false), payout_account: { bankAccount: { accountNumber: "1" } } },
        previous,
      );
      // The previous status has the phone verified, so false can only come from the fresh map.
      expect(merged.kycStatus?.l1.requirements.phoneVerified).toBe(false);
      expect(merged.payoutAccount.command.bankAccount.accountNumber).toBe("1");
    });

    it("works without a previous map and fails on a wrong type from either side", () => {
      expect(UserAccountInfo.join({ email: "a@b.co" }).email).toBe("a@b.co");
      // The previous map is checked as strictly as the fresh one, so bad stored data fails as
      // well.
      expect(() => UserAccountInfo.join({}, { pin_set: "no" })).toThrow(/"pin_set"/);
    });
  });

  it("copyWith replaces only the given unverified fields and keeps the rest", () => {
    const info = UserAccountInfo.fromMap(fullProfile);
    // An explicit false must be applied and not mistaken for a value that was left out.
    const copy = info.copyWith({
      unverifiedFirstName: "Bia",
      unverifiedDateOfBirthSetByUser: false,
    });
    expect(copy).not.toBe(info);
    expect(copy.unverifiedFirstName).toBe("Bia");
    expect(copy.unverifiedDateOfBirthSetByUser).toBe(false);
    expect(copy.unverifiedLastName).toBe("Lima");
    expect(copy.unverifiedDateOfBirth).toBe("1984-04-01");
    // Puts the two changed fields back to their old values; if the maps are then equal, copyWith
    // has left all the other written fields alone.
    expect({
      ...copy.toMap(),
      unverified_first_name: "Ana",
      unverified_date_of_birth_set_by_user: true,
    }).toEqual(info.toMap());
    expect(info.unverifiedFirstName).toBe("Ana");
  });
});

describe("payout account", () => {
  it.each([
    [
      "a command map",
      {
        command: {
          bankAccount: { accountNumber: "1", ach: "021", tag: "WIRE" },
          address: { state: "NY" },
        },
      },
    ],
    [
      "the whole map",
      { bankAccount: { accountNumber: "1", ach: "021", tag: "WIRE" }, address: { state: "NY" } },
    ],
    [
      "the payoutAccount fallback",
      { payoutAccount: { accountNumber: "1", ach: "021", tag: "WIRE" }, address: { state: "NY" } },
    ],
  ])("reads %s", (_name, map) => {
    // The three maps carry the same account in different places and must give the same result. The
    // referral payout method is added to each, showing that a valid one does not disturb the
    // reading.
    const account = USAPayoutAccount.fromMap({
      ...map,
      referral_payout_method: { override: false, selected: true, supported: [] },
    });
    expect(account.command.bankAccount).toMatchObject({
      accountNumber: "1",
      ach: "021",
      tag: "WIRE",
      checkingSavings: "Checking",
    });
    // The code "NY" is replaced by the full entry from the state list, which is where the name
    // comes from.
    expect(account.command.address.state?.name).toBe("New York");
  });

  it("reads its own stored form back as the address and a default bank account", () => {
    const account = USAPayoutAccount.fromMap({
      command: {
        bankAccount: { accountNumber: "1" },
        address: { addressLine1: "1 Main", addressLine2: "", state: "TX" },
      },
    });
    // The empty second address line is stored as null, and the state is reduced to its code "TX".
    const stored = account.toMap();
    expect(stored.address).toEqual({
      addressLine1: "1 Main",
      addressLine2: null,
      city: null,
      state: "TX",
      postalCode: null,
      country: "USA",
    });
    const back = USAPayoutAccount.fromMap(JSON.parse(JSON.stringify(stored)));
    expect(back.command.address.addressLine1).toBe("1 Main");
    expect(back.command.address.state?.iso_code).toBe("TX");
    // The written form has its bank details under "account", whereas the reading cases above use
    // "bankAccount" or "payoutAccount". The address therefore survives the round trip and the
    // account number does not.
    expect(back.command.bankAccount.accountNumber).toBeUndefined();
  });

  it("keeps a state code missing from the list and fails on a bad referral payout method", () => {
    const unknown = USAPayoutAccount.fromMap({ address: { state: "ZZ" } });
    // An unknown code is kept as an entry without a name, so writing the account again sends "ZZ"
    // back instead of losing it. A missing code stays undefined.
    expect(unknown.command.address.state).toEqual({ iso_code: "ZZ" });
    expect((unknown.toMap().address as Record<string, unknown>).state).toBe("ZZ");
    expect(USAPayoutAccount.fromMap({ address: {} }).command.address.state).toBeUndefined();
    expect(() => USAPayoutAccount.fromMap({ referral_payout_method: { override: "no" } })).toThrow(
      /"referral_payout_method.override"/,
    );
  });
});

describe("UserAddress", () => {
  it("fills the defaults and writes 13 keys with UTC date-times", () => {
    const before = Date.now();
    // No submission time is given, so the time of reading is used, which cannot be earlier than
    // the moment noted before. The approval time 10:00 at +02:00 is written as 08:00 in UTC.
    const address = UserAddress.fromMap({ approved_at: "2024-07-04T10:00:00+02:00" });
    expect(address.submittedAt.getTime()).toBeGreaterThanOrEqual(before);
    const map = address.toMap();
    expect(Object.keys(map)).toHaveLength(13);
    // Missing values have two forms: the country and the first line become "", while the second
    // line and the denial time become null.
    expect(map).toMatchObject({
      country: "",
      line_1: "",
      line_2: null,
      approved_at: "2024-07-04T08:00:00.000Z",
      denied_at: null,
    });
  });
});
