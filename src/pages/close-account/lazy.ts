/*
 * Reaches the close-account page through a dynamic import of its module.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const CloseAccountPage = lazyComponent(
  () => import("./close-account-page").then((m) => m.CloseAccountPage),
  {
    name: "CloseAccountPage",
  },
);
