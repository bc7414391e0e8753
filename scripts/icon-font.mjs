// Writes the web build's icon font: the MaterialIcons font cut down to the glyphs in
// src/widgets/icon-name.ts (a few KiB instead of 350). Run it after adding a glyph there:
//
//   node scripts/icon-font.mjs
//
// Needs pyftsubset (Debian: apt-get install fonttools). The glyphs keep their outlines, widths
// and code points; src/widgets/icon-font.test.ts checks the file against the full font.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { log, root } from "./lib/common.mjs";

const FULL_FONT = join(
  root,
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf",
);
const ICON_FONT = join(root, "assets/fonts/MaterialIcons-app.ttf");

const source = readFileSync(join(root, "src/widgets/icon-name.ts"), "utf8");
const codes = [...source.matchAll(/^\s+"?[a-z-]+"?: 0x([0-9a-f]+),$/gm)].map((m) => m[1]);
if (codes.length === 0) throw new Error("no glyphs found in src/widgets/icon-name.ts");

// The font's letters, digits and "_", with the ligatures that spell the kept icons: a browser's
// auto-hinter fits a glyph reached from latin letters to the grid as latin, so without them the
// icons' edges render differently (checked by screenshot; the file grows by 2 KiB).
const ALSO_KEPT = ["U+0030-0039", "U+005F", "U+0061-007A"];

const result = spawnSync(
  "pyftsubset",
  [
    FULL_FONT,
    `--unicodes=${[...codes.map((code) => `U+${code}`), ...ALSO_KEPT].join(",")}`,
    `--output-file=${ICON_FONT}`,
    "--no-recalc-timestamp",
    // keeps the ligatures that spell the kept icons, not the glyphs of all the others
    "--no-layout-closure",
  ],
  { stdio: "inherit" },
);
if (result.error)
  throw new Error(`pyftsubset: ${result.error.message} (apt-get install fonttools)`);
if (result.status !== 0) process.exit(result.status ?? 1);
log(`wrote ${ICON_FONT} with ${codes.length} glyphs`);
