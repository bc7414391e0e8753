// Controls the sign-up page and the forecast wizard's last page share: the name, e-mail and
// referral fields with their filters, and the two consent boxes.
import { CMSData } from "@/helpers/consts/cms-data";
import { InputFilters, type InputFilter } from "@/helpers/formatters/input-filter";
import { formatRequiredFieldLabel } from "@/helpers/text-helpers";
import { agreementCheckboxText } from "@/helpers/terms-text";
import { CheckboxField } from "@/widgets/checkbox-field";
import type { FocusChainFieldProps } from "@/widgets/focus-chain";
import { InputTextField } from "@/widgets/input-text-field";

import type { PersonalRecord, VisitorDetails } from "./visitor-details";

const MAX_LENGTH = 40;

export const VisitorFilters: {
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
  form: VisitorDetails;
  record: PersonalRecord;
  filters: readonly InputFilter[];
  testID: string;
  focus: [FocusChainFieldProps, FocusChainFieldProps];
}) {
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

/** A caption with the required mark. */
export function required(key: string): string {
  return formatRequiredFieldLabel(CMSData.get(key));
}
