// Shared steps of the account journeys: signing a member in and opening the account tab, what
// the sandbox holds of the profile, the app's English texts, and screenshots at both sizes.
import assert from "node:assert/strict";
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";

import { waitForSettledLayout } from "./layout-scan";
import { SANDBOX_URL, apiToken, byTestId, sendSignInLink } from "./support";

const TEXTS = (
  JSON.parse(readFileSync(join(__dirname, "..", "assets", "en-US.json"), "utf8")) as {
    default: Record<string, string>;
  }
).default;

/** The English text of a key. */
export function text(key: string): string {
  const found = TEXTS[key];
  assert.ok(found !== undefined, `no text for ${key}`);
  return found;
}

export const LONG = { timeout: 20_000 };

/** The member's profile as the sandbox answers it. */
export async function storedProfile(email: string): Promise<Record<string, unknown>> {
  const token = await apiToken(email);
  const answer = await fetch(`${SANDBOX_URL}/api/user_account/read`, {
    headers: { "x-auth-token": token },
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Opens the sign-in link and then the account tab. A fresh sign-in opens the calculator over the
 * dashboard once the dashboard has its data: that page is closed first.
 */
export async function openAccountTab(page: Page, email: string): Promise<void> {
  await page.goto(await sendSignInLink(email));
  await byTestId(page, "calvex-page").waitFor({ state: "visible", ...LONG });
  await page.goBack();
  await byTestId(page, "calvex-page").waitFor({ state: "detached", ...LONG });
  await byTestId(page, "nav-account").click(LONG);
  await byTestId(page, "account-details-page").waitFor({ state: "visible", ...LONG });
}

/** A banner with this text appears. */
export async function expectBanner(page: Page, message: string): Promise<void> {
  await page
    .getByText(message, { exact: true })
    .first()
    .waitFor({ state: "visible", ...LONG });
}

const SHOTS = join(__dirname, "artifacts", "screens");

/** Screenshots of the current screen at phone and tablet size (kept for people to look at). */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const original = page.viewportSize();
  for (const [width, height] of [
    [390, 844],
    [1024, 768],
  ]) {
    await page.setViewportSize({ width, height });
    await waitForSettledLayout(page);
    await page.screenshot({ path: join(SHOTS, `${name}-${width}.png`) });
  }
  if (original) {
    await page.setViewportSize(original);
    await waitForSettledLayout(page);
  }
}

/** Waits until the input holds `value`. */
export async function waitForValue(page: Page, testID: string, value: string): Promise<void> {
  const input = byTestId(page, testID);
  await input.waitFor(LONG);
  const until = Date.now() + LONG.timeout;
  while ((await input.inputValue()) !== value) {
    assert.ok(Date.now() < until, `${testID} never held "${value}"`);
    await page.waitForTimeout(100);
  }
}

/** Replaces a field's text by typing it, as a member would. */
export async function typeInto(field: Locator, value: string): Promise<void> {
  await field.fill("");
  await field.pressSequentially(value, { delay: 10 });
}
