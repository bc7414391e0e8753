// The month-and-year chooser of the range filter, in a dialog.
import { showMonthYearPicker } from "@/widgets/date-picker/choosers";

import type { MonthPickRequest } from "./filter-date-picker";

/**
 * getMonth counts from 0, hence the 1 added: any day in May 2026 gives year 2026, month 5.
 */
const yearMonth = (date: Date) => ({ year: date.getFullYear(), month: date.getMonth() + 1 });

export function openMonthYearPicker({
  firstDate,
  initialDate,
  lastDate,
}: MonthPickRequest): Promise<Date | undefined> {
  // Only the bounds are reduced to months; initial stays a full Date.
  return showMonthYearPicker({
    initial: initialDate,
    first: yearMonth(firstDate),
    last: yearMonth(lastDate),
  });
}
