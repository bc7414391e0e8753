// The two themes registered with the app. The app always selects the light one; the dark one
// is kept complete so that brightness-dependent assets and controls can be checked in it.
import type { TextStyle } from "react-native";

import { argb, Palette, withOpacity } from "./colors";
import { fontOf } from "./fonts";

export type Brightness = "light" | "dark";

export type AppColors = {
  primary: string;
  /** The colour scheme's secondary colour (texts and icons on the primary colour). */
  secondary: string;
  error: string;
  surface: string;
  background: string;
  focus: string;
  scaffold: string;
  divider: string;
  disabled: string;
  /** Fill of inputs, tiles, dialogs and outlined buttons. */
  inputFill: string;
  /** Colour of headlines and of the small body text. */
  headline: string;
  text: string;
  hint: string;
  /** Colour of texts and icons drawn on the primary colour. */
  onPrimary: string;
  /** Texts on the focus colour (highlighted tiles). */
  onFocus: string;
  /** Link texts on the scaffold and on cards. */
  link: string;
  red: string;
  green: string;
  amber: string;
};

export type AppTextStyles = {
  headlineLarge: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelMedium: TextStyle;
  titleMedium: TextStyle;
};

export type AppInputTheme = {
  fill: string;
  label: string;
  hint: string;
  errorText: string;
  borderRadius: number;
  borderWidth: number;
  enabledBorder: string;
  focusedBorder: string;
  errorBorder: string;
  focusedErrorBorder: string;
};

export type AppSliderTheme = {
  activeTrack: string;
  inactiveTrack: string;
  thumb: string;
  valueIndicator: string;
  thumbRadius: number;
  /** The value indicator is shown at all times. */
  alwaysShowValue: boolean;
  valueText: TextStyle;
};

export type AppScrollbarTheme = {
  /** The scrollbar thumb stays visible instead of fading out. */
  thumbAlwaysVisible: boolean;
};

export type AppTheme = {
  brightness: Brightness;
  colors: AppColors;
  text: AppTextStyles;
  input: AppInputTheme;
  slider: AppSliderTheme;
  scrollbar: AppScrollbarTheme;
};

function textStyles(headline: string, primary: string, white: string): AppTextStyles {
  return {
    headlineLarge: { ...fontOf("semiBold"), fontSize: 24, color: headline },
    bodyLarge: { ...fontOf("semiBold"), fontSize: 20, color: headline },
    bodyMedium: { ...fontOf("semiBold"), fontSize: 14, color: primary },
    bodySmall: { ...fontOf("regular"), fontSize: 15, color: headline },
    labelLarge: { ...fontOf("bold"), fontSize: 16, color: white },
    labelMedium: { ...fontOf("semiBold"), fontSize: 24, color: primary },
    titleMedium: { ...fontOf("semiBold"), fontSize: 16, color: headline },
  };
}

function buildLightTheme(): AppTheme {
  const primary = argb(0xff2975bf);
  const headline = Palette.darkGrey;
  const error = argb(0xffb00020);
  return {
    brightness: "light",
    colors: {
      primary,
      secondary: argb(0xfff4f6f9),
      error,
      surface: Palette.white,
      background: Palette.white,
      focus: argb(0xff7ebaf7),
      scaffold: argb(0xfff0f5fa),
      divider: argb(0xffdadada),
      disabled: argb(0x99b2b2b2),
      inputFill: Palette.white,
      headline,
      text: headline,
      hint: withOpacity(headline, 0.6),
      onPrimary: argb(0xfff4f6f9),
      // The secondary colour on the focus colour, and the primary blue as small text on the
      // scaffold, fall below the 4.5:1 contrast minimum.
      onFocus: argb(0xff1a1c1e),
      link: argb(0xff1f65a8),
      red: Palette.red,
      green: Palette.green,
      amber: Palette.amber,
    },
    text: textStyles(headline, primary, Palette.white),
    input: {
      fill: Palette.white,
      label: headline,
      hint: withOpacity(headline, 0.6),
      // Deeper than the border red so that error lines read at 4.5:1 on the light fills.
      errorText: Palette.notificationRed,
      borderRadius: 5,
      borderWidth: 1,
      enabledBorder: argb(0x99b2b2b2),
      focusedBorder: argb(0xff7ebaf7),
      errorBorder: Palette.red,
      focusedErrorBorder: Palette.red,
    },
    slider: {
      activeTrack: argb(0xff7ebaf7),
      inactiveTrack: withOpacity(argb(0xff7ebaf7), 0.3),
      thumb: primary,
      valueIndicator: primary,
      thumbRadius: 14,
      alwaysShowValue: true,
      valueText: { ...fontOf("regular"), fontSize: 16, color: Palette.white },
    },
    scrollbar: { thumbAlwaysVisible: true },
  };
}

function buildDarkTheme(): AppTheme {
  const primary = argb(0xffffcc50);
  const headline = argb(0xffe6e8eb);
  const surface = argb(0xff121212);
  return {
    brightness: "dark",
    colors: {
      primary,
      secondary: argb(0xf2343536),
      error: argb(0xffcf6679),
      surface,
      background: surface,
      focus: argb(0xffffdc87),
      scaffold: argb(0xff343536),
      divider: argb(0xff272727),
      disabled: argb(0xff272727),
      inputFill: surface,
      headline,
      text: headline,
      hint: withOpacity(headline, 0.6),
      onPrimary: argb(0xf2343536),
      onFocus: argb(0xff343536),
      link: primary,
      red: Palette.red,
      green: Palette.green,
      amber: Palette.amber,
    },
    text: textStyles(headline, primary, Palette.white),
    input: {
      fill: surface,
      label: headline,
      hint: withOpacity(headline, 0.6),
      errorText: argb(0xffcf6679),
      borderRadius: 5,
      borderWidth: 1,
      enabledBorder: argb(0x99b2b2b2),
      focusedBorder: argb(0xffffdc87),
      errorBorder: argb(0xffcf6679),
      focusedErrorBorder: argb(0xffcf6679),
    },
    slider: {
      activeTrack: argb(0xffffdc87),
      inactiveTrack: withOpacity(argb(0xffffdc87), 0.3),
      thumb: primary,
      valueIndicator: primary,
      thumbRadius: 14,
      alwaysShowValue: true,
      valueText: { ...fontOf("regular"), fontSize: 16, color: Palette.darkGrey },
    },
    scrollbar: { thumbAlwaysVisible: true },
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

/** Both themes, each built once on first use. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the theme type and the pair of themes share the name
export const AppTheme = {
  get lightTheme(): AppTheme {
    light ??= buildLightTheme();
    return light;
  },
  get darkTheme(): AppTheme {
    dark ??= buildDarkTheme();
    return dark;
  },
};

export const lightTheme: AppTheme = AppTheme.lightTheme;
export const darkTheme: AppTheme = AppTheme.darkTheme;
