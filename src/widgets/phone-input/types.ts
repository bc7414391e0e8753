// Shared types of the international phone-number input. This file loads no phone metadata, so
// owners can import it eagerly while the input itself loads on demand.

/** Outcome of the length check of a national number against its country's numbering plan. */
export type PhoneLengthCheck = "ok" | "empty" | "tooShort" | "tooLong" | "invalidLength";

/** What the input reports on every change. */
export type PhoneNumberValue = {
  /** Two-letter country code (ISO 3166-1 alpha-2), for example "US". */
  country: string;
  /** The calling code with its "+", for example "+1". */
  dialCode: string;
  /** The national number, digits only. */
  nationalNumber: string;
  /** The calling code followed by the national number, for example "+12015550123". */
  number: string;
  lengthCheck: PhoneLengthCheck;
  /** The national number's length lies within its country's limits. */
  valid: boolean;
};

/** A country the input offers. */
export type PhoneCountry = {
  alpha2: string;
  name: string;
  emoji: string;
  dialCode: string;
};

export type PhoneNumberInputProps = {
  /** Starting number, international form ("+" and digits) or national digits. */
  initialValue?: string;
  /** Starting country (alpha-2); when absent the country is taken from `initialValue`. */
  initialCountry?: string;
  /** Every change of the number or the country. */
  onChanged?: (value: PhoneNumberValue) => void;
  /** Caption above the input. */
  label?: string;
  /** Hint of the country search field (default: the app's text). */
  searchHint?: string;
  /** Shown under the input while a typed number fails its length check (default: the app's text). */
  invalidMessage?: string;
  /** An error text from the owner, shown instead of the length message. */
  errorText?: string;
  /** Draws an amber warning mark at the right end of the input. */
  showWarning?: boolean;
  /**
   * When false the input takes no typing: it shows the number, and a tap runs `onPress`
   * (for screens that edit the number elsewhere).
   */
  editable?: boolean;
  onPress?: () => void;
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
  testID?: string;
};
