// Web: a `display: none` box loses its scroll offset in a browser, so the hidden tab keeps its
// box and is made invisible; `visibility: hidden` also takes it out of the tab order and the
// accessibility tree.
import { StyleSheet, type ViewProps } from "react-native";

export const hiddenTab: { style: object; props: ViewProps } = {
  style: StyleSheet.create({ hidden: { visibility: "hidden" } as object }).hidden,
  props: {},
};
