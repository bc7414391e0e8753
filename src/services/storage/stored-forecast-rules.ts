// The forecast rules kept from the last forecast, for pages that draw inputs from them.
import { LocalStorage } from "@/services/storage/local-storage";
import { ForecastRules } from "@/model/forecast-rules";

/** The stored rules, or none at all when nothing readable is stored. */
export function storedRulesOrEmpty(): ForecastRules {
  try {
    return LocalStorage.forecastRules;
  } catch (error) {
    console.warn(`forecast rules: none stored: ${String(error)}`);
    return new ForecastRules();
  }
}
