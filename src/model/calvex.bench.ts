// Micro-benchmark, not a test: reading a forecast answer of 1,200 payouts with `CalvexData.fromMap`
// against `JSON.parse` of the same text. Run: npx tsx src/model/calvex.bench.ts
import { CalvexData } from "./calvex";

const values = (amount: number, breakeven: boolean) => ({
  "12mo_percent": 1.5,
  amount,
  amount_inflation_adjusted: amount * 0.8,
  breakeven,
});

/**
 * Payout i runs from 0 to 1199, so the ages go from 65 to 164 and the dates from 2040-01-01 to
 * 2139-12-01, one month apart.
 */
const answer = {
  view_id: "bench",
  results: {
    annual_inflation_rate: 0.02,
    payouts: Array.from({ length: 1200 }, (_, i) => ({
      age: { years: 65 + Math.floor(i / 12), months: i % 12, total_months: 780 + i },
      date: `${2040 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, "0")}-01`,
      annuity: values(512.25 + i, false),
      deposit_account: values(401.5 + i, i > 300),
      tontine: values(633.75 + i, i > 100),
    })),
  },
  stats: {
    age_when_stats_apply: { years: 90, months: 0, total_months: 1080 },
    payout_percentage: 7.2,
    total_contributions: 100000,
    total_payouts: 250000.5,
    total_payouts_inflation_adjusted: 200000.25,
  },
};
const text = JSON.stringify(answer);

/**
 * Mean milliseconds per call: 50 untimed calls let the engine warm up first, then the nanosecond
 * difference is divided by 1e6 and by `rounds`.
 */
function timePerRun(run: () => void, rounds: number): number {
  for (let i = 0; i < 50; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

/**
 * Collects a length from every run, so that the engine cannot drop the measured work as unused.
 */
let sink = 0;
const rounds = 500;
/**
 * Parsed once outside the timer; `readMs` then covers `fromMap` alone.
 */
const parsed = JSON.parse(text);
const parseMs = timePerRun(() => {
  sink += (JSON.parse(text) as { results: { payouts: unknown[] } }).results.payouts.length;
}, rounds);
const readMs = timePerRun(() => {
  sink += CalvexData.fromMap(parsed).results.payouts.length;
}, rounds);

console.log(`payload ${(text.length / 1024).toFixed(0)} KiB, 1200 payouts, ${rounds} rounds`);
console.log(`JSON.parse           ${parseMs.toFixed(3)} ms`);
console.log(`CalvexData.fromMap   ${readMs.toFixed(3)} ms`);
// The goal is only printed: a ratio above 2 does not make the run fail.
console.log(`ratio read/parse     ${(readMs / parseMs).toFixed(2)} (goal <= 2)`);
if (sink === 0) console.log("");
