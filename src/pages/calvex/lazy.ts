/*
 * Wraps two pages in lazy components whose loaders import the page module dynamically and pick out
 * its named export.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const CalvexPage = lazyComponent(() => import("./calvex-page").then((m) => m.CalvexPage), {
  name: "CalvexPage",
});

export const SeeOtherOptionsPage = lazyComponent(
  () => import("./see-other-options-page").then((m) => m.SeeOtherOptionsPage),
  { name: "SeeOtherOptionsPage" },
);
