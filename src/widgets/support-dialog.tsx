// In a browser there is no messenger: Support opens this small dialog with the support address,
// a mail link to it and a button that copies it (a browser without a mail app does nothing with
// a bare mail link).
import { StyleSheet, Text, View } from "react-native";

import { ActionButton } from "./action-button";
import { showNotification } from "./custom-notification";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { fontOf, useAppTheme } from "@/helpers/theme";
import { Navigator } from "@/navigation";

export type SupportDialogProps = {
  /** What the dialog shows: an e-mail address or a web address. */
  address: string;
  /** The link the address opens ("mailto:..." or "https://..."). */
  link: string;
  close: () => void;
  /** Copies a text; resolves false when it could not. */
  copy?: (text: string) => Promise<boolean>;
};

async function copyToClipboard(text: string): Promise<boolean> {
  const clipboard = (globalThis as { navigator?: { clipboard?: Clipboard } }).navigator?.clipboard;
  if (clipboard?.writeText === undefined) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn("support: failed to copy the address", error);
    return false;
  }
}

export function SupportDialog({
  address,
  link,
  close,
  copy = copyToClipboard,
}: SupportDialogProps) {
  const theme = useAppTheme();
  const { defaultWidth, isTablet } = useMediaQueryConsts();
  const width = Math.min(isTablet ? defaultWidth * 0.8 : defaultWidth, 420);
  const onCopy = async () => {
    const copied = await copy(address);
    showNotification({
      message: CMSData.get(copied ? "SUPPORT_DIALOG.COPIED" : "SUPPORT_DIALOG.COPY_FAILED"),
      isError: !copied,
    });
  };
  return (
    <View
      testID="support-dialog"
      style={[styles.card, { width, backgroundColor: theme.colors.inputFill }]}
    >
      <Text accessibilityRole="header" style={[theme.text.titleMedium, fontOf("bold")]}>
        {CMSData.get("SUPPORT_DIALOG.TITLE")}
      </Text>
      <Text style={theme.text.bodySmall}>{CMSData.get("SUPPORT_DIALOG.TEXT")}</Text>
      <Text
        testID="support-dialog-address"
        role="link"
        // react-native-web draws a Text with `href` as a real link.
        {...({
          href: link,
          hrefAttrs: link.startsWith("mailto:") ? undefined : { target: "_blank", rel: "noopener" },
        } as object)}
        selectable
        style={[theme.text.bodySmall, styles.address, { color: theme.colors.link }]}
      >
        {address}
      </Text>
      <ActionButton
        testID="support-dialog-copy"
        label={CMSData.get("SUPPORT_DIALOG.COPY")}
        primary
        onPressed={() => void onCopy()}
        width={width - 40}
      />
      <ActionButton
        testID="support-dialog-close"
        label={CMSData.get("SUPPORT_DIALOG.CLOSE")}
        filled={false}
        primary
        onPressed={close}
        width={width - 40}
      />
    </View>
  );
}

/** Shows the support dialog for `link`; `address` is what it displays. */
export function showSupportDialog(address: string, link: string): Promise<unknown> {
  return Navigator.showDialog(
    (close) => <SupportDialog address={address} link={link} close={() => close()} />,
    { name: "support", label: CMSData.get("SUPPORT_DIALOG.TITLE") },
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: "center", borderRadius: 8, padding: 20, gap: 12 },
  address: { ...fontOf("bold"), textDecorationLine: "underline", fontSize: 17 },
});
