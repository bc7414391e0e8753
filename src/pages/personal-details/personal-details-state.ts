// Logic of the personal details screen: what it shows of the profile (verified values first),
// the editable unverified names and date of birth with their checks, the unsaved-edits guard,
// and the phone action. Every service comes in through `PersonalDetailsDeps`.
import { differenceInYears } from "date-fns/differenceInYears";
import { format } from "date-fns/format";

import type { CountryEntry } from "@/helpers/consts/cms-data";
import { IDStatusExtension, type IDStatus } from "@/helpers/consts/enums";
import type { DialogChoice, PlatformDialogRequest } from "@/widgets/dialog/dialog-options";
import { Debouncer } from "@/helpers/validation/debouncer";
import { Validation } from "@/helpers/validation/validation";
import { UnverifiedUserDetails, type UserAccountInfo } from "@/model";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { EditUnverifiedUserDetails, GetUserDetails } from "@/state/events";
import {
  Error as ErrorState,
  Finished,
  Initial,
  Loading,
  Success,
  type BlocState,
} from "@/state/states";
import type { IconName } from "@/widgets/icon";
import { PageState } from "@/widgets/page-state";

/** The youngest age a member may give. */
export const MINIMUM_AGE = 18;
/**
 * An edited date enters the shown account in this form, so the second pattern of parseShownDate
 * has to keep reading it: 5 March 1990 becomes "03/05/1990".
 */
const SHOWN_DATE = "MM/dd/yyyy";

/** What the screen shows of the profile: each the verified value when present, else the unverified one. */
export type ShownAccount = {
  email: string | undefined;
  phoneNumber: string | undefined;
  /** "yyyy-MM-dd" as stored, or "MM/dd/yyyy" once edited here. */
  dateOfBirth: string | undefined;
  dateOfBirthSetByUser: boolean;
  firstName: string | undefined;
  lastName: string | undefined;
};

export function shownAccountOf(info: UserAccountInfo): ShownAccount {
  return {
    email: info.email,
    phoneNumber: info.verifiedPhoneNumber ?? info.unverifiedPhoneNumber,
    dateOfBirth: info.verifiedDateOfBirth ?? info.unverifiedDateOfBirth,
    dateOfBirthSetByUser: info.unverifiedDateOfBirthSetByUser === true,
    firstName: info.verifiedFirstName ?? info.unverifiedFirstName,
    lastName: info.verifiedLastName ?? info.unverifiedLastName,
  };
}

/** A stored ("yyyy-MM-dd…") or shown ("MM/dd/yyyy") date as a local day; undefined otherwise. */
export function parseShownDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  // Left open at the end, so a time after the day is ignored: "1990-03-05T00:00:00Z" gives 5 March
  // in local time, with no shift by time zone.
  let match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (match) return day(Number(match[1]), Number(match[2]), Number(match[3]));
  match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (match) return day(Number(match[3]), Number(match[1]), Number(match[2]));
  return undefined;
}

/**
 * Date rolls an impossible day over instead of failing, so month and day are compared afterwards:
 * 30 February 2023 becomes 2 March and gives undefined. Months come in as 1 to 12, while Date
 * counts them from 0.
 */
function day(year: number, month: number, date: number): Date | undefined {
  const d = new Date(year, month - 1, date);
  return d.getMonth() === month - 1 && d.getDate() === date ? d : undefined;
}

// Emoji and pictographs: surrogate pairs, the symbol blocks, and the joiners that build them.
const NOT_NAME_CHARACTERS = /[\uD800-\uDFFF\u2600-\u27BF\u2B00-\u2BFF\uFE0F\u200D\u20E3]/;

/** The message of a name: empty, too long, or holding emoji; undefined when acceptable. */
export function nameMessage(
  text: string | undefined,
  isFirstName: boolean,
  get: (key: string) => string,
): string | undefined {
  const rule = Validation.validateName(text === undefined ? undefined : text.trim(), isFirstName);
  if (rule !== undefined) return rule;
  if (text !== undefined && NOT_NAME_CHARACTERS.test(text))
    return get("ERROR_NAME_INVALID_CHARACTERS");
  return undefined;
}

/** The message of a date of birth: in the future or under the minimum age. */
export function dateOfBirthMessage(
  date: Date | undefined,
  today: Date,
  get: (key: string) => string,
): string | undefined {
  if (date === undefined) return undefined;
  // Tested before the age, since a future date has an age of zero or less and would otherwise get
  // the under-age message.
  if (date.getTime() > today.getTime()) return get("ERROR_DOB_IN_FUTURE");
  // Full years count: on 15 June 2024 a birth on 15 June 2006 gives 18 and passes, one on 16 June
  // 2006 gives 17 and fails.
  if (differenceInYears(today, date) < MINIMUM_AGE) return get("ERROR_DOB_UNDER_MINIMUM_AGE");
  return undefined;
}

export type IDLine = { subtitle: string; statusIcon: IconName };

export type PersonalDetailsDeps = {
  createStateManager(): BlocStateManager;
  texts: { get(key: string): string };
  storage: {
    permissions(): Promise<string | undefined>;
    idSubmitted(): boolean;
    editedPhoneNumber(): string;
    setEditedPhoneNumber(value: string): void;
  };
  countries(): readonly CountryEntry[];
  reAuthenticate(stateManager: BlocStateManager): Promise<void>;
  showPlatformDialog(request: PlatformDialogRequest): Promise<DialogChoice | undefined>;
  showNotification(message: string, isError: boolean): void;
  showNotificationFromState(state: BlocState, isMounted: () => boolean): void;
  /** Opens the phone verification sheet; resolves when it closes. */
  openPhoneSheet(initialNumber: string | undefined, initialCountry: string): Promise<unknown>;
  /** Puts a fresh personal details screen in place of this one, without a transition. */
  replaceWithFresh(): void;
  leave(): void;
  dismissKeyboard(): void;
  now(): Date;
};

export class PersonalDetailsState extends PageState {
  readonly stateManager: BlocStateManager;
  shownAccount: ShownAccount | undefined;
  edits = new UnverifiedUserDetails();
  edited = false;
  showNameErrors = false;
  permissions: string | undefined;
  idStatus: IDStatus | undefined;
  phoneCountry = "US";
  dateMessage: string | undefined;
  /** A save was sent and has not succeeded yet: a failure leaves its edits unsaved. */
  private savePending = false;

  private readonly deps: PersonalDetailsDeps;
  private readonly debouncer = new Debouncer();

  constructor(deps: PersonalDetailsDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
  }

  private t(key: string): string {
    return this.deps.texts.get(key);
  }

  async onInflation(): Promise<void> {
    this.permissions = await this.deps.storage.permissions();
    void this.stateManager.add(new GetUserDetails());
  }

  /** Pull to refresh. */
  refresh(): void {
    // Until the profile is back, approved is false and idLine falls to "notSubmitted", unless
    // storage says the ID was submitted.
    this.idStatus = undefined;
    this.rebuild();
    void this.stateManager.add(new GetUserDetails());
  }

  get hasWritePermission(): boolean {
    return this.permissions === "write";
  }

  get approved(): boolean {
    return this.idStatus === "approved";
  }

  /** Shown plainly at first and once the account is in; behind the loading highlight otherwise. */
  get showsContent(): boolean {
    const state = this.stateManager.state;
    return (
      state instanceof Initial || (state instanceof Finished && this.shownAccount !== undefined)
    );
  }

  get refreshing(): boolean {
    return this.stateManager.state instanceof Loading;
  }

  get idLine(): IDLine {
    if (this.deps.storage.idSubmitted()) {
      return { subtitle: IDStatusExtension.message("submitted"), statusIcon: "schedule" };
    }
    const status = this.idStatus ?? "notSubmitted";
    // Typed over the whole IDStatus union, so a new status without an icon fails to compile.
    const icons: Record<IDStatus, IconName> = {
      submitted: "schedule",
      rejected: "highlight-off",
      approved: "check-circle",
      notSubmitted: "error",
    };
    return { subtitle: IDStatusExtension.message(status), statusIcon: icons[status] };
  }

  readonly stateListener = (state: BlocState): void => {
    this.deps.showNotificationFromState(state, this.isPageMounted);
    if (state instanceof Finished) void this.onFinished(state);
    else if (state instanceof Success) this.onSuccess();
    else if (state instanceof ErrorState) this.onError();
    this.rebuild();
  };

  private async onFinished(state: Finished): Promise<void> {
    this.permissions = await this.deps.storage.permissions();
    if (!this.isPageMounted()) return;
    if (state.auth.session.permissions === "write") this.showNameErrors = false;
    const info = state.auth.userAccountInfo;
    if (info === undefined) {
      this.deps.showNotification(this.t("ERROR_GENERIC"), true);
      return;
    }
    const residency = info.verifiedResidency ?? info.unverifiedResidency;
    let country = this.phoneCountry;
    if (residency !== undefined) {
      const entry = this.deps.countries().find((c) => c.alpha3 === residency);
      if (entry === undefined) {
        console.warn("personal-details: the residency is not in the country list");
        this.deps.showNotification(this.t("ERROR_GENERIC"), true);
        return;
      }
      country = entry.alpha2;
    }
    if (this.deps.storage.editedPhoneNumber() !== "") {
      this.edited = true;
      this.deps.storage.setEditedPhoneNumber("");
    }
    this.phoneCountry = country;
    this.idStatus = IDStatusExtension.fromReviewStatus(info.idReviewStatus);
    this.showNameErrors = this.hasWritePermission;
    this.shownAccount = shownAccountOf(info);
    this.rebuild();
  }

  private onError(): void {
    // The edits are still on screen and not stored: leaving must ask again.
    if (this.savePending) this.edited = true;
    this.savePending = false;
  }

  private onSuccess(): void {
    this.savePending = false;
    const shown = this.shownAccount;
    if (shown === undefined) return;
    this.shownAccount = {
      ...shown,
      firstName: this.edits.firstName ?? shown.firstName,
      lastName: this.edits.lastName ?? shown.lastName,
      dateOfBirth:
        this.edits.dateOfBirth !== undefined
          ? format(this.edits.dateOfBirth, SHOWN_DATE)
          : shown.dateOfBirth,
      dateOfBirthSetByUser: shown.dateOfBirthSetByUser || this.edits.dateOfBirth !== undefined,
    };
  }

  // ---- edits

  onNameChanged(text: string, isFirstName: boolean): void {
    if (isFirstName) this.edits.firstName = text;
    else this.edits.lastName = text;
    this.edited = true;
    // Redraws at once so the save button follows the text, while the messages wait for the
    // debouncer and keep describing the earlier text until then.
    this.rebuild();
    this.debouncer.run(() => {
      this.validateNames();
      this.rebuild();
    });
  }

  private validateNames(): void {
    const get = (key: string) => this.t(key);
    this.edits.errors = {
      ...this.edits.errors,
      firstName: nameMessage(this.edits.firstName, true, get),
      lastName: nameMessage(this.edits.lastName, false, get),
    };
  }

  /** What the name fields show: the edit once there is one (even emptied), else the shown name. */
  get firstNameText(): string {
    return this.edits.firstName ?? this.shownAccount?.firstName ?? "";
  }

  get lastNameText(): string {
    return this.edits.lastName ?? this.shownAccount?.lastName ?? "";
  }

  get firstNameMessage(): string | undefined {
    return this.showNameErrors ? this.edits.errors.firstName : undefined;
  }

  get lastNameMessage(): string | undefined {
    return this.showNameErrors ? this.edits.errors.lastName : undefined;
  }

  onDateChanged(date: Date): void {
    this.edited = true;
    this.edits.dateOfBirth = date;
    this.dateMessage = dateOfBirthMessage(date, this.deps.now(), (key) => this.t(key));
    this.rebuild();
  }

  /** The date the picker shows: the edited one, else the shown one, else today. */
  get pickerDate(): Date {
    return (
      this.edits.dateOfBirth ?? parseShownDate(this.shownAccount?.dateOfBirth) ?? this.deps.now()
    );
  }

  get dateWarning(): boolean {
    return this.shownAccount?.dateOfBirthSetByUser !== true && this.edits.dateOfBirth === undefined;
  }

  get saveEnabled(): boolean {
    const { errors, firstName, lastName, dateOfBirth } = this.edits;
    if (errors.firstName !== undefined || errors.lastName !== undefined) return false;
    if (this.dateMessage !== undefined || this.stateManager.state instanceof Loading) return false;
    const shown = this.shownAccount;
    const shownDate = parseShownDate(shown?.dateOfBirth);
    // Compared as formatted days, so the time of day plays no part: 5 March 1990 at 00:00 and at
    // 14:30 are both "03/05/1990".
    const sameDate =
      shownDate !== undefined &&
      dateOfBirth !== undefined &&
      format(shownDate, SHOWN_DATE) === format(dateOfBirth, SHOWN_DATE);
    // Matters once save has cleared edited: the button goes off when both names and the date equal
    // the shown ones. An undefined date never counts as equal.
    if (
      !this.edited &&
      firstName === shown?.firstName &&
      lastName === shown?.lastName &&
      sameDate
    ) {
      return false;
    }
    return firstName !== undefined || lastName !== undefined || dateOfBirth !== undefined;
  }

  /** Sends the edits once they pass their checks; an empty name keeps the shown one. */
  save(): boolean {
    this.debouncer.cancel();
    this.validateNames();
    this.showNameErrors = true;
    if (!this.saveEnabled) {
      this.rebuild();
      return false;
    }
    this.edited = false;
    this.savePending = true;
    const shown = this.shownAccount;
    if ((this.edits.firstName ?? "").trim() === "") this.edits.firstName = shown?.firstName;
    else this.edits.firstName = this.edits.firstName?.trim();
    if ((this.edits.lastName ?? "").trim() === "") this.edits.lastName = shown?.lastName;
    else this.edits.lastName = this.edits.lastName?.trim();
    void this.stateManager.add(new EditUnverifiedUserDetails({ details: this.edits }));
    this.rebuild();
    return true;
  }

  // ---- phone and leaving

  /** The country the phone field starts with: "US" for "+1", the number's own, or the residence's. */
  get phoneInputCountry(): string | undefined {
    const number = this.shownAccount?.phoneNumber;
    if (number === undefined || number === "") return this.phoneCountry;
    return number.startsWith("+1") ? "US" : undefined;
  }

  async phoneAction(): Promise<void> {
    if (!this.hasWritePermission) {
      await this.deps.reAuthenticate(this.stateManager);
      if (this.isPageMounted()) this.permissions = await this.deps.storage.permissions();
      this.rebuild();
      return;
    }
    await this.deps.openPhoneSheet(this.shownAccount?.phoneNumber, this.phoneCountry);
    // The sheet resolves on closing, whatever the outcome, so the stored number alone tells
    // whether one was changed.
    if (!this.isPageMounted() || this.deps.storage.editedPhoneNumber() === "") return;
    // With open edits the number stays stored, for onFinished of the fresh screen to mark that
    // screen as edited.
    if (!this.edited) this.deps.storage.setEditedPhoneNumber("");
    this.deps.replaceWithFresh();
  }

  /**
   * Leaves at once when nothing is edited. Otherwise a dialog asks first, and its action swaps in
   * a fresh screen, which drops the edits but does not leave the page.
   */
  async back(): Promise<void> {
    if (!this.edited) {
      this.deps.dismissKeyboard();
      this.deps.leave();
      return;
    }
    await this.deps.showPlatformDialog({
      title: this.t("MOBILE_CANCEL_EDIT_TITLE"),
      content: this.t("MOBILE_CANCEL_EDIT_CONTENT"),
      isMounted: this.isPageMounted,
      action: () => this.deps.replaceWithFresh(),
    });
  }

  /**
   * Cancels first, so no late name check rebuilds a disposed page, then closes the manager made in
   * the constructor.
   */
  override dispose(): void {
    this.debouncer.cancel();
    this.stateManager.close();
    super.dispose();
  }
}
