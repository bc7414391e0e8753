import { forwardRef } from "react";
import { Platform, ScrollView, StyleSheet, type ScrollViewProps } from "react-native";

import { useAppTheme } from "@/helpers/theme";

/**
 * A ScrollView following the theme's scrollbar rule (the thumb stays visible). In a browser the
 * scrollbar's gutter is kept on both sides whether or not the content scrolls: a scrollbar that
 * comes and goes would shift the centred column away from the fixed bars and buttons around it.
 */
export const AppScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function AppScrollView(props, ref) {
    const { scrollbar } = useAppTheme();
    const vertical = props.horizontal !== true;
    return (
      <ScrollView
        ref={ref}
        persistentScrollbar={scrollbar.thumbAlwaysVisible}
        showsVerticalScrollIndicator
        {...props}
        style={[vertical && Platform.OS === "web" && styles.gutter, props.style]}
      />
    );
  },
);

const styles = StyleSheet.create({
  // Web-only CSS; phones draw their scrollbars over the content.
  gutter: { scrollbarGutter: "stable both-edges" } as object,
});
