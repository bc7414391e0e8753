// Helpers of the visitor journeys (onboarding, wizard, sign-up, login, forced update).
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { APP_URL, byTestId, sandboxCall } from "./support";

/** Opens the app and waits for the onboarding page. */
export async function openOnboarding(page: Page, path = ""): Promise<void> {
  await page.goto(`${APP_URL}${path}`);
  await byTestId(page, "onboarding-page").waitFor({ state: "visible", timeout: 20_000 });
}

/** The lowest app build the sandbox lets start (a higher one forces an update). */
export async function setMinimumBuild(build: number): Promise<void> {
  await sandboxCall("PUT", "/dev/min-build", { build_number: build });
}

/** Types into a field of the given test id, replacing what it holds. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = byTestId(page, `${testId}-input`);
  await input.fill("");
  await input.pressSequentially(text);
}

/** The text a field of the given test id shows. */
export async function fieldValue(page: Page, testId: string): Promise<string> {
  return byTestId(page, `${testId}-input`).inputValue();
}

/** Waits for the error line under a field and returns it. */
export async function fieldError(page: Page, testId: string): Promise<string> {
  const error = byTestId(page, `${testId}-error`);
  await error.waitFor({ state: "visible", timeout: 5_000 });
  return error.innerText();
}

/** The success dialog after an e-mail went out; OK closes it (a browser opens no mail app). */
export async function confirmEmailSent(page: Page, email: string): Promise<void> {
  const dialog = byTestId(page, "platform-dialog");
  await dialog.waitFor({ state: "visible", timeout: 15_000 });
  assert.match(await dialog.innerText(), /Success/);
  assert.ok((await dialog.innerText()).includes(email), "the dialog names the address");
  await byTestId(page, "platform-dialog-confirm").click();
  await dialog.waitFor({ state: "detached", timeout: 5_000 });
  // No "no mail app" banner in a browser.
  await page.waitForTimeout(500);
  assert.equal(await byTestId(page, "notification-error").count(), 0);
}

/** Waits for the red banner and returns its text. */
export async function errorBanner(page: Page): Promise<string> {
  const banner = byTestId(page, "notification-error");
  await banner.first().waitFor({ state: "visible", timeout: 15_000 });
  return banner.first().innerText();
}

/** Counts the requests the page sends to a backend path from now on. */
export function countRequests(page: Page, pathPart: string): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.url().includes(pathPart) && request.method() !== "OPTIONS") count += 1;
  });
  return () => count;
}

/** Waits until the element of the test id shows text matching `pattern`. */
export async function waitForText(page: Page, testId: string, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    ([id, source]) =>
      new RegExp(source).test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ""),
    [testId, pattern.source] as const,
    { timeout: 5_000 },
  );
}
