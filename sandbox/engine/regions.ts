/**
 * Forecast regions: who belongs where, the currency, the product age limits, the investment
 * strategies on offer, and the demographic and market assumptions the engine works with.
 *
 * Mortality is a Gompertz law per region and sex: the force of mortality at age x is
 * (1 / b) * exp((x - m) / b), with m the modal age at death and b the dispersion in years.
 * The (m, b) pairs are rounded fits chosen so that the remaining life expectancy at 65 comes
 * out close to recent published period values (approximately):
 *   USA  men 18.4, women 21.1 years  (US Social Security Administration period life table, 2021 Trustees Report)
 *   SLV  men 17.2, women 20.1 years  (UN World Population Prospects 2022, El Salvador)
 *   EUE  men 18.8, women 22.2 years  (Eurostat life expectancy at 65, EU-27, 2022)
 *   JPN  men 20.5, women 25.0 years  (Japan Ministry of Health, Labour and Welfare, abridged life tables 2022)
 *   ROW  men 16.6, women 19.0 years  (UN World Population Prospects 2022, world average)
 * They are good enough for a sandbox illustration, not for pricing.
 *
 * Life annuities are priced on annuitant mortality instead (see ANNUITANT_MORTALITY): people who
 * buy an annuity outlive the population, men by more than women, so insurers' prices for women
 * and men are closer than population tables would make them.
 *
 * The insurer rate is the yearly rate at which a life insurer prices an annuity in that market
 * (below what the plan's strategies earn); the inflation rate deflates amounts to today's money.
 */

export type Sex = "Male" | "Female";

export type RegionKey = "USA" | "SLV" | "EUE" | "JPN" | "ROW";

export type Gompertz = { modalAge: number; dispersion: number };

export type Investment = {
  /** Text key of the strategy's display name; "{{return}}" in it is replaced by the rate. */
  name: string;
  /** Expected yearly return in percent. */
  rate: number;
  riskLevel: "LVL1" | "LVL2" | "LVL3" | "LVL4" | "LVL5";
  source: string;
};

export type RegionConfig = {
  key: RegionKey;
  countries: string[];
  currency: string;
  mortality: Record<Sex, Gompertz>;
  /** Yearly rate (fraction) used by insurers to price life annuities. */
  insurerRate: number;
  /** Yearly inflation (fraction) used for the inflation-adjusted amounts. */
  annualInflationRate: number;
  investments: Record<string, Investment>;
};

export const PRODUCT = "Marrowind";

/** Age limits of the product, in whole months of age. */
export const PRODUCT_LIMITS = {
  contributionMin: 18 * 12,
  default: 40 * 12,
  payoutMin: 55 * 12,
  payoutMax: 85 * 12,
} as const;

/** Payouts are projected up to this age (inclusive of its first month). */
export const FORECAST_MAX_AGE = 105;

/**
 * Annuitant mortality as a share of the population's, at every age. With a Gompertz law that is
 * the same law with a later modal age: m + b * ln(1 / factor).
 *
 * The two factors are fitted to the US market, where quotes for a single-premium immediate life
 * annuity bought with 100,000 at 65 differ by about 4 % between the sexes (mid-2025: about 651 a
 * month for men, 627 for women), against about 9 % on the population table above. For the USA
 * they give a remaining life expectancy at 65 of about 21.2 years for men and 22.4 for women,
 * a selection effect of the size the US individual annuity tables show over population tables
 * (Society of Actuaries, 2012 Individual Annuity Mortality table). No annuitant tables of the
 * other regions are at hand here, so the same factors apply to their population laws.
 */
export const ANNUITANT_MORTALITY: Record<Sex, number> = { Male: 0.7, Female: 0.84 };

/** The Gompertz law of annuitants of a population law: its force of mortality times the factor. */
export function annuitantLaw(law: Gompertz, sex: Sex): Gompertz {
  return {
    modalAge: law.modalAge + law.dispersion * Math.log(1 / ANNUITANT_MORTALITY[sex]),
    dispersion: law.dispersion,
  };
}

/**
 * Price of a life annuity relative to the fair value of its payouts on annuitant mortality.
 * Measured on annuitant tables the money's worth of US individual annuities is about 0.93 (about
 * 0.81 on population tables): Mitchell, Poterba, Warshawsky and Brown, "New Evidence on the
 * Money's Worth of Individual Annuities", American Economic Review 89(5), 1999.
 */
export const ANNUITY_MONEYS_WORTH = 0.93;

/** The strategies on offer, in the order the app lists them. */
// prettier-ignore
const STRATEGIES = [
  // key  name                       rate  risk    source
  ["BOL", "BOLD_DD_OPTION",          6.0,  "LVL3", "Balanced global equity and bond portfolio, long-run expectation"],
  ["BTC", "BTC_DD_OPTION",           12.0, "LVL5", "Bitcoin allocation, illustrative long-run expectation"],
  ["XAU", "XAU_DD_OPTION",           4.5,  "LVL2", "Physical gold, long-run average"],
  ["VBI", "VANGUARD_DD_OPTION",      5.0,  "LVL2", "Broad bond index fund, current yield"],
  ["FII", "BANK_DEPOSITS_DD_OPTION", 3.0,  "LVL1", "Insured bank deposits and certificates of deposit"],
] as const satisfies readonly (readonly [string, string, number, Investment["riskLevel"], string])[];

type StrategyKey = (typeof STRATEGIES)[number][0];

const INVESTMENTS = Object.fromEntries(
  STRATEGIES.map(([key, name, rate, riskLevel, source]) => [
    key,
    { name, rate, riskLevel, source },
  ]),
) as Record<StrategyKey, Investment>;

// prettier-ignore
const EU_COUNTRIES = [
  "AUT", "BEL", "BGR", "HRV", "CYP", "CZE", "DNK", "EST", "FIN", "FRA", "DEU", "GRC", "HUN", "IRL",
  "ITA", "LVA", "LTU", "LUX", "MLT", "NLD", "POL", "PRT", "ROU", "SVK", "SVN", "ESP", "SWE",
];

/** Gompertz law as [modal age, dispersion], in years. */
type Law = [modalAge: number, dispersion: number];

/** A region's row; `strategies` lists those on offer there, every one when absent. */
function region(
  key: RegionKey,
  countries: string[],
  currency: string,
  men: Law,
  women: Law,
  insurerRate: number,
  annualInflationRate: number,
  strategies?: StrategyKey[],
): RegionConfig {
  const law = ([modalAge, dispersion]: Law): Gompertz => ({ modalAge, dispersion });
  return {
    key,
    countries,
    currency,
    mortality: { Male: law(men), Female: law(women) },
    insurerRate,
    annualInflationRate,
    investments: strategies
      ? Object.fromEntries(strategies.map((s) => [s, INVESTMENTS[s]]))
      : INVESTMENTS,
  };
}

// prettier-ignore
export const REGIONS: Record<RegionKey, RegionConfig> = {
  //          key    countries     currency men           women         insurer  inflation  strategies
  USA: region("USA", ["USA"],      "USD",   [85.8, 9.9],  [89.4, 8.8],  0.0525,  0.025),
  SLV: region("SLV", ["SLV"],      "USD",   [84.0, 10.4], [88.0, 9.5],  0.055,   0.02),
  EUE: region("EUE", EU_COUNTRIES, "EUR",   [86.4, 9.6],  [90.6, 8.3],  0.035,   0.02),
  JPN: region("JPN", ["JPN"],      "JPY",   [88.6, 9.0],  [93.6, 7.6],  0.018,   0.01,      ["BOL", "VBI", "FII"]),
  ROW: region("ROW", [],           "USD",   [83.0, 11.0], [86.6, 10.0], 0.05,    0.03),
};

/** Region lookup order: the first region whose country list holds the code wins, else "ROW". */
const LOOKUP_ORDER: RegionKey[] = ["EUE", "JPN", "USA", "SLV"];

export function regionForCountry(alpha3: string | null | undefined): RegionConfig {
  const code = (alpha3 ?? "").toUpperCase();
  for (const key of LOOKUP_ORDER) {
    if (REGIONS[key].countries.includes(code)) return REGIONS[key];
  }
  return REGIONS.ROW;
}
