// Every page at phone (390 x 844) and tablet (1024 x 768) size, looked at the way a designer
// would: no text painted over or overlapping another, none cut off, nothing wider than the
// window, no raw text keys. Screenshots of each page stay in e2e/artifacts/screens/.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import { checkBothSizes, scanLayout, waitForSettledLayout } from "./layout-scan";
import {
  APP_URL,
  SANDBOX_UP,
  SANDBOX_URL,
  byTestId,
  newMember,
  setSessionLifetime,
  sharedBrowser,
  signInByLink,
  uniqueEmail,
  withPage,
} from "./support";
import { openOnboarding, setMinimumBuild } from "./visitor-support";

/**
 * Passed whole as the options of a wait or click, or spread next to a state. Without a state,
 * waitFor waits until the element is visible.
 */
const LONG = { timeout: 20_000 };

/**
 * Comparing the whole list with an empty one makes a single failure name the findings of all the
 * screens walked. It therefore belongs at the end of a test: a step that throws earlier ends the
 * test with that step's own error, and the findings gathered so far are not printed.
 */
function report(found: string[]): void {
  assert.deepEqual(found, [], `layout faults:\n  ${found.join("\n  ")}`);
}

/**
 * Takes the last match in document order, so the click still resolves to one button when several
 * screens with an app bar are in the document at once. It does not wait for the screen it returns
 * to; a caller that needs that screen waits for one of its elements.
 */
async function back(page: Page): Promise<void> {
  await byTestId(page, "app-bar-back").last().click();
}

// The wizard's fixed progress bar and button stand on the edges of its scrolling column.
const WIZARD_COLUMN = ["see-how-it-works-progress", "see-how-it-works-next"];

// The charts draw their labels in the chart's own space; they are checked by the charts' tests.
const CHARTS = ["calvex-chart", "dashboard-chart", "balance-chart", "pension-plan-chart"];

/** Signs in with a fresh link; a link sign-in opens the calculator over the dashboard once. */
async function signIn(page: Page, email: string, calculator = true): Promise<void> {
  await signInByLink(page, email);
  // Waiting here matters to callers that press back next: that press has to leave the calculator,
  // not a screen that is still loading. Pass false when something else is expected on screen
  // first.
  if (calculator) await byTestId(page, "calvex-page").waitFor({ timeout: 30_000 });
}

/** Escape closes the dialog or sheet of this test id. */
async function escapeCloses(page: Page, testID: string): Promise<void> {
  await page.keyboard.press("Escape");
  // Waiting for the element to leave the document, not just for the key press, keeps the next
  // click from landing on a dialog that is still closing. If Escape does not close it, this fails
  // after 5 seconds.
  await byTestId(page, testID).waitFor({ state: "detached", timeout: 5_000 });
}

// The skip value is false when the sandbox runs, so the tests run; otherwise it is the string,
// which node:test prints as the reason for skipping.
describe("layout at both sizes", { skip: !SANDBOX_UP && "the sandbox is not running" }, () => {
  const browser = sharedBrowser();

  // Checks the scanner itself against hand-written HTML, so that an empty result on the real pages
  // means something.
  it("the pass finds each kind of fault on a small page, and nothing on a clean one", async () => {
    await withPage(browser(), "layout-scan-fixture", async ({ page }) => {
      // Absolute positioning lets each fixture's top value alone decide what collides, since the
      // elements do not push each other down.
      const box = "position:absolute;left:10px;font:16px sans-serif";
      // Each pair is the kind expected and the HTML that causes it. Tops of 10 and 14 with lines
      // roughly 18 px high share about 14 px, well over the scanner's 2 px limit. The 600 px box
      // starts at 10 and ends at 610, past a 390 px window. BUTTON_LABEL.NEXT fits the raw key
      // pattern of capitals joined by dots or underscores, while the last entry is caught by its
      // opening braces.
      const faults: [string, string][] = [
        [
          "texts overlap",
          `<div style="${box};top:10px">First text</div><div style="${box};top:14px">Second text</div>`,
        ],
        [
          "text painted over",
          `<div style="${box};top:10px">Hidden words</div><div style="${box};top:0;width:200px;height:40px;background:red"></div>`,
        ],
        [
          "text cut off",
          `<div style="${box};top:10px;width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A rather long label</div>`,
        ],
        ["wider than the window", `<div style="${box};top:10px;width:600px">Wide</div>`],
        ["raw text key", `<div style="${box};top:10px">BUTTON_LABEL.NEXT</div>`],
        ["raw text key", `<div style="${box};top:10px">Hello {{name}}</div>`],
      ];
      // The width has to stay below 610 px, or the fixture for content wider than the window would
      // fit and report nothing.
      await page.setViewportSize({ width: 390, height: 844 });
      for (const [kind, html] of faults) {
        await page.setContent(`<body style="margin:0">${html}</body>`);
        await waitForSettledLayout(page);
        const kinds = (await scanLayout(page)).map((p) => p.kind);
        // Asks only that the kind is among the results, because one fixture may rightly give
        // several. In the overlap case the second box also covers the middle of the first text, so
        // it counts as painted over too.
        assert.ok(kinds.includes(kind), `${kind} not found in ${html}: ${kinds.join(", ")}`);
      }
      await page.setContent(
        `<body style="margin:0"><div style="${box};top:10px">One line</div><div style="${box};top:40px">Another line</div></body>`,
      );
      // The counterpart of the loop above: lines at 10 and 40 px stay clear of each other, so here
      // the list must be exactly empty.
      assert.deepEqual(await scanLayout(page), []);
    });
  });

  it("visitor pages: onboarding, the wizard's four steps, sign-up, the terms, login", async () => {
    await withPage(browser(), "layout-visitor", async ({ page }) => {
      const found: string[] = [];
      await openOnboarding(page);
      found.push(...(await checkBothSizes(page, "onboarding")));
      // The slides share one layout: the illustration stands at the same height on each.
      const imageTops = await page.evaluate(() =>
        [0, 1, 2].map(
          (i) =>
            document
              .querySelector(`[data-testid="onboarding-slide-${i}"]`)
              ?.firstElementChild?.getBoundingClientRect().top,
        ),
      );
      // A Set keeps distinct values, so tops of 120, 120 and 121 would give size 2 and fail. All
      // three slides are measured without moving the carousel, which relies on them being in the
      // document together.
      assert.equal(new Set(imageTops).size, 1, `illustration tops ${imageTops.join(", ")}`);
      // The ids count from zero, so dot 2 leads to the third slide, which is why the screenshot
      // below is named slide-3.
      await byTestId(page, "onboarding-dot-2").click();
      // The slide has arrived (its box at the carousel's left edge).
      await page.waitForFunction(() => {
        // This named function runs in the page, so under tsx it needs the window.__name helper
        // that scanLayout installs. The checkBothSizes call above has already done that for this
        // document; keep a scan ahead of this wait.
        const box = (id: string) =>
          document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left;
        // The fallbacks keep a missing slide from passing as arrived: 1e6 minus 0 is far from 1. A
        // slide still 390 px to the right of the carousel gives 390 and the wait goes on.
        return Math.abs((box("onboarding-slide-2") ?? 1e6) - (box("onboarding-carousel") ?? 0)) < 1;
      });
      found.push(...(await checkBothSizes(page, "onboarding-slide-3")));

      // The floating chat button shows the support address in a browser.
      await byTestId(page, "onboarding-chat").click();
      await byTestId(page, "support-dialog").waitFor(LONG);
      await escapeCloses(page, "support-dialog");

      await byTestId(page, "onboarding-see-how").click();
      await byTestId(page, "see-how-it-works-country-search").waitFor({
        state: "visible",
        ...LONG,
      });
      // The first id of the column list is the reference, so the button and the field named here
      // are held to the progress bar's left and right edges, within one pixel at each size.
      found.push(
        ...(await checkBothSizes(page, "wizard-1", {
          column: [...WIZARD_COLUMN, "see-how-it-works-sex"],
        })),
      );
      await byTestId(page, "see-how-it-works-next").click();
      // The next button has the same id on every step, so its presence would not show that the
      // step changed. An element belonging to the new step does.
      await byTestId(page, "see-how-it-works-current-age-slider").waitFor({ state: "visible" });
      found.push(
        ...(await checkBothSizes(page, "wizard-2", {
          column: [...WIZARD_COLUMN, "see-how-it-works-current-age"],
        })),
      );
      await byTestId(page, "see-how-it-works-next").click();
      await byTestId(page, "see-how-it-works-strategy-button").waitFor({ state: "visible" });
      found.push(
        ...(await checkBothSizes(page, "wizard-3", {
          column: [...WIZARD_COLUMN, "see-how-it-works-one-time"],
        })),
      );
      await byTestId(page, "see-how-it-works-next").click();
      await byTestId(page, "see-how-it-works-terms-link").waitFor({ state: "visible" });
      found.push(
        ...(await checkBothSizes(page, "wizard-4", {
          column: [...WIZARD_COLUMN, "see-how-it-works-first-name"],
        })),
      );
      // Four presses undo the whole path: step 4 to 3, 3 to 2, 2 to 1, and from step 1 to the
      // onboarding page.
      for (let step = 0; step < 4; step++) await back(page);
      await byTestId(page, "onboarding-page").waitFor({ state: "visible" });

      await byTestId(page, "onboarding-sign-up").click();
      await byTestId(page, "sign-up-form").waitFor({ state: "visible", ...LONG });
      found.push(...(await checkBothSizes(page, "sign-up")));
      await byTestId(page, "sign-up-terms-link").click();
      await byTestId(page, "agreements-page").waitFor({ state: "visible", ...LONG });
      found.push(...(await checkBothSizes(page, "agreements")));
      await back(page);
      await byTestId(page, "sign-up-form").waitFor({ state: "visible" });
      await back(page);

      await byTestId(page, "onboarding-sign-in").click();
      await byTestId(page, "login-page").waitFor({ state: "visible", ...LONG });
      found.push(...(await checkBothSizes(page, "login")));

      // An outdated build: the forced-update page.
      try {
        // Set before the goto, so that the newly loaded app meets the raised minimum. The finally
        // block puts 1 back even if the wait or the scan throws, so the raised value does not
        // carry over into later tests.
        await setMinimumBuild(2);
        await page.goto(APP_URL);
        await byTestId(page, "forced-updates-page").waitFor({ state: "visible", ...LONG });
        found.push(...(await checkBothSizes(page, "forced-update")));
      } finally {
        await setMinimumBuild(1);
      }
      report(found);
    });
  });

  it("signed-in pages: calculator, dashboard, balance, history, feedback, support, account", async () => {
    await withPage(browser(), "layout-signed-in", async ({ page }) => {
      const found: string[] = [];
      await signIn(page, await newMember("layout"));
      await byTestId(page, "calvex-chart").waitFor(LONG);
      // Ignoring the charts leaves out the text inside them but still checks the rest of the page
      // around them.
      found.push(...(await checkBothSizes(page, "calculator", { ignore: CHARTS })));
      await byTestId(page, "calvex-options").click();
      await byTestId(page, "see-other-options-page").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "calculator-options")));
      await back(page);
      await byTestId(page, "calvex-compare").click();
      await byTestId(page, "pension-plan-chart").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "plan-comparison", { ignore: CHARTS })));
      await back(page);
      // Two back presses follow each other here. Waiting for the calculator in between makes sure
      // the second one leaves the calculator, not the comparison.
      await byTestId(page, "calvex-page").waitFor(LONG);
      await back(page);
      await byTestId(page, "dashboard-chart").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "dashboard", { ignore: CHARTS })));

      await byTestId(page, "tile-nominal-balance-row").click();
      await byTestId(page, "balance-chart").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "nominal-balance", { ignore: CHARTS })));
      await byTestId(page, "nominal-balance-next").click();
      await byTestId(page, "transactions-list").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "transactions")));
      // The first press returns from the transactions to the balance page, the second to the
      // dashboard, where the feedback tile is.
      await back(page);
      await back(page);

      await byTestId(page, "tile-feedback-row").click();
      await byTestId(page, "net-promoter-score").waitFor(LONG);
      // A score is picked before the scan, so the sheet is checked in its answered state.
      await byTestId(page, "nps-score-7").click();
      // Limits the text checks to the sheet, since page text lying beneath it could otherwise be
      // reported as painted over. The check of the page's scroll width still covers the whole
      // document.
      found.push(...(await checkBothSizes(page, "feedback", { within: "net-promoter-score" })));
      await escapeCloses(page, "net-promoter-score");

      await page.getByRole("button", { name: "Support" }).click();
      await byTestId(page, "support-dialog").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "support", { within: "support-dialog" })));
      await escapeCloses(page, "support-dialog");

      await page.getByRole("tab", { name: "Account" }).click();
      await byTestId(page, "account-details-page").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "account")));
      await byTestId(page, "account-personal-details-row").click();
      await byTestId(page, "personal-details-page").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "personal-details")));
      await back(page);

      await byTestId(page, "account-referral-row").click();
      await byTestId(page, "referral-program-page").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "referral")));
      await byTestId(page, "referral-link").click();
      await byTestId(page, "referral-code-dialog").waitFor(LONG);
      found.push(
        ...(await checkBothSizes(page, "referral-code", { within: "referral-code-dialog" })),
      );
      await escapeCloses(page, "referral-code-dialog");
      // Opened a second time to show that the cancel button closes the dialog as well as Escape
      // does.
      await byTestId(page, "referral-link").click();
      await byTestId(page, "referral-code-cancel").click();
      await byTestId(page, "referral-code-dialog").waitFor({ state: "detached" });
      await back(page);

      await byTestId(page, "account-settings-row").click();
      await byTestId(page, "settings-menu").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "settings")));
      await page.getByText("Close account", { exact: true }).click();
      await byTestId(page, "close-account-page").waitFor(LONG);
      // The dialog stands over the page on arrival, so it is scanned first and on its own. The
      // page is scanned only after confirming has removed the dialog.
      await byTestId(page, "platform-dialog").waitFor(LONG);
      found.push(
        ...(await checkBothSizes(page, "close-account-confirm", { within: "platform-dialog" })),
      );
      await byTestId(page, "platform-dialog-confirm").click();
      await byTestId(page, "platform-dialog").waitFor({ state: "detached" });
      found.push(...(await checkBothSizes(page, "close-account")));
      await back(page);
      await byTestId(page, "settings-menu").waitFor(LONG);
      await page.getByRole("button", { name: "Set up or change PIN" }).click();
      await byTestId(page, "pin-page").waitFor(LONG);
      // Opened to change the PIN, the page says so.
      await byTestId(page, "app-bar").getByRole("heading", { name: "Change your PIN" }).waitFor();
      found.push(...(await checkBothSizes(page, "pin-change")));
      // Two presses again: from the PIN page to the settings, then to the account page with its
      // agreements row.
      await back(page);
      await back(page);

      await byTestId(page, "account-agreements-row").click();
      await byTestId(page, "agreements-menu").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "agreements-list")));
      report(found);
    });
  });

  it("opening the retirement account: introduction, agreement, form pages", async () => {
    await withPage(browser(), "layout-investment", async ({ page }) => {
      const found: string[] = [];
      await signIn(page, await newMember("layout-open", "starter"));
      // Leaves the calculator that the sign-in opened, to reach the dashboard tile clicked next.
      await back(page);
      await byTestId(page, "tile-nominal-balance-row").click(LONG);
      await byTestId(page, "nominal-balance-empty").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "nominal-balance-empty")));
      await byTestId(page, "nominal-balance-next").click();
      await byTestId(page, "investment-intro").waitFor(LONG);
      // Combines the id with a selector that excludes aria-disabled, so the wait ends only once
      // the button is enabled. The scan and screenshots then show the page in its ready state.
      await byTestId(page, "investment-intro-next")
        .and(page.locator(":not([aria-disabled=true])"))
        .waitFor(LONG);
      found.push(...(await checkBothSizes(page, "investment-intro")));
      await byTestId(page, "investment-intro-next").click();
      for (const [index, type] of [
        "TontinesAreForLife",
        "Variability",
        "YourHealthIsYourWealth",
      ].entries()) {
        await byTestId(page, `agreement-${type}`).waitFor(LONG);
        // The agreements come one after another in the order of the list. Only the third, index 2,
        // is scanned; the other two are just accepted.
        if (index === 2) found.push(...(await checkBothSizes(page, "investment-agreement")));
        await byTestId(page, `agreement-${type}-accept-box`).click();
        // Waits for the accepted agreement to go before looking for the next one or, after the
        // last, for the form.
        await byTestId(page, `agreement-${type}`).waitFor({ state: "detached", ...LONG });
      }
      await byTestId(page, "form-page-0").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "investment-form-1")));
      await byTestId(page, "form-page-0-next").click();
      await byTestId(page, "form-page-1").waitFor(LONG);
      found.push(...(await checkBothSizes(page, "investment-form-2")));
      report(found);
    });
  });

  it("session warning for a member without a PIN: one instruction, labelled rows", async () => {
    await withPage(browser(), "layout-session", async ({ page }) => {
      const email = uniqueEmail("layout-nopin");
      // A member who signed up and never chose a PIN.
      const created = await fetch(`${SANDBOX_URL}/api/user_account/create`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          email,
          first_name: "Robin",
          last_name: "Nopin",
          sex: "Female",
          residency: "USA",
          birth_year: 1980,
          terms_and_conditions: 1,
        }),
      });
      // The response body serves as the assertion message, so a refused sign-up shows the server's
      // answer.
      assert.equal(created.status, 200, await created.text());
      // Warned 120 s before the end: at once.
      await setSessionLifetime(email, 125);
      // The lifetime is set before signing in so that the new session gets it: 125 minus 120
      // leaves about 5 seconds until the warning. False skips the wait for the calculator, and the
      // test waits for the warning itself.
      await signIn(page, email, false);
      const modal = byTestId(page, "extend-session-modal");
      await modal.waitFor({ timeout: 30_000 });
      const text = await modal.innerText();
      assert.match(text, /Choose a 4-digit PIN and repeat it/);
      // Together with the match above, these two checks hold the modal to one instruction: the
      // wordings for entering an existing PIN and for setting one up must both be absent.
      assert.doesNotMatch(text, /Enter your PIN/);
      assert.doesNotMatch(text, /Set up your PIN/);
      await page.getByLabel("New PIN").waitFor();
      await page.getByLabel("Confirm your PIN").waitFor();
      report(await checkBothSizes(page, "session-warning", { within: "extend-session-modal" }));
    });
  });
});
