// Phones: TitilliumWeb's .ttf files, bundled with the app. The first screen waits for them (they
// load from the app package, quickly). One import per weight: the package index would pack all
// eleven weights into the build.
import { TitilliumWeb_400Regular } from "@expo-google-fonts/titillium-web/400Regular";
import { TitilliumWeb_600SemiBold } from "@expo-google-fonts/titillium-web/600SemiBold";
import { TitilliumWeb_700Bold } from "@expo-google-fonts/titillium-web/700Bold";

export const firstScreenWaitsForFonts = true;

export const titilliumWeb = {
  regular: TitilliumWeb_400Regular,
  semiBold: TitilliumWeb_600SemiBold,
  bold: TitilliumWeb_700Bold,
};
