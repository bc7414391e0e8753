// TitilliumWeb in the three weights the themes use. Each weight is registered under its own
// family name: custom fonts on Android ignore fontWeight, so a style picks the family instead.
import { useFonts } from "./font-loading";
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

/**
 * Loads the fonts; true once the first screen may be drawn. On phones that is when the fonts are
 * ready; in a browser it is at once (the text swaps to TitilliumWeb when the files arrive). A
 * failed load is logged and reported as ready, so the app still starts with the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [FontFamilies.regular]: titilliumWeb.regular,
    [FontFamilies.semiBold]: titilliumWeb.semiBold,
    [FontFamilies.bold]: titilliumWeb.bold,
  });
  useEffect(() => {
    if (error) console.warn("fonts: failed to load TitilliumWeb", error);
  }, [error]);
  return !firstScreenWaitsForFonts || loaded || error != null;
}
