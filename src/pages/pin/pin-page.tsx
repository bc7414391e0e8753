// Placeholder: the PIN pages until they are built.
import { PlaceholderPage } from "@/widgets/placeholder-page";

export type PinSetupPageProps = {
  /** The user already has a PIN. */
  pinSet?: boolean;
  /** Token of a PIN-reset link: the page sets a new PIN in reset mode. */
  resetToken?: string;
};

export function PinSetupPage({ resetToken }: PinSetupPageProps) {
  const titleKey = resetToken !== undefined ? "PIN_RESET.HEADER_TITLE" : "PIN_SETUP.PAGE_TITLE";
  return <PlaceholderPage testID="pin-page" titleKey={titleKey} back />;
}
