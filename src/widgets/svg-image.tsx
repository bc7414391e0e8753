// A packaged SVG image or icon by asset path (see assets/images and assets/icons).
import { View } from "react-native";
import { SvgXml } from "react-native-svg";

import { imageAccessibility } from "./image-accessibility";
import { iconAsset } from "../../assets/icons";
import { imageAsset } from "../../assets/images";
import { themedAssetPath, useAppTheme } from "@/helpers/theme";

/** The markup at an asset path, if packaged. */
export function svgAsset(path: string): string | undefined {
  return imageAsset(path) ?? iconAsset(path);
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

export function SvgImage({
  path,
  themed = true,
  width,
  height,
  accessibilityLabel,
  testID,
}: SvgImageProps) {
  const { brightness } = useAppTheme();
  const markup = svgAsset(themedAssetPath(path, brightness, themed));
  const a11y = imageAccessibility(accessibilityLabel);
  if (markup === undefined) return <View testID={testID} style={{ width, height }} {...a11y} />;
  return (
    <View testID={testID} style={{ width, height }} {...a11y}>
      <SvgXml xml={markup} width={width ?? "100%"} height={height ?? "100%"} />
    </View>
  );
}
