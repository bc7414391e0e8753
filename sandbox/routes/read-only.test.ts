/*
 * Checks that a session limited to reading is refused on a table of write requests and leaves the
 * stored data as it was, while reads and a few session calls still work. The set-up signs in, sets
 * a PIN and adds a phone number first and only then switches the member to "read", since those
 * steps are writes themselves. The last test switches back to "write" and uses the same token
 * again, so the permission takes effect without a new sign-in.
 */
import type { InjectOptions } from "fastify";

import { authed, dump, setPin, signIn, testApp, type TestApp } from "../test-helpers";

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await testApp();
  token = await signIn(t.app, "reader@example.com");
  await setPin(t.app, token, "2580");
  // a code waiting to be verified and a proof uploaded, so that every write below could succeed
  await t.app.inject(
    authed(token, {
      method: "POST",
      url: "/api/phone_number/update",
      payload: { phone_number: "+15555550199" },
    }),
  );
  // Has to stay the last step of the set-up. The status is checked because a switch that failed
  // would leave a writing session and make the tests below misleading.
  const set = await t.app.inject({
    method: "POST",
    url: "/dev/session-permissions",
    payload: { email: "reader@example.com", permissions: "read" },
  });
  expect(set.statusCode).toBe(200);
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Sends the value as JSON text with an explicit content type, which bodies that are a bare string
 * need.
 */
const json = (value: unknown) => ({
  payload: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});
/**
 * A complete body with one small PDF part and its closing boundary, so a refusal cannot be blamed
 * on a broken upload.
 */
const multipart = () => {
  const boundary = "----read-only";
  return {
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
    payload: `--${boundary}\r\nContent-Disposition: form-data; name="F-1"; filename="bill.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\r\n--${boundary}--\r\n`,
  };
};
/**
 * The same forecast with or without saving a draft plan. WRITES uses true and expects a refusal,
 * the reading test uses false and expects 200, so the flag alone decides. The age "67-0" means 67
 * years and 0 months, 804 months by parseAgeText.
 */
const forecast = (write: boolean) =>
  json([
    {
      future_contributions: {
        contribution_params: { payout_age: "67-0", monthly_amount: 500, onetime_amount: 1000 },
      },
      past_contributions: false,
      write_draft_plan: write,
      contribution_allocations: "BOL",
    },
  ]);

/**
 * Each row is a test name and its request; a new route that writes should get a row here. Where a
 * row spreads json(...) and then gives its own headers, those replace the spread ones entirely,
 * which is why the account closure repeats the content type next to the PIN.
 */
const WRITES: [string, InjectOptions][] = [
  [
    "profile edit",
    { method: "POST", url: "/api/user_account/edit", payload: { first_name: "Bo" } },
  ],
  [
    "address submit",
    {
      method: "POST",
      url: "/api/user_account/address/submit",
      payload: {
        country: "USA",
        state_province: "NY",
        city: "New York",
        postal_code: "10118",
        line_1: "350 Fifth Avenue",
      },
    },
  ],
  ["proof upload", { method: "POST", url: "/api/user_account/address/upload", ...multipart() }],
  [
    "phone add",
    { method: "POST", url: "/api/phone_number/update", payload: { phone_number: "+15555550100" } },
  ],
  [
    "phone verify",
    { method: "POST", url: "/api/phone_number/verify", payload: { verification_code: "123456" } },
  ],
  [
    "PIN change",
    {
      method: "POST",
      url: "/api/pin/update",
      payload: { pin: "1111" },
      headers: { "user-pin": "2580" },
    },
  ],
  ["PIN forgot", { method: "POST", url: "/api/pin/forgot", payload: { env: "prod" } }],
  ["feedback", { method: "POST", url: "/api/feedback/add", payload: { rating: 9, comment: null } }],
  ["referral code", { method: "POST", url: "/api/referral_code/create", ...json("u/reader_code") }],
  [
    "form save",
    {
      method: "POST",
      url: "/api/form/update/InvestmentAccountOpening/SolvaneIRA",
      ...json([["city", "Austin"]]),
    },
  ],
  [
    "form submit",
    {
      method: "POST",
      url: "/api/form/submit/InvestmentAccountOpening/SolvaneIRA",
      ...json([["city", "Austin"]]),
    },
  ],
  ["draft plan", { method: "POST", url: "/api/payout_forecast/calvex", ...forecast(true) }],
  ["agreement", { method: "PUT", url: "/api/agreement/agree/TermsAndConditions/2" }],
  ["payout delete", { method: "DELETE", url: "/api/payout_account/delete" }],
  [
    "close account",
    {
      method: "POST",
      url: "/api/user_account/close",
      ...json(""),
      headers: { "content-type": "application/json", "user-pin": "2580" },
    },
  ],
  ["cancel closure", { method: "POST", url: "/api/user_account/cancel_closure" }],
];

describe("a read-only session", () => {
  it.each(WRITES)("refuses %s with 403 and changes nothing", async (_name, request) => {
    // The dumps are compared because a 403 alone would not show that nothing was written before
    // the refusal.
    const before = dump(t.app);
    const res = await t.app.inject(authed(token, request));
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ error: "read_only_session" });
    expect(dump(t.app)).toBe(before);
  });

  it("still reads, forecasts without saving, extends and ends the session", async () => {
    for (const url of [
      "/api/user_account/read",
      "/api/logical_tx/balance_history",
      "/api/payouts/next/own",
      "/api/plan/read/draft/",
      "/api/referral_code/stats",
      "/api/form/InvestmentAccountOpening,SolvaneIRA",
      "/api/agreement/TermsAndConditions/latest",
    ]) {
      // The URL is compared along with the status so that a failure names the route it happened
      // on.
      expect([url, (await t.app.inject(authed(token, { method: "GET", url }))).statusCode]).toEqual(
        [url, 200],
      );
    }
    const plain = await t.app.inject(
      authed(token, { method: "POST", url: "/api/payout_forecast/calvex", ...forecast(false) }),
    );
    expect(plain.statusCode).toBe(200);
    const extended = await t.app.inject(
      authed(token, { method: "POST", url: "/api/session/extend", ...json("2580") }),
    );
    // Extending the session must not raise its permissions: it stays at "read" even with the right
    // PIN.
    expect(extended.json()).toMatchObject({ permissions: "read" });
    const out = await t.app.inject({ method: "DELETE", url: `/api/auth_token/${token}` });
    expect(out.statusCode).toBe(200);
  });

  it("writes again once the member's sessions may write", async () => {
    await t.app.inject({
      method: "POST",
      url: "/dev/session-permissions",
      payload: { email: "reader@example.com", permissions: "write" },
    });
    // Sends the token from before the switch, on a route that the table above expects to be
    // refused.
    const res = await t.app.inject(
      authed(token, { method: "POST", url: "/api/feedback/add", payload: { rating: 9 } }),
    );
    expect(res.statusCode).toBe(200);
  });
});
