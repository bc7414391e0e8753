import { PlaceholderPage } from "@/widgets/placeholder-page";

export function UserAddressDetails() {
  return <PlaceholderPage testID="user-address-details" titleKey="ACCOUNT.BUTTON_NAV_2" back />;
}
