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

/** A text reads its fallback when nothing is stored, and a null or undefined write stores it. */
type TextPreference = { kind: "text"; key: string; fallback: string; readOnly?: true };

/**
 * A flag reads false when nothing (or no "true"/"false") is stored. `stores` fixes what its
 * setter writes, whatever it is given.
 */
type FlagPreference = {
  kind: "flag";
  key: string;
  stores?: boolean;
  readOnly?: true;
  writeOnly?: true;
};

/** The texts and flags as the rest of the app reads and writes them. */
type PreferenceAccessors = {
  get countryAlpha3(): string;
  set countryAlpha3(value: string | null | undefined);
  readonly product: string;
  get lastLoginSessionEmail(): string;
  set lastLoginSessionEmail(value: string | null | undefined);
  reInitApp: boolean;
  get referralCode(): string;
  set referralCode(value: string | null | undefined);
  readonly carrierCountryCode: string;
  readonly idSubmitted: boolean;
  /** Write-only; always stores false. */
  set facetecReAuthFlag(value: unknown);
  get pinSetFlag(): boolean;
  set pinSetFlag(value: unknown);
  get feedbackSubmitted(): boolean;
  set feedbackSubmitted(value: unknown);
  forecastParamsMagicLink: boolean;
  readonly reactivateAccountFlag: boolean;
  get editedPhoneNumber(): string;
  set editedPhoneNumber(value: string | null | undefined);
  get dateOfBirthModal(): boolean;
  set dateOfBirthModal(value: unknown);
};

const PREFERENCES: {
  [P in keyof PreferenceAccessors]: PreferenceAccessors[P] extends string
    ? TextPreference
    : FlagPreference;
} = {
  countryAlpha3: { kind: "text", key: K.countryAlpha3, fallback: DEFAULT_COUNTRY_ALPHA3 },
  product: { kind: "text", key: K.product, fallback: DEFAULT_PRODUCT, readOnly: true },
  lastLoginSessionEmail: { kind: "text", key: K.lastLoginSessionEmail, fallback: "" },
  reInitApp: { kind: "flag", key: K.reInitApp },
  referralCode: { kind: "text", key: K.referralCode, fallback: "" },
  carrierCountryCode: { kind: "text", key: K.carrierCountryCode, fallback: "", readOnly: true },
  idSubmitted: { kind: "flag", key: K.idSubmitted, readOnly: true },
  facetecReAuthFlag: { kind: "flag", key: K.facetecReAuthFlag, stores: false, writeOnly: true },
  pinSetFlag: { kind: "flag", key: K.pinSetFlag, stores: true },
  feedbackSubmitted: { kind: "flag", key: K.feedbackSubmitted, stores: true },
  forecastParamsMagicLink: { kind: "flag", key: K.forecastParamsMagicLink },
  reactivateAccountFlag: { kind: "flag", key: K.reactivateAccountFlag, readOnly: true },
  editedPhoneNumber: { kind: "text", key: K.editedPhoneNumber, fallback: "" },
  dateOfBirthModal: { kind: "flag", key: K.dateOfBirthModal, stores: true },
};

/** Non-secret settings and cached records; the texts and flags come from `PREFERENCES`. */
class Store {
  private static prefs: Preferences | undefined;
  private static opening: { backend: PreferencesBackend; done: Promise<void> } | undefined;

  /**
   * Opens the preferences store and loads every value (pass a backend to use another store).
   * Calling it again on the open store changes nothing; calls made while it opens share that
   * opening, so a later load cannot replace values written in between.
   */
  static init(backend: PreferencesBackend = asyncStoragePreferences): Promise<void> {
    // Already open on this store: memory is current (it holds writes not yet persisted).
    if (Store.prefs?.backend === backend) return Promise.resolve();
    if (Store.opening?.backend === backend) return Store.opening.done;
    const opening = { backend, done: Promise.resolve() };
    Store.opening = opening;
    opening.done = (async () => {
      await Store.prefs?.flush();
      const values = await backend.loadAll();
      if (Store.opening === opening) Store.prefs = new Preferences(backend, values);
    })().finally(() => {
      if (Store.opening === opening) Store.opening = undefined;
    });
    return opening.done;
  }

  static get isInitialized(): boolean {
    return Store.prefs !== undefined;
  }

  /** Completes when every write issued so far has reached the platform store (or failed). */
  static flush(): Promise<void> {
    return Store.prefs?.flush() ?? Promise.resolve();
  }

  /** Removes every preference except the last sign-in e-mail. */
  static async clear(): Promise<void> {
    if (Store.prefs === undefined) await Store.init();
    const prefs = Store.requirePrefs("clear");
    const email = Store.readText(PREFERENCES.lastLoginSessionEmail);
    await prefs.clear();
    prefs.set(K.lastLoginSessionEmail, email);
  }

  /** Forgets the open store (the next `init` opens it again). */
  static close(): void {
    Store.prefs = undefined;
    Store.opening = undefined;
  }

  private static requirePrefs(operation: string): Preferences {
    const prefs = Store.prefs;
    if (prefs === undefined)
      throw new Error(`LocalStorage.${operation}: call LocalStorage.init() first`);
    return prefs;
  }

  /** Before `init`, a text reads as its fallback. */
  static readText(preference: TextPreference): string {
    return Store.prefs?.get(preference.key) ?? preference.fallback;
  }

  /** Before `init`, a flag reads false. */
  static readFlag(preference: FlagPreference): boolean {
    return decodeBool(Store.prefs?.get(preference.key)) ?? false;
  }

  /** Before `init`, a text or flag write does nothing. */
  static write(preference: TextPreference | FlagPreference, value: unknown): void {
    let text: string;
    if (preference.kind === "text") {
      text = (value as string | null | undefined) ?? preference.fallback;
    } else {
      text = (preference.stores ?? Boolean(value)) ? "true" : "false";
    }
    Store.prefs?.set(preference.key, text);
  }

  /** A stored record; fails before `init` and when nothing, or no JSON object, is stored. */
  private static readRecord<T>(
    name: string,
    key: string,
    fromMap: (map: Record<string, unknown>) => T,
  ): T {
    const prefs = Store.requirePrefs(name);
    return fromMap(decodeObject(prefs.get(key), key));
  }

  /** Stores a record as JSON; fails before `init`. */
  private static writeRecord(name: string, key: string, toMap: () => unknown): void {
    const prefs = Store.requirePrefs(name);
    const text = JSON.stringify(toMap());
    prefs.set(key, text);
  }

  // "age_threshold"
  static get forecastRules(): ForecastRules {
    return Store.readRecord("forecastRules", K.forecastRules, (map) => ForecastRules.fromMap(map));
  }
  static set forecastRules(rules: ForecastRules) {
    Store.writeRecord("forecastRules", K.forecastRules, () => rules.toMap());
  }

  // "contribution_params": the default parameters when absent or unreadable.
  static get contributionParams(): ContributionParams {
    const text = Store.prefs?.get(K.contributionParams);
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
    Store.writeRecord("contributionParams", K.contributionParams, () => params.toMap(true));
  }

  // "plan"
  static get plan(): Plan {
    return Store.readRecord("plan", K.plan, (map) => Plan.fromMap(map));
  }
  static set plan(plan: Plan) {
    Store.writeRecord("plan", K.plan, () => plan.toMap());
  }
}

for (const [name, preference] of Object.entries(PREFERENCES) as [
  string,
  TextPreference | FlagPreference,
][]) {
  Object.defineProperty(Store, name, {
    configurable: true,
    get:
      preference.kind === "flag" && preference.writeOnly
        ? undefined
        : () =>
            preference.kind === "text" ? Store.readText(preference) : Store.readFlag(preference),
    set: preference.readOnly ? undefined : (value: unknown) => Store.write(preference, value),
  });
}

/**
 * Non-secret settings and cached records. Reads are synchronous from memory once `init` has
 * run; before that, texts and flags read as their defaults and their setters do nothing, while
 * the record operations fail.
 */
export const LocalStorage = Store as unknown as Omit<
  typeof Store,
  "readText" | "readFlag" | "write"
> &
  PreferenceAccessors;
