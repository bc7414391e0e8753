// A packaged animation by asset path. Phones play it with lottie-react-native; the web build
// uses the small renderer in lottie-animation.web.tsx.
import LottieView from "lottie-react-native";
import { View } from "react-native";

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
  testID,
}: LottieAnimationProps) {
  const source = useLottieSource(path, themed);
  if (!source) return <View testID={testID} style={{ width, height }} />;
  return (
    <View testID={testID} style={{ width, height }}>
      <LottieView source={source} autoPlay loop={loop} style={{ width, height }} />
    </View>
  );
}
