/*
 * Holds the forecast rules per region and converts them from and to their JSON form.
 * `ForecastRules.fromMap` goes down through regions, products and thresholds to single ages and
 * months, and `toMap` takes the same path back. A missing or null value is undefined in memory and
 * is written as null, so rules that are written and read again come out equal. Wrong types throw
 * with the path of the key. Apart from this conversion, a region can look up the investment
 * nearest to a given rate.
 */
import { Age } from "./age";
import {
  asMap,
  orNull,
  readOptDouble,
  readOptInt,
  readOptMapOf,
  readOptRecord,
  readOptString,
  readOptStringList,
} from "./readers";

/**
 * A calendar month; year and month are optional independently of each other.
 */
export class YearMonth {
  year: number | undefined;
  month: number | undefined;

  constructor(fields: { year?: number; month?: number } = {}) {
    this.year = fields.year;
    this.month = fields.month;
  }

  static fromMap(map: unknown): YearMonth {
    const m = asMap(map, "YearMonth");
    return new YearMonth({ year: readOptInt(m, "year"), month: readOptInt(m, "month") });
  }

  toMap(): Record<string, unknown> {
    // Null keeps the key in the JSON text, where an undefined value would be left out.
    return { year: orNull(this.year), month: orNull(this.month) };
  }
}

/** A threshold given as an age or as a calendar month. */
export class AgeMonth {
  /**
   * Nothing here makes the two forms exclude each other: a threshold may carry an age and a
   * calendar month at once, or neither.
   */
  ageMonth: Age | undefined;
  yearMonth: YearMonth | undefined;

  constructor(fields: { ageMonth?: Age; yearMonth?: YearMonth } = {}) {
    this.ageMonth = fields.ageMonth;
    this.yearMonth = fields.yearMonth;
  }

  static fromMap(map: unknown): AgeMonth {
    const m = asMap(map, "AgeMonth");
    return new AgeMonth({
      ageMonth: readOptRecord(m, "age_month", Age.fromMap),
      yearMonth: readOptRecord(m, "year_month", YearMonth.fromMap),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      age_month: this.ageMonth?.toMap() ?? null,
      year_month: this.yearMonth?.toMap() ?? null,
    };
  }
}

/** Age bounds of a product. */
export class Thresholds {
  /**
   * Each bound is optional, so code that uses one has to handle undefined.
   */
  contributionMin: AgeMonth | undefined;
  default: AgeMonth | undefined;
  payoutMax: AgeMonth | undefined;
  payoutMin: AgeMonth | undefined;

  constructor(
    fields: {
      contributionMin?: AgeMonth;
      default?: AgeMonth;
      payoutMax?: AgeMonth;
      payoutMin?: AgeMonth;
    } = {},
  ) {
    this.contributionMin = fields.contributionMin;
    this.default = fields.default;
    this.payoutMax = fields.payoutMax;
    this.payoutMin = fields.payoutMin;
  }

  static fromMap(map: unknown): Thresholds {
    const m = asMap(map, "Thresholds");
    return new Thresholds({
      contributionMin: readOptRecord(m, "contribution_min", AgeMonth.fromMap),
      default: readOptRecord(m, "default", AgeMonth.fromMap),
      payoutMax: readOptRecord(m, "payout_max", AgeMonth.fromMap),
      payoutMin: readOptRecord(m, "payout_min", AgeMonth.fromMap),
    });
  }

  toMap(): Record<string, unknown> {
    // `?.` gives undefined for a missing bound and `??` turns that into null, so all four keys are
    // written whatever is set.
    return {
      contribution_min: this.contributionMin?.toMap() ?? null,
      default: this.default?.toMap() ?? null,
      payout_max: this.payoutMax?.toMap() ?? null,
      payout_min: this.payoutMin?.toMap() ?? null,
    };
  }
}

/** An investment strategy offered in a region. */
export class SupportedInvestment {
  name: string | undefined;
  /**
   * Undefined means that no rate is known, which keeps the investment out of the nearest-rate
   * search; 0 is a rate like any other.
   */
  rate: number | undefined;
  riskLevel: string | undefined;
  /**
   * Plain text; it is not parsed or checked as a date.
   */
  dayOfValidity: string | undefined;
  source: string | undefined;

  constructor(
    fields: {
      name?: string;
      rate?: number;
      riskLevel?: string;
      dayOfValidity?: string;
      source?: string;
    } = {},
  ) {
    this.name = fields.name;
    this.rate = fields.rate;
    this.riskLevel = fields.riskLevel;
    this.dayOfValidity = fields.dayOfValidity;
    this.source = fields.source;
  }

  /**
   * The keys "riskLevel" and "dayOfValidity" are in camel case, unlike the snake case of the
   * surrounding maps. `toMap` uses the same spelling, and the two must stay in step for stored
   * rules to be readable.
   */
  static fromMap(map: unknown): SupportedInvestment {
    const m = asMap(map, "SupportedInvestment");
    return new SupportedInvestment({
      name: readOptString(m, "name"),
      rate: readOptDouble(m, "rate"),
      riskLevel: readOptString(m, "riskLevel"),
      dayOfValidity: readOptString(m, "dayOfValidity"),
      source: readOptString(m, "source"),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      name: orNull(this.name),
      rate: orNull(this.rate),
      riskLevel: orNull(this.riskLevel),
      dayOfValidity: orNull(this.dayOfValidity),
      source: orNull(this.source),
    };
  }
}

/** An investment of a region together with its strategy key. */
export type InvestmentEntry = { key: string; value: SupportedInvestment };

/**
 * The rules of one region. Products are keyed by product name and investments by strategy key,
 * such as "BOL".
 */
export class Region {
  countries: string[] | undefined;
  currency: string | undefined;
  products: Record<string, Thresholds> | undefined;
  supportedInvestments: Record<string, SupportedInvestment> | undefined;

  constructor(
    fields: {
      countries?: string[];
      currency?: string;
      products?: Record<string, Thresholds>;
      supportedInvestments?: Record<string, SupportedInvestment>;
    } = {},
  ) {
    this.countries = fields.countries;
    this.currency = fields.currency;
    this.products = fields.products;
    this.supportedInvestments = fields.supportedInvestments;
  }

  static fromMap(map: unknown): Region {
    const m = asMap(map, "Region");
    // A missing collection stays undefined and is not replaced by an empty one.
    return new Region({
      countries: readOptStringList(m, "countries"),
      currency: readOptString(m, "currency"),
      products: readOptMapOf(m, "products", Thresholds.fromMap),
      supportedInvestments: readOptMapOf(m, "supported_investments", SupportedInvestment.fromMap),
    });
  }

  /**
   * Undefined collections become null, while an empty record is written as an empty map, so the
   * two remain distinct in the stored form.
   */
  toMap(): Record<string, unknown> {
    return {
      countries: orNull(this.countries),
      currency: orNull(this.currency),
      products: this.products === undefined ? null : mapValues(this.products, (t) => t.toMap()),
      supported_investments:
        this.supportedInvestments === undefined
          ? null
          : mapValues(this.supportedInvestments, (s) => s.toMap()),
    };
  }

  /**
   * The investment whose rate is nearest to `rate`, excluding those without a rate and those with exactly
   * that rate; the first in map order wins a tie. Undefined when no candidate is left.
   */
  findClosestInvestmentByRate(rate: number): InvestmentEntry | undefined {
    const investments = this.supportedInvestments;
    if (investments === undefined) return undefined;
    let best: InvestmentEntry | undefined;
    let bestDistance = Infinity;
    // `Object.keys` follows insertion order for keys such as "BOL", but puts integer-like keys
    // first in ascending order. This order decides ties.
    for (const key of Object.keys(investments)) {
      const value = investments[key];
      // Compares with undefined and not for truthiness, so a rate of 0 remains a candidate. The
      // equality is exact: a search from 4 skips 4 but accepts 4.01.
      if (value.rate === undefined || value.rate === rate) continue;
      const distance = Math.abs(value.rate - rate);
      // The strict comparison keeps the earlier entry on a tie: from 4, a rate of 3 is 1 away and
      // a later 5, also 1 away, does not replace it. The check for undefined accepts the first
      // candidate whatever its distance.
      if (best === undefined || distance < bestDistance) {
        // The entry is new, but `value` is the region's own object, so a change made through it
        // also changes the region.
        best = { key, value };
        bestDistance = distance;
      }
    }
    return best;
  }
}

/**
 * Applies `write` to each value and collects the results under the same keys in a new object; the
 * given record is not changed.
 */
function mapValues<T>(
  record: Record<string, T>,
  write: (value: T) => unknown,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record)) out[key] = write(record[key]);
  return out;
}

/** The forecast rules of every region. */
export class ForecastRules {
  /**
   * A region without rules is undefined, so readers need `?.` before its fields.
   */
  eue: Region | undefined;
  jpn: Region | undefined;
  row: Region | undefined;
  usa: Region | undefined;
  slv: Region | undefined;

  constructor(
    fields: { eue?: Region; jpn?: Region; row?: Region; usa?: Region; slv?: Region } = {},
  ) {
    this.eue = fields.eue;
    this.jpn = fields.jpn;
    this.row = fields.row;
    this.usa = fields.usa;
    this.slv = fields.slv;
  }

  /**
   * Only these five upper-case keys are read. Any other region in the map is ignored without an
   * error and is therefore gone once the rules are written back.
   */
  static fromMap(map: unknown): ForecastRules {
    const m = asMap(map, "ForecastRules");
    return new ForecastRules({
      eue: readOptRecord(m, "EUE", Region.fromMap),
      jpn: readOptRecord(m, "JPN", Region.fromMap),
      row: readOptRecord(m, "ROW", Region.fromMap),
      usa: readOptRecord(m, "USA", Region.fromMap),
      slv: readOptRecord(m, "SLV", Region.fromMap),
    });
  }

  toMap(): Record<string, unknown> {
    // All five keys are written even when no region is set, each missing one as null, which
    // `fromMap` reads back as undefined.
    return {
      EUE: this.eue?.toMap() ?? null,
      JPN: this.jpn?.toMap() ?? null,
      ROW: this.row?.toMap() ?? null,
      USA: this.usa?.toMap() ?? null,
      SLV: this.slv?.toMap() ?? null,
    };
  }
}
