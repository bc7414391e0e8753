import { GLYPHS } from "./icon-name";

// The font's own name table (the full one, which the app does not package).
const fontGlyphs: Record<
  string,
  number
> = require("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json");

it("every glyph names its code point in the MaterialIcons font", () => {
  const wrong = Object.entries(GLYPHS)
    .filter(([name, code]) => fontGlyphs[name] !== code)
    .map(([name]) =>
      name in fontGlyphs
        ? `"${name}": 0x${fontGlyphs[name].toString(16)},`
        : `"${name}" is not in the font`,
    );
  expect(wrong).toEqual([]);
});
