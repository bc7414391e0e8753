/*
 * Wraps the calculator page and its inputs page so that their modules are reached through dynamic
 * imports. The type exports are erased and load nothing.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export type { CalvexPageProps } from "./calvex-page";
export type { SeeOtherOptionsPageProps } from "./see-other-options-page";

export const CalvexPage = lazyComponent(() => import("./calvex-page").then((m) => m.CalvexPage), {
  name: "CalvexPage",
});

export const SeeOtherOptionsPage = lazyComponent(
  () => import("./see-other-options-page").then((m) => m.SeeOtherOptionsPage),
  { name: "SeeOtherOptionsPage" },
);
