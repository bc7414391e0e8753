// `npm start`: installs dependencies when needed, starts the sandbox backend and the web app
// (Expo dev server, watching and reloading), and prints where to open them. Ctrl-C stops both.
// SANDBOX_PORT (8787) and WEB_PORT (8081) move them.
import "./lib/node-version.mjs";
import { existsSync } from "node:fs";

import {
  ensureDeps,
  ensurePortFree,
  portSetting,
  log,
  npx,
  killGroup,
  sandboxEntry,
  startProcess,
  stopProcess,
  waitForHttp,
} from "./lib/common.mjs";

const SANDBOX_PORT = portSetting(process.env.SANDBOX_PORT, 8787);
const WEB_PORT = portSetting(process.env.WEB_PORT, 8081);

async function main() {
  ensureDeps();
  await ensurePortFree(WEB_PORT, "0.0.0.0", "web app", "WEB_PORT");
  if (existsSync(sandboxEntry)) {
    await ensurePortFree(SANDBOX_PORT, "127.0.0.1", "sandbox", "SANDBOX_PORT");
  }
  const children = [];
  let stopping = false;
  const stopAll = async (code) => {
    if (stopping) return;
    stopping = true;
    log("stopping…");
    await Promise.all(children.map((child) => stopProcess(child)));
    process.exit(code);
  };
  process.on("SIGINT", () => void stopAll(0));
  process.on("SIGTERM", () => void stopAll(0));
  // A closed terminal: the children run in their own process groups and would outlive it.
  process.on("SIGHUP", () => void stopAll(0));
  // Whatever else ends this process takes the children with it.
  process.on("exit", () => {
    for (const child of children) killGroup(child, "SIGKILL");
  });

  const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
  if (existsSync(sandboxEntry)) {
    const sandbox = startProcess("sandbox", npx, ["tsx", "sandbox/main.ts"], {
      env: { SANDBOX_PORT: String(SANDBOX_PORT), SANDBOX_APP_URL: `http://localhost:${WEB_PORT}` },
    });
    children.push(sandbox);
    sandbox.on("exit", (code) => {
      if (!stopping) {
        console.error(`sandbox exited (${code}); stopping`);
        void stopAll(code || 1);
      }
    });
  } else {
    log("sandbox/main.ts not found: starting the web app alone");
  }

  // Metro watches and reloads (no CI mode: that is for the scripts that export). Links the app
  // builds (referral, share texts) use the address it is served at.
  const developerEnv = { ...process.env };
  delete developerEnv.CI;
  const web = startProcess("web", npx, ["expo", "start", "--web", "--port", String(WEB_PORT)], {
    clearEnv: true,
    env: {
      ...developerEnv,
      EXPO_NO_TELEMETRY: "1",
      EXPO_PUBLIC_SANDBOX_URL: process.env.EXPO_PUBLIC_SANDBOX_URL ?? sandboxUrl,
      EXPO_PUBLIC_WEBSITE_URL:
        process.env.EXPO_PUBLIC_WEBSITE_URL ?? `http://localhost:${WEB_PORT}`,
    },
  });
  children.push(web);
  web.on("exit", (code) => {
    if (!stopping) {
      console.error(`web app exited (${code}); stopping`);
      void stopAll(code || 1);
    }
  });

  const webUp = await waitForHttp(
    `http://localhost:${WEB_PORT}`,
    120_000,
    () => web.exitCode === null,
  );
  const sandboxUp = children.length > 1 && (await waitForHttp(`${sandboxUrl}/health`, 30_000));
  console.log("");
  log(`web app:  http://localhost:${WEB_PORT}${webUp ? "" : "  (not answering yet)"}`);
  if (sandboxUp) {
    log(`sandbox:  ${sandboxUrl}  (outbox with sign-in links: ${sandboxUrl}/outbox)`);
  }
  log("Ctrl-C stops both.");
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
