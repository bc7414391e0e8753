import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppScrollView } from "./app-scroll-view";
import { CustomAppBar } from "./custom-app-bar";
import type { IconName } from "./icon-name";
import { MenuTile } from "./menu-tile";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useAppTheme } from "@/helpers/theme";
import { Navigator } from "@/navigation";

/** One entry of an `AccountMenu`. */
export type AccountMenuSteps = {
  title: string;
  icon?: IconName;
  statusIcon?: IconName;
  onTap: () => void;
  /**
   * A disabled step is not filtered out; it keeps its place and the flag goes on to its tile.
   */
  enabled: boolean;
};

export type AccountMenuProps = {
  steps: readonly AccountMenuSteps[];
  title: string;
  /** Closes the page; pops the top route when not given. */
  onBack?: () => void;
};

/** A sub-menu page: the app bar with a back arrow and one chevron tile per step. */
export function AccountMenu({ steps, title, onBack }: AccountMenuProps) {
  const theme = useAppTheme();
  // One 16-high gap comes before the first tile and one after each tile, so three steps give four
  // gaps, 64 in all. The key joins index and title, so two steps with the same title do not clash.
  // The test ids count from 0 and shift when a step is inserted earlier.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <CustomAppBar title={title} elevation={4} onBack={onBack ?? (() => Navigator.pop())} />
      <AppScrollView contentContainerStyle={styles.content}>
        <View style={{ height: 16 }} />
        {steps.map((step, index) => (
          <View key={`${index}-${step.title}`}>
            <MenuTile
              testID={`account-menu-step-${index}`}
              title={step.title}
              icon={step.icon}
              statusIcon={step.statusIcon}
              onTap={step.onTap}
              enabled={step.enabled}
              showChevron
            />
            <View style={{ height: 16 }} />
          </View>
        ))}
      </AppScrollView>
    </View>
  );
}

export type AccountMenuGroupProps = { tiles: readonly ReactNode[]; title: string };

/** A titled group of tiles. */
export function AccountMenuGroup({ tiles, title }: AccountMenuGroupProps) {
  const theme = useAppTheme();
  const { defaultWidth } = useMediaQueryConsts();
  return (
    // The standard side margins, as the content column: the title stays on the tiles' edge.
    <View style={{ width: defaultWidth, alignSelf: "center" }}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={theme.text.bodyLarge}>
        {title}
      </Text>
      <View style={{ height: 5 }} />
      <View style={styles.tiles}>
        {tiles.map((tile, index) => (
          <View key={index}>{tile}</View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: "center" },
  tiles: { alignItems: "center" },
});
