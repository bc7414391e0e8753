// Placeholder: the signed-in shell until it is built.
import { PlaceholderPage } from "@/widgets/placeholder-page";

export function AuthenticatedPage() {
  return (
    <PlaceholderPage
      testID="authenticated-page"
      titleKey="ACCOUNT.BUTTON_NAVIGATION_VELMORA"
      subtitleKey="ACCOUNT.BUTTON_NAV_2"
    />
  );
}
