// A packaged SVG image or icon by asset path (see assets/images and assets/icons). Browsers use
// svg-image.web.tsx.
import { View } from "react-native";
import { SvgXml } from "react-native-svg";

import { imageAccessibility } from "./image-accessibility";
import { useSvgMarkup, type SvgImageProps } from "./svg-asset";

export { svgAsset, type SvgImageProps } from "./svg-asset";

export function SvgImage({
  path,
  themed = true,
  width,
  height,
  accessibilityLabel,
  testID,
}: SvgImageProps) {
  const markup = useSvgMarkup(path, themed);
  const a11y = imageAccessibility(accessibilityLabel);
  if (markup === undefined) return <View testID={testID} style={{ width, height }} {...a11y} />;
  return (
    <View testID={testID} style={{ width, height }} {...a11y}>
      <SvgXml xml={markup} width={width ?? "100%"} height={height ?? "100%"} />
    </View>
  );
}
