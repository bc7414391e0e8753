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
