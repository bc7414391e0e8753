// The platform's reduce-motion setting: with it on, banners, the chart reveal, the statistics
// count-up and dialogs appear at their end state and no animation runs; with it off, the same
// banner fades in and the totals count up (so the checks tell the two apart).
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  byTestId,
  openGallery,
  sampleMotion,
  seenTestIds,
  sharedBrowser,
  waitForSettled,
  withPage,
} from "./support";
import { openOnboarding } from "./visitor-support";

/**
 * Records what the page first shows, on the very frame it is added: the opacity the overlay
 * banner is drawn with (its own and its ancestors' multiplied) on `window.__bannerOpacity`, and
 * the totals of the statistics card on `window.__firstStats`.
 */
const RECORD_FIRST_FRAMES = `
  new MutationObserver(() => {
    if (window.__bannerOpacity === undefined) {
      const banner = Array.from(document.querySelectorAll('[data-testid="notification-error"]'))
        .find((el) => el.textContent.includes("An error banner"));
      if (banner) {
        let shown = 1;
        for (let el = banner; el; el = el.parentElement) shown *= Number(getComputedStyle(el).opacity);
        window.__bannerOpacity = shown;
      }
    }
    if (window.__firstStats === undefined) {
      const stats = document.querySelector('[data-testid="gallery-stats"]');
      if (stats && /\d/.test(stats.textContent)) window.__firstStats = stats.textContent;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function bannerOpacity(page: Page): Promise<number> {
  await byTestId(page, "gallery-notify-error").click();
  await page.getByText("An error banner").waitFor();
  return Number(await page.evaluate("window.__bannerOpacity"));
}

/** No animation of the app runs, nor a finite web animation; then the layout comes to rest. */
async function expectStill(page: Page, where: string): Promise<void> {
  const motion = await sampleMotion(page);
  assert.deepEqual(
    [motion.appAnimations, motion.webAnimations],
    [0, 0],
    `animations run on ${where}`,
  );
  await waitForSettled(page);
}

describe("reduce motion", () => {
  const browser = sharedBrowser();

  it("shows banners, charts, counted totals and dialogs at their end state at once", async () => {
    await withPage(
      browser(),
      "reduce-motion",
      async ({ page, context }) => {
        await context.addInitScript(RECORD_FIRST_FRAMES);
        await openGallery(page);
        assert.equal(await page.evaluate("window.__velmoraMotion.reduced"), true);

        // The sandbox forecast arrives: chart drawn whole, totals at their final values.
        await byTestId(page, "gallery-stats").waitFor({ timeout: 30_000 });
        await expectStill(page, "the gallery's forecast");
        assert.ok(
          !(await seenTestIds(page)).includes("chart-reveal"),
          "the chart was revealed step by step",
        );
        assert.equal(
          await page.evaluate("window.__firstStats"),
          await byTestId(page, "gallery-stats").textContent(),
          "the totals counted up",
        );

        assert.equal(await bannerOpacity(page), 1, "the banner faded in");
        await expectStill(page, "the banner");

        await byTestId(page, "gallery-dialog").click();
        await byTestId(page, "platform-dialog").waitFor();
        await expectStill(page, "the dialog");
        await byTestId(page, "platform-dialog-cancel").click();
        await byTestId(page, "platform-dialog").waitFor({ state: "detached" });

        await openOnboarding(page);
        await expectStill(page, "the onboarding page");
      },
      { reducedMotion: "reduce" },
    );
  });

  it("without the setting, the same banner fades in", async () => {
    await withPage(browser(), "reduce-motion-off", async ({ page, context }) => {
      await context.addInitScript(RECORD_FIRST_FRAMES);
      await openGallery(page);
      assert.equal(await page.evaluate("window.__velmoraMotion.reduced"), false);
      await byTestId(page, "gallery-stats").waitFor({ timeout: 30_000 });
      await waitForSettled(page);
      assert.notEqual(
        await page.evaluate("window.__firstStats"),
        await byTestId(page, "gallery-stats").textContent(),
        "the totals did not count up",
      );
      assert.ok((await bannerOpacity(page)) < 1, "the banner appeared at full opacity");
    });
  });
});
