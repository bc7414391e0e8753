// What both drawings of an SVG image share: the packaged markup and the props.
import { iconAsset } from "../../assets/icons";
import { imageAsset } from "../../assets/images";
import { themedAssetPath, useAppTheme } from "@/helpers/theme";

/** The markup at an asset path, if packaged. */
export function svgAsset(path: string): string | undefined {
  return imageAsset(path) ?? iconAsset(path);
}

/** The markup of `path` in the current theme's variant (as given when `themed` is false). */
export function useSvgMarkup(path: string, themed = true): string | undefined {
  const { brightness } = useAppTheme();
  return svgAsset(themedAssetPath(path, brightness, themed));
}

export type SvgImageProps = {
  /** A path from `Paths`, e.g. `Paths.sun`. */
  path: string;
  /** Read the variant of the current theme (default true). A path that names its variant is read as given. */
  themed?: boolean;
  width?: number;
  height?: number;
  /** What the image shows, for screen readers; without one it is decoration and hidden. */
  accessibilityLabel?: string;
  testID?: string;
};
