// Every backend operation against a real server: method, path, headers (each only when given)
// and body as sent, and the answer each one reads.
import { ApiRepository } from "@/api/api-repository";
import { setUpTestBackend } from "@/api/testing/backend-fixture";
import {
  agreementPairsJson,
  authJson,
  draftPlanJson,
  forecastJson,
  forecastRulesJson,
  investmentFormsJson,
  nextPayoutJson,
  profileJson,
  referralJson,
  transactionJson,
} from "@/api/testing/fixtures";
import type { Answer } from "@/api/testing/test-server";
import {
  Agreement,
  Auth,
  CalvexData,
  CalvexParams,
  ContributionParams,
  DraftPlan,
  ForcedUpdatesInfo,
  ForecastRules,
  InvestmentAccountForm,
  NextPayoutTransaction,
  ReferralData,
  SeeHowItWorksData,
  SendForecastData,
  TransactionModel,
  UnverifiedUserDetails,
  UserAccountInfo,
  UserAddressSubmission,
} from "@/model";

/**
 * One server serves the whole table. The test body expects exactly one recorded request, so the
 * record has to be empty when each row starts.
 */
const backend = setUpTestBackend();

/**
 * Rows marked token: true must send exactly this value, so a call that passes any other token
 * fails the header check.
 */
const T = "tok-1";
const JSON_TYPE = "application/json";

/**
 * The request a row must produce. A field left out is still checked: the test then demands that
 * the header is missing or the body empty, except for the body of a multipart upload.
 */
type Sent = {
  method: string;
  path: string;
  /** "X-Auth-Token" carries the session token. */
  token: boolean;
  /**
   * Expected User-Pin header. Leaving it out asserts that no such header is sent, which matters
   * for rows 21 and 25, where the PIN travels in the body instead.
   */
  pin?: string;
  /** The Content-Type sent; undefined: none at all. */
  contentType?: string | RegExp;
  /** The body text exactly (a string), or the JSON value it must decode to; undefined: none. */
  body?: unknown;
};

/**
 * One operation with its canned answer and its expectations. The test registers the answer under
 * sent.method and sent.path, runs the call, hands the resolved value to result, and then compares
 * the recorded request with sent.
 */
type Row = {
  /**
   * Must begin with the row's number and a space, because the coverage test parses that number.
   */
  name: string;
  /**
   * A function rather than a promise, so nothing is sent until the test has registered the answer.
   */
  call: (repo: ApiRepository) => Promise<unknown>;
  answer: Answer;
  sent: Sent;
  /** The repository's result, or a check of it. */
  result: (value: unknown) => void;
};

/**
 * Builders rather than shared objects: the call and the expectation each get their own instance,
 * so a change made to one cannot leak into the other. The expected body comes from the model's own
 * map, so these rows prove that the map is sent as it is, not which keys it holds.
 */
const details = () =>
  new UnverifiedUserDetails({ email: "ana@example.com", firstName: "Ana", referralCode: "u/abc" });
const address = () =>
  new UserAddressSubmission({
    country: "USA",
    stateProvince: "NY",
    city: "NYC",
    postalCode: "10001",
    line1: "1 Main",
  });
/**
 * Rows 34 and 35 both start from this first form of the fixture and differ in the submit flag
 * given to toList.
 */
const form = () => InvestmentAccountForm.fromMap(investmentFormsJson()[0]);
const calvexParams = () => new CalvexParams({ contributionParams: new ContributionParams() });
const wizard = () => new SeeHowItWorksData({ email: "ana@example.com" });
/**
 * A multipart body with a single PDF part under the field "F-1"; the third argument of append sets
 * the file name sent with it.
 */
const proof = () => {
  const data = new FormData();
  data.append("F-1", new Blob(["%PDF-1.4"], { type: "application/pdf" }), "proof.pdf");
  return data;
};

/**
 * These helpers take the expectation first and return the check that a row stores as result. This
 * one compares strictly, so the repository must resolve to the bare status number and not to a
 * response object.
 */
const status = (expected: number) => (value: unknown) => expect(value).toBe(expected);
/**
 * The never[] parameter list lets a class with any constructor be passed, abstract ones included.
 * Only the class of the result is checked, not its fields.
 */
const instance = (type: abstract new (...args: never[]) => unknown) => (value: unknown) =>
  expect(value).toBeInstanceOf(type);
const listOf =
  (type: abstract new (...args: never[]) => unknown, length: number) => (value: unknown) => {
    // Without the length check an empty list would pass, as the loop below would then assert
    // nothing.
    expect(value).toHaveLength(length);
    for (const item of value as unknown[]) expect(item).toBeInstanceOf(type);
  };

/**
 * Paths are compared as exact text, so the order of the three types and the unencoded ";" between
 * them both matter.
 */
const INVESTMENT_AGREEMENTS =
  "agreement/TontinesAreForLife;Variability;YourHealthIsYourWealth/latest";

/**
 * Order counts: the numbers must run upwards without gaps or repeats. A new operation needs a row
 * here and a higher length in the coverage test.
 */
const rows: Row[] = [
  {
    name: "1 magicLinkLogin",
    // The token goes out as a JSON string, quotes included. Its "/" stays as it is because it sits
    // in the body, unlike the token of row 26, which is part of the path.
    call: (r) => r.magicLinkLogin("magic/1"),
    answer: { json: authJson("s-1") },
    sent: {
      method: "POST",
      path: "magic_login/redeem_token",
      token: false,
      contentType: JSON_TYPE,
      body: '"magic/1"',
    },
    result: (v) => expect((v as Auth).session.authToken).toBe("s-1"),
  },
  {
    name: "2 sendMagicLinkEmail",
    // The argument names only an email, yet the body must also hold uasHost, so that member is
    // filled in behind the call.
    call: (r) => r.sendMagicLinkEmail(new SendForecastData({ email: "a@b.co" })),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "magic_login/send_email/new_tab",
      token: false,
      contentType: JSON_TYPE,
      body: { email: "a@b.co", uasHost: "staging" },
    },
    result: status(200),
  },
  {
    name: "3 signUp",
    // Answered with 201 so that the row shows the server's own status being passed on, not a fixed
    // 200.
    call: (r) => r.signUp(details()),
    answer: { status: 201 },
    sent: {
      method: "POST",
      path: "user_account/create",
      token: false,
      contentType: JSON_TYPE,
      body: details().toMap(),
    },
    result: status(201),
  },
  {
    name: "4 calvexStart",
    // Shares its path with row 5. Here the body is one bare map and no session token is sent;
    // there the map is wrapped in an array and the token is required.
    call: (r) => r.calvexStart(wizard()),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "payout_forecast/calvex",
      token: false,
      contentType: JSON_TYPE,
      body: wizard().toMap(),
    },
    result: status(200),
  },
  {
    name: "5 getCalvexResults",
    call: (r) => r.getCalvexResults(calvexParams(), T),
    answer: { json: forecastJson([70, 71]) },
    sent: {
      method: "POST",
      path: "payout_forecast/calvex",
      token: true,
      contentType: JSON_TYPE,
      body: [calvexParams().toMap()],
    },
    // The fixture was given two values, 70 and 71, so two payouts must come back.
    result: (v) => expect((v as CalvexData).results.payouts).toHaveLength(2),
  },
  {
    name: "6 forecastRules",
    call: (r) => r.forecastRules(),
    answer: { json: forecastRulesJson() },
    sent: { method: "GET", path: "v1/forecast_rules", token: false },
    result: instance(ForecastRules),
  },
  {
    name: "7 getAgeThreshold",
    // The same request as row 6 plus the token. Despite the method's name, the result is the whole
    // rules object.
    call: (r) => r.getAgeThreshold(T),
    answer: { json: forecastRulesJson() },
    sent: { method: "GET", path: "v1/forecast_rules", token: true },
    result: instance(ForecastRules),
  },
  {
    name: "8 forcedUpdatesInfo",
    call: (r) => r.forcedUpdatesInfo(),
    answer: { json: { build_number: 42, version: "1.2.3" } },
    sent: { method: "GET", path: "service_info", token: false },
    result: instance(ForcedUpdatesInfo),
  },
  {
    name: "9 getTermsAndConditions",
    // The answer holds two agreements but the method resolves to a single one. Row 10 reads the
    // same path with a token and returns the full list.
    call: (r) => r.getTermsAndConditions(),
    answer: { json: agreementPairsJson(["TermsAndConditions", "Other"]) },
    sent: { method: "GET", path: "agreement/TermsAndConditions/latest", token: false },
    result: instance(Agreement),
  },
  {
    name: "10 getAllAgreements",
    call: (r) => r.getAllAgreements(T),
    answer: { json: agreementPairsJson(["TermsAndConditions", "Variability"]) },
    sent: { method: "GET", path: "agreement/TermsAndConditions/latest", token: true },
    result: listOf(Agreement, 2),
  },
  {
    name: "11 getInvestmentAccountAgreements",
    call: (r) => r.getInvestmentAccountAgreements(T),
    answer: {
      json: agreementPairsJson(["TontinesAreForLife", "Variability", "YourHealthIsYourWealth"]),
    },
    sent: { method: "GET", path: INVESTMENT_AGREEMENTS, token: true },
    result: listOf(Agreement, 3),
  },
  {
    name: "12 agreeAgreements",
    // Type and version become the last two path segments, so "Variability" and 3 give
    // "agreement/agree/Variability/3". Nothing is sent as a body, and the method resolves to
    // undefined even though the server answers 200.
    call: (r) => r.agreeAgreements(T, "Variability", 3),
    answer: { status: 200 },
    sent: { method: "PUT", path: "agreement/agree/Variability/3", token: true },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: "13 getUserDetails",
    call: (r) => r.getUserDetails(T),
    answer: { json: profileJson() },
    sent: { method: "GET", path: "user_account/read", token: true },
    result: (v) => expect((v as UserAccountInfo).email).toBe("ana@example.com"),
  },
  {
    name: "14 editUserUnverifiedDetails",
    // Uses toEditDetailsMap where signUp uses toMap; the two maps must not be swapped between the
    // rows.
    call: (r) => r.editUserUnverifiedDetails(details(), T),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "user_account/edit",
      token: true,
      contentType: JSON_TYPE,
      body: details().toEditDetailsMap(),
    },
    result: status(200),
  },
  {
    name: "15 closeAccount",
    // The arguments are reason, PIN, token. The reason becomes a quoted JSON string in the body,
    // the PIN moves to the User-Pin header, and the plain text answer is returned unchanged.
    call: (r) => r.closeAccount("too expensive", "1234", T),
    answer: { text: "2030-01-01T00:00:00" },
    sent: {
      method: "POST",
      path: "user_account/close",
      token: true,
      pin: "1234",
      contentType: JSON_TYPE,
      body: '"too expensive"',
    },
    result: (v) => expect(v).toBe("2030-01-01T00:00:00"),
  },
  {
    name: "16 cancelAccountClosure",
    // A POST without a body: leaving out contentType and body asserts no Content-Type header and
    // an empty body.
    call: (r) => r.cancelAccountClosure(T),
    answer: { status: 200 },
    sent: { method: "POST", path: "user_account/cancel_closure", token: true },
    result: status(200),
  },
  {
    name: "17 submitAddress",
    call: (r) => r.submitAddress(address(), T),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "user_account/address/submit",
      token: true,
      contentType: JSON_TYPE,
      body: address().toMap(),
    },
    result: status(200),
  },
  {
    name: "18 uploadAddressProof",
    // The multipart boundary is not known beforehand, so the type is matched by pattern and no
    // body is given, which makes the test skip the body comparison.
    call: (r) => r.uploadAddressProof(proof(), T),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "user_account/address/upload",
      token: true,
      contentType: /^multipart\/form-data; boundary=/,
    },
    result: status(200),
  },
  {
    name: "19 addPhoneNumber",
    call: (r) => r.addPhoneNumber("+15550100", T),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "phone_number/update",
      token: true,
      contentType: JSON_TYPE,
      body: { phone_number: "+15550100" },
    },
    result: status(200),
  },
  {
    name: "20 verifyPhoneNumber",
    call: (r) => r.verifyPhoneNumber("123456", T),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "phone_number/verify",
      token: true,
      contentType: JSON_TYPE,
      body: { verification_code: "123456" },
    },
    result: status(200),
  },
  {
    name: "21 savePin",
    call: (r) => r.savePin("1234", T),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "pin",
      token: true,
      contentType: JSON_TYPE,
      body: { pin: "1234" },
    },
    result: status(200),
  },
  {
    name: "22 changePin",
    // The new PIN comes first and goes in the body; the current one comes second and goes in the
    // header. Swapped arguments would fail both checks.
    call: (r) => r.changePin("5678", "1234", T),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "pin/update",
      token: true,
      pin: "1234",
      contentType: JSON_TYPE,
      body: { pin: "5678" },
    },
    result: status(200),
  },
  {
    name: "23 forgotPin",
    // The caller gives only the session token; the env member is added behind the call.
    call: (r) => r.forgotPin(T),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "pin/forgot",
      token: true,
      contentType: JSON_TYPE,
      body: { env: "prod" },
    },
    result: status(200),
  },
  {
    name: "24 resetPin",
    // Works without a session: the reset token in the body takes its place, and an X-Auth-Token
    // header would fail the row.
    call: (r) => r.resetPin("reset-1", "5678"),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "pin/reset",
      token: false,
      contentType: JSON_TYPE,
      body: { pin: "5678", reset_token: "reset-1" },
    },
    result: status(200),
  },
  {
    name: "25 extendLoginSession",
    // The PIN is the entire body, as the JSON string "1234" in quotes, and must not appear as a
    // User-Pin header.
    call: (r) => r.extendLoginSession("1234", T),
    answer: { json: { authToken: "s-2", permissions: "user", remainingTime: 900 } },
    sent: {
      method: "POST",
      path: "session/extend",
      token: true,
      contentType: JSON_TYPE,
      body: '"1234"',
    },
    result: (v) => expect(v).toEqual({ authToken: "s-2", permissions: "user", remainingTime: 900 }),
  },
  {
    name: "26 logout",
    // The token is a path segment here, not a header. "/" becomes %2F, "?" becomes %3F and "#"
    // becomes %23; left unencoded, "?x" would turn into a query and "#y" would not be sent at all.
    call: (r) => r.logout("s/1?x#y"),
    answer: { status: 200 },
    sent: { method: "DELETE", path: "auth_token/s%2F1%3Fx%23y", token: false },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: "27 getNominalBalance",
    call: (r) => r.getNominalBalance(T),
    answer: { json: [transactionJson("2024-01-01T00:00:00Z")] },
    sent: { method: "GET", path: "logical_tx/balance_history", token: true },
    result: listOf(TransactionModel, 1),
  },
  {
    name: "28 getNextPayout",
    call: (r) => r.getNextPayout(T),
    answer: { json: nextPayoutJson() },
    sent: { method: "GET", path: "payouts/next/own", token: true },
    result: instance(NextPayoutTransaction),
  },
  {
    name: "29 getDraftPlan",
    // The slash at the end belongs to the path and is compared too.
    call: (r) => r.getDraftPlan(T),
    answer: { json: draftPlanJson() },
    sent: { method: "GET", path: "plan/read/draft/", token: true },
    result: instance(DraftPlan),
  },
  {
    name: "30 postReferralCode",
    call: (r) => r.postReferralCode("u/abc", T),
    answer: { json: referralJson("u/abc", 0) },
    sent: {
      method: "POST",
      path: "referral_code/create",
      token: true,
      contentType: JSON_TYPE,
      body: '"u/abc"',
    },
    // A count of 0 has to survive as 0 and not be taken for a missing value.
    result: (v) => expect(v).toEqual(new ReferralData({ countRedeemed: 0, referralCode: "u/abc" })),
  },
  {
    name: "31 getReferralProgramInfo",
    call: (r) => r.getReferralProgramInfo(T),
    answer: { json: [referralJson("u/a"), referralJson("u/b")] },
    sent: { method: "GET", path: "referral_code/stats", token: true },
    result: listOf(ReferralData, 2),
  },
  {
    name: "32 feedbackAdd",
    // A missing comment must be sent as an explicit null. JSON drops undefined members, so passing
    // undefined straight through would give {"rating":4} and fail.
    call: (r) => r.feedbackAdd(4, undefined, T),
    answer: { text: "ok" },
    sent: {
      method: "POST",
      path: "feedback/add",
      token: true,
      contentType: JSON_TYPE,
      body: { rating: 4, comment: null },
    },
    result: (v) => expect(v).toBe("ok"),
  },
  {
    name: "33 getInvestmentAccount",
    // Two fixture lists are joined into one answer, and each entry must become a form of its own.
    call: (r) => r.getInvestmentAccount(T),
    answer: { json: [...investmentFormsJson(), ...investmentFormsJson(true)] },
    sent: { method: "GET", path: "form/InvestmentAccountOpening,SolvaneIRA", token: true },
    result: listOf(InvestmentAccountForm, 2),
  },
  {
    name: "34 updateInvestmentAccount",
    call: (r) => r.updateInvestmentAccount(form(), 3, T),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "form/update/InvestmentAccountOpening/SolvaneIRA",
      token: true,
      contentType: JSON_TYPE,
      body: form().toList({ submit: false }),
    },
    result: status(200),
  },
  {
    name: "35 submitInvestmentAccount",
    // Sends the same form as row 34, but to the submit path and with the submit flag set in the
    // list.
    call: (r) => r.submitInvestmentAccount(form(), 3, T),
    answer: { status: 200 },
    sent: {
      method: "POST",
      path: "form/submit/InvestmentAccountOpening/SolvaneIRA",
      token: true,
      contentType: JSON_TYPE,
      body: form().toList({ submit: true }),
    },
    result: status(200),
  },
  {
    name: "36 generateFormPDF",
    call: (r) => r.generateFormPDF(T),
    answer: { text: "forms/dunmere-1.pdf" },
    sent: { method: "POST", path: "form/Dunmere/generate", token: true },
    result: (v) => expect(v).toBe("forms/dunmere-1.pdf"),
  },
  {
    name: "37 deletePayoutAccountDetails",
    // Returns the status, while the other DELETE, logout, resolves to undefined.
    call: (r) => r.deletePayoutAccountDetails(T),
    answer: { status: 200 },
    sent: { method: "DELETE", path: "payout_account/delete", token: true },
    result: status(200),
  },
];

test("the table covers the whole catalogue", () => {
  // Takes the text before the first space, so "12 agreeAgreements" gives 12, and compares the list
  // with 1 to 37. A missing, repeated or misplaced row fails; a name without a number gives NaN
  // and fails as well.
  expect(rows.map((row) => Number(row.name.split(" ")[0]))).toEqual(
    Array.from({ length: 37 }, (_, i) => i + 1),
  );
});

test.each(rows)("$name", async ({ call, answer, sent, result }) => {
  // The answer has to be registered before the call, since the request goes out as soon as the
  // call runs.
  backend.server.on(sent.method, sent.path, answer);
  // Each row gets a new repository, so no instance state passes between rows. If the call rejects
  // or the result check fails, the request checks below are not reached.
  result(await call(new ApiRepository()));

  // Exactly one request rules out a silent repeat or an extra call, and guarantees that the
  // destructured entry below exists.
  expect(backend.server.requests).toHaveLength(1);
  const [request] = backend.server.requests;
  expect(`${request.method} ${request.path}`).toBe(`${sent.method} ${sent.path}`);
  // Node gives header names in lower case. Comparing with undefined asserts that the header is
  // absent.
  expect(request.headers["x-auth-token"]).toBe(sent.token ? T : undefined);
  expect(request.headers["user-pin"]).toBe(sent.pin);
  if (sent.contentType instanceof RegExp) {
    expect(request.headers["content-type"]).toMatch(sent.contentType);
  } else {
    expect(request.headers["content-type"]).toBe(sent.contentType);
  }
  if (sent.body === undefined) {
    // No expected body means an empty one, unless the row is a multipart upload, whose text is
    // left unchecked.
    if (!(sent.contentType instanceof RegExp)) expect(request.body).toBe("");
  } else if (typeof sent.body === "string") {
    // Compared as raw text, so the quotes around a JSON string count.
    expect(request.body).toBe(sent.body);
  } else {
    // The expected value takes a round trip through JSON so that it loses what the wire loses,
    // such as undefined members. Key order and spacing do not matter.
    expect(JSON.parse(request.body)).toEqual(JSON.parse(JSON.stringify(sent.body)));
  }
  if (request.body !== "") {
    // The header counts UTF-8 bytes, not characters: "é" is one character but two bytes. Requests
    // without a body are left out of this check.
    expect(request.headers["content-length"]).toBe(String(Buffer.byteLength(request.body)));
  }
});
