// Logic of the plan comparison: plan 1 is the stored plan, plan 2 a variant chosen here; both
// are forecast on the page's own state manager (so the dashboard's forecast stays as it is),
// drawn on one chart, and the page closes with the plan the user keeps.
import type { AnnotationDef, ChartModel } from "@/widgets/charts/chart-types";
import { ChartUtils, type ChartContext } from "@/widgets/charts/chart-utils";
import type { GraphSeries } from "@/helpers/consts/enums";
import type { AppTheme } from "@/helpers/theme";
import { ContributionParams, type CalvexData, type Region } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { PensionPlan } from "@/state/events";
import { Error as ErrorState, Finished, Initialized, type BlocState } from "@/state/states";
import { ForecastPageState } from "@/widgets/forecast-page";

export type PlanSlot = Extract<GraphSeries, "plan1" | "plan2">;
export type PlanParams = Map<PlanSlot, ContributionParams>;

const PLAN_PRODUCT = "Marrowind";

type IsMounted = () => boolean;

export type PensionPlanPageDeps = {
  createStateManager(): BlocStateManager;
  storedParams(): ContributionParams;
  region(): Region;
  context(region: Region): ChartContext;
  /** Opens the plan options page; resolves with the edited map, or none. */
  openOptions(params: PlanParams): Promise<PlanParams | undefined>;
  showNotificationFromState(state: BlocState, isMounted: IsMounted): void;
};

/**
 * The second plan. With one investment in the region: the first plan moved to the product's
 * last payout age when the stored age lies within 5 years below it, else the same plan. With
 * more: the first plan on the investment whose rate is nearest to its own (the same strategy
 * when the region offers no other).
 */
export function initSecondParams(stored: ContributionParams, region: Region): ContributionParams {
  const base = ContributionParams.fromMap(stored.copy().toMap());
  const investments = region.supportedInvestments ?? {};
  const keys = Object.keys(investments);
  if (keys.length === 1) {
    const a = base.payoutAge;
    const m = region.products?.[PLAN_PRODUCT]?.payoutMax?.ageMonth?.age ?? 0;
    if (a <= m - 5 || a > m) return base;
    base.payoutAge = m;
    return base;
  }
  const rate = investments[base.contributionAllocations]?.rate ?? 0;
  const closest = region.findClosestInvestmentByRate(rate);
  if (closest !== undefined) base.contributionAllocations = closest.key;
  return base;
}

export class PensionPlanPageState extends ForecastPageState {
  readonly stateManager: BlocStateManager;
  selected: PlanSlot = "plan1";
  planParams: PlanParams;
  readonly forecasts = new Map<PlanSlot, CalvexData>();
  readonly region: Region;
  /** Counts forecasts received: a new one replays the chart's reveal. */
  forecastsVersion = 0;

  constructor(private readonly deps: PensionPlanPageDeps) {
    super();
    this.stateManager = deps.createStateManager();
    this.region = deps.region();
    const plan1 = deps.storedParams();
    this.planParams = new Map([
      ["plan1", plan1],
      ["plan2", initSecondParams(plan1, this.region)],
    ]);
  }

  context(): ChartContext {
    return this.deps.context(this.region);
  }

  /** After the first frame: forecast both plans. */
  start(): void {
    this.send("plan1");
    this.send("plan2");
  }

  private send(slot: PlanSlot): void {
    const params = this.planParams.get(slot);
    if (params === undefined) return;
    void this.stateManager.add(new PensionPlan({ params, series: slot }));
  }

  get bothReady(): boolean {
    return this.forecasts.has("plan1") && this.forecasts.has("plan2");
  }

  /** Chart, statistics and actions work only with both forecasts and no request running. */
  ready(state: BlocState): boolean {
    return state instanceof Initialized && this.bothReady;
  }

  stateListener(state: BlocState, isMounted: IsMounted): void {
    if (state instanceof ErrorState) this.deps.showNotificationFromState(state, isMounted);
    if (!(state instanceof Finished)) {
      this.changed();
      return;
    }
    const received = state.pensionPlanForecasts;
    this.changed(() => {
      const plan1 = received?.get("plan1");
      const plan2 = received?.get("plan2");
      if (plan1 !== undefined) this.forecasts.set("plan1", plan1);
      else if (plan2 !== undefined) this.forecasts.set("plan2", plan2);
      this.forecastsVersion += 1;
    });
    if (this.bothReady) this.restartController();
  }

  select(slot: PlanSlot): void {
    if (slot === this.selected) return;
    this.restartController();
    this.changed(() => {
      this.selected = slot;
    });
  }

  /** The statistics card's strategy change: the selected plan gets it and is forecast again. */
  onStrategyChanged(params: ContributionParams): void {
    const slot = this.selected;
    this.changed(() => {
      this.planParams.set(slot, params);
    });
    this.send(slot);
  }

  /** Edits both plans on the options page, then forecasts both again. */
  async returnParams(state: BlocState): Promise<void> {
    if (!this.ready(state)) return;
    const edited = await this.deps.openOptions(this.planParams);
    if (edited === undefined) return;
    this.changed(() => {
      this.planParams = edited;
    });
    this.send("plan1");
    this.send("plan2");
  }

  /** The parameters a keep button closes with, or none while not ready. */
  keep(slot: PlanSlot, state: BlocState): ContributionParams | undefined {
    if (!this.ready(state)) return undefined;
    return this.planParams.get(slot);
  }

  /** The plan whose forecast starts at the lower age (plan 1 on a tie); its list is the axis. */
  referenceSlot(): PlanSlot {
    const age = (slot: PlanSlot) => this.forecasts.get(slot)?.results.payouts[0]?.age.years ?? 0;
    return age("plan2") < age("plan1") ? "plan2" : "plan1";
  }

  buildChart(theme: AppTheme, ctx: ChartContext): ChartModel | undefined {
    const plan1 = this.forecasts.get("plan1");
    const plan2 = this.forecasts.get("plan2");
    if (plan1 === undefined || plan2 === undefined) return undefined;
    const referenceSlot = this.referenceSlot();
    const reference = referenceSlot === "plan1" ? plan1 : plan2;
    const order: PlanSlot[] = referenceSlot === "plan1" ? ["plan1", "plan2"] : ["plan2", "plan1"];
    const series = order.map((slot) =>
      ChartUtils.areaSeries(
        (slot === "plan1" ? plan1 : plan2).results.payouts,
        slot,
        false,
        {},
        ctx,
      ),
    );
    const annotations: AnnotationDef[] = [];
    if (this.annotationsVisible) {
      for (const [slot, data] of [
        ["plan1", plan1],
        ["plan2", plan2],
      ] as const) {
        ChartUtils.getGraphAnnotationPoints(data).forEach((p, i) => {
          if (p === undefined) return;
          annotations.push(
            ChartUtils.cartesianChartAnnotation(p, i, slot, false, false, false, false, false, ctx),
          );
        });
      }
    }
    return {
      xAxis: ChartUtils.categoryAxis(reference.results.payouts, theme),
      yAxis: { visible: false },
      series,
      legend: ChartUtils.legend(theme, false),
      trackball: ChartUtils.trackballBehavior(reference, false, false, ctx),
      annotations,
    };
  }

  override dispose(): void {
    super.dispose();
    this.stateManager.close();
  }
}
