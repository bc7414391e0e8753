// The application's state manager: one instance per page that talks to the backend. Each
// instance owns its repository (and with it its own HTTP client) and its push service.
import { ApiRepository } from "@/api/api-repository";
import { PushNotificationsService } from "@/services/notifications/push-notifications-service";
import { Bloc, type EventType } from "@/state/bloc";
import * as Events from "@/state/events";
import type { BlocEvent } from "@/state/events";
import * as H from "@/state/handlers";
import type { HandlerContext, HandlerFactory } from "@/state/handlers";
import { Initial, type BlocState } from "@/state/states";

export class BlocStateManager extends Bloc<BlocEvent, BlocState> {
  readonly repository: ApiRepository;
  readonly pushNotificationsService: PushNotificationsService;

  constructor() {
    super(new Initial());
    this.repository = new ApiRepository();
    this.pushNotificationsService = new PushNotificationsService();

    const manager = this;
    const context: HandlerContext = {
      repository: this.repository,
      push: this.pushNotificationsService,
      get state() {
        return manager.state;
      },
      add: (event) => {
        void manager.add(event);
      },
    };
    const register = <E extends BlocEvent>(type: EventType<E>, factory: HandlerFactory<E>) => {
      this.on(type, factory(context));
    };

    // Registration order follows the event catalogue.
    register(Events.Init, H.onInit);
    register(Events.ReInitFacetec, H.onReInitFacetec);
    register(Events.Logout, H.onLogout);
    register(Events.ExtendLoginSession, H.onExtendLoginSession);
    register(Events.GetTermsAndConditions, H.onGetTermsAndConditions);
    register(Events.GetForecastRules, H.onGetForecastRules);
    register(Events.GetForcedUpdatesInfo, H.onGetForcedUpdatesInfo);
    register(Events.CalvexPreForecast, H.onCalvexPreForecast);
    register(Events.PensionPlan, H.onPensionPlan);
    register(Events.SignUp, H.onSignUp);
    register(Events.AddPhoneNumber, H.onAddPhoneNumber);
    register(Events.NominalBalanceRefresh, H.onNominalBalanceRefresh);
    register(Events.ReferralInfo, H.onReferralInfo);
    register(Events.CreateReferralCode, H.onCreateReferralCode);
    register(Events.PinSetup, H.onPinSetup);
    register(Events.PinChange, H.onPinChange);
    register(Events.PinForgot, H.onPinForgot);
    register(Events.PinReset, H.onPinReset);
    register(Events.FeedbackRating, H.onFeedbackRating);
    register(Events.VerifyPhoneNumber, H.onVerifyPhoneNumber);
    register(Events.SeeHowItWorksSubmit, H.onSeeHowItWorksSubmit);
    register(Events.SendMagicLink, H.onSendMagicLink);
    register(Events.LivenessCheck, H.onLivenessCheck);
    register(Events.FacetecReAuth, H.onFacetecReAuth);
    register(Events.EnrollFacetec, H.onEnrollFacetec);
    register(Events.IDCheckFacetec, H.onIDCheckFacetec);
    register(Events.EditUnverifiedUserDetails, H.onEditUnverifiedUserDetails);
    register(Events.GetPayoutAccountDetails, H.onGetPayoutAccountDetails);
    register(Events.GetInvestmentAccountForm, H.onGetInvestmentAccountForm);
    register(Events.GetAllAgreements, H.onGetAllAgreements);
    register(Events.AgreeAgreement, H.onAgreeAgreement);
    register(Events.UpdateInvestmentAccountForm, H.onUpdateInvestmentAccountForm);
    register(Events.SubmitInvestmentAccountForm, H.onSubmitInvestmentAccountForm);
    register(Events.CloseAccount, H.onCloseAccount);
    register(Events.CancelAccountClosure, H.onCancelAccountClosure);
    register(Events.GetUserDetails, H.onGetUserDetails);
    register(Events.UpdatePayoutAccountDetails, H.onUpdatePayoutAccountDetails);
    register(Events.DeletePayoutAccountDetails, H.onDeletePayoutAccountDetails);
    register(Events.SubmitAddress, H.onSubmitAddress);
    register(Events.UploadAddressProof, H.onUploadAddressProof);
  }
}
