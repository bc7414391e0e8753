// The handler families, each a chunk of its own that loads with the first event it answers.
// This module holds only the loaders, so start-up code can ask for the families the first
// screen needs (`preloadStartGroups`) without pulling any handler into its own bundle.
export const handlerGroups = {
  session: () => import("./handlers/session-handlers"),
  public: () => import("./handlers/public-handlers"),
  pin: () => import("./handlers/pin-handlers"),
  profile: () => import("./handlers/profile-handlers"),
  forecast: () => import("./handlers/forecast-handlers"),
  referral: () => import("./handlers/referral-handlers"),
  investment: () => import("./handlers/investment-handlers"),
};

export type HandlerGroupName = keyof typeof handlerGroups;

/** Starts loading the families start-up and onboarding use (`Init`, the forced-update check). */
export function preloadStartGroups(): void {
  for (const name of ["session", "public"] as const) {
    handlerGroups[name]().catch((error: unknown) => {
      console.warn(`bloc: early load of the ${name} handlers failed`, error);
    });
  }
}
