// A centred title with an optional second line or back link: stands in for a screen until it is built.
import { StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useAppTheme } from "@/helpers/theme";
import { Navigator } from "@/navigation";

export type PlaceholderPageProps = {
  testID: string;
  /** Text key of the title. */
  titleKey: string;
  /** Text key of a small second line. */
  subtitleKey?: string;
  /** Shows a back link that pops the route. */
  back?: boolean;
};

export function PlaceholderPage({
  testID,
  titleKey,
  subtitleKey,
  back = false,
}: PlaceholderPageProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <Text style={theme.text.headlineLarge}>{CMSData.get(titleKey)}</Text>
      {subtitleKey !== undefined ? (
        <Text style={theme.text.bodySmall}>{CMSData.get(subtitleKey)}</Text>
      ) : null}
      {back ? (
        <Text
          accessibilityRole="button"
          style={theme.text.bodyMedium}
          onPress={() => Navigator.pop()}
        >
          {CMSData.get("BACK_BUTTON_LABEL")}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12, padding: 24 },
});
