export {
  DateTimeFormatter,
  DEFAULT_SESSION_SECONDS,
  type ContributionAges,
} from "@/helpers/formatters/date-time-formatter";
export {
  allowFilter,
  applyFilters,
  chainFilters,
  denyFilter,
  InputFilters,
  lengthLimitFilter,
  maskFilter,
  type InputFilter,
} from "@/helpers/formatters/input-filter";
export { NumberFormatter } from "@/helpers/formatters/number-formatter";
export {
  DEFAULT_RICH_TEXT_STYLE,
  parseHtmlToRichText,
  type RichText,
  type StyledSpan,
} from "@/helpers/formatters/parse-html";
export { PhoneNumberFormatter } from "@/helpers/formatters/phone-number-formatter";
export { SsnInputFormatter } from "@/helpers/formatters/ssn-input-formatter";
export { ZipcodeFormatter } from "@/helpers/formatters/zipcode-formatter";
