// The chart's SVG elements in a browser: the DOM's own, straight through React. A chart draws
// dozens of them on every redraw; skipping react-native-web's style pipeline (which
// react-native-svg's web build runs for each) keeps a redraw within a frame or two.
import { createElement, type ReactNode } from "react";

import type {
  ClipPathProps,
  GProps,
  LinearGradientProps,
  LineProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from "./svg-types";

function element(
  tag: string,
  { testID, children, ...attributes }: { testID?: string; children?: ReactNode },
) {
  return createElement(tag, { ...attributes, "data-testid": testID }, children);
}

export function Svg({ width, height, testID, children }: SvgProps) {
  return createElement(
    "svg",
    {
      width,
      height,
      "data-testid": testID,
      "aria-hidden": true,
      style: { display: "block", pointerEvents: "none", overflow: "hidden" },
    },
    children,
  );
}
export const G = (props: GProps) => element("g", props);
export const Path = (props: PathProps) => element("path", props);
export const Rect = (props: RectProps) => element("rect", props);
export const Line = (props: LineProps) => element("line", props);
export const Text = (props: TextProps) => element("text", props);
export const Defs = ({ children }: { children?: ReactNode }) =>
  createElement("defs", null, children);
export const ClipPath = (props: ClipPathProps) => element("clipPath", props);
export const LinearGradient = (props: LinearGradientProps) => element("linearGradient", props);
export const Stop = (props: StopProps) => createElement("stop", props);
