// `npm run bench`: size of the exported web build (total JS, and gzipped), the cost of reading a
// forecast answer, the dashboard forecast handler against parsing its answer, and the sandbox's
// load check. `--size` runs the first only; with --test it also times one `npm test` run.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { ensureDeps, log, npx, root } from "./lib/common.mjs";

/**
 * Walks subfolders recursively and returns one flat list of paths that already include `dir`,
 * ready for statSync. An empty folder adds nothing.
 */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Divides by 1024, so 1536 bytes print as "1.5 KiB".
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

ensureDeps();
const out = mkdtempSync(join(tmpdir(), "velmora-bench-"));
try {
  log("exporting the web build");
  const begin = Date.now();
  const exported = spawnSync(npx, ["expo", "export", "--platform", "web", "--output-dir", out], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  // Taken before the files are walked and compressed, so the time covers the export alone.
  const exportSeconds = (Date.now() - begin) / 1000;
  const files = filesUnder(out);
  const js = files.filter((f) => f.endsWith(".js"));
  const jsBytes = js.reduce((sum, f) => sum + statSync(f).size, 0);
  // Compresses each script on its own and adds up the results, which gives the total for
  // separately fetched files, not for one archive.
  const jsGzip = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const allBytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  console.log(`export time       ${exportSeconds.toFixed(1)} s`);
  console.log(`JavaScript        ${kb(jsBytes)} in ${js.length} file(s)`);
  console.log(`JavaScript, gzip  ${kb(jsGzip)}`);
  console.log(
    `whole build       ${kb(allBytes)} in ${files.length} files (fonts and images included)`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}

/**
 * A failing benchmark is reported by its exit status but does not throw, so the ones after it
 * still run. Each call blocks until its process ends, which keeps the benchmarks from competing
 * for the CPU.
 */
function bench(title, command, args) {
  log(title);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) console.log(`${title}: exit ${result.status}`);
}

if (!process.argv.includes("--size")) {
  bench("reading a forecast answer", npx, ["tsx", "src/model/calvex.bench.ts"]);
  bench("dashboard forecast handler", npx, ["jest", "-c", "src/state/testing/bench.jest.config.js"]);
  bench("sandbox load check", npx, ["tsx", "sandbox/bench/load-check.ts"]);
  // The .mjs benchmarks are started with the same Node binary that runs this script.
  bench("start-up bundle and first screens", process.execPath, ["scripts/bench/startup.mjs"]);
  bench("dashboard from a sign-in link", process.execPath, ["scripts/bench/dashboard.mjs"]);
  bench("forecast chart: mount and view toggle", process.execPath, ["scripts/bench/chart.mjs"]);
}

// Checked apart from `--size`, so giving both flags prints the sizes and then times the tests,
// skipping the benchmarks between. The exit status stands beside the time because a failed run is
// timed too.
if (process.argv.includes("--test")) {
  log("timing npm test");
  const begin = Date.now();
  const result = spawnSync("npm", ["test"], { cwd: root, stdio: "inherit" });
  console.log(
    `npm test          ${((Date.now() - begin) / 1000).toFixed(1)} s (exit ${result.status})`,
  );
}
