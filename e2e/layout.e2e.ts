// Every page at phone (390 x 844) and tablet (1024 x 768) size, looked at the way a designer
// would: no text painted over or overlapping another, none cut off, nothing wider than the
// window, no raw text keys. Screenshots of each page stay in e2e/artifacts/screens/.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import { checkBothSizes } from "./layout-scan";
import { SANDBOX_UP, byTestId, withPage } from "./support";
import { openOnboarding, sharedBrowser } from "./visitor-support";

const LONG = { timeout: 20_000 };

function report(found: string[]): void {
  assert.deepEqual(found, [], `layout faults:\n  ${found.join("\n  ")}`);
}

async function back(page: Page): Promise<void> {
  await byTestId(page, "app-bar-back").last().click();
}

describe("layout at both sizes", { skip: !SANDBOX_UP && "the sandbox is not running" }, () => {
  const browser = sharedBrowser();

  it("visitor pages: onboarding, the wizard's four steps, sign-up, the terms, login", async () => {
    await withPage(browser(), "layout-visitor", async ({ page }) => {
      const found: string[] = [];
      await openOnboarding(page);
      found.push(...(await checkBothSizes(page, "onboarding")));
      await byTestId(page, "onboarding-dot-2").click();
      found.push(...(await checkBothSizes(page, "onboarding-slide-3")));

      await byTestId(page, "onboarding-see-how").click();
      await byTestId(page, "see-how-it-works-country-search").waitFor({
        state: "visible",
        ...LONG,
      });
      found.push(...(await checkBothSizes(page, "wizard-1")));
      await byTestId(page, "see-how-it-works-next").click();
      await byTestId(page, "see-how-it-works-current-age-slider").waitFor({ state: "visible" });
      found.push(...(await checkBothSizes(page, "wizard-2")));
      await byTestId(page, "see-how-it-works-next").click();
      await byTestId(page, "see-how-it-works-strategy-button").waitFor({ state: "visible" });
      found.push(...(await checkBothSizes(page, "wizard-3")));
      await byTestId(page, "see-how-it-works-next").click();
      await byTestId(page, "see-how-it-works-terms-link").waitFor({ state: "visible" });
      found.push(...(await checkBothSizes(page, "wizard-4")));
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
      report(found);
    });
  });
});
