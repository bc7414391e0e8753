// The gallery's controls as a screen reader and a phone-sized window meet them: no serious or
// critical axe-core violation in either theme or with an overlay open, every control named by
// role, and error lines that keep clear of the next field.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  byTestId,
  expectAccessible,
  GALLERY_KIT_SECTIONS,
  openGallery,
  sharedBrowser,
  withPage,
} from "./support";

/** Opens the gallery once its texts and country list are in (they load after the first frame). */
async function openLoadedGallery(page: Page): Promise<void> {
  await openGallery(page);
  // The country name stands in for the whole list. It can match several elements, and `first()`
  // keeps Playwright's strict mode from rejecting the wait.
  await page.getByText("El Salvador").first().waitFor();
}

// The areas' own sections are scanned by their journeys.
const KIT_SECTIONS = GALLERY_KIT_SECTIONS.map((name) => `gallery-section-${name}`);

/**
 * Scans the kit's sections one screenful at a time: axe-core checks the contrast of what is on
 * screen only, and the gallery scrolls inside its own container.
 */
async function scanEveryScreen(page: Page, theme: string): Promise<void> {
  const sections = KIT_SECTIONS;
  for (const section of sections) {
    // The height is read once per section, before scrolling, and sets how many screens get
    // scanned. A section with no height is not scanned at all.
    const height = await byTestId(page, section).evaluate(
      (el) => el.getBoundingClientRect().height,
    );
    // A section 1500 px tall is scanned at offsets 0, 700 and 1400. A step larger than the visible
    // part of the container would leave strips whose contrast is not checked.
    for (let offset = 0; offset < height; offset += 700) {
      await byTestId(page, section).evaluate((el, by) => {
        // Going back to the section's top on each pass makes `by` a distance from that top.
        // Without it the offsets would add up: 700, then 2100 instead of 1400.
        el.scrollIntoView({ block: "start" });
        let scroller = el.parentElement;
        // Climbs to the nearest ancestor whose content is taller than its own box, which is the
        // container to move. If none overflows, `scroller` ends as null and the section is scanned
        // where it stands.
        while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight) {
          scroller = scroller.parentElement;
        }
        if (scroller !== null) scroller.scrollTop += by;
      }, offset);
      // The label names the section, offset and theme, so that a violation can be traced to one
      // screen.
      await expectAccessible(page, `${section} at ${offset} px (${theme})`);
    }
  }
}

describe("component gallery accessibility", () => {
  // `sharedBrowser` returns a function, and the tests call it in their bodies, so the browser is
  // asked for when a test runs and not while the suite is being declared.
  const browser = sharedBrowser();

  it("has no serious or critical violation in both themes and with overlays open", async () => {
    await withPage(browser(), "gallery-a11y", async ({ page }) => {
      await openLoadedGallery(page);
      // Runs before any overlay is opened, so the screens are scanned at rest. The theme passed
      // here only labels the scan; it selects nothing, so the gallery has to open in its light
      // theme.
      await scanEveryScreen(page, "light");

      // The next steps build up one crowded state for a single scan. Nothing is closed in between,
      // and each `waitFor` makes sure that its element is rendered before axe-core looks.
      await byTestId(page, "input-label-tooltip").first().click();
      await byTestId(page, "input-label-tooltip-bubble").waitFor();
      await byTestId(page, "gallery-picker-search").fill("Bra");
      await byTestId(page, "gallery-picker-suggestions").waitFor();
      // The gallery answers this PIN with its error line, which puts the error colours into the
      // scan.
      await byTestId(page, "gallery-pin-input").fill("0000");
      await byTestId(page, "gallery-pin-error").waitFor();
      await byTestId(page, "gallery-tile").click();
      await expectAccessible(page, "the gallery with a tooltip, suggestions and errors");

      await byTestId(page, "gallery-notify-error").click();
      await page.getByText("An error banner").waitFor();
      await expectAccessible(page, "the gallery with a banner");

      await byTestId(page, "gallery-dialog").click();
      await byTestId(page, "platform-dialog").waitFor();
      await expectAccessible(page, "the gallery's platform dialog");
      await byTestId(page, "platform-dialog-cancel").click();
      // The dialog must be gone before the account menu is opened, or the next click could meet a
      // dialog that is still closing.
      await byTestId(page, "platform-dialog").waitFor({ state: "detached" });

      await byTestId(page, "gallery-account-menu").click();
      await byTestId(page, "account-menu-step-0").waitFor();
      await expectAccessible(page, "an account menu page");
      // The menu page lies over the gallery, which can have a back button of its own. The last one
      // in the document belongs to the page on top.
      await byTestId(page, "app-bar-back").last().click();
      await byTestId(page, "account-menu-step-0").waitFor({ state: "detached" });

      // The dark theme is registered but never selected in the app: its first screen only.
      await byTestId(page, "gallery-theme-toggle").scrollIntoViewIfNeeded();
      await byTestId(page, "gallery-theme-toggle").click();
      // The title carries the theme's name, so waiting for it proves that the switch has happened
      // before the scan starts.
      await page.getByText("Component gallery (dark)").waitFor();
      await expectAccessible(page, "the gallery (dark)");
    });
  });

  // Controls are looked up by role and accessible name, so a control that loses either makes its
  // lookup time out. The states are then compared as strings: a missing aria attribute reads as
  // null and fails too.
  it("names every control by role, with its state", async () => {
    await withPage(browser(), "gallery-roles", async ({ page }) => {
      await openLoadedGallery(page);
      // Icon-only and drawn controls carry names from the text tables.
      await page.getByRole("button", { name: "Back" }).first().waitFor();
      // Names match as substrings by default; `exact` keeps a longer name containing "Loading"
      // from counting.
      await page.getByRole("progressbar", { name: "Loading", exact: true }).waitFor();
      await page.getByRole("textbox", { name: "PIN code" }).first().waitFor();
      await page.getByRole("button", { name: "As written in your passport" }).waitFor();
      const segment = page.getByRole("tab", { name: "Page 2 of 4" }).first();
      // Checked before and after the click, so a segment that was selected from the start cannot
      // pass.
      assert.equal(await segment.getAttribute("aria-selected"), "false");
      await segment.click();
      assert.equal(await segment.getAttribute("aria-selected"), "true");

      // Fields are named by their captions.
      await page.getByRole("textbox", { name: "First name*" }).fill("Jo");
      await page.getByRole("textbox", { name: "Country" }).waitFor();

      // `exact` is needed because matching ignores case by default and "Female" contains "male":
      // without it this locator would also find the other option.
      const male = page.getByRole("radio", { name: "Male", exact: true });
      const female = page.getByRole("radio", { name: "Female", exact: true }).first();
      assert.equal(await male.getAttribute("aria-checked"), "true");
      // Choosing one option must also clear the other, so both are read again after a single
      // click.
      await female.click();
      assert.equal(await female.getAttribute("aria-checked"), "true");
      assert.equal(await male.getAttribute("aria-checked"), "false");

      const terms = page.getByRole("checkbox", { name: "I accept the terms" });
      assert.equal(await terms.getAttribute("aria-checked"), "false");
      await terms.click();
      assert.equal(await terms.getAttribute("aria-checked"), "true");

      const tile = page.getByRole("button", { name: /Plan details/ });
      assert.equal(await tile.getAttribute("aria-expanded"), "false");
      await tile.click();
      assert.equal(await tile.getAttribute("aria-expanded"), "true");

      // These buttons announce their state through `aria-disabled`, so the attribute itself is
      // read. The second is searched for inside the menus section, which keeps buttons of the same
      // name elsewhere out of the match.
      for (const disabled of [
        byTestId(page, "gallery-button-disabled"),
        byTestId(page, "gallery-section-menus").getByRole("button", { name: "Disabled" }),
      ]) {
        assert.equal(await disabled.getAttribute("aria-disabled"), "true");
      }
    });
  });

  it("keeps a gap between an error line and what follows the field", async () => {
    await withPage(browser(), "gallery-error-gap", async ({ page }) => {
      await openLoadedGallery(page);
      // All boxes are measured in one call inside the page, so they belong to the same layout and
      // scroll position.
      const gaps = await page.evaluate(() => {
        // Only childless elements are kept: the error's text itself, not a wrapper whose box could
        // be larger.
        const errors = Array.from(document.querySelectorAll('[data-testid$="-error"]')).filter(
          (el) => el.children.length === 0,
        );
        // What may follow an error line is an input or a childless div with visible text. Empty
        // divs, such as spacers, are left out because they would hide the real gap.
        const leaves = Array.from(document.querySelectorAll("div, input")).filter(
          (el) =>
            el.tagName === "INPUT" ||
            (el.children.length === 0 && (el.textContent ?? "").trim() !== ""),
        );
        return errors.map((error) => {
          const own = error.getBoundingClientRect();
          // Candidates start at least 1 px below the error's top and overlap it horizontally, so a
          // neighbouring column does not count. With an error from 100 to 116, an input at 124
          // gives a gap of 8, and one at 110 gives -6, which reveals an overlap.
          const below = leaves
            .filter((el) => !error.contains(el) && !el.contains(error))
            .map((el) => el.getBoundingClientRect())
            .filter((box) => box.top >= own.top + 1 && box.left < own.right && box.right > own.left)
            .map((box) => box.top - own.bottom);
          // The nearest candidate decides. With nothing below the error, `Math.min` of no values
          // is Infinity, which passes the check.
          return [error.getAttribute("data-testid"), Math.min(...below)] as const;
        });
      });
      // The loop below would pass on an empty list, so at least two error lines must have been
      // found first.
      assert.ok(gaps.length >= 2, `only ${gaps.length} error lines`);
      for (const [id, gap] of gaps) assert.ok(gap >= 6, `${id}: ${gap} px to the next field`);
    });
  });
});
