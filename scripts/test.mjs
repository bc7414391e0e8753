// `npm test`: installs what is missing, then typecheck, lint, the jest suites, the phone build
// check (prebuilds and phone bundles in scratch copies), the browser journeys and the start-up
// bundle budget. All steps run at the same time, except the journeys, which start once their web
// build is done.
// Every step runs; the output of a step shows in one piece when it ends (the journeys' as it
// comes); the exit code is non-zero when any failed.
import "./lib/node-version.mjs";
import { ensureChromium, ensureDeps, log, npx, run } from "./lib/common.mjs";

const STEPS = [
  { name: "typecheck", command: npx, args: ["tsc", "--noEmit", "-p", "."] },
  {
    name: "lint",
    command: npx,
    args: [
      "eslint",
      ".",
      "--cache",
      "--cache-strategy",
      "content",
      "--cache-location",
      "node_modules/.cache/eslint/",
    ],
  },
  // Half the cores: the other steps run beside it.
  { name: "unit tests", command: npx, args: ["jest", "--ci", "--maxWorkers=50%"] },
  {
    name: "contract test",
    command: npx,
    args: ["jest", "--ci", "-c", "contract/jest.config.js"],
  },
  { name: "phone build check", command: process.execPath, args: ["scripts/check-native.mjs"] },
  {
    name: "journeys' web build",
    command: process.execPath,
    args: ["scripts/e2e.mjs", "--export-only"],
  },
  // Its own release export: the journeys' build also carries the gallery, whose imports move
  // shared widgets into the chunk every page loads at start. It measures bytes, so the other
  // steps' load does not change its result.
  {
    name: "start-up bundle budget",
    command: process.execPath,
    args: ["scripts/bundle-budget.mjs"],
    browser: true,
  },
  {
    name: "browser journeys",
    command: process.execPath,
    args: ["scripts/e2e.mjs", "--use-export"],
    browser: true,
    live: true,
    // Without the build there is nothing to run the journeys on.
    needs: "journeys' web build",
  },
];

const colour = process.stdout.isTTY ? { FORCE_COLOR: "1" } : {};

async function runStep({ name, command, args, live }) {
  log(`${name}: ${[command === process.execPath ? "node" : command, ...args].join(" ")}`);
  const begin = Date.now();
  let output = "";
  const code = await run(
    command,
    args,
    live
      ? {}
      : {
          stdio: ["ignore", "pipe", "pipe"],
          env: colour,
          onOutput: (chunk) => (output += chunk),
        },
  );
  const seconds = (Date.now() - begin) / 1000;
  if (!live) {
    log(`${name} ${code === 0 ? "passed" : "FAILED"} (${seconds.toFixed(1)} s):`);
    process.stdout.write(output.endsWith("\n") || output === "" ? output : `${output}\n`);
  }
  return { name, code, seconds };
}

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
  // Every step starts at once, except a step that needs another: it starts as soon as that one
  // passed (the journeys need only their web build, not the other checks).
  const running = new Map();
  const start = async (step) => {
    if (step.needs !== undefined) {
      const needed = await running.get(step.needs);
      if (needed === undefined || needed.code !== 0) {
        console.error(`${step.name}: not run, ${step.needs} failed`);
        return { name: `${step.name}: not run`, code: 1, seconds: 0 };
      }
    }
    if (step.browser && chromiumProblem !== undefined) {
      console.error(chromiumProblem);
      return { name: `${step.name}: no Chromium`, code: 1, seconds: 0 };
    }
    return runStep(step);
  };
  for (const step of STEPS) running.set(step.name, start(step));
  const results = await Promise.all(STEPS.map((step) => running.get(step.name)));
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
