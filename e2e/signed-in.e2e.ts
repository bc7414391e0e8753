// Signed in: the shell and its dashboard, the nominal balance and transactions with a
// pull-to-refresh, the feedback dialog, and the PIN page (change, then reset by e-mail).
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import { faultsAtBothSizes } from "./chart-checks";
import {
  SANDBOX_UP,
  byTestId,
  expectAccessible,
  newMember,
  outbox,
  sharedBrowser,
  signInByLink,
  waitForLink,
  waitForSettled,
  withPage,
} from "./support";

/** Opens a fresh sign-in link for a new copy of the demo member; leaves the page on the dashboard. */
async function signIn(page: Page, prefix: string): Promise<string> {
  // The address is returned because the PIN journey later looks up this member's reset mail by it.
  const email = await newMember(prefix);
  await signInByLink(page, email);
  // A magic-link sign-in opens the calculator once, over the dashboard.
  await byTestId(page, "calvex-page").waitFor({ timeout: 30_000 });
  // Waiting for the chart as well means Back is pressed on a calculator that has drawn, not on one
  // still loading.
  await byTestId(page, "calvex-chart").waitFor({ timeout: 30_000 });
  // The calculator is scanned by its own journey.
  await page.getByRole("button", { name: "Back" }).last().click();
  await byTestId(page, "dashboard-scroll").waitFor({ timeout: 30_000 });
  return email;
}

/** Drags the list down with the mouse, from its top, the way a finger pulls it. */
async function pullDown(page: Page, testID: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible; the assert turns that into a
  // readable failure and narrows the type for the arithmetic below.
  const box = await byTestId(page, testID).boundingBox();
  assert.ok(box, `${testID} has no box`);
  const x = box.x + box.width / 2;
  // Starts 40 px below the list's top edge, so the press lands inside the list.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 px give the gesture a run of move events instead of one jump: with the list's
  // top at 100 the drag starts at 140 and ends at 390.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

// With the sandbox up the expression is `false` and the tests run; otherwise it is the text, which
// the runner takes as the reason for skipping.
describe("signed in", { skip: !SANDBOX_UP && "the sandbox is not running" }, () => {
  const browser = sharedBrowser();

  it("magic link in: the dashboard with the payout card, chart, stats and tiles; tabs keep their place", async () => {
    await withPage(browser(), "signed-in-dashboard", async ({ page, consoleErrors }) => {
      await signIn(page, "dash");
      for (const id of [
        "next-payout",
        "dashboard-chart",
        "dashboard-stats",
        "tile-nominal-balance",
      ]) {
        await byTestId(page, id).waitFor();
      }
      // Both wordings are accepted, since the headline may fall on the payout day itself; the
      // countdown form must carry a real number.
      assert.match(
        (await byTestId(page, "next-payout-headline").textContent()) ?? "",
        /Days until your next payout: \d+|Your next payout is today/,
      );
      assert.equal(
        await page.getByRole("tab", { name: "Velmora" }).getAttribute("aria-selected"),
        "true",
      );
      await expectAccessible(page, "dashboard");

      // Scrolled down, to the account tab and back: the dashboard is where it was.
      const scroller = byTestId(page, "dashboard-scroll");
      // Wheel events go to whatever is under the pointer, so the mouse has to be over the
      // dashboard first.
      await scroller.hover();
      await page.mouse.wheel(0, 400);
      // The position is read once the scroll has come to rest; a value taken midway would not
      // match the one read after the tab switch.
      await waitForSettled(page);
      // A missing scroller yields -1, which fails the check below instead of passing as an
      // unscrolled page.
      const scrolled = await page.evaluate(
        () => document.querySelector('[data-testid="dashboard-scroll"] > div')?.scrollTop ?? -1,
      );
      assert.ok(scrolled > 0, "the dashboard did not scroll");
      await page.getByRole("tab", { name: "Account" }).click();
      await byTestId(page, "account-details-page").waitFor();
      assert.equal(await page.getByRole("heading", { name: "Account" }).count(), 1);
      // The account tab's own page is scanned by its journeys.
      await page.getByRole("tab", { name: "Velmora" }).click();
      const back = await page.evaluate(
        () => document.querySelector('[data-testid="dashboard-scroll"] > div')?.scrollTop ?? -1,
      );
      // Compared with the measured position, not with 400, because a short page may stop scrolling
      // earlier.
      assert.equal(back, scrolled);
      // A second tap on the shown dashboard scrolls it to the top.
      await page.getByRole("tab", { name: "Velmora" }).click();
      // Polled, as the way back to the top may take several frames; a missing scroller gives
      // `undefined`, which is not 0, so the wait goes on.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="dashboard-scroll"] > div')?.scrollTop === 0,
      );

      // In a browser the messenger entry shows the support address: a mail link and a copy
      // button; Escape closes the dialog.
      await page.getByRole("button", { name: "Support" }).click();
      const support = byTestId(page, "support-dialog");
      await support.waitFor();
      assert.equal(
        await byTestId(page, "support-dialog-address").getAttribute("href"),
        "mailto:support@velmora.example",
      );
      // Granted before the copy button is pressed, because the test itself reads the clipboard
      // back through `readText`, which needs the permission.
      await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
      await byTestId(page, "support-dialog-copy").click();
      await byTestId(page, "notification-success").waitFor();
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        "support@velmora.example",
      );
      await page.keyboard.press("Escape");
      await support.waitFor({ state: "detached" });
      assert.equal(
        await page.getByRole("tab", { name: "Velmora" }).getAttribute("aria-selected"),
        "true",
      );
      // Checked last, so it covers the whole journey from sign-in to the closed dialog.
      assert.deepEqual(consoleErrors, []);
    });
  });

  it("nominal balance, then the contributions with a pull-to-refresh", async () => {
    await withPage(browser(), "signed-in-balance", async ({ page }) => {
      await signIn(page, "balance");
      await byTestId(page, "tile-nominal-balance-row").click();
      await byTestId(page, "balance-chart").waitFor();
      await expectAccessible(page, "nominal balance");
      // The areas stay in the plot, off the axis labels, at both sizes.
      assert.deepEqual(await faultsAtBothSizes(page, "balance-chart", "balance"), []);
      assert.ok((await byTestId(page, "chart-x-label").count()) >= 3, "month labels");
      await byTestId(page, "nominal-balance-next").click();
      await byTestId(page, "transactions-list").waitFor();
      // The hyphen in the prefix keeps `transactions-list` and `transactions-loading` out of the
      // count, and the role limits it to rows that can be pressed.
      assert.ok((await page.locator('[data-testid^="transaction-"][role="button"]').count()) > 0);
      await expectAccessible(page, "transaction history");
      await byTestId(page, "transaction-0").click();
      await page.getByText("Date and time").first().waitFor();

      // Listening starts before the pull, so a quick answer cannot slip past; the same order is
      // used for the other request and response waits here.
      const refreshed = page.waitForResponse((r) => r.url().includes("balance_history"));
      await pullDown(page, "transactions-list");
      // The loading state has to appear before the list returns, which shows that the drag itself
      // set off the refresh.
      await byTestId(page, "transactions-loading").waitFor();
      assert.equal((await refreshed).status(), 200);
      await byTestId(page, "transactions-list").waitFor();
      // Two steps back: from the transactions to the nominal balance, then to the dashboard.
      await page.getByRole("button", { name: "Back" }).last().click();
      await page.getByRole("button", { name: "Back" }).last().click();
      await byTestId(page, "dashboard-scroll").waitFor();
    });
  });

  it("feedback sent: its tile is gone, also after a restart", async () => {
    await withPage(browser(), "signed-in-feedback", async ({ page }) => {
      await signIn(page, "feedback");
      await byTestId(page, "tile-feedback-row").click();
      await byTestId(page, "net-promoter-score").waitFor();
      // No score is chosen yet, so the button must still be disabled.
      assert.equal(await byTestId(page, "nps-submit").getAttribute("aria-disabled"), "true");
      await expectAccessible(page, "feedback dialog");
      await page.getByRole("radio", { name: "9" }).click();
      await page.getByLabel("Tell us more (optional)").fill("Clear and calm.");
      const sent = page.waitForRequest((r) => r.url().includes("feedback/add"));
      await byTestId(page, "nps-submit").click();
      // A request without a body is read as `{}` and fails the comparison; the strict check also
      // wants the rating as the number 9, not the text "9".
      assert.deepEqual(JSON.parse((await sent).postData() ?? "{}"), {
        rating: 9,
        comment: "Clear and calm.",
      });
      await byTestId(page, "net-promoter-score").waitFor({ state: "detached" });
      await byTestId(page, "tile-feedback").waitFor({ state: "detached" });
      await page.reload();
      // `count()` does not wait, so the dashboard must be back first; on a page still loading,
      // zero tiles would prove nothing.
      await byTestId(page, "dashboard-scroll").waitFor({ timeout: 30_000 });
      assert.equal(await byTestId(page, "tile-feedback").count(), 0);
    });
  });

  it("PIN changed; then the reset e-mail from the outbox sets a new one", async () => {
    await withPage(browser(), "signed-in-pin", async ({ page }) => {
      const email = await signIn(page, "pin");
      await page.getByRole("tab", { name: "Account" }).click();
      await byTestId(page, "account-settings-row").click();
      await openPinPage(page);
      await expectAccessible(page, "PIN change");
      const newPin = page.getByLabel("New PIN");
      const confirm = page.getByLabel("Confirm your PIN");
      // The new PIN cannot be typed until the current one has been entered.
      assert.equal(await newPin.isEditable(), false);
      // Typed key by key, as a person would, so the form can react to the fourth digit by moving
      // the focus.
      await page.getByLabel("Current PIN").pressSequentially("1234");
      // The focus moves on by itself: current, new, confirmation.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute("aria-label") === "New PIN",
      );
      // Letters pasted into the boxes are dropped; three digits send nothing.
      await newPin.fill("56ab");
      assert.equal(await newPin.inputValue(), "56");
      await newPin.fill("567");
      // Two different PINs: the message, both emptied, nothing sent.
      let sent = 0;
      // Counts update requests from here on: the mismatched pair must add none and the matching
      // pair one, so the total checked below is 1; a request sent for the mismatch would make it
      // 2.
      page.on("request", (r) => {
        if (r.url().includes("pin/update")) sent += 1;
      });
      await newPin.fill("5678");
      await confirm.fill("5679");
      await byTestId(page, "pin-confirm-error").waitFor();
      assert.equal(
        await byTestId(page, "pin-confirm-error").textContent(),
        "The PINs do not match. Please try again.",
      );
      // Waits for the field to empty before the confirmation is read and new digits are typed;
      // otherwise the clearing could swallow them.
      await page.waitForFunction(
        () =>
          (document.querySelector('[aria-label="New PIN"]') as HTMLInputElement | null)?.value ===
          "",
      );
      assert.equal(await confirm.inputValue(), "");
      // The current PIN survives the mismatch, which is why the second attempt fills in just the
      // other two fields.
      assert.equal(await page.getByLabel("Current PIN").inputValue(), "1234");
      await newPin.pressSequentially("5678");
      // No button is pressed to submit: the last digit of the confirmation sends the request, so
      // the wait has to be in place before typing.
      const changed = page.waitForResponse((r) => r.url().includes("pin/update"));
      await confirm.pressSequentially("5678");
      assert.equal((await changed).status(), 200);
      assert.equal(sent, 1);
      await byTestId(page, "pin-page").waitFor({ state: "detached" });

      // The PIN page has closed by now, leaving the settings menu that `openPinPage` needs.
      await openPinPage(page);
      await page.getByRole("button", { name: "Forgot your PIN?" }).click();
      await page.getByText("Success").waitFor();
      const link = await waitForLink(email, "/pin_reset/");
      // The link about to be opened must be in a message of this member's own outbox.
      assert.ok((await outbox(email)).some((m) => m.links.some((l) => l.url === link)));
      await page.goto(link);
      await byTestId(page, "pin-page").waitFor({ timeout: 30_000 });
      await expectAccessible(page, "PIN reset");
      // The reset form takes the new PIN straight away, with no current PIN typed first.
      await page.getByLabel("New PIN").pressSequentially("2468");
      // `pin/reset` with a slash matches the request that saves the PIN, not the page address,
      // which has `/pin_reset/`.
      const reset = page.waitForResponse((r) => r.url().includes("pin/reset"));
      await page.getByLabel("Confirm your PIN").pressSequentially("2468");
      assert.equal((await reset).status(), 200);
      await byTestId(page, "pin-page").waitFor({ state: "detached" });
    });
  });
});

/** The PIN entry of the account tab's settings menu. */
async function openPinPage(page: Page): Promise<void> {
  // Expects the settings menu to be open already; it does not go there itself.
  await page.getByRole("button", { name: "Set up or change PIN" }).click();
  await byTestId(page, "pin-page").waitFor();
}
