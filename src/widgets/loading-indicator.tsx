/*
 * Shows a looping-free choice of size around one Lottie animation and announces it to screen
 * readers as a busy progress bar.
 */
import { StyleSheet, View } from "react-native";

import { LottieAnimation } from "./lottie-animation";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { CMSData } from "@/helpers/consts/cms-data";
import { Paths } from "@/helpers/consts/paths";

/** The animated logo, centred on a transparent background: 15 % of the width on tablets, 25 % on phones. */
export function LoadingIndicator() {
  const { width, isTablet } = useMediaQueryConsts();
  // A phone 400 wide gets a 100-wide square, a tablet 1000 wide one of 150.
  const size = width * (isTablet ? 0.15 : 0.25);
  return (
    <View
      style={styles.center}
      testID="loading-indicator"
      role="progressbar"
      aria-label={CMSData.get("A11Y.LOADING")}
      aria-busy
    >
      <LottieAnimation path={Paths.loading} width={size} height={size} />
    </View>
  );
}

/**
 * `flex: 1` lets the indicator fill its parent, which is what centres the animation there.
 */
const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "transparent",
  },
});
