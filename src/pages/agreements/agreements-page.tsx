// Placeholder: the agreements page until it is built. Pops with true when accepted.
import type { Agreement } from "@/model";
import { PlaceholderPage } from "@/widgets/placeholder-page";

export type AgreementsPageProps = {
  agreement?: Agreement;
  /** Shows the agreement without the accept button. */
  readOnly?: boolean;
};

export function AgreementsPage(_props: AgreementsPageProps) {
  return <PlaceholderPage testID="agreements-page" titleKey="ONBOARDING.CHECKBOX_TEXT" back />;
}
