/*
 * Turns the parsed JSON of a forecast answer into typed objects. `CalvexData.fromMap` is the entry
 * point and hands each nested map to the `fromMap` of its class, down to the single values of a
 * payout step. Some keys are read only to check them and their values are dropped. A required key
 * that is missing or has the wrong type throws, so a caller gets either a complete object or an
 * error. Missing amounts and statistics become 0 instead.
 */
import {
  asMap,
  readBool,
  readDouble,
  readInt,
  readMap,
  readOptDouble,
  readRecord,
  readRecordList,
  readString,
} from "./readers";

/** The age of a payout step; only the whole years are kept. */
export class PayoutAge {
  years: number;

  constructor(fields: { years: number }) {
    this.years = fields.years;
  }

  static fromMap(map: unknown): PayoutAge {
    const m = asMap(map, "age");
    const years = readInt(m, "years");
    // Months and total months are read for their checks alone: an age without "total_months" fails
    // the whole answer.
    readInt(m, "months");
    readInt(m, "total_months");
    return new PayoutAge({ years });
  }
}

/** The values of one series at one payout step. */
export class CalvexValues {
  /**
   * Stays undefined when missing, so a missing percentage can be told from a real 0.
   */
  twelveMonthPercent: number | undefined;
  amount: number;
  amountInflationAdjusted: number;
  breakeven: boolean;

  constructor(fields: {
    twelveMonthPercent?: number;
    amount?: number;
    amountInflationAdjusted?: number;
    breakeven: boolean;
  }) {
    this.twelveMonthPercent = fields.twelveMonthPercent;
    // After this default a missing amount looks the same as an amount of 0.
    this.amount = fields.amount ?? 0;
    this.amountInflationAdjusted = fields.amountInflationAdjusted ?? 0;
    this.breakeven = fields.breakeven;
  }

  static fromMap(map: unknown): CalvexValues {
    const m = asMap(map, "CalvexValues");
    return new CalvexValues({
      twelveMonthPercent: readOptDouble(m, "12mo_percent"),
      amount: readOptDouble(m, "amount"),
      amountInflationAdjusted: readOptDouble(m, "amount_inflation_adjusted"),
      breakeven: readBool(m, "breakeven"),
    });
  }
}

/** One step of the forecast. */
export class Payout {
  age: PayoutAge;
  annuity: CalvexValues;
  /**
   * Kept as the text received; no date is parsed from it.
   */
  date: string;
  depositAccount: CalvexValues;
  tontine: CalvexValues;

  constructor(fields: {
    age: PayoutAge;
    annuity: CalvexValues;
    date: string;
    depositAccount: CalvexValues;
    tontine: CalvexValues;
  }) {
    this.age = fields.age;
    this.annuity = fields.annuity;
    this.date = fields.date;
    this.depositAccount = fields.depositAccount;
    this.tontine = fields.tontine;
  }

  /**
   * The `fromMap` functions are passed on without their class, so they must build through the
   * class name and not through `this`.
   */
  static fromMap(map: unknown): Payout {
    const m = asMap(map, "Payout");
    return new Payout({
      age: readRecord(m, "age", PayoutAge.fromMap),
      annuity: readRecord(m, "annuity", CalvexValues.fromMap),
      date: readString(m, "date"),
      depositAccount: readRecord(m, "deposit_account", CalvexValues.fromMap),
      tontine: readRecord(m, "tontine", CalvexValues.fromMap),
    });
  }
}

/**
 * The payout steps, in the order of the answer, with the one inflation rate that goes with them;
 * both are required.
 */
export class CalvexResults {
  annualInflationRate: number;
  payouts: Payout[];

  constructor(fields: { annualInflationRate: number; payouts: Payout[] }) {
    this.annualInflationRate = fields.annualInflationRate;
    this.payouts = fields.payouts;
  }

  static fromMap(map: unknown): CalvexResults {
    const m = asMap(map, "CalvexResults");
    return new CalvexResults({
      annualInflationRate: readDouble(m, "annual_inflation_rate"),
      payouts: readRecordList(m, "payouts", Payout.fromMap),
    });
  }
}

/**
 * Totals of the forecast; a number that is missing reads as 0.
 */
export class Stats {
  payoutPercentage: number;
  totalContributions: number;
  totalPayouts: number;

  constructor(
    fields: { payoutPercentage?: number; totalContributions?: number; totalPayouts?: number } = {},
  ) {
    this.payoutPercentage = fields.payoutPercentage ?? 0;
    this.totalContributions = fields.totalContributions ?? 0;
    this.totalPayouts = fields.totalPayouts ?? 0;
  }

  static fromMap(map: unknown): Stats {
    const m = asMap(map, "Stats");
    // Has to be a map, though an empty one passes.
    readMap(m, "age_when_stats_apply");
    // May be missing, but a value that is not a number fails the read even though the result is
    // dropped.
    readOptDouble(m, "total_payouts_inflation_adjusted");
    return new Stats({
      payoutPercentage: readOptDouble(m, "payout_percentage"),
      totalContributions: readOptDouble(m, "total_contributions"),
      totalPayouts: readOptDouble(m, "total_payouts"),
    });
  }
}

/** A forecast answer. */
export class CalvexData {
  results: CalvexResults;
  stats: Stats;

  constructor(fields: { results: CalvexResults; stats: Stats }) {
    this.results = fields.results;
    this.stats = fields.stats;
  }

  static fromMap(map: unknown): CalvexData {
    const m = asMap(map, "CalvexData");
    // Required but not kept. It is read first, so an answer without it fails before any payout is
    // read.
    readString(m, "view_id");
    return new CalvexData({
      results: readRecord(m, "results", CalvexResults.fromMap),
      stats: readRecord(m, "stats", Stats.fromMap),
    });
  }
}
