// Every packaged animation by its asset path. Animations exist in a light and a dark variant;
// the plain path (without "light/" or "dark/") gives the light one.
import jarWithCoinsDark from "./dark/jar-with-coins.json";
import loadingDotsDark from "./dark/loading-dots.json";
import logoSplashDark from "./dark/logo-splash.json";
import successDark from "./dark/success.json";
import whiteTrendDark from "./dark/white-trend.json";
import jarWithCoinsLight from "./light/jar-with-coins.json";
import loadingDotsLight from "./light/loading-dots.json";
import logoSplashLight from "./light/logo-splash.json";
import successLight from "./light/success.json";
import whiteTrendLight from "./light/white-trend.json";

export type LottieJson = {
  v: string;
  nm: string;
  ddd: number;
  assets: unknown[];
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
};

const byName: Record<string, { light: LottieJson; dark: LottieJson }> = {
  "logo-splash.json": { light: logoSplashLight, dark: logoSplashDark },
  "success.json": { light: successLight, dark: successDark },
  "jar-with-coins.json": { light: jarWithCoinsLight, dark: jarWithCoinsDark },
  "white-trend.json": { light: whiteTrendLight, dark: whiteTrendDark },
  "loading-dots.json": { light: loadingDotsLight, dark: loadingDotsDark },
};

/** The animation at an asset path such as "assets/lottie/dark/success.json", if packaged. */
export function lottieAsset(path: string): LottieJson | undefined {
  const parts = path.split("/");
  const file = parts[parts.length - 1] ?? "";
  const folder = parts[parts.length - 2];
  const entry = byName[file];
  if (!entry || !path.startsWith("assets/lottie/")) return undefined;
  return folder === "dark" ? entry.dark : entry.light;
}
