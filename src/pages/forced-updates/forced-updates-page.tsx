// Shown instead of everything else when the installed build is older than the backend accepts.
// It has no way back: the visitor leaves it only by installing the update.
import { StatusBar } from "expo-status-bar";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { launchUpdate, storeLinkPath } from "./launch-update";
import { Config } from "@/config";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { Paths } from "@/helpers/consts/paths";
import { useAppTheme } from "@/helpers/theme";
import { Urls } from "@/platform/url-opener";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { SvgImage } from "@/widgets/svg-image";

export type ForcedUpdatesPageProps = {
  /** The store listing (the deployment setting by default); none or empty: the button does nothing. */
  storeUrl?: string | null;
  /**
   * Receives the trimmed store link. Its boolean result passes through launchUpdate, but the
   * button ignores it, so a failed opening shows nothing on this page.
   */
  open?: (url: string) => Promise<boolean>;
};

export function ForcedUpdatesPage({
  storeUrl = Config.storeUrl,
  open = (url) => Urls.open(url),
}: ForcedUpdatesPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width, height, bottomButtonMargin } = useMediaQueryConsts();
  // Full width, but never so tall that the button leaves the screen.
  const illustration = Math.min(width - 32, height * 0.45);
  return (
    <View
      testID="forced-updates-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold, paddingTop: insets.top }]}
    >
      <StatusBar style={theme.brightness === "dark" ? "light" : "dark"} />
      <AppScrollView contentContainerStyle={styles.content}>
        <View style={{ height: height * 0.02 }} />
        <SvgImage path={Paths.forcedUpdates} width={illustration} height={illustration} />
        <Text accessibilityRole="header" style={[theme.text.bodyLarge, styles.centred]}>
          {CMSData.get("FORCED.UPDATES.TITLE")}
        </Text>
        <View style={styles.gap} />
        <Text style={[theme.text.bodySmall, styles.centred]}>
          {CMSData.get("FORCED.UPDATES.DESCRIPTION")}
        </Text>
        <View style={styles.gap} />
        <ActionButton
          testID="forced-updates-button"
          label={CMSData.get("FORCED.UPDATES.BUTTON")}
          filled
          primary
          // Without a store listing to open the button could do nothing: it does not look able to.
          enabled={storeLinkPath(storeUrl) !== ""}
          onPressed={() => void launchUpdate(storeUrl, open)}
        />
        <View style={{ height: bottomButtonMargin }} />
      </AppScrollView>
    </View>
  );
}

/**
 * flexGrow lets the content fill a tall screen yet still scroll on a short one; maxWidth keeps
 * lines of text readable on tablets.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: "center", paddingHorizontal: 16, flexGrow: 1 },
  centred: { textAlign: "center", maxWidth: 600 },
  gap: { height: 32 },
});
