// Above every page of a submitted application: that it was received, its document reference
// and what happens next.
import { StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { fontOf, Palette, useAppTheme } from "@/helpers/theme";
import { Icon } from "@/widgets/icon";

/**
 * An undefined or empty reference drops the middle line and leaves the title and the next steps.
 * Split and join replace each `{{reference}}` in the text and insert the value literally, whereas
 * a replacement string would give `$` sequences a special meaning. "Ref. {{reference}}" with "A-1"
 * becomes "Ref. A-1".
 */
export function SubmittedNotice({ reference }: { reference: string | undefined }) {
  const theme = useAppTheme();
  return (
    <View
      testID="submitted-notice"
      style={[styles.card, { backgroundColor: theme.colors.inputFill }]}
    >
      <View style={styles.titleRow}>
        <Icon name="check-circle" size={24} color={Palette.green} />
        <Text accessibilityRole="header" style={[theme.text.bodySmall, styles.title]}>
          {CMSData.get("ACC.OPENING.SUBMITTED.TITLE")}
        </Text>
      </View>
      {reference !== undefined && reference !== "" ? (
        <Text testID="submitted-reference" selectable style={[theme.text.bodySmall, styles.line]}>
          {CMSData.get("ACC.OPENING.SUBMITTED.REFERENCE").split("{{reference}}").join(reference)}
        </Text>
      ) : null}
      <Text style={[theme.text.bodySmall, styles.line]}>
        {CMSData.get("ACC.OPENING.SUBMITTED.NEXT_STEPS")}
      </Text>
    </View>
  );
}

/**
 * The card's left border uses the same green as the check icon, so the two should change together.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    padding: 16,
    borderRadius: 5,
    borderLeftWidth: 4,
    borderLeftColor: Palette.green,
  },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  title: { ...fontOf("bold"), fontSize: 18 },
  line: { marginTop: 8 },
});
