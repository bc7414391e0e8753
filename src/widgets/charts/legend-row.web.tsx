// The legend in a browser, drawn with the page's own elements: it is mounted with every chart,
// and react-native-web's views and texts cost more to mount than the whole plot. Items wrap
// onto further lines, so each one reads in full however narrow the chart. Enter and Space
// press a focused item.
import { createElement, type CSSProperties, type KeyboardEvent } from "react";

import {
  LEGEND_ITEM_GAP,
  LEGEND_LINE_HEIGHT,
  LEGEND_PADDING_H,
  LEGEND_PADDING_V,
} from "./legend-layout";
import type { LegendItemProps, LegendRowProps } from "./legend-row";

function css(style: object): CSSProperties {
  return style as CSSProperties;
}

export function LegendRow({ style, testID, children }: LegendRowProps) {
  return createElement(
    "div",
    {
      "data-testid": testID,
      style: {
        ...css(style),
        boxSizing: "border-box",
        borderStyle: "solid",
        display: "flex",
        flexDirection: "row",
        flexWrap: "wrap",
        alignItems: "center",
        columnGap: LEGEND_ITEM_GAP,
        padding: `${LEGEND_PADDING_V}px ${LEGEND_PADDING_H}px`,
      },
    },
    children,
  );
}

export function LegendItem({ text, color, textStyle, onPress, checked, testID }: LegendItemProps) {
  const toggleable = onPress !== undefined;
  const off = toggleable && !checked;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onPress?.();
  };
  return createElement(
    "div",
    {
      "data-testid": testID,
      role: toggleable ? "checkbox" : undefined,
      "aria-label": text,
      "aria-checked": toggleable ? checked : undefined,
      tabIndex: toggleable ? 0 : undefined,
      onClick: onPress,
      onKeyDown: toggleable ? onKeyDown : undefined,
      style: {
        fontFamily: textStyle.fontFamily,
        fontSize: textStyle.fontSize,
        color: textStyle.color as string | undefined,
        lineHeight: `${LEGEND_LINE_HEIGHT}px`,
        padding: "0 2px",
        minWidth: 0,
        maxWidth: "100%",
        overflowWrap: "anywhere",
        cursor: toggleable ? "pointer" : undefined,
        // A hidden series: an empty circle and struck-through text, as readable as the others.
        textDecoration: off ? "line-through" : undefined,
        userSelect: "none",
      },
    },
    createElement(
      "span",
      {
        "aria-hidden": true,
        style: { color, fontSize: 16, lineHeight: `${LEGEND_LINE_HEIGHT}px`, verticalAlign: "top" },
      },
      off ? "\u25CB " : "\u25CF ",
    ),
    text,
  );
}
