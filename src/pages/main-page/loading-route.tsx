// The full-screen loading route the root page pushes for a full-screen `Loading`.
import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";

import { useAppTheme } from "@/helpers/theme";
import { LoadingIndicator } from "@/widgets/loading-indicator";

export function LoadingRoute() {
  const theme = useAppTheme();
  return (
    <View
      testID="loading-overlay"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <StatusBar style={theme.brightness === "dark" ? "light" : "dark"} />
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
