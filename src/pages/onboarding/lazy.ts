/*
 * Turns the onboarding chunk into a component that can be mounted before the chunk has loaded.
 */
import { loadOnboardingChunk } from "./chunk";
import { lazyComponent } from "@/widgets/lazy-component";

export const OnboardingPage = lazyComponent(
  () => loadOnboardingChunk().then((m) => m.OnboardingPage),
  { name: "OnboardingPage", ready: () => loadOnboardingChunk.loaded?.OnboardingPage },
);
