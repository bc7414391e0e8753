// Shared helpers of the developer scripts: dependencies, Chromium, child processes.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { accessSync, constants, existsSync, readFileSync, statSync, utimesSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
export const npx = process.platform === "win32" ? "npx.cmd" : "npx";

export function log(message) {
  console.log(`\x1b[36m[velmora]\x1b[0m ${message}`);
}

const DEPENDENCY_FIELDS = ["dependencies", "devDependencies", "optionalDependencies"];

/** True when package.json asks for other packages than package-lock.json records. */
export function lockOutOfDate(pkg, lock) {
  const locked = lock?.packages?.[""] ?? {};
  return DEPENDENCY_FIELDS.some((field) => {
    const wanted = pkg[field] ?? {};
    const have = locked[field] ?? {};
    const names = new Set([...Object.keys(wanted), ...Object.keys(have)]);
    return [...names].some((name) => wanted[name] !== have[name]);
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/**
 * Runs `npm install` when node_modules is missing, older than package-lock.json, or when
 * package.json asks for packages the lock file does not record.
 */
export function ensureDeps() {
  const modules = join(root, "node_modules");
  const marker = join(modules, ".package-lock.json");
  const lock = join(root, "package-lock.json");
  let reason;
  if (!existsSync(modules) || !existsSync(marker)) reason = "dependencies are not installed";
  else if (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs) {
    reason = "package-lock.json changed since the last install";
  } else if (lockOutOfDate(readJson(join(root, "package.json")) ?? {}, readJson(lock))) {
    reason = "package.json lists dependencies that are not installed";
  }
  if (reason === undefined) return;
  log(`${reason}: running npm install`);
  const result = spawnSync(npm, ["install", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    throw new Error(`npm install failed (exit code ${result.status ?? result.signal})`);
  }
  // npm leaves the marker alone when nothing had to change; without this every later run would
  // install again.
  if (existsSync(marker)) {
    const now = new Date();
    utimesSync(marker, now, now);
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium found on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    console.warn(`CHROMIUM_PATH=${configured} is not an executable; looking on PATH`);
  }
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir !== "" && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const isRoot = typeof process.getuid === "function" && process.getuid() === 0;

/** Makes sure a Chromium is there; installs Debian's package when running as root. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (isRoot && existsSync("/usr/bin/apt-get")) {
    log("Chromium not found: installing Debian's chromium package");
    const update = spawnSync("apt-get", ["update"], { stdio: "inherit" });
    const install =
      update.status === 0
        ? spawnSync("apt-get", ["install", "-y", "chromium"], {
            stdio: "inherit",
            env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
          })
        : update;
    if (install.status === 0 && findChromium()) return findChromium();
  }
  throw new Error(
    "Chromium is needed for the browser journeys and was not found on PATH.\n" +
      "  Debian/Ubuntu: sudo apt-get install -y chromium\n" +
      "  elsewhere: install Chromium or Chrome and set CHROMIUM_PATH to its executable.",
  );
}

/** Chromium under Playwright, as the benchmarks time pages by default. */
export async function launchPlaywrightChromium(executablePath) {
  const { chromium } = await import("playwright-core");
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
}

/** Starts a long-running child in its own process group, so it can be stopped with its children. */
export function startProcess(name, command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: options.stdio ?? "inherit",
    // `clearEnv`: `env` is the whole environment (to leave a variable out), not additions.
    env: options.clearEnv ? options.env : { ...process.env, ...options.env },
    detached: process.platform !== "win32",
  });
  child.on("error", (error) => console.error(`${name}: ${error.message}`));
  child.velmoraName = name;
  return child;
}

/** Sends `signal` to a child started with `startProcess` and to its process group. */
export function killGroup(child, signal) {
  if (!child || child.pid === undefined) return;
  try {
    if (process.platform !== "win32") process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone.
  }
}

/** Stops a child started with `startProcess` (and its process group); resolves once it exited. */
export function stopProcess(child, timeoutMs = 5000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const kill = (signal) => killGroup(child, signal);
    const timer = setTimeout(() => kill("SIGKILL"), timeoutMs);
    child.once("exit", () => {
      clearTimeout(timer);
      done();
    });
    kill("SIGTERM");
  });
}

/**
 * Runs a command to completion (in `root`, output inherited unless `stdio` says otherwise, piped
 * output to `onOutput`); resolves with its exit code.
 */
export function run(command, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      stdio: options.stdio ?? "inherit",
      env: { ...process.env, ...options.env },
    });
    if (options.onOutput) {
      child.stdout?.on("data", options.onOutput);
      child.stderr?.on("data", options.onOutput);
    }
    child.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      done(1);
    });
    child.on("close", (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/** Polls `url` until it answers 2xx or `timeoutMs` passes. */
export async function waitForHttp(url, timeoutMs, isAlive = () => true) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!isAlive()) return false;
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

export const sandboxEntry = join(root, "sandbox", "main.ts");

/**
 * Fails with a clear message when `port` on `host` is taken; `setting` names the variable that
 * moves it.
 */
export async function ensurePortFree(port, host, what, setting) {
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${what}: ${setting} must be a port number (1 to 65535)`);
  }
  const problem = await new Promise((done) => {
    const probe = createServer();
    probe.once("error", (error) => done(error));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(undefined)));
  });
  if (problem === undefined) return;
  const reason =
    problem.code === "EADDRINUSE"
      ? "is already in use (another server, or an earlier run still going)"
      : `cannot be opened (${problem.code ?? problem.message})`;
  throw new Error(
    `${what}: port ${port} on ${host} ${reason}.\n` +
      `  Stop what holds it, or choose another port: ${setting}=<port>`,
  );
}

/** A port from an environment variable's text, else `fallback`. */
export function portSetting(raw, fallback) {
  return raw === undefined || raw.trim() === "" ? fallback : Number(raw);
}
