// Width and margin rules that adapt pages to phones and tablets. Every rule takes the window
// size in logical pixels; `useMediaQueryConsts` gives them for the current window.
import { Dimensions, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

export type ScreenSize = { width: number; height: number };

export type ScreenKind = "phone" | "tablet";

function current(): ScreenSize {
  return Dimensions.get("window");
}

/** Tablet when the shorter side is more than 600; exactly 600 is still a phone. */
function isTablet(size: ScreenSize = current()): boolean {
  return Math.min(size.width, size.height) > 600;
}

function screenKind(size: ScreenSize = current()): ScreenKind {
  return isTablet(size) ? "tablet" : "phone";
}

/** Small phone when the shorter side is at most 375. */
function isSmallPhone(size: ScreenSize = current()): boolean {
  return Math.min(size.width, size.height) <= 375;
}

function defaultWidth(size: ScreenSize = current()): number {
  return size.width * (isTablet(size) ? 0.6 : 0.9);
}

function defaultHalfWidth(size: ScreenSize = current()): number {
  return size.width * (isTablet(size) ? 0.3 : 0.45);
}

function defaultSymmetricMargin(size: ScreenSize = current()): number {
  return size.width * (isTablet(size) ? 0.2 : 0.05);
}

function defaultConstMargin(size: ScreenSize = current()): number {
  return isTablet(size) ? 30 : 16;
}

function bottomButtonMargin(size: ScreenSize = current(), bottomInset = 0): number {
  return defaultConstMargin(size) + bottomInset;
}

export const MediaQueryConsts = {
  isTablet,
  isSmallPhone,
  screenKind,
  defaultWidth,
  defaultHalfWidth,
  defaultSymmetricMargin,
  defaultConstMargin,
  bottomButtonMargin,
};

export type MediaQueryValues = {
  width: number;
  height: number;
  isTablet: boolean;
  isSmallPhone: boolean;
  defaultWidth: number;
  defaultHalfWidth: number;
  defaultSymmetricMargin: number;
  defaultConstMargin: number;
  bottomButtonMargin: number;
};

/** The layout rules for the current window; re-renders when the window changes. */
export function useMediaQueryConsts(): MediaQueryValues {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const size = { width, height };
  return {
    width,
    height,
    isTablet: isTablet(size),
    isSmallPhone: isSmallPhone(size),
    defaultWidth: defaultWidth(size),
    defaultHalfWidth: defaultHalfWidth(size),
    defaultSymmetricMargin: defaultSymmetricMargin(size),
    defaultConstMargin: defaultConstMargin(size),
    bottomButtonMargin: bottomButtonMargin(size, insets.bottom),
  };
}
