// The few SVG elements the chart draws, with the attributes it uses: react-native-svg on phones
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
