// Shared set-up of the browser journeys: Chromium through playwright-core, the app's and the
// sandbox's addresses, a page helper that keeps a screenshot when a journey fails, and the
// sandbox's tester routes (members, sign-in links, fault switches, session lifetimes).
import assert from "node:assert/strict";
import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { after, before } from "node:test";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

export const APP_URL = process.env.E2E_APP_URL ?? "http://127.0.0.1:19006";
export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? "http://127.0.0.1:18787";
/**
 * The journeys run against the sandbox that scripts/e2e.mjs starts. A journey file loaded
 * without one (run by hand, or by a runner that could not start it) fails here instead of
 * skipping its backend steps and passing.
 */
export const SANDBOX_UP: true = requireSandbox();

function requireSandbox(): true {
  if (process.env.E2E_SANDBOX !== "1") {
    throw new Error(
      "journeys need the sandbox backend: run them with `node scripts/e2e.mjs`, which starts it",
    );
  }
  return true;
}

const ARTIFACTS = join(__dirname, "artifacts");

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      if (dir !== "" && executable(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found on PATH (install it, or set CHROMIUM_PATH)");
}

const isRoot = typeof process.getuid === "function" && process.getuid() === 0;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses to start as root with its sandbox on; everyone else keeps it.
    chromiumSandbox: !isRoot,
    args: [
      "--headless",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * Records every `data-testid` that appears in the page from its very first frame, so a screen
 * that is shown only briefly (a loading indicator) can still be asserted on.
 */
const TRACK_TEST_IDS = `
  (() => {
    const seen = new Set();
    window.__seenTestIds = seen;
    const scan = (node) => {
      if (!(node instanceof Element)) return;
      const id = node.getAttribute("data-testid");
      if (id) seen.add(id);
      node.querySelectorAll("[data-testid]").forEach((el) => seen.add(el.getAttribute("data-testid")));
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "attributes") scan(record.target);
        else record.addedNodes.forEach(scan);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-testid"] });
  })();
`;

export async function seenTestIds(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __seenTestIds?: Set<string> }).__seenTestIds ?? []),
  ]);
}

/** One browser for the journeys of a `describe` block: started before them, closed after. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error("the browser has not started");
    return browser;
  };
}

export type Journey = { page: Page; context: BrowserContext; consoleErrors: string[] };

/**
 * Runs `body` in a fresh browser context (`reducedMotion: "reduce"` emulates the reduce-motion
 * setting); on failure keeps e2e/artifacts/<name>.png and names the journey and the step.
 */
export async function withPage(
  browser: Browser,
  name: string,
  body: (journey: Journey) => Promise<void>,
  options: { reducedMotion?: "reduce" | "no-preference" } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: options.reducedMotion ?? "no-preference",
  });
  await context.addInitScript(TRACK_TEST_IDS);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on("pageerror", (error) => consoleErrors.push(String(error)));
  try {
    await body({ page, context, consoleErrors });
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = join(ARTIFACTS, `${name.replace(/[^a-z0-9-]+/gi, "-")}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    console.error(`screenshot kept: ${file}`);
    throw error;
  } finally {
    await context.close();
  }
}

/** The gallery's sections of the shared kit (`gallery-section-<name>`). */
export const GALLERY_KIT_SECTIONS = [
  "theme",
  "buttons",
  "inputs",
  "pickers",
  "progress",
  "feedback",
  "menus",
  "pin",
  "images",
];

/** A locator for a React Native `testID`. */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/** Opens the development gallery and waits for it. */
export async function openGallery(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/gallery`);
  await byTestId(page, "gallery").waitFor({ state: "visible", timeout: 20_000 });
}

/** What still moves in the page: the app's animations, finite CSS/web animations, and boxes. */
export type Motion = { appAnimations: number; webAnimations: number; boxesMoved: boolean };

/**
 * Samples the page over two frames: the app's running animations (its test hook), the document's
 * finite running web animations, and whether any `data-testid` element's box changed between the
 * first and the last frame.
 */
// A script rather than a function: the journeys' compiler names inner functions with a helper
// the page does not have.
const SAMPLE_MOTION = `
  new Promise((resolve) => {
    const boxes = () =>
      Array.from(document.querySelectorAll("[data-testid]"), (el) => {
        const r = el.getBoundingClientRect();
        return r.x + "," + r.y + "," + r.width + "," + r.height;
      }).join(";");
    const web = () =>
      document.getAnimations().filter((a) =>
        a.playState === "running" &&
        Number.isFinite(Number(a.effect ? a.effect.getComputedTiming().endTime : Infinity)),
      ).length;
    const first = boxes();
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        resolve({
          appAnimations: window.__velmoraMotion ? window.__velmoraMotion.running : 0,
          webAnimations: web(),
          boxesMoved: boxes() !== first,
        }),
      ),
    );
  })
`;

export async function sampleMotion(page: Page): Promise<Motion> {
  return (await page.evaluate(SAMPLE_MOTION)) as Motion;
}

function still(motion: Motion): boolean {
  return motion.appAnimations === 0 && motion.webAnimations === 0 && !motion.boxesMoved;
}

/**
 * Waits until nothing moves (see `sampleMotion`), at most `timeoutMs`; fails naming what still
 * moved. Call it before reading colours, positions or sizes.
 */
export async function waitForSettled(page: Page, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last: Motion;
  do {
    last = await sampleMotion(page);
    if (still(last)) return;
  } while (Date.now() < until);
  throw new Error(
    `the page did not settle within ${timeoutMs} ms: ${last.appAnimations} app animation(s) and ` +
      `${last.webAnimations} web animation(s) running${last.boxesMoved ? ", element boxes moving" : ""}`,
  );
}

/**
 * Scans the page with axe-core once nothing moves, and fails on any serious or critical
 * violation, naming the rule and the elements. `where` names the screen in the message.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await waitForSettled(page);
  // Colours are judged once the banners have faded in: one caught half-way reads as low contrast.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid^="notification-"]')).every((banner) => {
      for (let at: Element | null = banner; at !== null; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) < 1) return false;
      }
      return true;
    }),
  );
  const { AxeBuilder } = await import("@axe-core/playwright");
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  if (bad.length === 0) return;
  const lines = bad.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes
        .slice(0, 5)
        .map((n) => n.target.join(" "))
        .join("\n    ")}`,
  );
  throw new Error(`accessibility violations on ${where}:\n  ${lines.join("\n  ")}`);
}

/** A unique e-mail address for one journey. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@example.com`;
}

/**
 * Calls a sandbox route (with `body` as JSON when given), fails unless it answers 200, and
 * returns its JSON answer.
 */
export async function sandboxCall(
  method: "GET" | "POST" | "PUT" | "DELETE",
  path: string,
  body?: unknown,
): Promise<unknown> {
  const answer = await fetch(`${SANDBOX_URL}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = await answer.text();
  assert.equal(answer.status, 200, `sandbox ${method} ${path}: ${answer.status} ${reply}`);
  return JSON.parse(reply) as unknown;
}

/**
 * A copy of one of the sandbox's members under `email`: the demo member (history, plan, PIN) or
 * the starter (verified, no contribution yet).
 */
async function createMember(
  email: string,
  kind: "demo" | "starter" = "demo",
  pin = "1234",
): Promise<void> {
  await sandboxCall("POST", "/dev/members", { email, pin, kind });
}

/** A fresh copy of a sandbox member under a unique address; returns the address. */
export async function newMember(
  prefix: string,
  kind: "demo" | "starter" = "demo",
): Promise<string> {
  const email = uniqueEmail(prefix);
  await createMember(email, kind);
  return email;
}

/** Makes the sandbox answer `operation` with `fault` (`{ status: 500, times: 1 }`, `{ drop: true }`, ...) until cleared. */
export async function setFault(operation: string, fault: Record<string, unknown>): Promise<void> {
  await sandboxCall("PUT", `/dev/faults/${operation}`, fault);
}

/** Clears every fault set with `setFault`. */
export async function clearFaults(): Promise<void> {
  await sandboxCall("DELETE", "/dev/faults");
}

/** Gives the member's sessions (and extensions) `seconds` of life. */
export async function setSessionLifetime(email: string, seconds: number): Promise<void> {
  await sandboxCall("POST", "/dev/session-lifetime", { email, seconds });
}

type OutboxMessage = {
  kind: "email" | "sms";
  to: string;
  subject: string;
  links: { label: string; url: string }[];
  code?: string;
};

/** The newest outbox messages sent to `to`, newest first. */
export async function outbox(to: string, limit = 10): Promise<OutboxMessage[]> {
  const answer = await fetch(
    `${SANDBOX_URL}/dev/outbox.json?limit=${limit}&to=${encodeURIComponent(to)}`,
  );
  return ((await answer.json()) as { messages: OutboxMessage[] }).messages;
}

/** Waits for the newest link to `to` whose address contains `part` ("/magic_login/", "/pin_reset/"). */
export async function waitForLink(to: string, part: string, timeoutMs = 10_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    for (const message of await outbox(to)) {
      const link = message.links.find((l) => l.url.includes(part));
      if (link !== undefined) return link.url;
    }
    if (Date.now() > until) throw new Error(`no ${part} link to ${to} in the outbox`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Asks the sandbox to e-mail a sign-in link to `email` and returns it. */
export async function sendSignInLink(email: string): Promise<string> {
  const sent = await fetch(`${SANDBOX_URL}/api/magic_login/send_email/new_tab`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email }),
  });
  if (sent.status !== 200)
    throw new Error(`the sandbox did not send a sign-in e-mail: ${sent.status}`);
  return waitForLink(email, "/magic_login/");
}

/** Redeems a sign-in link's token with the sandbox directly, as the app would. */
export async function redeemSignInLink(link: string): Promise<Response> {
  return fetch(`${SANDBOX_URL}/api/magic_login/redeem_token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(link.slice(link.lastIndexOf("/") + 1)),
  });
}

/** A session token for `email` straight from the sandbox (for reading what it holds). */
export async function apiToken(email: string): Promise<string> {
  const answer = await redeemSignInLink(await sendSignInLink(email));
  return ((await answer.json()) as { auth_token_info: { authToken: string } }).auth_token_info
    .authToken;
}

/** Opens a fresh sign-in link for `email` and waits for the signed-in shell. */
export async function signInByLink(page: Page, email: string): Promise<void> {
  await page.goto(await sendSignInLink(email));
  await byTestId(page, "authenticated-page").waitFor({ timeout: 30_000 });
}
