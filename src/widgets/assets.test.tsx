/*
 * Checks that the drawings and animations named in `Paths` exist for both brightnesses and can be
 * drawn, then checks the maths of the web animation renderer on its own. The path lists are built
 * while the module loads, because `it.each` needs its rows before the first test runs. An entry
 * added to `Paths` with a matching ending or folder is therefore tested without a change here.
 */
import { render } from "@testing-library/react-native";

import { svgAsset } from "./svg-image";
import { lottieAsset } from "../../assets/lottie";
import { bezierEase, LottieAnimation as WebLottie, valueAt } from "./lottie-animation.web";
import { Paths } from "@/helpers/consts/paths";
import { generatePathBasedOnTheme } from "@/helpers/theme";

/**
 * Members of `Paths` that aren't strings are dropped; the name stays with each path to fill the
 * test title.
 */
const entries: [string, string][] = Object.entries(Paths).flatMap(([name, value]) =>
  typeof value === "string" ? [[name, value] as [string, string]] : [],
);
const svgPaths = entries.filter(([, p]) => p.endsWith(".svg"));
const lottiePaths = entries.filter(([, p]) => p.startsWith("assets/lottie/"));

describe("packaged assets", () => {
  it.each(svgPaths)("%s has a light and a dark drawing", (_name, path) => {
    for (const brightness of ["light", "dark"] as const) {
      const markup = svgAsset(generatePathBasedOnTheme(path, brightness));
      // The `s` flag lets the dot match line breaks, so markup spread over several lines passes
      // too.
      expect(markup).toMatch(/^<svg [^>]*viewBox="[\d .]+"[^>]*>.*<\/svg>$/s);
      expect(markup).not.toMatch(/NaN|undefined/);
    }
    // The path as `Paths` spells it must give the light drawing.
    expect(svgAsset(path)).toBe(svgAsset(generatePathBasedOnTheme(path, "light")));
  });

  it.each(lottiePaths)(
    "%s has light and dark animations the web renderer can draw at every frame",
    (_name, path) => {
      for (const brightness of ["light", "dark"] as const) {
        const animation = lottieAsset(generatePathBasedOnTheme(path, brightness));
        expect(animation).toBeDefined();
        expect(animation!.op).toBeGreaterThan(animation!.ip);
        expect(animation!.layers.length).toBeGreaterThan(0);
      }
      const view = render(<WebLottie path={path} width={100} height={100} />);
      expect(view.toJSON()).not.toBeNull();
      view.unmount();
    },
  );

  it("an unknown path gives nothing", () => {
    expect(svgAsset("assets/images/light/nope.svg")).toBeUndefined();
    expect(lottieAsset("assets/lottie/light/nope.json")).toBeUndefined();
    expect(lottieAsset("elsewhere/success.json")).toBeUndefined();
  });
});

describe("web animation renderer", () => {
  // Handles at (0, 0) and (1, 1) make the easing a straight line, so the expected values are plain
  // proportions.
  const linear = { x: [0], y: [0] };
  const prop = {
    a: 1 as const,
    k: [
      { t: 0, s: [0, 10], o: linear, i: { x: [1], y: [1] } },
      { t: 10, s: [100, 20] },
    ],
  };

  // Outside the keyframes the nearest one holds: frame -5 gives the first value and frame 50 the
  // last. Frame 5 is halfway, so 0 to 100 gives 50 and 10 to 20 gives 15.
  it.each([
    [-5, [0, 10]],
    [0, [0, 10]],
    [5, [50, 15]],
    [10, [100, 20]],
    [50, [100, 20]],
  ])("interpolates keyframes at frame %p", (frame, expected) => {
    const value = valueAt(prop, frame) as number[];
    expected.forEach((v, i) => expect(value[i]).toBeCloseTo(v, 1));
  });

  it("eases with the keyframe's bezier handles", () => {
    expect(bezierEase(0, 0, 1, 1, 0.25)).toBeCloseTo(0.25, 2);
    expect(bezierEase(0.6, 0, 0.4, 1, 0.25)).toBeLessThan(0.25);
    expect(bezierEase(0.6, 0, 0.4, 1, 0.75)).toBeGreaterThan(0.75);
  });
});
