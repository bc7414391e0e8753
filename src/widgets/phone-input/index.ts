// Importing this file loads the phone metadata; screens outside this folder use "./lazy".
export { PhoneNumberInput } from "./phone-number-input";
export type {
  PhoneCountry,
  PhoneLengthCheck,
  PhoneNumberInputProps,
  PhoneNumberValue,
} from "./types";
