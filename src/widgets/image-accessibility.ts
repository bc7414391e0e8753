/**
 * Accessibility props of an image's frame: a named image when it says something. Without a
 * label it is decoration, which screen readers skip on their own (the frame holds no text).
 */
export function imageAccessibility(label: string | undefined) {
  return label !== undefined && label !== "" ? ({ role: "img", "aria-label": label } as const) : {};
}
