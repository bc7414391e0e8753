// Phones: a hidden native view keeps its scroll offset; its subtree leaves the accessibility tree.
import { StyleSheet, type ViewProps } from "react-native";

export const hiddenTab: { style: object; props: ViewProps } = {
  style: StyleSheet.create({ hidden: { display: "none" } }).hidden,
  props: { importantForAccessibility: "no-hide-descendants" },
};
