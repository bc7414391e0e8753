import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useRef, useState } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";

import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { fontOf, Palette, useAppTheme } from "@/helpers/theme";

const TOOLTIP_VISIBLE_MS = 3000;

export type InputLabelProps = { text: string; tooltip?: string };

/** A field caption (at most two lines) with an optional information icon that shows a tooltip. */
export function InputLabel({ text, tooltip }: InputLabelProps) {
  const theme = useAppTheme();
  const { isSmallPhone } = useMediaQueryConsts();
  return (
    <View style={styles.row}>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.text.bodySmall, styles.caption]}>
        {text}
      </Text>
      <View style={{ width: isSmallPhone ? 20 : 5 }} />
      {tooltip ? <TooltipIcon message={tooltip} color={theme.colors.headline} /> : null}
    </View>
  );
}

function TooltipIcon({ message, color }: { message: string; color: string }) {
  const [visible, setVisible] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? 150 : 75,
      useNativeDriver: false,
    }).start();
    if (visible) {
      hideTimer.current = setTimeout(() => setVisible(false), TOOLTIP_VISIBLE_MS);
    }
    return () => clearTimeout(hideTimer.current);
  }, [visible, opacity]);

  return (
    <View>
      <Pressable
        testID="input-label-tooltip"
        accessibilityRole="button"
        accessibilityLabel={message}
        hitSlop={8}
        onPress={() => setVisible((v) => !v)}
      >
        <MaterialIcons name="info" size={22} color={color} />
      </Pressable>
      {visible ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.bubble, { backgroundColor: color, opacity }]}
          testID="input-label-tooltip-bubble"
        >
          <Text style={styles.bubbleText}>{message}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", marginBottom: 5 },
  caption: { flexShrink: 1 },
  bubble: {
    position: "absolute",
    bottom: 28,
    right: -8,
    width: 220,
    padding: 8,
    borderRadius: 6,
    zIndex: 10,
    elevation: 10,
  },
  bubbleText: { ...fontOf("regular"), fontSize: 15, color: Palette.white },
});
