// The browser's player writes each frame into the SVG element itself: after any sequence of
// frames the element must hold exactly what React would draw for the last one.
import type { ReactElement } from "react";

import { drawFrame, patchChildren, renderFrame } from "./lottie-animation.web";
import { lottieAsset, type LottieJson } from "../../assets/lottie";

// jsdom and react-dom's server renderer are required rather than imported: the app's type
// check has no typings for them.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { renderToStaticMarkup } = require("react-dom/server") as {
  renderToStaticMarkup(element: ReactElement): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { JSDOM } = require("jsdom") as {
  JSDOM: new (html: string) => { window: Window & typeof globalThis };
};

const { document } = new JSDOM("<!doctype html><body></body>").window;
const SVG_NS = "http://www.w3.org/2000/svg";

/** Elements with their attributes sorted, so the order attributes were set in does not count. */
function canonical(element: Element): string {
  const attributes = Array.from(element.attributes)
    .map((a) => `${a.name}="${a.value}"`)
    .sort()
    .join(" ");
  const children = Array.from(element.children).map(canonical).join("");
  return `<${element.localName} ${attributes}>${children}</${element.localName}>`;
}

function reactDrawing(animation: LottieJson, frame: number): string {
  const markup = renderToStaticMarkup(<svg xmlns={SVG_NS}>{renderFrame(animation, frame)}</svg>);
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return drawing(holder.firstElementChild!);
}

const drawing = (svg: Element) => Array.from(svg.children).map(canonical).join("");

const names = ["logo-splash", "success", "jar-with-coins", "white-trend", "loading-dots"];

describe("the browser's animation player", () => {
  it.each(names.flatMap((name) => ["light", "dark"].map((theme) => [name, theme])))(
    "%s (%s): every frame, patched onto the one before, equals React's drawing of it",
    (name, theme) => {
      const animation = lottieAsset(`assets/lottie/${theme}/${name}.json`)!;
      const svg = document.createElementNS(SVG_NS, "svg");
      const frames: number[] = [];
      for (let frame = animation.ip; frame < animation.op; frame++) frames.push(frame);
      // Forward one by one, then jumps back and over the loop's end.
      frames.push(animation.ip, animation.op - 1, Math.floor((animation.ip + animation.op) / 2));
      for (const frame of frames) {
        patchChildren(svg, drawFrame(animation, frame));
        expect(drawing(svg)).toBe(reactDrawing(animation, frame));
      }
    },
  );

  it("adds, replaces and removes elements as the drawing's shape changes", () => {
    const svg = document.createElementNS(SVG_NS, "svg");
    const path = (key: string, attrs: Record<string, string | number>) => ({
      tag: "path" as const,
      key,
      attrs,
      children: [],
    });
    patchChildren(svg, [path("a", { d: "M0 0", fillOpacity: 0.5 }), path("b", { d: "M1 1" })]);
    expect(drawing(svg)).toBe('<path d="M0 0" fill-opacity="0.5"></path><path d="M1 1"></path>');
    patchChildren(svg, [
      { tag: "g", key: "g", attrs: { opacity: 1 }, children: [path("c", { pathLength: 100 })] },
    ]);
    expect(drawing(svg)).toBe('<g opacity="1"><path pathLength="100"></path></g>');
    patchChildren(svg, []);
    expect(svg.children).toHaveLength(0);
  });
});
