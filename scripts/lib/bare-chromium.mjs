// Chromium driven over a bare DevTools session on a pipe, for timing pages: only the domains a
// measurement needs are switched on. A Playwright page carries instrumentation that takes the
// page's main thread: its injected scripts, and with the Runtime and Network domains both on, a
// stack trace with source positions for the first request a page's script makes (Chromium parses
// the entry script again for it, about 100 ms with the CPU slowed 4x). A visitor's browser spends
// none of that time.
//
//   const chrome = await launchBareChromium(path);
//   const page = await chrome.newPage({ width: 390, height: 844 });
//   await page.send("Page.navigate", { url });
//   const value = await page.evaluate("document.title");
//   await page.close(); await chrome.close();
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { isRoot } from "./common.mjs";

/** Frames of the pipe protocol: JSON messages, each ended by a NUL byte. */
function splitFrames(buffered, chunk) {
  const text = buffered + chunk;
  const parts = text.split("\0");
  return { messages: parts.slice(0, -1), rest: parts[parts.length - 1] };
}

export async function launchBareChromium(executablePath, args = []) {
  const profile = mkdtempSync(join(tmpdir(), "velmora-bare-chromium-"));
  const child = spawn(
    executablePath,
    [
      "--headless=new",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      "--no-first-run",
      "--disable-gpu",
      "--disable-background-networking",
      ...(isRoot ? ["--no-sandbox"] : []),
      ...args,
      "about:blank",
    ],
    // Chromium reads commands on fd 3 and writes answers and events on fd 4.
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const toChromium = child.stdio[3];
  const fromChromium = child.stdio[4];
  let nextId = 0;
  let buffered = "";
  const pending = new Map();
  const exited = new Promise((resolve) => child.once("exit", resolve));
  fromChromium.setEncoding("utf8");
  fromChromium.on("data", (chunk) => {
    const { messages, rest } = splitFrames(buffered, chunk);
    buffered = rest;
    for (const raw of messages) {
      const message = JSON.parse(raw);
      const waiter = message.id === undefined ? undefined : pending.get(message.id);
      if (waiter === undefined) continue;
      pending.delete(message.id);
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result);
    }
  });
  void exited.then(() => {
    for (const waiter of pending.values()) waiter.reject(new Error("Chromium exited"));
    pending.clear();
  });

  function send(method, params = {}, sessionId) {
    const id = ++nextId;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject, method });
      toChromium.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  return {
    /** A page in a fresh browser context (a cold load: no cache, no storage). */
    async newPage({ width, height }) {
      const { browserContextId } = await send("Target.createBrowserContext");
      const { targetId } = await send("Target.createTarget", {
        url: "about:blank",
        browserContextId,
      });
      const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
      const page = {
        send: (method, params) => send(method, params, sessionId),
        /** The value of `expression` in the page (Runtime.evaluate needs no Runtime domain). */
        async evaluate(expression) {
          const { result, exceptionDetails } = await page.send("Runtime.evaluate", {
            expression,
            returnByValue: true,
          });
          if (exceptionDetails) throw new Error(`evaluate: ${exceptionDetails.text}`);
          return result.value;
        },
        /** Polls `expression` until it is truthy; its value. */
        async waitFor(expression, timeoutMs = 60_000, intervalMs = 50) {
          const until = Date.now() + timeoutMs;
          for (;;) {
            const value = await page.evaluate(expression);
            if (value) return value;
            if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
            await new Promise((resolve) => setTimeout(resolve, intervalMs));
          }
        },
        /** A mouse click in the middle of the element `selector` finds last. */
        async clickLast(selector) {
          const box = await page.waitFor(
            `(() => { const all = document.querySelectorAll(${JSON.stringify(selector)}); const el = all[all.length - 1]; if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
          );
          for (const type of ["mouseMoved", "mousePressed", "mouseReleased"]) {
            await page.send("Input.dispatchMouseEvent", {
              type,
              x: box.x,
              y: box.y,
              button: "left",
              clickCount: 1,
            });
          }
        },
        close: () => send("Target.disposeBrowserContext", { browserContextId }),
      };
      await page.send("Page.enable");
      await page.send("Emulation.setDeviceMetricsOverride", {
        width,
        height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      return page;
    },
    async close() {
      await send("Browser.close").catch(() => undefined);
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill("SIGKILL");
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
