// The shell's bottom bar: two tabs (dashboard, account) and the support messenger entry.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { CMSData } from "@/helpers/consts/cms-data";
import { fontOf, useAppTheme } from "@/helpers/theme";
import { Icon, type IconName } from "@/widgets/icon";

/**
 * Holds the text's key and not the text, so a redraw picks up strings reloaded in the meantime.
 */
type Item = { labelKey: string; icon: IconName; testID: string };

/**
 * The order matters: an entry's position is the index given to onTap and compared with
 * selectedIndex, so it must match DASHBOARD_TAB (0) and ACCOUNT_TAB (1).
 */
const tabs: readonly Item[] = [
  { labelKey: "ACCOUNT.BUTTON_NAVIGATION_VELMORA", icon: "dashboard", testID: "nav-dashboard" },
  { labelKey: "ACCOUNT.BUTTON_NAV_2", icon: "manage-accounts", testID: "nav-account" },
];
/**
 * Kept out of `tabs` so that it is drawn outside the tab list, as a button. The index 2 it is
 * given below must equal MESSENGER_ITEM.
 */
const messenger: Item = { labelKey: "ACCOUNT.BUTTON_NAV_3", icon: "chat", testID: "nav-messenger" };

export type BottomNavigationBarProps = {
  /**
   * Owned by the parent; the bar keeps no selection of its own and changes only when this does.
   */
  selectedIndex: number;
  onTap: (index: number) => void;
};

export function BottomNavigationBar({ selectedIndex, onTap }: BottomNavigationBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const idle = theme.text.bodySmall.color as string;

  // Draws one entry. The role decides whether it can be selected: with "button", `selected` stays
  // false whatever the index, and aria-selected is left out.
  const item = (entry: Item, index: number, role: "tab" | "button") => {
    const selected = role === "tab" && index === selectedIndex;
    const color = selected ? theme.colors.primary : idle;
    return (
      <Pressable
        key={entry.testID}
        testID={entry.testID}
        role={role}
        aria-selected={role === "tab" ? selected : undefined}
        onPress={() => onTap(index)}
        style={styles.item}
      >
        <Icon name={entry.icon} size={24} color={color} />
        <Text numberOfLines={1} style={[styles.label, { color }, selected && fontOf("bold")]}>
          {CMSData.get(entry.labelKey)}
        </Text>
      </Pressable>
    );
  };

  // The tab list has flex 2 and holds two items, the messenger has flex 1, so each of the three
  // gets a third of the width. The bottom inset is added as padding, so the bar's colour reaches
  // the screen edge while the items stay above the system area.
  return (
    <View
      testID="bottom-navigation-bar"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.inputFill, paddingBottom: insets.bottom },
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        {tabs.map((entry, index) => item(entry, index, "tab"))}
      </View>
      {item(messenger, 2, "button")}
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android and the shadow properties do so on iOS, where the
 * opacity is 96 / 255, about 0.38.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    elevation: 5,
    shadowColor: "#000000",
    shadowOpacity: 96 / 255,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
  },
  tabs: { flex: 2, flexDirection: "row" },
  item: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: 8, gap: 2 },
  label: { ...fontOf("regular"), fontSize: 12 },
});
