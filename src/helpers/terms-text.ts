// The name of an agreement as it reads inside a sentence, and the checkbox text built from it.
import { CMSData } from "@/helpers/consts/cms-data";
import { fillPlaceholders, quoteTitle } from "@/helpers/text-helpers";

/** The agreements the app knows by type; the backend's title is English whatever the language. */
const LINK_KEYS: Readonly<Record<string, string>> = {
  TermsAndConditions: "AGREEMENT.LINK.TERMS_AND_CONDITIONS",
  TontinesAreForLife: "AGREEMENT.LINK.TONTINES_ARE_FOR_LIFE",
  Variability: "AGREEMENT.LINK.VARIABILITY",
  YourHealthIsYourWealth: "AGREEMENT.LINK.YOUR_HEALTH_IS_YOUR_WEALTH",
};

type NamedAgreement = { readonly type: string; readonly title: string };

/**
 * The agreement's name in lower case, in the active language: the text table's name of its type,
 * else the backend's title, else a general name (no agreement known, or one without a title).
 */
export function agreementLinkName(agreement: NamedAgreement | undefined): string {
  const key = agreement !== undefined ? LINK_KEYS[agreement.type] : undefined;
  const localized = key !== undefined ? CMSData.get(key) : undefined;
  if (localized !== undefined && localized !== key && localized.trim() !== "")
    return localized.trim().toLowerCase();
  const title = agreement?.title.trim() ?? "";
  return title !== "" ? title.toLowerCase() : CMSData.get("ONBOARDING.TERMS_LINK_FALLBACK");
}

/**
 * The acceptance text of an agreement's checkbox: "ONBOARDING.CHECKBOX_TEXT" naming it.
 * `quoted` sets the name apart in quotes where the sentence is plain text, not a link: a title
 * such as "your health is your wealth" would otherwise run into the sentence.
 */
export function agreementCheckboxText(
  agreement: NamedAgreement | undefined,
  quoted = false,
): string {
  const name = agreementLinkName(agreement);
  return fillPlaceholders(CMSData.get("ONBOARDING.CHECKBOX_TEXT"), {
    termsAndConLink: quoted ? quoteTitle(name) : name,
  });
}
