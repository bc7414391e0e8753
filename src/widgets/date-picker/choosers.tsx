// Open the date choosers in a dialog. The choosers' code loads when one first opens (the fields
// that open one start loading it as they mount), so the pages with a date field do not carry it.
import { Navigator } from "@/navigation";
import type { YearMonthValue } from "./month-year-picker";
import { lazyComponent } from "@/widgets/lazy-component";

export const CalendarDialog = lazyComponent(
  () => import("./calendar-picker").then((m) => m.CalendarDialog),
  { name: "CalendarPicker" },
);

export const MonthYearDialog = lazyComponent(
  () => import("./month-year-picker").then((m) => m.MonthYearDialog),
  { name: "MonthYearPicker" },
);

/** Starts loading a chooser's code; a failure is left to the dialog, which retries. */
export function preloadChooser(chooser: typeof CalendarDialog | typeof MonthYearDialog): void {
  chooser.preload().catch(() => undefined);
}

/** Opens the date chooser in a dialog; the chosen day, or undefined when cancelled. */
export function showCalendarPicker(options: {
  initial: Date;
  first: Date;
  last: Date;
}): Promise<Date | undefined> {
  return Navigator.showDialog<Date>(
    (close) => (
      <CalendarDialog {...options} onSelected={(date) => close(date)} onCancel={() => close()} />
    ),
    { name: "calendar-picker" },
  );
}

/** Opens the month-and-year chooser in a dialog; the first day of the chosen month, or undefined. */
export function showMonthYearPicker(options: {
  initial: Date;
  first?: YearMonthValue;
  last?: YearMonthValue;
}): Promise<Date | undefined> {
  return Navigator.showDialog<Date>(
    (close) => (
      <MonthYearDialog {...options} onSelected={(date) => close(date)} onCancel={() => close()} />
    ),
    { name: "month-year-picker" },
  );
}
