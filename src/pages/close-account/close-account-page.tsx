import { PlaceholderPage } from "@/widgets/placeholder-page";

export function CloseAccountPage() {
  return <PlaceholderPage testID="close-account-page" titleKey="ACCOUNT.BUTTON_NAV_2" back />;
}
