/*
 * Loads the forced-update page's module on demand, under the same export name.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const ForcedUpdatesPage = lazyComponent(
  () => import("./forced-updates-page").then((m) => m.ForcedUpdatesPage),
  {
    name: "ForcedUpdatesPage",
  },
);
