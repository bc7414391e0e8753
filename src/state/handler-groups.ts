// The handler families, each a chunk of its own that loads with the first event it answers.
// This module holds only the loaders, so start-up code can ask for the families the first
// screen needs (`preloadStartGroups`) without pulling any handler into its own bundle.
export const handlerGroups = {
  // Start-up (`Init`) and onboarding (the forced-update check) come together.
  start: () => import("./handlers/start-handlers"),
  pin: () => import("./handlers/pin-handlers"),
  profile: () => import("./handlers/profile-handlers"),
  forecast: () => import("./handlers/forecast-handlers"),
  referral: () => import("./handlers/referral-handlers"),
  investment: () => import("./handlers/investment-handlers"),
};

export type HandlerGroupName = keyof typeof handlerGroups;

/** Starts loading the families start-up and onboarding use. */
export function preloadStartGroups(): void {
  handlerGroups.start().catch((error: unknown) => {
    console.warn("bloc: early load of the start-up handlers failed", error);
  });
}
