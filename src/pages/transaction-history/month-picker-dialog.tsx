// The month-and-year picker dialog of the range filter.
import type { MonthPickRequest } from "./filter-date-picker";

export async function openMonthYearPicker(_request: MonthPickRequest): Promise<Date | undefined> {
  return undefined;
}
