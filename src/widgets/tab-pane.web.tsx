// Web twin of tab-pane.tsx: the hidden tab keeps its box (and so its scroll offset) but is
// invisible, out of the accessibility tree and out of the tab order.
import { StyleSheet, View } from "react-native";

import type { TabPaneProps } from "./tab-pane";

export function TabPane({ visible, children, testID }: TabPaneProps) {
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      pointerEvents={visible ? "auto" : "none"}
    >
      {children}
    </View>
  );
}

// `visibility: hidden` also takes the subtree out of focus order and the accessibility tree.
const styles = StyleSheet.create({ hidden: { visibility: "hidden" } as object });
