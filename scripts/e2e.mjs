// Browser journeys: exports the web app, serves it on 127.0.0.1:19006 (E2E_APP_PORT), starts the
// sandbox backend on 127.0.0.1:18787 (E2E_SANDBOX_PORT) with a throwaway database, runs
// e2e/*.e2e.ts (E2E_ONLY: the files whose name contains it) with node's test runner, one file
// at a time, and stops everything. Screenshots of failed journeys land in e2e/artifacts/.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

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
import { serveStatic } from "./lib/static-server.mjs";

const APP_PORT = portSetting(process.env.E2E_APP_PORT, 19006);
const SANDBOX_PORT = portSetting(process.env.E2E_SANDBOX_PORT, 18787);
const appUrl = `http://127.0.0.1:${APP_PORT}`;
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
const dist = join(root, process.env.E2E_DIST ?? "dist");

async function main() {
  ensureDeps();
  const chromium = ensureChromium();
  await ensurePortFree(APP_PORT, "127.0.0.1", "journeys' web server", "E2E_APP_PORT");
  await ensurePortFree(SANDBOX_PORT, "127.0.0.1", "journeys' sandbox", "E2E_SANDBOX_PORT");

  log("exporting the web app for the journeys");
  const exported = await run(npx, ["expo", "export", "--platform", "web", "--output-dir", dist], {
    env: {
      CI: "1",
      EXPO_NO_TELEMETRY: "1",
      EXPO_PUBLIC_SANDBOX_URL: sandboxUrl,
      EXPO_PUBLIC_TEST_HOOKS: "1",
      EXPO_PUBLIC_GALLERY: "1",
      // A store listing for the forced-update page's button (journeys catch the tab it opens).
      EXPO_PUBLIC_STORE_URL: "https://store.example/velmora",
    },
  });
  if (exported !== 0) return exported;

  mkdirSync(join(root, "e2e", "artifacts"), { recursive: true });
  const server = await serveStatic(dist, { port: APP_PORT });
  log(`app served on ${appUrl}`);

  let sandbox;
  let dataDir;
  let sandboxUp = false;
  try {
    // The journeys run against the real backend: without it they would prove nothing.
    if (!existsSync(sandboxEntry)) {
      console.error("journeys: sandbox/main.ts not found; the journeys need the sandbox backend");
      return 1;
    }
    dataDir = mkdtempSync(join(tmpdir(), "velmora-e2e-"));
    sandbox = startProcess("sandbox", npx, ["tsx", "sandbox/main.ts"], {
      env: {
        SANDBOX_PORT: String(SANDBOX_PORT),
        SANDBOX_DB: join(dataDir, "sandbox.db"),
        SANDBOX_APP_URL: appUrl,
        SANDBOX_FAULTS: "1",
      },
    });
    // The sandbox runs in its own process group: an interrupted run must not leave it holding
    // the port.
    const started = sandbox;
    process.on("exit", () => killGroup(started, "SIGKILL"));
    for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
      process.on(signal, () => process.exit(130));
    }
    sandboxUp = await waitForHttp(`${sandboxUrl}/health`, 30_000, () => sandbox.exitCode === null);
    if (!sandboxUp) {
      console.error("sandbox: did not answer /health within 30 s");
      return 1;
    }
    log(`sandbox on ${sandboxUrl}`);

    const files = readdirSync(join(root, "e2e"))
      .filter((name) => name.endsWith(".e2e.ts"))
      .sort()
      .map((name) => join("e2e", name));
    if (files.length === 0) {
      console.error("journeys: no e2e/*.e2e.ts files found");
      return 1;
    }
    // A journey that hangs (a browser that never answers) fails instead of stalling the run.
    const timeout = `--test-timeout=${Number(process.env.E2E_TEST_TIMEOUT_MS ?? 180_000)}`;
    // One journey file at a time: they share one sandbox, whose fault switches are global.
    const only = process.env.E2E_ONLY;
    const chosen = only ? files.filter((f) => f.includes(only)) : files;
    if (chosen.length === 0) {
      console.error(`journeys: E2E_ONLY=${only} matches none of ${files.join(", ")}`);
      return 1;
    }
    return await run(
      process.execPath,
      ["--import", "tsx", "--test", "--test-concurrency=1", timeout, ...chosen],
      {
        env: {
          E2E_APP_URL: appUrl,
          E2E_SANDBOX_URL: sandboxUrl,
          E2E_SANDBOX: sandboxUp ? "1" : "0",
          CHROMIUM_PATH: chromium,
        },
      },
    );
  } finally {
    await stopProcess(sandbox);
    await new Promise((done) => server.close(done));
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
