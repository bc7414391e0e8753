// Colours are written as ARGB numbers (0xAARRGGBB) and turned into CSS "#RRGGBBAA" strings,
// which React Native and react-native-web both accept.

export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  const hex = rgb.toString(16).padStart(6, "0").toUpperCase();
  return a === 0xff ? `#${hex}` : `#${hex}${a.toString(16).padStart(2, "0").toUpperCase()}`;
}

/** The same colour at another opacity (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace("#", "");
  const rgb = hex.slice(0, 6);
  const baseAlpha = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
  const alpha = Math.round(Math.max(0, Math.min(1, baseAlpha * opacity)) * 255);
  return `#${rgb}${alpha.toString(16).padStart(2, "0").toUpperCase()}`;
}

/** Fixed colours used by controls whatever the theme. */
export const Palette = {
  blue: argb(0xff2975bf),
  yellow: argb(0xffffcc50),
  darkGrey: argb(0xff4d5155),
  focusBlue: argb(0xff7ebaf7),
  dividerGrey: argb(0xffdadada),
  disabledGrey: argb(0x99b2b2b2),
  white: "#FFFFFF",
  black: "#000000",
  // Dark enough for white labels on it, and for red text on white and on the scaffold (5:1).
  red: "#C62828",
  green: "#4CAF50",
  amber: "#FFC107",
  notificationGreen: "#2E7D32",
  notificationRed: "#C62828",
} as const;
