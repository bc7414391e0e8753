// Which JavaScript files a fresh visitor's browser downloads before the app's first screen: the
// <script> tags of index.html and the chunks the app itself asks for before the frame in which
// the onboarding page (or the signed-in shell; `firstScreens` are other test ids) is first
// visible. Chunks asked for after that frame (what the screen starts once it shows) are not
// counted. The build is served on 127.0.0.1:`port` and opened in Chromium.
import { basename } from "node:path";

import { serveStatic } from "./static-server.mjs";

const FIRST_SCREENS = ["onboarding-page", "main-page-onboarding", "main-page-authenticated"];

export async function chunksLoadedAtStartup(
  dist,
  { chromiumPath, port, firstScreens = FIRST_SCREENS },
) {
  const { chromium } = await import("playwright-core");
  const server = await serveStatic(dist, { port });
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const page = await browser.newPage();
    // The frame in which a first screen is first visible, timed inside the page.
    await page.addInitScript(`(() => {
      const ids = ${JSON.stringify(firstScreens)};
      const frame = (time) => {
        const shown = ids.some((id) => {
          const el = document.querySelector('[data-testid="' + id + '"]');
          return el !== null && el.getBoundingClientRect().width > 0;
        });
        if (shown) window.__firstScreenAt = time;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();`);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    // Scripts whose request went out before that frame: what the first screen waited for.
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < window.__firstScreenAt)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".js")),
    );
    return new Set(files.map((path) => basename(path)));
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
  }
}
