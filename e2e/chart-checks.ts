// Checks of a drawn chart, as a designer would look at it: every legend entry in full inside the
// legend, bubbles and markers clear of one another and inside the plot, and no series painted
// over the axis labels. Each returns the faults it found (empty when the chart is right).
import type { Page } from "playwright-core";

import { byTestId } from "./support";

type Rect = { left: number; top: number; right: number; bottom: number };

/** Faults of the chart whose test id is `id`, once nothing on it moves. */
export async function chartFaults(page: Page, id: string): Promise<string[]> {
  // The reveal's clip is gone once the series are fully drawn.
  await page
    .locator(`[data-testid="${id}-plot"] [data-testid="chart-reveal"]`)
    .waitFor({ state: "detached", timeout: 10_000 });
  // The journeys' compiler names inner functions through a helper the page does not have.
  await page.evaluate("globalThis.__name ??= (fn) => fn");
  return page.evaluate((chartId) => {
    const faults: string[] = [];
    const rectOf = (el: Element): Rect => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const overlap = (a: Rect, b: Rect) =>
      a.left < b.right - 0.5 &&
      b.left < a.right - 0.5 &&
      a.top < b.bottom - 0.5 &&
      b.top < a.bottom - 0.5;
    const within = (inner: Rect, outer: Rect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    const chart = document.querySelector(`[data-testid="${chartId}"]`);
    const plot = document.querySelector(`[data-testid="${chartId}-plot"]`);
    const svg = plot?.querySelector("svg");
    if (chart === null || plot === null || svg === null || svg === undefined) {
      return [`${chartId}: not drawn`];
    }
    const chartBox = rectOf(chart);
    const svgBox = rectOf(svg);

    // Legend: each entry whole, inside the legend, the legend above the plot.
    const legend = document.querySelector(`[data-testid="${chartId}-legend"]`);
    if (legend !== null) {
      const legendBox = rectOf(legend);
      if (!within(legendBox, chartBox)) faults.push("legend: outside the chart");
      if (legendBox.bottom > svgBox.top + 1) faults.push("legend: over the plot");
      for (const item of Array.from(
        legend.querySelectorAll('[data-testid^="' + chartId + '-legend-"]'),
      )) {
        const name = item.getAttribute("aria-label") ?? item.textContent ?? "";
        if (!within(rectOf(item), legendBox)) faults.push(`legend: "${name}" cut off`);
        if (item.scrollWidth > item.clientWidth + 1) faults.push(`legend: "${name}" truncated`);
      }
    }

    // Bubbles (their body around the text) and markers (their circle): none covers another.
    const boxes: { name: string; box: Rect }[] = [];
    for (const text of Array.from(svg.querySelectorAll('[data-testid="chart-bubble"]'))) {
      const r = rectOf(text);
      const cx = (r.left + r.right) / 2;
      const cy = (r.top + r.bottom) / 2;
      const half = (r.right - r.left) / 2 + 8;
      boxes.push({
        name: `bubble ${text.textContent}`,
        box: { left: cx - half, right: cx + half, top: cy - 13, bottom: cy + 13 },
      });
    }
    for (const text of Array.from(svg.querySelectorAll('[data-testid="chart-marker"]'))) {
      const r = rectOf(text);
      const cx = (r.left + r.right) / 2;
      const cy = (r.top + r.bottom) / 2;
      boxes.push({
        name: `marker ${text.textContent}`,
        box: { left: cx - 10, right: cx + 10, top: cy - 10, bottom: cy + 10 },
      });
    }
    for (let i = 0; i < boxes.length; i += 1) {
      const a = boxes[i];
      if (a.box.top < svgBox.top - 1 || a.box.bottom > svgBox.bottom + 1) {
        faults.push(`${a.name}: cut off by the chart's edge`);
      }
      for (let j = i + 1; j < boxes.length; j += 1) {
        if (overlap(a.box, boxes[j].box)) faults.push(`${a.name} covers ${boxes[j].name}`);
      }
    }

    // Series: what they paint (their box, within their clip) stays off the axis labels.
    const labels = Array.from(
      svg.querySelectorAll('[data-testid="chart-x-label"], [data-testid="chart-y-label"]'),
    );
    for (const area of Array.from(svg.querySelectorAll('[data-testid="chart-area"]'))) {
      let painted = rectOf(area);
      const clipped = area.closest("[clip-path]");
      if (clipped !== null) {
        const ref = /url\(#([^)]+)\)/.exec(clipped.getAttribute("clip-path") ?? "")?.[1];
        const clipRect =
          ref === undefined ? null : document.getElementById(ref)?.querySelector("rect");
        if (clipRect !== null && clipRect !== undefined) {
          const c = rectOf(clipRect);
          painted = {
            left: Math.max(painted.left, c.left),
            right: Math.min(painted.right, c.right),
            top: Math.max(painted.top, c.top),
            bottom: Math.min(painted.bottom, c.bottom),
          };
        }
      }
      for (const label of labels) {
        if (overlap(painted, rectOf(label))) {
          faults.push(`series painted over the axis label "${label.textContent}"`);
          break;
        }
      }
      if (!within(painted, svgBox)) faults.push("series painted outside the chart");
    }
    return faults;
  }, id);
}

const SIZES = [
  [390, 844],
  [1024, 768],
] as const;

/** The chart's faults at phone and tablet size, each fault named with its size and view. */
export async function faultsAtBothSizes(
  page: Page,
  chart: string,
  view: string,
): Promise<string[]> {
  const faults: string[] = [];
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await byTestId(page, `${chart}-plot`).locator("svg").waitFor();
    // The chart is laid out again for the new width; its boxes are read once they are still.
    await page.waitForFunction(
      (id) => {
        const w = window as unknown as { __lastBox?: string };
        const svg = document.querySelector(`[data-testid="${id}-plot"] svg`);
        const box = JSON.stringify(svg?.getBoundingClientRect());
        const same = box === w.__lastBox;
        w.__lastBox = box;
        return same;
      },
      chart,
      { polling: 100, timeout: 10_000 },
    );
    for (const fault of await chartFaults(page, chart)) faults.push(`${width}, ${view}: ${fault}`);
  }
  await page.setViewportSize({ width: SIZES[0][0], height: SIZES[0][1] });
  return faults;
}
