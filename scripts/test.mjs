// `npm test`: installs what is missing, then typecheck, lint, the jest suites, the phone build
// configuration (a prebuild in a scratch copy), the browser journeys and the start-up bundle
// budget. Every step runs; the exit code is non-zero when any failed.
import "./lib/node-version.mjs";
import { ensureChromium, ensureDeps, log, npx, run } from "./lib/common.mjs";

const steps = [
  ["typecheck", npx, ["tsc", "--noEmit", "-p", "."]],
  [
    "lint",
    npx,
    [
      "eslint",
      ".",
      "--cache",
      "--cache-strategy",
      "content",
      "--cache-location",
      "node_modules/.cache/eslint/",
    ],
  ],
  ["unit tests", npx, ["jest", "--ci"]],
  ["contract test", npx, ["jest", "--ci", "-c", "contract/jest.config.js"]],
  ["phone build config", process.execPath, ["scripts/check-native.mjs"]],
  ["browser journeys", process.execPath, ["scripts/e2e.mjs"]],
  // Its own release export: the journeys' build also carries the gallery, whose imports move
  // shared widgets into the chunk every page loads at start.
  ["start-up bundle budget", process.execPath, ["scripts/bundle-budget.mjs"]],
];

async function main() {
  const started = Date.now();
  try {
    ensureDeps();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  let chromiumProblem;
  try {
    ensureChromium();
  } catch (error) {
    chromiumProblem = error instanceof Error ? error.message : String(error);
  }
  const results = [];
  for (const [name, command, args] of steps) {
    if (
      (name === "browser journeys" || name === "start-up bundle budget") &&
      chromiumProblem !== undefined
    ) {
      console.error(chromiumProblem);
      results.push({ name: `${name}: no Chromium`, code: 1, seconds: 0 });
      continue;
    }
    log(`${name}: ${[command === process.execPath ? "node" : command, ...args].join(" ")}`);
    const begin = Date.now();
    const code = await run(command, args);
    results.push({ name, code, seconds: (Date.now() - begin) / 1000 });
  }
  console.log("");
  for (const { name, code, seconds } of results) {
    console.log(
      `${code === 0 ? "\x1b[32mpass\x1b[0m" : "\x1b[31mFAIL\x1b[0m"}  ${name} (${seconds.toFixed(1)} s)`,
    );
  }
  console.log(`total ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return results.every((r) => r.code === 0) ? 0 : 1;
}

main().then((code) => process.exit(code));
