// States a state manager publishes. Equality is by concrete class only, so the container drops
// a second state of the same class in a row whatever it carries (publish `Initial` in between
// to deliver fresh data in a second `Initialized`).
//
// `Error` shadows the global: import it as `Error as ErrorState` or through `* as States`.
import type { GraphSeries } from "@/helpers/consts/enums";
import type {
  Agreement,
  Auth,
  CalvexData,
  ForcedUpdatesInfo,
  ForecastRules,
  InvestmentAccountForm,
  NextPayoutTransaction,
  ReferralData,
  TransactionModel,
} from "@/model";

export abstract class BlocState {
  equals(other: unknown): boolean {
    return typeof other === "object" && other !== null && other.constructor === this.constructor;
  }
}

export class Initial extends BlocState {}

export class Loading extends BlocState {
  /** The root page covers the screen with a loading route. */
  readonly fullScreen: boolean;
  /** The investment form stays visible and usable. */
  readonly inBackground: boolean;

  constructor({
    fullScreen = false,
    inBackground = false,
  }: { fullScreen?: boolean; inBackground?: boolean } = {}) {
    super();
    this.fullScreen = fullScreen;
    this.inBackground = inBackground;
  }
}

export type InitializedFields = {
  pinResetToken?: string;
  referralCode?: string;
  loggedOut?: boolean;
  noInternet?: boolean;
  termsAndConditions?: Agreement;
  forecastRules?: ForecastRules;
  forcedUpdatesInfo?: ForcedUpdatesInfo;
  sessionExpired?: boolean;
};

/** With no arguments: the plain `Initialized`. */
export class Initialized extends BlocState {
  readonly pinResetToken: string | undefined;
  readonly referralCode: string | undefined;
  readonly loggedOut: boolean;
  readonly noInternet: boolean;
  readonly termsAndConditions: Agreement | undefined;
  readonly forecastRules: ForecastRules | undefined;
  readonly forcedUpdatesInfo: ForcedUpdatesInfo | undefined;
  readonly sessionExpired: boolean;

  constructor({
    pinResetToken,
    referralCode,
    loggedOut = false,
    noInternet = false,
    termsAndConditions,
    forecastRules,
    forcedUpdatesInfo,
    sessionExpired = false,
  }: InitializedFields = {}) {
    super();
    this.pinResetToken = pinResetToken;
    this.referralCode = referralCode;
    this.loggedOut = loggedOut;
    this.noInternet = noInternet;
    this.termsAndConditions = termsAndConditions;
    this.forecastRules = forecastRules;
    this.forcedUpdatesInfo = forcedUpdatesInfo;
    this.sessionExpired = sessionExpired;
  }
}

export type FinishedFields = {
  auth: Auth;
  nominalBalance?: TransactionModel[];
  referralData?: ReferralData[];
  investmentAccountForms?: InvestmentAccountForm[];
  agreements?: Agreement[];
  pensionPlanForecasts?: Map<GraphSeries, CalvexData>;
  /** The generated form document reference. */
  formPdf?: string;
};

export class Finished extends BlocState {
  readonly auth: Auth;
  readonly nominalBalance: TransactionModel[] | undefined;
  readonly referralData: ReferralData[] | undefined;
  readonly investmentAccountForms: InvestmentAccountForm[] | undefined;
  readonly agreements: Agreement[] | undefined;
  readonly pensionPlanForecasts: Map<GraphSeries, CalvexData> | undefined;
  readonly formPdf: string | undefined;

  constructor({
    auth,
    nominalBalance,
    referralData,
    investmentAccountForms,
    agreements,
    pensionPlanForecasts,
    formPdf,
  }: FinishedFields) {
    super();
    this.auth = auth;
    this.nominalBalance = nominalBalance;
    this.referralData = referralData;
    this.investmentAccountForms = investmentAccountForms;
    this.agreements = agreements;
    this.pensionPlanForecasts = pensionPlanForecasts;
    this.formPdf = formPdf;
  }
}

export class AuthFinished extends BlocState {
  readonly forecast: CalvexData;
  readonly nominalBalance: TransactionModel[];
  readonly nextPayout: NextPayoutTransaction | undefined;

  constructor({
    forecast,
    nominalBalance,
    nextPayout,
  }: {
    forecast: CalvexData;
    nominalBalance: TransactionModel[];
    nextPayout?: NextPayoutTransaction;
  }) {
    super();
    this.forecast = forecast;
    this.nominalBalance = nominalBalance;
    this.nextPayout = nextPayout;
  }
}

export class Success extends BlocState {
  /** Already localized. */
  readonly message: string;

  constructor({ message }: { message: string }) {
    super();
    this.message = message;
  }
}

export class Error extends BlocState {
  /** Already localized. */
  readonly errorMessage: string;

  constructor({ errorMessage }: { errorMessage: string }) {
    super();
    this.errorMessage = errorMessage;
  }
}
