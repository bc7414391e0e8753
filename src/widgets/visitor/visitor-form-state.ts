// What the logic of both visitor forms (sign-up and the forecast wizard) is made of: the page's
// own state manager, the personal details part, the loading of the terms and the forecast rules,
// and the 30 s wait after each sending.
import { Countdown } from "@/helpers/countdown";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import type { ForecastRules } from "@/model";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { GetForecastRules, GetTermsAndConditions, type BlocEvent } from "@/state/events";
import { sendAfterThisAnswer } from "@/state/send-after-answer";
import { Initialized, type BlocState } from "@/state/states";
import { PageState } from "@/widgets/page-state";

import type { VisitorFormDeps } from "./visitor-deps";
import { VisitorDetails, type PersonalRecord } from "./visitor-details";

/** The answer a form asks for first; the other one is asked for once it has come. */
export type VisitorFirstLoad = "forecastRules" | "terms";

export abstract class VisitorFormState extends PageState {
  readonly stateManager: BlocStateManager;
  /** Names, e-mail, referral code and consents. */
  readonly form: VisitorDetails;
  /** Seconds until the form may be sent again. */
  readonly countdown: Countdown;
  forecastRules: ForecastRules | undefined;
  /** The ages the form offers; the last one is the highest allowed. */
  abstract ageOptions: readonly number[];
  /** Changes whenever the age sliders must be drawn afresh with new values. */
  sliderKey = 0;
  protected readonly deps: VisitorFormDeps;
  private readonly firstLoad: VisitorFirstLoad;

  constructor(deps: VisitorFormDeps, record: PersonalRecord, firstLoad: VisitorFirstLoad) {
    super();
    this.deps = deps;
    this.firstLoad = firstLoad;
    this.stateManager = deps.createStateManager();
    this.countdown = new Countdown(() => this.rebuild());
    this.form = new VisitorDetails(record, deps.storedReferralCode(), {
      changed: () => this.rebuild(),
      isMounted: this.isPageMounted,
      openAgreement: deps.openAgreement,
      dismissKeyboard: deps.dismissKeyboard,
    });
  }

  /** After the first frame: the first answer. */
  start(): void {
    this.stateManager.add(
      this.firstLoad === "terms" ? new GetTermsAndConditions() : new GetForecastRules(),
    );
  }

  stateListener(state: BlocState): void {
    void this.deps.showPlatformDialogAndOpenMailingApps(state, this.isPageMounted);
    if (!(state instanceof Initialized)) return;
    if (state.termsAndConditions !== undefined) {
      this.form.termsAgreement = state.termsAndConditions;
      this.rebuild();
      if (this.firstLoad === "terms") this.sendNext(new GetForecastRules());
    }
    if (state.forecastRules !== undefined) {
      this.forecastRules = state.forecastRules;
      if (this.firstLoad === "forecastRules") this.sendNext(new GetTermsAndConditions());
      this.regionUpdate();
      this.rebuild();
    }
  }

  private sendNext(event: BlocEvent): void {
    sendAfterThisAnswer(this.stateManager, event, this.isPageMounted);
  }

  /** The rules have come or the country changed: the region's ages and checks apply. */
  protected abstract regionUpdate(): void;

  protected get maxAge(): number | undefined {
    return this.ageOptions.length > 0 ? this.ageOptions[this.ageOptions.length - 1] : undefined;
  }

  /** Sends the form, then the 30 s wait runs (whatever the answer). */
  protected send(event: BlocEvent): void {
    this.deps.dismissKeyboard();
    this.stateManager.add(event);
    this.countdown.start();
  }

  /** `label` followed, while the wait runs, by the time left: "Send again (00:29)". */
  protected withCountdown(label: string): string {
    if (!this.countdown.running) return label;
    return `${label} ${NumberFormatter.formatNumberForTimer(this.countdown.seconds)}`;
  }

  override dispose(): void {
    this.countdown.cancel();
    this.form.dispose();
    super.dispose();
  }
}
