// Controls the sign-up page and the forecast wizard's last page share: the input filters of their
// fields, the referral field and the two consent boxes.
import { CMSData } from "@/helpers/consts/cms-data";
import { InputFilters, type InputFilter } from "@/helpers/formatters/input-filter";
import { formatRequiredFieldLabel } from "@/helpers/text-helpers";
import type { Agreement } from "@/model";
import { agreementCheckboxText } from "@/pages/agreements/terms-text";
import { CheckboxField } from "@/widgets/checkbox-field";
import type { FocusChainFieldProps } from "@/widgets/focus-chain";
import { InputTextField } from "@/widgets/input-text-field";

/**
 * One cap for all four filter lists below. It counts the text in the field, so a referral link
 * counts with everything around its code, which readReferralCode cuts out only afterwards.
 */
const MAX_LENGTH = 40;

/**
 * The two name lists differ only in noDigits. NameFields takes its list from the caller, whereas
 * the e-mail and referral fields read theirs from here.
 */
export const VisitorFilters: {
  name: readonly InputFilter[];
  nameWithoutDigits: readonly InputFilter[];
  email: readonly InputFilter[];
  /**
   * Spaces are kept out while typing because readReferralCode trims only the two ends of the text.
   */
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

export function ReferralCodeField({
  value,
  onChanged,
  errorText,
  focus,
  testID,
}: {
  /** The field's text (it starts as the stored referral code). */
  value: string;
  onChanged: (text: string) => void;
  errorText: string | undefined;
  focus: FocusChainFieldProps;
  testID: string;
}) {
  return (
    <InputTextField
      testID={testID}
      label={CMSData.get("REFERRAL_LINK_OR_CODE")}
      tooltip={CMSData.get("TOOLTIP_MSG_REF_CODE")}
      value={value}
      onChanged={onChanged}
      inputFormatters={VisitorFilters.referralCode}
      autofillHints={[]}
      errorText={errorText}
      {...focus}
    />
  );
}

/** The required terms box (its text links to the agreement) and the e-mail updates box. */
export function ConsentBoxes({
  agreement,
  termsAccepted,
  onToggleTerms,
  onOpenTerms,
  newsletter,
  onToggleNewsletter,
  testID,
}: {
  agreement: Agreement | undefined;
  termsAccepted: boolean;
  onToggleTerms: () => void;
  onOpenTerms: () => void;
  newsletter: boolean;
  onToggleNewsletter: () => void;
  testID: string;
}) {
  return (
    <>
      <CheckboxField
        testID={`${testID}-terms`}
        value={termsAccepted}
        onChanged={onToggleTerms}
        onLinkTap={onOpenTerms}
        text=""
        linkText={agreementCheckboxText(agreement)}
        required
      />
      <CheckboxField
        testID={`${testID}-newsletter`}
        value={newsletter}
        onChanged={onToggleNewsletter}
        text={CMSData.get("EMAIL_UPDATES_LABEL")}
      />
    </>
  );
}

/** A caption with the required mark. */
export function required(key: string): string {
  return formatRequiredFieldLabel(CMSData.get(key));
}
