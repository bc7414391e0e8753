/*
 * Imports the investment account page dynamically and picks its named export.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const InvestmentAccountPage = lazyComponent(
  () => import("./investment-account-page").then((m) => m.InvestmentAccountPage),
  { name: "InvestmentAccountPage" },
);
