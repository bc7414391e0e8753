// A page of a tab bar that stays mounted while another tab is shown, so it keeps its state and
// scroll position. Phones keep a hidden native view's offset; the web twin hides without
// dropping the layout box (a `display: none` box loses its scroll offset in a browser).
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

export type TabPaneProps = { visible: boolean; children: ReactNode; testID?: string };

export function TabPane({ visible, children, testID }: TabPaneProps) {
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      pointerEvents={visible ? "auto" : "none"}
      importantForAccessibility={visible ? "auto" : "no-hide-descendants"}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: "none" } });
