// Placeholder: the sign-up page until it is built. The referral code is already stored.
import { StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useAppTheme } from "@/helpers/theme";
import { Navigator } from "@/navigation";

export function SignUpPage() {
  const theme = useAppTheme();
  return (
    <View testID="sign-up-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <Text style={theme.text.headlineLarge}>{CMSData.get("BUTTON_LABEL.SIGN_UP")}</Text>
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
