// Shared set-up of the browser journeys: Chromium through playwright-core, the app's and the
// sandbox's addresses, and a page helper that keeps a screenshot when a journey fails.
import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

export const APP_URL = process.env.E2E_APP_URL ?? "http://127.0.0.1:19006";
export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? "http://127.0.0.1:18787";
/** True when the runner started the sandbox backend. */
export const SANDBOX_UP = process.env.E2E_SANDBOX === "1";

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

export type Journey = { page: Page; context: BrowserContext; consoleErrors: string[] };

/** Runs `body` in a fresh browser context; on failure keeps e2e/artifacts/<name>.png. */
export async function withPage(
  browser: Browser,
  name: string,
  body: (journey: Journey) => Promise<void>,
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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

/** A locator for a React Native `testID`. */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}
