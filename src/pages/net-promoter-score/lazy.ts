/*
 * Loads the feedback dialog's module on demand, under its display name.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const NetPromoterScore = lazyComponent(
  () => import("./net-promoter-score").then((m) => m.NetPromoterScore),
  { name: "NetPromoterScore" },
);
