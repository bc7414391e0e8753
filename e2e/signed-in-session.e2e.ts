// The session warning with a short sandbox session: the PIN extends the session and a second
// warning comes for the new expiry; wrong PINs bring the lock-out text; left alone the warning
// logs out to onboarding, and a restart stays there.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  SANDBOX_UP,
  byTestId,
  expectAccessible,
  newMember,
  setSessionLifetime,
  sharedBrowser,
  signInByLink,
  withPage,
} from "./support";

async function signInWithSession(page: Page, prefix: string, seconds: number): Promise<string> {
  const email = await newMember(prefix);
  await setSessionLifetime(email, seconds);
  await signInByLink(page, email);
  return email;
}

/** Seconds shown by the dialog's countdown. */
async function countdown(page: Page): Promise<number> {
  const text = await page.locator('[data-testid^="extend-session-countdown"]').textContent();
  const [minutes, seconds] = (text ?? "").split(":").map(Number);
  return minutes * 60 + seconds;
}

const warning = (page: Page) => byTestId(page, "extend-session-modal");

describe("session warning", { skip: !SANDBOX_UP && "the sandbox is not running" }, () => {
  const browser = sharedBrowser();

  it("the PIN extends the session and the next warning comes for the new expiry", async () => {
    await withPage(browser(), "session-extend", async ({ page, consoleErrors }) => {
      // Warned 120 s before the end: 10 s after sign-in (and 3 s once signed in).
      await signInWithSession(page, "extend", 130);
      await warning(page).waitFor({ timeout: 30_000 });
      const first = await countdown(page);
      assert.ok(first <= 120 && first > 100, `countdown starts at ${first}`);
      await page
        .waitForFunction(
          (start) => {
            const el = document.querySelector('[data-testid^="extend-session-countdown"]');
            const [minutes, seconds] = (el?.textContent ?? "").split(":").map(Number);
            return minutes * 60 + seconds < start;
          },
          first,
          { timeout: 10_000 },
        )
        .catch(() => assert.fail("the countdown does not move"));
      await expectAccessible(page, "session warning");

      const extended = page.waitForResponse((r) => r.url().includes("session/extend"));
      await page.getByLabel("Enter your PIN").pressSequentially("1234");
      const answer = await extended;
      assert.equal(answer.status(), 200);
      assert.equal(((await answer.json()) as { remainingTime: number }).remainingTime, 130);
      await warning(page).waitFor({ state: "detached" });
      await byTestId(page, "notification-success").waitFor();
      const extendedAt = Date.now();

      // The root page's timer was armed again: a second warning 10 s after the extension.
      await warning(page).waitFor({ timeout: 30_000 });
      const waited = (Date.now() - extendedAt) / 1000;
      assert.ok(waited > 6 && waited < 20, `second warning after ${waited} s`);
      assert.ok((await countdown(page)) > 100);
      assert.deepEqual(consoleErrors, []);
    });
  });

  it("five wrong PINs say how long to wait; left alone it logs out to onboarding", async () => {
    await withPage(browser(), "session-expire", async ({ page }) => {
      // Under 120 s: the warning opens as soon as the session is known.
      await signInWithSession(page, "expire", 45);
      await warning(page).waitFor({ timeout: 30_000 });
      const pin = page.getByLabel("Enter your PIN");
      for (let attempt = 1; attempt <= 4; attempt++) {
        const refused = page.waitForResponse((r) => r.url().includes("session/extend"));
        await pin.pressSequentially("9999");
        assert.equal((await refused).status(), 403);
        await byTestId(page, "extend-session-pin-error").waitFor();
        assert.equal(await pin.inputValue(), "");
      }
      const locked = page.waitForResponse((r) => r.url().includes("session/extend"));
      await pin.pressSequentially("9999");
      assert.equal((await locked).status(), 429);
      await page
        .getByText(
          "Too many incorrect PINs. For your security, PIN entry is locked. Try again in 15 min.",
        )
        .waitFor();
      await expectAccessible(page, "session warning, locked");

      // The countdown runs on and turns red for the last 30 s.
      await byTestId(page, "extend-session-countdown-urgent").waitFor({ timeout: 30_000 });
      await page.getByText("Session expired").waitFor({ timeout: 40_000 });
      await expectAccessible(page, "session expired");
      await page.getByRole("button", { name: "OK" }).click();
      await byTestId(page, "onboarding-page").waitFor({ timeout: 20_000 });

      await page.reload();
      await byTestId(page, "onboarding-page").waitFor({ timeout: 30_000 });
      assert.equal(await byTestId(page, "authenticated-page").count(), 0);
    });
  });
});
