// The record files themselves, not the model index: the no-connection dialog needs this store
// (its restart flag) before the first screen, and the index would bring every record with it.
import { ContributionParams } from "@/model/contribution-params";
import { ForecastRules } from "@/model/forecast-rules";
import { Plan } from "@/model/plan";
import { asyncStoragePreferences } from "@/services/storage/preferences";
import type { PreferencesBackend } from "@/services/storage/types";

/** Preference keys, as stored. */
export const LocalStorageKeys = {
  countryAlpha3: "country_alpha_3",
  forecastRules: "age_threshold",
  product: "product",
  contributionParams: "contribution_params",
  lastLoginSessionEmail: "last_login_session_email",
  reInitApp: "init_app",
  referralCode: "referral_code",
  carrierCountryCode: "carrier_country_code",
  idSubmitted: "id_submitted",
  facetecReAuthFlag: "re_auth_flag",
  pinSetFlag: "pin_set",
  feedbackSubmitted: "feedback",
  forecastParamsMagicLink: "forecast_params_magic_link",
  reactivateAccountFlag: "reactivate_account",
  editedPhoneNumber: "edited_phone_number",
  dateOfBirthModal: "dob_modal",
  plan: "plan",
} as const;

const K = LocalStorageKeys;

export const DEFAULT_COUNTRY_ALPHA3 = "USA";
export const DEFAULT_PRODUCT = "Marrowind";

/** The open preferences: every value in memory; writes reach the platform in issue order. */
class Preferences {
  private readonly values: Map<string, string>;
  private pending: Promise<void> = Promise.resolve();

  constructor(
    readonly backend: PreferencesBackend,
    initial: Record<string, string>,
  ) {
    this.values = new Map(Object.entries(initial));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Changes the value now; the platform write follows and is not awaited. */
  set(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.backend.setItem(key, value)).catch((error: unknown) => {
      console.log(`storage: failed to write "${key}": ${String(error)}`);
    });
  }

  enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.pending.then(operation);
    this.pending = run.catch(() => undefined);
    return run;
  }

  /** Completes when every write issued so far has been tried. */
  flush(): Promise<void> {
    return this.pending;
  }

  /**
   * Empties memory at once, in issue order with the writes, then the platform store. When the
   * platform clear fails, memory gets back the values it dropped (those written since stay).
   */
  async clear(): Promise<void> {
    const dropped = new Map(this.values);
    this.values.clear();
    try {
      await this.enqueue(() => this.backend.clear());
    } catch (error) {
      for (const [key, value] of dropped) {
        if (!this.values.has(key)) this.values.set(key, value);
      }
      throw error;
    }
  }
}

function decodeBool(text: string | undefined): boolean | undefined {
  return text === "true" ? true : text === "false" ? false : undefined;
}

function decodeObject(text: string | undefined, key: string): Record<string, unknown> {
  if (text === undefined) throw new SyntaxError(`"${key}": nothing stored`);
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new SyntaxError(`"${key}": stored value is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Non-secret settings and cached records. Reads are synchronous from memory once `init` has
 * run; before that, texts and flags read as their defaults and their setters do nothing, while
 * the record operations fail.
 */
export class LocalStorage {
  private static prefs: Preferences | undefined;
  private static opening: { backend: PreferencesBackend; done: Promise<void> } | undefined;

  /**
   * Opens the preferences store and loads every value (pass a backend to use another store).
   * Calling it again on the open store changes nothing; calls made while it opens share that
   * opening, so a later load cannot replace values written in between.
   */
  static init(backend: PreferencesBackend = asyncStoragePreferences): Promise<void> {
    // Already open on this store: memory is current (it holds writes not yet persisted).
    if (LocalStorage.prefs?.backend === backend) return Promise.resolve();
    if (LocalStorage.opening?.backend === backend) return LocalStorage.opening.done;
    const opening = { backend, done: Promise.resolve() };
    LocalStorage.opening = opening;
    opening.done = (async () => {
      await LocalStorage.prefs?.flush();
      const values = await backend.loadAll();
      if (LocalStorage.opening === opening) LocalStorage.prefs = new Preferences(backend, values);
    })().finally(() => {
      if (LocalStorage.opening === opening) LocalStorage.opening = undefined;
    });
    return opening.done;
  }

  static get isInitialized(): boolean {
    return LocalStorage.prefs !== undefined;
  }

  /** Completes when every write issued so far has reached the platform store (or failed). */
  static flush(): Promise<void> {
    return LocalStorage.prefs?.flush() ?? Promise.resolve();
  }

  /** Removes every preference except the last sign-in e-mail. */
  static async clear(): Promise<void> {
    if (LocalStorage.prefs === undefined) await LocalStorage.init();
    const prefs = LocalStorage.requirePrefs("clear");
    const email = LocalStorage.lastLoginSessionEmail;
    await prefs.clear();
    prefs.set(K.lastLoginSessionEmail, email);
  }

  /** Forgets the open store (the next `init` opens it again). */
  static close(): void {
    LocalStorage.prefs = undefined;
    LocalStorage.opening = undefined;
  }

  private static requirePrefs(operation: string): Preferences {
    const prefs = LocalStorage.prefs;
    if (prefs === undefined)
      throw new Error(`LocalStorage.${operation}: call LocalStorage.init() first`);
    return prefs;
  }

  private static text(key: string, fallback: string): string {
    return LocalStorage.prefs?.get(key) ?? fallback;
  }

  private static setText(key: string, value: string): void {
    LocalStorage.prefs?.set(key, value);
  }

  private static flag(key: string): boolean {
    return decodeBool(LocalStorage.prefs?.get(key)) ?? false;
  }

  private static setFlag(key: string, value: boolean): void {
    LocalStorage.prefs?.set(key, value ? "true" : "false");
  }

  // "country_alpha_3"
  static get countryAlpha3(): string {
    return LocalStorage.text(K.countryAlpha3, DEFAULT_COUNTRY_ALPHA3);
  }
  static set countryAlpha3(value: string | null | undefined) {
    LocalStorage.setText(K.countryAlpha3, value ?? DEFAULT_COUNTRY_ALPHA3);
  }

  // "age_threshold": fails when nothing, or no JSON object, is stored.
  static get forecastRules(): ForecastRules {
    const prefs = LocalStorage.requirePrefs("forecastRules");
    return ForecastRules.fromMap(decodeObject(prefs.get(K.forecastRules), K.forecastRules));
  }
  static set forecastRules(rules: ForecastRules) {
    const prefs = LocalStorage.requirePrefs("forecastRules");
    const text = JSON.stringify(rules.toMap());
    prefs.set(K.forecastRules, text);
  }

  // "product"
  static get product(): string {
    return LocalStorage.text(K.product, DEFAULT_PRODUCT);
  }

  // "contribution_params": the default parameters when absent or unreadable.
  static get contributionParams(): ContributionParams {
    const text = LocalStorage.prefs?.get(K.contributionParams);
    if (text === undefined) return new ContributionParams();
    try {
      return ContributionParams.fromMap(decodeObject(text, K.contributionParams));
    } catch (error) {
      console.log(
        `storage: unreadable "${K.contributionParams}", using the defaults: ${String(error)}`,
      );
      return new ContributionParams();
    }
  }
  static set contributionParams(params: ContributionParams) {
    const prefs = LocalStorage.requirePrefs("contributionParams");
    const text = JSON.stringify(params.toMap(true));
    prefs.set(K.contributionParams, text);
  }

  // "last_login_session_email"
  static get lastLoginSessionEmail(): string {
    return LocalStorage.text(K.lastLoginSessionEmail, "");
  }
  static set lastLoginSessionEmail(value: string | null | undefined) {
    LocalStorage.setText(K.lastLoginSessionEmail, value ?? "");
  }

  // "init_app"
  static get reInitApp(): boolean {
    return LocalStorage.flag(K.reInitApp);
  }
  static set reInitApp(value: boolean) {
    LocalStorage.setFlag(K.reInitApp, value);
  }

  // "referral_code"
  static get referralCode(): string {
    return LocalStorage.text(K.referralCode, "");
  }
  static set referralCode(value: string | null | undefined) {
    LocalStorage.setText(K.referralCode, value ?? "");
  }

  // "carrier_country_code"
  static get carrierCountryCode(): string {
    return LocalStorage.text(K.carrierCountryCode, "");
  }

  // "id_submitted"
  static get idSubmitted(): boolean {
    return LocalStorage.flag(K.idSubmitted);
  }

  // "re_auth_flag": write-only; always stores false.
  static set facetecReAuthFlag(_value: unknown) {
    LocalStorage.setFlag(K.facetecReAuthFlag, false);
  }

  // "pin_set": the setter always stores true.
  static get pinSetFlag(): boolean {
    return LocalStorage.flag(K.pinSetFlag);
  }
  static set pinSetFlag(_value: unknown) {
    LocalStorage.setFlag(K.pinSetFlag, true);
  }

  // "feedback": the setter always stores true.
  static get feedbackSubmitted(): boolean {
    return LocalStorage.flag(K.feedbackSubmitted);
  }
  static set feedbackSubmitted(_value: unknown) {
    LocalStorage.setFlag(K.feedbackSubmitted, true);
  }

  // "forecast_params_magic_link"
  static get forecastParamsMagicLink(): boolean {
    return LocalStorage.flag(K.forecastParamsMagicLink);
  }
  static set forecastParamsMagicLink(value: boolean) {
    LocalStorage.setFlag(K.forecastParamsMagicLink, value);
  }

  // "reactivate_account"
  static get reactivateAccountFlag(): boolean {
    return LocalStorage.flag(K.reactivateAccountFlag);
  }

  // "edited_phone_number"
  static get editedPhoneNumber(): string {
    return LocalStorage.text(K.editedPhoneNumber, "");
  }
  static set editedPhoneNumber(value: string | null | undefined) {
    LocalStorage.setText(K.editedPhoneNumber, value ?? "");
  }

  // "dob_modal": the setter always stores true.
  static get dateOfBirthModal(): boolean {
    return LocalStorage.flag(K.dateOfBirthModal);
  }
  static set dateOfBirthModal(_value: unknown) {
    LocalStorage.setFlag(K.dateOfBirthModal, true);
  }

  // "plan": fails when nothing, or no JSON object, is stored.
  static get plan(): Plan {
    const prefs = LocalStorage.requirePrefs("plan");
    return Plan.fromMap(decodeObject(prefs.get(K.plan), K.plan));
  }
  static set plan(plan: Plan) {
    const prefs = LocalStorage.requirePrefs("plan");
    const text = JSON.stringify(plan.toMap());
    prefs.set(K.plan, text);
  }
}
