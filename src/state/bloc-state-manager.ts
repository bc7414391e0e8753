// The application's state manager: one instance per page that talks to the backend.
import { Bloc, type Emit } from "@/state/bloc";
import * as Events from "@/state/events";
import type { BlocEvent } from "@/state/events";
import { Splash } from "@/platform/splash";
import { Initial, Initialized, Loading, type BlocState } from "@/state/states";

export class BlocStateManager extends Bloc<BlocEvent, BlocState> {
  constructor() {
    super(new Initial());
    // Registration order follows the event catalogue.
    this.on(Events.Init, this.initPlaceholder);
    this.on(Events.ReInitFacetec, this.placeholder);
    this.on(Events.Logout, this.placeholder);
    this.on(Events.ExtendLoginSession, this.placeholder);
    this.on(Events.GetTermsAndConditions, this.placeholder);
    this.on(Events.GetForecastRules, this.placeholder);
    this.on(Events.GetForcedUpdatesInfo, this.placeholder);
    this.on(Events.CalvexPreForecast, this.placeholder);
    this.on(Events.PensionPlan, this.placeholder);
    this.on(Events.SignUp, this.placeholder);
    this.on(Events.AddPhoneNumber, this.placeholder);
    this.on(Events.NominalBalanceRefresh, this.placeholder);
    this.on(Events.ReferralInfo, this.placeholder);
    this.on(Events.CreateReferralCode, this.placeholder);
    this.on(Events.PinSetup, this.placeholder);
    this.on(Events.PinChange, this.placeholder);
    this.on(Events.PinForgot, this.placeholder);
    this.on(Events.PinReset, this.placeholder);
    this.on(Events.FeedbackRating, this.placeholder);
    this.on(Events.VerifyPhoneNumber, this.placeholder);
    this.on(Events.SeeHowItWorksSubmit, this.placeholder);
    this.on(Events.SendMagicLink, this.placeholder);
    this.on(Events.LivenessCheck, this.placeholder);
    this.on(Events.FacetecReAuth, this.placeholder);
    this.on(Events.EnrollFacetec, this.placeholder);
    this.on(Events.IDCheckFacetec, this.placeholder);
    this.on(Events.EditUnverifiedUserDetails, this.placeholder);
    this.on(Events.GetPayoutAccountDetails, this.placeholder);
    this.on(Events.GetInvestmentAccountForm, this.placeholder);
    this.on(Events.GetAllAgreements, this.placeholder);
    this.on(Events.AgreeAgreement, this.placeholder);
    this.on(Events.UpdateInvestmentAccountForm, this.placeholder);
    this.on(Events.SubmitInvestmentAccountForm, this.placeholder);
    this.on(Events.CloseAccount, this.placeholder);
    this.on(Events.CancelAccountClosure, this.placeholder);
    this.on(Events.GetUserDetails, this.placeholder);
    this.on(Events.UpdatePayoutAccountDetails, this.placeholder);
    this.on(Events.DeletePayoutAccountDetails, this.placeholder);
    this.on(Events.SubmitAddress, this.placeholder);
    this.on(Events.UploadAddressProof, this.placeholder);
  }

  // Stand-in until the real handler is written.
  private readonly placeholder = (_event: BlocEvent, emit: Emit<BlocState>): void => {
    emit(new Loading());
    emit(new Initialized());
  };

  // Stand-in for start-up: no session yet; the launch splash always goes at the end.
  private readonly initPlaceholder = async (
    _event: BlocEvent,
    emit: Emit<BlocState>,
  ): Promise<void> => {
    emit(new Loading());
    emit(new Initialized());
    await Splash.hide();
  };
}
