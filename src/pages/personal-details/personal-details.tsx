import { PlaceholderPage } from "@/widgets/placeholder-page";

export function PersonalDetails() {
  return <PlaceholderPage testID="personal-details" titleKey="ACCOUNT.BUTTON_NAV_2" back />;
}
