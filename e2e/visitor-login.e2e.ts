// Login by e-mail link: the address typed (in capitals, sent with the keyboard's "done"), the
// success dialog that closes without a mail-app error in a browser, and the link that signs in.
// Failed requests keep the page as it was.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  SANDBOX_UP,
  byTestId,
  clearFaults,
  expectAccessible,
  newMember,
  setFault,
  sharedBrowser,
  waitForLink,
  withPage,
} from "./support";
import {
  confirmEmailSent,
  countRequests,
  errorBanner,
  fieldError,
  fieldValue,
  openOnboarding,
  typeInto,
} from "./visitor-support";

async function openLogin(page: Page): Promise<void> {
  await openOnboarding(page);
  await byTestId(page, "onboarding-sign-in").click();
  await byTestId(page, "login-page").waitFor({ state: "visible" });
}

describe("login", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();

  it("sends the link for the typed address and the link signs the member in", async () => {
    await withPage(browser(), "login-link", async ({ page }) => {
      // The address is unique to this journey, so the outbox search further down cannot pick up
      // another test's link.
      const email = await newMember("login");
      await openLogin(page);
      await expectAccessible(page, "login");
      assert.equal(await byTestId(page, "login-send").isDisabled(), true);
      await typeInto(page, "login-email", "ana@");
      assert.match(await fieldError(page, "login-email"), /valid email/i);
      // The member exists under the lower-case address. The capitals are expected back in the
      // confirmation, while the link is looked up in the outbox under the lower-case form.
      await typeInto(page, "login-email", email.toUpperCase());
      assert.equal(await byTestId(page, "login-send").isDisabled(), false);
      await byTestId(page, "login-email-input").press("Enter");
      await confirmEmailSent(page, email.toUpperCase());
      await byTestId(page, "login-page").waitFor({ state: "visible" });
      const link = await waitForLink(email, "/magic_login/");
      await page.goto(link);
      await byTestId(page, "main-page-authenticated").waitFor({
        state: "visible",
        timeout: 20_000,
      });
    });
  });

  it("a double tap sends one request; a failed or dropped request keeps the page as it was", async () => {
    await withPage(browser(), "login-failures", async ({ page }) => {
      const email = await newMember("login-fail");
      await openLogin(page);
      // Counting starts before the first send, and sent() gives the running total, so the later
      // figures include the failed attempts.
      const sent = countRequests(page, "magic_login/send_email");
      await typeInto(page, "login-email", email);
      try {
        // One fault answers with an error status and the other gives no answer; both must end in a
        // banner with the address still in its field.
        for (const fault of [{ status: 500 }, { drop: true }]) {
          await setFault("sendMagicLinkEmail", fault);
          await byTestId(page, "login-send").click();
          assert.ok((await errorBanner(page)).length > 0, JSON.stringify(fault));
          assert.equal(await fieldValue(page, "login-email"), email);
          // The first banner has to be gone before the next round, or errorBanner could read the
          // old one and pass without a new failure.
          await byTestId(page, "notification-error")
            .first()
            .waitFor({ state: "detached", timeout: 15_000 });
        }
      } finally {
        // Faults stay set in the sandbox until cleared, so a failed assertion must not leave them
        // for later journeys.
        await clearFaults();
      }
      // Two faults gave two requests, so no failed send was repeated by itself. The double tap
      // below may add only one, which makes 3.
      assert.equal(sent(), 2);
      await byTestId(page, "login-send").dblclick();
      await confirmEmailSent(page, email);
      assert.equal(sent(), 3);
    });
  });

  it("offers sign-up from the login page", async () => {
    await withPage(browser(), "login-to-sign-up", async ({ page }) => {
      await openLogin(page);
      await byTestId(page, "login-sign-up").click();
      await byTestId(page, "sign-up-page").waitFor({ state: "visible" });
      await page.goBack();
      await byTestId(page, "login-page").waitFor({ state: "visible" });
    });
  });
});
