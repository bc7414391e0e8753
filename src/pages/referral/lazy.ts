/*
 * Defers loading the referral page's module until `lazyComponent` calls the import.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const ReferralProgramPage = lazyComponent(
  () => import("./referral-program-page").then((m) => m.ReferralProgramPage),
  {
    name: "ReferralProgramPage",
  },
);
