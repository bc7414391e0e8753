import { lazyComponent } from "@/widgets/lazy-component";

export const PensionPlanPage = lazyComponent(
  () => import("./pension-plan-page").then((m) => m.PensionPlanPage),
  { name: "PensionPlanPage" },
);

export const PensionPlanOptionsPage = lazyComponent(
  () => import("./pension-plan-options-page").then((m) => m.PensionPlanOptionsPage),
  { name: "PensionPlanOptionsPage" },
);
