// A packaged animation by asset path. Phones play it with lottie-react-native; the web build
// uses the small renderer in lottie-animation.web.tsx.
import LottieView from "lottie-react-native";
import { View } from "react-native";

import { imageAccessibility } from "./image-accessibility";
import { useReducedMotion } from "./motion";
import { lottieAsset } from "../../assets/lottie";
import { themedAssetPath, useAppTheme } from "@/helpers/theme";

export type LottieAnimationProps = {
  /** A path from `Paths`, e.g. `Paths.loading`. */
  path: string;
  /** Read the variant of the current theme (default true). */
  themed?: boolean;
  width: number;
  height: number;
  loop?: boolean;
  /** What the animation shows, for screen readers; without one it is decoration and hidden. */
  accessibilityLabel?: string;
  testID?: string;
};

export function useLottieSource(path: string, themed: boolean) {
  const { brightness } = useAppTheme();
  return lottieAsset(themedAssetPath(path, brightness, themed));
}

export function LottieAnimation({
  path,
  themed = true,
  width,
  height,
  loop = true,
  accessibilityLabel,
  testID,
}: LottieAnimationProps) {
  const source = useLottieSource(path, themed);
  const reduced = useReducedMotion();
  const a11y = imageAccessibility(accessibilityLabel);
  if (!source) return <View testID={testID} style={{ width, height }} {...a11y} />;
  return (
    <View testID={testID} style={{ width, height }} {...a11y}>
      {/* While motion is reduced: the last frame, still. */}
      <LottieView
        source={source}
        autoPlay={!reduced}
        loop={loop && !reduced}
        progress={reduced ? 1 : undefined}
        style={{ width, height }}
      />
    </View>
  );
}
