// index.html draws the loading view before any script runs and, when a start-up script fails,
// the error view; the app's own first frame and error view must look the same.
import { fireEvent, render, screen } from "@testing-library/react-native";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { useState, type ReactElement } from "react";
import { Text } from "react-native";

import { AppErrorBoundary } from "./app-error-view";
import logoSplash from "../../assets/lottie/light/logo-splash.json";
import { CMSData } from "@/helpers/consts/cms-data";
import { Paths } from "@/helpers/consts/paths";
import type { LottieJson } from "../../assets/lottie";
import { renderFrame } from "@/widgets/lottie-animation.web";

// jsdom and react-dom's server renderer are required rather than imported: the app's type
// check has no typings for them.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { renderToStaticMarkup } = require("react-dom/server") as {
  renderToStaticMarkup(element: ReactElement): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { JSDOM } = require("jsdom") as {
  JSDOM: new (
    html: string,
    options: { runScripts: "dangerously"; beforeParse(window: Window): void },
  ) => { window: Window & typeof globalThis };
};

const root = join(__dirname, "..", "..");
const html = readFileSync(join(root, "public", "index.html"), "utf8");
/**
 * Reads one language's texts from `assets/<tag>.json`. The table is flat: "APP_ERROR.RETRY_BUTTON"
 * is a single key with a dot in it, not a path into nested objects.
 */
const table = (tag: string) =>
  (
    JSON.parse(readFileSync(join(root, "assets", `${tag}.json`), "utf8")) as {
      default: Record<string, string>;
    }
  ).default;

/**
 * Parses index.html into a new window on each call, so a page that one test has broken or emptied
 * does not affect the next.
 */
function openPage(languages: string[] = ["en-US"]) {
  const { window } = new JSDOM(html, {
    runScripts: "dangerously",
    // The page's inline scripts run while the constructor parses the HTML, so the languages have
    // to be in place before that. `navigator.languages` has no setter, hence `defineProperty`.
    beforeParse(win) {
      Object.defineProperty(win.navigator, "languages", { value: languages });
    },
  });
  return window;
}

describe("the static first frame", () => {
  it("draws the loading animation's first frame, as the app's loading view does", () => {
    expect(Paths.loading).toBe("assets/lottie/logo-splash.json");
    const document = openPage().document;
    const frame = document.getElementById("static-frame");
    expect(frame?.getAttribute("data-testid")).toBe("main-page-loading");
    const expected = renderToStaticMarkup(<>{renderFrame(logoSplash as LottieJson, 0)}</>);
    // Only whitespace between tags is dropped, so index.html may indent its svg: a line break
    // between `<g>` and `<path>` does not count. Attribute order, number formatting and spaces
    // inside a tag still have to match the rendered frame exactly.
    const drawn = frame?.querySelector("svg")?.innerHTML.replace(/>\s+</g, "><").trim();
    expect(drawn).toBe(expected);
    expect(frame?.querySelector('[role="progressbar"]')?.getAttribute("aria-label")).toBe(
      table("en-US")["A11Y.LOADING"],
    );
  });

  // Each row gives the expected table, then the browser's languages. A language matches whatever
  // its region, and the list is tried in order: for fr-FR, es-MX the first has no table and the
  // second gives es-SV. With de-DE alone nothing matches and en-US is used.
  it.each([
    ["en-US", ["en-GB", "fr-FR"]],
    ["es-SV", ["fr-FR", "es-MX"]],
    ["pt-BR", ["pt-PT"]],
    ["en-US", ["de-DE"]],
  ])("a start-up script that fails shows the error view in %s for %j", (tag, languages) => {
    const window = openPage(languages);
    const { document } = window;
    const script = document.createElement("script");
    document.body.appendChild(script);
    // The event is built without `bubbles`, like the browser's own for a script that failed to
    // load, so a listener higher up sees it only in the capture phase. It must come from the
    // page's own window, as jsdom refuses event objects of another realm.
    script.dispatchEvent(new window.Event("error"));
    expect(document.getElementById("static-frame")).toBeNull();
    const view = document.querySelector('[data-testid="app-error-view"]');
    expect(view?.getAttribute("role")).toBe("alert");
    expect(view?.querySelector("p")?.textContent).toBe(table(tag)["ERROR_GENERIC"]);
    expect(view?.querySelector("button")?.textContent).toBe(table(tag)["APP_ERROR.RETRY_BUTTON"]);
  });

  it("an uncaught error before the first frame shows the error view; once the app drew, nothing", () => {
    const before = openPage();
    before.dispatchEvent(new before.ErrorEvent("error", { message: "boom" }));
    expect(before.document.querySelector('[data-testid="app-error-view"]')).not.toBeNull();

    const after = openPage();
    // Removing the static frame by hand puts the page in the state it has after the app's first
    // draw.
    after.document.getElementById("static-frame")?.remove();
    after.dispatchEvent(new after.ErrorEvent("error", { message: "later" }));
    expect(after.document.querySelector('[data-testid="app-error-view"]')).toBeNull();
  });
});

describe("AppErrorBoundary", () => {
  it("shows the error view for a screen that fails to render; try again draws it anew", () => {
    // React and the boundary's `componentDidCatch` both log the expected failure; the mock keeps
    // it out of the test output.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
    let fail = true;
    function Screen() {
      const [text] = useState("drawn");
      if (fail) throw new Error("render failed");
      return <Text>{text}</Text>;
    }
    try {
      render(
        <AppErrorBoundary>
          <Screen />
        </AppErrorBoundary>,
      );
      expect(screen.getByTestId("app-error-view")).toBeTruthy();
      expect(screen.getByText(CMSData.get("ERROR_GENERIC"))).toBeTruthy();
      // This has to come before the press: retry clears the boundary's `failed` state and renders
      // `Screen` again at once, and a second throw would bring the error view straight back.
      fail = false;
      fireEvent.press(screen.getByTestId("app-error-retry"));
      expect(screen.getByText("drawn")).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });
});
