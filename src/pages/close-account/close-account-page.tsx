// The close-account page: reasons, an optional comment, and the PIN that confirms the closure.
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CloseAccountPageState, type CloseAccountDeps } from "./close-account-page-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { useIsMounted } from "@/widgets/dialog/use-is-mounted";
import { SecureStorage } from "@/services/storage/secure-storage";
import { useAppTheme } from "@/helpers/theme";
import { Navigator } from "@/navigation";
import { PinSetupPage } from "@/pages/pin/lazy";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { DefaultDivider } from "@/widgets/default-divider";
import { Icon } from "@/widgets/icon";
import { InputTextField } from "@/widgets/input-text-field";
import { usePageState } from "@/widgets/page-state";

/**
 * Each entry is a function, so storage and texts are read when the page state asks for them and
 * not when this object is built.
 */
export function defaultCloseAccountDeps(): CloseAccountDeps {
  return {
    texts: { get: (key) => CMSData.get(key) },
    // Read again on every submit, so the choice between confirming and setting a PIN follows the
    // stored account at that moment.
    userAccountInfo: () => SecureStorage.userAccountInfo,
    showPlatformDialog: (request) => DialogOptions.showPlatformDialog(request),
    // When no PIN is set, feedback is absent and reaches the PIN page as undefined; that absence
    // is what marks the visit as setting a PIN.
    openPinPage: ({ pinSet, feedback }) =>
      Navigator.push(() => <PinSetupPage pinSet={pinSet} feedback={feedback} />, {
        name: "pin",
      }),
    leave: () => Navigator.pop(),
  };
}

export function CloseAccountPage({ deps }: { deps?: CloseAccountDeps }) {
  // Created once per mount: a new state on each render would lose the ticks and the comment. For
  // the same reason, a deps prop that changes later has no effect.
  const [page] = useState(() => new CloseAccountPageState(deps ?? defaultCloseAccountDeps()));
  usePageState(page);
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const { isTablet, defaultWidth } = useMediaQueryConsts();
  const t = (key: string) => CMSData.get(key);

  // Opens the dialog after the first render. The page state never changes identity, so the effect
  // repeats only if isMounted does, and that would show the dialog again.
  useEffect(() => {
    void page.onAppear(isMounted);
  }, [page, isMounted]);

  // Rows follow the Map's insertion order, which toggling an existing key does not alter, so the
  // index in each testID stays put. The reason text is both Map key and React key, so the texts
  // must differ from one another. Line breaks in the intro are removed without adding a space:
  // "a\r\nb" becomes "ab". The comment field is mounted only while the last reason is ticked; its
  // text lives in the page state's controller, which is why it returns.
  return (
    <View
      testID="close-account-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <CustomAppBar title={page.title} elevation={4} onBack={() => Navigator.pop()} />
      <AppScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={{ width: defaultWidth }}>
          <Text style={[theme.text.bodySmall, styles.intro]}>
            {t("DELETE_ACCOUNT.FEEDBACK").replace(/\r\n|\r|\n/g, "")}
          </Text>
          {[...page.reasons].map(([reason, ticked], index) => (
            <View key={reason}>
              {index > 0 ? <DefaultDivider /> : null}
              <Pressable
                testID={`close-account-reason-${index}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked }}
                aria-checked={ticked}
                onPress={() => page.onChanged(reason)}
                style={styles.reason}
              >
                <Text style={[theme.text.bodySmall, styles.reasonText]}>{reason}</Text>
                <Icon
                  name={ticked ? "check-circle" : "radio-button-unchecked"}
                  size={24}
                  color={ticked ? theme.colors.primary : theme.colors.disabled}
                />
              </Pressable>
            </View>
          ))}
          {page.showsComment ? (
            <View testID="close-account-comment" style={styles.comment}>
              <InputTextField
                testID="close-account-comment-field"
                hintText={t("FEEDBACK_MODAL.PLACEHOLDER_MESSAGE")}
                maxLines={isTablet ? 8 : 2}
                textCapitalization="sentences"
                controller={page.commentController}
              />
            </View>
          ) : null}
          <View style={styles.buttonGap} />
          <ActionButton
            testID="close-account-submit"
            label={page.title}
            danger
            onPressed={() => void page.submitReason()}
          />
        </View>
      </AppScrollView>
    </View>
  );
}

/**
 * In scroll, paddingBottom wins over paddingVertical, giving 20 above and 48 below. The flex on
 * reasonText lets long reasons wrap and keeps the icon at the row's right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { alignItems: "center", paddingVertical: 20, paddingBottom: 48 },
  intro: { textAlign: "center", marginBottom: 12 },
  reason: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 52,
    paddingVertical: 8,
    gap: 12,
  },
  reasonText: { flex: 1 },
  comment: { marginTop: 8 },
  buttonGap: { height: 24 },
});
