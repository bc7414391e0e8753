import type { TextStyle } from "react-native";

/** One run of text; a span without a style takes the root's. */
export type StyledSpan = { readonly text: string; readonly style?: TextStyle };
/** A rich text: the root style and its spans in order. */
export type RichText = { readonly style: TextStyle; readonly children: readonly StyledSpan[] };

export const DEFAULT_RICH_TEXT_STYLE: TextStyle = { fontSize: 16 };

const STRONG_OPEN = "<strong>";
const STRONG_CLOSE = "</strong>";
const BREAK = "<br>";
const BREAK_SELF_CLOSING = "<br />";

function firstTag(text: string): number {
  const positions = [STRONG_OPEN, BREAK, BREAK_SELF_CLOSING].map((tag) => {
    const at = text.indexOf(tag);
    return at < 0 ? text.length : at;
  });
  return Math.min(...positions);
}

/**
 * Splits a short marked-up text into spans: "<strong>…</strong>" becomes bold, "<br>" and
 * "<br />" are dropped without a line break, any other markup stays as written.
 */
export function _parseHtml(text: string, style: TextStyle): StyledSpan[] {
  const spans: StyledSpan[] = [];
  let rest = text;
  while (rest.length > 0) {
    const c = firstTag(rest);
    if (c > 0 && c < rest.length) {
      spans.push({ text: rest.slice(0, c) });
      rest = rest.slice(c);
      continue;
    }
    const end = rest.indexOf(STRONG_CLOSE);
    if (rest.startsWith(STRONG_OPEN) && end > 0) {
      spans.push({
        text: rest.slice(STRONG_OPEN.length, end),
        style: { ...style, fontWeight: "700" },
      });
      rest = rest.slice(end + STRONG_CLOSE.length);
    } else if (rest.startsWith(BREAK)) {
      rest = rest.slice(BREAK.length);
    } else if (rest.startsWith(BREAK_SELF_CLOSING)) {
      rest = rest.slice(BREAK_SELF_CLOSING.length);
    } else {
      spans.push({ text: rest });
      break;
    }
  }
  return spans;
}

export function parseHtmlToRichText(
  text: string,
  options: { baseStyle?: TextStyle } = {},
): RichText {
  const style = options.baseStyle ?? DEFAULT_RICH_TEXT_STYLE;
  return { style, children: _parseHtml(text, style) };
}
