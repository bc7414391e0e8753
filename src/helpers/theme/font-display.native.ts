// Phones: the first screen waits for the fonts (they load from the app package, quickly).
export const firstScreenWaitsForFonts = true;

export function fontResource(asset: number): number {
  return asset;
}
