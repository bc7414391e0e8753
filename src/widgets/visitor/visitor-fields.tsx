// Controls the sign-up page and the forecast wizard share: the name, e-mail and referral fields
// with their filters, the two consent boxes, and the sex and country pickers.
import { CMSData, type CountryEntry } from "@/helpers/consts/cms-data";
import { InputFilters, type InputFilter } from "@/helpers/formatters/input-filter";
import { formatRequiredFieldLabel } from "@/helpers/text-helpers";
import { agreementCheckboxText } from "@/helpers/terms-text";
import { CheckboxField } from "@/widgets/checkbox-field";
import { DataPicker } from "@/widgets/data-picker";
import type { FocusChainFieldProps } from "@/widgets/focus-chain";
import { InputTextField } from "@/widgets/input-text-field";
import { TwoOptionsPicker } from "@/widgets/two-options-picker";

import type { PersonalRecord, VisitorDetails } from "./visitor-details";

/**
 * One cap for all four lists below. In the referral field it applies to the whole typed text, so a
 * pasted link counts in full and not just the code read from it.
 */
const MAX_LENGTH = 40;

export const VisitorFilters: {
  /**
   * The two name lists differ only in the digit filter. NameFields takes its list from the caller,
   * while the e-mail and referral fields below always use their own.
   */
  name: readonly InputFilter[];
  nameWithoutDigits: readonly InputFilter[];
  email: readonly InputFilter[];
  referralCode: readonly InputFilter[];
} = {
  name: [InputFilters.noDoubleSpace, InputFilters.maxLength(MAX_LENGTH)],
  nameWithoutDigits: [
    InputFilters.noDoubleSpace,
    InputFilters.noDigits,
    InputFilters.maxLength(MAX_LENGTH),
  ],
  email: [InputFilters.noWhitespace, InputFilters.maxLength(MAX_LENGTH)],
  referralCode: [InputFilters.noWhitespace, InputFilters.maxLength(MAX_LENGTH)],
};

/** First and last name, stored at each keystroke, their errors under them. */
export function NameFields({
  form,
  record,
  filters,
  testID,
  focus,
}: {
  /**
   * Must be the VisitorDetails built on this same `record`: edits go in through `form` and the
   * text shown is read back from `record`, so a mismatched pair would never show what was typed.
   */
  form: VisitorDetails;
  /**
   * Changed in place, so its identity stays the same across keystrokes. The redraw comes from the
   * form's `changed` hook; memoizing on this prop would leave old text on screen.
   */
  record: PersonalRecord;
  filters: readonly InputFilter[];
  testID: string;
  /**
   * By position: the first entry goes to the first name, the second to the last name. Each is
   * spread last, so it wins over a prop of the same name set here.
   */
  focus: [FocusChainFieldProps, FocusChainFieldProps];
}) {
  // Both fields share the form's one debouncer. Typing a first name and moving on to the last name
  // within 500 ms leads to a single check that covers both, since the form remembers every field
  // typed into.
  return (
    <>
      <InputTextField
        testID={`${testID}-first-name`}
        label={required("INPUT_LABEL.SIGN_UP_FIRSTNAME")}
        hintText={CMSData.get("FIRST_NAME_PLACEHOLDER")}
        value={record.firstName ?? ""}
        onChanged={(text) => form.onFirstName(text)}
        inputFormatters={filters}
        autofillHints={["givenName"]}
        textCapitalization="words"
        errorText={record.errors.firstName}
        {...focus[0]}
      />
      <InputTextField
        testID={`${testID}-last-name`}
        label={required("INPUT_LABEL.SIGN_UP_LASTNAME")}
        hintText={CMSData.get("LAST_NAME_PLACEHOLDER")}
        value={record.lastName ?? ""}
        onChanged={(text) => form.onLastName(text)}
        inputFormatters={filters}
        autofillHints={["familyName"]}
        textCapitalization="words"
        errorText={record.errors.lastName}
        {...focus[1]}
      />
    </>
  );
}

/**
 * An e-mail not yet entered is undefined in the record and is shown as an empty string.
 */
export function EmailField({
  form,
  record,
  testID,
  focus,
}: {
  form: VisitorDetails;
  record: PersonalRecord;
  testID: string;
  focus: FocusChainFieldProps;
}) {
  return (
    <InputTextField
      testID={`${testID}-email`}
      label={required("INPUT_LABEL.SIGN_IN_EMAIL")}
      hintText={CMSData.get("EMAIL_PLACEHOLDER_TEXT")}
      value={record.email ?? ""}
      onChanged={(text) => form.onEmail(text)}
      inputFormatters={VisitorFilters.email}
      autofillHints={["email"]}
      keyboardType="email"
      errorText={record.errors.email}
      {...focus}
    />
  );
}

/** The referral code or link; it starts with the code kept on the device. */
export function ReferralCodeField({
  form,
  testID,
  focus,
}: {
  /**
   * No record is taken, because the record holds only the extracted code. For "site/r/AB_1" it
   * gets "AB_1", and undefined for malformed text; showing that would rewrite the field during
   * typing. The error also lives on the form, and a malformed stored code sets it before any
   * typing.
   */
  form: VisitorDetails;
  testID: string;
  focus: FocusChainFieldProps;
}) {
  return (
    <InputTextField
      testID={`${testID}-referral`}
      label={CMSData.get("REFERRAL_LINK_OR_CODE")}
      tooltip={CMSData.get("TOOLTIP_MSG_REF_CODE")}
      value={form.referralText}
      onChanged={(text) => form.onReferralCode(text)}
      inputFormatters={VisitorFilters.referralCode}
      autofillHints={[]}
      errorText={form.referralError}
      {...focus}
    />
  );
}

/** The required terms box (its text links to the agreement) and the e-mail updates box. */
export function ConsentBoxes({
  form,
  record,
  testID,
}: {
  form: VisitorDetails;
  record: PersonalRecord;
  testID: string;
}) {
  // Both boxes flip the record's current value and ignore what the control reports, so a handler
  // run twice for one tap would cancel itself out. The link does nothing until the terms have
  // arrived; after that the agreement page's result replaces the tick, so declining there clears
  // an earlier one.
  return (
    <>
      <CheckboxField
        testID={`${testID}-terms`}
        value={record.termsAccepted}
        onChanged={() => form.toggleTerms()}
        onLinkTap={() => void form.openTerms()}
        text=""
        linkText={agreementCheckboxText(form.termsAgreement)}
        required
      />
      <CheckboxField
        testID={`${testID}-newsletter`}
        value={record.newsletter}
        onChanged={() => form.toggleNewsletter()}
        text={CMSData.get("EMAIL_UPDATES_LABEL")}
      />
    </>
  );
}

/**
 * Kept in the same order as the icons in SexPicker. These strings are passed as they are, without
 * a CMSData lookup.
 */
const SEXES = ["Male", "Female"] as const;

/** The required choice of sex. */
export function SexPicker({
  testID,
  selected,
  onChanged,
}: {
  testID: string;
  selected: string | undefined;
  onChanged: (sex: string) => void;
}) {
  return (
    <TwoOptionsPicker
      testID={testID}
      label={required("SEX_FORM.SELECT_SEX_LABEL")}
      options={SEXES}
      icons={["male", "female"]}
      selected={selected}
      onChanged={onChanged}
    />
  );
}

/** The required country of residence, with its check's message under it. */
export function CountryPicker({
  testID,
  selected,
  errorText,
  onChanged,
}: {
  testID: string;
  selected: CountryEntry | undefined;
  /**
   * The picker checks nothing itself; the caller supplies the text, for which `countryError` fits,
   * as it takes the same CountryEntry.
   */
  errorText: string | undefined;
  onChanged: (country: CountryEntry) => void;
}) {
  return (
    <DataPicker<CountryEntry>
      testID={testID}
      label={required("INPUT_LABEL.COUNTRY")}
      items={CMSData.countries}
      pickerType="country"
      selected={selected}
      onChanged={onChanged}
      errorText={errorText}
    />
  );
}

/** A caption with the required mark. */
export function required(key: string): string {
  // Takes a CMSData key, not a finished caption. The lookup runs at each call, here during render;
  // moving a label to a module constant would fix its text at import.
  return formatRequiredFieldLabel(CMSData.get(key));
}
