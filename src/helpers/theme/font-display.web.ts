// Browsers: the first screen does not wait for the font files. Text shows in the fallback font
// at once and swaps to TitilliumWeb when the files arrive.
export const firstScreenWaitsForFonts = false;

export function fontResource(asset: number): { uri: number; display: "swap" } {
  return { uri: asset, display: "swap" };
}
