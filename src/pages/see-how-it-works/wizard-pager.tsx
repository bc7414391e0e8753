// Shows one page of the wizard at a time and slides to the next or previous one over 300 ms
// (ease in and out). Only the page shown, and during a move the two involved, are mounted, so the
// pages out of view hold no focusable controls.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Easing, StyleSheet, View } from "react-native";

import { Animated } from "@/platform/animated";

import { timing } from "@/widgets/motion-animated";

export type WizardPagerProps = {
  index: number;
  width: number;
  durationMs: number;
  renderPage: (index: number) => ReactNode;
};

export function WizardPager({ index, width, durationMs, renderPage }: WizardPagerProps) {
  const [settled, setSettled] = useState(index);
  const [offset] = useState(() => new Animated.Value(0));
  const widthRef = useRef(width);
  useEffect(() => {
    widthRef.current = width;
  });

  useEffect(() => {
    if (index === settled) return undefined;
    const forward = index > settled;
    const w = widthRef.current;
    offset.setValue(forward ? 0 : -w);
    const animation = timing(offset, {
      toValue: forward ? -w : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setSettled(index);
    });
    return () => animation.stop();
  }, [index, settled, offset, durationMs]);

  if (index === settled) {
    return (
      <View style={styles.fill} testID={`wizard-page-${index}`}>
        {renderPage(index)}
      </View>
    );
  }
  const [first, second] = index > settled ? [settled, index] : [index, settled];
  return (
    <View style={[styles.fill, styles.clip]}>
      <Animated.View
        style={[styles.row, { width: width * 2, transform: [{ translateX: offset }] }]}
      >
        <View style={{ width }} testID={`wizard-page-${first}`}>
          {renderPage(first)}
        </View>
        <View style={{ width }} testID={`wizard-page-${second}`}>
          {renderPage(second)}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: "hidden" },
  row: { flex: 1, flexDirection: "row" },
});
