// Start-up benchmark of the web build: the start-up bundle and every chunk (raw and gzipped), and
// in Chromium with the CPU slowed down four times, the time to the app's first frame (the
// loading indicator) and to the onboarding page, each against a blank Expo page built and timed
// the same way in the same run. Times are taken inside the page: the timestamp of the first
// animation frame in which the element is visible. Rounds alternate which page goes first; the
// result is the median of the rounds. A second series times onboarding the same way on a slow
// network as well (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip), where bytes count.
//
//   node scripts/bench/startup.mjs [--rounds N] [--sizes] [--record] [--bare]
//
// --bare drives the pages over a bare DevTools session (scripts/lib/bare-chromium.mjs) instead of
// Playwright's, whose instrumentation costs both pages time a visitor's browser never spends.
//
// --sizes stops after the sizes; --record writes the app's start-up chunk sizes to
// startup-sizes.json, the reference the start-up budget check of `npm test` compares against.
// Ports: BENCH_SANDBOX_PORT (18790), BENCH_APP_PORT (19010), BENCH_BLANK_PORT (19011).
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { judge } from "../bundle-budget.mjs";
import { argValue, median, spread } from "../lib/bench-stats.mjs";
import { launchBareChromium } from "../lib/bare-chromium.mjs";
import { bundleSizes, chunkTable, fmtKib, kib, startupTotal } from "../lib/bundle-sizes.mjs";
import {
  ensureChromium,
  ensureDeps,
  launchPlaywrightChromium,
  log,
  npx,
  root,
  sandboxEntry,
  startProcess,
  stopProcess,
  waitForHttp,
} from "../lib/common.mjs";
import { chunksLoadedAtStartup } from "../lib/startup-chunks.mjs";
import { serveStatic } from "../lib/static-server.mjs";

const ROUNDS = Number(argValue("--rounds", 9));
const SIZES_ONLY = process.argv.includes("--sizes");
const RECORD = process.argv.includes("--record");
const BARE = process.argv.includes("--bare");
const CPU_SLOWDOWN = 4;
/** The slow network of the second series (Chrome DevTools' throughputs are bytes per second). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 18790);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 19010);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 19011);
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;

/**
 * `env` is spread last, so a caller can override the common variables. A failed export throws
 * instead of exiting, which lets main's finally remove the work folder.
 */
function exportWeb(projectRoot, outDir, env = {}) {
  const result = spawnSync(npx, ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    cwd: projectRoot,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectRoot}`);
}

/** A one-screen Expo app using this project's packages: the yardstick for the app's times. */
function writeBlankApp(dir) {
  mkdirSync(dir, { recursive: true });
  // A link rather than an install: the blank page then runs on the same package versions as the
  // app, which keeps the comparison fair. Removing the work folder later deletes the link, not the
  // packages behind it.
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
  writeFileSync(
    join(dir, "package.json"),
    JSON.stringify({ name: "blank-expo-page", private: true, main: "index.js" }),
  );
  writeFileSync(
    join(dir, "app.json"),
    JSON.stringify({
      expo: { name: "Blank", slug: "blank", web: { bundler: "metro", output: "single" } },
    }),
  );
  writeFileSync(
    join(dir, "babel.config.js"),
    'module.exports = (api) => { api.cache(true); return { presets: ["babel-preset-expo"] }; };\n',
  );
  // On the web, testID becomes the data-testid attribute that timingScript searches for, so
  // "blank-page" must match the ids used in main.
  writeFileSync(
    join(dir, "index.js"),
    `import { registerRootComponent } from "expo";
import { Text, View } from "react-native";

function Blank() {
  return (
    <View testID="blank-page" style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Blank Expo page</Text>
    </View>
  );
}

registerRootComponent(Blank);
`,
  );
}

// Runs from the first script of the page: on every animation frame, notes the frame's timestamp
// for each watched element the first time it is visible.
function timingScript(testIds) {
  // Returns source text because the code runs in the page, where this script's variables do not
  // exist; the ids are written in as JSON. A mark is set once and kept, so the loading indicator
  // still has its time after it has gone. Frame timestamps count from the start of the page's own
  // load, so they can be used directly as durations. The loop ends once every id has a mark.
  return `(() => {
    const ids = ${JSON.stringify(testIds)};
    const marks = {};
    window.__benchMarks = marks;
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      const style = getComputedStyle(el);
      return style.visibility !== "hidden" && style.display !== "none" && style.opacity !== "0";
    };
    const frame = (time) => {
      for (const id of ids) {
        if (marks[id] !== undefined) continue;
        const el = document.querySelector('[data-testid="' + id + '"]');
        if (el && visible(el)) marks[id] = time;
      }
      if (ids.some((id) => marks[id] === undefined)) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/**
 * One cold load (fresh context) with the CPU slowed down, on `network` conditions when given;
 * the marks of `testIds` in ms.
 */
async function measure(browser, url, testIds, network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    if (network !== undefined) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", network);
    }
    await page.addInitScript(timingScript(testIds));
    await page.goto(url);
    await page.waitForFunction(
      (ids) => ids.every((id) => window.__benchMarks?.[id] !== undefined),
      testIds,
      { timeout: 60_000, polling: 100 },
    );
    return await page.evaluate(() => window.__benchMarks);
  } finally {
    await context.close();
  }
}

/** The same load in a page driven over a bare DevTools session (--bare). */
async function measureBare(chrome, url, testIds, network) {
  const page = await chrome.newPage({ width: 390, height: 844 });
  try {
    await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    if (network !== undefined) {
      await page.send("Network.enable");
      await page.send("Network.emulateNetworkConditions", network);
    }
    await page.send("Page.addScriptToEvaluateOnNewDocument", { source: timingScript(testIds) });
    await page.send("Page.navigate", { url });
    const ids = JSON.stringify(testIds);
    return JSON.parse(
      await page.waitFor(
        `${ids}.every((id) => window.__benchMarks?.[id] !== undefined) && JSON.stringify(window.__benchMarks)`,
      ),
    );
  } finally {
    await page.close();
  }
}

/**
 * Loads the build in Chromium to learn which chunks are fetched at start-up, then measures the
 * files on disk with that knowledge. The chunks and totals are returned for the comparison, the
 * budget lines and --record.
 */
async function printSizes(title, dist, chromiumPath, firstScreens) {
  const loaded = await chunksLoadedAtStartup(dist, { chromiumPath, port: APP_PORT, firstScreens });
  const chunks = bundleSizes(dist, [...loaded]);
  const total = startupTotal(chunks);
  console.log(`\n${title}`);
  console.log(chunkTable(chunks));
  console.log(`start-up bundle: ${fmtKib(total.raw)} raw, ${fmtKib(total.gzip)} gzipped`);
  return { chunks, total };
}

async function main() {
  ensureDeps();
  const work = mkdtempSync(join(tmpdir(), "velmora-startup-"));
  const appDist = join(work, "app");
  const blankDir = join(work, "blank");
  const blankDist = join(work, "blank-dist");
  let sandbox;
  const servers = [];
  let browser;
  try {
    log("exporting the web app (release build)");
    exportWeb(root, appDist, { EXPO_PUBLIC_SANDBOX_URL: sandboxUrl });
    log("exporting a blank Expo page");
    writeBlankApp(blankDir);
    exportWeb(blankDir, blankDist);

    const chromium = ensureChromium();
    const app = await printSizes("app build", appDist, chromium);
    const blank = await printSizes("blank Expo page", blankDist, chromium, ["blank-page"]);
    console.log(
      `\nstart-up bundle, gzipped: app ${fmtKib(app.total.gzip)}, blank ${fmtKib(blank.total.gzip)} (${(app.total.gzip / blank.total.gzip).toFixed(2)}x)`,
    );
    for (const line of judge(app.chunks).lines) console.log(line);
    if (RECORD) {
      const sizes = Object.fromEntries(
        app.chunks.filter((c) => c.startup).map((c) => [c.name, Number(kib(c.gzip).toFixed(1))]),
      );
      writeFileSync(
        join(root, "scripts", "bench", "startup-sizes.json"),
        `${JSON.stringify({ note: "gzipped KiB per start-up chunk of the release web build", chunks: sizes }, null, 2)}\n`,
      );
      log("recorded the start-up chunk sizes in scripts/bench/startup-sizes.json");
    }
    if (SIZES_ONLY) return 0;

    const data = mkdtempSync(join(work, "sandbox-"));
    sandbox = startProcess("sandbox", npx, ["tsx", sandboxEntry], {
      stdio: "ignore",
      env: {
        SANDBOX_PORT: String(SANDBOX_PORT),
        SANDBOX_DB: join(data, "sandbox.db"),
        SANDBOX_APP_URL: `http://127.0.0.1:${APP_PORT}`,
      },
    });
    if (!(await waitForHttp(`${sandboxUrl}/health`, 30_000, () => sandbox.exitCode === null))) {
      throw new Error(`sandbox: no answer on ${sandboxUrl}/health`);
    }
    // Served compressed, as a web host serves them: on the slow network bytes count.
    servers.push(await serveStatic(appDist, { port: APP_PORT, gzip: true }));
    servers.push(await serveStatic(blankDist, { port: BLANK_PORT, gzip: true }));
    let load;
    if (BARE) {
      browser = await launchBareChromium(chromium);
      load = measureBare;
    } else {
      browser = await launchPlaywrightChromium(chromium);
      load = measure;
    }
    const runBlank = (network) =>
      load(browser, `http://127.0.0.1:${BLANK_PORT}/`, ["blank-page"], network);
    const runApp = (network) =>
      load(
        browser,
        `http://127.0.0.1:${APP_PORT}/`,
        ["main-page-loading", "onboarding-page"],
        network,
      );
    log(
      `timing: ${ROUNDS} rounds, CPU slowed down ${CPU_SLOWDOWN}x (after one warm-up load each), ${BARE ? "bare DevTools session" : "Playwright pages"}`,
    );
    await runBlank();
    await runApp();
    const rows = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      let blankMarks;
      let appMarks;
      if (round % 2 === 0) {
        blankMarks = await runBlank();
        appMarks = await runApp();
      } else {
        appMarks = await runApp();
        blankMarks = await runBlank();
      }
      const row = {
        blank: blankMarks["blank-page"],
        loading: appMarks["main-page-loading"],
        onboarding: appMarks["onboarding-page"],
      };
      rows.push(row);
      console.log(
        `round ${round + 1}: blank ${row.blank.toFixed(0)} ms, loading indicator ${row.loading.toFixed(0)} ms, onboarding ${row.onboarding.toFixed(0)} ms`,
      );
    }
    const blankMs = rows.map((r) => r.blank);
    const report = (label, key) => {
      const values = rows.map((r) => r[key]);
      const ratios = rows.map((r) => r[key] / r.blank);
      console.log(
        `${label.padEnd(20)} median ${median(values).toFixed(0)} ms (${spread(values)}), ` +
          `${(median(values) / median(blankMs)).toFixed(2)}x the blank page ` +
          `(per round ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)})`,
      );
    };
    console.log("");
    console.log(
      `${"blank Expo page".padEnd(20)} median ${median(blankMs).toFixed(0)} ms (${spread(blankMs)})`,
    );
    report("loading indicator", "loading");
    report("onboarding page", "onboarding");

    log(
      `slow network (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip), CPU slowed down ${CPU_SLOWDOWN}x: ${ROUNDS} rounds`,
    );
    const slow = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const first = round % 2 === 0 ? runBlank : runApp;
      const second = round % 2 === 0 ? runApp : runBlank;
      const a = await first(SLOW_NETWORK);
      const b = await second(SLOW_NETWORK);
      const [blankMarks, appMarks] = round % 2 === 0 ? [a, b] : [b, a];
      const row = { blank: blankMarks["blank-page"], onboarding: appMarks["onboarding-page"] };
      slow.push(row);
      console.log(
        `slow round ${round + 1}: blank ${row.blank.toFixed(0)} ms, onboarding ${row.onboarding.toFixed(0)} ms`,
      );
    }
    const slowBlank = slow.map((r) => r.blank);
    const slowApp = slow.map((r) => r.onboarding);
    console.log("");
    console.log(
      `${"blank, slow network".padEnd(20)} median ${median(slowBlank).toFixed(0)} ms (${spread(slowBlank)})`,
    );
    console.log(
      `${"onboarding, slow".padEnd(20)} median ${median(slowApp).toFixed(0)} ms (${spread(slowApp)}), ` +
        `${(median(slowApp) / median(slowBlank)).toFixed(2)}x the blank page on the same network`,
    );
    return 0;
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((done) => server.close(done));
    await stopProcess(sandbox);
    rmSync(work, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive. main's finally has
// already finished by the time either callback runs.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
