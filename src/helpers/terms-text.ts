import { CMSData } from "@/helpers/consts/cms-data";
import { fillPlaceholders } from "@/helpers/text-helpers";
import type { Agreement } from "@/model";

/**
 * The acceptance text of an agreement's checkbox: "ONBOARDING.CHECKBOX_TEXT" with the agreement's
 * title in lower case as "{{termsAndConLink}}" (a general name while no agreement is known).
 */
export function agreementCheckboxText(agreement: Agreement | undefined): string {
  const title = agreement?.title.trim() ?? "";
  const name = title !== "" ? title.toLowerCase() : CMSData.get("ONBOARDING.TERMS_LINK_FALLBACK");
  return fillPlaceholders(CMSData.get("ONBOARDING.CHECKBOX_TEXT"), { termsAndConLink: name });
}
