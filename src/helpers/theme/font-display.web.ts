// Browsers: the first screen does not wait for the font files. Text shows in the fallback font
// at once and swaps to TitilliumWeb when the files arrive.
import { FontDisplay, type FontResource } from "expo-font";

export const firstScreenWaitsForFonts = false;

export function fontResource(asset: number): FontResource {
  return { uri: asset, display: FontDisplay.SWAP };
}
