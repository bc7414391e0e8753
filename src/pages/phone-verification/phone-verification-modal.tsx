// The phone verification sheet: a number with its country, then the six-digit code sent to it.
// It stays above the on-screen keyboard.
import { useState } from "react";
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  CODE_LENGTH,
  PhoneVerificationModalState,
  type PhoneVerificationDeps,
  type PhoneVerificationProps,
} from "./phone-verification-modal-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { Paths } from "@/helpers/consts/paths";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { LocalStorage } from "@/services/storage/local-storage";
import { capitalizeFirstLetter } from "@/helpers/text-helpers";
import { fontOf, useAppTheme } from "@/helpers/theme";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { BlocProvider, useBlocListener, useBlocState } from "@/state/react";
import { ActionButton } from "@/widgets/action-button";
import { showNotification } from "@/widgets/custom-notification";
import { useKeyboardInset } from "@/widgets/keyboard-inset";
import { LottieAnimation } from "@/widgets/lottie-animation";
import { usePageState } from "@/widgets/page-state";
import { PhoneNumberInput } from "@/widgets/phone-input/lazy";
import { PinCode } from "@/widgets/pin-code";

/**
 * `initialNumber`, `initialCountry` and `deps` are read only when the sheet's state is created; a
 * later change of these props does not reach an open sheet.
 */
export type PhoneVerificationModalProps = PhoneVerificationProps & {
  /** Closes the sheet. */
  close: () => void;
  /**
   * Left out, the defaults are built around `close`. When given, it replaces them whole, so its
   * own `close` is used and the prop is not.
   */
  deps?: PhoneVerificationDeps;
};

/** Six boxes of 44 with their gaps fit a 360-wide phone inside the sheet's margins. */
const CODE_BOX_WIDTH = 44;
/** Room for the code step: title, text, boxes, back link, resend line and the button. */
const MIN_SHEET_HEIGHT = 460;

/**
 * Builds the live dependencies. The state class gets functions for storage, texts, notifications
 * and the keyboard, so it can run with substitutes passed through `deps`.
 */
export function defaultPhoneVerificationDeps(close: () => void): PhoneVerificationDeps {
  return {
    // A factory, so each sheet state asks for a manager of its own and nothing is created before
    // it does.
    createStateManager: () => new BlocStateManager(),
    texts: { get: (key) => CMSData.get(key) },
    // Read at the moment of the call, so a code stored after the sheet opened is still picked up.
    carrierCountryCode: () => LocalStorage.carrierCountryCode,
    setEditedPhoneNumber: (number) => {
      LocalStorage.editedPhoneNumber = number;
    },
    showNotification: (message, isError) => showNotification({ message, isError }),
    close,
    dismissKeyboard: () => Keyboard.dismiss(),
  };
}

/**
 * Draws one of three bodies: the loading animation whenever `isLoading` is true, otherwise the
 * code step or the number step by `codeStep`. It decides nothing else itself; each press and edit
 * is passed to the `sheet` object, and the labels and enabled flags are read back from it.
 */
export function PhoneVerificationModal({
  initialNumber,
  initialCountry,
  close,
  deps,
}: PhoneVerificationModalProps) {
  // The initialiser form keeps one state object for the component's whole life. Building it
  // directly in the render would replace it on each redraw and lose the number and the step. It
  // also means that the `close` of the first render is the one kept.
  const [sheet] = useState(
    () =>
      new PhoneVerificationModalState(deps ?? defaultPhoneVerificationDeps(close), {
        initialNumber,
        initialCountry,
      }),
  );
  // The `sheet` reference stays the same between renders, so React cannot notice a changed field
  // by itself. These hooks tie the object and its manager to this component, and nothing else here
  // hands `stateListener` on.
  usePageState(sheet);
  useBlocState(sheet.stateManager);
  useBlocListener(sheet.stateManager, sheet.stateListener);
  const theme = useAppTheme();
  // The margin computed from these also sets the button width. With a tablet width of 800 and a
  // `defaultWidth` of 500, the margin is (800 - 500) / 2 = 150 and the button is 800 - 2 * 150 =
  // 500 wide.
  const { width, height, isTablet, defaultConstMargin, defaultWidth } = useMediaQueryConsts();
  // Used twice: it lifts the sheet and limits its height. On a phone 800 high with a keyboard of
  // 300, the share is max(600, 460) = 600 and the limit is 800 - 300 - 24 = 476, so the sheet is
  // 476 high with 24 free above it. The limit wins over the minimum height, and the content then
  // scrolls.
  const keyboard = useKeyboardInset();
  const t = (key: string) => CMSData.get(key);
  // A share of the screen, but never less than the code step needs, and always above the keyboard.
  const sheetHeight = Math.min(
    Math.max(height * (isTablet ? 0.4 : 0.75), MIN_SHEET_HEIGHT),
    height - keyboard - 24,
  );
  // On a tablet the content keeps the standard content width, centred.
  const margin = isTablet ? (width - defaultWidth) / 2 : defaultConstMargin;

  // Serves as both the visible heading and the accessibility label of the sheet, so the two change
  // together with the step.
  const title = sheet.codeStep
    ? t("SMS_VERIFICATION_CODE_LABEL")
    : t("ACCOUNT.PHONE_NUMBER_VERIFICATION_HEADLINE");

  // Loading removes the inputs from the tree, so whatever must survive it has to be held by
  // `sheet`: the number input starts again from `sheet.number` and `sheet.inputCountry`. The
  // keyboard's submit key and both buttons call the same `numberVerificationActions` without
  // naming the step, which the sheet has to know itself.
  return (
    <BlocProvider bloc={sheet.stateManager}>
      <View
        testID="phone-verification-sheet"
        accessibilityLabel={title}
        style={[
          styles.sheet,
          {
            height: sheetHeight,
            marginBottom: keyboard,
            backgroundColor: theme.colors.scaffold,
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.divider }]} />
        {sheet.isLoading ? (
          <View testID="phone-verification-loading" style={styles.loading}>
            <LottieAnimation path={Paths.loading} width={width * 0.2} height={width * 0.2} />
          </View>
        ) : (
          <>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[styles.content, { paddingHorizontal: margin }]}
            >
              <Text
                accessibilityRole="header"
                style={[theme.text.headlineLarge, styles.title, { color: theme.colors.text }]}
              >
                {title}
              </Text>
              {sheet.codeStep ? (
                <CodeStep sheet={sheet} />
              ) : (
                <PhoneNumberInput
                  testID="phone-verification-number"
                  initialValue={sheet.number === "" ? undefined : sheet.number}
                  initialCountry={sheet.inputCountry}
                  onChanged={(value) => sheet.onNumberChanged(value)}
                  autoFocus
                  onSubmitEditing={() => sheet.numberVerificationActions()}
                />
              )}
            </ScrollView>
            <View style={[styles.actions, { paddingHorizontal: margin }]}>
              {sheet.codeStep ? (
                <ActionButton
                  testID="phone-verification-verify"
                  label={sheet.verifyLabel}
                  enabled={sheet.verifyEnabled}
                  onPressed={() => sheet.numberVerificationActions()}
                  width={width - 2 * margin}
                />
              ) : (
                <ActionButton
                  testID="phone-verification-continue"
                  label={sheet.continueLabel}
                  enabled={sheet.continueEnabled}
                  onPressed={() => sheet.numberVerificationActions()}
                  width={width - 2 * margin}
                />
              )}
            </View>
          </>
        )}
      </View>
    </BlocProvider>
  );
}

/**
 * Has no hooks on the sheet of its own and relies on the parent's redraw for new labels and flags.
 * The code's text controller belongs to `sheet`, so it outlives this component when the step
 * changes or loading replaces it.
 */
function CodeStep({ sheet }: { sheet: PhoneVerificationModalState }) {
  const theme = useAppTheme();
  const t = (key: string) => CMSData.get(key);
  // Both links share this style. The back link passes true, while the resend link passes the same
  // `resendEnabled` that blocks its press, so its colour and behaviour agree.
  const link = (enabled: boolean) => [
    styles.link,
    // Underlined in the text colour: the brand blue is too light for small text here.
    { color: enabled ? theme.colors.text : theme.colors.hint },
  ];
  return (
    <View style={styles.code}>
      <Text testID="phone-verification-sent" style={[theme.text.bodySmall, styles.centred]}>
        {sheet.sentMessage}
      </Text>
      <View style={styles.codeBoxes}>
        <PinCode
          testID="phone-verification-code"
          controller={sheet.codeController}
          length={CODE_LENGTH}
          boxWidth={CODE_BOX_WIDTH}
          accessibilityLabel={t("SMS_VERIFICATION_CODE_LABEL")}
          onChanged={(text) => sheet.setPin(text)}
        />
      </View>
      <Pressable
        testID="phone-verification-back"
        accessibilityRole="link"
        onPress={() => sheet.backToNumber()}
        hitSlop={8}
      >
        <Text style={link(true)}>{capitalizeFirstLetter(t("BACK_BUTTON_LABEL"))}</Text>
      </Pressable>
      <View style={styles.resendRow}>
        <Text style={theme.text.bodySmall}>{t("MOBILE_RESEND_SMS")} </Text>
        <Pressable
          testID="phone-verification-resend"
          accessibilityRole="link"
          accessibilityState={{ disabled: !sheet.resendEnabled }}
          disabled={!sheet.resendEnabled}
          onPress={() => sheet.resend()}
          hitSlop={8}
        >
          <Text style={link(sheet.resendEnabled)}>{sheet.resendLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The code row is 6 * 44 + 5 * 8 = 304 wide, which leaves 28 on each side of a 360-wide phone. The
 * 6 and the 5 are written out here, so they must change together with `CODE_LENGTH`. `overflow:
 * "hidden"` clips the content to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: "hidden",
    paddingTop: 8,
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: "center", marginBottom: 8 },
  loading: { flex: 1, alignItems: "center", justifyContent: "center" },
  content: { paddingBottom: 16 },
  title: { fontSize: 20, marginVertical: 12, textAlign: "center" },
  actions: { paddingVertical: 12, alignItems: "center" },
  code: { alignItems: "center", gap: 12 },
  centred: { textAlign: "center" },
  codeBoxes: { width: 6 * CODE_BOX_WIDTH + 5 * 8, maxWidth: "100%" },
  link: { ...fontOf("semiBold"), fontSize: 15, textDecorationLine: "underline" },
  resendRow: {
    flexDirection: "row",
    alignItems: "center",
    flexWrap: "wrap",
    justifyContent: "center",
  },
});
