import { ageText, parseAgeText } from "./age";
import { asMap, readOptInt, readOptString } from "./readers";

export type ContributionParamsFields = {
  currentAge?: number;
  payoutAge?: number;
  currentMonth?: number;
  payoutMonth?: number;
  onetimeAmount?: number;
  monthlyAmount?: number;
  contributionAllocations?: string;
};

/** The contribution pattern a user enters: ages in whole years plus months, amounts in whole currency units. */
export class ContributionParams {
  currentAge: number;
  payoutAge: number;
  currentMonth: number;
  payoutMonth: number;
  onetimeAmount: number;
  monthlyAmount: number;
  /** Investment strategy key. */
  contributionAllocations: string;

  constructor(fields: ContributionParamsFields = {}) {
    this.currentAge = fields.currentAge ?? 65;
    this.payoutAge = fields.payoutAge ?? 65;
    this.currentMonth = fields.currentMonth ?? 0;
    this.payoutMonth = fields.payoutMonth ?? 0;
    this.onetimeAmount = fields.onetimeAmount ?? 100000;
    this.monthlyAmount = fields.monthlyAmount ?? 0;
    this.contributionAllocations = fields.contributionAllocations ?? "BOL";
  }

  /**
   * Reads the stored form: the payout age text and the amounts and allocation over the defaults;
   * the current age always reads back as 65 years 0 months.
   */
  static fromMap(map: unknown): ContributionParams {
    const m = asMap(map, "ContributionParams");
    const payoutAgeText = readOptString(m, "payout_age");
    const payout =
      payoutAgeText === undefined ? undefined : parseAgeText(payoutAgeText, "payout_age");
    return new ContributionParams({
      payoutAge: payout?.years,
      payoutMonth: payout?.months,
      monthlyAmount: readOptInt(m, "monthly_amount"),
      onetimeAmount: readOptInt(m, "onetime_amount"),
      contributionAllocations: readOptString(m, "contribution_allocations"),
    });
  }

  copy(): ContributionParams {
    return new ContributionParams({ ...this });
  }

  /** Payouts never start in the current month: moves the payout month past it and rolls month 12 over. */
  calculateMonth(): void {
    if (this.payoutAge === this.currentAge) this.payoutMonth = this.currentMonth + 1;
    this.rollOver();
  }

  /** Sets the current age from an age text ("70-3") and moves the payout start so it is not in the past. */
  calculateParamsFromAge(text: string): void {
    const { years, months } = parseAgeText(text);
    this.currentAge = years;
    this.currentMonth = months;
    if (this.payoutAge < this.currentAge) {
      this.payoutAge = this.currentAge;
      this.payoutMonth = this.currentMonth + 1;
    } else if (this.payoutAge === this.currentAge && this.payoutMonth < this.currentMonth) {
      this.payoutMonth = this.currentMonth + 1;
    }
    this.rollOver();
  }

  private rollOver(): void {
    if (this.payoutMonth === 12) {
      this.payoutMonth = 0;
      this.payoutAge += 1;
    }
  }

  /** The request and stored form; applies `calculateMonth` first. */
  toMap(strategy = true): Record<string, unknown> {
    this.calculateMonth();
    const out: Record<string, unknown> = {
      payout_age: ageText(this.payoutAge, this.payoutMonth),
      monthly_amount: this.monthlyAmount,
      onetime_amount: this.onetimeAmount,
    };
    if (strategy) out.contribution_allocations = this.contributionAllocations;
    return out;
  }
}
