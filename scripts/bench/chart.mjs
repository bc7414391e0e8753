// Chart benchmark of the web build, in Chromium with the CPU slowed down four times: the
// calculator chart (3 series of 420 payouts, with bubbles and breakeven markers) from mount to
// drawn, against the same points drawn as bare SVG area paths the same way (goal: at most twice
// as long), and the redraw after a view toggle (median of 9; goal: under 50 ms). The timing
// runs inside the page (the gallery's chart benchmark, src/pages/gallery/sections/chart-bench.tsx):
// each time ends at the first animation frame in which the result is in the page.
//
//   node scripts/bench/chart.mjs [--rounds N] [--dist DIR]
//
// --dist reuses an exported build (one made with EXPO_PUBLIC_GALLERY=1). Port: BENCH_CHART_PORT
// (19012).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { ensureChromium, ensureDeps, log, npx, root } from "../lib/common.mjs";
import { serveStatic } from "../lib/static-server.mjs";

const argValue = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] !== undefined ? process.argv[index + 1] : fallback;
};
const ROUNDS = Number(argValue("--rounds", 9));
const GIVEN_DIST = argValue("--dist", undefined);
const CPU_SLOWDOWN = 4;
const PORT = Number(process.env.BENCH_CHART_PORT ?? 19012);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

async function main() {
  ensureDeps();
  const chromiumPath = ensureChromium();
  const dist = GIVEN_DIST ?? mkdtempSync(join(tmpdir(), "velmora-chart-bench-"));
  try {
    if (GIVEN_DIST === undefined) {
      log("exporting the web build with the gallery");
      const exported = spawnSync(
        npx,
        ["expo", "export", "--platform", "web", "--output-dir", dist],
        {
          cwd: root,
          stdio: ["ignore", "ignore", "inherit"],
          env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_PUBLIC_GALLERY: "1" },
        },
      );
      if (exported.status !== 0) return exported.status ?? 1;
    }
    const server = await serveStatic(dist, { port: PORT });
    const { chromium } = await import("playwright-core");
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      chromiumSandbox: !(typeof process.getuid === "function" && process.getuid() === 0),
      args: ["--headless", "--disable-gpu", "--no-first-run"],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${PORT}/gallery`);
      await page.locator('[data-testid="gallery-chart-bench"]').click({ timeout: 60_000 });
      await page.waitForFunction(() => window.__chartBench !== undefined, null, {
        timeout: 60_000,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      log(`timing ${ROUNDS} rounds with the CPU slowed down ${CPU_SLOWDOWN}x`);
      const result = await page.evaluate((rounds) => window.__chartBench.run(rounds), ROUNDS);
      const bare = median(result.bare);
      const chart = median(result.chart);
      const toggle = median(result.toggle);
      const ratio = chart / bare;
      console.log(
        `bare SVG paths, mount to drawn     ${ms(bare)} (median of ${result.bare.length})`,
      );
      console.log(
        `calculator chart, mount to drawn   ${ms(chart)} (median of ${result.chart.length})`,
      );
      console.log(
        `chart / bare                       ${ratio.toFixed(2)} (goal at most 2: ${ratio <= 2 ? "met" : "missed"})`,
      );
      console.log(
        `redraw after a view toggle         ${ms(toggle)} (median of ${result.toggle.length}; goal under 50 ms: ${toggle < 50 ? "met" : "missed"})`,
      );
      await context.close();
    } finally {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    }
    return 0;
  } finally {
    if (GIVEN_DIST === undefined) rmSync(dist, { recursive: true, force: true });
  }
}

process.exitCode = await main();
