// The account tab and personal details of a member whose identity is not approved yet: badges,
// names and date of birth edited with bad input refused, the unsaved-edits guard, the
// read-only session's re-authentication, the agreements list and log-out.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  LONG,
  expectBanner,
  openAccountTab,
  shoot,
  storedProfile,
  text,
  waitForValue,
  typeInto,
} from "./account-helpers";
import {
  SANDBOX_UP,
  byTestId,
  clearFaults,
  expectAccessible,
  newMember,
  sandboxCall,
  setFault,
  sharedBrowser,
  withPage,
} from "./support";

function input(page: Page, id: string) {
  return byTestId(page, `${id}-input`);
}

async function retype(page: Page, id: string, value: string): Promise<void> {
  await typeInto(input(page, id), value);
}

describe("account tab and personal details", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();

  it("shows the tasks left, edits names and date of birth, and refuses bad input", async () => {
    const email = await newMember("details");
    // Identity back to "not submitted": the names and date of birth can be edited.
    await sandboxCall("POST", "/dev/id-review", { email, decision: "reset" });
    await withPage(browser(), "account-details", async ({ page }) => {
      await openAccountTab(page, email);
      // Phone and birth date are done, the ID is not: one personal task.
      await byTestId(page, "account-personal-details-badge").waitFor(LONG);
      assert.equal(await byTestId(page, "account-personal-details-badge").innerText(), "1");
      await expectAccessible(page, "account tab");
      await shoot(page, "account-tab");

      await byTestId(page, "account-personal-details-row").click();
      await byTestId(page, "personal-details-page").waitFor(LONG);
      await waitForValue(page, "personal-details-first-name-input", "Alex");
      const save = byTestId(page, "personal-details-save");
      assert.equal(await save.getAttribute("aria-disabled"), "true");

      // Digits cannot be typed; the 41st character is not taken.
      await retype(page, "personal-details-first-name", "Al3x");
      assert.equal(await input(page, "personal-details-first-name").inputValue(), "Alx");
      await retype(page, "personal-details-last-name", "M".repeat(41));
      assert.equal((await input(page, "personal-details-last-name").inputValue()).length, 40);
      // Only spaces leave the name empty.
      await retype(page, "personal-details-first-name", "   ");
      await byTestId(page, "personal-details-first-name-error").waitFor(LONG);
      assert.equal(
        await byTestId(page, "personal-details-first-name-error").innerText(),
        text("ERROR_EMPTY_FIRST_NAME"),
      );
      assert.equal(await save.getAttribute("aria-disabled"), "true");
      // Emoji get their own text.
      await input(page, "personal-details-first-name").fill("Alex 😀");
      await byTestId(page, "personal-details-first-name-error")
        .filter({ hasText: text("ERROR_NAME_INVALID_CHARACTERS") })
        .waitFor(LONG);
      assert.equal(
        await byTestId(page, "personal-details-first-name-error").innerText(),
        text("ERROR_NAME_INVALID_CHARACTERS"),
      );
      await expectAccessible(page, "personal details with errors");
      await shoot(page, "personal-details-errors");

      // Leaving with unsaved edits asks first; confirming starts afresh from the stored details.
      await byTestId(page, "app-bar-back").click();
      await byTestId(page, "platform-dialog").waitFor(LONG);
      await page.getByText(text("MOBILE_CANCEL_EDIT_TITLE")).waitFor(LONG);
      await expectAccessible(page, "unsaved edits dialog");
      await shoot(page, "unsaved-edits-dialog");
      await byTestId(page, "platform-dialog-confirm").click();
      await waitForValue(page, "personal-details-first-name-input", "Alex");
      assert.equal((await storedProfile(email)).unverified_first_name, "Alex");

      // A save the backend fails: the edit stays on screen, unsaved, and is what Save sends.
      await retype(page, "personal-details-first-name", "Alexa");
      await save.and(page.locator(":not([aria-disabled=true])")).waitFor(LONG);
      try {
        await setFault("editAccountDetails", { status: 500, times: 1 });
        await save.click();
        await expectBanner(page, text("ERROR_GENERIC"));
      } finally {
        await clearFaults();
      }
      await save.and(page.locator(":not([aria-disabled=true])")).waitFor(LONG);
      assert.equal(await input(page, "personal-details-first-name").inputValue(), "Alexa");
      assert.equal((await storedProfile(email)).unverified_first_name, "Alex");
      await byTestId(page, "app-bar-back").click();
      await page.getByText(text("MOBILE_CANCEL_EDIT_TITLE")).waitFor(LONG);
      await byTestId(page, "platform-dialog-cancel").click();
      await byTestId(page, "platform-dialog").waitFor({ state: "detached", ...LONG });
      assert.equal(await input(page, "personal-details-first-name").inputValue(), "Alexa");

      // A good edit: new names and a new date of birth.
      await retype(page, "personal-details-first-name", "Alexa");
      await retype(page, "personal-details-last-name", "Morgan Lee");
      await page.waitForTimeout(700);
      await byTestId(page, "personal-details-date-of-birth-field").click();
      await shoot(page, "date-of-birth-chooser");
      await chooseFirstSelectableDay(page);
      await save.click();
      await expectBanner(page, text("PERSONAL_DETAILS.SUCCESS_EDITING_CONTENT"));
      const stored = await storedProfile(email);
      assert.equal(stored.unverified_first_name, "Alexa");
      assert.equal(stored.unverified_last_name, "Morgan Lee");
      assert.equal(stored.unverified_date_of_birth_set_by_user, true);
      await shoot(page, "personal-details-saved");

      // Leaving without edits goes straight back to the tab.
      await byTestId(page, "app-bar-back").click();
      await byTestId(page, "account-details-page").waitFor({ state: "visible", ...LONG });
    });
  });

  it("a read-only session asks for face re-authentication and shows its error", async () => {
    const email = await newMember("readonly");
    await sandboxCall("POST", "/dev/session-permissions", { email, permissions: "read" });
    await withPage(browser(), "account-read-only", async ({ page }) => {
      await openAccountTab(page, email);
      await byTestId(page, "account-residency-row").click();
      await expectBanner(page, text("ERROR_GENERIC"));
      // Nothing opened: the tab is still there and still works.
      assert.equal(await byTestId(page, "address-page").count(), 0);
      await byTestId(page, "account-settings-row").click();
      await byTestId(page, "settings-menu").waitFor(LONG);
      await page.getByText(text("CLOSE_ACCOUNT.CLOSE_BTN")).click();
      await expectBanner(page, text("ERROR_GENERIC"));
      assert.equal(await byTestId(page, "close-account-page").count(), 0);
    });
  });

  it("lists the agreements read-only and logs out after confirming", async () => {
    const email = await newMember("agreements");
    await withPage(browser(), "account-agreements", async ({ page }) => {
      await openAccountTab(page, email);
      await byTestId(page, "account-agreements-row").click();
      await byTestId(page, "agreements-menu").waitFor(LONG);
      await expectAccessible(page, "agreements list");
      await shoot(page, "agreements-list");
      await byTestId(page, "account-menu-step-0-row").click();
      await byTestId(page, "agreements-page").waitFor(LONG);
      await page.goBack();
      await byTestId(page, "agreements-menu").waitFor(LONG);
      await page.goBack();

      await byTestId(page, "account-settings-row").click();
      await byTestId(page, "settings-menu").waitFor(LONG);
      await expectAccessible(page, "settings list");
      await shoot(page, "settings-list");
      await page.goBack();

      await byTestId(page, "account-logout").click();
      await page.getByText(text("LOGOUT_MODAL_CONTENT")).waitFor(LONG);
      await expectAccessible(page, "log-out dialog");
      await shoot(page, "logout-dialog");
      await byTestId(page, "platform-dialog-confirm").click();
      await byTestId(page, "onboarding-page").waitFor({ state: "visible", ...LONG });
    });
  });
});

/** Picks the 3rd of the month the chooser shows (a day other than the one given). */
async function chooseFirstSelectableDay(page: Page): Promise<void> {
  const day = byTestId(page, "calendar-picker-day-3");
  await day.waitFor(LONG);
  await day.click();
}
