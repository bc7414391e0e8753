// The payout calculator on a sandbox forecast: each view, the inputs page (strategy and
// retirement date), the plan comparison, and the calculator computing the kept plan 2.
// Until the dashboard opens the calculator itself, the gallery's opener does, on a state
// manager that loads the signed-in member's draft plan as the dashboard does.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import { faultsAtBothSizes } from "./chart-checks";
import {
  APP_URL,
  SANDBOX_UP,
  byTestId,
  expectAccessible,
  newMember,
  sharedBrowser,
  signInByLink,
  withPage,
} from "./support";

async function text(page: Page, id: string): Promise<string> {
  return ((await byTestId(page, id).first().textContent()) ?? "").trim();
}

/** The texts drawn on the calculator chart (bubbles, axis labels, markers). */
async function chartTexts(page: Page): Promise<string> {
  return (await byTestId(page, "calvex-chart-plot").locator("svg").textContent()) ?? "";
}

/** Waits until the chart's reveal ended and the counted totals stopped moving. */
async function waitForSettled(page: Page): Promise<void> {
  await byTestId(page, "calvex-chart-plot").locator("svg").waitFor();
  await page
    .locator('[data-testid="calvex-chart-plot"] [data-testid="chart-reveal"]')
    .waitFor({ state: "detached", timeout: 10_000 });
  // The totals count up over 1.5 s: settled once two reads a frame apart agree.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastTotals?: string };
      const text = document.querySelector('[data-testid="calvex-stats-card-payouts"]')?.textContent;
      const same = text !== undefined && text === w.__lastTotals;
      w.__lastTotals = text ?? undefined;
      return same;
    },
    undefined,
    { polling: 250, timeout: 10_000 },
  );
}

/** Waits for a new forecast: the loading card, then the chart card and the counted totals. */
async function waitForNewForecast(page: Page): Promise<void> {
  await byTestId(page, "calvex-loading-card").waitFor({ timeout: 15_000 });
  await byTestId(page, "calvex-chart-card").waitFor({ timeout: 30_000 });
  await waitForSettled(page);
}

async function toggle(page: Page, id: string): Promise<void> {
  await byTestId(page, id).click();
  assert.equal(await byTestId(page, id).getAttribute("aria-checked"), "true", `${id} is on`);
}

describe("forecasts", { skip: !SANDBOX_UP && "the sandbox is not running" }, () => {
  const browser = sharedBrowser();

  it("calculator views, inputs page, comparison and the kept plan 2", async () => {
    await withPage(browser(), "forecasts", async ({ page, consoleErrors }) => {
      await signInByLink(page, await newMember("forecasts"));

      await page.goto(`${APP_URL}/gallery`);
      await byTestId(page, "gallery-open-calvex").click();
      await byTestId(page, "calvex-page").waitFor({ timeout: 20_000 });
      await byTestId(page, "calvex-chart-card").waitFor({ timeout: 30_000 });
      await waitForSettled(page);
      await expectAccessible(page, "calculator");

      // Every view, at both sizes: legend entries in full, bubbles and markers apart.
      const faults = await faultsAtBothSizes(page, "calvex-chart", "nominal");
      for (const view of ["percent", "breakeven", "inflation"]) {
        await byTestId(page, `graph-option-${view}`).click();
        faults.push(...(await faultsAtBothSizes(page, "calvex-chart", view)));
      }
      await byTestId(page, "graph-option-inflation").click();
      assert.deepEqual(faults, []);

      // A hidden series stays hidden, with its bubble, across a new forecast (below).
      const annuity = byTestId(page, "calvex-chart-legend-annuity");
      const bubbleCount = await byTestId(page, "chart-bubble").count();
      await annuity.click();
      assert.equal(await annuity.getAttribute("aria-checked"), "false");
      assert.equal(await byTestId(page, "chart-bubble").count(), bubbleCount - 1);

      // Nominal: currency bubbles. Percent: percent bubbles and the banner.
      assert.match(await chartTexts(page), /\$[\d,.]+K?/);
      await toggle(page, "graph-option-percent");
      assert.match(await chartTexts(page), /\+\d+%/);
      assert.match(await text(page, "calvex-banner"), /percentage/i);
      // Breakeven on top: markers with ages join the bubbles.
      await toggle(page, "graph-option-breakeven");
      assert.match(await text(page, "calvex-banner"), /markers/i);
      assert.ok(
        (await byTestId(page, "chart-marker").count()) > 0 ||
          (await page.locator('[data-testid="calvex-chart-plot"] circle').count()) > 0,
        "breakeven markers",
      );
      // Inflation: the other two go off.
      await toggle(page, "graph-option-inflation");
      assert.equal(
        await byTestId(page, "graph-option-percent").getAttribute("aria-checked"),
        "false",
      );
      assert.equal(
        await byTestId(page, "graph-option-breakeven").getAttribute("aria-checked"),
        "false",
      );
      assert.match(await text(page, "calvex-banner"), /inflation/i);
      await expectAccessible(page, "calculator, inflation view");
      await byTestId(page, "graph-option-inflation").click();

      // A tap on the chart shows the trackball labels.
      const plot = byTestId(page, "calvex-chart-plot");
      const box = await plot.boundingBox();
      assert.ok(box, "the chart has a box");
      await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.5);
      assert.match(await text(page, "calvex-chart-readout"), /\$/);

      const strategyBefore = await text(page, "calvex-stats-card-strategy");
      const payoutsBefore = await text(page, "calvex-stats-card-payouts");

      // Inputs page: another strategy and a later retirement date.
      await byTestId(page, "calvex-options").click();
      const dialog = byTestId(page, "date-of-birth-modal");
      const options = byTestId(page, "see-other-options-page");
      await dialog.or(options).first().waitFor({ timeout: 20_000 });
      if (await dialog.isVisible()) {
        await expectAccessible(page, "date-of-birth dialog");
        await byTestId(page, "date-of-birth-modal-close").click();
      }
      await options.waitFor({ timeout: 20_000 });
      await expectAccessible(page, "inputs page");
      await byTestId(page, "options-strategy-button").click();
      const items = page.locator('[data-testid^="options-strategy-item-"]');
      const count = await items.count();
      let chosen = "";
      for (let i = 0; i < count; i++) {
        if ((await items.nth(i).getAttribute("aria-checked")) !== "true") {
          chosen = ((await items.nth(i).getAttribute("aria-label")) ?? "").trim();
          await items.nth(i).click();
          break;
        }
      }
      assert.notEqual(chosen, "", "another strategy was offered");
      const yearBefore = await text(page, "options-payout-start-year-text");
      await byTestId(page, "options-payout-start-year-up").click();
      assert.equal(
        Number(await text(page, "options-payout-start-year-text")),
        Number(yearBefore) + 1,
      );
      await byTestId(page, "options-submit").click();

      await waitForNewForecast(page);
      assert.equal(await annuity.getAttribute("aria-checked"), "false", "still hidden");
      assert.equal(await byTestId(page, "chart-bubble").count(), bubbleCount - 1);
      await annuity.click();
      assert.equal(await annuity.getAttribute("aria-checked"), "true");
      assert.equal(await byTestId(page, "chart-bubble").count(), bubbleCount);
      const strategyAfter = await text(page, "calvex-stats-card-strategy");
      assert.notEqual(strategyAfter, strategyBefore, "the strategy changed");
      assert.ok(
        strategyAfter.startsWith(chosen.replace(/\s*\(.*$/, "")),
        `${strategyAfter} / ${chosen}`,
      );
      assert.notEqual(await text(page, "calvex-stats-card-payouts"), payoutsBefore);

      // Comparison: both plans, then keep plan 2.
      await byTestId(page, "calvex-compare").click();
      await byTestId(page, "pension-plan-chart-card").waitFor({ timeout: 30_000 });
      await expectAccessible(page, "plan comparison");
      assert.deepEqual(await faultsAtBothSizes(page, "pension-plan-chart", "comparison"), []);
      await byTestId(page, "pension-plan-plan2").click();
      await byTestId(page, "pension-plan-stats-strategy").waitFor();
      const plan2Strategy = await text(page, "pension-plan-stats-strategy");
      const plan2Payouts = await text(page, "pension-plan-stats-contributions");
      await byTestId(page, "pension-plan-keep-2").click();
      await byTestId(page, "pension-plan-page").waitFor({ state: "detached" });

      await waitForNewForecast(page);
      assert.equal(await text(page, "calvex-stats-card-strategy"), plan2Strategy);
      assert.equal(await text(page, "calvex-stats-card-contributions"), plan2Payouts);
      assert.deepEqual(consoleErrors, []);
    });
  });
});
