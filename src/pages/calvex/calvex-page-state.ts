// Logic of the payout forecast calculator: the three view toggles and their banner, the series
// visibility map, the bubbles hidden while a finger is down, the statistics count-up, and the
// scenario loop (comparison page, inputs page, strategy sheet, date-of-birth dialog), each of
// which sends `CalvexPreForecast` with `useDraftPlan` false on the shared state manager.
import { parse } from "date-fns/parse";

import {
  calvexChartFrame,
  type CalvexChartFrame,
  type CalvexView,
} from "@/widgets/charts/calvex-chart";
import type { ChartContext } from "@/widgets/charts/chart-utils";
import { CMSData } from "@/helpers/consts/cms-data";
import type { GraphSeries } from "@/helpers/consts/enums";
import type { AppTheme } from "@/helpers/theme";
import type {
  CalvexData,
  ContributionParams,
  ForecastRules,
  Region,
  UserAccountInfo,
} from "@/model";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { CalvexPreForecast } from "@/state/events";
import { AuthFinished, Loading, type BlocState } from "@/state/states";
import { ForecastPageState } from "@/widgets/forecast-page";

type IsMounted = () => boolean;

export type CalvexPageDeps = {
  storedParams(): ContributionParams;
  storedRules(): ForecastRules;
  storedProduct(): string;
  storedProfile(): Promise<UserAccountInfo>;
  dateOfBirthModalShown(): boolean;
  markDateOfBirthModalShown(): void;
  showDateOfBirthModal(
    title: string,
    date: Date,
    ageText: string,
    isMounted: IsMounted,
  ): Promise<ContributionParams | undefined>;
  /** Opens the plan comparison; resolves with the kept plan's parameters. */
  openComparison(): Promise<ContributionParams | undefined>;
  /** Opens the inputs page; resolves with the edited parameters. */
  openOptions(
    params: ContributionParams,
    rules: ForecastRules,
    product: string,
  ): Promise<ContributionParams | undefined>;
  showNotificationFromState(state: BlocState, isMounted: IsMounted): void;
  /** The region of the stored country and rules. */
  region(): Region;
  context(region: Region): ChartContext;
};

/** A stored date of birth: "yyyy-MM-dd" from the backend or "MM/dd/yyyy" as shown. */
export function parseBirthDate(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  for (const pattern of ["yyyy-MM-dd", "MM/dd/yyyy"]) {
    const date = parse(text.trim().slice(0, 10), pattern, new Date(2000, 0, 1));
    if (!Number.isNaN(date.getTime())) return date;
  }
  return undefined;
}

export class CalvexPageState extends ForecastPageState {
  percentView = false;
  breakevenView = false;
  inflationView = false;
  seriesVisibility: Record<string, boolean> = {
    solvaneIRA: true,
    depositAccount: true,
    annuity: true,
  };
  bannerText = "";
  /** The forecast of the last `AuthFinished`: kept on screen when a later request fails. */
  forecast: CalvexData | undefined;
  /** Counts the forecasts received: a new one replays the chart's reveal. */
  forecastCount = 0;
  private frameCache:
    | {
        data: CalvexData;
        inflation: boolean;
        strategy: string;
        theme: AppTheme;
        frame: CalvexChartFrame;
      }
    | undefined;

  constructor(
    readonly stateManager: BlocStateManager,
    private readonly deps: CalvexPageDeps,
  ) {
    super();
    const state = stateManager.state;
    if (state instanceof AuthFinished) this.forecast = state.forecast;
  }

  /** After the first frame: the statistics count up when a forecast is already there. */
  start(): void {
    if (this.stateManager.state instanceof AuthFinished) this.restartController();
  }

  /** What the chart card shows: the loading card while a request runs or before any forecast. */
  shownForecast(state: BlocState): CalvexData | undefined {
    if (state instanceof AuthFinished) return state.forecast;
    if (state instanceof Loading) return undefined;
    return this.forecast;
  }

  bannerShown(state: BlocState): boolean {
    return (
      this.breakevenView ||
      this.inflationView ||
      (this.percentView && this.shownForecast(state) !== undefined)
    );
  }

  view(): CalvexView {
    return {
      inflationView: this.inflationView,
      percentView: this.percentView,
      breakevenView: this.breakevenView,
      annotationsVisible: this.annotationsVisible,
      seriesVisibility: this.seriesVisibility,
    };
  }

  /** The chart's axis and series; rebuilt only for another forecast, view, strategy or theme. */
  series(data: CalvexData, region: Region, ctx: ChartContext, theme: AppTheme): CalvexChartFrame {
    const cache = this.frameCache;
    if (
      cache !== undefined &&
      cache.data === data &&
      cache.inflation === this.inflationView &&
      cache.strategy === ctx.strategy &&
      cache.theme === theme
    ) {
      return cache.frame;
    }
    const frame = calvexChartFrame(data, this.inflationView, region, ctx, theme);
    this.frameCache = { data, inflation: this.inflationView, strategy: ctx.strategy, theme, frame };
    return frame;
  }

  onInflation(value: boolean): void {
    this.changed(() => {
      this.bannerText = CMSData.get("BANNER_INFO.INFLATION");
      this.breakevenView = false;
      this.inflationView = value;
      this.percentView = false;
    });
  }

  onBreakeven(value: boolean): void {
    this.changed(() => {
      this.bannerText = CMSData.get(value ? "BANNER_INFO.BREAKEVEN" : "BANNER_INFO.PERCENT");
      this.breakevenView = value;
      this.inflationView = false;
    });
  }

  onPercentIncome(value: boolean): void {
    this.changed(() => {
      this.bannerText = CMSData.get(value ? "BANNER_INFO.PERCENT" : "BANNER_INFO.BREAKEVEN");
      this.percentView = value;
      this.inflationView = false;
    });
  }

  /** A legend tap hid or showed a series: its bubbles and markers follow. */
  onLegendTap(kind: GraphSeries | undefined): void {
    if (kind === undefined || !(kind in this.seriesVisibility)) return;
    this.changed(() => {
      this.seriesVisibility = { ...this.seriesVisibility, [kind]: !this.seriesVisibility[kind] };
    });
  }

  stateListener(state: BlocState, isMounted: IsMounted): void {
    this.changed(() => {
      if (state instanceof AuthFinished) {
        this.forecast = state.forecast;
        this.forecastCount += 1;
      }
    });
    if (state instanceof AuthFinished) this.restartController();
    this.deps.showNotificationFromState(state, isMounted);
  }

  /** Sends a new scenario to the shared manager. */
  forecastWith(params: ContributionParams): void {
    void this.stateManager.add(new CalvexPreForecast({ params, useDraftPlan: false }));
  }

  async comparePlans(): Promise<void> {
    const params = await this.deps.openComparison();
    if (params !== undefined) this.forecastWith(params);
  }

  async seeOtherOptions(isMounted: IsMounted): Promise<void> {
    const params = this.deps.storedParams();
    const rules = this.deps.storedRules();
    const profile = await this.deps.storedProfile();
    if (profile.unverifiedDateOfBirthSetByUser !== true && !this.deps.dateOfBirthModalShown()) {
      this.deps.markDateOfBirthModalShown();
      if (isMounted()) {
        const date =
          parseBirthDate(profile.verifiedDateOfBirth) ??
          parseBirthDate(profile.unverifiedDateOfBirth) ??
          new Date();
        const fromDialog = await this.deps.showDateOfBirthModal(
          CMSData.get("DOB_MODAL_TITLE"),
          date,
          profile.unverifiedAge?.toDateString() ?? "",
          isMounted,
        );
        if (fromDialog !== undefined) {
          this.forecastWith(fromDialog);
          return;
        }
      }
    }
    if (!isMounted()) return;
    const edited = await this.deps.openOptions(params, rules, this.deps.storedProduct());
    if (edited !== undefined) this.forecastWith(edited);
  }

  /** The region and chart context for this build. */
  regionAndContext(): { region: Region; ctx: ChartContext } {
    const region = this.deps.region();
    return { region, ctx: this.deps.context(region) };
  }
}
