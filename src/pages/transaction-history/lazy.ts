/*
 * Wraps the transaction history page in lazyComponent, behind a dynamic import of its module.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const TransactionHistoryPage = lazyComponent(
  () => import("./transaction-history-page").then((m) => m.TransactionHistoryPage),
  { name: "TransactionHistoryPage" },
);
