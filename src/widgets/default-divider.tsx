import { StyleSheet, View } from "react-native";

import { Palette } from "@/helpers/theme";

/** A 2-high divider with a 1-point line inset 5 at both ends. */
export function DefaultDivider() {
  return (
    <View style={styles.divider} testID="default-divider">
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 2, justifyContent: "center" },
  line: { height: 1, marginHorizontal: 5, backgroundColor: Palette.dividerGrey },
});
