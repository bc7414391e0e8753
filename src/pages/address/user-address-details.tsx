// The residency verification screen: the proof-of-address upload, the address form and the
// review outcome.
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import {
  _UserAddressDetailsState,
  MAX_PROOF_TEXT,
  type UserAddressDeps,
} from "./user-address-details-state";
import { CMSData, type CountryEntry } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { HtmlRichText } from "@/helpers/formatters/html-rich-text";
import { allowFilter, InputFilters, type InputFilter } from "@/helpers/formatters/input-filter";
import { ZipcodeFormatter } from "@/helpers/formatters/zipcode-formatter";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { formatRequiredFieldLabel } from "@/helpers/text-helpers";
import { fontOf, Palette, useAppTheme, withOpacity } from "@/helpers/theme";
import { Navigator } from "@/navigation";
import { Files } from "@/platform/files";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { showNotification } from "@/widgets/custom-notification";
import { DataPicker, type PickerRecord } from "@/widgets/data-picker";
import { Icon } from "@/widgets/icon";
import { InputTextField } from "@/widgets/input-text-field";
import { LoadingIndicator } from "@/widgets/loading-indicator";
import { MenuTile } from "@/widgets/menu-tile";
import { LoadingOverlay, PageFrame, useBlocPage } from "@/widgets/page-frame";

/**
 * Connects the page logic to the app's real services. Values are read inside the functions, at the
 * time the page asks, so a profile or list that changes later is picked up by the next call. Tests
 * and other callers can pass their own object instead.
 */
export function defaultUserAddressDeps(): UserAddressDeps {
  return {
    // The page calls this once, in its constructor, and closes the manager in `dispose`. It
    // therefore has to be a new manager for each page, not one shared with other screens.
    createStateManager: () => new BlocStateManager(),
    texts: { get: (key) => CMSData.get(key) },
    storage: {
      userAccountInfo: () => SecureStorage.userAccountInfo,
      // Used only while the submitted address names no country; it has to be an alpha-3 code such
      // as "USA", because it is compared with `alpha3` in the country list.
      residenceCountry: () => LocalStorage.countryAlpha3,
    },
    lists: {
      countries: () => CMSData.countries,
      usaStates: () => CMSData.usaStates,
      braStates: () => CMSData.braStates,
    },
    pickFile: (extensions) => Files.pickFile(extensions),
    appendFile: (form, field, file, contentType) =>
      Files.appendToForm(form, field, file, contentType),
    showNotification: (message, isError) => showNotification({ message, isError }),
    // The mounted check is handed on as a function, so it can be asked at the moment of showing
    // rather than when the state arrived.
    showNotificationFromState: (state, isMounted) =>
      DialogOptions.showNotificationFromState(state, isMounted),
  };
}

/** Line-break tags as line breaks (the rich text drops them, which runs sentences together). */
function withLineBreaks(text: string): string {
  // Matches "<br>", "<br/>" and "<br />", in lower case only: "One.<br />Two." becomes "One.", a
  // line break and "Two.". It must run before the text reaches the rich text.
  return text.replace(/<br\s*\/?>/g, "\n");
}

/**
 * Shared base of the city and street filters, so changing the 40 here changes the limit for the
 * city and both street lines.
 */
const nameFilters: readonly InputFilter[] = [
  InputFilters.noDoubleSpace,
  InputFilters.maxLength(40),
];
const cityFilters = [...nameFilters, InputFilters.city];
const streetFilters = [...nameFilters, InputFilters.address];
/**
 * For countries with a state list. The formatter shapes the code while it is typed; whether the
 * code is acceptable is decided later by the page's validation.
 */
const maskedZipFilters: readonly InputFilter[] = [ZipcodeFormatter.formatEditUpdate];
// Postal codes elsewhere may hold letters ("SW1A 1AA").
const freeZipFilters: readonly InputFilter[] = [
  allowFilter(/[A-Za-z0-9 -]/),
  InputFilters.noDoubleSpace,
  InputFilters.maxLength(10),
];

export function UserAddressDetails({ deps }: { deps?: UserAddressDeps }) {
  // The initializer function runs on the first render only, so the page object and its state
  // manager survive re-renders. A different `deps` passed later has no effect on a mounted screen.
  const [page] = useState(() => new _UserAddressDetailsState(deps ?? defaultUserAddressDeps()));
  // Hands the page its start-up step: `onInflation` fills the form from storage, sets `loaded`,
  // and then asks the backend for a fresh profile.
  useBlocPage(page, () => page.onInflation());
  const { defaultWidth } = useMediaQueryConsts();
  // Labels drawn here come straight from CMSData, while messages built by the page go through
  // `deps.texts`. Passing other `deps` therefore replaces the messages but not the labels.
  const t = (key: string) => CMSData.get(key);
  // An upload is left out although it is loading too: its progress starts at 0, not undefined, so
  // the screen stays undimmed and the progress bar can be read. Other requests, such as the
  // profile refresh or sending the address, do block the screen.
  const busy = page.isLoading && page.uploadProgress === undefined;

  let body;
  // The order matters. Before the profile is read the status is still "", which would briefly show
  // the upload to someone already approved, so `loaded` is asked first. "" then leads to the
  // upload and "DENIED" to the denial; any other status, including an unknown one, gets the form.
  if (!page.loaded) body = <LoadingIndicator />;
  else if (page.showsProofUpload) body = <ProofUpload page={page} />;
  else if (page.showsDenial) body = <Denial page={page} />;
  else body = <AddressForm page={page} />;

  // While busy, the content is dimmed and ignores touches, which keeps the form from being sent
  // twice. The overlay sits beside the scroll view, not inside it, so it is not dimmed along with
  // the content.
  return (
    <PageFrame
      bloc={page.stateManager}
      testID="address-page"
      title={t("ACCOUNT.MENU_ITEM_RESIDENCY_VERIFICATION")}
      elevation={4}
      onBack={() => Navigator.pop()}
    >
      <AppScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        style={{ opacity: busy ? 0.4 : 1 }}
        pointerEvents={busy ? "none" : "auto"}
      >
        <View style={{ width: defaultWidth }}>{body}</View>
      </AppScrollView>
      <LoadingOverlay loading={busy} />
    </PageFrame>
  );
}

/**
 * The parts receive the one page object, which changes in place. They keep no copies of its fields
 * and read them anew at each render.
 */
type Part = { page: _UserAddressDetailsState };

/**
 * The picked file chooses the button: without one it is "browse", with one it is "continue", which
 * starts the upload. A refused upload keeps the file, so "continue" is offered again once progress
 * is cleared.
 */
function ProofUpload({ page }: Part) {
  const theme = useAppTheme();
  const { width } = useMediaQueryConsts();
  const t = (key: string) => CMSData.get(key);
  const file = page.pickedFile;
  // A fraction from 0 to 1, where 0 is a real value: the upload has started but nothing is
  // reported yet. That is why the checks below compare with undefined instead of testing for
  // truth. 0.426 shows as 43 in the bar, the text and the accessibility value. While it is set,
  // the remove button is gone and "continue" is disabled, so the file cannot be dropped or sent
  // twice midway.
  const progress = page.uploadProgress;
  return (
    <View testID="address-proof-upload" style={styles.upload}>
      <HtmlRichText
        text={withLineBreaks(t("ADDRESS_UPLOAD_INSTRUCTIONS"))}
        baseStyle={theme.text.bodySmall}
      />
      <Text style={[theme.text.bodyLarge, styles.heading]}>{t("UPLOADED_FILES")}</Text>
      <View
        testID="address-file-area"
        style={[
          styles.fileArea,
          { borderColor: theme.colors.divider, backgroundColor: theme.input.fill },
        ]}
      >
        {file === undefined ? (
          page.picking ? (
            <ActivityIndicator color={theme.colors.primary} />
          ) : (
            <Text style={[theme.text.bodySmall, styles.prompt]}>{t("UPLOAD_FILES_PROMPT")}</Text>
          )
        ) : (
          <View style={styles.fileRow}>
            <Icon name="insert-drive-file" size={28} color={theme.colors.primary} />
            <View style={styles.fileTexts}>
              <Text
                testID="address-file-name"
                numberOfLines={1}
                ellipsizeMode="middle"
                style={[theme.text.bodySmall, fontOf("semiBold"), { maxWidth: width * 0.6 }]}
              >
                {file.name}
              </Text>
              <Text style={theme.text.bodySmall}>{page.pickedFileSize}</Text>
            </View>
            {progress === undefined ? (
              <Pressable
                testID="address-file-remove"
                accessibilityRole="button"
                accessibilityLabel={t("ADDRESS_REMOVE_FILE")}
                onPress={() => page.dropFile()}
                hitSlop={8}
              >
                <Icon name="close" size={24} color={theme.colors.text} />
              </Pressable>
            ) : null}
          </View>
        )}
        {progress !== undefined ? (
          <View
            testID="address-upload-progress"
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
            style={styles.progress}
          >
            <View style={[styles.progressTrack, { backgroundColor: theme.colors.divider }]}>
              <View
                style={[
                  styles.progressBar,
                  {
                    width: `${Math.round(progress * 100)}%`,
                    backgroundColor: theme.colors.primary,
                  },
                ]}
              />
            </View>
            <Text style={theme.text.bodySmall}>
              {t("ADDRESS_UPLOAD_PROGRESS")
                .split("{{percent}}")
                .join(String(Math.round(progress * 100)))}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.warning, { backgroundColor: withOpacity(Palette.amber, 0.15) }]}>
        <Icon name="info" size={22} color={Palette.amber} />
        <Text style={[theme.text.bodySmall, styles.warningText]}>
          {t("ADDRESS_UPLOAD_WARNING_MSG").split("{{fileSize}}").join(MAX_PROOF_TEXT)}
        </Text>
      </View>
      {file === undefined ? (
        <ActionButton
          testID="address-browse"
          label={t("COMMON.BROWSE_FILE_BUTTON")}
          enabled={!page.picking}
          onPressed={() => void page.pickFile()}
        />
      ) : (
        <ActionButton
          testID="address-upload"
          label={t("COMMON.CONTINUE_BUTTON")}
          enabled={!page.picking && progress === undefined}
          onPressed={() => page.submitFile()}
        />
      )}
    </View>
  );
}

/**
 * Shared by the denial and the form. It shows the review status and, where the page allows it,
 * serves as the way back to the upload.
 */
function StatusLine({ page }: Part) {
  const line = page.statusLine;
  // Only the empty status has no line, and that status shows the upload instead, so this mainly
  // satisfies the type.
  if (line === undefined) return null;
  // Decides the chevron and the tap together, so the tile never looks tappable without being so.
  // `backToUpload` tests the same condition again.
  const active = page.statusLineActive;
  return (
    <MenuTile
      testID="address-status"
      title={CMSData.get("ID_VERIFY_TITLE")}
      subtitle={CMSData.get(line.subtitleKey)}
      icon="description"
      statusIcon={line.icon}
      showChevron={active}
      onTap={active ? () => page.backToUpload() : undefined}
    />
  );
}

/**
 * Has no address fields: from here the way on is the status line, which is active for "DENIED" and
 * opens the upload for a new proof.
 */
function Denial({ page }: Part) {
  const theme = useAppTheme();
  const t = (key: string) => CMSData.get(key);
  // Already readable, for example "NAME NOT VISIBLE" for "NAME_NOT_VISIBLE". The whole reason box
  // depends on it: without a type, the free-text reason is not shown either, and with a type an
  // empty reason is simply left out.
  const reasonType = page.reasonTypeText;
  return (
    <View testID="address-denial" style={styles.form}>
      <StatusLine page={page} />
      <HtmlRichText
        text={withLineBreaks(t("GENERIC_REJECTION_RESIDENCY_DOC"))}
        baseStyle={theme.text.bodySmall}
      />
      {reasonType !== undefined ? (
        <View
          testID="address-denial-reason"
          style={[
            styles.reason,
            { borderColor: Palette.red, backgroundColor: withOpacity(Palette.red, 0.06) },
          ]}
        >
          <Icon name="cancel" size={22} color={Palette.red} />
          <View style={styles.reasonTexts}>
            <HtmlRichText
              text={t("ADDRESS_VERIFICATION.DENIED_REASON")
                .split("{{reasonType}}")
                .join(reasonType)}
              baseStyle={theme.text.bodySmall}
            />
            {page.reason !== undefined && page.reason !== "" ? (
              <Text style={theme.text.bodySmall}>{page.reason}</Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text fields follow their controllers, so refilled values reach them directly. The pickers
 * are given `formGeneration` in their key instead, which remounts them when the form is refilled.
 * The state picker's key also holds the country, so going from the USA to Brazil starts it afresh
 * with the other list and no selection kept from the first.
 */
function AddressForm({ page }: Part) {
  const t = (key: string) => CMSData.get(key);
  // Locks the pickers and text fields unless the status is "IN PROGRESS". The confirm button does
  // not depend on it.
  const readOnly = !page.editable;
  // True for Brazil too, despite the name. It must name the same countries as `hasStateList`. It
  // picks the keyboard, the filters and the field's key, so crossing between the two kinds of
  // country, say from the USA to El Salvador, remounts the field with the other filters while the
  // controller keeps the text.
  const usZip = page.country?.alpha3 === "USA" || page.country?.alpha3 === "BRA";
  // Holds a text for each field that failed its last check; a missing or undefined entry means no
  // error is shown. The page replaces the whole object at each validation.
  const m = page.messages;
  return (
    <View testID="address-form" style={styles.form}>
      <StatusLine page={page} />
      <DataPicker<PickerRecord>
        key={`country-${page.formGeneration}`}
        testID="address-country"
        label={formatRequiredFieldLabel(t("INPUT_LABEL.COUNTRY"))}
        items={CMSData.countries}
        pickerType="country"
        selected={page.country}
        readOnly={readOnly}
        errorText={m.country}
        onChanged={(record) => page.onCountryChanged(record as CountryEntry)}
      />
      {page.showsStatePicker ? (
        <DataPicker<PickerRecord>
          key={`state-${page.country?.alpha3}-${page.formGeneration}`}
          testID="address-state"
          label={formatRequiredFieldLabel(t("INPUT_LABEL.STATE"))}
          items={page.stateItems as PickerRecord[]}
          pickerType="state"
          selected={page.stateRecord ?? undefined}
          readOnly={readOnly}
          errorText={m.state}
          onChanged={(record) => page.onStateChanged(record)}
        />
      ) : null}
      <InputTextField
        testID="address-city"
        label={formatRequiredFieldLabel(t("INPUT_LABEL.CITY"))}
        hintText={t("CITY_INPUT_PLACEHOLDER")}
        controller={page.city}
        readOnly={readOnly}
        inputFormatters={cityFilters}
        textCapitalization="words"
        errorText={m.city}
        onChanged={() => page.onFieldChanged("city")}
      />
      <InputTextField
        key={usZip ? "zip-masked" : "zip-free"}
        testID="address-postal-code"
        label={formatRequiredFieldLabel(t("ZIP_CODE_LABEL"))}
        hintText={t("ZIP_CODE_PLACEHOLDER")}
        controller={page.postalCode}
        readOnly={readOnly}
        keyboardType={usZip ? "number" : "text"}
        inputFormatters={usZip ? maskedZipFilters : freeZipFilters}
        autofillHints={["postalCode"]}
        errorText={m.postalCode}
        onChanged={() => page.onFieldChanged("postalCode")}
      />
      <InputTextField
        testID="address-line-1"
        label={formatRequiredFieldLabel(t("STREET_ADDRESS_LINE1_LABEL"))}
        hintText={t("STREET_ADDRESS_LINE1_PLACEHOLDER")}
        controller={page.line1}
        readOnly={readOnly}
        inputFormatters={streetFilters}
        textCapitalization="words"
        autofillHints={["streetAddressLine1"]}
        errorText={m.line1}
        onChanged={() => page.onFieldChanged("line1")}
      />
      {page.showsLine2 ? (
        <InputTextField
          testID="address-line-2"
          label={t("STREET.ADDRESS.LINE2.LABEL")}
          hintText={t("STREET_ADDRESS_LINE2_PLACEHOLDER")}
          controller={page.line2}
          readOnly={readOnly}
          inputFormatters={streetFilters}
          textCapitalization="words"
          autofillHints={["streetAddressLine2"]}
          isLast
          errorText={m.line2}
          onChanged={() => page.onFieldChanged("line2")}
        />
      ) : null}
      {page.status === "SUBMITTED" ? <View style={{ height: 64 }} /> : null}
      <ActionButton
        testID="address-confirm"
        label={t("CHOOSE_CURRENCY.CONFIRM_BUTTON").toUpperCase()}
        onPressed={() => page.submitAddressDetails()}
      />
    </View>
  );
}

/**
 * In `scroll`, the bottom padding of 48 wins over the vertical 20, which then applies to the top
 * alone. The bar's percentage width is measured against `progressTrack`, whose hidden overflow
 * gives the bar its rounded ends. The `flex: 1` on the text styles makes long texts wrap or
 * shorten beside their icon instead of pushing past the row.
 */
const styles = StyleSheet.create({
  scroll: { alignItems: "center", paddingVertical: 20, paddingBottom: 48 },
  upload: { gap: 16 },
  heading: { marginTop: 4 },
  fileArea: {
    minHeight: 88,
    borderWidth: 1,
    borderStyle: "dashed",
    borderRadius: 8,
    padding: 12,
    justifyContent: "center",
    gap: 10,
  },
  // Full colour: the softened prompt would not read at 4.5:1.
  prompt: { textAlign: "center" },
  fileRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  fileTexts: { flex: 1 },
  progress: { gap: 4 },
  progressTrack: { height: 6, borderRadius: 3, overflow: "hidden" },
  progressBar: { height: 6 },
  warning: {
    flexDirection: "row",
    gap: 10,
    padding: 12,
    borderRadius: 8,
    alignItems: "flex-start",
  },
  warningText: { flex: 1 },
  form: { gap: 12 },
  reason: { flexDirection: "row", gap: 10, padding: 12, borderRadius: 8, borderWidth: 1 },
  reasonTexts: { flex: 1, gap: 4 },
});
