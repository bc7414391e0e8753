import { PlaceholderPage } from "@/widgets/placeholder-page";

export function ReferralProgramPage() {
  return <PlaceholderPage testID="referral-program-page" titleKey="ACCOUNT.BUTTON_NAV_2" back />;
}
