// Logic of the payout-start chooser: the month and year steppers, the slider in months and the
// month-and-year dialog all move one date, kept inside the limits of the product in the region.
// It edits the owner's `ContributionParams` (the current age) and reports payout years and
// months through `onChanged`.
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import type { ContributionParams, Region, Thresholds, AgeMonth } from "@/model";
import { PageStateBase } from "@/widgets/page-state";

/** A threshold as ages and a calendar month (1 to 12); missing parts count as 0. */
export type Limit = { years: number; months: number; year: number; month: number };

export type DatePickerLimits = { contributionMin: Limit; payoutMin: Limit; payoutMax: Limit };

function limitOf(entry: AgeMonth | undefined): Limit {
  return {
    years: entry?.ageMonth?.age ?? 0,
    months: entry?.ageMonth?.month ?? 0,
    year: entry?.yearMonth?.year ?? 0,
    month: entry?.yearMonth?.month ?? 0,
  };
}

/** The thresholds of `product` in `region`. */
export function datePickerLimits(region: Region, product: string): DatePickerLimits {
  const thresholds: Thresholds | undefined = region.products?.[product];
  return {
    contributionMin: limitOf(thresholds?.contributionMin),
    payoutMin: limitOf(thresholds?.payoutMin),
    payoutMax: limitOf(thresholds?.payoutMax),
  };
}

/** "67 years", or "67 years | 03 months" when there are months. */
export function ageLabel(years: number, months: number): string {
  if (months !== 0) return `${years} years | ${String(months).padStart(2, "0")} months`;
  return `${years} years`;
}

/** A local date; months outside 0–11 roll over into neighbouring years. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

/** `date` moved by whole months, keeping its day (cut to the target month's length) and time. */
function addMonthsKeepingDay(date: Date, months: number): Date {
  const target = localDate(date.getFullYear(), date.getMonth() + months, 1);
  const days = DateTimeFormatter.getDaysInMonth(target);
  const moved = new Date(date.getTime());
  moved.setFullYear(target.getFullYear(), target.getMonth(), Math.min(date.getDate(), days));
  return moved;
}

export type StepKind = "month" | "year";

export class DatePickerState extends PageStateBase {
  readonly limits: DatePickerLimits;
  /** The shown payout date. */
  shownDate: Date;
  /** The slider position in months, once the user moved something. */
  sliderValue: number | undefined;
  ageLabel: string;

  constructor(
    readonly params: ContributionParams,
    region: Region,
    product: string,
    private onChanged: (years: number, months: number) => void,
    private readonly today: () => Date = () => new Date(),
  ) {
    super();
    this.limits = datePickerLimits(region, product);
    params.currentAge = this.limits.contributionMin.years;
    params.currentMonth = this.limits.contributionMin.months;
    this.ageLabel = ageLabel(params.payoutAge, params.payoutMonth);
    // The payout date of the parameters (as `DateTimeFormatter.calculateDateContributionParams`,
    // on this picker's clock).
    const birth = this.birthMonth();
    this.shownDate = localDate(
      birth.getFullYear() + params.payoutAge,
      birth.getMonth() + params.payoutMonth,
      1,
    );
  }

  /** Where changes go; the component keeps it current. */
  setOnChanged(onChanged: (years: number, months: number) => void): void {
    this.onChanged = onChanged;
  }

  /** The first day of the month that lies the current age before the current month. */
  birthMonth(): Date {
    const now = this.today();
    return localDate(
      now.getFullYear() - this.params.currentAge,
      now.getMonth() - this.params.currentMonth,
      1,
    );
  }

  get sliderMin(): number {
    return this.limits.payoutMin.years * 12 + this.limits.payoutMin.months;
  }

  get sliderMax(): number {
    return this.limits.payoutMax.years * 12 + this.limits.payoutMax.months;
  }

  get sliderDivisions(): number {
    const { payoutMin: min, payoutMax: max } = this.limits;
    return 12 * (max.years + min.months - min.years - max.months);
  }

  get sliderPosition(): number {
    return this.sliderValue ?? this.params.payoutAge * 12 + this.params.payoutMonth;
  }

  private candidate(kind: StepKind, direction: 1 | -1): Date {
    const months = kind === "year" ? 12 * direction : direction;
    return localDate(this.shownDate.getFullYear(), this.shownDate.getMonth() + months, 1);
  }

  /** Whether a stepper may move: the first day of the target month stays within the limits. */
  canStep(kind: StepKind, direction: 1 | -1): boolean {
    const target = this.candidate(kind, direction);
    const year = target.getFullYear();
    const month = target.getMonth() + 1;
    if (direction > 0) {
      const { year: maxYear, month: maxMonth } = this.limits.payoutMax;
      return !(year > maxYear || (year === maxYear && month > maxMonth));
    }
    const { year: minYear, month: minMonth } = this.limits.payoutMin;
    return !(year < minYear || (year === minYear && month < minMonth));
  }

  step(kind: StepKind, direction: 1 | -1): void {
    if (!this.canStep(kind, direction)) return;
    this.ageUpdate(
      addMonthsKeepingDay(this.shownDate, kind === "year" ? 12 * direction : direction),
    );
  }

  /** A new payout date: payout age from the birth month, reported to the owner. */
  ageUpdate(date: Date): void {
    const birth = this.birthMonth();
    let months =
      (date.getFullYear() - birth.getFullYear()) * 12 + date.getMonth() - birth.getMonth();
    if (date.getDate() < birth.getDate()) months -= 1;
    const years = Math.floor(months / 12);
    const rest = months - years * 12;
    this.changed(() => {
      this.shownDate = date;
      this.sliderValue = months;
      this.ageLabel = ageLabel(years, rest);
    });
    this.onChanged(years, rest);
  }

  /** The slider at `v` months (whole years and months, even between divisions). */
  sliderChanged(v: number): void {
    const years = Math.floor(v / 12);
    const months = Math.floor(v - years * 12);
    const birth = this.birthMonth();
    this.changed(() => {
      this.shownDate = localDate(birth.getFullYear() + years, birth.getMonth() + months, 1);
      this.sliderValue = v;
      this.ageLabel = ageLabel(years, months);
    });
    this.onChanged(years, months);
  }

  /** The month chosen in the dialog; nothing for a cancelled dialog. */
  dialogResult(date: Date | undefined): void {
    if (date !== undefined) this.ageUpdate(date);
  }
}
