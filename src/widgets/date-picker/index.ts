// The date controls: the payout-start chooser, the date-of-birth field and dialog, and the
// month-and-year and date choosers they open.
export { CalendarPicker, type CalendarPickerProps } from "./calendar-picker";
export { showCalendarPicker, showMonthYearPicker } from "./choosers";
export { DatePicker, type DatePickerProps } from "./date-picker";
export { DatePickerState, ageLabel, datePickerLimits } from "./date-picker-state";
export { DateOfBirthModal, DateOfBirthModalState, ageTextOn } from "./date-of-birth-modal";
export {
  DateOfBirthPicker,
  dateOfBirthLimits,
  type DateOfBirthPickerProps,
} from "./date-of-birth-picker";
export {
  MonthYearPicker,
  monthSelectable,
  type MonthYearPickerProps,
  type YearMonthValue,
} from "./month-year-picker";
