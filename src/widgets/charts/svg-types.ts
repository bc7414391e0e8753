// The few SVG elements the chart (and the list placeholders' sheen) draw, with the attributes it uses: react-native-svg on phones
// (svg.tsx), the browser's own SVG elements on the web (svg.web.tsx).
import type { ReactNode } from "react";

type Common = { testID?: string; children?: ReactNode };
type Paint = { fill?: string; stroke?: string; strokeWidth?: number; opacity?: number };

export type SvgProps = Common & { width: number; height: number };
export type GProps = Common & { clipPath?: string; opacity?: number };
export type PathProps = Common & Paint & { d: string };
export type RectProps = Common &
  Paint & { x: number; y: number; width: number; height: number; rx?: number; ry?: number };
export type LineProps = Common & Paint & { x1: number; y1: number; x2: number; y2: number };
export type TextProps = Common & {
  x: number;
  y: number;
  fontSize: number;
  fontFamily?: string;
  fill?: string;
  textAnchor?: "start" | "middle" | "end";
};
export type ClipPathProps = Common & { id: string };
export type LinearGradientProps = Common & {
  id: string;
  x1: string;
  y1: string;
  x2: string;
  y2: string;
};
export type StopProps = { offset: string; stopColor: string; stopOpacity?: number };
