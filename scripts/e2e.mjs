// Browser journeys: exports the web app once, then runs e2e/*.e2e.ts (E2E_ONLY: the files whose
// name contains it, or one of its comma-separated parts) in parallel workers. Each worker has its own sandbox backend (in-memory
// database, its own fault switches) on E2E_SANDBOX_PORT + i and its own server on
// E2E_APP_PORT + i that serves the build and forwards the sandbox's paths to that sandbox; the
// build reaches its backend at the address it is served from. E2E_WORKERS sets the number of
// workers (default: half the cores, at most 4). A worker runs one journey file at a time.
// Screenshots of failed journeys and each worker's sandbox log land in e2e/artifacts/.
// `--export-only` only exports the build; `--use-export` runs the journeys on the one exported
// before (`npm test` exports it beside its other checks).
import { spawn } from "node:child_process";
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join, relative } from "node:path";

import {
  ensureChromium,
  ensureDeps,
  ensurePortFree,
  portSetting,
  log,
  killGroup,
  npx,
  root,
  run,
  sandboxEntry,
  startProcess,
  stopProcess,
  waitForHttp,
} from "./lib/common.mjs";
import { defaultWorkers, orderByDuration, readDurations, writeDurations } from "./lib/e2e-plan.mjs";
import { serveStatic } from "./lib/static-server.mjs";

const APP_PORT = portSetting(process.env.E2E_APP_PORT, 19006);
const SANDBOX_PORT = portSetting(process.env.E2E_SANDBOX_PORT, 18787);
const dist = join(root, process.env.E2E_DIST ?? "dist");
const artifacts = join(root, "e2e", "artifacts");
const durationsFile = join(root, "node_modules", ".cache", "velmora", "e2e-durations.json");
// A journey that hangs (a browser that never answers) fails instead of stalling the run.
const TEST_TIMEOUT_MS = Number(process.env.E2E_TEST_TIMEOUT_MS ?? 180_000);
const SANDBOX_START_MS = 60_000;

function workerCount(files) {
  const raw = process.env.E2E_WORKERS;
  let wanted = defaultWorkers(availableParallelism());
  if (raw !== undefined && raw.trim() !== "") {
    wanted = Number(raw);
    if (!Number.isInteger(wanted) || wanted < 1) {
      throw new Error(`journeys: E2E_WORKERS must be a whole number of at least 1 (got "${raw}")`);
    }
  }
  return Math.min(wanted, files);
}

function lastLines(file, count = 15) {
  try {
    return readFileSync(file, "utf8").trimEnd().split("\n").slice(-count).join("\n");
  } catch {
    return "";
  }
}

/** Starts worker `index`'s sandbox and server; throws with the port and the reason if it cannot. */
async function startWorker(index) {
  const sandboxPort = SANDBOX_PORT + index;
  const appPort = APP_PORT + index;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const logFile = join(artifacts, `sandbox-${index + 1}.log`);
  const logStream = createWriteStream(logFile);
  await new Promise((done) => logStream.once("open", done));
  const sandbox = startProcess(`sandbox ${index + 1}`, npx, ["tsx", "sandbox/main.ts"], {
    stdio: ["ignore", logStream, logStream],
    env: {
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_DB: ":memory:",
      SANDBOX_APP_URL: appUrl,
      SANDBOX_FAULTS: "1",
    },
  });
  let exit;
  sandbox.once("exit", (code, signal) => {
    exit = signal ?? `exit code ${code}`;
  });
  const worker = { index, appUrl, sandboxUrl, sandboxPort, logFile, logStream, sandbox };
  worker.exited = () => exit;
  const up = await waitForHttp(`${sandboxUrl}/health`, SANDBOX_START_MS, () => exit === undefined);
  if (!up) {
    const reason =
      exit !== undefined
        ? `it stopped (${exit})`
        : `it did not answer /health within ${SANDBOX_START_MS / 1000} s`;
    await stopWorker(worker);
    const tail = lastLines(logFile);
    throw new Error(
      `journeys: worker ${index + 1}'s sandbox on port ${sandboxPort} did not start: ${reason}` +
        (tail ? `\n  its log (${relative(root, logFile)}):\n${tail.replace(/^/gm, "    ")}` : ""),
    );
  }
  try {
    worker.server = await serveStatic(dist, { port: appPort, proxy: sandboxUrl });
  } catch (error) {
    await stopWorker(worker);
    throw new Error(
      `journeys: worker ${index + 1}'s web server on port ${appPort} did not start: ${error instanceof Error ? error.message : error}`,
    );
  }
  return worker;
}

async function stopWorker(worker) {
  await stopProcess(worker.sandbox);
  if (worker.server) await new Promise((done) => worker.server.close(done));
  worker.server?.closeAllConnections?.();
  worker.logStream.end();
}

/** Clears what an earlier journey file may have left switched on in this worker's sandbox. */
async function resetSandbox(worker) {
  await fetch(`${worker.sandboxUrl}/dev/faults`, { method: "DELETE" }).catch(() => undefined);
}

/** Runs one journey file in `worker`; resolves with its exit code and output. */
function runFile(worker, file, chromium) {
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "--test",
        "--test-concurrency=1",
        "--test-reporter=spec",
        `--test-timeout=${TEST_TIMEOUT_MS}`,
        file,
      ],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "pipe"],
        env: {
          ...process.env,
          E2E_APP_URL: worker.appUrl,
          E2E_SANDBOX_URL: worker.sandboxUrl,
          E2E_SANDBOX: "1",
          E2E_WORKER: String(worker.index + 1),
          CHROMIUM_PATH: chromium,
          FORCE_COLOR: process.stdout.isTTY ? "1" : "0",
        },
        detached: process.platform !== "win32",
      },
    );
    worker.child = child;
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("error", (error) => {
      output += `\n${error.message}\n`;
    });
    child.on("close", (code, signal) => {
      worker.child = undefined;
      done({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

function exportBuild() {
  log("exporting the web app for the journeys");
  return run(npx, ["expo", "export", "--platform", "web", "--output-dir", dist], {
    env: {
      CI: "1",
      EXPO_NO_TELEMETRY: "1",
      EXPO_PUBLIC_SANDBOX_SAME_ORIGIN: "1",
      EXPO_PUBLIC_TEST_HOOKS: "1",
      EXPO_PUBLIC_GALLERY: "1",
      // Links the app builds use the address it is served at.
      EXPO_PUBLIC_WEBSITE_URL: "",
      // A store listing for the forced-update page's button (journeys catch the tab it opens).
      EXPO_PUBLIC_STORE_URL: "https://store.example/velmora",
    },
  });
}

async function main() {
  ensureDeps();
  if (process.argv.includes("--export-only")) return exportBuild();
  const chromium = ensureChromium();
  if (!existsSync(sandboxEntry)) {
    // The journeys run against the real backend: without it they would prove nothing.
    console.error("journeys: sandbox/main.ts not found; the journeys need the sandbox backend");
    return 1;
  }
  const files = readdirSync(join(root, "e2e"))
    .filter((name) => name.endsWith(".e2e.ts"))
    .sort()
    .map((name) => join("e2e", name));
  if (files.length === 0) {
    console.error("journeys: no e2e/*.e2e.ts files found");
    return 1;
  }
  const only = process.env.E2E_ONLY;
  const parts = (only ?? "").split(",").filter((part) => part.trim() !== "");
  const chosen =
    parts.length > 0 ? files.filter((f) => parts.some((p) => f.includes(p.trim()))) : files;
  if (chosen.length === 0) {
    console.error(`journeys: E2E_ONLY=${only} matches none of ${files.join(", ")}`);
    return 1;
  }
  const workers = workerCount(chosen.length);
  for (let i = 0; i < workers; i++) {
    await ensurePortFree(
      APP_PORT + i,
      "127.0.0.1",
      `journeys' web server ${i + 1}`,
      "E2E_APP_PORT",
    );
    await ensurePortFree(
      SANDBOX_PORT + i,
      "127.0.0.1",
      `journeys' sandbox ${i + 1}`,
      "E2E_SANDBOX_PORT",
    );
  }

  if (process.argv.includes("--use-export")) {
    if (!existsSync(join(dist, "index.html"))) {
      console.error(`journeys: --use-export, but ${relative(root, dist)} holds no exported build`);
      return 1;
    }
  } else {
    const exported = await exportBuild();
    if (exported !== 0) return exported;
  }
  mkdirSync(artifacts, { recursive: true });

  const started = [];
  const stopAll = () => Promise.all(started.map(stopWorker));
  // Sandboxes and journey processes run in their own process groups: an interrupted run must
  // not leave them holding ports.
  process.on("exit", () => {
    for (const worker of started) {
      killGroup(worker.sandbox, "SIGKILL");
      killGroup(worker.child, "SIGKILL");
    }
  });
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
    process.on(signal, () => process.exit(130));
  }

  const begin = Date.now();
  try {
    const outcomes = await Promise.allSettled(
      Array.from({ length: workers }, (_, i) => startWorker(i)),
    );
    for (const outcome of outcomes) {
      if (outcome.status === "fulfilled") started.push(outcome.value);
    }
    const failedStarts = outcomes.filter((o) => o.status === "rejected");
    if (failedStarts.length > 0) {
      for (const { reason } of failedStarts) {
        console.error(reason instanceof Error ? reason.message : String(reason));
      }
      return 1;
    }
    log(
      `${chosen.length} journey file${chosen.length === 1 ? "" : "s"} in ${workers} worker${workers === 1 ? "" : "s"} ` +
        `(apps on ${APP_PORT}-${APP_PORT + workers - 1}, sandboxes on ${SANDBOX_PORT}-${SANDBOX_PORT + workers - 1})`,
    );

    const durations = readDurations(durationsFile);
    const queue = orderByDuration(chosen, durations);
    const results = [];
    const ran = new Map(started.map((w) => [w.index, 0]));
    await Promise.all(
      started.map(async (worker) => {
        for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
          if (worker.exited() !== undefined) {
            results.push({ file, worker, code: 1, seconds: 0, output: "" });
            console.error(
              `journeys: worker ${worker.index + 1}'s sandbox on port ${worker.sandboxPort} stopped (${worker.exited()}); ${file} did not run`,
            );
            continue;
          }
          await resetSandbox(worker);
          const t0 = Date.now();
          const { code, output } = await runFile(worker, file, chromium);
          const seconds = (Date.now() - t0) / 1000;
          ran.set(worker.index, ran.get(worker.index) + 1);
          results.push({ file, worker, code, seconds, output });
          const mark = code === 0 ? "\x1b[32mpass\x1b[0m" : "\x1b[31mFAIL\x1b[0m";
          console.log(`\n${mark} ${file} (worker ${worker.index + 1}, ${seconds.toFixed(1)} s)`);
          if (code !== 0) {
            process.stdout.write(output.replace(/^/gm, "  "));
            const stopped = worker.exited();
            console.log(
              `  sandbox log: ${relative(root, worker.logFile)}` +
                (stopped ? ` (the sandbox stopped: ${stopped})` : ""),
            );
          }
        }
      }),
    );

    const wall = (Date.now() - begin) / 1000;
    writeDurations(
      durationsFile,
      results.filter((r) => r.code === 0).map((r) => [r.file, r.seconds]),
      durations,
    );
    const failed = results.filter((r) => r.code !== 0);
    const idle = started.filter((w) => ran.get(w.index) === 0);
    console.log("");
    for (const worker of idle) {
      console.error(`journeys: worker ${worker.index + 1} ran no journey file`);
    }
    for (const { file, worker } of failed) {
      console.error(
        `journeys: FAILED ${file} (worker ${worker.index + 1}, sandbox log ${relative(root, worker.logFile)})`,
      );
    }
    log(
      `journeys: ${results.length - failed.length} of ${chosen.length} files passed in ${wall.toFixed(1)} s with ${workers} worker${workers === 1 ? "" : "s"}`,
    );
    return failed.length === 0 && idle.length === 0 && results.length === chosen.length ? 0 : 1;
  } finally {
    await stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
