/** Phones have no Escape key: their back button closes dialogs through `BackHandler`. */
export function bindEscapeKey(_onEscape: () => boolean): () => void {
  return () => {};
}
