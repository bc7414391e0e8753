/*
 * Loads the account tab's module on demand, through a dynamic import.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const AccountDetailsPage = lazyComponent(
  () => import("./account-details-page").then((m) => m.AccountDetailsPage),
  { name: "AccountDetailsPage" },
);
