// Pages load as separate script chunks. A chunk that fails to arrive (the network cut at the
// wrong moment) shows the no-connection dialog over the loading indicator, never a blank page;
// closing the dialog with the connection back fetches the chunk again and the page appears.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import { APP_URL, byTestId, expectAccessible, sharedBrowser, withPage } from "./support";

/** Fails every request for the chunk whose file name starts with `name` until `unblock`. */
async function blockChunk(page: Page, name: string) {
  let blocked = true;
  let requests = 0;
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), async (route) => {
    requests += 1;
    if (blocked) await route.abort("internetdisconnected");
    else await route.continue();
  });
  return {
    unblock: () => {
      blocked = false;
    },
    requests: () => requests,
  };
}

describe("chunks that fail to load", () => {
  const browser = sharedBrowser();

  it("the root page's chunk: dialog over the loading indicator, then onboarding", async () => {
    await withPage(browser(), "chunk-retry-root", async ({ page, consoleErrors }) => {
      const chunk = await blockChunk(page, "main-page");
      await page.goto(APP_URL);
      await byTestId(page, "platform-dialog").waitFor({ state: "visible", timeout: 20_000 });
      assert.ok(await byTestId(page, "main-page-loading").isVisible(), "no loading indicator");
      await expectAccessible(page, "the no-connection dialog at start-up");
      const failed = chunk.requests();
      chunk.unblock();
      await byTestId(page, "platform-dialog-confirm").click();
      await byTestId(page, "onboarding-page").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(chunk.requests(), failed + 1, "the chunk was not fetched again");
      assert.equal(await byTestId(page, "platform-dialog").count(), 0);
      assert.deepEqual(consoleErrors, []);
    });
  });

  it("a page's chunk while offline: the dialog stays until the connection is back", async () => {
    await withPage(browser(), "chunk-retry-page", async ({ page, context }) => {
      const chunk = await blockChunk(page, "sign-up-page");
      // A referral link opens the sign-up page over onboarding.
      await page.goto(`${APP_URL}/u/FRIEND42`);
      await byTestId(page, "platform-dialog").waitFor({ state: "visible", timeout: 20_000 });
      assert.ok(
        await byTestId(page, "loading-indicator").first().isVisible(),
        "blank page behind the dialog",
      );
      await context.setOffline(true);
      await byTestId(page, "platform-dialog-confirm").click();
      await page.waitForTimeout(1500);
      assert.ok(await byTestId(page, "platform-dialog").isVisible(), "dialog closed while offline");
      const failed = chunk.requests();
      assert.ok(failed >= 1);

      await context.setOffline(false);
      chunk.unblock();
      await byTestId(page, "platform-dialog-confirm").click();
      await byTestId(page, "sign-up-page").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(chunk.requests(), failed + 1, "the chunk was not fetched again");
      await expectAccessible(page, "the sign-up page after a failed chunk");
    });
  });
});
