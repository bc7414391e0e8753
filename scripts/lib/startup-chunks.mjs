// Which JavaScript files a fresh visitor's browser downloads before the app's first screen: the
// <script> tags of index.html and the chunks the app itself fetches while it starts. The build
// is served on 127.0.0.1:`port` and opened in Chromium until the onboarding page (or the
// signed-in shell; `firstScreens` are other test ids to wait for) shows.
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
    const scripts = new Set();
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".js")) scripts.add(basename(path));
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(
      (ids) => ids.some((id) => document.querySelector(`[data-testid="${id}"]`) !== null),
      firstScreens,
      { timeout: 60_000, polling: 50 },
    );
    return scripts;
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
  }
}
