// Logic of the residency screen: the proof-of-address upload first, then the address form whose
// editing depends on the review status, and the denial with its reason. Every service comes in
// through `UserAddressDeps`, so this class runs without rendering.
import type { CountryEntry } from "@/helpers/consts/cms-data";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { Debouncer } from "@/helpers/validation/debouncer";
import { Validation, type StateRecord } from "@/helpers/validation/validation";
import type { UserAccountInfo } from "@/model/user-account-info";
import { UserAddressSubmission, type UserAddress } from "@/model/user-address";
import type { PickedFile } from "@/platform/files/types";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { GetUserDetails, SubmitAddress, UploadAddressProof } from "@/state/events";
import { Error as ErrorState, Finished, Loading, Success, type BlocState } from "@/state/states";
import { PageState } from "@/widgets/page-state";
import { TextController } from "@/widgets/text-controller";

/** The largest proof the backend takes: 64 MiB. */
export const MAX_PROOF_BYTES = 67_108_864;
export const MAX_PROOF_TEXT = "64MB";
export const PROOF_EXTENSIONS = ["pdf", "jpg", "jpeg", "png", "heic"] as const;
/** Name of the file part of the upload. */
export const PROOF_FIELD = "F-1";

export type AddressStatus = "" | "IN PROGRESS" | "SUBMITTED" | "APPROVED" | "DENIED" | string;

export type AddressField = "state" | "city" | "postalCode" | "line1" | "line2";

export type StatusLine = {
  subtitleKey: string;
  icon: "upload" | "schedule" | "check-circle" | "error" | "warning";
};

export type UserAddressDeps = {
  createStateManager(): BlocStateManager;
  texts: { get(key: string): string };
  storage: {
    userAccountInfo(): Promise<UserAccountInfo>;
    /** The stored residence country ("country_alpha3"). */
    residenceCountry(): string;
  };
  lists: {
    countries(): readonly CountryEntry[];
    usaStates(): readonly StateRecord[];
    braStates(): readonly StateRecord[];
  };
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
  /** Puts the file into the multipart form under `field` with `contentType`. */
  appendFile(form: FormData, field: string, file: PickedFile, contentType: string): void;
  showNotification(message: string, isError: boolean): void;
  showNotificationFromState(state: BlocState, isMounted: () => boolean): void;
};

/** The content type of a proof, by its name's extension (any letter case). */
export function getMimeTypeForFile(name: string): string {
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  switch (extension) {
    case "pdf":
      return "application/pdf";
    case "jpg":
    case "jpeg":
      return "image/jpeg";
    case "png":
      return "image/png";
    case "heic":
      return "image/heic";
    default:
      return "application/octet-stream";
  }
}

/** Subtitle and icon of the status line; undefined for the proof upload (no status yet). */
export function getSubtitle(status: AddressStatus): StatusLine | undefined {
  switch (status) {
    case "":
      return undefined;
    case "IN PROGRESS":
      return { subtitleKey: "ADDRESS_VERIFICATION.UPLOADED", icon: "upload" };
    case "SUBMITTED":
      return { subtitleKey: "ADDRESS_VERIFICATION.IN_ANALYSIS", icon: "schedule" };
    case "APPROVED":
      return { subtitleKey: "ADDRESS_VERIFICATION.VERIFIED", icon: "check-circle" };
    case "DENIED":
      return { subtitleKey: "ADDRESS_VERIFICATION.DENIED", icon: "error" };
    default:
      return { subtitleKey: "ADDRESS_VERIFICATION.NOT_UPLOADED", icon: "warning" };
  }
}

/** Countries whose addresses carry a state from a list, and whose ZIP mask is "12345-6789". */
export function hasStateList(alpha3: string | undefined): boolean {
  return alpha3 === "USA" || alpha3 === "BRA";
}

export class _UserAddressDetailsState extends PageState {
  readonly stateManager: BlocStateManager;
  status: AddressStatus = "";
  submittedAddress: UserAddress | undefined;
  reason: string | undefined;
  reasonType: string | undefined;
  pickedFile: PickedFile | undefined;
  picking = false;
  /** Share of the proof sent while it uploads; undefined otherwise. */
  uploadProgress: number | undefined;
  country: CountryEntry | undefined;
  stateRecord: StateRecord;
  readonly city = new TextController();
  readonly postalCode = new TextController();
  readonly line1 = new TextController();
  readonly line2 = new TextController();
  messages: Partial<Record<AddressField | "country", string>> = {};
  /** Bumped when the form is refilled, so the pickers start again from the new values. */
  formGeneration = 0;
  loaded = false;

  private readonly deps: UserAddressDeps;
  private readonly debouncer = new Debouncer();
  private uploading: PickedFile | undefined;
  /** A change was accepted: the next finished state fetches the profile again. */
  private refreshAfterFinish = false;

  constructor(deps: UserAddressDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
  }

  private t(key: string): string {
    return this.deps.texts.get(key);
  }

  get isLoading(): boolean {
    return this.stateManager.state instanceof Loading;
  }

  get showsProofUpload(): boolean {
    return this.status === "";
  }

  get showsDenial(): boolean {
    return this.status === "DENIED";
  }

  get editable(): boolean {
    return this.status === "IN PROGRESS";
  }

  get statusLine(): StatusLine | undefined {
    return getSubtitle(this.status);
  }

  /** The status line of the form leads back to the upload only while the address is in progress. */
  get statusLineActive(): boolean {
    return this.status === "IN PROGRESS" || this.status === "DENIED";
  }

  get showsStatePicker(): boolean {
    return hasStateList(this.country?.alpha3);
  }

  get stateItems(): readonly StateRecord[] {
    return this.country?.alpha3 === "USA"
      ? this.deps.lists.usaStates()
      : this.deps.lists.braStates();
  }

  get showsLine2(): boolean {
    return this.status === "IN PROGRESS" || this.line2.text !== "";
  }

  /** Reads the stored profile, then asks the backend for a fresh one (reviews happen elsewhere). */
  async onInflation(): Promise<void> {
    const info = await this.deps.storage.userAccountInfo();
    this.fillFrom(info, true);
    this.loaded = true;
    this.rebuild();
    void this.stateManager.add(new GetUserDetails());
  }

  private fillFrom(info: UserAccountInfo, withForm: boolean): void {
    const address = info.userAddress;
    this.status = address?.status ?? "";
    this.submittedAddress = address?.userSubmittedAddress;
    this.reason = this.submittedAddress?.reason;
    this.reasonType = this.submittedAddress?.reasonType;
    if (!withForm) return;
    const submitted = this.submittedAddress;
    this.city.setText(submitted?.city ?? "");
    this.postalCode.setText(submitted?.postalCode ?? "");
    this.line1.setText(submitted?.line1 ?? "");
    this.line2.setText(submitted?.line2 ?? "");
    // The submitted address names its own country; before one exists, the residence does.
    const alpha3 =
      submitted?.country !== undefined && submitted.country !== ""
        ? submitted.country
        : this.deps.storage.residenceCountry();
    this.country = this.deps.lists.countries().find((c) => c.alpha3 === alpha3);
    this.stateRecord = this.showsStatePicker
      ? this.stateItems.find((s) => s?.["iso_code"] === submitted?.stateProvince)
      : undefined;
    this.messages = {};
    this.formGeneration += 1;
  }

  readonly stateListener = (state: BlocState): void => {
    if (state instanceof ErrorState && this.uploading !== undefined) {
      this.deps.showNotification(this.fileError(this.uploading.name, state.errorMessage), true);
    } else {
      this.deps.showNotificationFromState(state, this.isPageMounted);
    }
    if (state instanceof Success) {
      this.refreshAfterFinish = true;
      if (this.uploading !== undefined) this.pickedFile = undefined;
    }
    if (state instanceof Finished) {
      this.uploading = undefined;
      this.uploadProgress = undefined;
      void this.afterFinished();
    }
    this.rebuild();
  };

  private async afterFinished(): Promise<void> {
    const before = this.status;
    const info = await this.deps.storage.userAccountInfo();
    if (!this.isPageMounted()) return;
    // The form is refilled when the status moved on, so it shows what was stored.
    this.fillFrom(info, info.userAddress?.status !== before);
    this.rebuild();
    if (this.refreshAfterFinish) {
      this.refreshAfterFinish = false;
      void this.stateManager.add(new GetUserDetails());
    }
  }

  // ---- proof upload

  /** A message about a file, naming it. */
  private fileError(name: string, message: string): string {
    return this.t("ADDRESS_PROOF_FILE_ERROR")
      .split("{{fileName}}")
      .join(name === "" ? "?" : name)
      .split("{{message}}")
      .join(message);
  }

  /** Why a picked file cannot be sent, or undefined when it can. */
  proofProblem(file: PickedFile): string | undefined {
    if (file.size > MAX_PROOF_BYTES) {
      return this.t("ERROR_FILE_TOO_LARGE").split("{{filesizeLimit}}").join(MAX_PROOF_TEXT);
    }
    if (file.size === 0) return this.t("ERROR_FILE_EMPTY");
    if (getMimeTypeForFile(file.name) === "application/octet-stream") {
      return this.t("ERROR_FILE_TYPE");
    }
    return undefined;
  }

  async pickFile(): Promise<void> {
    if (this.picking) return;
    let file: PickedFile | undefined;
    try {
      file = await this.deps.pickFile(PROOF_EXTENSIONS);
    } catch (error) {
      console.warn("address: the file picker failed", error);
      this.deps.showNotification(this.t("ERROR_GENERIC"), true);
      return;
    }
    if (file === undefined || !this.isPageMounted()) return;
    this.picking = true;
    this.rebuild();
    const problem = this.proofProblem(file);
    if (problem !== undefined) this.deps.showNotification(this.fileError(file.name, problem), true);
    else this.pickedFile = file;
    this.picking = false;
    this.rebuild();
  }

  dropFile(): void {
    this.pickedFile = undefined;
    this.rebuild();
  }

  get pickedFileSize(): string {
    return this.pickedFile === undefined
      ? ""
      : NumberFormatter.formatFileSize(this.pickedFile.size);
  }

  submitFile(): void {
    const file = this.pickedFile;
    if (file === undefined || this.uploading !== undefined) return;
    const form = new FormData();
    try {
      this.deps.appendFile(form, PROOF_FIELD, file, getMimeTypeForFile(file.name));
    } catch (error) {
      console.warn("address: could not read the picked file", error);
      this.deps.showNotification(this.fileError(file.name, this.t("ERROR_FILE_UNREADABLE")), true);
      return;
    }
    this.uploading = file;
    this.uploadProgress = 0;
    this.rebuild();
    void this.stateManager.add(
      new UploadAddressProof({
        formData: form,
        onProgress: (fraction) => {
          this.uploadProgress = fraction;
          this.rebuild();
        },
      }),
    );
  }

  /** The status line's tap: back to the upload from "IN PROGRESS" and "DENIED". */
  backToUpload(): void {
    if (!this.statusLineActive) return;
    this.status = "";
    this.rebuild();
  }

  /** The denial's reason type for people: underscores as spaces. */
  get reasonTypeText(): string | undefined {
    return this.reasonType?.split("_").join(" ");
  }

  // ---- address form

  onCountryChanged(country: CountryEntry): void {
    this.country = country;
    this.stateRecord = undefined;
    this.messages = { ...this.messages, country: undefined, state: undefined };
    this.debouncer.run(() => this.validate(["postalCode"]));
    this.rebuild();
  }

  onStateChanged(state: StateRecord): void {
    this.stateRecord = state;
    this.debouncer.run(() => this.validate(["state", "postalCode"]));
    this.rebuild();
  }

  onFieldChanged(field: "city" | "postalCode" | "line1" | "line2"): void {
    this.debouncer.run(() => this.validate([field]));
  }

  private messageFor(field: AddressField): string | undefined {
    const alpha3 = this.country?.alpha3;
    const zip = this.postalCode.text;
    switch (field) {
      case "state":
        if (!hasStateList(alpha3)) return undefined;
        // Brazilian states have no ZIP ranges: only the choice itself is checked there.
        return Validation.validateState(zip, this.stateRecord, alpha3 !== "USA");
      case "postalCode":
        if (alpha3 === "USA") return Validation.validateZipcode(zip, this.stateRecord);
        return Validation.validateEmptyField(zip.trim());
      case "city":
        return Validation.validateCity(this.city.text);
      case "line1":
        return Validation.validateAddress(this.line1.text, false);
      case "line2":
        return Validation.validateAddress(this.line2.text, true);
    }
  }

  private validate(fields: readonly AddressField[]): void {
    const next = { ...this.messages };
    for (const field of fields) next[field] = this.messageFor(field);
    this.messages = next;
    this.rebuild();
  }

  /** The address as it would be sent. */
  submission(): UserAddressSubmission {
    const line2 = this.line2.text;
    return new UserAddressSubmission({
      country: this.country?.alpha3 ?? "",
      stateProvince: String(this.stateRecord?.["iso_code"] ?? ""),
      city: this.city.text,
      postalCode: this.postalCode.text,
      line1: this.line1.text,
      line2: line2 === "" ? undefined : line2,
    });
  }

  /**
   * Sends the address once every field passes its check; otherwise shows every message and
   * sends nothing.
   */
  submitAddressDetails(): boolean {
    this.debouncer.cancel();
    const fields: AddressField[] = ["state", "city", "postalCode", "line1", "line2"];
    const next: typeof this.messages = {};
    for (const field of fields) next[field] = this.messageFor(field);
    next.country = this.country === undefined ? this.t("ERROR_COUNTRY_MISSING") : undefined;
    this.messages = next;
    this.rebuild();
    if (Object.values(next).some((message) => message !== undefined)) {
      this.deps.showNotification(this.t("ERROR_ADDRESS_CHECK_FIELDS"), true);
      return false;
    }
    void this.stateManager.add(new SubmitAddress({ submission: this.submission() }));
    return true;
  }

  override dispose(): void {
    this.debouncer.cancel();
    this.stateManager.close();
    super.dispose();
  }
}
