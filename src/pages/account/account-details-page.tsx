// Placeholder: the account tab until it is built.
import { PlaceholderPage } from "@/widgets/placeholder-page";

export function AccountDetailsPage() {
  return <PlaceholderPage testID="account-details-page" titleKey="ACCOUNT.BUTTON_NAV_2" />;
}
