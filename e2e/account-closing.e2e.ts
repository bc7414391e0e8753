// Closing the account: the confirmation on opening, the reasons with the comment for the last
// one only, the PIN on the PIN page (a wrong one changes nothing), the scheduled time in the
// reactivation offer, and reactivation from the settings list.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { format } from "date-fns/format";
import type { Page } from "playwright-core";

import {
  LONG,
  expectBanner,
  openAccountTab,
  shoot,
  storedProfile,
  text,
  typeInto,
} from "./account-helpers";
import {
  SANDBOX_UP,
  byTestId,
  expectAccessible,
  newMember,
  sharedBrowser,
  withPage,
} from "./support";

/**
 * Waits for the field first, so it can be called right after the PIN page opens and again after a
 * refused attempt.
 */
async function enterPin(page: Page, pin: string): Promise<void> {
  const input = byTestId(page, "pin-new-input");
  await input.waitFor(LONG);
  await typeInto(input, pin);
}

/**
 * Builds the label as the list shows it: "CLOSE ACCOUNT" becomes "Close account". The exact
 * matches below are case-sensitive, so the raw text would not do. The text must not be empty,
 * because value[0] would then be undefined.
 */
const capitalized = (key: string) => {
  const value = text(key);
  return value[0].toUpperCase() + value.slice(1).toLowerCase();
};

describe("closing the account", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();

  it("schedules the closure with reasons and the PIN, then reactivates", async () => {
    const email = await newMember("closing");
    await withPage(browser(), "account-closing", async ({ page }) => {
      await openAccountTab(page, email);
      await byTestId(page, "account-settings-row").click();
      await byTestId(page, "settings-menu").waitFor(LONG);
      await page.getByText(capitalized("CLOSE_ACCOUNT.CLOSE_BTN"), { exact: true }).click();
      await byTestId(page, "close-account-page").waitFor(LONG);
      await page.getByText(text("DELETE_ACCOUNT.CONFIRM_INFO")).waitFor(LONG);
      await expectAccessible(page, "closing confirmation");
      await shoot(page, "close-account-dialog");
      await byTestId(page, "platform-dialog-confirm").click();

      // The comment field belongs to the last reason only.
      await byTestId(page, "close-account-reason-0").click();
      await byTestId(page, "close-account-reason-3").click();
      const comment = byTestId(page, "close-account-comment-field-input");
      await comment.fill("Moving abroad");
      await byTestId(page, "close-account-reason-3").click();
      assert.equal(await comment.count(), 0);
      // Ticked again, the field shows the comment it will send.
      await byTestId(page, "close-account-reason-3").click();
      assert.equal(await comment.inputValue(), "Moving abroad");
      await expectAccessible(page, "close-account page");
      await shoot(page, "close-account-page");
      await byTestId(page, "close-account-submit").click();

      // A wrong PIN is refused on the PIN page and nothing is scheduled.
      await byTestId(page, "pin-page").waitFor(LONG);
      await shoot(page, "close-account-pin");
      await enterPin(page, "9999");
      await expectBanner(page, text("ERROR_PIN_WRONG_ATTEMPTS").split("{{attempts}}").join("4"));
      assert.equal((await storedProfile(email)).closure_scheduled_time, null);

      await enterPin(page, "1234");
      await expectBanner(page, text("CLOSE_ACCOUNT.SCHEDULED_SUCCESS_CONTENT"));
      await byTestId(page, "settings-menu").waitFor({ state: "visible", ...LONG });
      const scheduled = (await storedProfile(email)).closure_scheduled_time;
      assert.equal(typeof scheduled, "string");

      // The settings list now offers reactivation, with the scheduled date.
      const reactivate = page.getByText(capitalized("CLOSE.ACCOUNT.REACTIVATE_ACCOUNT_BTN"), {
        exact: true,
      });
      await reactivate.click(LONG);
      const date = format(new Date(scheduled as string), "MMMM dd, yyyy");
      await page.getByText(date, { exact: false }).waitFor(LONG);
      await expectAccessible(page, "reactivation offer");
      await shoot(page, "reactivation-dialog");
      await byTestId(page, "platform-dialog-confirm").click();
      await expectBanner(
        page,
        text("CLOSE_ACCOUNT.REACTIVATED_ACCOUNT_CONTENT").replace(/\r\n|\r|\n/g, ""),
      );
      await page.getByText(capitalized("CLOSE_ACCOUNT.CLOSE_BTN"), { exact: true }).waitFor(LONG);
      assert.equal((await storedProfile(email)).closure_scheduled_time, null);
    });
  });
});
