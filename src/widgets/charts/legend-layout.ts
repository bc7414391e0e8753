// Sizes of the chart legend, shared by its two drawings (legend-row.tsx, legend-row.web.tsx) and
// by the chart, which keeps room for as many lines as the items need at its width.
import { textWidth } from "./chart-geometry";

export const LEGEND_LINE_HEIGHT = 24;
export const LEGEND_ITEM_GAP = 12;
export const LEGEND_PADDING_H = 6;
export const LEGEND_PADDING_V = 2;
const BORDER = 1;
/** The circle before each text and the item's own padding. */
const ITEM_EXTRA = 16;

/**
 * The height of a legend whose items wrap at `width`: an estimate from the texts' lengths, used
 * until the drawn legend reports its real height.
 */
export function estimateLegendHeight(texts: readonly string[], fontSize: number, width: number) {
  const room = Math.max(1, width - 2 * (LEGEND_PADDING_H + BORDER));
  let lines = texts.length > 0 ? 1 : 0;
  let used = 0;
  for (const text of texts) {
    const full = textWidth(text, fontSize) + ITEM_EXTRA;
    // A text wider than the row wraps within its item.
    if (full > room) {
      lines += Math.ceil(full / room) - (used > 0 ? 0 : 1);
      used = room;
      continue;
    }
    const item = full;
    if (used > 0 && used + LEGEND_ITEM_GAP + item > room) {
      lines += 1;
      used = item;
    } else {
      used += (used > 0 ? LEGEND_ITEM_GAP : 0) + item;
    }
  }
  return Math.max(1, lines) * LEGEND_LINE_HEIGHT + 2 * (LEGEND_PADDING_V + BORDER);
}
