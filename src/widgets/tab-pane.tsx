// A page of a tab bar that stays mounted while another tab is shown, so it keeps its state and
// scroll position. How a tab hides differs by platform (see tab-pane-hidden).
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { hiddenTab } from "./tab-pane-hidden";

export type TabPaneProps = { visible: boolean; children: ReactNode; testID?: string };

export function TabPane({ visible, children, testID }: TabPaneProps) {
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, !visible && hiddenTab.style]}
      pointerEvents={visible ? "auto" : "none"}
      {...(visible ? {} : hiddenTab.props)}
    >
      {children}
    </View>
  );
}
