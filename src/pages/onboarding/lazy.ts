/*
 * Wraps the onboarding page so that its module is imported only when the loader function runs.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const OnboardingPage = lazyComponent(
  () => import("./onboarding-page").then((m) => m.OnboardingPage),
  {
    name: "OnboardingPage",
  },
);
