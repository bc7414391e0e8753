/** JSON-schema pieces shared by the routes. */

/**
 * Characters no one-line text may hold: controls (C0, DEL, C1), which could recolour or retitle a
 * terminal or draw a fake link; format characters (bidi overrides, zero-width characters, tags);
 * line and paragraph separators; private-use characters; unpaired surrogates; and the Hangul
 * fillers, which are letters that show nothing. With them a name or an address could display
 * exactly like another one. Patterns are read with the "u" flag (as the schema validator does).
 */
const INVISIBLE = "\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}\\p{Co}\\p{Cs}\\u115f\\u1160\\u3164\\uffa0";
export const NO_CONTROLS = `^[^${INVISIBLE}]*$`;
/** The same refusals as a search, to strip them from text the sandbox keeps anyway (file names). */
export const INVISIBLE_CHARACTERS = new RegExp(`[${INVISIBLE}]`, "gu");
/** Free text of several lines: line breaks and tabs are kept; other controls are refused. */
export const NO_CONTROLS_BUT_LINES =
  "^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f]*$";

/** A text schema of `pattern`: at most `maxLength` characters, null allowed when `nullable`. */
const textOf =
  (pattern: string) =>
  (maxLength: number, nullable = false) =>
    ({ type: nullable ? ["string", "null"] : "string", maxLength, pattern }) as const;

/** A one-line text. */
export const textLine = textOf(NO_CONTROLS);

/** Free text of several lines. */
export const freeText = textOf(NO_CONTROLS_BUT_LINES);

/**
 * An e-mail address as the app's own rule accepts it, in ASCII only: dot-separated atoms of
 * printable characters before the "@", host labels of letters, digits and hyphens and a top-level
 * name of two letters or more after it. So no address can display like another one (a Cyrillic
 * "а", a zero-width space).
 */
export const EMAIL = {
  type: "string",
  minLength: 3,
  maxLength: 254,
  pattern:
    "^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9-]+\\.)+[A-Za-z]{2,}$",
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
