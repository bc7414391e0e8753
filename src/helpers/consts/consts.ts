// Shared choice lists. Each is built once on first use, so the filter labels keep the
// language that was active then.
import { CMSData } from "@/helpers/consts/cms-data";

function range(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let v = from; v <= to; v += step) values.push(v);
  return values;
}

function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

const monthlyContribution = lazy(() => [
  0,
  10,
  50,
  ...range(100, 1000, 100),
  1500,
  2000,
  2500,
  ...range(3000, 10000, 1000),
]);
const oneTimeContribution = lazy(() => [
  ...range(10000, 100000, 10000),
  150000,
  200000,
  250000,
  ...range(300000, 1000000, 100000),
  1500000,
  2000000,
]);
const currentAge = lazy(() => range(18, 84, 1));
const filterOptions = lazy(() => [
  CMSData.get("FILTER_LAST_SIX_MONTHS"),
  CMSData.get("FILTER_CUSTOM"),
]);

export const Consts = {
  /** 24 monthly amounts from 0 to 10000. */
  get monthlyContribution(): readonly number[] {
    return monthlyContribution();
  },
  /** 23 one-time amounts from 10000 to 2000000. */
  get oneTimeContribution(): readonly number[] {
    return oneTimeContribution();
  },
  /** Ages 18 to 84. */
  get currentAge(): readonly number[] {
    return currentAge();
  },
  /** Transaction history filter labels. */
  get filterOptions(): readonly string[] {
    return filterOptions();
  },
};
