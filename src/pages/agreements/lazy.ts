/*
 * Puts the agreement page behind a dynamic import of its module.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const AgreementsPage = lazyComponent(
  () => import("./agreements-page").then((m) => m.AgreementsPage),
  { name: "AgreementsPage" },
);
