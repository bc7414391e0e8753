// Phones: a page out of view leaves the accessibility tree (Android and iOS spell it apart).
import type { ViewProps } from "react-native";

export const offPageProps: ViewProps = {
  importantForAccessibility: "no-hide-descendants",
  accessibilityElementsHidden: true,
};
