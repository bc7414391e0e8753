// Content shown behind a pulsing highlight while it loads; it takes no input then.
import { useEffect, useState, type ReactNode } from "react";
import { Easing, View, type StyleProp, type ViewStyle } from "react-native";

import { Animated } from "@/platform/animated";

import { endlessLoop } from "./motion-animated";

/**
 * Length of one fade; a full pulse is two fades, 1400 ms.
 */
const PULSE_MS = 700;

export type LoadingHighlightProps = {
  loading: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function LoadingHighlight({ loading, children, style, testID }: LoadingHighlightProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!loading) {
      opacity.setValue(1);
      return;
    }
    const pulse = endlessLoop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.35,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: 0.75,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [loading, opacity]);
  return (
    <View
      testID={testID}
      style={style}
      pointerEvents={loading ? "none" : "auto"}
      aria-busy={loading}
    >
      {/* Grows with its frame, so that a page can push a button to the bottom. */}
      <Animated.View style={{ opacity, flexGrow: 1 }}>{children}</Animated.View>
    </View>
  );
}
