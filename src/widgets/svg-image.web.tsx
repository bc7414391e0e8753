// Browsers draw the packaged SVG markup themselves, as an image whose address holds the markup:
// no SVG library to load or run for a picture, and no markup parsed in script.
import { useMemo } from "react";
import { View } from "react-native";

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
  const source = useMemo(
    () =>
      markup === undefined
        ? undefined
        : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`,
    [markup],
  );
  const a11y = imageAccessibility(accessibilityLabel);
  return (
    <View testID={testID} style={{ width, height }} {...a11y}>
      {source === undefined ? null : <img src={source} alt="" style={fill} />}
    </View>
  );
}

// A DOM element's own style, not a React Native one.
const fill = { display: "block", width: "100%", height: "100%" } as const;
