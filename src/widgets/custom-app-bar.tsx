/*
 * Draws the bar at the top of a screen, reaching up behind the status bar while its content stays
 * below it. The caller's props decide whether there is a back arrow and how deep the shadow is;
 * colours come from the current theme and the top inset from the safe area.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Icon } from "./icon";
import { SvgImage } from "./svg-image";
import { CMSData } from "@/helpers/consts/cms-data";
import { Paths } from "@/helpers/consts/paths";
import { fontOf, useAppTheme } from "@/helpers/theme";

export type CustomAppBarProps = {
  title: string;
  /**
   * Its presence alone makes the arrow appear; the bar does no navigation itself.
   */
  onBack?: () => void;
  /**
   * Drives both Android's elevation and the iOS shadow: 4 gives a shadow radius of 4 and an offset
   * of 2, while 0 makes the shadow fully transparent.
   */
  elevation?: number;
  testID?: string;
};

/** The common app bar: an optional back arrow, the title and the logo of the current theme. */
export function CustomAppBar({
  title,
  onBack,
  elevation = 0,
  testID = "app-bar",
}: CustomAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Also decides the title's alignment: centred beside an arrow, left without one.
  const hasBack = onBack !== undefined;
  // The inset is added to the height as well as to the padding, so the content keeps its 56: an
  // inset of 44 gives a bar 100 high with 44 of padding. The zIndex keeps the shadow above
  // siblings drawn after the bar.
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.primary,
          paddingTop: insets.top,
          height: 56 + insets.top,
          elevation,
          shadowOpacity: elevation > 0 ? 0.25 : 0,
          shadowRadius: elevation,
          shadowOffset: { width: 0, height: elevation / 2 },
          zIndex: 1,
        },
      ]}
    >
      {hasBack ? (
        <Pressable
          testID={`${testID}-back`}
          role="button"
          aria-label={CMSData.get("BACK_BUTTON_LABEL")}
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={theme.colors.secondary} />
        </Pressable>
      ) : null}
      <Text
        numberOfLines={1}
        role="heading"
        style={[
          styles.title,
          { color: theme.colors.secondary, textAlign: hasBack ? "center" : "left" },
        ]}
      >
        {title}
      </Text>
      <View style={styles.logo}>
        <SvgImage path={Paths.appBarLogo} height={30} width={48} testID={`${testID}-logo`} />
      </View>
    </View>
  );
}

/**
 * The title's flex takes the width left between arrow and logo, which pushes the logo to the right
 * edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", shadowColor: "#000" },
  back: { width: 48, height: 48, alignItems: "center", justifyContent: "center", marginLeft: 4 },
  title: { ...fontOf("bold"), fontSize: 20, marginLeft: 4, flex: 1, paddingLeft: 12 },
  logo: { marginRight: 20, marginLeft: 8 },
});
