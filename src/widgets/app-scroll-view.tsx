import { forwardRef } from "react";
import { ScrollView, type ScrollViewProps } from "react-native";

import { useAppTheme } from "@/helpers/theme";

/** A ScrollView following the theme's scrollbar rule (the thumb stays visible). */
export const AppScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function AppScrollView(props, ref) {
    const { scrollbar } = useAppTheme();
    return (
      <ScrollView
        ref={ref}
        persistentScrollbar={scrollbar.thumbAlwaysVisible}
        showsVerticalScrollIndicator
        {...props}
      />
    );
  },
);
