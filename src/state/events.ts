// Events a page sends to its state manager. Equality is by concrete class only: two events of
// one class are equal whatever their fields hold (this never suppresses an event; every `add`
// is handled).
import type { GraphSeries } from "@/helpers/consts/enums";
import type {
  ContributionParams,
  InvestmentAccountForm,
  ReferralData,
  SeeHowItWorksData,
  UnverifiedUserDetails,
  UserAddressSubmission,
} from "@/model";

/**
 * Base of the events. `Bloc.add` finds the handler through the event's own constructor, so a class
 * derived from an event does not inherit its handler and needs a registration of its own.
 */
export abstract class BlocEvent {
  equals(other: unknown): boolean {
    // Compares constructors instead of using `instanceof`, so a derived event never equals its
    // parent. The null check is needed because `typeof null` is also "object".
    return typeof other === "object" && other !== null && other.constructor === this.constructor;
  }
}

/** The code a member asks for in the referral program. */
export class ReferralRequest {
  /**
   * This class is a plain value and not an event: it travels inside `CreateReferralCode` and
   * cannot be dispatched by itself.
   */
  readonly code: string;

  constructor({ code }: { code: string }) {
    this.code = code;
  }

  /**
   * Returns a new plain object, without the class, on each call.
   */
  toMap(): { code: string } {
    return { code: this.code };
  }
}

// Session and identity.

export class Init extends BlocEvent {
  readonly token: string | undefined;
  readonly isPinReset: boolean;
  readonly isReferral: boolean;

  /**
   * The `= {}` makes `new Init()` valid; without it, destructuring the absent argument would
   * throw. That call leaves `token` undefined and both flags false.
   */
  constructor({
    token,
    isPinReset = false,
    isReferral = false,
  }: { token?: string; isPinReset?: boolean; isReferral?: boolean } = {}) {
    super();
    this.token = token;
    this.isPinReset = isPinReset;
    this.isReferral = isReferral;
  }
}

export class ReInitFacetec extends BlocEvent {}

export class Logout extends BlocEvent {
  readonly sessionExpired: boolean;
  /**
   * May be undefined even when `sessionExpired` is true, as the two are set independently.
   */
  readonly authToken: string | undefined;

  constructor({
    sessionExpired = false,
    authToken,
  }: { sessionExpired?: boolean; authToken?: string } = {}) {
    super();
    this.sessionExpired = sessionExpired;
    this.authToken = authToken;
  }
}

export class ExtendLoginSession extends BlocEvent {
  readonly pin: string;
  /** False: the entered PIN is first saved as the user's new PIN. */
  readonly pinAlreadySet: boolean;

  /**
   * Leaving out `pinAlreadySet` means false, so a caller whose user already has a PIN must pass
   * true.
   */
  constructor({ pin, pinAlreadySet = false }: { pin: string; pinAlreadySet?: boolean }) {
    super();
    this.pin = pin;
    this.pinAlreadySet = pinAlreadySet;
  }
}

export class SendMagicLink extends BlocEvent {
  readonly email: string;

  constructor({ email }: { email: string }) {
    super();
    this.email = email;
  }
}

/**
 * Events without fields look identical to the type checker, which accepts one in place of another.
 * Only the constructor tells them apart at runtime, so a mix-up compiles and runs the wrong
 * handler.
 */
export class LivenessCheck extends BlocEvent {}

export class FacetecReAuth extends BlocEvent {}

export class EnrollFacetec extends BlocEvent {}

export class IDCheckFacetec extends BlocEvent {}

// Public data and sign-up.

export class GetTermsAndConditions extends BlocEvent {}

export class GetForecastRules extends BlocEvent {}

export class GetForcedUpdatesInfo extends BlocEvent {}

export class SeeHowItWorksSubmit extends BlocEvent {
  readonly data: SeeHowItWorksData;

  constructor({ data }: { data: SeeHowItWorksData }) {
    super();
    // Keeps the caller's object, not a copy. `readonly` protects the field but not the contents,
    // so a change made while the handler is waiting would be visible to it.
    this.data = data;
  }
}

export class SignUp extends BlocEvent {
  readonly details: UnverifiedUserDetails;

  constructor({ details }: { details: UnverifiedUserDetails }) {
    super();
    this.details = details;
  }
}

// PIN.

export class PinSetup extends BlocEvent {
  readonly pin: string;

  constructor({ pin }: { pin: string }) {
    super();
    this.pin = pin;
  }
}

/**
 * Both values are strings, so naming them at the call keeps them from being swapped by position.
 */
export class PinChange extends BlocEvent {
  readonly newPin: string;
  readonly currentPin: string;

  constructor({ newPin, currentPin }: { newPin: string; currentPin: string }) {
    super();
    this.newPin = newPin;
    this.currentPin = currentPin;
  }
}

export class PinForgot extends BlocEvent {}

export class PinReset extends BlocEvent {
  /** Token from the PIN-reset link. */
  readonly resetToken: string;
  readonly newPin: string;

  constructor({ resetToken, newPin }: { resetToken: string; newPin: string }) {
    super();
    this.resetToken = resetToken;
    this.newPin = newPin;
  }
}

// Account and profile.

export class CloseAccount extends BlocEvent {
  /** Reason given by the user. */
  readonly feedback: string | undefined;
  /**
   * Required, while the feedback may be left out.
   */
  readonly pin: string;

  constructor({ feedback, pin }: { feedback?: string; pin: string }) {
    super();
    this.feedback = feedback;
    this.pin = pin;
  }
}

export class CancelAccountClosure extends BlocEvent {}

export class GetUserDetails extends BlocEvent {}

/**
 * Has the same shape as `SignUp`; the class alone decides which of the two handlers runs.
 */
export class EditUnverifiedUserDetails extends BlocEvent {
  readonly details: UnverifiedUserDetails;

  constructor({ details }: { details: UnverifiedUserDetails }) {
    super();
    this.details = details;
  }
}

export class AddPhoneNumber extends BlocEvent {
  readonly phoneNumber: string;

  constructor({ phoneNumber }: { phoneNumber: string }) {
    super();
    this.phoneNumber = phoneNumber;
  }
}

export class VerifyPhoneNumber extends BlocEvent {
  /** The received verification code. */
  readonly code: string;
  /**
   * Repeated here because the event holds no link to an earlier `AddPhoneNumber`.
   */
  readonly phoneNumber: string;

  constructor({ code, phoneNumber }: { code: string; phoneNumber: string }) {
    super();
    this.code = code;
    this.phoneNumber = phoneNumber;
  }
}

export class SubmitAddress extends BlocEvent {
  readonly submission: UserAddressSubmission;

  constructor({ submission }: { submission: UserAddressSubmission }) {
    super();
    this.submission = submission;
  }
}

export class UploadAddressProof extends BlocEvent {
  /** Multipart body holding the chosen file. */
  readonly formData: FormData;
  /** Told the share of the file sent so far (0 to 1). */
  readonly onProgress: ((fraction: number) => void) | undefined;

  /**
   * The callback gives the handler a way to report progress straight to the page, without emitting
   * a state for each step. It stays undefined when omitted, so it must be checked before it is
   * called.
   */
  constructor({
    formData,
    onProgress,
  }: {
    formData: FormData;
    onProgress?: (fraction: number) => void;
  }) {
    super();
    this.formData = formData;
    this.onProgress = onProgress;
  }
}

export class GetPayoutAccountDetails extends BlocEvent {}

/**
 * Carries no details itself, so its handler has to get what it needs from elsewhere.
 */
export class UpdatePayoutAccountDetails extends BlocEvent {}

export class DeletePayoutAccountDetails extends BlocEvent {}

// Forecasts, balance and referral.

export class CalvexPreForecast extends BlocEvent {
  readonly params: ContributionParams;
  readonly useDraftPlan: boolean;

  /**
   * `params` has no default, so unlike `Init` this event cannot be created without an argument.
   */
  constructor({
    params,
    useDraftPlan = false,
  }: {
    params: ContributionParams;
    useDraftPlan?: boolean;
  }) {
    super();
    this.params = params;
    this.useDraftPlan = useDraftPlan;
  }
}

export class PensionPlan extends BlocEvent {
  readonly params: ContributionParams;
  /** The plan slot the result is for. */
  readonly series: GraphSeries;

  /**
   * Handlers run concurrently, so requests for two slots can overlap and finish in either order.
   * With the slot in the event, each run knows which one its result belongs to.
   */
  constructor({ params, series }: { params: ContributionParams; series: GraphSeries }) {
    super();
    this.params = params;
    this.series = series;
  }
}

export class NominalBalanceRefresh extends BlocEvent {}

export class ReferralInfo extends BlocEvent {}

export class CreateReferralCode extends BlocEvent {
  readonly request: ReferralRequest;
  /** The codes already shown. */
  readonly existing: readonly ReferralData[];

  /**
   * The list type is read-only, so a handler that adds the new code has to build another array and
   * leaves the page's own list unchanged.
   */
  constructor({
    request,
    existing,
  }: {
    request: ReferralRequest;
    existing: readonly ReferralData[];
  }) {
    super();
    this.request = request;
    this.existing = existing;
  }
}

export class FeedbackRating extends BlocEvent {
  /**
   * Stored as given; the constructor checks no range.
   */
  readonly rating: number;
  readonly comment: string | undefined;

  constructor({ rating, comment }: { rating: number; comment?: string }) {
    super();
    this.rating = rating;
    this.comment = comment;
  }
}

// Investment account.

export class GetInvestmentAccountForm extends BlocEvent {}

export class UpdateInvestmentAccountForm extends BlocEvent {
  readonly form: InvestmentAccountForm;
  /** The page's count of submit attempts; the request body does not depend on it. */
  readonly submitAttempts: number;

  /**
   * Without a count the event carries 0, so `{ form }` alone is enough.
   */
  constructor({
    form,
    submitAttempts = 0,
  }: {
    form: InvestmentAccountForm;
    submitAttempts?: number;
  }) {
    super();
    this.form = form;
    this.submitAttempts = submitAttempts;
  }
}

/**
 * Takes the same fields and defaults as `UpdateInvestmentAccountForm`. The type checker cannot
 * tell the two apart, so the class named at the call decides whether the update or the submit
 * handler runs.
 */
export class SubmitInvestmentAccountForm extends BlocEvent {
  readonly form: InvestmentAccountForm;
  readonly submitAttempts: number;

  constructor({
    form,
    submitAttempts = 0,
  }: {
    form: InvestmentAccountForm;
    submitAttempts?: number;
  }) {
    super();
    this.form = form;
    this.submitAttempts = submitAttempts;
  }
}

export class GetAllAgreements extends BlocEvent {}

export class AgreeAgreement extends BlocEvent {
  /** Agreement type key. */
  readonly type: string;
  readonly version: number;

  /**
   * Both values are required: an event names one version of one agreement, so agreeing to three
   * agreements takes three events.
   */
  constructor({ type, version }: { type: string; version: number }) {
    super();
    this.type = type;
    this.version = version;
  }
}
