import { AgreementsPage } from "./lazy";
import type { Agreement } from "@/model";
import { Navigator } from "@/navigation";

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
    () => (
      <AgreementsPage agreement={agreement} accepted={accepted} onChange={onChange} returnsResult />
    ),
    { name: "agreements" },
  );
  return result === true;
}
