/*
 * Loads the session dialog's module on demand, under the same export name.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const ExtendSessionModal = lazyComponent(
  () => import("./extend-session-modal").then((m) => m.ExtendSessionModal),
  { name: "ExtendSessionModal" },
);
