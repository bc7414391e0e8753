/*
 * Checks how short marked-up text becomes styled spans. The table compares the children for whole
 * inputs, and the last case follows a base style through the root and into the bold spans.
 */
import {
  _parseHtml,
  DEFAULT_RICH_TEXT_STYLE,
  parseHtmlToRichText,
} from "@/helpers/formatters/parse-html";

/**
 * Bold spans carry the full merged style, so the default font size 16 appears beside the weight.
 */
const bold = { fontSize: 16, fontWeight: "700" };

describe("parseHtmlToRichText", () => {
  it.each([
    [
      "Please <strong>read</strong> this<br>now",
      [{ text: "Please " }, { text: "read", style: bold }, { text: " this" }, { text: "now" }],
    ],
    ["", []],
    ["plain text", [{ text: "plain text" }]],
    ["a<br />b", [{ text: "a" }, { text: "b" }]],
    ["<br><br />", []],
    ["<strong>all</strong>", [{ text: "all", style: bold }]],
    ["x <strong>open only", [{ text: "x " }, { text: "<strong>open only" }]],
    ["<em>kept</em> <strong>b</strong>", [{ text: "<em>kept</em> " }, { text: "b", style: bold }]],
    ["<strong>a<br>b</strong>", [{ text: "a<br>b", style: bold }]],
    [
      "1 < 2 <strong>x</strong><strong>y</strong>",
      [{ text: "1 < 2 " }, { text: "x", style: bold }, { text: "y", style: bold }],
    ],
  ])("%j", (text, spans) => {
    // An unclosed tag ends the loop: "x <strong>open only" is cut at 2, giving "x ", and the
    // remainder is pushed as written.
    expect(parseHtmlToRichText(text).children).toEqual(spans);
  });

  it("uses a base style of font size 16 unless given one, and merges bold into it", () => {
    expect(parseHtmlToRichText("x").style).toEqual(DEFAULT_RICH_TEXT_STYLE);
    const base = { fontSize: 12, color: "#123456" };
    const rich = parseHtmlToRichText("<strong>b</strong>", { baseStyle: base });
    // Identity, not equality: the given base style is passed through uncopied.
    expect(rich.style).toBe(base);
    expect(rich.children).toEqual([
      { text: "b", style: { fontSize: 12, color: "#123456", fontWeight: "700" } },
    ]);
    expect(_parseHtml("<strong>b</strong>", base)).toEqual(rich.children);
  });
});
