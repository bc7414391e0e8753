// The comparison's outside services in the running app.
import type { PensionPlanPageDeps, PlanParams } from "./pension-plan-page-state";
import { PensionPlanOptionsPage } from "./lazy";
import { ChartUtils } from "@/widgets/charts/chart-utils";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { LocalStorage } from "@/services/storage/local-storage";
import { Navigator } from "@/navigation";
import { BlocStateManager } from "@/state/bloc-state-manager";

/**
 * Each member is a function, so a value is read when the page state asks for it: the manager,
 * region and stored parameters once in its constructor, the chart context again on each render.
 */
export function defaultPensionPlanPageDeps(): PensionPlanPageDeps {
  return {
    // A new manager per call, because the page closes its manager when it is disposed.
    createStateManager: () => new BlocStateManager(),
    storedParams: () => LocalStorage.contributionParams,
    region: () => ChartUtils.getRegion(),
    context: (region) => ChartUtils.context(undefined, region),
    // The promise settles with what the options page hands to `close`; undefined leaves both plans
    // as they were.
    openOptions: (planParams) =>
      Navigator.push<PlanParams>(
        (close) => <PensionPlanOptionsPage planParams={planParams} close={close} />,
        { name: "pension-plan-options" },
      ),
    showNotificationFromState: (state, isMounted) =>
      DialogOptions.showNotificationFromState(state, isMounted),
  };
}
