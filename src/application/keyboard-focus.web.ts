// Browsers: the focused element is the text field that takes the typing.
const NOT_TEXT = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

function isTextEntry(node: unknown): node is HTMLElement {
  if (typeof HTMLElement === "undefined" || !(node instanceof HTMLElement)) return false;
  if (node.isContentEditable || node instanceof HTMLTextAreaElement) return true;
  return node instanceof HTMLInputElement && !NOT_TEXT.has(node.type);
}

/** True when a text field has the focus and the tap landed outside every text field. */
export function shouldDismissOnTap(target: unknown): boolean {
  if (typeof document === "undefined" || !isTextEntry(document.activeElement)) return false;
  const tapped =
    target instanceof Element ? target.closest("input, textarea, [contenteditable]") : null;
  return !isTextEntry(tapped);
}

export function dismissKeyboard(): void {
  if (typeof document === "undefined") return;
  const focused = document.activeElement;
  if (isTextEntry(focused)) focused.blur();
}
