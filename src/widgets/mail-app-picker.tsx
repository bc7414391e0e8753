/*
 * Draws a card with one button per mail app and a cancel button below them. It keeps no state: a
 * press goes straight to `onDone`, and closing the card is left to whoever renders it. Colours
 * come from the theme and the width from the media query values, so both follow the current
 * screen.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { capitalizeFirstLetter } from "@/helpers/text-helpers";
import { fontOf, useAppTheme } from "@/helpers/theme";
import type { MailApp } from "@/platform/mail-apps/types";

/** The title of the launcher's picker (the launcher's own text, not a text key). */
export const MAIL_APP_PICKER_TITLE = "Choose Mail App";

/** The "Choose Mail App" list; reports the chosen app, or undefined when cancelled. */
export function MailAppPicker({
  apps,
  onDone,
}: {
  /**
   * Shown in the order given, with `id` as the React key, so ids must be unique. An empty list
   * leaves the title and the cancel button.
   */
  apps: MailApp[];
  /**
   * Undefined means cancelled, so callers must handle it before using the app.
   */
  onDone: (app: MailApp | undefined) => void;
}) {
  const theme = useAppTheme();
  const { defaultWidth } = useMediaQueryConsts();
  return (
    <View
      testID="mail-app-picker"
      style={[styles.card, { backgroundColor: theme.colors.inputFill, width: defaultWidth }]}
    >
      <Text style={[theme.text.titleMedium, fontOf("bold"), styles.title]}>
        {MAIL_APP_PICKER_TITLE}
      </Text>
      {apps.map((app) => (
        <Pressable key={app.id} role="button" onPress={() => onDone(app)} style={styles.row}>
          <Text style={theme.text.bodySmall}>{app.title}</Text>
        </Pressable>
      ))}
      <Pressable role="button" onPress={() => onDone(undefined)} style={styles.cancel}>
        <Text style={[styles.cancelText, { color: theme.colors.primary }]}>
          {capitalizeFirstLetter(CMSData.get("CONFIRMATION_MODAL_BUTTONS.CANCEL"))}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: "center",
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 8,
  },
  title: { marginBottom: 8 },
  row: { paddingVertical: 12 },
  cancel: { alignSelf: "flex-end", paddingVertical: 10, paddingHorizontal: 12 },
  cancelText: { ...fontOf("bold"), fontSize: 15 },
});
