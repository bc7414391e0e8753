// The development gallery at /gallery: every shared control renders in both themes without a
// console error, and the basic interactions work in Chromium.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  GALLERY_KIT_SECTIONS,
  byTestId,
  openGallery,
  sharedBrowser,
  waitForSettled,
  withPage,
} from "./support";

/**
 * Test ids that must be present in both themes. Each may occur more than once, as the check asks
 * only for a count above zero; a new shared control is covered once its id is added here.
 */
const CONTROLS = [
  "gallery-button-Filled",
  "gallery-button-disabled",
  "gallery-input-name",
  "gallery-input-masked",
  "gallery-picker",
  "gallery-picker-error",
  "gallery-sex",
  "gallery-single",
  "gallery-terms",
  "gallery-locked",
  "gallery-progress-1",
  "gallery-progress-3",
  "gallery-progress-saved",
  "gallery-tile",
  "loading-indicator",
  "app-bar",
  "gallery-tile-badge",
  "gallery-pin",
  "gallery-pin-disabled",
];

/** Console errors and uncaught exceptions of the page. */
function collectErrors(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after this function has returned.
  // Call it before the page is opened, or earlier messages are missed, and read it at the end.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

async function text(page: Page, id: string): Promise<string> {
  // `first()` allows for ids that occur several times, and trimming lets callers compare with the
  // bare text.
  return (await byTestId(page, id).first().innerText()).trim();
}

describe("component gallery", () => {
  const browser = sharedBrowser();

  it("renders every control, image and animation in both themes without console errors", async () => {
    await withPage(browser(), "gallery-render", async ({ page, consoleErrors }) => {
      const errors = collectErrors(page);
      await openGallery(page);
      // The order matters: the gallery starts light and the toggle is clicked once, on the second
      // pass. With "dark" first, the light pass would wait for a title that never comes.
      for (const brightness of ["light", "dark"]) {
        if (brightness === "dark") await byTestId(page, "gallery-theme-toggle").click();
        await page.getByText(`Component gallery (${brightness})`).waitFor();
        for (const section of GALLERY_KIT_SECTIONS) {
          // `count()` answers at once without waiting, so it relies on the title wait above.
          // Exactly one is required, which also catches a section rendered twice.
          assert.equal(
            await byTestId(page, `gallery-section-${section}`).count(),
            1,
            `section ${section}`,
          );
        }
        for (const id of CONTROLS) {
          assert.ok(
            (await byTestId(page, id).count()) > 0,
            `${id} missing in the ${brightness} theme`,
          );
        }
        // Every drawing and animation is in the page: animations as SVG, packaged pictures as
        // an image of their SVG markup that the browser could decode.
        const drawn = await page.evaluate(async () => {
          const frames = Array.from(
            document.querySelectorAll(
              '[data-testid^="gallery-svg-"], [data-testid^="gallery-icon-"], [data-testid^="gallery-lottie-"]',
            ),
          );
          // The pictures are decoded together, and the results keep the order of `frames`.
          return Promise.all(
            frames.map(async (el) => {
              const image = el.querySelector("img");
              // `decode()` rejects for a broken picture. Turning that into false lets the failure
              // be reported with the picture's test id, where a rejection would end the whole
              // evaluation without naming it.
              const decoded =
                image !== null &&
                image.src.startsWith("data:image/svg+xml") &&
                (await image.decode().then(
                  () => image.naturalWidth > 0,
                  () => false,
                ));
              // An inline SVG element is enough by itself; otherwise the frame needs a decoded
              // picture.
              return [
                el.getAttribute("data-testid"),
                el.querySelector("svg") !== null || decoded,
              ] as const;
            }),
          );
        });
        // A selector that matched nothing would let the loop below pass, hence the lower limit of
        // 20.
        assert.ok(drawn.length >= 20, `only ${drawn.length} images`);
        for (const [id, hasSvg] of drawn) assert.ok(hasSvg, `${id} drew nothing`);
      }
      // Compared after both passes, so messages from either theme count, and a failure prints the
      // messages themselves.
      assert.deepEqual(consoleErrors, []);
      assert.deepEqual(errors, []);
    });
  });

  it("controls react to taps and typing", async () => {
    await withPage(browser(), "gallery-interact", async ({ page, consoleErrors }) => {
      const errors = collectErrors(page);
      await openGallery(page);

      await byTestId(page, "gallery-button-Filled").click();
      // Playwright would wait for a disabled button to become enabled; `force` skips that wait and
      // clicks anyway. The counter must then still show only the tap on the first button.
      await byTestId(page, "gallery-button-disabled").click({ force: true });
      assert.equal(await text(page, "gallery-button-taps"), "taps: 1");

      // The mask drops the letter, leaving ten digits, keeps the first nine and groups them in
      // threes: 1234567890 becomes 123-456-789.
      await byTestId(page, "gallery-input-masked-input").fill("12a34567890");
      assert.equal(await byTestId(page, "gallery-input-masked-input").inputValue(), "123-456-789");

      const search = byTestId(page, "gallery-picker-search");
      // Emptied first because `pressSequentially` types into whatever is there, whereas `fill`
      // replaces it. The capitals in "SALV" and its place inside "El Salvador" show that the
      // search ignores case and matches in mid-name.
      await search.fill("");
      await search.pressSequentially("SALV");
      await byTestId(page, "gallery-picker-suggestions").waitFor();
      await byTestId(page, "gallery-picker-item-0").click();
      assert.match(await search.inputValue(), /El Salvador/);
      // Replaces the chosen country with text that no entry contains, to reach the empty result.
      await search.fill("zzzz");
      await page.getByText("No items found").waitFor();

      // The tooltip bubble opens inside the window, also for an icon near its left edge.
      await byTestId(page, "input-label-tooltip").first().click();
      const bubble = byTestId(page, "input-label-tooltip-bubble");
      await bubble.waitFor();
      const box = await bubble.boundingBox();
      // The window is taken to be 390 px wide. A bubble 300 px wide at x = 100 would end at 400
      // and fail; a null box means that the bubble is not visible.
      assert.ok(
        box !== null && box.x >= 0 && box.x + box.width <= 390,
        `tooltip at ${JSON.stringify(box)}`,
      );

      // The link reports its own taps and leaves the box alone.
      await byTestId(page, "gallery-terms-link").click();
      assert.equal(await byTestId(page, "gallery-terms-box").getAttribute("aria-checked"), "false");
      // The link's counter is shown as part of the second box's text, so a pattern is searched for
      // instead of comparing the whole text.
      assert.match(await text(page, "gallery-locked-text"), /link taps 1/);
      await byTestId(page, "gallery-terms-box").click();
      assert.equal(await byTestId(page, "gallery-terms-box").getAttribute("aria-checked"), "true");
      await byTestId(page, "gallery-locked-box").click();
      assert.equal(await byTestId(page, "gallery-locked-box").getAttribute("aria-checked"), "true");
      // The text works as a second switch for its box: the box was ticked by its own click, and
      // this one unticks it.
      await byTestId(page, "gallery-locked-text").click();
      assert.equal(
        await byTestId(page, "gallery-locked-box").getAttribute("aria-checked"),
        "false",
      );

      await byTestId(page, "gallery-tile").click();
      // Measured too early, the details could still be opening and give a height between 0 and
      // 120.
      await waitForSettled(page);
      const details = await byTestId(page, "gallery-tile-details").boundingBox();
      assert.equal(details?.height, 120);

      await byTestId(page, "gallery-dialog-single").click();
      await byTestId(page, "platform-dialog").waitFor();
      // Checked only once the dialog is shown: `count()` does not wait, and zero would prove
      // nothing before that.
      assert.equal(await byTestId(page, "platform-dialog-cancel").count(), 0);
      await byTestId(page, "platform-dialog-confirm").click();
      await byTestId(page, "platform-dialog").waitFor({ state: "detached" });

      // A pushed sub-menu page: disabled steps ignore taps, the back arrow returns.
      await byTestId(page, "gallery-account-menu").click();
      await byTestId(page, "account-menu-step-2-row").waitFor();
      assert.equal(
        await byTestId(page, "account-menu-step-2-row").getAttribute("aria-disabled"),
        "true",
      );
      await byTestId(page, "app-bar-back").last().click();
      // The steps below act on the gallery itself, so the menu page has to be gone first.
      await byTestId(page, "account-menu-step-0").waitFor({ state: "detached" });

      await byTestId(page, "gallery-notify-error").click();
      await page.getByText("An error banner").waitFor();

      await byTestId(page, "gallery-pin-input").fill("0000");
      await byTestId(page, "gallery-pin-error").waitFor();

      // Read last, so an error logged by any interaction above fails the test even when its own
      // checks passed.
      assert.deepEqual(consoleErrors, []);
      assert.deepEqual(errors, []);
    });
  });
});
