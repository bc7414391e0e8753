// Pieces shared by the month-and-year and the date choosers: the chevron buttons, the cancel
// button and the dialog card they open in.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { capitalizeFirstLetter } from "@/helpers/text-helpers";
import { fontOf, useAppTheme } from "@/helpers/theme";
import { Icon } from "@/widgets/icon";

/** A previous or next chevron, named by its text key, faded and inert when not enabled. */
export function StepArrow({
  direction,
  labelKey,
  enabled,
  onPress,
  testID,
}: {
  direction: -1 | 1;
  labelKey: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={CMSData.get(labelKey)}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.arrow, !enabled && styles.faded]}
    >
      <Icon
        name={direction < 0 ? "chevron-left" : "chevron-right"}
        size={28}
        color={theme.colors.primary}
      />
    </Pressable>
  );
}

export function CancelButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.cancel}>
      <Text style={[theme.text.bodyMedium, fontOf("bold")]}>
        {capitalizeFirstLetter(CMSData.get("CONFIRMATION_MODAL_BUTTONS.CANCEL"))}
      </Text>
    </Pressable>
  );
}

/** The card a chooser opens in: as wide as the screen allows up to `maxWidth`. */
export function ChooserCard({
  maxWidth,
  maxHeight,
  children,
}: {
  maxWidth: number;
  maxHeight?: number;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const { width, height } = useMediaQueryConsts();
  return (
    <View
      accessibilityViewIsModal
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.inputFill,
          width: Math.min(width - 32, maxWidth),
          maxHeight: maxHeight === undefined ? undefined : Math.min(maxHeight, height - 48),
        },
      ]}
    >
      {children}
    </View>
  );
}

export const chooserStyles = StyleSheet.create({
  faded: { opacity: 0.3 },
});

const styles = StyleSheet.create({
  card: { alignSelf: "center", borderRadius: 8, padding: 12 },
  arrow: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  faded: chooserStyles.faded,
  cancel: { alignSelf: "flex-end", paddingHorizontal: 12, paddingVertical: 10, marginTop: 8 },
});
