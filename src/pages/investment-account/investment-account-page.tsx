// Placeholder: the investment-account opening page until it is built.
import { PlaceholderPage } from "@/widgets/placeholder-page";

export function InvestmentAccountPage() {
  return (
    <PlaceholderPage testID="investment-account-page" titleKey="ACC.OPENING.INTRO.HEADER" back />
  );
}
