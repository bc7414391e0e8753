/*
 * Describes the opening form as a tree of pages, subsections and groups of elements, and maps an
 * element's field id to the key its value is stored under. Small helpers build the elements, and
 * their prefill functions read the member's user and address rows only when called. allElements
 * flattens the tree, while wireKey works from its own id lists without looking at the tree, so a
 * field id has to be known in both places.
 */
import type { AddressRow, UserRow } from "../accounts";

/**
 * The investment-account opening form, as data: pages of subsections of element groups. Each
 * element names a field of the app's catalogue by its field id; values are stored by the field's
 * wire key (the field id, or "agreement_" + suffix for the agreement fields).
 */
export type Prefill = (user: UserRow, address: AddressRow | undefined) => unknown;

export type ElementDef = {
  fieldId: string;
  editable: boolean;
  required: boolean;
  /**
   * A tagged list whose first item names the kind: "options" is followed by an array of contents,
   * "country_only" by a single content object. The type is unknown[], so the compiler does not
   * check that shape.
   */
  constraint?: unknown[];
  /**
   * A field id paired with a content, such as "married" with "Married". The id refers to another
   * element of this form.
   */
  renderIf?: [string, { content: unknown }];
  /** Initial content before the member saves one. */
  prefill?: Prefill;
  /** Content of a read-only element that wraps its text (agreement texts). */
  nested?: string;
};

/**
 * Each inner array of innerGroups is one group of elements, and the order of both levels is the
 * order allElements returns.
 */
export type SubsectionDef = { heading?: string; description?: string; innerGroups: ElementDef[][] };
export type PageDef = { heading: string; outerGroups: SubsectionDef[] };

/**
 * The extras are spread last, so they can add a prefill, constraint, renderIf or nested text, and
 * would also override the three positional values.
 */
const field = (
  fieldId: string,
  editable: boolean,
  required: boolean,
  extra: Partial<ElementDef> = {},
): ElementDef => ({
  fieldId,
  editable,
  required,
  ...extra,
});

/**
 * Wraps each value as a content object: options("Estate", "Trust") gives ["options", [{ content:
 * "Estate" }, { content: "Trust" }]].
 */
const options = (...values: string[]): unknown[] => [
  "options",
  values.map((content) => ({ content })),
];
/**
 * Builds a new pair on each call, so elements do not share one mutable condition. The content
 * repeats an entry of MARRIED_OPTIONS as a literal, so renaming that option means changing it here
 * too; trust depends on BENEFICIARY_OPTIONS in the same way.
 */
const married = (): [string, { content: unknown }] => ["married", { content: "Married" }];
const trust = (): [string, { content: unknown }] => ["beneficiary_type", { content: "Trust" }];

export const MARRIED_OPTIONS = ["Married", "Single"];
export const BENEFICIARY_OPTIONS = ["Estate", "Trust"];
export const TRUST_TYPE_OPTIONS = ["Revocable", "Irrevocable"];

/**
 * Headings and descriptions are text keys, not display text. The heading test requires a non-blank
 * text for each of them in en-US, es-SV and pt-BR, so a new key goes into all three tables. The
 * nested agreement texts are literal English and are not looked up there.
 */
export const INVESTMENT_FORM: PageDef[] = [
  {
    heading: "ACC.OPENING.PAGE.PERSONAL_DETAILS",
    outerGroups: [
      {
        heading: "ACC.OPENING.SECTION.ACCOUNT_HOLDER",
        description: "ACC.OPENING.SECTION.ACCOUNT_HOLDER.DESC",
        innerGroups: [
          [
            field("first_name", true, true, {
              // The verified name wins over the one the member typed. The ?? operator falls
              // through only on null or undefined, so an empty string in the verified column would
              // be kept.
              prefill: (u) => u.verified_first_name ?? u.first_name,
            }),
            field("additional_names", true, false),
          ],
          [field("last_name", true, true, { prefill: (u) => u.verified_last_name ?? u.last_name })],
          [
            field("dob", true, true, {
              prefill: (u) => u.verified_date_of_birth ?? u.date_of_birth,
            }),
            field("ssn", true, true),
          ],
        ],
      },
      {
        heading: "ACC.OPENING.SECTION.CONTACT",
        innerGroups: [
          [
            field("primary_email", false, true, { prefill: (u) => u.email }),
            field("secondary_email", true, false),
          ],
          [
            field("primary_phone_number", false, false, { prefill: (u) => u.verified_phone }),
            field("secondary_phone_number", true, false),
          ],
        ],
      },
      {
        heading: "ACC.OPENING.SECTION.RESIDENTIAL_ADDRESS",
        innerGroups: [
          [
            field("country", false, true, {
              // The element is read-only but required, so the chain ends in a constant: verified
              // residency, then stated residency, then "USA".
              prefill: (u) => u.verified_residency ?? u.residency ?? "USA",
            }),
          ],
          [
            field("address_line_1", true, true, { prefill: (_u, a) => a?.line_1 }),
            field("address_line_2", true, false, { prefill: (_u, a) => a?.line_2 }),
          ],
          [
            field("city", true, true, { prefill: (_u, a) => a?.city }),
            field("state", true, true, {
              constraint: ["country_only", { content: "USA" }],
              // A member without an address row gives an undefined a, and the optional chaining
              // then leaves the prefill undefined instead of throwing.
              prefill: (_u, a) => a?.state_province,
            }),
            field("postal_code", true, true, { prefill: (_u, a) => a?.postal_code }),
          ],
        ],
      },
    ],
  },
  {
    heading: "ACC.OPENING.PAGE.FAMILY",
    outerGroups: [
      {
        heading: "ACC.OPENING.SECTION.MARITAL_STATUS",
        innerGroups: [[field("married", true, true, { constraint: options(...MARRIED_OPTIONS) })]],
      },
      {
        heading: "ACC.OPENING.SECTION.SPOUSAL_CONSENT",
        description: "ACC.OPENING.SECTION.SPOUSAL_CONSENT.DESC",
        innerGroups: [
          [field("spousal_name", true, true, { renderIf: married() })],
          [field("spousal_consent_day", true, true, { renderIf: married() })],
        ],
      },
      {
        heading: "ACC.OPENING.SECTION.BENEFICIARY",
        description: "ACC.OPENING.SECTION.BENEFICIARY.DESC",
        innerGroups: [
          [field("beneficiary_type", true, true, { constraint: options(...BENEFICIARY_OPTIONS) })],
          [field("beneficiary_acknowledgement", true, true)],
        ],
      },
      {
        heading: "ACC.OPENING.SECTION.TRUST",
        innerGroups: [
          [field("full_trust_name", true, true, { renderIf: trust() })],
          [
            field("trust_account_type", true, true, {
              renderIf: trust(),
              constraint: options(...TRUST_TYPE_OPTIONS),
            }),
          ],
          [
            field("trust_tin", true, true, { renderIf: trust() }),
            field("share_percentage", true, true, { renderIf: trust() }),
          ],
          [field("trust_residential_address", true, true, { renderIf: trust() })],
        ],
      },
    ],
  },
  {
    heading: "ACC.OPENING.PAGE.TRUSTED_CONTACT",
    outerGroups: [
      {
        heading: "ACC.OPENING.SECTION.TRUSTED_CONTACT",
        description: "ACC.OPENING.SECTION.TRUSTED_CONTACT.DESC",
        innerGroups: [
          [field("trusted_person_name", true, false)],
          [field("trusted_person_email", true, false), field("trusted_person_phone", true, false)],
        ],
      },
      {
        heading: "ACC.OPENING.SECTION.ASSETS",
        innerGroups: [[field("account_assets", true, true)]],
      },
    ],
  },
  {
    heading: "ACC.OPENING.PAGE.SIGNATURE",
    outerGroups: [
      {
        heading: "ACC.OPENING.SECTION.AGREEMENT",
        innerGroups: [
          [
            field("tontines_are_for_life_heading", false, false, {
              nested: "Tontines Are For Life",
            }),
            field("tontines_are_for_life_text", false, false, {
              nested:
                "I confirm that I have read the agreements Tontines Are For Life, Variability and Your Health Is Your Wealth, and that I want my savings turned into a lifelong income that varies with investment returns.",
            }),
            field("tontines_are_for_life_checkbox", true, true),
          ],
        ],
      },
      {
        heading: "ACC.OPENING.SECTION.SIGNATURE",
        description: "ACC.OPENING.SECTION.SIGNATURE.DESC",
        innerGroups: [
          [field("account_holder_name", true, true)],
          [field("account_holder_day", true, true)],
        ],
      },
    ],
  },
];

/**
 * Combined with the suffixes below, these three keys make 15 agreement field ids, such as
 * variability_title.
 */
const AGREEMENT_KEYS = ["tontines_are_for_life", "variability", "your_health_is_your_wealth"];
const AGREEMENT_SUFFIXES = ["title", "text", "heading", "image", "checkbox"];
const CATALOGUE = new Set([
  "first_name",
  "additional_names",
  "last_name",
  "country",
  "dob",
  "ssn",
  "address_line_1",
  "address_line_2",
  "city",
  "trust_account_type",
  "state",
  "primary_phone_number",
  "secondary_phone_number",
  "postal_code",
  "primary_email",
  "secondary_email",
  "married",
  "spousal_name",
  "full_trust_name",
  "beneficiary_dob",
  "trust_tin",
  "trust_residential_address",
  "share_percentage",
  "beneficiary_type",
  "beneficiary_acknowledgement",
  "spousal_consent_day",
  "account_holder_name",
  "account_holder_day",
  "account_assets",
  "trusted_person_name",
  "trusted_person_email",
  "trusted_person_phone",
]);

/** The key a field's value travels under in save and submit bodies. */
export function wireKey(fieldId: string): string {
  // Catalogue ids are their own wire key, so "dob" stays "dob" and the agreement search is
  // skipped.
  if (CATALOGUE.has(fieldId)) return fieldId;
  for (const key of AGREEMENT_KEYS) {
    for (const suffix of AGREEMENT_SUFFIXES) {
      // The agreement's own key is dropped: tontines_are_for_life_checkbox and
      // variability_checkbox both become agreement_checkbox. Values are stored by this key, so two
      // agreements with the same suffix in one form would share a single value.
      if (fieldId === `${key}_${suffix}`) return `agreement_${suffix}`;
    }
  }
  // An id found in neither list lands on this one shared key. A new ordinary field must therefore
  // be added to CATALOGUE, or its value would share a key with any other unknown id.
  return "default_state";
}

/**
 * Flattens pages, subsections and groups in form order. Conditional elements are included whether
 * or not their condition holds, and the returned objects are those of INVESTMENT_FORM itself, so
 * callers must not change them.
 */
export function allElements(): ElementDef[] {
  return INVESTMENT_FORM.flatMap((p) => p.outerGroups.flatMap((s) => s.innerGroups.flat()));
}
