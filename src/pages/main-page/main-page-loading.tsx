// What the root page shows while it starts: the loading indicator on the scaffold colour.
import { StyleSheet, View } from "react-native";

import { useAppTheme } from "@/helpers/theme";
import { LoadingIndicator } from "@/widgets/loading-indicator";

export function MainPageLoading() {
  const theme = useAppTheme();
  return (
    <View
      testID="main-page-loading"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
