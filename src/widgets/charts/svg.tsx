// The chart's SVG elements on phones: react-native-svg. The drawing never takes touches (the
// chart's own view does), hence pointer events off.
import RNSvg, {
  ClipPath as RNClipPath,
  Defs as RNDefs,
  G as RNG,
  LinearGradient as RNLinearGradient,
  Line as RNLine,
  Path as RNPath,
  Rect as RNRect,
  Stop as RNStop,
  Text as RNText,
} from "react-native-svg";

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

export function Svg(props: SvgProps) {
  // The fixed value comes after the spread, so it wins even if the props object carries its own
  // pointerEvents.
  return <RNSvg {...props} pointerEvents="none" />;
}
/**
 * Props pass through unchanged, testID included, while svg.web.tsx renames it to data-testid; an
 * attribute added to the shared type therefore reaches both renderers and must suit both.
 */
export const G = (props: GProps) => <RNG {...props} />;
export const Path = (props: PathProps) => <RNPath {...props} />;
export const Rect = (props: RectProps) => <RNRect {...props} />;
export const Line = (props: LineProps) => <RNLine {...props} />;
export const Text = (props: TextProps) => <RNText {...props} />;
export const Defs = ({ children }: { children?: React.ReactNode }) => <RNDefs>{children}</RNDefs>;
export const ClipPath = (props: ClipPathProps) => <RNClipPath {...props} />;
/**
 * Children are taken out only to cast their type; the cast converts nothing at run time, so a
 * single stop arrives as it is, not as an array.
 */
export const LinearGradient = ({ children, ...props }: LinearGradientProps) => (
  <RNLinearGradient {...props}>{children as React.ReactElement[]}</RNLinearGradient>
);
export const Stop = (props: StopProps) => <RNStop {...props} />;
