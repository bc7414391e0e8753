// Start-up bundle budget (a step of `npm test`): the JavaScript a fresh visitor downloads before
// the first screen must stay within 280 KiB gzipped. On failure it says by how much, and which
// start-up chunk grew against the sizes recorded in scripts/bench/startup-sizes.json
// (`npm run bench` prints the current ones; `node scripts/bench/startup.mjs --sizes --record`
// records them).
//
//   node scripts/bundle-budget.mjs [--dist DIR]
//
// With --dist it measures a build exported before; otherwise it exports a release build to a
// scratch folder first. The page is opened on BUDGET_PORT (19012).
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { bundleSizes, chunkTable, fmtKib, kib, startupTotal } from "./lib/bundle-sizes.mjs";
import { ensureChromium, ensureDeps, log, npx, root, run } from "./lib/common.mjs";
import { chunksLoadedAtStartup } from "./lib/startup-chunks.mjs";

export const BUDGET_KIB = 280;
const RECORD = join(root, "scripts", "bench", "startup-sizes.json");
const PORT = Number(process.env.BUDGET_PORT ?? 19012);

function recordedSizes() {
  try {
    return JSON.parse(readFileSync(RECORD, "utf8")).chunks ?? {};
  } catch {
    return {};
  }
}

/** The verdict for a set of chunk sizes: { ok, lines }. Exported for the bench and for tests. */
export function judge(chunks, recorded = recordedSizes(), budgetKib = BUDGET_KIB) {
  const startup = chunks.filter((c) => c.startup);
  const total = startupTotal(chunks);
  const over = total.gzip - budgetKib * 1024;
  const growth = startup
    .map((c) => ({ name: c.name, gzip: c.gzip, grew: c.gzip - (recorded[c.name] ?? 0) * 1024 }))
    .sort((a, b) => b.grew - a.grew);
  const lines = startup.map((c) => {
    const before = recorded[c.name];
    const change =
      before === undefined
        ? "new at start-up"
        : `${c.gzip >= before * 1024 ? "+" : ""}${(kib(c.gzip) - before).toFixed(1)} KiB`;
    return `  ${c.name}: ${fmtKib(c.gzip)} gzipped (${change} against the recorded sizes)`;
  });
  if (over <= 0) {
    return {
      ok: true,
      lines: [
        `start-up bundle ${fmtKib(total.gzip)} gzipped, within the ${budgetKib} KiB budget (${fmtKib(-over)} to spare)`,
        ...lines,
      ],
    };
  }
  const culprit = growth[0];
  return {
    ok: false,
    lines: [
      `start-up bundle ${fmtKib(total.gzip)} gzipped: ${fmtKib(over)} over the ${budgetKib} KiB budget`,
      ...lines,
      culprit !== undefined && culprit.grew > 0
        ? `grew most: ${culprit.name} (+${fmtKib(culprit.grew)}); look for a new static import on the start path (main.tsx, application/, the root page, onboarding) that should load on demand`
        : "no start-up chunk grew against the recorded sizes: the record is out of date",
    ],
  };
}

async function main() {
  ensureDeps();
  const argIndex = process.argv.indexOf("--dist");
  let dist = argIndex >= 0 ? resolve(process.argv[argIndex + 1] ?? "") : undefined;
  let scratch;
  if (dist === undefined || !existsSync(join(dist, "index.html"))) {
    if (dist !== undefined) log(`no exported build in ${dist}: exporting one`);
    scratch = mkdtempSync(join(tmpdir(), "velmora-budget-"));
    dist = scratch;
    const code = await run(npx, ["expo", "export", "--platform", "web", "--output-dir", dist], {
      env: { CI: "1", EXPO_NO_TELEMETRY: "1" },
    });
    if (code !== 0) return code;
  }
  try {
    const loaded = await chunksLoadedAtStartup(dist, {
      chromiumPath: ensureChromium(),
      port: PORT,
    });
    const chunks = bundleSizes(dist, [...loaded]);
    console.log(chunkTable(chunks.filter((c) => c.startup)));
    const verdict = judge(chunks);
    for (const line of verdict.lines) (verdict.ok ? console.log : console.error)(line);
    return verdict.ok ? 0 : 1;
  } finally {
    if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
