// The app starts in the browser, shows the loading indicator, then onboarding; app links opened
// in the address bar reach the root page as `Init` events.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";

import { APP_URL, byTestId, launchBrowser, seenTestIds, withPage } from "./support";

type LinkEvent = { type: string; token?: string; isPinReset?: boolean; isReferral?: boolean };

async function linkEvents(page: Page): Promise<LinkEvent[]> {
  return page.evaluate(
    () => (window as unknown as { __velmoraLinkEvents?: LinkEvent[] }).__velmoraLinkEvents ?? [],
  );
}

describe("start-up", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it("shows the loading indicator, then the onboarding page", async () => {
    await withPage(browser, "startup-onboarding", async ({ page, consoleErrors }) => {
      await page.goto(APP_URL);
      await byTestId(page, "onboarding-page").waitFor({ state: "visible", timeout: 20_000 });
      const seen = await seenTestIds(page);
      assert.ok(
        seen.includes("main-page-loading"),
        `loading indicator never shown; saw ${seen.join(", ")}`,
      );
      assert.ok(seen.indexOf("main-page-loading") < seen.indexOf("main-page-onboarding"));
      assert.equal(await page.title(), "Velmora");
      assert.deepEqual(consoleErrors, []);
    });
  });

  const links: { path: string; expected: LinkEvent; opens?: string }[] = [
    {
      path: "/magic_login/e2e-magic-token",
      expected: { type: "Init", token: "e2e-magic-token", isPinReset: false, isReferral: false },
    },
    {
      path: "/pin_reset/e2e-reset-token",
      expected: { type: "Init", token: "e2e-reset-token", isPinReset: true, isReferral: false },
    },
    {
      path: "/u/FRIEND42",
      expected: { type: "Init", token: "FRIEND42", isPinReset: false, isReferral: true },
      opens: "sign-up-page",
    },
  ];

  for (const { path, expected, opens } of links) {
    it(`delivers ${path} to the root page as an Init event`, async () => {
      await withPage(browser, `link-${path}`, async ({ page }) => {
        await page.goto(`${APP_URL}${path}`);
        await page.waitForFunction(
          () =>
            ((window as unknown as { __velmoraLinkEvents?: unknown[] }).__velmoraLinkEvents ?? [])
              .length > 0,
          undefined,
          { timeout: 20_000 },
        );
        const events = await linkEvents(page);
        assert.equal(events.length, 1);
        assert.deepEqual(
          {
            type: events[0].type,
            token: events[0].token,
            isPinReset: events[0].isPinReset,
            isReferral: events[0].isReferral,
          },
          expected,
        );
        // The token does not stay in the address bar.
        assert.equal(new URL(page.url()).pathname, "/");
        if (opens !== undefined)
          await byTestId(page, opens).waitFor({ state: "visible", timeout: 20_000 });
      });
    });
  }

  it("ignores an address that is no app link", async () => {
    await withPage(browser, "link-none", async ({ page }) => {
      await page.goto(`${APP_URL}/somewhere/else`);
      await byTestId(page, "onboarding-page").waitFor({ state: "visible", timeout: 20_000 });
      assert.deepEqual(await linkEvents(page), []);
    });
  });
});
