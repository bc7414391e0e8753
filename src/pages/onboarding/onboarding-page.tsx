// Placeholder: the public start screen until the onboarding page is built.
import { StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useAppTheme } from "@/helpers/theme";

export function OnboardingPage() {
  const theme = useAppTheme();
  return (
    <View
      testID="onboarding-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <Text style={theme.text.headlineLarge}>
        {CMSData.get("ACCOUNT.BUTTON_NAVIGATION_VELMORA")}
      </Text>
      <Text style={theme.text.bodySmall}>
        {CMSData.get("ONBOARDING.SEE_HOW_IT_WORKS_HEADLINE")}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12, padding: 24 },
});
