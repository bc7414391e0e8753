// The forecast region of the stored country: it gives the currency of every amount on a chart,
// card and slider caption, the product thresholds and the supported investments.
import { LocalStorage } from "@/services/storage/local-storage";
import { ForecastRules, Region } from "@/model";

/** Regions tried in this order; the first that lists the country wins, "ROW" otherwise. */
const REGION_ORDER = ["eue", "jpn", "usa", "slv"] as const;

/**
 * The region of `country` (default: the stored country) in `rules` (default: the stored rules).
 * Without a "ROW" region in the rules, a region with nothing in it.
 */
export function getRegion(
  rules?: ForecastRules,
  country: string = LocalStorage.countryAlpha3,
): Region {
  const all = rules ?? storedRules();
  for (const key of REGION_ORDER) {
    const region = all[key];
    if (region?.countries?.includes(country)) return region;
  }
  return all.row ?? new Region();
}

function storedRules(): ForecastRules {
  try {
    return LocalStorage.forecastRules;
  } catch (error) {
    console.warn(`charts: no stored forecast rules: ${String(error)}`);
    return new ForecastRules();
  }
}
