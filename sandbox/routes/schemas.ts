/** JSON-schema pieces shared by the routes. */

/**
 * Text that reaches the console or a page holds no control characters (C0, DEL, C1): an escape
 * sequence could recolour or retitle a terminal, or draw a fake link.
 */
export const NO_CONTROLS = "^[^\\u0000-\\u001f\\u007f-\\u009f]*$";
/** The same for free text of several lines: line breaks and tabs are kept. */
export const NO_CONTROLS_BUT_LINES =
  "^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f]*$";

/** A one-line text of at most `maxLength` characters, null allowed when `nullable`. */
export function textLine(maxLength: number, nullable = false) {
  return {
    type: nullable ? ["string", "null"] : "string",
    maxLength,
    pattern: NO_CONTROLS,
  } as const;
}

/** Free text of several lines. */
export function freeText(maxLength: number, nullable = false) {
  return {
    type: nullable ? ["string", "null"] : "string",
    maxLength,
    pattern: NO_CONTROLS_BUT_LINES,
  } as const;
}

export const EMAIL = {
  type: "string",
  minLength: 3,
  maxLength: 254,
  // no white space and no control character anywhere
  pattern:
    "^[^\\s@\\u0000-\\u001f\\u007f-\\u009f]+@[^\\s@\\u0000-\\u001f\\u007f-\\u009f]+\\.[^\\s@\\u0000-\\u001f\\u007f-\\u009f]+$",
} as const;
export const LINK_TOKEN = {
  type: "string",
  minLength: 16,
  maxLength: 128,
  pattern: "^[A-Za-z0-9_-]+$",
} as const;
export const PIN = { type: "string", pattern: "^[0-9]{4}$" } as const;
export const AGE_TEXT = { type: "string", pattern: "^[0-9]{1,3}-([0-9]|1[01])$" } as const;
export const ALPHA3 = { type: "string", pattern: "^[A-Z]{3}$" } as const;
export const STRATEGY = { type: "string", pattern: "^[A-Z]{3}$" } as const;
export const NAME = textLine(40, true);

export const CONTRIBUTION_PARAMS = {
  type: "object",
  required: ["payout_age", "monthly_amount", "onetime_amount"],
  additionalProperties: false,
  properties: {
    payout_age: AGE_TEXT,
    monthly_amount: { type: "integer", minimum: 0, maximum: 10_000_000 },
    onetime_amount: { type: "integer", minimum: 0, maximum: 1_000_000_000 },
    contribution_allocations: STRATEGY,
  },
} as const;

/** The operation name a route answers to in fault injection. */
export function op(operation: string) {
  return { config: { operation } };
}

/** True for a "YYYY-MM-DD" text naming a real calendar day. */
export function isIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** "65-3" → 783 months. */
export function parseAgeText(text: string): number {
  const [years, months] = text.split("-").map((v) => Number.parseInt(v, 10));
  return years * 12 + months;
}
