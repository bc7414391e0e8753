/*
 * Renders the browser drawing of a packaged SVG and looks at the element tree it produces, once
 * for a packaged path and once for an unknown one.
 */
import { render } from "@testing-library/react-native";

import { svgAsset } from "./svg-asset";
import { SvgImage } from "./svg-image.web";
import { Paths } from "@/helpers/consts/paths";
import { generatePathBasedOnTheme } from "@/helpers/theme";

describe("SvgImage in a browser", () => {
  it("draws the theme's packaged markup as an image, named when it has a label", () => {
    const view = render(
      <SvgImage path={Paths.sun} width={40} testID="sun" accessibilityLabel="Sun" />,
    );
    const image = view.UNSAFE_getByType("img" as never);
    // No theme provider wraps this render, so the light variant is the one expected.
    const markup = svgAsset(generatePathBasedOnTheme(Paths.sun, "light"));
    expect(markup).toBeDefined();
    expect(image.props.src).toBe(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup!)}`);
    // The label sits on the surrounding view, and the empty alt keeps the picture from being
    // announced a second time.
    expect(image.props.alt).toBe("");
    expect(view.getByTestId("sun").props).toMatchObject({ role: "img", "aria-label": "Sun" });
  });

  it("keeps the frame and draws nothing for a path that is not packaged", () => {
    const view = render(
      <SvgImage path="assets/images/nope.svg" width={40} height={20} testID="x" />,
    );
    expect(view.UNSAFE_queryAllByType("img" as never)).toHaveLength(0);
    expect(view.getByTestId("x").props.style).toEqual({ width: 40, height: 20 });
  });
});
