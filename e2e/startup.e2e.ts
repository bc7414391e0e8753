// The app starts in the browser, shows the loading indicator, then onboarding; app links opened
// in the address bar reach the root page as `Init` events.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  APP_URL,
  byTestId,
  redeemSignInLink,
  seenTestIds,
  sendSignInLink,
  sharedBrowser,
  withPage,
} from "./support";
import { openOnboarding } from "./visitor-support";

/**
 * The list is read from the page through a cast, so nothing checks its shape at run time; the
 * assertions on single fields do that work.
 */
type LinkEvent = { type: string; token?: string; isPinReset?: boolean; isReferral?: boolean };

async function linkEvents(page: Page): Promise<LinkEvent[]> {
  // The callback runs inside the page, where nothing from this module exists, and its result comes
  // back serialised. An app that has set no list gives [], so the same helper can show that no
  // event was delivered.
  return page.evaluate(
    () => (window as unknown as { __velmoraLinkEvents?: LinkEvent[] }).__velmoraLinkEvents ?? [],
  );
}

/** True when the sandbox still accepts the link's token (nobody redeemed it). */
async function tokenStillValid(link: string): Promise<boolean> {
  // This is a real redemption and not a read-only look, so call it only after the page has had its
  // chance to use the link.
  return (await redeemSignInLink(link)).status === 200;
}

describe("start-up", () => {
  // sharedBrowser registers its before and after hooks here, so it has to run in the describe
  // body. It returns a getter that throws until the hook has launched Chromium, which is why
  // browser() is called inside the tests.
  const browser = sharedBrowser();

  it("shows the loading indicator, then the onboarding page", async () => {
    await withPage(browser(), "startup-onboarding", async ({ page, consoleErrors }) => {
      await openOnboarding(page);
      // By now the loading indicator may have left the page, so the check reads the ids recorded
      // since the first frame and not the current elements.
      const seen = await seenTestIds(page);
      assert.ok(
        seen.includes("main-page-loading"),
        `loading indicator never shown; saw ${seen.join(", ")}`,
      );
      // The ids come from a Set, which keeps insertion order, so a smaller index means shown
      // earlier. The assertion above has to come first: a missing loading id would give -1, and -1
      // < 0 would pass here.
      assert.ok(seen.indexOf("main-page-loading") < seen.indexOf("main-page-onboarding"));
      assert.equal(await page.title(), "Velmora");
      // The list holds uncaught page errors (withPage listens to "pageerror"); messages the page
      // logs with console.error are not in it.
      assert.deepEqual(consoleErrors, []);
    });
  });

  it("index.html's loading view gives way to the app's own without a blank frame or a move", async () => {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1024, height: 768 },
    ]) {
      // Each size gets its own context, so no recorder or frame list carries over, and a failure
      // keeps its own picture, such as static-frame-1024.png.
      await withPage(browser(), `static-frame-${viewport.width}`, async ({ page }) => {
        // The size is set before the app is opened; a resize during loading would itself move the
        // view being measured.
        await page.setViewportSize(viewport);
        // Every animation frame until onboarding: who draws the loading view, and where.
        await page.addInitScript(`(() => {
          const frames = (window.__loadingFrames = []);
          const frame = () => {
            const onboarding = document.querySelector('[data-testid="onboarding-page"]');
            if (onboarding && onboarding.getBoundingClientRect().width > 0) return;
            if (document.getElementById("root")) {
              const svg = document.querySelector('[role="progressbar"] svg');
              const box = svg && svg.getBoundingClientRect();
              frames.push({
                by: document.getElementById("static-frame") ? "static" : "app",
                box: box ? [box.x, box.y, box.width, box.height].map(Math.round).join(",") : null,
              });
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        })();`);
        await openOnboarding(page);
        // The recorder ends by itself: once onboarding has a width it returns without asking for
        // another frame. Frames before #root exists are not recorded, so a null box means the
        // app's root was there but no progress indicator was.
        const frames = await page.evaluate(
          () =>
            (window as unknown as { __loadingFrames: { by: string; box: string | null }[] })
              .__loadingFrames,
        );
        // With no frames recorded, frames[0]?.by is undefined and the test fails here, before the
        // null filter below could pass on an empty list.
        assert.equal(frames[0]?.by, "static", "the first frame is not index.html's");
        assert.ok(
          frames.some((f) => f.by === "app"),
          "the app never drew its own loading view",
        );
        assert.deepEqual(
          frames.filter((f) => f.box === null),
          [],
          "a frame without the loading view",
        );
        // Boxes are strings of rounded pixels, so one distinct value means one place for both
        // drawers. A shift from 170.2 to 170.4 rounds to 170 twice and does not count as a move.
        assert.equal(new Set(frames.map((f) => f.box)).size, 1, "the loading view moved");
      });
    }
  });

  it("a start-up script that fails replaces the loading view with the error view; try again starts the app", async () => {
    await withPage(browser(), "static-frame-error", async ({ page }) => {
      // The route handler reads this variable at each request, so changing it later is enough to
      // let the script through without removing the route.
      let failing = true;
      await page.route(/\/__common-[0-9a-f]+\.js$/, (route) =>
        failing ? route.abort("connectionfailed") : route.continue(),
      );
      await page.goto(APP_URL);
      await byTestId(page, "app-error-view").waitFor({ state: "visible", timeout: 20_000 });
      // A count of 0 shows that the static frame was removed, not just covered by the error view.
      assert.equal(await page.locator("#static-frame").count(), 0);
      assert.match((await byTestId(page, "app-error-view").textContent()) ?? "", /went wrong/i);
      // The flag has to change before the click, or the retry would meet the same aborted request.
      failing = false;
      await byTestId(page, "app-error-retry").click();
      await byTestId(page, "onboarding-page").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(await byTestId(page, "app-error-view").count(), 0);
    });
  });

  // `opens` is set only where the test also expects a certain screen; for the other links the
  // event and the cleaned address are the whole check.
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

  // The loop runs while the describe body is evaluated and registers one test per link, so a
  // failure in one leaves the others to run.
  for (const { path, expected, opens } of links) {
    it(`delivers ${path} to the root page as an Init event`, async () => {
      // withPage turns each run of characters other than letters, digits and hyphens into one
      // hyphen, so "link-/u/FRIEND42" is kept as link--u-FRIEND42.png.
      await withPage(browser(), `link-${path}`, async ({ page }) => {
        await page.goto(`${APP_URL}${path}`);
        // The page load can finish before the app has handled the link, so this polls for the
        // first event. The `undefined` fills the argument slot; without it the options object
        // would be passed to the callback and the timeout ignored.
        await page.waitForFunction(
          () =>
            ((window as unknown as { __velmoraLinkEvents?: unknown[] }).__velmoraLinkEvents ?? [])
              .length > 0,
          undefined,
          { timeout: 20_000 },
        );
        const events = await linkEvents(page);
        assert.equal(events.length, 1);
        // Only these four fields are compared, so further fields on the event do no harm. The
        // comparison is strict: a missing flag reads as undefined and does not equal false.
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
    await withPage(browser(), "link-none", async ({ page }) => {
      await openOnboarding(page, "/somewhere/else");
      assert.deepEqual(await linkEvents(page), []);
    });
  });

  it("shows a no-connection dialog when the connection drops, closed with OK once it is back", async () => {
    await withPage(browser(), "connection-lost", async ({ page, context }) => {
      await openOnboarding(page);
      // The connection is cut only after onboarding is open, because the app's own files have to
      // load first.
      await context.setOffline(true);
      const dialog = page
        .locator('[role="dialog"]')
        .filter({ has: byTestId(page, "platform-dialog") });
      await dialog.waitFor({ state: "visible", timeout: 5_000 });
      // Still offline: OK keeps the dialog up.
      await byTestId(page, "platform-dialog-confirm").click();
      // The pause gives a wrongly accepted OK time to close the dialog; a count taken right after
      // the click could pass too early.
      await page.waitForTimeout(500);
      assert.equal(await dialog.count(), 1);
      await context.setOffline(false);
      await byTestId(page, "platform-dialog-confirm").click();
      await dialog.waitFor({ state: "detached", timeout: 5_000 });
      await byTestId(page, "onboarding-page").waitFor({ state: "visible" });
    });
  });

  it("starts offline with onboarding and the no-connection dialog; OK once online restarts the app", async () => {
    await withPage(browser(), "cold-start-offline", async ({ page, context, consoleErrors }) => {
      // The page itself loads; the app sees no connection until the flag is cleared.
      // A script text, not a function: the compiled function would call helpers the page lacks.
      await context.addInitScript(`
        window.__offline = true;
        Object.defineProperty(Navigator.prototype, "onLine", { get: () => !window.__offline });
      `);
      await page.goto(APP_URL);
      const dialog = byTestId(page, "platform-dialog");
      await dialog.waitFor({ state: "visible", timeout: 20_000 });
      // "attached" asks only that onboarding is in the page, since the dialog is up at the same
      // moment.
      await byTestId(page, "onboarding-page").waitFor({ state: "attached" });

      assert.match(
        (await dialog.textContent()) ?? "",
        /once you are back online, tap OK and the app will restart/i,
      );
      // Emptying the set before the click is what makes the later check prove a restart: the first
      // start had already recorded main-page-loading. It is cleared in place because the observer
      // keeps adding to this same Set. The offline flag is changed in the live document, as a full
      // page load would run the init script again and set it back to true.
      await page.evaluate(() => {
        const w = window as unknown as { __offline: boolean; __seenTestIds: Set<string> };
        w.__offline = false;
        w.__seenTestIds.clear();
      });
      await byTestId(page, "platform-dialog-confirm").click();
      await dialog.waitFor({ state: "detached", timeout: 5_000 });
      // A fresh root page started over: loading, then onboarding again.
      await byTestId(page, "onboarding-page").waitFor({ state: "visible", timeout: 20_000 });
      assert.ok((await seenTestIds(page)).includes("main-page-loading"), "the app did not restart");
      assert.deepEqual(consoleErrors, []);
    });
  });

  it("signs in with a link from the outbox; with the session stored, ignores another but acts on a PIN reset", async () => {
    await withPage(browser(), "magic-login", async ({ page, consoleErrors }) => {
      await page.goto(await sendSignInLink("demo@example.com"));
      await byTestId(page, "authenticated-page").waitFor({ state: "visible", timeout: 20_000 });
      assert.equal((await linkEvents(page)).length, 1);

      // A fresh page load with the session stored: the new link is not redeemed.
      const second = await sendSignInLink("demo@example.com");
      await page.goto(second);
      await byTestId(page, "authenticated-page").waitFor({ state: "visible", timeout: 20_000 });
      assert.deepEqual(await linkEvents(page), []);
      // This check comes last because it spends the token itself; by now the signed-in page is up
      // and the app has had its chance to redeem it.
      assert.equal(await tokenStillValid(second), true, "the app redeemed the second link");

      // A PIN-reset link is acted on with the session stored: the PIN page over the shell.
      await page.goto(`${APP_URL}/pin_reset/e2e-reset-token`);
      await byTestId(page, "pin-page").waitFor({ state: "visible", timeout: 20_000 });
      // The signed-in shell still being in the page shows that the PIN page was added to it and
      // did not replace it.
      assert.equal(await byTestId(page, "main-page-authenticated").count(), 1);
      assert.deepEqual(consoleErrors, []);
    });
  });
});
