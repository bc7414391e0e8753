// The application's state manager: one instance per page that talks to the backend. Each
// instance owns its repository (and with it its own HTTP client) and its push service. Every
// event type has its handler from the start; a handler family's code loads with the first event
// of that family (`handler-groups.ts`), so a screen runs only the handlers it uses.
import { ApiRepository } from "@/api/api-repository";
import { CMSData } from "@/helpers/consts/cms-data";
import { PushNotificationsService } from "@/services/notifications/push-notifications-service";
import { LocalStorage } from "@/services/storage/local-storage";
import { Bloc, type Emit, type EventType } from "@/state/bloc";
import * as Events from "@/state/events";
import type { BlocEvent } from "@/state/events";
import { handlerGroups, type HandlerGroupName } from "@/state/handler-groups";
import type { Handler, HandlerContext, HandlerFactory } from "@/state/handlers/common";
import { Error as ErrorState, Initial, type BlocState } from "@/state/states";

type GroupModule<G extends HandlerGroupName> = Awaited<ReturnType<(typeof handlerGroups)[G]>>;

/** Event type, its family and the factory's name there; in the order of the event catalogue. */
type Entry = {
  [G in HandlerGroupName]: readonly [EventType<BlocEvent>, G, keyof GroupModule<G> & `on${string}`];
}[HandlerGroupName];

export const HANDLER_CATALOGUE: readonly Entry[] = [
  [Events.Init, "start", "onInit"],
  [Events.ReInitFacetec, "start", "onReInitFacetec"],
  [Events.Logout, "start", "onLogout"],
  [Events.ExtendLoginSession, "start", "onExtendLoginSession"],
  [Events.GetTermsAndConditions, "start", "onGetTermsAndConditions"],
  [Events.GetForecastRules, "start", "onGetForecastRules"],
  [Events.GetForcedUpdatesInfo, "start", "onGetForcedUpdatesInfo"],
  [Events.CalvexPreForecast, "forecast", "onCalvexPreForecast"],
  [Events.PensionPlan, "forecast", "onPensionPlan"],
  [Events.SignUp, "start", "onSignUp"],
  [Events.AddPhoneNumber, "profile", "onAddPhoneNumber"],
  [Events.NominalBalanceRefresh, "forecast", "onNominalBalanceRefresh"],
  [Events.ReferralInfo, "referral", "onReferralInfo"],
  [Events.CreateReferralCode, "referral", "onCreateReferralCode"],
  [Events.PinSetup, "pin", "onPinSetup"],
  [Events.PinChange, "pin", "onPinChange"],
  [Events.PinForgot, "pin", "onPinForgot"],
  [Events.PinReset, "pin", "onPinReset"],
  [Events.FeedbackRating, "profile", "onFeedbackRating"],
  [Events.VerifyPhoneNumber, "profile", "onVerifyPhoneNumber"],
  [Events.SeeHowItWorksSubmit, "start", "onSeeHowItWorksSubmit"],
  [Events.SendMagicLink, "start", "onSendMagicLink"],
  [Events.LivenessCheck, "start", "onLivenessCheck"],
  [Events.FacetecReAuth, "start", "onFacetecReAuth"],
  [Events.EnrollFacetec, "start", "onEnrollFacetec"],
  [Events.IDCheckFacetec, "start", "onIDCheckFacetec"],
  [Events.EditUnverifiedUserDetails, "profile", "onEditUnverifiedUserDetails"],
  [Events.GetPayoutAccountDetails, "profile", "onGetPayoutAccountDetails"],
  [Events.GetInvestmentAccountForm, "investment", "onGetInvestmentAccountForm"],
  [Events.GetAllAgreements, "investment", "onGetAllAgreements"],
  [Events.AgreeAgreement, "investment", "onAgreeAgreement"],
  [Events.UpdateInvestmentAccountForm, "investment", "onUpdateInvestmentAccountForm"],
  [Events.SubmitInvestmentAccountForm, "investment", "onSubmitInvestmentAccountForm"],
  [Events.CloseAccount, "profile", "onCloseAccount"],
  [Events.CancelAccountClosure, "profile", "onCancelAccountClosure"],
  [Events.GetUserDetails, "profile", "onGetUserDetails"],
  [Events.UpdatePayoutAccountDetails, "profile", "onUpdatePayoutAccountDetails"],
  [Events.DeletePayoutAccountDetails, "profile", "onDeletePayoutAccountDetails"],
  [Events.SubmitAddress, "profile", "onSubmitAddress"],
  [Events.UploadAddressProof, "profile", "onUploadAddressProof"],
];

export class BlocStateManager extends Bloc<BlocEvent, BlocState> {
  readonly repository: ApiRepository;
  readonly pushNotificationsService: PushNotificationsService;
  private readonly context: HandlerContext;
  private readonly built = new Map<EventType<BlocEvent>, Handler<BlocEvent>>();

  constructor() {
    super(new Initial());
    this.repository = new ApiRepository();
    this.pushNotificationsService = new PushNotificationsService();

    const manager = this;
    this.context = {
      repository: this.repository,
      push: this.pushNotificationsService,
      get state() {
        return manager.state;
      },
      add: (event) => {
        void manager.add(event);
      },
    };
    for (const [type, group, name] of HANDLER_CATALOGUE) {
      this.on(type, (event, emit) => this.run(type, group, name, event, emit));
    }
  }

  /** Runs the event's handler, built once per manager from its family's code. */
  private async run(
    type: EventType<BlocEvent>,
    group: HandlerGroupName,
    name: string,
    event: BlocEvent,
    emit: Emit<BlocState>,
  ): Promise<void> {
    let handler = this.built.get(type);
    if (handler === undefined) {
      let module: Record<string, unknown>;
      try {
        module = await handlerGroups[group]();
      } catch (error) {
        // The family's code did not arrive (network cut): reported like a network failure, so
        // the no-connection dialog restarts the app once the network is back.
        console.warn(`bloc: could not load the ${group} handlers`, error);
        LocalStorage.reInitApp = true;
        emit(new ErrorState({ errorMessage: CMSData.get("MOBILE_NETWORK_ERROR") }));
        return;
      }
      handler = this.built.get(type);
      if (handler === undefined) {
        const factory = module[name] as HandlerFactory<BlocEvent>;
        handler = factory(this.context);
        this.built.set(type, handler);
      }
    }
    await handler(event, emit);
  }
}
