// TitilliumWeb in the three weights the themes use. Each weight is registered under its own
// family name: custom fonts on Android ignore fontWeight, so a style picks the family instead.
import { loadAsync, useFonts } from "./font-loading";
import { useEffect } from "react";
import type { TextStyle } from "react-native";

import { firstScreenWaitsForFonts, titilliumWeb } from "./font-files";

export const FontFamilies = {
  regular: "TitilliumWeb",
  semiBold: "TitilliumWeb-SemiBold",
  bold: "TitilliumWeb-Bold",
} as const;

export type FontWeightName = keyof typeof FontFamilies;

/** The text style fragment for one weight of TitilliumWeb. */
export function fontOf(weight: FontWeightName): Pick<TextStyle, "fontFamily" | "fontWeight"> {
  const fontWeight: TextStyle["fontWeight"] =
    weight === "bold" ? "700" : weight === "semiBold" ? "600" : "400";
  return { fontFamily: FontFamilies[weight], fontWeight };
}

const APP_FONTS = {
  [FontFamilies.regular]: titilliumWeb.regular,
  [FontFamilies.semiBold]: titilliumWeb.semiBold,
  [FontFamilies.bold]: titilliumWeb.bold,
};

function reportFailure(error: unknown): void {
  console.warn("fonts: failed to load TitilliumWeb", error);
}

/**
 * Loads the fonts; true once the first screen may be drawn. On phones that is when the fonts are
 * ready; in a browser it is at once: the files load when `loadWebFonts` is called and the text
 * swaps to TitilliumWeb when they arrive. A failed load is logged and reported as ready, so the
 * app still starts with the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(firstScreenWaitsForFonts ? APP_FONTS : {});
  useEffect(() => {
    if (error) reportFailure(error);
  }, [error]);
  return !firstScreenWaitsForFonts || loaded || error != null;
}

let webFontsAsked = false;

/**
 * In a browser, starts the font files' download (once). The root page calls it when the first
 * screen's texts are in: on a slow connection the files would otherwise share it with the code
 * and texts that screen waits for. Phones load the fonts before the first screen instead.
 */
export function loadWebFonts(): void {
  if (firstScreenWaitsForFonts || webFontsAsked) return;
  webFontsAsked = true;
  loadAsync(APP_FONTS).catch(reportFailure);
}
