// The personal part both visitor forms fill the same way: names, e-mail and referral code stored
// at each keystroke and checked 500 ms after the last one, and the terms (ticked in the form or
// accepted on the agreements page) with the e-mail updates box.
import { Debouncer } from "@/helpers/validation/debouncer";
import { Validation } from "@/helpers/validation/validation";
import type { Agreement, PersonalFieldErrors } from "@/model";

import { readReferralCode } from "./visitor-form";

/** The fields of a sign-up record this part fills (`UnverifiedUserDetails`, `SeeHowItWorksData`). */
export type PersonalRecord = {
  firstName: string | undefined;
  lastName: string | undefined;
  email: string | undefined;
  referralCode: string | undefined;
  termsAccepted: boolean;
  termsVersion: number | undefined;
  newsletter: boolean;
  errors: PersonalFieldErrors;
};

export type VisitorDetailsHooks = {
  /** The page redraws. */
  changed(): void;
  isMounted(): boolean;
  /** Opens the agreement for acceptance; resolves with whether it was accepted. */
  openAgreement(agreement: Agreement, accepted: boolean, onChange: () => void): Promise<boolean>;
  dismissKeyboard(): void;
};

type TypedField = "email" | "firstName" | "lastName" | "referralCode";

export class VisitorDetails {
  readonly debouncer = new Debouncer();
  /** Initial text of the referral field (the code kept on the device). */
  readonly referralCodeShown: string;
  /** What the referral field holds. */
  referralText: string;
  referralError: string | undefined;
  /** The terms to accept, once they arrived. */
  termsAgreement: Agreement | undefined;

  private readonly record: PersonalRecord;
  private readonly hooks: VisitorDetailsHooks;
  private readonly typed = new Set<TypedField>();

  constructor(record: PersonalRecord, storedReferralCode: string, hooks: VisitorDetailsHooks) {
    this.record = record;
    this.hooks = hooks;
    this.referralCodeShown = storedReferralCode;
    this.referralText = storedReferralCode;
    const referral = readReferralCode(storedReferralCode);
    record.referralCode = referral.code;
    this.referralError = referral.error;
  }

  onFirstName(text: string): void {
    this.record.firstName = text;
    this.typedInto("firstName");
  }

  onLastName(text: string): void {
    this.record.lastName = text;
    this.typedInto("lastName");
  }

  onEmail(text: string): void {
    this.record.email = text;
    this.typedInto("email");
  }

  /** The field's text; the record gets the code in it (none when empty or not a code). */
  onReferralCode(text: string): void {
    this.referralText = text;
    this.record.referralCode = readReferralCode(text).code;
    this.typedInto("referralCode");
  }

  private typedInto(field: TypedField): void {
    this.typed.add(field);
    this.hooks.changed();
    this.debouncer.run(() => {
      if (!this.hooks.isMounted()) return;
      this.validateTyped();
      this.hooks.changed();
    });
  }

  /** Error texts of the fields typed into so far (a field never typed shows none). */
  private validateTyped(): void {
    const { record } = this;
    if (this.typed.has("firstName"))
      record.errors.firstName = Validation.validateName(record.firstName, true);
    if (this.typed.has("lastName"))
      record.errors.lastName = Validation.validateName(record.lastName, false);
    if (this.typed.has("email")) record.errors.email = Validation.validateEmail(record.email);
    if (this.typed.has("referralCode"))
      this.referralError = readReferralCode(this.referralText).error;
  }

  /** The referral field holds no code or a well-formed one. */
  get referralCodeValid(): boolean {
    return readReferralCode(this.referralText).error === undefined;
  }

  toggleTerms(): void {
    this.record.termsAccepted = !this.record.termsAccepted;
    if (this.record.termsAccepted) this.record.termsVersion = this.termsAgreement?.version;
    this.hooks.changed();
  }

  toggleNewsletter(): void {
    this.record.newsletter = !this.record.newsletter;
    this.hooks.changed();
  }

  /** The terms link: the agreements page, whose result becomes the acceptance. */
  async openTerms(): Promise<void> {
    const agreement = this.termsAgreement;
    if (agreement === undefined) return;
    this.hooks.dismissKeyboard();
    const accepted = await this.hooks.openAgreement(agreement, this.record.termsAccepted, () => {
      this.record.termsAccepted = true;
      this.record.termsVersion = agreement.version;
      this.hooks.changed();
    });
    if (!this.hooks.isMounted()) return;
    this.record.termsAccepted = accepted;
    this.record.termsVersion = agreement.version;
    this.hooks.changed();
  }

  dispose(): void {
    this.debouncer.cancel();
  }
}
