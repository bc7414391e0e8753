import { CMSData } from "@/helpers/consts/cms-data";
import { fillPlaceholders, quoteTitle } from "@/helpers/text-helpers";
import type { Agreement } from "@/model";

/**
 * The acceptance text of an agreement's checkbox: "ONBOARDING.CHECKBOX_TEXT" with the agreement's
 * title in lower case as "{{termsAndConLink}}" (a general name while no agreement is known).
 * `quoted` sets a real title apart in quotes where the sentence is plain text, not a link.
 */
export function agreementCheckboxText(agreement: Agreement | undefined, quoted = false): string {
  const title = agreement?.title.trim() ?? "";
  const name =
    title === ""
      ? CMSData.get("ONBOARDING.TERMS_LINK_FALLBACK")
      : quoted
        ? quoteTitle(title.toLowerCase())
        : title.toLowerCase();
  return fillPlaceholders(CMSData.get("ONBOARDING.CHECKBOX_TEXT"), { termsAndConLink: name });
}
