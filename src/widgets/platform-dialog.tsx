// The app's standard two-button dialog card; `DialogOptions.showPlatformDialog` shows it.
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { capitalizeFirstLetter } from "@/helpers/text-helpers";
import { fontOf, Palette, useAppTheme } from "@/helpers/theme";

/**
 * Everything the card shows comes from here except the cancel caption, which is read from the
 * app's texts. The card keeps no state of its own.
 */
export type PlatformDialogProps = {
  title: string;
  content: string;
  confirmation: string;
  /**
   * Draws the confirm caption in red instead of the primary colour; it changes nothing else.
   */
  dangerous: boolean;
  /**
   * The same for the cancel caption, so it has no effect when `singleOption` is true.
   */
  dangerousSecondOption: boolean;
  /**
   * Leaves out the cancel button, and with it the one place where the card calls `onCancel`.
   */
  singleOption: boolean;
  /**
   * Runs on a press of the confirm button. The card does not close itself, so taking it down is
   * left to the caller.
   */
  onConfirm: () => void;
  onCancel: () => void;
};

export function PlatformDialog(props: PlatformDialogProps) {
  const theme = useAppTheme();
  // Tablets get 80% of the default width: a default of 500 would give a card 400 wide. Other
  // devices use the default as it is.
  const { defaultWidth, isTablet } = useMediaQueryConsts();
  // The deeper red reads at 4.5:1 on the dialog's light fill.
  const colorOf = (danger: boolean) => (danger ? Palette.notificationRed : theme.colors.primary);
  // The title is also the accessible name of the alert. In the title's style list the bold font
  // comes after the theme's text style, because later entries win.
  return (
    <View
      testID="platform-dialog"
      role="alert"
      aria-label={props.title}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.inputFill,
          width: isTablet ? defaultWidth * 0.8 : defaultWidth,
        },
      ]}
    >
      <Text style={[theme.text.titleMedium, fontOf("bold"), styles.title]}>{props.title}</Text>
      <Text style={theme.text.bodySmall}>{props.content}</Text>
      <View style={styles.actions}>
        <Pressable
          testID="platform-dialog-confirm"
          role="button"
          onPress={props.onConfirm}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: colorOf(props.dangerous) }]}>
            {props.confirmation}
          </Text>
        </Pressable>
        {props.singleOption ? null : (
          <Pressable
            testID="platform-dialog-cancel"
            role="button"
            onPress={props.onCancel}
            style={styles.button}
          >
            <Text style={[styles.buttonText, { color: colorOf(props.dangerousSecondOption) }]}>
              {capitalizeFirstLetter(CMSData.get("CONFIRMATION_MODAL_BUTTONS.CANCEL"))}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The shadow settings draw the card's shadow on iOS, and `elevation` does so on Android.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: "center",
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { marginBottom: 12 },
  actions: { flexDirection: "row", justifyContent: "flex-end", marginTop: 16, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, minWidth: 64, alignItems: "center" },
  buttonText: { ...fontOf("bold"), fontSize: 15 },
});
