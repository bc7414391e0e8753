// Signed-in forecasts and the balance: the dashboard data set, the pension plan slots and the
// balance refresh.
import { getAuthModel } from "@/api/http-helpers";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { CalvexParams, type CalvexData, type ContributionParams, type DraftPlan } from "@/model";
import type { CalvexPreForecast, NominalBalanceRefresh, PensionPlan } from "@/state/events";
import { AuthFinished, Error as ErrorState, Finished, Initialized, Loading } from "@/state/states";

import { handleErrorGeneric, storedToken, tokenOf, type HandlerFactory } from "./common";

/** Wait before the dashboard forecast starts its requests. */
export const DASHBOARD_START_DELAY_MS = 2000;
/** Payouts above this age (years) are dropped from every forecast. */
export const OLDEST_PAYOUT_AGE = 100;
/**
 * Applies when the profile yields no residency. It must have an entry in `CMSData.countries`, or
 * the dashboard load fails at the lookup.
 */
export const DEFAULT_RESIDENCY = "USA";

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Removes, in place, the payouts whose age lies above 100 years. */
export function dropPayoutsAbove100(forecast: CalvexData): CalvexData {
  // The limit itself stays: ages 99, 100 and 101 leave 99 and 100. The list may become empty,
  // which the handlers deliver like any other forecast.
  forecast.results.payouts = forecast.results.payouts.filter(
    (payout) => payout.age.years <= OLDEST_PAYOUT_AGE,
  );
  return forecast;
}

/**
 * Returns the first argument that passes both checks, so the order of the arguments is the order
 * of preference. Undefined when none passes, which lets a caller add a default with `??`.
 */
function firstText(...values: (string | undefined)[]): string | undefined {
  return values.find((value) => value !== undefined && value !== "");
}

/**
 * Loads the dashboard data set: after the delay it reads the session, runs the request chains, and
 * delivers their results in one `AuthFinished`. With `useDraftPlan` the contribution pattern comes
 * from the server's draft or else the stored pattern; without it, from the event's `params`.
 */
export const onCalvexPreForecast: HandlerFactory<CalvexPreForecast> =
  (context) => async (event, emit) => {
    const { params, useDraftPlan } = event;
    emit(new Loading());
    try {
      await delay(DASHBOARD_START_DELAY_MS);
      // Stays true for the whole load and is cleared only once everything has succeeded, so a
      // failure of any kind leaves it set.
      LocalStorage.reInitApp = true;

      // Both reads must succeed before a request is sent; a failed read goes straight to the catch
      // below.
      const [token, profile] = await Promise.all([storedToken(), SecureStorage.userAccountInfo]);
      // The verified age wins, and years and months are picked separately. `??` passes over only
      // null and undefined, so a month of 0 is kept.
      const years = profile.verifiedAge?.age ?? profile.unverifiedAge?.age;
      const months = profile.verifiedAge?.month ?? profile.unverifiedAge?.month;
      SecureStorage.setUserAccountInfo(profile);
      LocalStorage.lastLoginSessionEmail = profile.email;

      // Three independent chains run side by side: the rules; the draft plan, then the forecast
      // of its pattern; the balance, then (when there is one) the next payout.
      const rulesStored = context.repository.getAgeThreshold(token).then((rules) => {
        LocalStorage.forecastRules = rules;
      });
      const forecastLoaded = (async () => {
        let draft: DraftPlan | undefined;
        let pattern: ContributionParams;
        if (useDraftPlan) {
          draft = await context.repository.getDraftPlan(token);
          if (draft === undefined) {
            pattern = LocalStorage.contributionParams;
            // Current and payout age get the same value, so the forecast starts at the user's
            // present age: 40 years and 4 months becomes "40-4" in the request.
            if (years !== undefined) {
              pattern.currentAge = years;
              pattern.payoutAge = years;
            }
            if (months !== undefined) {
              pattern.currentMonth = months;
              pattern.payoutMonth = months;
            }
          } else {
            LocalStorage.plan = draft.plan;
            pattern = draft.toContributionParams(years, months);
          }
        } else {
          pattern = params;
        }
        // A draft that was found is named by its id. Only the calculator path, where
        // `useDraftPlan` is false, asks the server to write the pattern as the new draft.
        const forecast = dropPayoutsAbove100(
          await context.repository.getCalvexResults(
            new CalvexParams({
              contributionParams: pattern,
              writeDraftPlan: !useDraftPlan,
              planId: draft?.planId,
            }),
            token,
          ),
        );
        return { pattern, forecast };
      })();
      const balanceLoaded = context.repository.getNominalBalance(token).then(async (balance) => {
        if (balance.length === 0) return { balance, next: undefined };
        // Sorts in place, oldest first, so the same order reaches both the store and the emitted
        // state.
        balance.sort((a, b) => a.transaction.time.getTime() - b.transaction.time.getTime());
        return { balance, next: await context.repository.getNextPayout(token) };
      });
      // Rejects with the first failure, but does not stop the other chains: the rules or the
      // draft's plan may still be stored after a failed load.
      const [, { pattern, forecast }, { balance, next }] = await Promise.all([
        rulesStored,
        forecastLoaded,
        balanceLoaded,
      ]);

      const residency =
        firstText(profile.verifiedResidency, profile.unverifiedResidency) ?? DEFAULT_RESIDENCY;
      const country = CMSData.countries.find((entry) => entry.alpha3 === residency);
      // Not an HTTP failure, so it is reported with the generic text. Thrown before the writes
      // below, so the balance and the pattern stay unstored.
      if (country === undefined) throw new TypeError("residency: no entry in the country list");
      LocalStorage.countryAlpha3 = country.alpha3;

      SecureStorage.setNominalBalance(balance);
      LocalStorage.contributionParams = pattern;
      LocalStorage.reInitApp = false;
      emit(new AuthFinished({ forecast, nominalBalance: balance, nextPayout: next }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    } finally {
      if (!(context.state instanceof AuthFinished)) {
        emit(new ErrorState({ errorMessage: CMSData.get("ERROR_GENERIC") }));
        emit(new Initialized());
      }
    }
  };

/**
 * Computes the forecast for one plan slot, with its steps strictly in sequence: if the rules fail,
 * no forecast is requested. The draft plan is never written here.
 */
export const onPensionPlan: HandlerFactory<PensionPlan> = (context) => async (event, emit) => {
  const { params, series } = event;
  emit(new Loading());
  try {
    const token = await storedToken();
    const profile = await SecureStorage.userAccountInfo;
    SecureStorage.setUserAccountInfo(profile);
    LocalStorage.lastLoginSessionEmail = profile.email;
    LocalStorage.forecastRules = await context.repository.getAgeThreshold(token);
    const forecast = dropPayoutsAbove100(
      await context.repository.getCalvexResults(
        new CalvexParams({ contributionParams: params, writeDraftPlan: false }),
        token,
      ),
    );
    LocalStorage.reInitApp = false;
    // The map holds just this event's slot, so overlapping runs for two slots each deliver their
    // own key. A failure of `getAuthModel` is still caught below, as it is awaited before the
    // emit.
    emit(
      new Finished({
        auth: await getAuthModel(),
        pensionPlanForecasts: new Map([[series, forecast]]),
      }),
    );
  } catch (error) {
    await handleErrorGeneric(error, emit);
  }
  // Reached after success and after a reported failure alike, so `Initialized` closes the run
  // either way.
  emit(new Initialized());
};

export const onNominalBalanceRefresh: HandlerFactory<NominalBalanceRefresh> =
  (context) => async (_event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      const balance = await context.repository.getNominalBalance(tokenOf(auth));
      // An answered history is stored even when it is empty; a failed request skips this step and
      // leaves the stored one alone.
      SecureStorage.setNominalBalance(balance);
      emit(new Finished({ auth, nominalBalance: balance }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
    emit(new Finished({ auth }));
  };
