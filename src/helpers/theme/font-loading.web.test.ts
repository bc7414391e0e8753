// The browser's font loader against a stand-in for the page's font set: which faces it
// registers, with which descriptors, and which files it asks for at once.
/* eslint-disable @typescript-eslint/no-require-imports */
import { LATIN, LATIN_EXT } from "./font-files.web";

/**
 * Plain record behind each fake font face, so the tests can compare faces with `toEqual`. `loads`
 * counts the calls of `load`, and `fail` is fixed when the face is constructed.
 */
type Face = {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  loads: number;
  fail: boolean;
};

let faces: Face[];
/**
 * Holds whole CSS sources, such as `url("/fonts/missing.woff2")`, not bare addresses. An entry
 * must be added before `loadAsync` builds the face, because the constructor reads this set once.
 */
let failing: Set<string>;
let fonts: typeof import("./font-loading.web");

beforeEach(() => {
  faces = [];
  failing = new Set();
  class FakeFontFace {
    readonly face: Face;
    constructor(family: string, source: string, descriptors: FontFaceDescriptors = {}) {
      this.face = { family, source, descriptors, loads: 0, fail: failing.has(source) };
    }
    load(): Promise<this> {
      this.face.loads += 1;
      return this.face.fail ? Promise.reject(new Error("network")) : Promise.resolve(this);
    }
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => faces.push(face.face) } },
  });
  // The loader keeps its registered, loaded and loading families at module level, so each test
  // gets a fresh copy. With a shared one, the second `material` case would find the family already
  // loaded and register no face.
  jest.isolateModules(() => {
    fonts = require("./font-loading.web");
  });
});

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe("the web font loader", () => {
  it("registers a face per range of characters and loads only the first at once", async () => {
    await fonts.loadAsync({
      TitilliumWeb: {
        display: "swap",
        faces: [
          { uri: "/fonts/latin.woff2", unicodeRange: LATIN },
          { uri: "/fonts/latin-ext.woff2", unicodeRange: LATIN_EXT },
        ],
      },
    });
    // Both faces join the font set in order, but the loader calls `load` on the first alone, hence
    // the counts 1 and 0.
    expect(faces).toEqual([
      {
        family: "TitilliumWeb",
        source: 'url("/fonts/latin.woff2")',
        descriptors: { display: "swap", unicodeRange: LATIN },
        loads: 1,
        fail: false,
      },
      {
        family: "TitilliumWeb",
        source: 'url("/fonts/latin-ext.woff2")',
        descriptors: { display: "swap", unicodeRange: LATIN_EXT },
        loads: 0,
        fail: false,
      },
    ]);
    expect(fonts.isLoaded("TitilliumWeb")).toBe(true);
  });

  it.each([
    ["a file alone", "/fonts/icons.ttf", "auto"],
    ["a file with its display", { uri: "/fonts/icons.ttf", display: "block" as const }, "block"],
  ])("registers %s as one face over every character", async (_case, source, display) => {
    await fonts.loadAsync({ material: source });
    expect(faces).toEqual([
      expect.objectContaining({
        source: 'url("/fonts/icons.ttf")',
        descriptors: { display },
        loads: 1,
      }),
    ]);
  });

  it("asks for each family once, and rejects when its first file fails", async () => {
    failing.add('url("/fonts/missing.woff2")');
    const source = { faces: [{ uri: "/fonts/missing.woff2", unicodeRange: LATIN }] };
    await expect(fonts.loadAsync({ Broken: source })).rejects.toThrow("network");
    await fonts.loadAsync({ Fine: "/fonts/fine.woff2" });
    // The first call has been awaited, so this one returns early through the loaded families
    // rather than through a pending promise.
    await fonts.loadAsync({ Fine: "/fonts/fine.woff2" });
    expect(faces.filter((face) => face.family === "Fine")).toHaveLength(1);
  });
});

describe("the web build's TitilliumWeb files", () => {
  const inRanges = (ranges: string) => {
    const spans = ranges.split(",").map((span) => {
      // A single code point serves as both ends: "U+0131" gives [0x131, 0x131], while
      // "U+0000-00FF" gives [0, 255].
      const [from, to = from] = span.replace(/U\+/g, "").split("-");
      return [parseInt(from, 16), parseInt(to, 16)] as const;
    });
    return (char: string) => {
      const code = char.codePointAt(0) ?? 0;
      return spans.some(([from, to]) => code >= from && code <= to);
    };
  };

  it("draw every character of the text tables", () => {
    const drawn = inRanges(`${LATIN},${LATIN_EXT}`);
    for (const language of ["en-US", "es-SV", "pt-BR"]) {
      const table = require(`../../../assets/${language}.json`) as { default: object };
      // Spreading the joined texts into a set splits by code point, not by UTF-16 unit, and tests
      // each distinct character once.
      const missing = [...new Set(Object.values(table.default).join(""))].filter(
        (char) => !drawn(char),
      );
      // Carrying `language` on both sides makes a failure name the table along with its missing
      // characters.
      expect({ language, missing }).toEqual({ language, missing: [] });
    }
  });
});
