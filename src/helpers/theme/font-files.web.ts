// Browsers: TitilliumWeb as WOFF2, split by script like a web font service does. The latin file
// holds every character of the app's texts, accents included; the latin-ext file is fetched by
// the browser only when a text draws one of its characters. The first screen does not wait for
// the files: text shows in the fallback font at once and swaps to TitilliumWeb when they arrive.
import type { FontSource } from "./font-loading.web";
/* eslint-disable @typescript-eslint/no-require-imports -- a require of an asset gives its id; the lint allows it for other asset types, not WOFF2 */

export const firstScreenWaitsForFonts = false;

/** The characters of each file (the font package's unicode.json). */
export const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329," +
  "U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
export const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329," +
  "U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F," +
  "U+A720-A7FF";

function weight(latin: number, latinExt: number): FontSource {
  return {
    display: "swap",
    faces: [
      { uri: latin, unicodeRange: LATIN },
      { uri: latinExt, unicodeRange: LATIN_EXT },
    ],
  };
}

export const titilliumWeb = {
  regular: weight(
    require("@fontsource/titillium-web/files/titillium-web-latin-400-normal.woff2"),
    require("@fontsource/titillium-web/files/titillium-web-latin-ext-400-normal.woff2"),
  ),
  semiBold: weight(
    require("@fontsource/titillium-web/files/titillium-web-latin-600-normal.woff2"),
    require("@fontsource/titillium-web/files/titillium-web-latin-ext-600-normal.woff2"),
  ),
  bold: weight(
    require("@fontsource/titillium-web/files/titillium-web-latin-700-normal.woff2"),
    require("@fontsource/titillium-web/files/titillium-web-latin-ext-700-normal.woff2"),
  ),
};
