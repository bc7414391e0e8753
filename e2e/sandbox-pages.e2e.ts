// The sandbox's own tester pages in a phone-sized browser: the outbox keeps its long sign-in
// links inside the screen.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  SANDBOX_URL,
  byTestId,
  expectAccessible,
  newMember,
  sendSignInLink,
  sharedBrowser,
  withPage,
} from "./support";

describe("sandbox pages", () => {
  const browser = sharedBrowser();

  it("fits the outbox into a phone's width, wrapping long links", async () => {
    // The link is sent before the outbox is opened, so the page has at least one `outbox-link` to
    // show and the wait below can succeed.
    await sendSignInLink(await newMember("outbox-width"));
    await withPage(browser(), "sandbox-outbox-width", async ({ page }) => {
      await page.goto(`${SANDBOX_URL}/outbox`);
      await byTestId(page, "outbox-link").first().waitFor({ state: "visible" });
      // Half a pixel is allowed for fractional layout: at a width of 390, a right edge of 390.4
      // passes and 391 is reported with the first 60 characters of its text.
      const layout = await page.evaluate(() => ({
        width: window.innerWidth,
        scrollWidth: document.documentElement.scrollWidth,
        outside: Array.from(document.querySelectorAll("a, code, pre, strong"))
          .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5)
          .map((el) => el.textContent?.slice(0, 60)),
      }));
      // Pins the phone width first, because in a wider window the two checks below could pass
      // without any link having to wrap.
      assert.equal(layout.width, 390);
      assert.deepEqual(layout.outside, [], "elements reach past the right edge");
      // Catches overflow caused by elements outside the four tags measured above.
      assert.ok(
        layout.scrollWidth <= layout.width,
        `the page scrolls sideways: ${layout.scrollWidth} px wide`,
      );
      await expectAccessible(page, "the sandbox outbox");
    });
  });
});
