import type { ReactNode } from "react";
import { StyleSheet, View, type GestureResponderEvent } from "react-native";

import { dismissKeyboard, shouldDismissOnTap } from "./keyboard-focus";

/**
 * Taps that no control takes move the focus away from the focused text field, which closes
 * the on-screen keyboard (and ends typing on a hardware one or in a browser).
 */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponder={(event: GestureResponderEvent) => shouldDismissOnTap(event.target)}
      onResponderRelease={() => dismissKeyboard()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
