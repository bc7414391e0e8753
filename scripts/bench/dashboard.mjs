// Dashboard benchmark of the web build, in Chromium with the CPU slowed down four times: from
// opening a fresh sign-in link to the dashboard's forecast chart drawn (the first animation
// frame in which its series path is on screen), median of the rounds. A magic-link sign-in opens
// the calculator over the dashboard once, right after the dashboard's first answer; the round
// closes it as soon as it shows, as a member would. When the chart had no frame on screen before
// the calculator covered it, that wait is part of the time. The handler's own 2 s start delay
// is part of it in any case.
//
// It also prints the JavaScript fetched at start-up (gzipped) and what the signed-in pages
// add once they are opened, each chunk with its size.
//
//   node scripts/bench/dashboard.mjs [--rounds N] [--bare]
//
// --bare drives the pages over a bare DevTools session (scripts/lib/bare-chromium.mjs) instead of
// Playwright's, whose instrumentation costs the page time a visitor's browser never spends.
//
// Ports: BENCH_DASHBOARD_SANDBOX_PORT (8381), BENCH_DASHBOARD_APP_PORT (8382),
// BENCH_DASHBOARD_SIZES_PORT (8383).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";

import { argValue, median, spread } from "../lib/bench-stats.mjs";
import { bundleSizes, fmtKib } from "../lib/bundle-sizes.mjs";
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
import { launchBareChromium } from "../lib/bare-chromium.mjs";
import { chunksLoadedAtStartup } from "../lib/startup-chunks.mjs";
import { serveStatic } from "../lib/static-server.mjs";

const ROUNDS = Number(argValue("--rounds", 5));
const BARE = process.argv.includes("--bare");
const CPU_SLOWDOWN = 4;
const SANDBOX_PORT = Number(process.env.BENCH_DASHBOARD_SANDBOX_PORT ?? 8381);
const APP_PORT = Number(process.env.BENCH_DASHBOARD_APP_PORT ?? 8382);
/** Where the build is served alone to see which chunks load at start-up. */
const SIZES_PORT = Number(process.env.BENCH_DASHBOARD_SIZES_PORT ?? 8383);
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
const appUrl = `http://127.0.0.1:${APP_PORT}`;

// From the first script of the page, on every animation frame: the frame's timestamp when the
// shell, the calculator and the dashboard chart's series are first visible.
const TIMING = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    for (let node = el; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === "none" || style.visibility === "hidden") return false;
    }
    return true;
  };
  const watched = {
    shell: () => document.querySelector('[data-testid="authenticated-page"]'),
    calculator: () => document.querySelector('[data-testid="calvex-page"]'),
    chart: () =>
      [...document.querySelectorAll('[data-testid="dashboard-chart"] path')].find(
        (p) => (p.getAttribute("d") ?? "").length > 20,
      ),
  };
  const frame = (time) => {
    for (const [name, find] of Object.entries(watched)) {
      if (marks[name] !== undefined) continue;
      const el = find();
      if (el && visible(el)) marks[name] = time;
    }
    if (Object.keys(watched).some((name) => marks[name] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function post(path, body) {
  const answer = await fetch(`${sandboxUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
}

async function signInLink(email) {
  await post("/dev/members", { email });
  await post("/api/magic_login/send_email/new_tab", { email });
  const answer = await fetch(
    `${sandboxUrl}/dev/outbox.json?limit=1&to=${encodeURIComponent(email)}`,
  );
  const { messages } = await answer.json();
  const link = messages[0]?.links.find((l) => l.url.includes("/magic_login/"))?.url;
  if (link === undefined) throw new Error(`no sign-in link for ${email}`);
  return link;
}

/** One cold sign-in; the marks in ms and the scripts fetched before the chart was drawn. */
async function measure(browser, round) {
  const link = await signInLink(`bench-${Date.now().toString(36)}-${round}@example.com`);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts = new Set();
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".js")) scripts.add(basename(path));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(TIMING);
    await page.goto(link);
    await page.waitForFunction(() => window.__benchMarks?.calculator !== undefined, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    await page.getByRole("button", { name: "Back" }).last().click();
    await page.waitForFunction(() => window.__benchMarks?.chart !== undefined, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    return { marks: await page.evaluate(() => window.__benchMarks), scripts };
  } finally {
    await context.close();
  }
}

/** The same sign-in in a page driven over a bare DevTools session (--bare). */
async function measureBare(chrome, round) {
  const link = await signInLink(`bench-${Date.now().toString(36)}-${round}@example.com`);
  const page = await chrome.newPage({ width: 390, height: 844 });
  try {
    await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.send("Page.addScriptToEvaluateOnNewDocument", { source: TIMING });
    await page.send("Page.navigate", { url: link });
    await page.waitFor("window.__benchMarks?.calculator !== undefined");
    await page.clickLast('[role="button"][aria-label="Back"]');
    const marks = JSON.parse(
      await page.waitFor(
        "window.__benchMarks?.chart !== undefined && JSON.stringify(window.__benchMarks)",
        60_000,
        100,
      ),
    );
    const scripts = await page.evaluate(
      `performance.getEntriesByType("resource").map((r) => new URL(r.name).pathname).filter((p) => p.endsWith(".js")).map((p) => p.split("/").pop())`,
    );
    return { marks, scripts: new Set(scripts) };
  } finally {
    await page.close();
  }
}

async function main() {
  ensureDeps();
  const work = mkdtempSync(join(tmpdir(), "velmora-dashboard-"));
  const dist = join(work, "app");
  let sandbox;
  let server;
  let browser;
  try {
    log("exporting the web app (release build)");
    const exported = spawnSync(npx, ["expo", "export", "--platform", "web", "--output-dir", dist], {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_PUBLIC_SANDBOX_URL: sandboxUrl },
    });
    if (exported.status !== 0) throw new Error("expo export failed");

    sandbox = startProcess("sandbox", npx, ["tsx", sandboxEntry], {
      stdio: "ignore",
      env: {
        SANDBOX_PORT: String(SANDBOX_PORT),
        SANDBOX_DB: join(work, "sandbox.db"),
        SANDBOX_APP_URL: appUrl,
      },
    });
    if (!(await waitForHttp(`${sandboxUrl}/health`, 30_000, () => sandbox.exitCode === null))) {
      throw new Error(`sandbox: no answer on ${sandboxUrl}/health`);
    }
    const chromiumPath = ensureChromium();
    const atStartup = await chunksLoadedAtStartup(dist, { chromiumPath, port: SIZES_PORT });
    server = await serveStatic(dist, { port: APP_PORT });
    let signIn;
    if (BARE) {
      browser = await launchBareChromium(chromiumPath);
      signIn = measureBare;
    } else {
      browser = await launchPlaywrightChromium(chromiumPath);
      signIn = measure;
    }

    log(`timing: ${ROUNDS} rounds, CPU slowed down ${CPU_SLOWDOWN}x (after one warm-up round)`);
    const { scripts: signedIn } = await signIn(browser, "warm-up");
    const rows = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      const { marks } = await signIn(browser, round);
      rows.push(marks);
      console.log(
        `round ${round}: shell ${marks.shell.toFixed(0)} ms, calculator ${marks.calculator.toFixed(0)} ms, ` +
          `chart drawn ${marks.chart.toFixed(0)} ms`,
      );
    }
    const report = (label, key) => {
      const values = rows.map((r) => r[key]);
      console.log(`${label.padEnd(28)} median ${median(values).toFixed(0)} ms (${spread(values)})`);
    };
    console.log("");
    report("signed-in shell shown", "shell");
    report("calculator shown", "calculator");
    report("dashboard chart drawn", "chart");

    const chunks = bundleSizes(dist, [...atStartup]);
    const startup = chunks.filter((c) => c.startup);
    const onDemand = chunks.filter((c) => !c.startup && signedIn.has(basename(c.file)));
    const sum = (list) => list.reduce((total, c) => total + c.gzip, 0);
    console.log(
      `\nJavaScript at start-up, gzipped: ${fmtKib(sum(startup))} in ${startup.length} file(s)`,
    );
    console.log(
      `loaded on demand up to the drawn dashboard chart: ${fmtKib(sum(onDemand))} gzipped in ${onDemand.length} chunk(s)`,
    );
    for (const c of onDemand) console.log(`  ${c.name.padEnd(36)} ${fmtKib(c.gzip).padStart(10)}`);
    return 0;
  } finally {
    await browser?.close();
    if (server) await new Promise((done) => server.close(done));
    await stopProcess(sandbox);
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
