import { StyleSheet, Text } from "react-native";

import { fontOf, useAppTheme } from "@/helpers/theme";

/** The error line under a control that shows none of its own (a slider). */
export function FieldError({ text, testID }: { text: string | undefined; testID?: string }) {
  const theme = useAppTheme();
  if (text === undefined || text === "") return null;
  return (
    <Text testID={testID} style={[styles.error, { color: theme.input.errorText }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { ...fontOf("regular"), fontSize: 14, lineHeight: 16, marginTop: 4, marginBottom: 8 },
});
