// Placeholder: the public start screen until the onboarding page is built.
import { PlaceholderPage } from "@/widgets/placeholder-page";

export function OnboardingPage() {
  return (
    <PlaceholderPage
      testID="onboarding-page"
      titleKey="ACCOUNT.BUTTON_NAVIGATION_VELMORA"
      subtitleKey="ONBOARDING.SEE_HOW_IT_WORKS_HEADLINE"
    />
  );
}
