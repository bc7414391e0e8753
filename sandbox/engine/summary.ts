/**
 * A forecast as a few lines of plain text for an e-mail: short enough to read on a phone
 * (at most 34 characters a line), aligned for a fixed-width font and readable without one.
 */
import { STATS_AGE, type ForecastResult, type PayoutRow } from "./forecast";

/**
 * Columns given to the label. With the indent of 2 a value starts after 19 characters, which
 * leaves 15 of the 34 for it. padEnd never cuts, so a label of 17 or more characters would run
 * into its value.
 */
const WIDTH = 17;

function money(amount: number, currency: string): string {
  return new Intl.NumberFormat("en-US", {
    style: "currency",
    currency,
    maximumFractionDigits: 0,
  }).format(Math.round(amount));
}

function line(label: string, value: string): string {
  return `  ${label.padEnd(WIDTH)}${value}`;
}

/**
 * Adds up the monthly rows, counting the one at exactly STATS_AGE * 12 months and none after it.
 */
function totalThrough100(rows: PayoutRow[], pick: (row: PayoutRow) => number): number {
  return rows
    .filter((row) => row.age.total_months <= STATS_AGE * 12)
    .reduce((s, r) => s + pick(r), 0);
}

/**
 * Whole years stand alone: 780 gives "65", 781 "65 and 1 month", 785 "65 and 5 months".
 */
function ageText(totalMonths: number): string {
  const years = Math.floor(totalMonths / 12);
  const months = totalMonths % 12;
  return months === 0 ? `${years}` : `${years} and ${months} month${months === 1 ? "" : "s"}`;
}

export function forecastSummary(result: ForecastResult, currency: string): string {
  const rows = result.results.payouts;
  const first = rows[0];
  // A forecast without payout rows gives an empty text, since the lines below read the first row.
  if (first === undefined) return "";
  const { stats } = result;
  // Rounded before the sign is chosen, so -0.4 prints as "+0%", not "-0%".
  const gain = Math.round(stats.payout_percentage);
  // The first row, in list order, where the deposit pays less than the tontine, so a partly
  // covered month counts already.
  const dry = rows.find((row) => row.deposit_account.amount < row.tontine.amount);
  return [
    "Your forecast",
    "",
    `Payouts a month from age ${ageText(first.age.total_months)}:`,
    line("Tontine", money(first.tontine.amount, currency)),
    line("Life annuity", money(first.annuity.amount, currency)),
    line("Deposit account", money(first.deposit_account.amount, currency)),
    ...(dry ? [`  (the deposit runs dry at ${dry.age.years})`] : []),
    "",
    `Totals by age ${STATS_AGE}:`,
    line("You pay in", money(stats.total_contributions, currency)),
    line("Tontine pays", `${money(stats.total_payouts, currency)}`),
    line("", `(${gain >= 0 ? "+" : ""}${gain}%)`),
    line(
      "Annuity pays",
      money(
        totalThrough100(rows, (r) => r.annuity.amount),
        currency,
      ),
    ),
    line(
      "Deposit pays",
      money(
        totalThrough100(rows, (r) => r.deposit_account.amount),
        currency,
      ),
    ),
  ].join("\n");
}
