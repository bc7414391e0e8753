/*
 * Loads the PIN page's module through a dynamic import, wrapped by `lazyComponent`.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const PinSetupPage = lazyComponent(() => import("./pin-page").then((m) => m.PinSetupPage), {
  name: "PinSetupPage",
});
