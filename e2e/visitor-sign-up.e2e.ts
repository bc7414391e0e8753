// Sign-up: opened by a referral link with the code filled in, one request per tap, and a
// refused request that keeps what was typed.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  APP_URL,
  SANDBOX_UP,
  SANDBOX_URL,
  byTestId,
  clearFaults,
  expectAccessible,
  outbox,
  setFault,
  sharedBrowser,
  uniqueEmail,
  waitForLink,
  withPage,
} from "./support";
import {
  confirmEmailSent,
  errorBanner,
  fieldError,
  fieldValue,
  openOnboarding,
  typeInto,
} from "./visitor-support";

/** Signs a member up through the API and returns their invitation link ("<app>/u/CODE"). */
async function invitationLink(email: string): Promise<string> {
  // The answer is a list of pairs, so terms[0][1].version below takes the second half of the first
  // pair; the account is created with that version of the terms.
  const terms = (await (
    await fetch(`${SANDBOX_URL}/api/agreement/TermsAndConditions/latest`)
  ).json()) as [string, { version: number }][];
  const created = await fetch(`${SANDBOX_URL}/api/user_account/create`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      email,
      first_name: "Rita",
      last_name: "Referrer",
      terms_and_conditions: terms[0][1].version,
      birth_year: 1980,
      residency: "USA",
      sex: "Female",
    }),
  });
  assert.equal(created.status, 200);
  // Up to 50 tries with 200 ms between them wait about 10 seconds, plus the time of the calls,
  // because the message may reach the outbox after the account call has answered.
  for (let attempt = 0; attempt < 50; attempt++) {
    for (const message of await outbox(email)) {
      const link = message.links.find((l) => l.url.includes("/u/"));
      if (link !== undefined) return link.url;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("no invitation link in the outbox");
}

async function fillSignUp(page: Page, email: string): Promise<void> {
  await typeInto(page, "sign-up-first-name", "Ana");
  await typeInto(page, "sign-up-last-name", "Lopez");
  await typeInto(page, "sign-up-email", email);
  // The box is clicked and not set to a value, so call this once per form; a second call would
  // click it again.
  await byTestId(page, "sign-up-terms-box").click();
}

describe("sign-up", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();

  it("a referral link opens sign-up with its code; a double tap sends one sign-up with it", async () => {
    await withPage(browser(), "sign-up-referral", async ({ page }) => {
      const link = await invitationLink(uniqueEmail("referrer"));
      // The code is whatever follows the last slash: "<app>/u/CODE" gives CODE.
      const code = link.slice(link.lastIndexOf("/") + 1);
      // The link has to lead to the app under test, or the navigation below would open some other
      // address.
      assert.ok(link.startsWith(APP_URL));
      const bodies: Record<string, unknown>[] = [];
      // The listener is in place before the page opens, so no sign-up request can be missed. The
      // method check keeps other requests to the same address, such as a CORS preflight, out of
      // the count.
      page.on("request", (request) => {
        if (request.url().includes("user_account/create") && request.method() === "POST")
          bodies.push(request.postDataJSON() as Record<string, unknown>);
      });
      await page.goto(link);
      await byTestId(page, "sign-up-form").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(await fieldValue(page, "sign-up-referral"), code);
      await expectAccessible(page, "sign-up");

      const email = uniqueEmail("referred");
      await fillSignUp(page, email);
      await byTestId(page, "sign-up-submit").dblclick();
      await confirmEmailSent(page, email);
      // The count is read after the confirmation, when both clicks of the double tap have long
      // been delivered.
      assert.equal(bodies.length, 1);
      // The form shows the bare code, but the request carries it with the "u/" prefix: CODE in the
      // field is sent as u/CODE.
      assert.equal(bodies[0].referral_code, `u/${code}`);
      assert.equal(bodies[0].email, email);
      // After sending, the button's label carries a time under one minute in brackets, such as
      // (00:42). Any seconds match, so the check does not depend on how fast the test runs.
      assert.match(await byTestId(page, "sign-up-submit").innerText(), /\(00:[0-9]{2}\)/);
      assert.match(await waitForLink(email, "/magic_login/"), /magic_login/);
    });
  });

  it("bad values show their errors and send nothing; a refused sign-up keeps the form", async () => {
    await withPage(browser(), "sign-up-refused", async ({ page }) => {
      let sent = 0;
      page.on("request", (r) => {
        if (r.url().includes("user_account/create") && r.method() === "POST") sent += 1;
      });
      await openOnboarding(page);
      await byTestId(page, "onboarding-sign-up").click();
      await byTestId(page, "sign-up-form").waitFor({ state: "visible", timeout: 20_000 });
      // The rest of the form is filled in properly, so the address without a dot after "example"
      // is the first thing wrong; the hyphen in AB-CD then breaks the referral rule as well.
      await fillSignUp(page, "ana@example");
      assert.match(await fieldError(page, "sign-up-email"), /valid email/i);
      await typeInto(page, "sign-up-referral", "AB-CD");
      assert.match(await fieldError(page, "sign-up-referral"), /letters, digits/i);
      assert.equal(await byTestId(page, "sign-up-submit").isDisabled(), true);
      assert.equal(sent, 0);

      const email = uniqueEmail("refused");
      // Both bad values are replaced first, because the button is disabled while they stand and
      // the request would never reach the fault.
      await typeInto(page, "sign-up-email", email);
      await typeInto(page, "sign-up-referral", "");
      try {
        await setFault("signUp", { status: 409, body: { message: "conflict" } });
        await byTestId(page, "sign-up-submit").click();
        assert.match(await errorBanner(page), /went wrong/i);
      } finally {
        // The fault is cleared even when the banner check fails, so that later sign-ups against
        // the same sandbox are not refused.
        await clearFaults();
      }
      // One request in total shows that the invalid form sent nothing and that the refused sign-up
      // had not been repeated by this point.
      assert.equal(sent, 1);
      assert.equal(await fieldValue(page, "sign-up-first-name"), "Ana");
      assert.equal(await fieldValue(page, "sign-up-email"), email);
      // The tick is read from aria-checked, whose value is the string "true" and not a boolean.
      assert.equal(await byTestId(page, "sign-up-terms-box").getAttribute("aria-checked"), "true");
    });
  });
});
