// An installed build below the backend's minimum: the forced-update page replaces everything,
// its button opens the store listing in a new tab, and there is no way back.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  APP_URL,
  SANDBOX_UP,
  byTestId,
  expectAccessible,
  sharedBrowser,
  withPage,
} from "./support";
import { openOnboarding, setMinimumBuild } from "./visitor-support";

describe("forced update", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();

  it("keeps onboarding while the build is new enough", async () => {
    await withPage(browser(), "forced-update-none", async ({ page }) => {
      await openOnboarding(page);
      // The pause leaves time for a late switch to the update page; counting at once could pass
      // before it happened.
      await page.waitForTimeout(1000);
      assert.equal(await byTestId(page, "forced-updates-page").count(), 0);
    });
  });

  it("shows the forced-update page once the minimum build is raised; its button opens the store", async () => {
    await withPage(browser(), "forced-update", async ({ page, context }) => {
      try {
        // The minimum is raised before the page is opened, so start-up already meets it.
        await setMinimumBuild(2);
        await page.goto(APP_URL);
        await byTestId(page, "forced-updates-page").waitFor({ state: "visible", timeout: 20_000 });
        assert.equal(await byTestId(page, "onboarding-page").count(), 0);
        await expectAccessible(page, "forced update");
        // The route is set on the context because the store opens in a new tab, which a route on
        // this page would not cover.
        await context.route("https://store.example/**", (route) =>
          route.fulfill({ status: 200, contentType: "text/html", body: "<title>Store</title>" }),
        );
        // Waiting for the tab starts before the click, or the event could fire with nobody
        // listening.
        const [store] = await Promise.all([
          context.waitForEvent("page"),
          byTestId(page, "forced-updates-button").click(),
        ]);
        assert.equal(store.url(), "https://store.example/velmora");
        await store.close();
        // Nothing lies below it.
        await page.goBack().catch(() => undefined);
        await page.waitForTimeout(500);
        // Going back may leave the app altogether, and then there is no app page to check.
        if (page.url().startsWith(APP_URL)) {
          assert.equal(await byTestId(page, "onboarding-page").count(), 0);
        }
      } finally {
        // The minimum belongs to the backend and outlives this page, so it is put back even when
        // an assertion fails.
        await setMinimumBuild(1);
      }
    });
  });
});
