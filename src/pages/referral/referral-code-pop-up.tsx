// The dialog in which the member chooses the custom code of the invitation link, once.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { ReferralCodePopUpState, type ReferralCodeDeps } from "./referral-program-state";
import { Config } from "@/config";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { InputFilters } from "@/helpers/formatters/input-filter";
import { fontOf, useAppTheme } from "@/helpers/theme";
import type { ReferralData } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { BlocProvider, useBlocListener, useBlocState } from "@/state/react";
import { ActionButton } from "@/widgets/action-button";
import { showNotification } from "@/widgets/custom-notification";
import { InputTextField } from "@/widgets/input-text-field";
import { usePageState } from "@/widgets/page-state";

/**
 * Kept outside the component so that each render hands the field the same array. The limit of 40
 * applies to the code without "u/", because the controller's text leaves that prefix out.
 */
const codeFilters = [
  InputFilters.maxLength(40),
  InputFilters.referralCode,
  InputFilters.noWhitespace,
];

export type ReferralCodePopUpProps = {
  referrals: readonly ReferralData[];
  /**
   * Called with the new list once a code was created, and with nothing by Cancel; the page keeps
   * its codes as they are when it gets undefined.
   */
  close: (referrals?: ReferralData[]) => void;
  deps?: ReferralCodeDeps;
};

export function ReferralCodePopUp({ referrals, close, deps }: ReferralCodePopUpProps) {
  // The initializer runs on the first render only, so one state object, with the text typed so
  // far, lives as long as the dialog. Later changes of referrals, close or deps are not picked up.
  const [dialog] = useState(
    () =>
      new ReferralCodePopUpState(
        deps ?? {
          // The dialog needs a manager of its own: its dispose() closes the manager, and sharing
          // the page's would close that one too.
          createStateManager: () => new BlocStateManager(),
          webSiteBaseUrl: Config.webSiteBaseUrl,
          showNotification: (message, isError) => showNotification({ message, isError }),
          close: (list) => close(list),
        },
        referrals,
      ),
  );
  usePageState(dialog);
  useBlocState(dialog.stateManager);
  useBlocListener(dialog.stateManager, dialog.stateListener);
  const theme = useAppTheme();
  const { defaultWidth, isTablet } = useMediaQueryConsts();
  const t = (key: string) => CMSData.get(key);
  // With a defaultWidth of 500 the card is 400 wide on a tablet and its buttons are 360.
  const width = isTablet ? defaultWidth * 0.8 : defaultWidth;

  // The keyboard's submit key and the button both end in submit(), which checks submitEnabled
  // itself, so the key cannot send a code that the disabled button refuses.
  return (
    <BlocProvider bloc={dialog.stateManager}>
      <View
        testID="referral-code-dialog"
        style={[styles.card, { width, backgroundColor: theme.colors.inputFill }]}
      >
        <Text accessibilityRole="header" style={[theme.text.titleMedium, fontOf("bold")]}>
          {t("INVITE_FRIENDS.LINK_MODAL_TITLE")}
        </Text>
        <Text testID="referral-code-preview" style={[theme.text.bodySmall, fontOf("bold")]}>
          {dialog.preview}
        </Text>
        <InputTextField
          testID="referral-code-input"
          label={t("INVITE_FRIENDS.LINK_MODAL_CUSTOM_LABEL")}
          controller={dialog.controller}
          inputFormatters={codeFilters}
          textCapitalization="none"
          errorText={dialog.message}
          isLast
          onSubmitEditing={() => dialog.submit()}
        />
        <ActionButton
          testID="referral-code-submit"
          label={t("FEEDBACK_MODAL.SUBMIT_BUTTON")}
          enabled={dialog.submitEnabled}
          onPressed={() => dialog.submit()}
          width={width - 40}
        />
        <ActionButton
          testID="referral-code-cancel"
          label={t("CONFIRMATION_MODAL_BUTTONS.CANCEL")}
          filled={false}
          primary
          onPressed={() => close()}
          width={width - 40}
        />
      </View>
    </BlocProvider>
  );
}

/**
 * The padding of 20 on both sides is the 40 that the buttons subtract from the card's width;
 * change the two together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 20, gap: 10 },
});
