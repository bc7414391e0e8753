import { createElement } from "react";

import type { Agreement } from "@/model";
import { Navigator } from "@/navigation";
import { lazyComponent } from "@/widgets/lazy-component";

export const AgreementsPage = lazyComponent(
  () => import("./agreements-page").then((m) => m.AgreementsPage),
  { name: "AgreementsPage" },
);

/**
 * Opens the agreement for acceptance and resolves with whether it was accepted when the page
 * closed (false when it was closed unticked, or removed with the pages below it).
 */
export async function openAgreementForAcceptance(
  agreement: Agreement,
  accepted: boolean,
  onChange: () => void,
): Promise<boolean> {
  const result = await Navigator.push<boolean>(
    () => createElement(AgreementsPage, { agreement, accepted, onChange, returnsResult: true }),
    { name: "agreements" },
  );
  return result === true;
}
