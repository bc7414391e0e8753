export { AppTheme, darkTheme, lightTheme } from "./app-theme";
export type {
  AppColors,
  AppInputTheme,
  AppSliderTheme,
  AppTextStyles,
  Brightness,
} from "./app-theme";
export { generatePathBasedOnTheme, themedAssetPath } from "./asset-path";
export { argb, Palette, withOpacity } from "./colors";
export { FontFamilies, fontOf, loadWebFonts, useAppFonts } from "./fonts";
export { ThemeProvider, useAppTheme } from "./theme-provider";
