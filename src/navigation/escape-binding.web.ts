/** In a browser the Escape key closes the dialog or sheet on top, as people expect. */
export function bindEscapeKey(onEscape: () => boolean): () => void {
  if (typeof window === "undefined") return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    if (onEscape()) event.preventDefault();
  };
  window.addEventListener("keydown", listener);
  return () => window.removeEventListener("keydown", listener);
}
