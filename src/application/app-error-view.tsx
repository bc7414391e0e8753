// The view shown when the app cannot draw at all: a rendering failure anywhere below the
// boundary. index.html draws the same view in HTML when a script fails before the first frame.
import { Component, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { fontOf, lightTheme } from "@/helpers/theme";

export function AppErrorView({ onRetry }: { onRetry: () => void }) {
  const { colors } = lightTheme;
  return (
    <View
      testID="app-error-view"
      role="alert"
      style={[styles.page, { backgroundColor: colors.scaffold }]}
    >
      <Text style={[styles.message, { color: colors.headline }]}>
        {CMSData.get("ERROR_GENERIC")}
      </Text>
      <Pressable
        testID="app-error-retry"
        role="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.label}>{CMSData.get("APP_ERROR.RETRY_BUTTON")}</Text>
      </Pressable>
    </View>
  );
}

type BoundaryState = { failed: boolean };

/** Shows `AppErrorView` instead of a tree that failed to render; "try again" draws it anew. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error("app: the screen failed to render", error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? <AppErrorView onRetry={this.retry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    gap: 24,
  },
  message: { ...fontOf("semiBold"), fontSize: 20, textAlign: "center", maxWidth: 480 },
  button: {
    minWidth: 200,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { ...fontOf("bold"), fontSize: 16, color: "#ffffff" },
});
