// Logic of the dashboard: one request for forecast, balance history and next payout; what the
// tiles read; the reactivation offer while a closure is scheduled; the calculator opened once
// after a magic-link sign-in that brought forecast parameters.
import { ChartUtils } from "@/widgets/charts/chart-utils";
import type { ChartModel } from "@/widgets/charts/chart-types";
import { CMSData } from "@/helpers/consts/cms-data";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { Helpers } from "@/helpers/helpers";
import type { AppTheme } from "@/helpers/theme";
import {
  ContributionParams,
  type CalvexData,
  type TransactionModel,
  type UserAccountInfo,
} from "@/model";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { CalvexPreForecast, CancelAccountClosure } from "@/state/events";
import { PageState } from "@/widgets/page-state";
import {
  AuthFinished,
  Error as ErrorState,
  Finished,
  Initialized,
  Loading,
  Success,
  type BlocState,
} from "@/state/states";
import { AnimationController } from "@/widgets/animation-controller";

/** The stats card counts up over this long after each answer. */
export const STATS_ANIMATION_MS = 1500;

export type DashboardDeps = {
  createStateManager(): BlocStateManager;
  storage: {
    feedbackSubmitted(): boolean;
    reactivateAccountFlag(): boolean;
    forecastParamsMagicLink(): boolean;
    clearForecastParamsMagicLink(): void;
    userAccountInfo(): Promise<UserAccountInfo>;
    permissions(): Promise<string | undefined>;
  };
  /** Currency code of the member's forecast region. */
  regionCurrency(): string;
  open: {
    nominalBalance(history: TransactionModel[], currency: string): void;
    /** The calculator on this page's state manager; resolves when it closes. */
    calculator(manager: BlocStateManager): Promise<unknown>;
    referralProgram(): void;
    /** The feedback dialog; resolves when it closes. */
    feedback(): Promise<unknown>;
  };
  showReactivationDialog(request: { title: string; content: string; onConfirm(): void }): void;
  showNotificationFromState(state: BlocState): void;
  afterFrame(action: () => void): void;
};

export type DashboardContent = "loading" | "failed" | "ready";

/** The closed-account notice for a stored closure time. */
export function reactivationMessage(closureTime: string): string {
  const at = new Date(closureTime);
  if (!Number.isNaN(at.getTime())) return Helpers.reactivateAccountMessage(at);
  return CMSData.get("CLOSE_ACCOUNT.CLOSED_ACCOUNT_CONTENT")
    .split("{{scheduledTimeForClosing}}")
    .join(closureTime)
    .replace(/<\/?strong>/g, "");
}

/** The sum of the contributions in the history; "-" for an empty history. */
export function nominalBalanceValue(
  history: readonly TransactionModel[],
  currency: string,
): string {
  if (history.length === 0) return "-";
  const total = history
    .filter((row) => row.transaction.type === "contribution")
    .reduce((sum, row) => sum + row.transaction.amount.amount, 0);
  return NumberFormatter.formatDoubleWithCurrency(currency, total);
}

/** The invite tile's title, "250$" written in the region's currency. */
export function inviteTitle(currency: string): string {
  const amount = NumberFormatter.formatNumberWithCurrency(currency, 250) ?? "250";
  return CMSData.get("INVITE_FRIENDS.GIVE_GET_STATEMENT").split("250$").join(amount);
}

export class VelmoraDashboardPageState extends PageState {
  readonly stateManager: BlocStateManager;
  annotationsVisible = true;
  permissions: string | undefined;
  /** Drives the stats card's count-up, restarted on every answer. */
  readonly statsController = new AnimationController(STATS_ANIMATION_MS);
  /** Counts the answers: each new one replays the chart's reveal. */
  answers = 0;

  private readonly deps: DashboardDeps;
  private failure: string | undefined;

  constructor(deps: DashboardDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
  }

  get content(): DashboardContent {
    const state = this.stateManager.state;
    if (state instanceof AuthFinished) return "ready";
    if (state instanceof ErrorState || state instanceof Initialized) return "failed";
    return "loading";
  }

  /** The data of the last answer, when it is the current state. */
  get data(): AuthFinished | undefined {
    const state = this.stateManager.state;
    return state instanceof AuthFinished ? state : undefined;
  }

  /** Why the last request failed (shown with a way to try again). */
  get failureMessage(): string {
    return this.failure ?? CMSData.get("ERROR_GENERIC");
  }

  get showsFeedbackTile(): boolean {
    return !this.deps.storage.feedbackSubmitted();
  }

  get currency(): string {
    return this.deps.regionCurrency();
  }

  /** First display (and a change of theme or locale): ask for the dashboard data. */
  async start(): Promise<void> {
    this.requestForecast();
    try {
      this.permissions = await this.deps.storage.permissions();
    } catch (error) {
      console.warn("dashboard: could not read the permissions", error);
    }
    this.rebuild();
  }

  /** Sends the dashboard request, unless one is running. */
  readonly requestForecast = (): void => {
    if (this.stateManager.state instanceof Loading) return;
    this.failure = undefined;
    this.stateManager.add(
      new CalvexPreForecast({ params: new ContributionParams(), useDraftPlan: true }),
    );
  };

  readonly stateListener = (state: BlocState): void => {
    if (state instanceof AuthFinished) {
      this.answers += 1;
      this.statsController.reset();
      this.statsController.forward();
      void this.afterAnswer(state);
    } else if (state instanceof ErrorState) {
      this.failure = state.errorMessage;
    } else if (state instanceof Success) {
      // The reactivation went through.
      this.deps.showNotificationFromState(state);
    } else if (state instanceof Finished) {
      // After the reactivation: the data again, with the refreshed account.
      this.requestForecast();
    }
    this.rebuild();
  };

  private async afterAnswer(state: AuthFinished): Promise<void> {
    let info: UserAccountInfo | undefined;
    try {
      info = await this.deps.storage.userAccountInfo();
    } catch (error) {
      console.warn("dashboard: could not read the stored account", error);
    }
    this.deps.afterFrame(() => {
      if (!this.isPageMounted()) return;
      const closure = info?.closureScheduledTime;
      if (!this.deps.storage.reactivateAccountFlag() && closure !== undefined && closure !== "") {
        this.deps.showReactivationDialog({
          title: CMSData.get("CLOSE.ACCOUNT.REACTIVATE_ACCOUNT_BTN"),
          content: reactivationMessage(closure),
          onConfirm: () => this.stateManager.add(new CancelAccountClosure()),
        });
      }
      if (this.deps.storage.forecastParamsMagicLink()) {
        this.deps.storage.clearForecastParamsMagicLink();
        void this.deps.open.calculator(this.stateManager);
      }
      this.deps.showNotificationFromState(state);
    });
  }

  /**
   * The draft plan's chart: its tontine series in yellow, the legend without tap-to-hide, the
   * trackball, and while no finger is on the chart the value bubbles.
   */
  buildChart(forecast: CalvexData, theme: AppTheme): ChartModel {
    const payouts = forecast.results.payouts;
    const ctx = ChartUtils.context();
    const bubbles = this.annotationsVisible
      ? ChartUtils.getGraphAnnotationPoints(forecast).flatMap((payout, index) =>
          payout === undefined
            ? []
            : [
                ChartUtils.cartesianChartAnnotation(
                  payout,
                  index,
                  "solvaneIRA",
                  false,
                  false,
                  true,
                  false,
                  false,
                  ctx,
                ),
              ],
        )
      : [];
    return {
      xAxis: ChartUtils.categoryAxis(payouts, theme),
      yAxis: { visible: false },
      series: [ChartUtils.areaSeries(payouts, "solvaneIRA", false, { draftPlan: true }, ctx)],
      legend: ChartUtils.legend(theme, false),
      trackball: ChartUtils.trackballBehavior(forecast, false, true, ctx),
      annotations: bubbles,
    };
  }

  readonly onChartPointerDown = (): void => {
    this.annotationsVisible = false;
    this.rebuild();
  };

  readonly onChartPointerUp = (): void => {
    this.annotationsVisible = true;
    this.rebuild();
  };

  readonly openNominalBalance = (): void => {
    this.deps.open.nominalBalance(this.data?.nominalBalance ?? [], this.currency);
  };

  readonly openCalculator = (): void => {
    void this.deps.open.calculator(this.stateManager);
  };

  readonly openReferralProgram = (): void => {
    this.deps.open.referralProgram();
  };

  readonly openFeedback = async (): Promise<void> => {
    await this.deps.open.feedback();
    this.rebuild();
  };

  override dispose(): void {
    this.statsController.dispose();
    this.stateManager.close();
    super.dispose();
  }
}
