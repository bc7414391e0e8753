/*
 * Checks the checkbox sentence against the three bundled text tables. Each test makes one table
 * active through CMSData, which is shared state, so it is reset after every test. The name comes
 * from the agreement's type first, then its title, then a general text.
 */
import enUS from "../../assets/en-US.json";
import esSV from "../../assets/es-SV.json";
import ptBR from "../../assets/pt-BR.json";
import { agreementCheckboxText } from "./terms-text";
import { CMSData } from "@/helpers/consts/cms-data";

const TABLES = { "en-US": enUS.default, "es-SV": esSV.default, "pt-BR": ptBR.default };

// The backend sends its titles in English whatever the member's language.
const terms = { type: "TermsAndConditions", title: "Terms and Conditions" };
/**
 * The title is English, so a translated result can only have come from the lookup by type.
 */
const tontines = { type: "TontinesAreForLife", title: "Tontines Are For Life" };

afterEach(() => CMSData.reset());

describe("agreementCheckboxText", () => {
  it.each([
    ["en-US", terms, "I have read and accept the terms and conditions"],
    ["es-SV", terms, "He leído y acepto: términos y condiciones"],
    ["pt-BR", terms, "Li e aceito: termos e condições"],
    ["es-SV", tontines, "He leído y acepto: las tontinas son para toda la vida"],
    ["pt-BR", tontines, "Li e aceito: as tontinas são para a vida toda"],
  ] as const)("names the agreement in the %s table's words", (locale, agreement, text) => {
    CMSData.setRemoteTable(TABLES[locale]);
    expect(agreementCheckboxText(agreement)).toBe(text);
  });

  it("sets the name apart in quotes where the sentence is plain text", () => {
    CMSData.setRemoteTable(TABLES["en-US"]);
    const health = { type: "YourHealthIsYourWealth", title: "Your Health Is Your Wealth" };
    expect(agreementCheckboxText(health, true)).toBe(
      "I have read and accept the \u201Cyour health is your wealth\u201D",
    );
  });

  it.each(["es-SV", "pt-BR"] as const)(
    "leaves no English agreement name in the %s texts",
    (locale) => {
      CMSData.setRemoteTable(TABLES[locale]);
      // These are the types LINK_KEYS in terms-text.ts knows; one added there is covered here only
      // once listed.
      for (const type of [
        "TermsAndConditions",
        "TontinesAreForLife",
        "Variability",
        "YourHealthIsYourWealth",
      ]) {
        // "TontinesAreForLife" becomes "tontines are for life". Lower case is needed because the
        // name is lower-cased before it enters the sentence; a capitalised phrase would never
        // match, and the check would pass even with English left in.
        const english = type.replace(/([a-z])([A-Z])/g, "$1 $2").toLowerCase();
        expect(agreementCheckboxText({ type, title: english })).not.toContain(english);
      }
    },
  );

  it("falls back to the backend's title, then to a general name", () => {
    CMSData.setRemoteTable(TABLES["es-SV"]);
    // This type has no entry in LINK_KEYS, so the title is used, lower-cased.
    expect(agreementCheckboxText({ type: "PrivacyNotice", title: "Privacy Notice" })).toBe(
      "He leído y acepto: privacy notice",
    );
    expect(agreementCheckboxText(undefined)).toBe("He leído y acepto: términos y condiciones");
    // A title of only spaces trims to empty and counts as none.
    expect(agreementCheckboxText({ type: "PrivacyNotice", title: " " })).toBe(
      "He leído y acepto: términos y condiciones",
    );
  });
});
