/*
 * Wraps the wizard page's dynamic import, handing lazyComponent the named export.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const SeeHowItWorks = lazyComponent(
  () => import("./see-how-it-works").then((m) => m.SeeHowItWorks),
  {
    name: "SeeHowItWorks",
  },
);
