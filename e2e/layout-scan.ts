// A designer's pass over the screen in the browser: waits until nothing moves, then looks for
// text painted over by something else, texts overlapping each other, text cut off inside its
// box, anything wider than the window, and raw text keys or "{{" placeholders on screen.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

export type LayoutProblem = { kind: string; text: string; detail: string };

export type ScanOptions = {
  /** Only look inside the element of this test id (the dialog or sheet on top). */
  within?: string;
  /** Leave out what lies inside elements of these test ids (with the reason in the caller). */
  ignore?: readonly string[];
  /** Test ids of parts that stand on the content column: their left and right edges agree. */
  column?: readonly string[];
};

/** Parts meant for one column whose left or right edges differ by more than a pixel. */
export async function columnEdgeProblems(
  page: Page,
  ids: readonly string[],
): Promise<LayoutProblem[]> {
  const boxes = await Promise.all(
    ids.map(async (id) => ({
      id,
      box: await page.locator(`[data-testid="${id}"]`).first().boundingBox(),
    })),
  );
  const problems: LayoutProblem[] = [];
  const first = boxes[0];
  for (const { id, box } of boxes) {
    if (box === null || first.box === null) {
      problems.push({ kind: "column", text: id, detail: "not on screen" });
      continue;
    }
    const left = Math.abs(box.x - first.box.x);
    const right = Math.abs(box.x + box.width - (first.box.x + first.box.width));
    if (left > 1 || right > 1) {
      problems.push({
        kind: "off the column",
        text: id,
        detail: `${Math.round(box.x)}..${Math.round(box.x + box.width)} against ${first.id} ${Math.round(first.box.x)}..${Math.round(first.box.x + first.box.width)}`,
      });
    }
  }
  return problems;
}

/**
 * Resolves once the boxes of everything on screen have stayed the same for several animation
 * frames in a row, no animation of the app runs, the fonts are loaded and no loading highlight is
 * left.
 */
export async function waitForSettledLayout(
  page: Page,
  { timeout = 20_000, allowBusy = false }: { timeout?: number; allowBusy?: boolean } = {},
): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    (allow: boolean) => {
      type Memo = { last: string; same: number };
      const w = window as unknown as { __layoutMemo?: Memo };
      const parts: string[] = [`${innerWidth}x${innerHeight}`];
      for (const el of Array.from(document.querySelectorAll("body *"))) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const style = getComputedStyle(el);
        parts.push(
          `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${style.opacity}`,
        );
      }
      // Something still loading that is on screen: a loading highlight or indicator.
      for (const el of Array.from(document.querySelectorAll('[aria-busy="true"], [data-testid]'))) {
        const id = el.getAttribute("data-testid") ?? "";
        const busy = el.getAttribute("aria-busy") === "true" || /loading|shimmer/i.test(id);
        if (!busy) continue;
        const r = el.getBoundingClientRect();
        const hidden =
          el.closest('[aria-hidden="true"]') !== null ||
          getComputedStyle(el).visibility === "hidden";
        if (r.width > 0 && r.height > 0 && !hidden) parts.push(`busy:${id}`);
      }
      const now = parts.join(";");
      const memo = w.__layoutMemo ?? { last: "", same: 0 };
      memo.same = memo.last === now ? memo.same + 1 : 0;
      memo.last = now;
      w.__layoutMemo = memo;
      // The app's own animations (a chart's reveal, a count-up) report while they run.
      const motion = (window as unknown as { __velmoraMotion?: { running: number } })
        .__velmoraMotion;
      const animating = (motion?.running ?? 0) > 0;
      return memo.same >= 5 && !animating && (allow || !now.includes("busy:"));
    },
    allowBusy,
    { polling: "raf", timeout },
  );
  await page.evaluate(() => {
    delete (window as unknown as { __layoutMemo?: unknown }).__layoutMemo;
  });
}

/** Everything the pass finds on the current screen; an empty list when it looks finished. */
export async function scanLayout(page: Page, options: ScanOptions = {}): Promise<LayoutProblem[]> {
  // tsx names the functions it compiles through a helper that does not exist in the page.
  await page.evaluate("window.__name = window.__name || ((f) => f)");
  return page.evaluate(({ within, ignore }) => {
    const problems: { kind: string; text: string; detail: string }[] = [];
    const vw = document.documentElement.clientWidth;
    const root =
      within === undefined ? document.body : document.querySelector(`[data-testid="${within}"]`);
    if (root === null) return [{ kind: "missing", text: within ?? "", detail: "no such element" }];
    const ignored = (ignore ?? []).flatMap((id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)),
    );
    const isIgnored = (node: Node) => ignored.some((el) => el.contains(node));

    type Box = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const shown = (el: Element): boolean => {
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === "hidden" || style.display === "none") return false;
        if (Number(style.opacity) < 0.05) return false;
        if (at.getAttribute("aria-hidden") === "true" && at !== document.body) return false;
      }
      return true;
    };
    // The part of a box that its scrolling and clipping ancestors let through.
    const visiblePart = (el: Element, box: Box): Box => {
      let part = box;
      for (let at = el.parentElement; at !== null && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX !== "visible" || style.overflowY !== "visible") {
          const r = at.getBoundingClientRect();
          part = intersect(part, r);
        }
      }
      return intersect(part, { left: 0, top: 0, right: vw, bottom: innerHeight });
    };
    const label = (text: string) => text.trim().replace(/\s+/g, " ").slice(0, 60);

    // Anything wider than the window: the page itself, or a box that runs past the window's
    // edge where nothing but the window clips it (a pager or a scroller may hold wider content).
    const pageWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
    if (pageWidth > vw + 1) {
      problems.push({
        kind: "wider than the window",
        text: "(page)",
        detail: `scroll width ${pageWidth} > ${vw}`,
      });
    }
    const tooWide = new Set<Element>();
    for (const el of Array.from(root.querySelectorAll("*"))) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || (r.right <= vw + 1 && r.left >= -1)) continue;
      // Wholly outside (a pager's other pages) is not shown at all.
      if (r.left >= vw - 1 || r.right <= 1) continue;
      if (isIgnored(el) || !shown(el)) continue;
      // A decoration that takes no touches and holds no text may bleed off the edge.
      if (getComputedStyle(el).pointerEvents === "none" && (el.textContent ?? "").trim() === "") {
        continue;
      }
      if (el.parentElement !== null && tooWide.has(el.parentElement)) {
        tooWide.add(el);
        continue;
      }
      let heldInside = false;
      for (
        let at = el.parentElement;
        at !== null && at !== document.documentElement;
        at = at.parentElement
      ) {
        const style = getComputedStyle(at);
        if (style.overflowX === "visible") continue;
        const box = at.getBoundingClientRect();
        const scroller = style.overflowX === "auto" || style.overflowX === "scroll";
        heldInside = scroller || box.left > 1 || box.right < vw - 1;
        break;
      }
      if (heldInside) continue;
      tooWide.add(el);
      problems.push({
        kind: "wider than the window",
        text: label(el.textContent ?? "") || `<${el.tagName.toLowerCase()}>`,
        detail: `spans ${Math.round(r.left)}..${Math.round(r.right)} of ${vw}`,
      });
    }

    type Piece = { node: Text; owner: Element; lines: Box[]; text: string };
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      if (text.trim() === "") continue;
      const owner = node.parentElement;
      if (owner === null || isIgnored(node) || !shown(owner)) continue;
      if (owner.closest("script,style,noscript") !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects())
        .map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }))
        .filter((r) => !empty(r));
      const visible = lines.map((line) => visiblePart(owner, line)).filter((b) => !empty(b));
      if (visible.length === 0) continue;
      pieces.push({ node: node as Text, owner, lines: visible, text });

      // Raw keys and unfilled placeholders.
      const trimmed = text.trim();
      if (trimmed.includes("{{") || /^[A-Z][A-Z0-9]*([._][A-Z0-9]+)+$/.test(trimmed)) {
        problems.push({ kind: "raw text key", text: label(text), detail: "" });
      }
    }

    // Text cut off inside its own box: ellipsis, clamped lines, or clipped by its box.
    const owners = new Set(pieces.map((p) => p.owner));
    for (const owner of owners) {
      const style = getComputedStyle(owner);
      const clips = style.overflowX !== "visible" || style.overflowY !== "visible";
      const scrolls =
        ["auto", "scroll"].includes(style.overflowX) ||
        ["auto", "scroll"].includes(style.overflowY);
      if (!clips || scrolls) continue;
      const tag = owner.tagName.toLowerCase();
      if (tag === "input" || tag === "textarea") continue;
      if (
        owner.scrollWidth > owner.clientWidth + 1 ||
        owner.scrollHeight > owner.clientHeight + 2
      ) {
        problems.push({
          kind: "text cut off",
          text: label(owner.textContent ?? ""),
          detail: `content ${owner.scrollWidth}x${owner.scrollHeight} in ${owner.clientWidth}x${owner.clientHeight}`,
        });
      }
    }

    // Texts overlapping each other.
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i];
        const b = pieces[j];
        let hit: Box | undefined;
        for (const la of a.lines) {
          for (const lb of b.lines) {
            const x = intersect(la, lb);
            if (x.right - x.left > 2 && x.bottom - x.top > 2) hit = x;
          }
        }
        if (hit !== undefined) {
          problems.push({
            kind: "texts overlap",
            text: `${label(a.text)} / ${label(b.text)}`,
            detail: `at ${Math.round(hit.left)},${Math.round(hit.top)}`,
          });
        }
      }
    }

    // Text painted over by something else: the middle of each visible line must show the text
    // itself (or the control that holds it).
    for (const piece of pieces) {
      for (const line of piece.lines) {
        const x = (line.left + line.right) / 2;
        const y = (line.top + line.bottom) / 2;
        const top = document.elementFromPoint(x, y);
        if (top === null) continue;
        if (top === piece.owner || piece.owner.contains(top) || top.contains(piece.owner)) continue;
        if (isIgnored(top)) continue;
        problems.push({
          kind: "text painted over",
          text: label(piece.text),
          detail: `by <${top.tagName.toLowerCase()}${
            top.getAttribute("data-testid")
              ? ` data-testid="${top.getAttribute("data-testid")}"`
              : ""
          }> "${label(top.textContent ?? "")}"`,
        });
        break;
      }
    }
    return problems;
  }, options);
}

export const LAYOUT_SIZES = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
] as const;

const SHOTS = join(__dirname, "artifacts", "screens");

/**
 * Shows the current screen at both sizes: waits for settled boxes, scans, keeps a screenshot
 * (e2e/artifacts/screens/<name>-<width>.png) and returns what was found, each line naming the
 * screen and the size.
 */
export async function checkBothSizes(
  page: Page,
  name: string,
  options: ScanOptions = {},
): Promise<string[]> {
  mkdirSync(SHOTS, { recursive: true });
  const found: string[] = [];
  const original = page.viewportSize();
  for (const size of LAYOUT_SIZES) {
    await page.setViewportSize(size);
    await waitForSettledLayout(page);
    const column =
      options.column === undefined ? [] : await columnEdgeProblems(page, options.column);
    for (const p of [...(await scanLayout(page, options)), ...column]) {
      found.push(`${name} @${size.width}: ${p.kind}: "${p.text}" ${p.detail}`.trim());
    }
    await page.screenshot({ path: join(SHOTS, `${name}-${size.width}.png`) });
  }
  if (original !== null) {
    await page.setViewportSize(original);
    await waitForSettledLayout(page);
  }
  return found;
}
