// The personal details screen: identity review status, names, date of birth, e-mail and phone.
import { useState } from "react";
import { Keyboard, StyleSheet, View } from "react-native";

import { PersonalDetailsState, type PersonalDetailsDeps } from "./personal-details-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { InputFilters, type InputFilter } from "@/helpers/formatters/input-filter";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { Navigator } from "@/navigation";
import { faceReAuthentication } from "@/widgets/face-re-authentication";
import { PhoneVerificationModal } from "@/pages/phone-verification/lazy";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { ActionButton } from "@/widgets/action-button";
import { showNotification } from "@/widgets/custom-notification";
import { DateOfBirthPicker } from "@/widgets/date-picker/date-of-birth-picker";
import { InputLabel } from "@/widgets/input-label";
import { InputTextField } from "@/widgets/input-text-field";
import { LoadingHighlight } from "@/widgets/loading-highlight";
import { MenuTile } from "@/widgets/menu-tile";
import { PageFrame, useBlocPage } from "@/widgets/page-frame";
import { PhoneNumberInput } from "@/widgets/phone-input/lazy";
import { RefreshScrollView } from "@/widgets/refresh-scroll-view";

/**
 * Built once at module level, so both name fields receive the same array on every render. The
 * length filter caps a name at 40 characters.
 */
const nameFilters: readonly InputFilter[] = [
  InputFilters.noDoubleSpace,
  InputFilters.noDigits,
  InputFilters.maxLength(40),
];

/**
 * Connects the page logic to the app's real storage, texts, dialogs and navigation; a caller such
 * as the test can hand in its own set instead. The storage entries are functions that read when
 * called, so a value is not frozen at the moment the page opens.
 */
export function defaultPersonalDetailsDeps(): PersonalDetailsDeps {
  return {
    // Each call builds a separate manager, so two page instances do not share one.
    createStateManager: () => new BlocStateManager(),
    texts: { get: (key) => CMSData.get(key) },
    storage: {
      permissions: () => SecureStorage.permissions,
      idSubmitted: () => LocalStorage.idSubmitted,
      // Read again on each call, so a number stored while the page is open can be picked up by the
      // next call.
      editedPhoneNumber: () => LocalStorage.editedPhoneNumber,
      setEditedPhoneNumber: (value) => {
        LocalStorage.editedPhoneNumber = value;
      },
    },
    countries: () => CMSData.countries,
    reAuthenticate: faceReAuthentication,
    showPlatformDialog: (request) => DialogOptions.showPlatformDialog(request),
    showNotification: (message, isError) => showNotification({ message, isError }),
    showNotificationFromState: (state, isMounted) =>
      DialogOptions.showNotificationFromState(state, isMounted),
    // The result of showBottomSheet is passed back to the caller. The sheet can also be dismissed
    // through its barrier, so its end alone does not mean that a number was verified. Wrapping
    // close in an arrow function keeps arguments from the modal out of it.
    openPhoneSheet: (initialNumber, initialCountry) =>
      Navigator.showBottomSheet(
        (close) => (
          <PhoneVerificationModal
            initialNumber={initialNumber}
            initialCountry={initialCountry}
            close={() => close()}
          />
        ),
        {
          barrierDismissible: true,
          name: "phone-verification",
          label: CMSData.get("ACCOUNT.PHONE_NUMBER_VERIFICATION_HEADLINE"),
        },
      ),
    // The new element gets no deps, so on mounting it builds its own state object from the
    // defaults instead of taking over the one in use here. The result of replace is dropped.
    replaceWithFresh: () =>
      void Navigator.replace(() => <PersonalDetails />, { name: "personal-details" }),
    // Pops at once without asking. The question about unsaved edits belongs before this call, on
    // the path that starts at page.back().
    leave: () => Navigator.pop(),
    dismissKeyboard: () => Keyboard.dismiss(),
    // A function rather than a date, so each use gets the current time and a test can pin it.
    now: () => new Date(),
  };
}

/**
 * Draws what the page state exposes and holds no form values itself: inputs take their value from
 * page and hand changes back to it. Until showsContent is true the content sits under the loading
 * highlight, and the pull-to-refresh spinner waits for an account. The phone input's key joins
 * number and country, for example "-US" when there is no number and the country is US, so a change
 * of either remounts the input with new initial values. Save is left out once idStatus is
 * "approved".
 */
export function PersonalDetails({ deps }: { deps?: PersonalDetailsDeps }) {
  // The initializer runs on mount only, so the same page object, with the edits it holds, lasts
  // through re-renders. A deps prop that changes later has no effect.
  const [page] = useState(() => new PersonalDetailsState(deps ?? defaultPersonalDetailsDeps()));
  useBlocPage(page, () => page.onInflation());
  const { defaultWidth } = useMediaQueryConsts();
  // Labels drawn here come straight from CMSData, not from deps.texts; replacing texts in deps
  // therefore does not alter them.
  const t = (key: string) => CMSData.get(key);
  // Can be undefined before an account is there; the e-mail and phone then fall back to empty text
  // and the phone field shows its warning.
  const shown = page.shownAccount;
  // Locks both names and the date of birth. The e-mail is read-only regardless, and pressing the
  // phone field still runs phoneAction.
  const readOnly = page.approved;
  const idLine = page.idLine;

  return (
    <PageFrame
      bloc={page.stateManager}
      testID="personal-details-page"
      title={t("PERSONAL_DETAILS.FORM_TITLE")}
      elevation={4}
      onBack={() => void page.back()}
    >
      <RefreshScrollView
        refreshing={page.refreshing && shown !== undefined}
        onRefresh={() => page.refresh()}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <LoadingHighlight
          loading={!page.showsContent}
          style={{ width: defaultWidth }}
          testID="personal-details-content"
        >
          <View style={styles.fields}>
            <MenuTile
              testID="personal-details-id"
              title={t("ID_VERIFY_TITLE")}
              subtitle={idLine.subtitle}
              icon="document-scanner"
              statusIcon={idLine.statusIcon}
              enabled={false}
            />
            <View style={styles.gap} />
            <InputTextField
              testID="personal-details-first-name"
              label={t("INPUT_LABEL.SIGN_UP_FIRSTNAME")}
              hintText={t("FIRST_NAME_PLACEHOLDER")}
              value={page.firstNameText}
              readOnly={readOnly}
              inputFormatters={nameFilters}
              textCapitalization="words"
              autofillHints={["givenName"]}
              errorText={page.firstNameMessage}
              onChanged={(text) => page.onNameChanged(text, true)}
            />
            <InputTextField
              testID="personal-details-last-name"
              label={t("INPUT_LABEL.SIGN_UP_LASTNAME")}
              hintText={t("LAST_NAME_PLACEHOLDER")}
              value={page.lastNameText}
              readOnly={readOnly}
              inputFormatters={nameFilters}
              textCapitalization="words"
              autofillHints={["familyName"]}
              errorText={page.lastNameMessage}
              onChanged={(text) => page.onNameChanged(text, false)}
            />
            <DateOfBirthPicker
              testID="personal-details-date-of-birth"
              label={t("INPUT_LABEL.DATE_OF_BIRTH")}
              date={page.pickerDate}
              showWarningIcon={page.dateWarning}
              readOnly={readOnly}
              adultsOnly
              errorText={page.dateMessage}
              onChanged={(date) => page.onDateChanged(date)}
            />
            {/* The address cannot be changed here: it is shown, not edited. */}
            <InputTextField
              testID="personal-details-email"
              label={t("KYC.INPUT_LABEL_EMAIL_ADDRESS")}
              hintText={t("EMAIL_PLACEHOLDER_TEXT")}
              value={shown?.email ?? ""}
              readOnly
            />
            <InputLabel text={t("ACCOUNT.PHONE_NUMBER_INPUT_LABEL")} />
            <PhoneNumberInput
              key={`${shown?.phoneNumber ?? ""}-${page.phoneCountry}`}
              testID="personal-details-phone"
              editable={false}
              initialValue={shown?.phoneNumber ?? ""}
              initialCountry={page.phoneInputCountry}
              showWarning={shown?.phoneNumber === undefined || shown.phoneNumber === ""}
              onPress={() => void page.phoneAction()}
            />
            {page.idStatus !== "approved" ? (
              <ActionButton
                testID="personal-details-save"
                label={t("SAVE_BUTTON_LABEL")}
                enabled={page.saveEnabled}
                onPressed={() => page.save()}
              />
            ) : null}
          </View>
        </LoadingHighlight>
      </RefreshScrollView>
    </PageFrame>
  );
}

/**
 * At the bottom, paddingBottom 48 wins over paddingVertical 20, which leaves 20 at the top. The
 * gap view stands between two 6-point gaps, so the ID tile and the first name field are 6 + 8 + 6
 * = 20 points apart, besides margins of their own.
 */
const styles = StyleSheet.create({
  scroll: { alignItems: "center", paddingVertical: 20, paddingBottom: 48 },
  fields: { gap: 6 },
  gap: { height: 8 },
});
