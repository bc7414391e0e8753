// The legend in a browser, drawn with the page's own elements: it is mounted with every chart,
// and react-native-web's scroll view and texts cost more to mount than the whole plot. The
// row scrolls sideways by itself; when the items take no focus, the row does, so that a
// keyboard can scroll it. Enter and Space press a focused item.
import { createElement, type CSSProperties, type KeyboardEvent } from "react";

import type { LegendItemProps, LegendRowProps } from "./legend-row";

function css(style: object): CSSProperties {
  return style as CSSProperties;
}

export function LegendRow({ style, focusableItems, testID, children }: LegendRowProps) {
  return createElement(
    "div",
    {
      "data-testid": testID,
      tabIndex: focusableItems ? undefined : 0,
      style: {
        ...css(style),
        boxSizing: "border-box",
        borderStyle: "solid",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        gap: 12,
        padding: "0 6px",
        overflowX: "auto",
        overflowY: "hidden",
        whiteSpace: "nowrap",
        scrollbarWidth: "none",
      },
    },
    children,
  );
}

export function LegendItem({ text, color, textStyle, onPress, checked, testID }: LegendItemProps) {
  const toggleable = onPress !== undefined;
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
        lineHeight: "26px",
        padding: "0 2px",
        flexShrink: 0,
        cursor: toggleable ? "pointer" : undefined,
        opacity: toggleable && !checked ? 0.35 : 1,
        userSelect: "none",
      },
    },
    createElement(
      "span",
      {
        "aria-hidden": true,
        style: { color, fontSize: 16, lineHeight: "26px", verticalAlign: "top" },
      },
      "\u25CF ",
    ),
    text,
  );
}
