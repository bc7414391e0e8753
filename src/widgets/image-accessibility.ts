/** Accessibility props of an image: named when it says something, hidden when decoration. */
export function imageAccessibility(label: string | undefined) {
  return label !== undefined && label !== ""
    ? ({ role: "img", "aria-label": label } as const)
    : ({
        "aria-hidden": true,
        accessibilityElementsHidden: true,
        importantForAccessibility: "no-hide-descendants",
      } as const);
}
