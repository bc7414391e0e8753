import type { Brightness } from "./app-theme";

/**
 * Puts the brightness name as a folder just before the file name:
 * ("assets/images/sun.svg", "light") gives "assets/images/light/sun.svg".
 */
export function generatePathBasedOnTheme(path: string, brightness: Brightness): string {
  const parts = path.split("/");
  parts.splice(parts.length - 1, 0, brightness);
  return parts.join("/");
}

/** The path to read for the current theme: paths that already name a variant are kept. */
export function themedAssetPath(path: string, brightness: Brightness, themed = true): string {
  if (!themed || path.includes("/light/") || path.includes("/dark/")) return path;
  return generatePathBasedOnTheme(path, brightness);
}
