/*
 * Serves a member's retirement account application: reading it, saving answers, submitting it and
 * fetching its document reference. Answers are kept as JSON text per member and key, while a
 * separate row per member holds the submission time and the reference. Both writes first pass the
 * same gate, which checks the session, the submitted state and the pairs in the body, and then
 * store within a transaction. Submitting also reads the merged answers back and rolls everything
 * back if a required field on show is still empty. Once the submission time is set, further saves
 * and submits are refused and the form is sent as read-only.
 */
import crypto from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { addressOf, type AddressRow, type UserRow } from "../accounts";
import { requireSession, requireWriteSession } from "../auth";
import { type AppContext } from "../context";
import { ApiError, badRequest, conflict } from "../errors";
import {
  allElements,
  BENEFICIARY_OPTIONS,
  INVESTMENT_FORM,
  MARRIED_OPTIONS,
  TRUST_TYPE_OPTIONS,
  wireKey,
  type ElementDef,
} from "../data/investment-form";
import { EMAIL, isIsoDate, NO_CONTROLS, NO_CONTROLS_BUT_LINES, op } from "./schemas";

type Scalar = string | number | boolean | null;
type Rule = (value: Scalar) => boolean;

/**
 * The "u" flag is needed: without it \p{Cc} in the pattern would be read as plain characters
 * instead of a Unicode class.
 */
const ONE_LINE = new RegExp(NO_CONTROLS, "u");
const LINES = new RegExp(NO_CONTROLS_BUT_LINES, "u");
/** A text of at most `max` characters without control characters (line breaks when `lines`). */
const text =
  (max: number, lines = false): Rule =>
  (v) =>
    typeof v === "string" && v.length <= max && (lines ? LINES : ONE_LINE).test(v);
const matches =
  (re: RegExp): Rule =>
  (v) =>
    typeof v === "string" && re.test(v);
const oneOf =
  (values: string[]): Rule =>
  (v) =>
    typeof v === "string" && values.includes(v);
const bool: Rule = (v) => typeof v === "boolean";

/** A real day, as "YYYY-MM-DD" or "MM/DD/YYYY". */
function realDate(v: Scalar): boolean {
  if (typeof v !== "string") return false;
  // "07/04/1960" is rearranged to "1960-07-04" for the calendar check, so "02/30/1960" is refused
  // as a day that does not exist. Only the check uses the rearranged text; the value is stored as
  // it was sent.
  const us = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v);
  return isIsoDate(us ? `${us[3]}-${us[1]}-${us[2]}` : v);
}

const EMAIL_RE = new RegExp(EMAIL.pattern, "u");
/**
 * The first character after an optional "+" must be a digit, followed by 5 to 24 digits, spaces,
 * brackets or hyphens, so 6 to 25 characters in all without the "+".
 */
const PHONE_RE = /^\+?[0-9][0-9 ()-]{5,24}$/;

/** What each editable field accepts (null always clears a field). */
const RULES: Record<string, Rule> = {
  first_name: text(80),
  additional_names: text(80),
  last_name: text(80),
  dob: realDate,
  ssn: matches(/^(?!666|000|9\d{2})\d{3}-?(?!00)\d{2}-?(?!0{4})\d{4}$/),
  address_line_1: text(40),
  address_line_2: text(40),
  city: text(40),
  state: matches(/^[A-Z]{2}$/),
  postal_code: matches(/^\d{5}(-\d{4})?$/),
  secondary_email: matches(EMAIL_RE),
  secondary_phone_number: matches(PHONE_RE),
  married: oneOf(MARRIED_OPTIONS),
  spousal_name: text(80),
  spousal_consent_day: realDate,
  beneficiary_type: oneOf(BENEFICIARY_OPTIONS),
  beneficiary_acknowledgement: bool,
  full_trust_name: text(120),
  trust_account_type: oneOf(TRUST_TYPE_OPTIONS),
  // the app checks these two only for presence, so any short text is kept
  trust_tin: text(20),
  // The range applies to numbers only: 0.5 and 100 pass, 0 and 101 do not. A string is judged by
  // its length and characters alone, so "50%" is kept.
  share_percentage: (v) => text(10)(v) || (typeof v === "number" && v > 0 && v <= 100),
  trust_residential_address: text(200, true),
  trusted_person_name: text(80),
  trusted_person_email: matches(EMAIL_RE),
  trusted_person_phone: matches(PHONE_RE),
  account_assets: text(2000, true),
  agreement_checkbox: bool,
  account_holder_name: text(80),
  account_holder_day: realDate,
};

const ELEMENTS = allElements();
/**
 * Each key in this set needs a rule of the same name in RULES, because editableValues calls
 * RULES[key] without checking that it exists.
 */
const EDITABLE = new Set(ELEMENTS.filter((e) => e.editable).map((e) => wireKey(e.fieldId)));
const READ_ONLY = new Set(ELEMENTS.filter((e) => !e.editable).map((e) => wireKey(e.fieldId)));

/**
 * Fixes the outer shape only: up to 200 arrays of exactly two items. The items may be of any JSON
 * type, so editableValues has to check both halves of each pair.
 */
const FORM_BODY = {
  type: "array",
  maxItems: 200,
  items: { type: "array", minItems: 2, maxItems: 2 },
} as const;

/**
 * Submitting sets both fields in one UPDATE; a plain save touches neither.
 */
type FormState = { submitted_at: string | null; document_ref: string | null };

/**
 * A key stored as JSON null stays in the map with the value null, which is how contentOf tells a
 * cleared field from one never answered.
 */
function loadValues(ctx: AppContext, userId: number): Map<string, unknown> {
  const rows = ctx.db
    .prepare("SELECT key, content FROM form_values WHERE user_id = ?")
    .all(userId) as { key: string; content: string }[];
  return new Map(rows.map((r) => [r.key, JSON.parse(r.content) as unknown]));
}

/**
 * Returns undefined until the member's first save, as store is what creates the row here.
 */
function formState(ctx: AppContext, userId: number): FormState | undefined {
  return ctx.db
    .prepare("SELECT submitted_at, document_ref FROM forms WHERE user_id = ?")
    .get(userId) as FormState | undefined;
}

type Member = { user: UserRow; address: AddressRow | undefined };

/**
 * A stored answer wins for an editable field, even when it is null; the member's account data
 * fills in only where nothing was stored. For a field that is not editable, stored values are
 * ignored.
 */
function contentOf(element: ElementDef, values: Map<string, unknown>, member: Member): unknown {
  const key = wireKey(element.fieldId);
  if (element.editable && values.has(key)) return values.get(key);
  return element.prefill ? (element.prefill(member.user, member.address) ?? null) : null;
}

/**
 * Tells whether a field applies, given the other answers, so that a submit does not demand a field
 * the member has no reason to fill in. Both conditions must hold when both are present.
 */
function shown(element: ElementDef, values: Map<string, unknown>, member: Member): boolean {
  if (element.renderIf) {
    const [field, { content }] = element.renderIf;
    // The condition names its field by wire key, not by fieldId. A condition on a field that is
    // not in the form hides the element, and the comparison is strict, so true does not match
    // "true".
    const other = ELEMENTS.find((e) => wireKey(e.fieldId) === field);
    if (!other || contentOf(other, values, member) !== content) return false;
  }
  if (element.constraint?.[0] === "country_only") {
    const country = ELEMENTS.find((e) => e.fieldId === "country");
    const wanted = (element.constraint[1] as { content: unknown }).content;
    // Unlike the condition above, a form without a country field leaves the element shown.
    if (country && contentOf(country, values, member) !== wanted) return false;
  }
  return true;
}

function elementJson(
  element: ElementDef,
  values: Map<string, unknown>,
  member: Member,
  submitted: boolean,
): Record<string, unknown> {
  // Nested content is wrapped one level deeper and marked as an agreement; it comes from the form
  // definition, so stored answers play no part in it.
  const value =
    element.nested !== undefined
      ? { content: { content: element.nested }, version: 1, type: "agreement" }
      : { content: contentOf(element, values, member), version: 1, type: "text" };
  return {
    field_id: element.fieldId,
    // a submitted application is read-only
    editable: element.editable && !submitted,
    required: element.required,
    value,
    constraint: element.constraint ?? null,
    render_if: element.renderIf ?? null,
  };
}

function formJson(ctx: AppContext, user: UserRow): Record<string, unknown> {
  const values = loadValues(ctx, user.id);
  // The loose comparison covers both a member without a row (undefined) and one who saved but has
  // not submitted (null).
  const submitted = formState(ctx, user.id)?.submitted_at != null;
  const member = { user, address: addressOf(ctx.db, user.id) };
  return {
    form: INVESTMENT_FORM.map((page) => ({
      heading: page.heading,
      outerGroups: page.outerGroups.map((sub) => ({
        heading: sub.heading ?? null,
        description: sub.description ?? null,
        innerGroups: sub.innerGroups.map((group) =>
          group.map((e) => elementJson(e, values, member, submitted)),
        ),
      })),
    })),
    submitted,
  };
}

/** Checks a body of [key, content] pairs and returns the editable values it sets. */
function editableValues(pairs: [unknown, unknown][]): Map<string, Scalar> {
  const out = new Map<string, Scalar>();
  for (const [key, content] of pairs) {
    if (typeof key !== "string")
      throw badRequest("form pairs start with a field key", "invalid_field");
    if (READ_ONLY.has(key)) continue; // echoed back on submit; the sandbox keeps its own value
    if (!EDITABLE.has(key)) throw badRequest(`unknown form field "${key}"`, "unknown_field");
    // Given ["city", "Austin"] and then ["city", "Dallas"], Austin is kept and the second value is
    // not even checked.
    if (out.has(key)) continue; // the first pair for a key wins
    const value = content === "" ? null : content;
    // null is let through before the typeof test because typeof null is "object" too. Arrays and
    // objects are refused there, so a rule sees only strings, numbers and booleans.
    if (value !== null && (typeof value === "object" || !RULES[key](value as Scalar))) {
      throw badRequest(`form field "${key}" has an invalid value`, "invalid_field");
    }
    out.set(key, value as Scalar);
  }
  return out;
}

/**
 * Must run inside the caller's transaction, so that the answers and the form's row change
 * together. Keys missing from `values` keep what was stored earlier, which lets a member save the
 * form in parts.
 */
function store(ctx: AppContext, userId: number, values: Map<string, Scalar>): void {
  const upsert = ctx.db.prepare(
    "INSERT INTO form_values (user_id, key, content) VALUES (?, ?, ?) ON CONFLICT(user_id, key) DO UPDATE SET content = excluded.content",
  );
  // a cleared field is kept as null, so it does not fall back to a prefilled value
  for (const [key, value] of values) upsert.run(userId, key, JSON.stringify(value));
  // Runs even when no answer was sent, so the row exists by the time a submit updates it.
  ctx.db
    .prepare(
      "INSERT INTO forms (user_id, updated_at) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET updated_at = excluded.updated_at",
    )
    .run(userId, ctx.now().toISOString());
}

/**
 * An unticked checkbox (false) counts as empty, so a required agreement has to be ticked; the
 * number 0 counts as filled.
 */
function filled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== "";
}

/** The caller of a save or submit and the values it sets; refused once the form is submitted. */
function formChange(
  ctx: AppContext,
  request: FastifyRequest,
): { user: UserRow; values: Map<string, Scalar> } {
  const { user } = requireWriteSession(ctx, request);
  // Comes before the body is checked, so a submitted form answers with the conflict even if the
  // pairs are invalid. The handlers do not await anything between this check and their
  // transaction, so no other request of this process can submit in between.
  if (formState(ctx, user.id)?.submitted_at)
    throw conflict("the form has already been submitted", "form_submitted");
  return { user, values: editableValues(request.body as [unknown, unknown][]) };
}

export function formRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get(
    "/form/InvestmentAccountOpening,SolvaneIRA",
    op("getInvestmentAccount"),
    async (request) => {
      const { user } = requireSession(ctx, request);
      return [formJson(ctx, user)];
    },
  );

  api.post(
    "/form/update/InvestmentAccountOpening/SolvaneIRA",
    { ...op("updateInvestmentAccount"), schema: { body: FORM_BODY } },
    async (request) => {
      const { user, values } = formChange(ctx, request);
      // transaction() only wraps the function; the trailing call runs it.
      ctx.db.transaction(() => store(ctx, user.id, values))();
      return { message: "Saved" };
    },
  );

  api.post(
    "/form/submit/InvestmentAccountOpening/SolvaneIRA",
    { ...op("submitInvestmentAccount"), schema: { body: FORM_BODY } },
    async (request) => {
      const { user, values } = formChange(ctx, request);
      // Four random bytes become eight upper-case hex digits after the UTC year. The value is made
      // once, so the row, the e-mail and the answer carry the same reference.
      const reference = `VLM-IRA-${ctx.now().getUTCFullYear()}-${crypto.randomBytes(4).toString("hex").toUpperCase()}`;
      ctx.db.transaction(() => {
        store(ctx, user.id, values);
        // Read back after storing, so the check below covers answers from earlier saves as well as
        // those in this body.
        const saved = loadValues(ctx, user.id);
        const member = { user, address: addressOf(ctx.db, user.id) };
        const missing = ELEMENTS.filter(
          (e) =>
            e.editable &&
            e.required &&
            shown(e, saved, member) &&
            !filled(contentOf(e, saved, member)),
        ).map((e) => wireKey(e.fieldId));
        // Throwing inside the transaction undoes store as well, so a refused submit keeps none of
        // the answers it sent. The Set names a key once when several elements share it.
        if (missing.length > 0) {
          throw new ApiError(400, "form_incomplete", "Some required fields are empty", {
            missing: [...new Set(missing)],
          });
        }
        ctx.db
          .prepare("UPDATE forms SET submitted_at = ?, document_ref = ? WHERE user_id = ?")
          .run(ctx.now().toISOString(), reference, user.id);
      })();
      // Placed after the transaction, so a submit that was refused or rolled back sends no mail.
      ctx.outbox.email(
        user.email,
        "Your Velmora retirement account application",
        `We received your application to open a retirement account. Your document reference is ${reference}.`,
      );
      return { message: "Submitted", document_ref: reference };
    },
  );

  api.post("/form/Dunmere/generate", op("generateFormPDF"), async (request, reply) => {
    const { user } = requireSession(ctx, request);
    const state = formState(ctx, user.id);
    // Only a successful submit writes the reference, so a form that was merely saved ends here
    // too.
    if (!state?.document_ref)
      throw conflict("submit the form before generating its document", "form_not_submitted");
    return reply.type("text/plain; charset=utf-8").send(state.document_ref);
  });
}
