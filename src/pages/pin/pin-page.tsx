// Placeholder: the PIN pages until they are built.
import { StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useAppTheme } from "@/helpers/theme";
import { Navigator } from "@/navigation";

export type PinSetupPageProps = {
  /** The user already has a PIN. */
  pinSet?: boolean;
  /** Token of a PIN-reset link: the page sets a new PIN in reset mode. */
  resetToken?: string;
};

export function PinSetupPage({ resetToken }: PinSetupPageProps) {
  const theme = useAppTheme();
  const title = resetToken !== undefined ? "PIN_RESET.HEADER_TITLE" : "PIN_SETUP.PAGE_TITLE";
  return (
    <View testID="pin-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <Text style={theme.text.headlineLarge}>{CMSData.get(title)}</Text>
      <Text
        accessibilityRole="button"
        style={theme.text.bodyMedium}
        onPress={() => Navigator.pop()}
      >
        {CMSData.get("BACK_BUTTON_LABEL")}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12, padding: 24 },
});
