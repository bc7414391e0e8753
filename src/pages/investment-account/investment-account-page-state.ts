// Logic of the account-opening page: introduction, the investment agreements still to accept,
// the backend-described form page by page, the checklist and the submit. Every change is
// validated at once and saved in the background (one save in flight, the latest form wins).
// Outside services come in through `InvestmentAccountPageDeps`, so the class runs without
// rendering.
import { format } from "date-fns/format";

import { CMSData } from "@/helpers/consts/cms-data";
import { agreementCheckboxText } from "@/helpers/terms-text";
import type { Agreement } from "@/model/agreement";
import {
  InvestmentAccountFieldTypeExtension as Fields,
  type InvestmentAccountFieldType,
  type RelatedElement,
} from "@/model/investment-account-field-type";
import type {
  FormPage,
  FormPageElement,
  FormPageSubsection,
  InvestmentAccountForm,
} from "@/model/investment-account-form";
import type { Bloc } from "@/state/bloc";
import {
  AgreeAgreement,
  GetInvestmentAccountForm,
  SubmitInvestmentAccountForm,
  UpdateInvestmentAccountForm,
  type BlocEvent,
} from "@/state/events";
import { ALREADY_SUBMITTED_KEY } from "@/state/handlers/investment-handlers";
import { Error as ErrorState, Finished, Loading, type BlocState } from "@/state/states";
import { PageState } from "@/widgets/page-state";
import { TextController } from "@/widgets/text-controller";

import { maskedSsn, messageOf, optionsOf, validateElement } from "./field-rules";
import { SaveQueue, type SaveStatus } from "./save-queue";

type FieldType = InvestmentAccountFieldType;
type IsMounted = () => boolean;

export const INPUT_DEBOUNCE_MS = 500;
export const AGREEMENT_ADVANCE_MS = 500;
export const CHECKLIST_DELAY_MS = 200;
export const CHECKLIST_TILE_DELAY_MS = 50;
/** The message the phone input gives a number whose length does not fit its country. */
export const INVALID_PHONE_KEY = "PHONE_INPUT.INVALID_NUMBER";

export type FormStateManager = Bloc<BlocEvent, BlocState>;

/** Moves the pager of form pages; the component attaches it. */
export type PagerHandle = { animateTo(index: number): void; jumpTo(index: number): void };

export type InvestmentAccountPageDeps = {
  createStateManager(): FormStateManager;
  /** Shows an error state's message as a notification. */
  showStateNotification(state: BlocState, isMounted: IsMounted): void;
  /** Closes the page. */
  leave(): void;
  dismissKeyboard(): void;
  now(): Date;
};

/** How an element is drawn, which decides when it is shown. */
export type ControlKind =
  | "text"
  | "birthDate"
  | "state"
  | "twoOptions"
  | "married"
  | "phone"
  | "checkbox"
  | "date"
  | "image"
  | "agreementText"
  | "none";

const CONTROL_KINDS: Partial<Record<FieldType, ControlKind>> = {
  dob: "birthDate",
  beneficiaryDob: "birthDate",
  state: "state",
  trustAccountType: "twoOptions",
  beneficiaryType: "twoOptions",
  married: "married",
  secondaryPhoneNumber: "phone",
  trustedPersonPhone: "phone",
  beneficiaryAcknowledgement: "checkbox",
  agreementCheckbox: "checkbox",
  spousalConsentDay: "date",
  accountHolderDay: "date",
  agreementImage: "image",
  agreementText: "agreementText",
  agreementTitle: "none",
  agreementHeading: "none",
};

export function controlKindOf(type: FieldType): ControlKind {
  return CONTROL_KINDS[type] ?? "text";
}

const WORD_CAPITALIZED: ReadonlySet<FieldType> = new Set([
  "firstName",
  "additionalNames",
  "lastName",
  "addressLine1",
  "addressLine2",
  "city",
  "spousalName",
  "fullTrustName",
  "trustResidentialAddress",
  "accountHolderName",
  "trustedPersonName",
]);

export function capitalizationOf(type: FieldType): "none" | "words" | "sentences" {
  if (WORD_CAPITALIZED.has(type)) return "words";
  return type === "accountAssets" ? "sentences" : "none";
}

/** A number from the phone input: calling code and national number ("" for none), and whether it fits. */
export type PhoneValue = { number: string; valid: boolean };

export type ChecklistItem = { index: number; title: string; completed: boolean; progress: number };

type Op = { errors: string[] };

function isFilled(content: unknown): boolean {
  return content !== null && content !== undefined && content !== false && content !== "";
}

export class InvestmentAccountPageState extends PageState {
  readonly stateManager: FormStateManager;

  form: InvestmentAccountForm | undefined;
  agreements: Agreement[] = [];
  agreedFlags: boolean[] = [];
  agreementIndex = 0;
  currentPage = 0;
  introPassed = false;
  showChecklist = false;
  submitAttempts = 0;
  lastSaved: Date | undefined;
  /** The reference of the submitted application's document. */
  formPdf: string | undefined;
  submitting = false;
  saveStatus: SaveStatus = "idle";
  readonly spousalNameController = new TextController();
  spousalNameSeeded = false;

  private readonly deps: InvestmentAccountPageDeps;
  private readonly saveQueue: SaveQueue;
  private pager: PagerHandle | undefined;
  private formVersion = 0;
  private readonly pending = new Map<
    FormPageElement,
    { timer: ReturnType<typeof setTimeout>; action: () => void }
  >();
  /** Texts typed into a field that failed validation, so are not stored. */
  private readonly drafts = new Map<FormPageElement, string>();
  private readonly ops = new Set<Op>();
  private testIds = new Map<FormPageElement, string>();

  constructor(deps: InvestmentAccountPageDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
    this.saveQueue = new SaveQueue(
      () => this.sendSave(),
      (status) => {
        this.saveStatus = status;
        this.rebuild();
      },
    );
  }

  /** Changes whenever a new form record is taken, so controls seeded from it start again. */
  get formKey(): number {
    return this.formVersion;
  }

  attachPager(pager: PagerHandle | undefined): void {
    this.pager = pager;
  }

  /** Opening: a clean message table and the form with its agreements. */
  onInflation(): void {
    Fields.resetErrorMessages();
    void this.load();
  }

  private async load(): Promise<void> {
    await this.track(new GetInvestmentAccountForm());
  }

  /** After a failed load: asks again. */
  retryLoad(): void {
    if (this.form !== undefined || this.current instanceof Loading) return;
    void this.load();
  }

  /** Leaving: typed changes still waiting are stored and saved before the manager closes. */
  override dispose(): void {
    this.flushPending();
    super.dispose();
    void this.saveQueue.whenIdle().then(() => this.stateManager.close());
  }

  get current(): BlocState {
    return this.stateManager.state;
  }

  /** Called with every state the page's manager publishes, in order. */
  stateListener(state: BlocState): void {
    if (state instanceof ErrorState) {
      for (const op of this.ops) op.errors.push(state.errorMessage);
    }
    if (state instanceof Finished) {
      if (this.form === undefined) this.adopt(state);
      if (state.formPdf !== undefined) this.formPdf = state.formPdf;
    }
    this.deps.showStateNotification(state, this.isPageMounted);
    this.rebuild();
  }

  private adopt(state: Finished): void {
    const form = state.investmentAccountForms?.[0];
    if (form === undefined) return;
    this.form = form;
    this.formVersion += 1;
    this.agreements = state.agreements ?? [];
    this.agreedFlags = this.agreements.map((agreement) => agreement.userAgreed !== undefined);
    const firstOpen = this.agreedFlags.indexOf(false);
    this.agreementIndex = firstOpen === -1 ? this.agreements.length : firstOpen;
    this.drafts.clear();
    this.testIds = new Map();
    const counts = new Map<FieldType, number>();
    for (const element of form.elements) {
      const n = (counts.get(element.fieldType) ?? 0) + 1;
      counts.set(element.fieldType, n);
      this.testIds.set(
        element,
        n === 1 ? `field-${element.fieldType}` : `field-${element.fieldType}-${n}`,
      );
    }
    const spouse = form.elements.find((element) => element.fieldType === "spousalName");
    this.spousalNameController.text = spouse?.contentText ?? "";
    this.spousalNameSeeded = true;
    if (form.submitted) {
      // Nothing is left to do but read it.
      this.introPassed = true;
      this.agreementIndex = this.agreements.length;
    }
  }

  // --- Requests -------------------------------------------------------------------------------

  /** Sends an event and collects the error messages published while it runs. */
  private async track(event: BlocEvent): Promise<string[]> {
    const op: Op = { errors: [] };
    this.ops.add(op);
    try {
      await this.stateManager.add(event);
    } finally {
      this.ops.delete(op);
    }
    if (op.errors.includes(CMSData.get(ALREADY_SUBMITTED_KEY))) this.reload();
    return op.errors;
  }

  /** The backend holds a submitted form: show that one instead of ours. */
  private reload(): void {
    this.form = undefined;
    this.formPdf = undefined;
    this.showChecklist = false;
    this.currentPage = 0;
    this.pager?.jumpTo(0);
    this.drafts.clear();
    Fields.resetErrorMessages();
    this.rebuild();
    void this.load();
  }

  private async sendSave(): Promise<boolean> {
    const form = this.form;
    if (form === undefined || form.submitted) return true;
    const errors = await this.track(
      new UpdateInvestmentAccountForm({ form, submitAttempts: this.submitAttempts }),
    );
    if (errors.length > 0) return false;
    this.lastSaved = this.deps.now();
    return true;
  }

  private save(): void {
    this.saveQueue.request();
  }

  /** Sends the whole form; saves already asked for go first. */
  async submit(): Promise<void> {
    const form = this.form;
    if (form === undefined || form.submitted || this.submitting) return;
    this.flushPending();
    this.submitting = true;
    const attempts = this.submitAttempts;
    this.submitAttempts += 1;
    this.rebuild();
    try {
      await this.saveQueue.whenIdle();
      const errors = await this.track(
        new SubmitInvestmentAccountForm({ form, submitAttempts: attempts }),
      );
      if (errors.length === 0 || form.submitted) this.lastSaved = this.deps.now();
    } finally {
      this.submitting = false;
    }
    if (form.submitted && this.form === form) {
      this.showChecklist = false;
      this.currentPage = 0;
      this.pager?.jumpTo(0);
    }
    this.rebuild();
  }

  // --- What is shown --------------------------------------------------------------------------

  get isReadOnly(): boolean {
    return this.form?.submitted ?? false;
  }

  isEditable(element: FormPageElement): boolean {
    return element.editable && !this.isReadOnly;
  }

  get agreementShown(): Agreement | undefined {
    if (!this.introPassed) return undefined;
    return this.agreementIndex < this.agreements.length
      ? this.agreements[this.agreementIndex]
      : undefined;
  }

  /** A loading state that covers the form (the first load, an agreement); saves do not. */
  get loadingInForeground(): boolean {
    const state = this.current;
    return state instanceof Loading && !state.inBackground;
  }

  get saving(): boolean {
    return this.current instanceof Loading;
  }

  get introButtonEnabled(): boolean {
    const state = this.current;
    return !(state instanceof Loading) && !(state instanceof ErrorState);
  }

  /** The load failed and nothing is held: the introduction offers to try again. */
  get loadFailed(): boolean {
    return this.form === undefined && this.current instanceof ErrorState;
  }

  appBarTitle(): string {
    if (!this.introPassed || this.showChecklist)
      return CMSData.get("BANKING.FUND_PLAN_CARD_LABEL_CONTRIBUTION_ACCOUNT");
    const agreement = this.agreementShown;
    if (agreement !== undefined) return agreement.title;
    const heading = this.form?.form[this.currentPage]?.heading;
    return heading === undefined || heading === ""
      ? CMSData.get("BANKING.FUND_PLAN_CARD_LABEL_CONTRIBUTION_ACCOUNT")
      : CMSData.get(heading);
  }

  agreementCheckboxText(agreement: Agreement): string {
    // Plain text under the agreement: its name set apart in quotes.
    return agreementCheckboxText(agreement, true);
  }

  formatPageElementLabel(element: FormPageElement): string {
    const label = Fields.label(element.fieldType);
    return element.required && this.isEditable(element) ? `${label}*` : label;
  }

  errorOf(element: FormPageElement): string | undefined {
    return messageOf(element.fieldType);
  }

  testIdOf(element: FormPageElement): string {
    return this.testIds.get(element) ?? `field-${element.fieldType}`;
  }

  /**
   * The text a text control starts with. A submitted social security number shows only its last
   * four digits: the whole number is not drawn again.
   */
  initialTextOf(element: FormPageElement): string {
    if (this.isReadOnly && element.fieldType === "ssn") return maskedSsn(element.contentText);
    return (
      this.drafts.get(element) ?? Fields.formatValue(element.fieldType, element.value.content) ?? ""
    );
  }

  optionsOf(element: FormPageElement): string[] {
    return optionsOf(element);
  }

  /** False once the element's country is not the one its constraint names. */
  countryOnly(element: FormPageElement, subsection: FormPageSubsection): boolean {
    const constraint = element.constraint;
    if (constraint === undefined || constraint[0] !== "country_only") return true;
    const wanted = (constraint[1] as { content?: unknown } | undefined)?.content;
    return !subsection.innerGroups
      .flat()
      .some((other) => other.fieldType === "country" && other.value.innerContent !== wanted);
  }

  /** False while an element of the named field type holds another content than the named one. */
  renderIf(element: FormPageElement): boolean {
    const rule = element.renderIf;
    if (rule === undefined || this.form === undefined) return true;
    const type = Fields.toStatusEnum(typeof rule[0] === "string" ? rule[0] : null);
    const wanted = (rule[1] as { content?: unknown } | undefined)?.content;
    return !this.form.elements.some(
      (other) => other.fieldType === type && other.value.innerContent !== wanted,
    );
  }

  /** A subsection is shown while its first element passes `renderIf`. */
  isSubsectionShown(subsection: FormPageSubsection): boolean {
    const first = subsection.innerGroups[0]?.[0];
    return first === undefined || this.renderIf(first);
  }

  isElementShown(element: FormPageElement, subsection: FormPageSubsection): boolean {
    switch (controlKindOf(element.fieldType)) {
      case "text":
      case "birthDate":
        return this.countryOnly(element, subsection) && this.renderIf(element);
      case "state":
        return this.countryOnly(element, subsection);
      case "date":
        return this.renderIf(element);
      case "none":
        return false;
      default:
        return true;
    }
  }

  /** Counted by the progress and the checklist: required, editable and passing both tests. */
  private counts(element: FormPageElement, subsection: FormPageSubsection): boolean {
    return (
      element.required &&
      element.editable &&
      this.countryOnly(element, subsection) &&
      this.renderIf(element)
    );
  }

  private *elementsOf(
    page: FormPage,
  ): Generator<[FormPageElement, FormPageSubsection], void, undefined> {
    for (const subsection of page.outerGroups)
      for (const group of subsection.innerGroups)
        for (const element of group) yield [element, subsection];
  }

  /** The filled share of a page's counted elements, 1 when it has none. */
  checkProgress(page: FormPage): number {
    let total = 0;
    let filled = 0;
    for (const [element, subsection] of this.elementsOf(page)) {
      if (!this.counts(element, subsection)) continue;
      total += 1;
      if (isFilled(element.value.innerContent) && messageOf(element.fieldType) === undefined)
        filled += 1;
    }
    return total === 0 ? 1 : filled / total;
  }

  private relatedState(subsection: FormPageSubsection): RelatedElement | undefined {
    const states = subsection.innerGroups.flat().filter((e) => e.fieldType === "state");
    const last = states[states.length - 1];
    return last === undefined ? undefined : { fieldType: "state", contentText: last.contentText };
  }

  /**
   * Validates every counted element and marks each page completed when none has a message. A
   * shown field still holding a text that failed (not stored) also keeps its page open.
   */
  validateAllFields(): void {
    const form = this.form;
    if (form === undefined) return;
    for (const page of form.form) {
      page.completed = true;
      for (const [element, subsection] of this.elementsOf(page)) {
        const draft = this.drafts.get(element);
        const counted = this.counts(element, subsection);
        if (!counted && draft === undefined) continue;
        if (!this.isElementShown(element, subsection) || !element.editable) continue;
        if (controlKindOf(element.fieldType) === "phone" && draft !== undefined) {
          page.completed = false;
          continue;
        }
        const text = draft ?? Fields.formatValue(element.fieldType, element.value.content);
        const related =
          element.fieldType === "postalCode" ? this.relatedState(subsection) : undefined;
        if (validateElement(element, text, related, this.deps.now()) !== undefined)
          page.completed = false;
      }
    }
  }

  checklistItems(): ChecklistItem[] {
    const form = this.form;
    if (form === undefined) return [];
    this.validateAllFields();
    return form.form.map((page, index) => ({
      index,
      title:
        page.heading === undefined || page.heading === ""
          ? CMSData.get("BANKING.FUND_PLAN_CARD_LABEL_CONTRIBUTION_ACCOUNT")
          : CMSData.get(page.heading),
      completed: page.completed,
      progress: this.checkProgress(page),
    }));
  }

  get canSubmit(): boolean {
    const form = this.form;
    return (
      form !== undefined &&
      !form.submitted &&
      !this.submitting &&
      form.form.every((page) => page.completed)
    );
  }

  /** Next on a form page: always before a first submit; afterwards a complete page, at rest. */
  nextEnabled(pageIndex: number): boolean {
    const page = this.form?.form[pageIndex];
    if (page === undefined || this.submitting) return false;
    if (this.isReadOnly || this.submitAttempts === 0) return true;
    return this.checkProgress(page) === 1 && this.current instanceof Finished;
  }

  // --- Moving through the page ----------------------------------------------------------------

  passIntro(): void {
    if (!this.introButtonEnabled) return;
    this.introPassed = true;
    this.rebuild();
  }

  /** Ticking an agreement's box: recorded once, then the next screen half a second later. */
  acceptAgreement(index: number): void {
    const agreement = this.agreements[index];
    if (agreement === undefined) return;
    if (!this.agreedFlags[index]) {
      this.agreedFlags[index] = true;
      void this.recordAgreement(index, agreement);
    }
    this.rebuild();
    this.later(AGREEMENT_ADVANCE_MS, () => this.nextAgreement(index));
  }

  /** Leaves an accepted agreement screen for the next one (or the form). */
  nextAgreement(index: number): void {
    if (this.agreementIndex !== index || !this.agreedFlags[index]) return;
    this.agreementIndex = index + 1;
    this.rebuild();
  }

  private async recordAgreement(index: number, agreement: Agreement): Promise<void> {
    const errors = await this.track(
      new AgreeAgreement({ type: agreement.type, version: agreement.version }),
    );
    if (errors.length === 0) return;
    // Not recorded: the agreement is asked for again.
    this.agreedFlags[index] = false;
    if (this.agreementIndex > index) this.agreementIndex = index;
    this.rebuild();
  }

  /** The pager settled on a page (a swipe). */
  onPageChanged(index: number): void {
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.rebuild();
  }

  pressNextButton(pageCount: number): void {
    if (this.currentPage + 1 < pageCount) {
      this.currentPage += 1;
      this.pager?.animateTo(this.currentPage);
      this.rebuild();
      return;
    }
    if (this.isReadOnly) {
      this.deps.leave();
      return;
    }
    this.deps.dismissKeyboard();
    if (this.submitAttempts === 0) {
      this.later(CHECKLIST_DELAY_MS, () => this.openChecklist());
      return;
    }
    // Submitted once already: straight to the submit when nothing is missing.
    this.flushPending();
    this.validateAllFields();
    if (this.canSubmit) void this.submit();
    else this.openChecklist();
  }

  openChecklist(): void {
    this.flushPending();
    this.showChecklist = true;
    this.rebuild();
  }

  goToPage(index: number): void {
    this.currentPage = index;
    this.showChecklist = false;
    this.pager?.jumpTo(index);
    this.rebuild();
  }

  /** A checklist line of a page with something missing: that page. */
  openChecklistPage(index: number): void {
    this.showChecklist = false;
    this.rebuild();
    this.later(CHECKLIST_TILE_DELAY_MS, () => this.goToPage(index));
  }

  onBackPressed(): void {
    if (!this.introPassed) {
      this.deps.leave();
      return;
    }
    // A submitted form is only read: one back returns to where it was opened, from any page.
    if (this.isReadOnly) {
      this.deps.dismissKeyboard();
      this.deps.leave();
      return;
    }
    if (this.showChecklist) {
      this.deps.dismissKeyboard();
      this.later(CHECKLIST_DELAY_MS, () => {
        this.showChecklist = false;
        this.rebuild();
      });
      return;
    }
    if (this.agreementIndex > 0 && this.currentPage === 0) {
      this.agreementIndex -= 1;
      this.rebuild();
      return;
    }
    if (this.currentPage > 0) {
      this.currentPage -= 1;
      this.pager?.animateTo(this.currentPage);
      this.rebuild();
      return;
    }
    this.deps.dismissKeyboard();
    this.deps.leave();
  }

  // --- Changes --------------------------------------------------------------------------------

  private debounce(element: FormPageElement, action: () => void): void {
    const waiting = this.pending.get(element);
    if (waiting !== undefined) clearTimeout(waiting.timer);
    const timer = setTimeout(() => {
      this.pending.delete(element);
      action();
    }, INPUT_DEBOUNCE_MS);
    this.pending.set(element, { timer, action });
  }

  private cancelPending(element: FormPageElement): void {
    const waiting = this.pending.get(element);
    if (waiting === undefined) return;
    clearTimeout(waiting.timer);
    this.pending.delete(element);
  }

  /** Runs every change still waiting for its debounce. */
  flushPending(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { timer, action } of waiting) {
      clearTimeout(timer);
      action();
    }
  }

  private validate(
    element: FormPageElement,
    text: string | null,
    related?: RelatedElement,
  ): string | undefined {
    return validateElement(element, text, related, this.deps.now());
  }

  /** A text field's edit: stored and saved once it is valid; an invalid text is kept apart. */
  inputFieldDataChange(
    text: string,
    element: FormPageElement,
    subsection: FormPageSubsection,
  ): void {
    if (!this.isEditable(element)) return;
    this.debounce(element, () => {
      const related =
        element.fieldType === "postalCode" ? this.relatedState(subsection) : undefined;
      const message = this.validate(element, text, related);
      if (message !== undefined) {
        this.drafts.set(element, text);
        this.rebuild();
        return;
      }
      this.drafts.delete(element);
      element.value.content =
        element.fieldType === "ssn" ? text.split("-").join("") : text === "" ? null : text;
      this.rebuild();
      this.save();
    });
  }

  /**
   * A phone number: stored once its length fits its country (or it is emptied), so a number
   * half typed never reaches a save.
   */
  phoneChange(phone: PhoneValue, element: FormPageElement): void {
    if (!this.isEditable(element)) return;
    const type = element.fieldType;
    this.debounce(element, () => {
      if (phone.number !== "" && !phone.valid) {
        Fields.errorMessages[type] = CMSData.get(INVALID_PHONE_KEY);
        this.drafts.set(element, phone.number);
        this.rebuild();
        return;
      }
      Fields.errorMessages[type] = null;
      this.drafts.delete(element);
      element.value.content = phone.number === "" ? null : phone.number;
      this.rebuild();
      this.save();
    });
  }

  /** A checkbox: ticked once, never cleared. */
  checkboxEditValue(element: FormPageElement): void {
    if (!this.isEditable(element) || element.value.innerContent === true) return;
    element.value.content = true;
    const message = this.validate(element, "true");
    this.rebuild();
    if (message === undefined) this.save();
  }

  /** Opening a date picker on an empty date: today, validated, not saved yet. */
  dateOpened(element: FormPageElement): void {
    if (!this.isEditable(element) || element.value.innerContent !== null) return;
    const today = format(this.deps.now(), "yyyy-MM-dd");
    element.value.content = today;
    this.validate(element, today);
    this.rebuild();
  }

  dateChange(date: Date, element: FormPageElement): void {
    if (!this.isEditable(element)) return;
    const text = format(date, "yyyy-MM-dd");
    element.value.content = text;
    this.validate(element, text);
    this.rebuild();
    this.debounce(element, () => {
      if (messageOf(element.fieldType) === undefined) this.save();
    });
  }

  twoOptionPickerChange(option: string, element: FormPageElement): void {
    if (!this.isEditable(element) || option === element.value.innerContent) return;
    element.value.content = option;
    const message = this.validate(element, option);
    this.rebuild();
    if (message === undefined) this.save();
  }

  /** The marital status: a new answer also empties the spouse's name. */
  spousalNameChange(option: string, element: FormPageElement): void {
    if (!this.isEditable(element) || option === element.value.innerContent) return;
    const message = this.validate(element, option);
    this.spousalNameController.clear();
    for (const spouse of this.form?.elements ?? []) {
      if (spouse.fieldType !== "spousalName") continue;
      this.cancelPending(spouse);
      this.drafts.delete(spouse);
      if (spouse.editable) spouse.value.content = null;
      Fields.errorMessages.spousalName = null;
    }
    this.deps.dismissKeyboard();
    element.value.content = option;
    this.rebuild();
    if (message === undefined) this.save();
  }

  /** A state: its postal codes are checked again against the state's ranges. */
  dataPickerChange(
    state: Readonly<Record<string, unknown>>,
    element: FormPageElement,
    subsection: FormPageSubsection,
  ): void {
    if (!this.isEditable(element)) return;
    const isoCode = typeof state.iso_code === "string" ? state.iso_code : null;
    element.value.content = isoCode;
    const related: RelatedElement = { fieldType: "state", contentText: isoCode };
    for (const postal of subsection.innerGroups.flat()) {
      if (postal.fieldType !== "postalCode") continue;
      const draft = this.drafts.get(postal);
      if (draft === undefined && !isFilled(postal.value.innerContent)) continue;
      const text = draft ?? Fields.formatValue("postalCode", postal.value.content);
      if (this.validate(postal, text, related) === undefined && draft !== undefined) {
        // The code typed earlier fits the new state.
        this.drafts.delete(postal);
        postal.value.content = draft;
      }
    }
    Fields.errorMessages.state = null;
    this.rebuild();
    this.debounce(element, () => {
      if (messageOf("postalCode") === undefined) this.save();
    });
  }
}
