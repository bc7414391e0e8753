// The app's client against the sandbox backend, started as its own process: every operation of
// `ApiRepository` is sent the way the app sends it and every answer is read with the app's own
// readers. The two sides share no code, so a shape either side gets wrong fails here.
import { ApiRepository } from "@/api/api-repository";
import { Endpoints } from "@/api/endpoints";
import { setHttpLogSink, setHttpTransport } from "@/api/http-client";
import { nodeTransport } from "@/api/testing/node-transport";
import type { CountryEntry } from "@/helpers/consts/cms-data";
import {
  Auth,
  CalvexData,
  CalvexParams,
  ContributionParams,
  DemographicData,
  ForecastParams,
  ForecastRules,
  FormValue,
  SeeHowItWorksData,
  SendForecastData,
  UnverifiedUserDetails,
  UserAddressSubmission,
} from "@/model";

import { failureStatus, Sandbox, step } from "./support";

/** The catalogue: every backend operation the app has. */
const OPERATIONS = [
  "magicLinkLogin",
  "sendMagicLinkEmail",
  "signUp",
  "calvexStart",
  "getCalvexResults",
  "forecastRules",
  "getAgeThreshold",
  "forcedUpdatesInfo",
  "getTermsAndConditions",
  "getAllAgreements",
  "getInvestmentAccountAgreements",
  "agreeAgreements",
  "getUserDetails",
  "editUserUnverifiedDetails",
  "closeAccount",
  "cancelAccountClosure",
  "submitAddress",
  "uploadAddressProof",
  "addPhoneNumber",
  "verifyPhoneNumber",
  "savePin",
  "changePin",
  "forgotPin",
  "resetPin",
  "extendLoginSession",
  "logout",
  "getNominalBalance",
  "getNextPayout",
  "getDraftPlan",
  "postReferralCode",
  "getReferralProgramInfo",
  "feedbackAdd",
  "getInvestmentAccount",
  "updateInvestmentAccount",
  "submitInvestmentAccount",
  "generateFormPDF",
  "deletePayoutAccountDetails",
].sort();

const USA: CountryEntry = { name: "United States", alpha2: "US", alpha3: "USA" };
const EMAIL = "ada.contract@example.com";
const DEMO_EMAIL = "demo@example.com";
const PHONE = "+1 415 555 0134";
/**
 * PHONE without its spaces: the form under which the sandbox files the text message and reports
 * the verified number.
 */
const PHONE_STORED = "+14155550134";
const FIRST_PIN = "1357";
const SECOND_PIN = "2468";
const RESET_PIN = "9021";

/**
 * Stays undefined until the start has succeeded, which is why the clean-up code reaches it with
 * optional chaining.
 */
let sandbox: Sandbox | undefined;
/**
 * Filled by the recording proxy through all the groups and compared with the catalogue in the last
 * test.
 */
const called = new Set<string>();
/**
 * Every line the client logs during the run, kept for the credential check at the end.
 */
const log: string[] = [];
let repo: ApiRepository;
/** Tokens seen in the walk; they must never reach the client's log in clear. */
const secrets: string[] = [];

/** The repository, recording which operations the test called. */
function recordingRepository(): ApiRepository {
  const target = new ApiRepository();
  // A proxy spares a hand-written wrapper per operation, so a newly added method is recorded
  // without any change here.
  return new Proxy(target, {
    get(object, property, receiver) {
      const value: unknown = Reflect.get(object, property, receiver);
      if (typeof value === "function" && typeof property === "string") {
        // The name is recorded when the method is read from the repository, just before the call,
        // so a call that fails still counts as walked.
        called.add(property);
        // Binding to the plain object keeps `this` off the proxy. If one operation uses another
        // internally, the inner one isn't recorded and must be called by a test itself.
        return (value as (...args: unknown[]) => unknown).bind(object);
      }
      return value;
    },
  });
}

function sb(): Sandbox {
  if (sandbox === undefined) throw new Error("sandbox not started");
  return sandbox;
}

/**
 * An exit handler can't wait for asynchronous work, so it uses killNow rather than stop. It is a
 * named constant because process.off must be given the same function that process.on received.
 */
const killOnExit = () => sandbox?.killNow();

// The base address is known only once the sandbox runs, so the client is pointed at it after the
// start. The transport and log sink are in place before the repository is created, so no request
// goes out without them.
beforeAll(async () => {
  process.on("exit", killOnExit);
  sandbox = await Sandbox.start();
  Endpoints.baseUrl = sandbox.apiBase;
  setHttpTransport(nodeTransport);
  setHttpLogSink((line) => log.push(line));
  repo = recordingRepository();
  // tsx compiles the sandbox before it listens.
}, 60_000);

// Jest runs this even when the start failed. The client's global hooks are put back to undefined
// first, and the exit handler is removed only after the sandbox has stopped, so it still covers an
// exit during the stop.
afterAll(async () => {
  setHttpTransport(undefined);
  setHttpLogSink(undefined);
  await sandbox?.stop();
  process.off("exit", killOnExit);
});

// State carried from step to step (one member walks through the whole app).
let termsVersion = 0;
/**
 * Empty means not signed in. The first test sets it and the PIN test replaces it, because
 * resetting the PIN ends the old session; the later tests read the newer value.
 */
let token = "";
let auth: Auth | undefined;

/** The member's session token; later groups stop at once when signing in failed. */
function session(): string {
  // Jest goes on with the next test after a failure. Without this check, each later group would
  // fail with misleading errors from requests sent with an empty token. Most callers use the call
  // purely as a guard and ignore the result.
  if (token === "") throw new Error("no session: signing in failed in an earlier group");
  return token;
}

/**
 * Reads termsVersion when called, so the terms must have been fetched first; before that the
 * version would be 0. Later tests expect these very values back: age 55, payout age 65, 100000
 * once, 500 a month, Ada Lovelace.
 */
function wizardData(): SeeHowItWorksData {
  return new SeeHowItWorksData({
    forecastParams: new ForecastParams({
      contributionParams: new ContributionParams({
        currentAge: 55,
        payoutAge: 65,
        onetimeAmount: 100000,
        monthlyAmount: 500,
        contributionAllocations: "BOL",
      }),
      demographics: new DemographicData({ currentAge: 55, sex: "Female", country: USA }),
    }),
    firstName: "Ada",
    lastName: "Lovelace",
    email: EMAIL,
    termsAccepted: true,
    termsVersion,
    newsletter: false,
  });
}

/**
 * Checks the shape and plausibility of a forecast, not exact amounts, which depend on the
 * backend's calculation. The one exact value is the age at the first payout, which must equal the
 * payout age asked for.
 */
function expectForecast(data: CalvexData, payoutYears: number): void {
  const payouts = data.results.payouts;
  expect(payouts.length).toBeGreaterThan(12);
  expect(payouts[0].age.years).toBe(payoutYears);
  const first = payouts[0];
  for (const group of [first.tontine, first.annuity, first.depositAccount]) {
    expect(group.amount).toBeGreaterThan(0);
    expect(group.amountInflationAdjusted).toBeGreaterThan(0);
  }
  // The one comparison between products: the tontine's first payout must exceed the annuity's.
  expect(first.tontine.amount).toBeGreaterThan(first.annuity.amount);
  expect(typeof first.date).toBe("string");
  expect(data.stats.totalContributions).toBeGreaterThan(0);
  expect(data.stats.totalPayouts).toBeGreaterThan(0);
}

/**
 * Kept in alphabetical order, because the check on the USA region compares it with sorted keys.
 */
const STRATEGIES = ["BOL", "BTC", "FII", "VBI", "XAU"];

/**
 * Used for both the public rules and the member's own thresholds, so it asserts only what the two
 * answers share. Optional chaining lets a missing part arrive as undefined, which then fails the
 * matcher instead of throwing a TypeError.
 */
function expectRegions(rules: ForecastRules): void {
  for (const region of [rules.usa, rules.slv, rules.eue, rules.jpn, rules.row]) {
    expect(region).toBeDefined();
    // "ROW" is the catch-all and may list no country.
    if (region !== rules.row) expect(region?.countries?.length).toBeGreaterThan(0);
    expect(typeof region?.currency).toBe("string");
    const thresholds = region?.products?.Marrowind;
    expect(thresholds?.payoutMin?.ageMonth?.age).toBeGreaterThan(0);
    expect(thresholds?.payoutMax?.ageMonth?.age).toBeGreaterThan(0);
    expect(thresholds?.contributionMin).toBeDefined();
    expect(thresholds?.default).toBeDefined();
    const investments = Object.entries(region?.supportedInvestments ?? {});
    expect(investments.length).toBeGreaterThan(0);
    // A region may offer just some of the strategies, but none outside the list. Only the USA has
    // to offer all five.
    for (const [key, investment] of investments) {
      expect(STRATEGIES).toContain(key);
      expect(investment.name).toMatch(/_DD_OPTION$/);
      expect(investment.rate).toBeGreaterThan(0);
      expect(investment.riskLevel).toEqual(expect.any(String));
    }
  }
  expect(rules.usa?.countries).toContain("USA");
  expect(Object.keys(rules.usa?.supportedInvestments ?? {}).sort()).toEqual(STRATEGIES);
}

// Must run first: it fetches the terms version, creates the member and signs in, and every later
// group builds on that state.
test("public operations: texts, rules, service info, a visitor's forecast, sign-up and sign-in link", async () => {
  const terms = await step("getTermsAndConditions", () => repo.getTermsAndConditions());
  expect(terms.type).toBe("TermsAndConditions");
  expect(terms.version).toBeGreaterThan(0);
  expect(terms.title).not.toBe("");
  expect(terms.contents.length).toBeGreaterThan(0);
  // Nobody is signed in yet, so there is no agreement to report. After sign-up the same text comes
  // back with its userAgreed filled.
  expect(terms.userAgreed).toBeUndefined();
  termsVersion = terms.version;

  const rules = await step("forecastRules", () => repo.forecastRules());
  expectRegions(rules);

  const info = await step("forcedUpdatesInfo", () => repo.forcedUpdatesInfo());
  expect(info.buildNumber).toBe(1);

  await expect(step("calvexStart", () => repo.calvexStart(wizardData()))).resolves.toBe(200);

  const details = wizardData().mapForRegister();
  await expect(step("signUp", () => repo.signUp(details))).resolves.toBe(200);
  // Sign-up already mails a link. It is kept to prove below that the explicit request sends a
  // fresh one, since reading the latest link would otherwise return this one again.
  const welcome = await step("outbox after signUp", () =>
    sb().latestLinkToken(EMAIL, "magic_login"),
  );

  await expect(
    step("sendMagicLinkEmail", () =>
      repo.sendMagicLinkEmail(new SendForecastData({ email: EMAIL })),
    ),
  ).resolves.toBe(200);
  const linkToken = await step("outbox after sendMagicLinkEmail", () =>
    sb().latestLinkToken(EMAIL, "magic_login"),
  );
  expect(linkToken).not.toBe(welcome);
  // The same answer for an address nobody signed up with.
  await expect(
    step("sendMagicLinkEmail (unknown address)", () =>
      repo.sendMagicLinkEmail(new SendForecastData({ email: "nobody.here@example.com" })),
    ),
  ).resolves.toBe(200);
  // The client gets 200 for the unknown address too, so only the outbox shows that no message was
  // sent.
  expect(await sb().outbox("nobody.here@example.com")).toEqual([]);

  auth = await step("magicLinkLogin", () => repo.magicLinkLogin(linkToken));
  // A missing token becomes an empty string, which fails the check below and makes session() stop
  // the later groups.
  token = auth.session.authToken ?? "";
  // The unused welcome link is included, because it is a credential as well. The tokens are noted
  // before the assertions, so a failure below still leaves them for the log check.
  secrets.push(linkToken, welcome, token);
  expect(token).not.toBe("");
  expect(auth.session.permissions).toBe("write");
  expect(auth.session.remainingSeconds).toBeGreaterThan(0);
  expect(auth.userAccountInfo?.email).toBe(EMAIL);
  expect(auth.userAccountInfo?.emailVerified).toBe(true);
  expect(auth.userAccountInfo?.pinSet).toBe(false);
  // The sign-up data comes back under wire names: the payout age 65 is returned as "65-0", the
  // amounts as plain numbers.
  expect(auth.forecastParams).toMatchObject({
    contributions: { payout_age: "65-0", onetime_amount: 100000, monthly_amount: 500 },
    demographic_data_sex: "Female",
  });

  // A sign-in link works once.
  expect(await failureStatus(() => repo.magicLinkLogin(linkToken))).toBe(401);
});

// Walks one PIN through its states: FIRST_PIN is saved, SECOND_PIN replaces it, and RESET_PIN is
// set by the link and stays valid to the end. Closing the account later depends on that last
// value.
test("PIN: set, change, forgot and reset by the e-mailed link, session extension", async () => {
  session();
  await expect(step("savePin", () => repo.savePin(FIRST_PIN, token))).resolves.toBe(200);
  const afterSave = await step("getUserDetails", () => repo.getUserDetails(token));
  expect(afterSave.pinSet).toBe(true);

  // The new PIN is the first argument and the current one the second; swapped, they would be an
  // attempt to change from a PIN that was never set.
  await expect(step("changePin", () => repo.changePin(SECOND_PIN, FIRST_PIN, token))).resolves.toBe(
    200,
  );
  // The old PIN no longer opens anything.
  expect(
    await failureStatus(() => repo.extendLoginSession(FIRST_PIN, token)),
  ).toBeGreaterThanOrEqual(400);

  await expect(step("forgotPin", () => repo.forgotPin(token))).resolves.toBe(200);
  const resetToken = await step("outbox after forgotPin", () =>
    sb().latestLinkToken(EMAIL, "pin_reset"),
  );
  secrets.push(resetToken);
  // Takes no session token: the token from the mailed link alone identifies the member. A second
  // use of it is refused with 400, whereas a used sign-in link gives 401.
  await expect(step("resetPin", () => repo.resetPin(resetToken, RESET_PIN))).resolves.toBe(200);
  expect(await failureStatus(() => repo.resetPin(resetToken, "1111"))).toBe(400);

  // The reset ended the member's sessions; signed in again, the new PIN extends the new one.
  expect(await failureStatus(() => repo.extendLoginSession(RESET_PIN, token))).toBe(401);
  await expect(
    step("sendMagicLinkEmail after resetPin", () =>
      repo.sendMagicLinkEmail(new SendForecastData({ email: EMAIL })),
    ),
  ).resolves.toBe(200);
  const linkToken = await step("outbox after resetPin", () =>
    sb().latestLinkToken(EMAIL, "magic_login"),
  );
  const again = await step("magicLinkLogin after resetPin", () => repo.magicLinkLogin(linkToken));
  // The shared token has to be replaced here, or every later group would send the ended session
  // and get 401.
  token = again.session.authToken ?? "";
  secrets.push(linkToken, token);

  const extended = await step("extendLoginSession", () =>
    repo.extendLoginSession(RESET_PIN, token),
  );
  // Extending prolongs the session under the same token, so nothing that holds the token needs an
  // update.
  expect(extended?.authToken).toBe(token);
  expect(extended?.permissions).toBe("write");
  expect(extended?.remainingTime).toBeGreaterThan(0);
});

test("profile: read, edit, phone number with the texted code, proof of address and its review", async () => {
  session();
  // The profile as sign-up left it. The values come from wizardData and are still unverified.
  const before = await step("getUserDetails", () => repo.getUserDetails(token));
  expect(before.email).toBe(EMAIL);
  expect(before.unverifiedFirstName).toBe("Ada");
  expect(before.unverifiedLastName).toBe("Lovelace");
  expect(before.unverifiedSex).toBe("Female");
  expect(before.unverifiedResidency).toBe("USA");
  expect(before.unverifiedAge?.age).toBe(55);
  expect(before.closureScheduledTime).toBeUndefined();

  // Months count from 0 in a Date, so 2 is March and the backend must return "1971-03-15". The
  // date is local midnight: turning it into UTC before formatting would give 14 March in time
  // zones ahead of UTC.
  const edit = new UnverifiedUserDetails({
    email: EMAIL,
    firstName: "Augusta",
    lastName: "King",
    dateOfBirth: new Date(1971, 2, 15),
  });
  await expect(
    step("editUserUnverifiedDetails", () => repo.editUserUnverifiedDetails(edit, token)),
  ).resolves.toBe(200);
  const edited = await step("getUserDetails after edit", () => repo.getUserDetails(token));
  expect(edited.unverifiedFirstName).toBe("Augusta");
  expect(edited.unverifiedLastName).toBe("King");
  expect(edited.unverifiedDateOfBirth).toBe("1971-03-15");
  expect(edited.unverifiedDateOfBirthSetByUser).toBe(true);

  await expect(step("addPhoneNumber", () => repo.addPhoneNumber(PHONE, token))).resolves.toBe(200);
  const code = await step("outbox after addPhoneNumber", () => sb().latestSmsCode(PHONE_STORED));
  expect(code).toMatch(/^\d{6}$/);
  // Picks a code that is sure to be wrong, even in the rare case that the texted one is 000000.
  const wrong = code === "000000" ? "111111" : "000000";
  // Sent before the right code on purpose: one wrong attempt must not use the code up, as the next
  // call still succeeds with it.
  expect(await failureStatus(() => repo.verifyPhoneNumber(wrong, token))).toBe(400);
  await expect(step("verifyPhoneNumber", () => repo.verifyPhoneNumber(code, token))).resolves.toBe(
    200,
  );
  const withPhone = await step("getUserDetails after verify", () => repo.getUserDetails(token));
  expect(withPhone.verifiedPhoneNumber).toBe(PHONE_STORED);

  // The file goes up as multipart form data, and a few bytes with a PDF header are enough for the
  // sandbox to accept it.
  const form = new FormData();
  form.append(
    "F-1",
    new Blob(["%PDF-1.4\n% contract test\n"], { type: "application/pdf" }),
    "utility-bill.pdf",
  );
  // The proof is uploaded before the address is submitted, and the status is read after both.
  await expect(
    step("uploadAddressProof", () => repo.uploadAddressProof(form, token)),
  ).resolves.toBe(200);
  const submission = new UserAddressSubmission({
    country: "USA",
    stateProvince: "CA",
    city: "San Francisco",
    postalCode: "94105",
    line1: "1 Market St",
    line2: undefined,
  });
  await expect(step("submitAddress", () => repo.submitAddress(submission, token))).resolves.toBe(
    200,
  );
  const submitted = await step("getUserDetails after submitAddress", () =>
    repo.getUserDetails(token),
  );
  expect(submitted.userAddress?.status).toBe("SUBMITTED");
  expect(submitted.userAddress?.userSubmittedAddress?.city).toBe("San Francisco");

  // Plays the reviewer through the sandbox's own development route, since none of the app's
  // operations can approve an address. The application form later expects the approved city to be
  // prefilled.
  await step("dev address review", () =>
    sb().dev("/dev/address-review", { email: EMAIL, decision: "approve" }),
  );
  const approved = await step("getUserDetails after review", () => repo.getUserDetails(token));
  expect(approved.userAddress?.status).toBe("APPROVED");
});

test("forecasts, draft plan, balance and next payout", async () => {
  session();
  const rules = await step("getAgeThreshold", () => repo.getAgeThreshold(token));
  expectRegions(rules);
  // Thresholds worked out from the member's own age (55 and some months).
  expect(rules.usa?.products?.Marrowind?.payoutMin?.yearMonth?.year).toBeGreaterThan(2000);

  // Nobody has saved a plan explicitly; this one was made from the wizard's amounts at sign-up.
  const signUpPlan = await step("getDraftPlan (from sign-up)", () => repo.getDraftPlan(token));
  expect(signUpPlan?.planId).toBeTruthy();
  expect(signUpPlan?.plan.onetimeContribution).toBe(100000);
  expect(signUpPlan?.plan.monthlyContribution).toBe(500);

  // A factory, so each request gets its own object. Payout age 67 and 800 a month differ from the
  // 65 and 500 of sign-up, which shows whether a draft plan was overwritten.
  const contribution = () =>
    new ContributionParams({
      currentAge: 55,
      payoutAge: 67,
      onetimeAmount: 100000,
      monthlyAmount: 800,
      contributionAllocations: "BOL",
    });
  // Without writeDraftPlan the forecast must be a pure calculation. The plan read next still has
  // 500 a month, not the 800 just used.
  const plain = await step("getCalvexResults (no draft plan)", () =>
    repo.getCalvexResults(new CalvexParams({ contributionParams: contribution() }), token),
  );
  expectForecast(plain, 67);
  const unchanged = await step("getDraftPlan (unchanged)", () => repo.getDraftPlan(token));
  expect(unchanged?.plan.monthlyContribution).toBe(500);

  const written = await step("getCalvexResults (writing the draft plan)", () =>
    repo.getCalvexResults(
      new CalvexParams({ contributionParams: contribution(), writeDraftPlan: true }),
      token,
    ),
  );
  expectForecast(written, 67);
  // Now the 800 a month and the payout age 67 are stored, which shows that the flag caused the
  // write and not the forecast itself.
  const draft = await step("getDraftPlan (written)", () => repo.getDraftPlan(token));
  expect(draft?.plan.monthlyContribution).toBe(800);
  expect(draft?.payoutStartAge.age).toBe(67);

  // Sends nothing but the plan's id, so the backend has to load the stored values. The first
  // payout must match the earlier forecast to within half a cent.
  const byPlan = await step("getCalvexResults (by plan id)", () =>
    repo.getCalvexResults(new CalvexParams({ planId: draft?.planId }), token),
  );
  expectForecast(byPlan, 67);
  expect(byPlan.results.payouts[0].tontine.amount).toBeCloseTo(
    written.results.payouts[0].tontine.amount,
    2,
  );

  // A member still saving: no history and a zero next payout.
  await expect(step("getNominalBalance", () => repo.getNominalBalance(token))).resolves.toEqual([]);
  // The amount is zero, yet the answer must still be complete and carry the currency.
  const next = await step("getNextPayout", () => repo.getNextPayout(token));
  expect(next.gross.amount).toBe(0);
  expect(next.gross.currency).toBe("USD");

  // The seeded demo member has a history and a payout due.
  await repo.sendMagicLinkEmail(new SendForecastData({ email: DEMO_EMAIL }));
  const demoLink = await sb().latestLinkToken(DEMO_EMAIL, "magic_login");
  const demo = await step("magicLinkLogin (demo member)", () => repo.magicLinkLogin(demoLink));
  const demoToken = demo.session.authToken ?? "";
  // The demo member's link and token are credentials too and take part in the log check.
  secrets.push(demoLink, demoToken);
  // Silences console.warn and counts its calls at once: a warning raised while the history is read
  // fails the test even if rows come back. The finally block restores it, so a failure can't leave
  // the console muted for later tests.
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  try {
    const history = await step("getNominalBalance (demo member)", () =>
      repo.getNominalBalance(demoToken),
    );
    expect(warn).not.toHaveBeenCalled();
    expect(history.length).toBeGreaterThan(3);
    const types = new Set(history.map((row) => row.transaction.type));
    expect(types.size).toBeGreaterThan(2);
    for (const row of history) {
      expect(Number.isFinite(row.nominalBalance.amount)).toBe(true);
      expect(row.transaction.time).toBeInstanceOf(Date);
      // An invalid Date still passes the instanceof check, so its time value is tested separately
      // for NaN.
      expect(Number.isNaN(row.transaction.time.getTime())).toBe(false);
    }
  } finally {
    warn.mockRestore();
  }
  const demoNext = await step("getNextPayout (demo member)", () => repo.getNextPayout(demoToken));
  expect(demoNext.gross.amount).toBeGreaterThan(0);
  // Ends only the demo member's session. Ada's token is a different one and stays valid for the
  // groups that follow.
  await step("logout (demo member)", () => repo.logout(demoToken));
});

test("referrals, feedback and agreements", async () => {
  session();
  const before = await step("getReferralProgramInfo", () => repo.getReferralProgramInfo(token));
  expect(before.length).toBeGreaterThanOrEqual(1);
  // The code carries its "u/" prefix as part of the value, both when read here and when a new one
  // is posted below.
  for (const entry of before) {
    expect(entry.referralCode).toMatch(/^u\/[a-zA-Z0-9_]+$/);
    expect(entry.countRedeemed).toBe(0);
  }
  // The answer to the creation is checked first, then the list is read again, so a code that was
  // echoed but not stored would be noticed.
  const created = await step("postReferralCode", () =>
    repo.postReferralCode("u/ada_contract", token),
  );
  expect(created).toMatchObject({ referralCode: "u/ada_contract", countRedeemed: 0 });
  const after = await step("getReferralProgramInfo after create", () =>
    repo.getReferralProgramInfo(token),
  );
  expect(after.map((entry) => entry.referralCode)).toContain("u/ada_contract");

  const thanks = await step("feedbackAdd", () =>
    repo.feedbackAdd(9, "The forecast is clear", token),
  );
  expect(thanks).toEqual(expect.any(String));
  expect(thanks).not.toBe("");
  await expect(
    step("feedbackAdd (no comment)", () => repo.feedbackAdd(4, undefined, token)),
  ).resolves.toEqual(expect.any(String));

  const all = await step("getAllAgreements", () => repo.getAllAgreements(token));
  // Exactly one general agreement is expected; the three for the investment account have their own
  // operation.
  expect(all.map((agreement) => agreement.type)).toEqual(["TermsAndConditions"]);
  // Accepted at sign-up.
  expect(all[0].userAgreed).toEqual(expect.any(String));

  const investment = await step("getInvestmentAccountAgreements", () =>
    repo.getInvestmentAccountAgreements(token),
  );
  expect(investment.map((agreement) => agreement.type)).toEqual([
    "TontinesAreForLife",
    "Variability",
    "YourHealthIsYourWealth",
  ]);
  // Each text is accepted by type and version, one after the other. The version comes from the
  // answer itself, so the test survives a new edition of a text.
  for (const agreement of investment) {
    expect(agreement.version).toBeGreaterThan(0);
    expect(agreement.contents.length).toBeGreaterThan(0);
    expect(agreement.userAgreed).toBeUndefined();
    await step(`agreeAgreements ${agreement.type}/${agreement.version}`, () =>
      repo.agreeAgreements(token, agreement.type, agreement.version),
    );
  }
  const agreed = await step("getInvestmentAccountAgreements after agree", () =>
    repo.getInvestmentAccountAgreements(token),
  );
  // Before the loop's calls userAgreed was undefined; now every text must carry one, which proves
  // that each acceptance was stored.
  for (const agreement of agreed) expect(agreement.userAgreed).toEqual(expect.any(String));
});

/** What the member types into the application form, by wire key. */
const FORM_ANSWERS: Record<string, unknown> = {
  ssn: "123-45-6789",
  married: "Single",
  beneficiary_type: "Estate",
  beneficiary_acknowledgement: true,
  account_assets: "Savings and a pension",
  agreement_checkbox: true,
  account_holder_name: "Augusta King",
  account_holder_day: new Date().toISOString().slice(0, 10),
};

// Depends on the profile test: the name Augusta, the verified phone number and the approved
// address are what the form is prefilled from. Run alone, it stops at session().
test("investment account form: read, save, submit, document reference; payout account removal", async () => {
  session();
  const forms = await step("getInvestmentAccount", () => repo.getInvestmentAccount(token));
  expect(forms).toHaveLength(1);
  const form = forms[0];
  expect(form.submitted).toBe(false);
  expect(form.form.length).toBeGreaterThan(1);
  // Gives access by key. The map holds the same element objects as the form, not copies.
  const byKey = new Map(form.elements.map((element) => [element.key, element]));
  // Prefilled from the profile, the verified phone and the approved address.
  expect(byKey.get("first_name")?.contentText).toBe("Augusta");
  expect(byKey.get("primary_email")?.contentText).toBe(EMAIL);
  expect(byKey.get("primary_email")?.editable).toBe(false);
  expect(byKey.get("city")?.contentText).toBe("San Francisco");
  expect(byKey.get("state")?.constraint).toEqual(["country_only", { content: "USA" }]);
  expect(byKey.get("spousal_name")?.renderIf).toEqual(["married", { content: "Married" }]);
  expect(form.elements.some((element) => element.key === "default_state")).toBe(false);

  // Writes the answers into the form object that is saved below. Elements the member can't edit
  // keep their prefilled value, even if an answer exists for their key.
  for (const element of form.elements) {
    if (element.editable && element.key in FORM_ANSWERS) {
      element.value = new FormValue(FORM_ANSWERS[element.key]);
    }
  }
  // Lists required fields that are still empty. Fields with a renderIf condition are left out,
  // because they may not apply: spousal_name depends on "Married" and the answer given is
  // "Single". A value of false or 0 counts as filled.
  const missing = form.elements
    .filter((element) => element.editable && element.required && element.renderIf === undefined)
    .filter((element) => element.value.innerContent === null || element.value.innerContent === "")
    .map((element) => element.key);
  // Comparing with an empty list rather than checking the length makes a failure print the keys
  // that lack an answer.
  expect(missing).toEqual([]);

  await expect(
    step("updateInvestmentAccount", () => repo.updateInvestmentAccount(form, 0, token)),
  ).resolves.toBe(200);
  // Reads the form back instead of trusting the local object, so the answers are seen to survive
  // the trip to the backend and back. This stored copy is also the one submitted next.
  const saved = (
    await step("getInvestmentAccount after save", () => repo.getInvestmentAccount(token))
  )[0];
  const savedByKey = new Map(saved.elements.map((element) => [element.key, element]));
  expect(savedByKey.get("ssn")?.contentText).toBe("123-45-6789");
  expect(savedByKey.get("married")?.contentText).toBe("Single");
  // Saving must not submit: the flag changes only with the separate operation below.
  expect(saved.submitted).toBe(false);

  await expect(
    step("submitInvestmentAccount", () => repo.submitInvestmentAccount(saved, 1, token)),
  ).resolves.toBe(200);
  const reference = await step("generateFormPDF", () => repo.generateFormPDF(token));
  // The reference is a fixed prefix, four digits and an upper-case hexadecimal part of any length
  // from one digit up.
  expect(reference).toMatch(/^VLM-IRA-\d{4}-[0-9A-F]+$/);
  const done = (
    await step("getInvestmentAccount after submit", () => repo.getInvestmentAccount(token))
  )[0];
  expect(done.submitted).toBe(true);
  // Submitting locks the form, so not a single element may remain editable.
  expect(done.elements.every((element) => !element.editable)).toBe(true);

  await expect(
    step("deletePayoutAccountDetails", () => repo.deletePayoutAccountDetails(token)),
  ).resolves.toBe(200);
});

test("account closure and its cancellation, log-out", async () => {
  session();
  // Closing asks for the PIN on top of the session, and RESET_PIN is the one in force since the
  // reset.
  const scheduled = await step("closeAccount", () =>
    repo.closeAccount("Just testing", RESET_PIN, token),
  );
  // The answer is a time as text. A text that can't be parsed gives NaN and is caught here; the
  // next line requires a moment in the future, as closure is scheduled and not immediate.
  expect(Number.isNaN(Date.parse(scheduled))).toBe(false);
  expect(Date.parse(scheduled)).toBeGreaterThan(Date.now());
  const closing = await step("getUserDetails after closeAccount", () => repo.getUserDetails(token));
  expect(closing.closureScheduledTime).toBe(scheduled);

  await expect(step("cancelAccountClosure", () => repo.cancelAccountClosure(token))).resolves.toBe(
    200,
  );
  const kept = await step("getUserDetails after cancelAccountClosure", () =>
    repo.getUserDetails(token),
  );
  // Cancelling removes the scheduled time altogether, as the profile read before any closure also
  // had none.
  expect(kept.closureScheduledTime).toBeUndefined();

  // Closing without feedback sends an empty JSON string.
  const again = await step("closeAccount (no feedback)", () =>
    repo.closeAccount(undefined, RESET_PIN, token),
  );
  expect(Number.isNaN(Date.parse(again))).toBe(false);
  await expect(
    step("cancelAccountClosure (again)", () => repo.cancelAccountClosure(token)),
  ).resolves.toBe(200);

  // Has to come after everything that needs the member's session. The token variable keeps its
  // value, so session() wouldn't stop a group placed after this one; its requests would get 401.
  await step("logout", () => repo.logout(token));
  expect(await failureStatus(() => repo.getUserDetails(token))).toBe(401);
});

test("every operation was walked and no credential reached the client's log", () => {
  // Class methods aren't enumerable, so Object.keys wouldn't list them. A method added to the
  // class fails this test until it is in the catalogue and some test calls it.
  const methods = Object.getOwnPropertyNames(ApiRepository.prototype)
    .filter((name) => name !== "constructor")
    .sort();
  expect(methods).toEqual(OPERATIONS);
  // Other function names read through the proxy are dropped before comparing. The set is filled by
  // the earlier tests, so this one passes only in a full run.
  expect([...called].filter((name) => OPERATIONS.includes(name)).sort()).toEqual(OPERATIONS);

  // With an empty log the checks below would pass without proving anything.
  expect(log.length).toBeGreaterThan(0);
  const text = log.join("\n");
  // Every text contains the empty string, so a token that was never received would fail this check
  // for the wrong reason and is filtered out.
  for (const secret of secrets.filter((s) => s !== "")) expect(text).not.toContain(secret);
  // PINs as a JSON text or a header value (amounts in forecasts may hold the same digits).
  for (const pin of [FIRST_PIN, SECOND_PIN, RESET_PIN]) {
    // Looks for the PIN in quotes as in a JSON body, and on the next line after a colon and a
    // space as in a header. The bare digits could turn up inside an ordinary number.
    expect(text).not.toContain(`"${pin}"`);
    expect(text).not.toContain(`: ${pin}`);
  }
});
