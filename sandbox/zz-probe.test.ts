/*
 * Sends wrong or odd bodies to a list of sandbox routes, as a signed-in member with a PIN, and
 * collects the answers that look suspicious. The database is dumped before and after each request,
 * so a refusal that still wrote something shows up. One app and one member serve the whole run, so
 * what an accepted request changes is still there for the requests after it. The findings are
 * printed rather than asserted.
 */
import { authed, dump, setPin, signIn, testApp } from "./test-helpers";

const routes: [string, string][] = [
  ["POST", "/api/magic_login/redeem_token"], ["POST", "/api/magic_login/send_email/new_tab"], ["POST", "/api/user_account/create"],
  ["POST", "/api/payout_forecast/calvex"], ["GET", "/api/v1/forecast_rules"], ["GET", "/api/service_info"],
  ["GET", "/api/agreement/TermsAndConditions/latest"], ["PUT", "/api/agreement/agree/TermsAndConditions/1"],
  ["GET", "/api/user_account/read"], ["POST", "/api/user_account/edit"], ["POST", "/api/user_account/close"],
  ["POST", "/api/user_account/cancel_closure"], ["POST", "/api/user_account/address/submit"], ["POST", "/api/user_account/address/upload"],
  ["POST", "/api/phone_number/update"], ["POST", "/api/phone_number/verify"], ["POST", "/api/pin"], ["POST", "/api/pin/update"],
  ["POST", "/api/pin/forgot"], ["POST", "/api/pin/reset"], ["POST", "/api/session/extend"], ["DELETE", "/api/auth_token/abc"],
  ["GET", "/api/logical_tx/balance_history"], ["GET", "/api/payouts/next/own"], ["GET", "/api/plan/read/draft/"],
  ["POST", "/api/referral_code/create"], ["GET", "/api/referral_code/stats"], ["POST", "/api/feedback/add"],
  ["GET", "/api/form/InvestmentAccountOpening,SolvaneIRA"], ["POST", "/api/form/update/InvestmentAccountOpening/SolvaneIRA"],
  ["POST", "/api/form/submit/InvestmentAccountOpening/SolvaneIRA"], ["POST", "/api/form/Dunmere/generate"], ["DELETE", "/api/payout_account/delete"],
  ["POST", "/dev/address-review"], ["POST", "/dev/id-review"], ["POST", "/dev/locize"], ["PUT", "/dev/faults/calvex"],
];
/**
 * Each entry is a label, a content type and the raw body, sent exactly as written so that it can
 * be broken: "bad json" stops after one brace, "multipart bogus" has no closing boundary, and
 * "big" is 2,000,002 characters with its quotes.
 */
const payloads: [string, string, string | undefined][] = [
  ["num", "application/json", "42"], ["null", "application/json", "null"], ["arr", "application/json", "[1,2]"],
  ["str", "application/json", '"x"'], ["obj", "application/json", '{"zz":1,"pin":5}'], ["bad json", "application/json", "{"],
  ["text", "text/plain", "hello"], ["form", "application/x-www-form-urlencoded", "a=1"], ["big", "application/json", JSON.stringify("a".repeat(2_000_000))],
  ["nested arr", "application/json", '[{"future_contributions":{"contribution_params":{"payout_age":"65-0","monthly_amount":1e300,"onetime_amount":-1}}}]'],
  ["multipart bogus", "multipart/form-data; boundary=xx", "--xx\r\nContent-Disposition: form-data; name=\"F-1\"\r\n\r\nabc"],
  ["empty json", "application/json", ""],
];
it("probe", async () => {
  const { app } = await testApp({ faults: true });
  const token = await signIn(app, "p@example.com");
  await setPin(app, token);
  const bad: string[] = [];
  for (const [method, url] of routes) {
    for (const [name, ct, payload] of payloads) {
      // Since the listed payloads are all defined, a GET route is tried once, with "num".
      if (method === "GET" && payload !== undefined && name !== "num") continue;
      const before = dump(app);
      // The user-pin header carries the PIN that setPin stores by default, so a route asking for
      // it is given that value.
      const res = await app.inject(authed(token, { method: method as "GET", url, headers: { "content-type": ct, "user-pin": "1234" }, payload }));
      const after = dump(app);
      let json = true;
      // An empty body does not parse either, so it counts as not JSON.
      try { JSON.parse(res.body); } catch { json = false; }
      const changed = before !== after;
      // Lists a server error, a refusal that is not JSON, a refusal that changed the database, and
      // a success for any body but "num". A 400 with a JSON body and no change is left out; a 200
      // is listed for "arr" but not for "num".
      if (res.statusCode >= 500 || (res.statusCode >= 400 && !json) || (res.statusCode >= 400 && changed) || (res.statusCode < 300 && name !== "num"))
        bad.push(`${method} ${url} [${name}] -> ${res.statusCode} json=${json} changed=${changed} ${res.body.slice(0, 120)}`);
    }
  }
  console.log(bad.join("\n"));
});
