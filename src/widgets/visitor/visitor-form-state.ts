// What the logic of both visitor forms (sign-up and the forecast wizard) is made of: the page's
// own state manager, the personal details part, and the 30 s wait after each sending.
import { Countdown } from "@/helpers/countdown";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { PageState } from "@/widgets/page-state";

import type { VisitorFormDeps } from "./visitor-deps";
import { VisitorDetails, type PersonalRecord } from "./visitor-details";

export abstract class VisitorFormState extends PageState {
  readonly stateManager: BlocStateManager;
  /** Names, e-mail, referral code and consents. */
  readonly form: VisitorDetails;
  /** Seconds until the form may be sent again. */
  readonly countdown: Countdown;
  protected readonly deps: VisitorFormDeps;

  constructor(deps: VisitorFormDeps, record: PersonalRecord) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
    this.countdown = new Countdown(() => this.rebuild());
    this.form = new VisitorDetails(record, deps.storedReferralCode(), {
      changed: () => this.rebuild(),
      isMounted: this.isPageMounted,
      openAgreement: deps.openAgreement,
      dismissKeyboard: deps.dismissKeyboard,
    });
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
