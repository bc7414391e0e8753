// The forecast wizard from the onboarding page: every page, the terms accepted on the agreements
// page, the submission, and the e-mailed link that signs the visitor in with the forecast kept.
// Also the browser's back button through the wizard and a connection lost in the middle of it.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  SANDBOX_UP,
  SANDBOX_URL,
  byTestId,
  expectAccessible,
  sharedBrowser,
  uniqueEmail,
  waitForLink,
  waitForSettled,
  withPage,
} from "./support";
import {
  confirmEmailSent,
  errorBanner,
  fieldError,
  openOnboarding,
  typeInto,
  waitForText,
} from "./visitor-support";

/**
 * A single read of the label, with no wait for a change, so it suits a page that is already
 * showing. After a move, waitForText polls the same element instead.
 */
const step = (page: Page) => byTestId(page, "see-how-it-works-step").innerText();
/**
 * A locator, not a found element: it is looked up again at each use, so the same helper serves
 * each wizard page.
 */
const next = (page: Page) => byTestId(page, "see-how-it-works-next");

/**
 * Leaves the page on the wizard's first step, ready for goNext. It loads the app anew through
 * openOnboarding, so whatever the page held in memory before is gone.
 */
async function openWizard(page: Page): Promise<void> {
  await openOnboarding(page);
  await byTestId(page, "onboarding-see-how").click();
  await byTestId(page, "see-how-it-works").waitFor({ state: "visible", timeout: 15_000 });
  // The strategy choice appears once the rules are in.
  await byTestId(page, "see-how-it-works-country-search").waitFor({ state: "visible" });
}

/** Moves on and waits for the page's step label. */
async function goNext(page: Page, label: RegExp): Promise<void> {
  // Playwright's click waits until the button is enabled. On a page that still lacks a required
  // value, this step times out instead of moving on.
  await next(page).click();
  await waitForText(page, "see-how-it-works-step", label);
  // The page slides in: measure nothing until it rests.
  await waitForSettled(page);
}

/**
 * Each field is replaced, not appended to, so a second call also repairs fields that a test has
 * spoiled. The terms box and the referral field are left as they are.
 */
async function fillDetails(page: Page, email: string): Promise<void> {
  await typeInto(page, "see-how-it-works-first-name", "Ana");
  await typeInto(page, "see-how-it-works-last-name", "Lopez");
  await typeInto(page, "see-how-it-works-email", email);
}

// With the sandbox up the expression is false and the tests run. Otherwise it is the string, which
// node:test reports as the reason for skipping.
describe("forecast wizard", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();

  it("goes from onboarding through the four pages to an e-mailed link that signs in with the forecast", async () => {
    await withPage(browser(), "wizard-to-sign-in", async ({ page, consoleErrors }) => {
      // One address ties the journey together: it is typed into the form, looked for in the
      // success dialog and used to find the e-mailed link.
      const email = uniqueEmail("wizard");
      await openOnboarding(page);
      await expectAccessible(page, "onboarding");
      await byTestId(page, "onboarding-see-how").click();
      await byTestId(page, "see-how-it-works").waitFor({ state: "visible" });

      // Page 0: about you.
      assert.match(await step(page), /1/);
      await byTestId(page, "see-how-it-works-sex-option-1").click();
      await byTestId(page, "see-how-it-works-country-search").fill("Germ");
      // The pick is by position, so the typed text must bring the intended country to the top. The
      // ages expected on the next page depend on the region.
      await byTestId(page, "see-how-it-works-country-item-0").click();
      await expectAccessible(page, "wizard page 1");

      // Page 1: ages. The current age starts at the region's default, 40, the retirement age at
      // the earliest payout age, 55; "I am 40 and retire at 65" takes ten steps up.
      await goNext(page, /2/);
      await byTestId(page, "see-how-it-works-current-age-slider").waitFor();
      const currentAge = byTestId(page, "see-how-it-works-current-age-text");
      const retirementAge = byTestId(page, "see-how-it-works-retirement-age-text");
      assert.equal(await currentAge.innerText(), "40");
      assert.equal(await retirementAge.innerText(), "55");
      // Each click waits for its own number before the next one: the first turns 55 into 56, the
      // tenth 64 into 65. A lost click therefore fails at the exact year it missed.
      for (let years = 56; years <= 65; years += 1) {
        await byTestId(page, "see-how-it-works-retirement-age-up").click();
        await waitForText(page, "see-how-it-works-retirement-age-text", new RegExp(`^${years}$`));
      }
      // Raising the retirement age must not drag the current age along. The gap of 65 - 40 = 25
      // years is what the next page relies on.
      assert.equal(await currentAge.innerText(), "40");
      await expectAccessible(page, "wizard page 2");

      // Page 2: strategy and amounts; with payouts 25 years away, monthly contributions are open.
      await goNext(page, /3/);
      await byTestId(page, "see-how-it-works-strategy-button").click();
      await byTestId(page, "see-how-it-works-strategy-item-XAU").click();
      await byTestId(page, "see-how-it-works-one-time-up").click();
      // A loose match on the displayed figure. The exact amount, 150000, is checked later in the
      // answer to the redeemed link.
      assert.match(await byTestId(page, "see-how-it-works-one-time-text").innerText(), /150/);
      assert.equal(await byTestId(page, "see-how-it-works-monthly-disabled").count(), 0);
      // No fixed monthly figure is expected, so the text is kept and compared after one step up.
      const monthlyBefore = await byTestId(page, "see-how-it-works-monthly-text").innerText();
      await byTestId(page, "see-how-it-works-monthly-up").click();
      assert.notEqual(
        await byTestId(page, "see-how-it-works-monthly-text").innerText(),
        monthlyBefore,
        "the monthly amount moves",
      );
      await expectAccessible(page, "wizard page 3");

      // Page 3: details; nothing can be sent before they are complete.
      await goNext(page, /results/i);
      assert.equal(await next(page).isDisabled(), true);
      await fillDetails(page, email);
      // The terms, read and accepted on the agreements page, come back ticked.
      await byTestId(page, "see-how-it-works-terms-link").click();
      await byTestId(page, "agreements-page").waitFor({ state: "visible" });
      await expectAccessible(page, "agreements");
      await byTestId(page, "agreements-checkbox-box").click();
      // Ticking the box is enough to close the agreements page; no further button is pressed. The
      // wizard underneath is read only once that page is gone.
      await byTestId(page, "agreements-page").waitFor({ state: "detached", timeout: 5_000 });
      assert.equal(
        await byTestId(page, "see-how-it-works-terms-box").getAttribute("aria-checked"),
        "true",
      );
      await expectAccessible(page, "wizard page 4");

      // Registered before anything is sent, because the response can arrive while page.goto is
      // still running and a later listener would miss it. The 30 s run from here, so they also
      // cover the dialog, the wait for the e-mail and the sign-in.
      const redeemed = page.waitForResponse((r) => r.url().includes("magic_login/redeem_token"), {
        timeout: 30_000,
      });
      await next(page).click();
      await confirmEmailSent(page, email);
      // Sent: the button waits before another e-mail.
      assert.match(await next(page).innerText(), /\(00:[0-9]{2}\)/);

      const link = await waitForLink(email, "/magic_login/");
      await page.goto(link);
      await byTestId(page, "main-page-authenticated").waitFor({
        state: "visible",
        timeout: 20_000,
      });
      // The cast checks nothing at run time; the comparisons below do that for the fields they
      // read.
      const answer = (await (await redeemed).json()) as {
        auth_token_info: { authToken: string };
        forecast_params: {
          contributions: Record<string, unknown>;
          contribution_allocations: string;
        };
      };
      const contributions = answer.forecast_params.contributions;
      // The answer is reduced to comparable values first. The monthly amount only has to be a
      // positive number, and the payout age keeps what stands before the first hyphen, so both 65
      // and a text starting "65-" give "65".
      assert.deepEqual(
        {
          onetime: contributions.onetime_amount,
          monthly:
            typeof contributions.monthly_amount === "number" && contributions.monthly_amount > 0,
          payoutAge: String(contributions.payout_age).split("-")[0],
          allocation: answer.forecast_params.contribution_allocations,
        },
        { onetime: 150000, monthly: true, payoutAge: "65", allocation: "XAU" },
      );
      // The wizard's forecast became the member's draft plan.
      const draft = await fetch(`${SANDBOX_URL}/api/plan/read/draft/`, {
        headers: { "X-Auth-Token": answer.auth_token_info.authToken },
      });
      // The raw body is searched, so the check does not depend on where the draft keeps the
      // amount.
      assert.match(await draft.text(), /150000/);
      assert.deepEqual(consoleErrors, []);
    });
  });

  it("the onboarding carousel moves on by itself after 5 s and follows a swipe", async () => {
    await withPage(browser(), "onboarding-carousel", async ({ page }) => {
      await openOnboarding(page);
      const selected = (index: number) =>
        byTestId(page, `onboarding-dot-${index}`).getAttribute("aria-selected");
      assert.equal(await selected(0), "true");
      // The limit of 8 s leaves 3 s of slack over the 5 s step for a slow machine.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="onboarding-dot-1"]')
            ?.getAttribute("aria-selected") === "true",
        undefined,
        { timeout: 8_000 },
      );
      // The slide is in place once the carousel rests.
      await waitForSettled(page);
      const carousel = byTestId(page, "onboarding-carousel");
      const width = await carousel.evaluate((el) => el.clientWidth);
      // The second slide starts exactly one carousel width from the left. The equality is strict,
      // so a read during the animation would fail.
      assert.equal(await carousel.evaluate((el) => el.scrollLeft), width);
      // A swipe back to the first slide.
      await carousel.evaluate((el) => el.scrollTo({ left: 0 }));
      // The scroll position was set from script, without a touch gesture, so this checks that the
      // dots follow the position itself.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="onboarding-dot-0"]')
            ?.getAttribute("aria-selected") === "true",
        undefined,
        { timeout: 3_000 },
      );
    });
  });

  it("each bad value on the last page shows its error under its field and sends nothing", async () => {
    await withPage(browser(), "wizard-bad-input", async ({ page }) => {
      // Counting starts before the app opens and the total is compared with 0 at the very end, so
      // it covers the forced clicks of every round as well as the steps leading there.
      let sent = 0;
      page.on("request", (r) => {
        if (r.url().includes("payout_forecast/calvex") || r.url().includes("user_account/create"))
          sent += 1;
      });
      await openWizard(page);
      // Nothing is chosen on the way: the wizard's defaults are enough to reach the last page.
      for (const label of [/2/, /3/, /results/i]) await goNext(page, label);
      await fillDetails(page, "ana@example.com");
      await byTestId(page, "see-how-it-works-terms-box").click();
      // The starting point for the cases below: with everything valid the button is enabled, so a
      // disabled button afterwards is due to the one field just spoiled.
      assert.equal(await next(page).isDisabled(), false);

      // Field, text typed, expected message. An empty text still acts, because typeInto first
      // clears the valid value and then types nothing, which leaves the field empty.
      const cases: [string, string, RegExp][] = [
        ["see-how-it-works-email", "ana@example", /valid email/i],
        ["see-how-it-works-email", "", /enter your email/i],
        ["see-how-it-works-first-name", "", /first name/i],
        ["see-how-it-works-referral", "FRIEND-42", /letters, digits/i],
      ];
      for (const [field, text, message] of cases) {
        await typeInto(page, field, text);
        assert.match(await fieldError(page, field), message, field);
        assert.equal(await next(page).isDisabled(), true, `${field} ${text}`);
        // Without force, Playwright would wait for the disabled button to become enabled and time
        // out. Forced, the click goes ahead and shows whether anything is sent.
        await next(page).click({ force: true });
        // All fields are made valid again, whichever one was spoiled, so each round starts from a
        // complete form. From the second round on, the referral holds FRIEND42 instead of being
        // empty.
        await fillDetails(page, "ana@example.com");
        await typeInto(page, "see-how-it-works-referral", "FRIEND42");
        // The errors go 500 ms after the corrections.
        await byTestId(page, `${field}-error`).waitFor({ state: "detached", timeout: 5_000 });
      }
      // Spaces cannot be typed into the address; capitals are fine.
      await typeInto(page, "see-how-it-works-email", " ANA @EXAMPLE.COM ");
      // The text goes in key by key, and the three spaces are dropped: before the name, before the
      // @ and at the end.
      assert.equal(
        await byTestId(page, "see-how-it-works-email-input").inputValue(),
        "ANA@EXAMPLE.COM",
      );
      assert.equal(sent, 0);
    });
  });

  it("the browser's back button steps back through the pages and then leaves the wizard", async () => {
    await withPage(browser(), "wizard-browser-back", async ({ page }) => {
      await openWizard(page);
      for (const label of [/2/, /3/, /results/i]) await goNext(page, label);
      // Three moves forward need three steps back, one history entry for each page. The fourth
      // step, after the loop, closes the wizard itself.
      for (const label of [/3/, /2/, /1/]) {
        await page.goBack();
        await waitForText(page, "see-how-it-works-step", label);
      }
      await page.goBack();
      await byTestId(page, "see-how-it-works").waitFor({ state: "detached", timeout: 5_000 });
      await byTestId(page, "onboarding-see-how").waitFor({ state: "visible" });
      // Forward again brings no closed page back.
      await page.goForward();
      // Something that should not appear gives no event to wait for, so the page gets a fixed 500
      // ms before the count, which reads at once.
      await page.waitForTimeout(500);
      assert.equal(await byTestId(page, "see-how-it-works").count(), 0);
      await byTestId(page, "onboarding-see-how").waitFor({ state: "visible" });
    });
  });

  it("a connection lost while sending shows the no-connection dialog and restarts fresh once it is back", async () => {
    await withPage(browser(), "wizard-offline", async ({ page, context }) => {
      const email = uniqueEmail("offline");
      await openWizard(page);
      for (const label of [/2/, /3/, /results/i]) await goNext(page, label);
      await fillDetails(page, email);
      await byTestId(page, "see-how-it-works-terms-box").click();
      // Cut only now, with the form complete, so that the submission is the request that fails.
      await context.setOffline(true);
      await next(page).click();
      assert.match(await errorBanner(page), /internet/i);
      // Selects the element with the dialog role that contains the platform dialog, so both waits
      // below apply to the whole modal and not just its content.
      const dialog = page
        .locator('[role="dialog"]')
        .filter({ has: byTestId(page, "platform-dialog") });
      await dialog.waitFor({ state: "visible", timeout: 5_000 });
      await expectAccessible(page, "no-connection dialog over the wizard");
      // The connection returns before the dialog is confirmed, so the restart that follows can
      // load.
      await context.setOffline(false);
      await byTestId(page, "platform-dialog-confirm").click();
      await dialog.waitFor({ state: "detached", timeout: 10_000 });
      // A fresh start at the root: onboarding, no wizard, nothing kept of what was typed.
      await byTestId(page, "onboarding-see-how").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(await byTestId(page, "see-how-it-works").count(), 0);
      const users = (await (await fetch(`${SANDBOX_URL}/dev/users.json`)).json()) as {
        users: { email: string }[];
      };
      // The list is fetched by the test process, not the page. No entry with this address means
      // the failed submission created no account.
      assert.equal(users.users.filter((u) => u.email === email).length, 0);
      // The wizard is entered by a click, not through openWizard: that would load the app again
      // and clear the typed values itself, which would hide whether the restart did.
      await byTestId(page, "onboarding-see-how").click();
      for (const label of [/2/, /3/, /results/i]) await goNext(page, label);
      assert.equal(await byTestId(page, "see-how-it-works-email-input").inputValue(), "");
    });
  });
});
