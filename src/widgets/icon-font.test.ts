// The web build's icon font (assets/fonts/MaterialIcons-app.ttf, written by scripts/icon-font.mjs)
// against the full MaterialIcons font: every glyph the app draws is in it, drawn and spaced as
// in the full font, and the line metrics (which set the height of an icon's text) are the same.
import { readFileSync } from "node:fs";
import path from "node:path";

import { GLYPHS } from "./icon-name";

const ROOT = path.join(__dirname, "..", "..");
const FULL = path.join(
  ROOT,
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf",
);
const CUT = path.join(ROOT, "assets/fonts/MaterialIcons-app.ttf");

/** The few parts of a TrueType file compared here. */
function readFont(file: string) {
  const b = readFileSync(file);
  const tables = new Map<string, number>();
  // The table directory starts at byte 12 with 16 bytes per record: the tag first, the table's
  // file offset 8 bytes in. Record 2 starts at 44, so its offset is read at 52.
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    tables.set(b.toString("latin1", at, at + 4), b.readUInt32BE(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`${file} has no ${tag} table`);
    return at;
  };

  const glyphOf = new Map<number, number>();
  const cmap = table("cmap");
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    const at = cmap + b.readUInt32BE(cmap + 8 + i * 8);
    // Only format 4 subtables are read, so a code mapped solely in another format counts as
    // absent.
    if (b.readUInt16BE(at) !== 4) continue;
    // The file stores twice the segment count. Four parallel arrays follow, with a 2-byte pad
    // after the first, hence the extra 2 in `starts`.
    const segments = b.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = b.readUInt16BE(ends + s * 2);
      const start = b.readUInt16BE(starts + s * 2);
      const delta = b.readInt16BE(deltas + s * 2);
      const offset = b.readUInt16BE(offsets + s * 2);
      // 0xffff only closes the segment list and is no character.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph: number;
        // Glyph numbers wrap at 65536: code 58829 with delta 6736 gives 65565, so glyph 29.
        if (offset === 0) glyph = (code + delta) & 0xffff;
        else {
          // The offset counts in bytes from its own position in the array. A raw 0 means no glyph
          // and must not have the delta added.
          const raw = b.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        // Glyph 0 is the missing-glyph box; leaving it out makes `glyph()` return undefined for
        // that code.
        if (glyph !== 0) glyphOf.set(code, glyph);
      }
    }
  }

  const head = table("head");
  const hhea = table("hhea");
  const longLoca = b.readInt16BE(head + 50) === 1;
  const loca = table("loca");
  const glyf = table("glyf");
  const hmtx = table("hmtx");
  // Glyphs beyond the last full record share its advance: with 5 records, glyph 9 reads record 4.
  const metrics = b.readUInt16BE(hhea + 34);
  // The short format stores half the byte offset in 2 bytes, so a stored 150 means 300.
  const offset = (glyph: number) =>
    longLoca ? b.readUInt32BE(loca + glyph * 4) : b.readUInt16BE(loca + glyph * 2) * 2;
  return {
    unitsPerEm: b.readUInt16BE(head + 18),
    lineMetrics: [b.readInt16BE(hhea + 4), b.readInt16BE(hhea + 6), b.readInt16BE(hhea + 8)],
    glyph(code: number) {
      const glyph = glyphOf.get(code);
      if (glyph === undefined) return undefined;
      // A glyph's data ends where the next one starts; equal offsets give an empty outline.
      const outline = b.subarray(glyf + offset(glyph), glyf + offset(glyph + 1));
      return {
        // without the zero bytes that pad a glyph's data to a 2- or 4-byte boundary
        outline: outline.toString("hex").replace(/(00){1,3}$/, ""),
        composite: outline.length > 0 && outline.readInt16BE(0) < 0,
        advance: b.readUInt16BE(hmtx + Math.min(glyph, metrics - 1) * 4),
      };
    },
  };
}

describe("the web icon font", () => {
  const full = readFont(FULL);
  const cut = readFont(CUT);

  it("has the full font's em and line metrics", () => {
    expect({ unitsPerEm: cut.unitsPerEm, lineMetrics: cut.lineMetrics }).toEqual({
      unitsPerEm: full.unitsPerEm,
      lineMetrics: full.lineMetrics,
    });
  });

  it("draws every glyph of the app as the full font does (else run node scripts/icon-font.mjs)", () => {
    const differing = Object.entries(GLYPHS)
      .filter(([, code]) => {
        // A glyph absent from either font counts as differing. So does a composite one in the cut
        // font: it refers to its parts by glyph number, so equal bytes would not prove an equal
        // drawing.
        const mine = cut.glyph(code);
        const theirs = full.glyph(code);
        return mine === undefined || theirs === undefined || mine.composite
          ? true
          : mine.outline !== theirs.outline || mine.advance !== theirs.advance;
      })
      .map(([name]) => name);
    // Comparing names instead of a count makes a failure list the icons concerned.
    expect(differing).toEqual([]);
  });
});
