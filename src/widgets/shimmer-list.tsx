// Placeholder rows with a moving sheen, shown while a list loads: rounded boxes in the divider
// colour with a band of the scaffold colour sweeping across them.
import { useEffect, useState } from "react";
import { Easing, StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { Animated } from "@/platform/animated";

import { endlessLoop } from "./motion-animated";

import { CMSData } from "@/helpers/consts/cms-data";
import { Defs, LinearGradient, Rect, Stop, Svg } from "@/widgets/charts/svg";
import { useAppTheme } from "@/helpers/theme";

export type ShimmerListProps = {
  count?: number;
  rowHeight?: number;
  gap?: number;
  testID?: string;
};

const SWEEP_MS = 1400;
/**
 * Share of the list's width that the sheen takes up: a list 300 wide gets a band of 180.
 */
const BAND = 0.6;

export function ShimmerList({
  count = 5,
  rowHeight = 70,
  gap = 16,
  testID = "shimmer-list",
}: ShimmerListProps) {
  const theme = useAppTheme();
  // Stays 0 until the first layout. Rows are drawn as plain boxes until then, because the band's
  // size and path both depend on the measured width.
  const [width, setWidth] = useState(0);
  // One value drives the band in every row, so the sheens move in step. The lazy initializer keeps
  // the same value across renders.
  const [progress] = useState(() => new Animated.Value(0));

  // `progress` keeps its identity, so a new width or theme doesn't restart the sweep. The cleanup
  // stops the loop, which would otherwise go on after the list is gone.
  useEffect(() => {
    const loop = endlessLoop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const band = width * BAND;
  // The sweep starts with the band just outside the left edge and ends with it just past the right
  // one. At width 300 it runs from -180 to 300, so the jump back to the start happens out of
  // sight.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      accessibilityRole="progressbar"
      accessibilityLabel={CMSData.get("A11Y.LOADING_LIST")}
      accessibilityState={{ busy: true }}
      style={[styles.list, { gap }]}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.row, { height: rowHeight, backgroundColor: theme.colors.divider }]}
        >
          {width > 0 ? (
            <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
              <Svg width={band} height={rowHeight}>
                <Defs>
                  <LinearGradient id={`sheen-${index}`} x1="0" y1="0" x2="1" y2="0">
                    <Stop offset="0" stopColor={theme.colors.scaffold} stopOpacity={0} />
                    <Stop offset="0.5" stopColor={theme.colors.scaffold} stopOpacity={1} />
                    <Stop offset="1" stopColor={theme.colors.scaffold} stopOpacity={0} />
                  </LinearGradient>
                </Defs>
                <Rect x={0} y={0} width={band} height={rowHeight} fill={`url(#sheen-${index})`} />
              </Svg>
            </Animated.View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The band is positioned absolutely inside its row, and the row's hidden overflow clips it to the
 * rounded box while it enters and leaves.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 16 },
  row: { borderRadius: 8, overflow: "hidden" },
  band: { position: "absolute", top: 0, bottom: 0, left: 0 },
});
