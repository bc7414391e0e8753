// The services the two visitor forms (sign-up and the forecast wizard) run on, and the real ones.
import { Keyboard } from "react-native";

import { storedReferralCode } from "./visitor-form";
import { CMSData, type CountryEntry } from "@/helpers/consts/cms-data";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { deviceCountryCode } from "@/helpers/locize/locale";
import type { Agreement } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import type { BlocState } from "@/state/states";

export type VisitorFormDeps = {
  createStateManager(): BlocStateManager;
  texts: { get(key: string): string };
  /** The referral code kept on the device ("" when none). */
  storedReferralCode(): string;
  countries(): readonly CountryEntry[];
  deviceCountryCode(): string;
  showPlatformDialogAndOpenMailingApps(state: BlocState, isMounted: () => boolean): Promise<void>;
  /** Opens the agreement for acceptance; resolves with whether it was accepted. */
  openAgreement(agreement: Agreement, accepted: boolean, onChange: () => void): Promise<boolean>;
  /** Closes the form's page. */
  close(): void;
  dismissKeyboard(): void;
};

/** `openAgreement` comes from the page: a widget opens no page itself. */
export function defaultVisitorFormDeps(
  close: () => void,
  openAgreement: VisitorFormDeps["openAgreement"],
): VisitorFormDeps {
  return {
    createStateManager: () => new BlocStateManager(),
    texts: { get: (key) => CMSData.get(key) },
    storedReferralCode,
    countries: () => CMSData.countries,
    deviceCountryCode,
    showPlatformDialogAndOpenMailingApps: (state, isMounted) =>
      DialogOptions.showPlatformDialogAndOpenMailingApps(state, isMounted),
    openAgreement,
    close,
    dismissKeyboard: () => Keyboard.dismiss(),
  };
}
