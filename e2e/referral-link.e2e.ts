// The invitation link the referral page shows is an address of the app as it is served here,
// and opening it leads a visitor to the sign-up page.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { LONG, openAccountTab } from "./account-helpers";
import { APP_URL, SANDBOX_UP, byTestId, newMember, sharedBrowser, withPage } from "./support";

describe("referral link", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();

  it("uses the address the app is served at and opens the sign-up page", async () => {
    const email = await newMember("referral-link");
    let link = "";
    await withPage(browser(), "referral-link", async ({ page }) => {
      await openAccountTab(page, email);
      await byTestId(page, "account-referral-row").click();
      await byTestId(page, "referral-program-page").waitFor(LONG);
      await page.waitForFunction(
        () =>
          /\/u\/.+/.test(
            document.querySelector('[data-testid="referral-link-text"]')?.textContent ?? "",
          ),
        undefined,
        LONG,
      );
      link = (await byTestId(page, "referral-link-text").innerText()).trim();
    });
    assert.ok(link.startsWith(`${APP_URL}/u/`), `the link ${link} is not on ${APP_URL}`);

    await withPage(browser(), "referral-link-visitor", async ({ page }) => {
      await page.goto(link);
      await byTestId(page, "sign-up-page").waitFor({ state: "visible", ...LONG });
    });
  });
});
