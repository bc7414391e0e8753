// Placeholder: the sign-up page until it is built. The referral code is already stored.
import { PlaceholderPage } from "@/widgets/placeholder-page";

export function SignUpPage() {
  return <PlaceholderPage testID="sign-up-page" titleKey="BUTTON_LABEL.SIGN_UP" back />;
}
