// TitilliumWeb in the three weights the themes use. Each weight is registered under its own
// family name: custom fonts on Android ignore fontWeight, so a style picks the family instead.
// One import per weight: the package index would pack all eleven weights into the build.
import { TitilliumWeb_400Regular } from "@expo-google-fonts/titillium-web/400Regular";
import { TitilliumWeb_600SemiBold } from "@expo-google-fonts/titillium-web/600SemiBold";
import { TitilliumWeb_700Bold } from "@expo-google-fonts/titillium-web/700Bold";
import { useFonts } from "./font-loading";
import { useEffect } from "react";
import type { TextStyle } from "react-native";

import { firstScreenWaitsForFonts, fontResource } from "./font-display";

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
    [FontFamilies.regular]: fontResource(TitilliumWeb_400Regular),
    [FontFamilies.semiBold]: fontResource(TitilliumWeb_600SemiBold),
    [FontFamilies.bold]: fontResource(TitilliumWeb_700Bold),
  });
  useEffect(() => {
    if (error) console.warn("fonts: failed to load TitilliumWeb", error);
  }, [error]);
  return !firstScreenWaitsForFonts || loaded || error != null;
}
