export type * from "./chart-types";
export { ChartUtils, GraphSeries, GraphSeriesExtension } from "./chart-utils";
export type { ChartContext, SeriesVisibility } from "./chart-utils";
export { getRegion } from "./region";
export {
  pathText,
  POINTER_HEIGHT,
  TooltipShapeBorder,
  TrianglePainter,
  type PathStep,
  type Point,
  type Rect,
} from "./shapes";
export { formatRate, StrategyInfo } from "./strategy-info";
