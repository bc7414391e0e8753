/*
 * Loads the nominal balance page's module on demand, under its display name.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const NominalBalancePage = lazyComponent(
  () => import("./nominal-balance-page").then((m) => m.NominalBalancePage),
  { name: "NominalBalancePage" },
);
