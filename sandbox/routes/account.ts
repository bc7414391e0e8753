/*
 * Registers the endpoints with which a member signs up and manages the profile, closure, address,
 * phone number, PIN and feedback. Most handlers start from the session; sign-up starts from an
 * e-mail address and the PIN reset from a mailed token. Checks beyond the JSON schema and the rate
 * limits come before the writes. Setting or changing a PIN, closing the account and uploading a
 * proof wait on slow work, during which other requests can run, so they check the state again when
 * they write. Messages reporting a change go to the outbox after it is stored.
 */
import crypto from "node:crypto";
import type { FastifyInstance } from "fastify";
import {
  addressOf,
  type AddressRow,
  ageMonthsFromBirthDate,
  createUser,
  isClosed,
  normalizeEmail,
  userAccountInfo,
  userByEmail,
  userById,
  type UserRow,
} from "../accounts";
import {
  checkPin,
  endOtherSessions,
  issueLinkToken,
  limitPinWork,
  redeemLinkToken,
  requireSession,
  requireWriteSession,
  sessionStillOpen,
  writeIfPinUnchanged,
} from "../auth";
import { addMinutes, type AppContext } from "../context";
import { ApiError, badRequest, conflict, tryLater, unauthorized } from "../errors";
import { latestAgreement } from "../data/reference";
import { enforce } from "../limits";
import { hashPin, sameText, sixDigitCode, tokenHash } from "../security";
import { sendLoginLink } from "./auth";
import { signUpForecastText, type SignUpForecastParams } from "./forecast";
import {
  AGE_TEXT,
  ALPHA3,
  CONTRIBUTION_PARAMS,
  EMAIL,
  freeText,
  INVISIBLE_CHARACTERS,
  isIsoDate,
  LINK_TOKEN,
  NAME,
  op,
  parseAgeText,
  PIN,
  STRATEGY,
  textLine,
} from "./schemas";

const CLOSURE_DAYS = 30;
const PHONE_CODE_MINUTES = 10;
/**
 * Counts wrong codes: the fifth one deletes the code.
 */
const PHONE_CODE_ATTEMPTS = 5;
/** Closure reasons and feedback comments: the app sets no limit, so only an absurd length is refused. */
const FREE_TEXT_MAX = 20_000;
/**
 * Compared exactly with the type declared for the file part; application/octet-stream admits a
 * file sent without a more specific type.
 */
const PROOF_TYPES = new Set([
  "application/pdf",
  "image/jpeg",
  "image/png",
  "image/heic",
  "application/octet-stream",
]);

/**
 * The handler casts the validated body to this type without checking it again, so a change here
 * belongs in SIGN_UP_BODY too.
 */
type SignUpBody = {
  email: string;
  first_name?: string | null;
  last_name?: string | null;
  web_signup?: boolean;
  news?: boolean;
  marketing?: boolean;
  forecast_params?: SignUpForecastParams;
  terms_and_conditions?: number;
  referral_code?: string | null;
  sex?: string | null;
  birth_year?: number | null;
  residency?: string | null;
  dev_prod?: string;
};

/**
 * The schema requires only the address. A missing first name or missing terms are left to the
 * handler, which answers them with its own messages and codes.
 */
const SIGN_UP_BODY = {
  type: "object",
  required: ["email"],
  additionalProperties: false,
  properties: {
    email: EMAIL,
    first_name: NAME,
    last_name: NAME,
    web_signup: { type: "boolean" },
    news: { type: "boolean" },
    marketing: { type: "boolean" },
    forecast_params: {
      type: "object",
      required: ["contributions"],
      additionalProperties: false,
      properties: {
        contributions: CONTRIBUTION_PARAMS,
        write_draft_plan: { type: "boolean" },
        demographic_data_country_of_residence: { anyOf: [ALPHA3, { type: "null" }] },
        demographic_data_sex: { enum: ["Male", "Female", null] },
        demographic_data_current_age: AGE_TEXT,
        contribution_allocations: STRATEGY,
      },
    },
    terms_and_conditions: { type: "integer", minimum: 1 },
    referral_code: textLine(42, true),
    sex: { enum: ["Male", "Female", null] },
    birth_year: { type: ["integer", "null"], minimum: 1900, maximum: 2100 },
    residency: { anyOf: [ALPHA3, { type: "null" }] },
    dev_prod: textLine(20),
  },
} as const;

/**
 * Checks the form alone: "1990-02-30" passes here and is refused later by `isIsoDate`.
 */
const DATE = { type: "string", pattern: "^[0-9]{4}-[0-9]{2}-[0-9]{2}$" } as const;

/** The largest proof of address accepted, in bytes. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;

/**
 * Shared by the reader's own limit and the size check in the upload route, so that both give the
 * client the same answer.
 */
const fileTooLarge = () =>
  new ApiError(413, "file_too_large", "The file is larger than 64 MiB", {
    max_bytes: MAX_UPLOAD_BYTES,
  });

/**
 * Maps error codes of the multipart plugin to the words that complete "the upload has ...".
 */
const MULTIPART_LIMITS: Record<string, string> = {
  FST_PARTS_LIMIT: "too many parts",
  FST_FILES_LIMIT: "more than one file",
  FST_FIELDS_LIMIT: "too many fields",
};

/**
 * Runs a step of the multipart reader. A truncated body or a missing boundary is the client's
 * fault (400), and so are too many parts; a file above the limit is 413.
 */
async function readMultipart<T>(step: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without passing through the catch below.
    return await step();
  } catch (error) {
    // Such an error already carries its status, code and message.
    if (error instanceof ApiError) throw error;
    const { statusCode: status, code } = error as { statusCode?: unknown; code?: unknown };
    if (typeof code === "string" && code in MULTIPART_LIMITS) {
      throw badRequest(
        `the upload has ${MULTIPART_LIMITS[code]}: send one file part named "F-1"`,
        "too_many_parts",
      );
    }
    // The limit can show up as the plugin's code or as a bare 413; both become the one answer that
    // names the maximum.
    if (code === "FST_REQ_FILE_TOO_LARGE" || status === 413) throw fileTooLarge();
    // Other client errors keep the status they came with.
    if (typeof status === "number" && status >= 400 && status < 500) throw error;
    // a full disk is answered by the server's error handler
    if (code === "ENOSPC") throw error;
    // What remains, such as a parser error without a status, counts as an unreadable body. Without
    // this it would be answered as a server error.
    throw badRequest(
      `the multipart body cannot be read: ${(error as Error).message}`,
      "bad_multipart",
    );
  }
}

/**
 * A member without an address is not locked, nor is one whose address is in progress or denied;
 * those may upload a proof.
 */
const addressLocked = (address: AddressRow | undefined) =>
  address !== undefined && (address.status === "SUBMITTED" || address.status === "APPROVED");
const lockedError = () =>
  conflict("the address is already under review or approved", "address_locked");

/** The file name as sent, without what could not be shown (controls, invisible characters). */
function cleanFileName(name: string | undefined): string {
  // Trimming comes after the removal, so blanks that stood beside an invisible character go too. A
  // missing name, or one with nothing visible in it, ends up as "document".
  const cleaned = (name ?? "").replace(INVISIBLE_CHARACTERS, "").trim().slice(0, 200);
  return cleaned === "" ? "document" : cleaned;
}

type AddressSubmission = {
  country: string;
  state_province?: string | null;
  city: string;
  postal_code: string;
  line_1: string;
  line_2?: string | null;
};

/**
 * Tells a repeated submission from a changed one. The text fields are compared in the form in
 * which the route stores them.
 */
function sameAddress(stored: AddressRow, sent: AddressSubmission): boolean {
  // Undefined, null, "" and blanks all become null. A `line_2` sent as "" therefore equals a
  // stored NULL, and "Fresno " equals "Fresno".
  const norm = (v: string | null | undefined) => v?.trim() || null;
  return (
    stored.country === sent.country &&
    norm(stored.state_province) === norm(sent.state_province) &&
    norm(stored.city) === norm(sent.city) &&
    norm(stored.postal_code) === norm(sent.postal_code) &&
    norm(stored.line_1) === norm(sent.line_1) &&
    norm(stored.line_2) === norm(sent.line_2)
  );
}

/**
 * Reads the member's row again. The copy taken with the session can be out of date after an await.
 * The cast presumes that the row still exists.
 */
function fresh(ctx: AppContext, user: UserRow): UserRow {
  return userById(ctx.db, user.id) as UserRow;
}

/**
 * The handlers share state through `ctx`. Take the time from `ctx.now()` and not from the system
 * clock, or expiry and age no longer follow the clock that the tests move.
 */
export function accountRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.post(
    "/user_account/create",
    { ...op("signUp"), schema: { body: SIGN_UP_BODY } },
    async (request) => {
      const body = request.body as SignUpBody;
      // Read once, so that the limit, the age and the stored times all refer to the same moment.
      const now = ctx.now();
      // every sign-up mails a sign-in link: one limit with the sign-in links of that address
      enforce(
        ctx.limits.signInMail,
        normalizeEmail(body.email),
        now,
        "Too many sign-in links for this address",
      );
      // Missing, null and blank names all become "", so one test refuses the three.
      const firstName = body.first_name?.trim() ?? "";
      if (firstName === "") throw badRequest("first_name is required");
      const terms = latestAgreement(ctx.db, "TermsAndConditions");
      // Any version from 1 up to the latest one is accepted, so an app that still shows older
      // terms can sign members up. A version that does not exist yet is refused, and so is
      // everything while no terms are stored.
      if (
        body.terms_and_conditions === undefined ||
        !terms ||
        body.terms_and_conditions > terms.version
      ) {
        throw badRequest("the terms and conditions must be accepted", "terms_not_accepted");
      }
      let referrer: { code: string; user_id: number } | undefined;
      // An empty code counts as none given, because a form may send its blank field along.
      if (
        body.referral_code !== undefined &&
        body.referral_code !== null &&
        body.referral_code !== ""
      ) {
        const code = body.referral_code;
        // A code of another form skips the query and gets the same answer as one that is not in
        // the table.
        if (/^u\/[a-zA-Z0-9_]+$/.test(code)) {
          referrer = ctx.db
            .prepare("SELECT code, user_id FROM referral_codes WHERE code = ?")
            .get(code) as typeof referrer;
        }
        if (!referrer) throw badRequest("unknown referral_code", "invalid_referral_code");
      }

      const existing = userByEmail(ctx.db, body.email);
      // Has to come before the branch for existing members, which would mail a sign-in link.
      if (existing && isClosed(existing, now)) {
        // A closed account cannot sign in: say so instead of mailing a link that would be refused.
        ctx.outbox.email(
          existing.email,
          "Your Velmora account is closed",
          "Someone (hopefully you) tried to sign up with this address, but the Velmora account it belongs to has been closed. To use Velmora again, please contact support.",
        );
        return { message: "Check your e-mail to continue" };
      }
      // the wizard's last button promises the results by e-mail
      const results = signUpForecastText(body.forecast_params, now);
      // With no results the text stays as it is, without trailing blank lines.
      const withResults = (text: string) => (results ? `${text}\n\n${results}` : text);
      if (existing) {
        // Signing up again with a known address signs the member in instead; the answer does not tell.
        sendLoginLink(
          ctx,
          existing,
          "You already have a Velmora account",
          withResults("Someone (hopefully you) tried to sign up again with this address."),
        );
        return { message: "Check your e-mail to continue" };
      }
      let ageMonths: number | null = null;
      // The age from the wizard wins over the birth year because it is exact to the month: "45-0"
      // stands for 540 months.
      if (body.forecast_params?.demographic_data_current_age) {
        ageMonths = parseAgeText(body.forecast_params.demographic_data_current_age);
      } else if (typeof body.birth_year === "number") {
        // A birth year alone gives whole years, as if the birthday had already passed: born in
        // 1981 and signing up in 2026 gives 45 × 12 = 540 months.
        ageMonths = (now.getUTCFullYear() - body.birth_year) * 12;
      }
      // Both ends are included, 216 and 1,440 months. A member who gave no age passes with null.
      if (ageMonths !== null && (ageMonths < 18 * 12 || ageMonths > 120 * 12))
        throw badRequest("age must be 18 or more");

      // The member, the accepted terms and the referral credit are stored together: if one step
      // fails, none of them remains. The trailing `()` runs the function that `transaction`
      // returns.
      const user = ctx.db.transaction(() => {
        // Sex and residency given directly in the body take precedence over the wizard's answers,
        // which only fill the gaps.
        const created = createUser(
          ctx.db,
          {
            email: body.email,
            firstName,
            lastName: body.last_name?.trim() || null,
            sex: body.sex ?? body.forecast_params?.demographic_data_sex ?? null,
            residency:
              body.residency ?? body.forecast_params?.demographic_data_country_of_residence ?? null,
            ageMonths,
            news: body.news === true,
            marketing: body.marketing === true,
            referralCodeRedeemed: referrer?.code ?? null,
            signupForecastParams: body.forecast_params,
          },
          now,
        );
        // Records the version the member accepted, which can be older than the latest. OR IGNORE
        // leaves a mark that is already there untouched.
        ctx.db
          .prepare(
            "INSERT OR IGNORE INTO agreement_marks (user_id, type, version, agreed_at) VALUES (?, 'TermsAndConditions', ?, ?)",
          )
          .run(created.id, body.terms_and_conditions, now.toISOString());
        // Adding in SQL counts from the value stored at that moment, not from one read earlier.
        if (referrer)
          ctx.db
            .prepare("UPDATE referral_codes SET count_redeemed = count_redeemed + 1 WHERE code = ?")
            .run(referrer.code);
        return created;
      })();
      // Relies on the new member having a row in `referral_codes` by now; nothing in this handler
      // inserts one.
      const code = (
        ctx.db.prepare("SELECT code FROM referral_codes WHERE user_id = ?").get(user.id) as {
          code: string;
        }
      ).code;
      // Codes bring their own "u/" in front, so the link is simply the app's address, a slash and
      // the code.
      sendLoginLink(
        ctx,
        user,
        "Welcome to Velmora: confirm your e-mail",
        `${withResults(`Hello ${firstName}, thank you for signing up.`)}\n\nInvite friends with your personal link: ${ctx.settings.appUrl}/${code}`,
        [{ label: "Your invitation link", url: `${ctx.settings.appUrl}/${code}` }],
      );
      // Must stay word for word the same as the two returns above, or the answer would tell
      // whether the address has an account.
      return { message: "Check your e-mail to continue" };
    },
  );

  api.get("/user_account/read", op("getUserDetails"), async (request) => {
    const { user } = requireSession(ctx, request);
    return userAccountInfo(ctx.db, user, ctx.now());
  });

  api.post(
    "/user_account/edit",
    {
      ...op("editAccountDetails"),
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          properties: {
            email: { anyOf: [EMAIL, { type: "null" }] },
            first_name: NAME,
            last_name: NAME,
            ssn: { type: "null" },
            date_of_birth: DATE,
            unverified_date_of_birth_set_by_user: { type: "boolean" },
          },
        },
      },
    },
    async (request) => {
      const { user } = requireWriteSession(ctx, request);
      const body = request.body as {
        email?: string | null;
        first_name?: string | null;
        last_name?: string | null;
        date_of_birth?: string;
      };
      // The address may be sent along if it is the member's own, ignoring case and outer blanks.
      // Missing, null and "" pass as well.
      if (body.email && body.email.trim().toLowerCase() !== user.email)
        throw badRequest("the e-mail address cannot be changed here");
      if (user.id_review_status === "approved")
        throw conflict("verified details cannot be edited", "details_verified");
      // A field left out keeps the stored name, while null or blanks become "" and are refused
      // just below. The first name can thus be changed but not removed.
      const firstName =
        body.first_name === undefined ? user.first_name : (body.first_name?.trim() ?? "");
      if (!firstName) throw badRequest("first_name cannot be empty");
      // Unlike the first name, the last name may be cleared: null or blanks store NULL.
      const lastName =
        body.last_name === undefined ? user.last_name : body.last_name?.trim() || null;
      // The date, its flag and the age start from the stored values and change only together, so
      // an edit without a date leaves all three alone.
      let dob = user.date_of_birth;
      let dobSet = user.dob_set_by_user;
      let ageMonths = user.age_months;
      if (body.date_of_birth !== undefined) {
        // An impossible date yields undefined and so shares the answer for an age outside 216 to
        // 1,440 months.
        const months = isIsoDate(body.date_of_birth)
          ? ageMonthsFromBirthDate(body.date_of_birth, ctx.now())
          : undefined;
        if (months === undefined || months < 18 * 12 || months > 120 * 12) {
          throw badRequest("date_of_birth must be a real date of someone aged 18 to 120");
        }
        dob = body.date_of_birth;
        dobSet = 1;
        ageMonths = months;
      }
      ctx.db
        .prepare(
          "UPDATE users SET first_name = ?, last_name = ?, date_of_birth = ?, dob_set_by_user = ?, age_months = ? WHERE id = ?",
        )
        .run(firstName, lastName, dob, dobSet, ageMonths, user.id);
      return { message: "Details saved" };
    },
  );

  api.post(
    "/user_account/close",
    { ...op("closeAccount"), schema: { body: freeText(FREE_TEXT_MAX) } },
    async (request, reply) => {
      const signedIn = requireWriteSession(ctx, request);
      // Awaits the PIN check, so the member's row may have changed by the time it resolves. The
      // result is handed on to `writeIfPinUnchanged`, which runs the write.
      const checked = await checkPin(ctx, request, signedIn.user, request.headers["user-pin"]);
      const { scheduled, isNew } = writeIfPinUnchanged(ctx, signedIn, checked, () => {
        const stored = fresh(ctx, signedIn.user).closure_scheduled_time;
        // A closure that is already scheduled keeps its time. Asking again neither moves the date
        // nor sends a second mail, and it gets the same answer.
        if (stored !== null) return { scheduled: stored, isNew: false };
        const when = new Date(ctx.now().getTime() + CLOSURE_DAYS * 24 * 3600 * 1000).toISOString();
        ctx.db
          .prepare("UPDATE users SET closure_scheduled_time = ? WHERE id = ?")
          .run(when, signedIn.user.id);
        return { scheduled: when, isNew: true };
      });
      // The mail follows the write, so none goes out when the write is refused.
      if (isNew) {
        // The body is a single JSON string. A blank reason drops the whole paragraph from the
        // mail.
        const reason = (request.body as string).trim();
        ctx.outbox.email(
          signedIn.user.email,
          "Your Velmora account is scheduled to close",
          `Your account will close on ${scheduled.slice(0, 10)}. You can cancel the closure in the app until then.${reason ? `\n\nYour reason: ${reason}` : ""}`,
        );
      }
      // The type is set because the answer is the bare ISO time, not JSON.
      return reply.type("text/plain; charset=utf-8").send(scheduled);
    },
  );

  api.post("/user_account/cancel_closure", op("cancelAccountClosure"), async (request) => {
    const { user } = requireWriteSession(ctx, request);
    // With no closure scheduled this writes NULL over NULL, so a repeated cancellation succeeds as
    // well.
    ctx.db.prepare("UPDATE users SET closure_scheduled_time = NULL WHERE id = ?").run(user.id);
    return { message: "Account closure cancelled" };
  });

  api.post(
    "/user_account/address/submit",
    {
      ...op("submitAddress"),
      schema: {
        body: {
          type: "object",
          required: ["country", "city", "postal_code", "line_1"],
          additionalProperties: false,
          properties: {
            country: ALPHA3,
            state_province: textLine(10, true),
            city: { ...textLine(40), minLength: 2 },
            postal_code: { ...textLine(12), minLength: 1 },
            line_1: { ...textLine(40), minLength: 3 },
            line_2: textLine(40, true),
          },
        },
      },
    },
    async (request) => {
      const { user } = requireWriteSession(ctx, request);
      const b = request.body as AddressSubmission;
      // The schema leaves the state optional for all countries. For these two it must be exactly
      // two capital letters, such as "CA".
      if (b.country === "USA" || b.country === "BRA") {
        if (!b.state_province || !/^[A-Z]{2}$/.test(b.state_province))
          throw badRequest("state_province is required for this country");
      }
      // Accepts "93650" and "93650-1234". The code is tested as sent, so one with a leading blank
      // is refused; for other countries only the schema's rules apply.
      if (b.country === "USA" && !/^[0-9]{5}(-[0-9]{4})?$/.test(b.postal_code))
        throw badRequest("postal_code is not a US ZIP code");
      const address = addressOf(ctx.db, user.id);
      // The address page keeps its confirm button while the address is under review or approved and
      // sends the stored address again: that is not a new submission and changes nothing.
      if (
        address &&
        (address.status === "SUBMITTED" || address.status === "APPROVED") &&
        sameAddress(address, b)
      ) {
        return { message: "Address already submitted" };
      }
      // An upload is what sets IN PROGRESS, so a submission has a proof to go with it. A denied
      // address needs a new upload first.
      if (!address || address.status !== "IN PROGRESS") {
        throw conflict(
          "upload a proof of address before submitting the address",
          "address_not_in_progress",
        );
      }
      // Wipes the traces of an earlier review, so an old denial reason does not show beside the
      // new submission. The proof stays linked, because `proof_id` is not touched. Nothing is
      // awaited between the status check and this write, so no other request can come between
      // them.
      ctx.db
        .prepare(
          `UPDATE addresses SET status = 'SUBMITTED', country = ?, state_province = ?, city = ?, postal_code = ?, line_1 = ?, line_2 = ?,
             submitted_at = ?, approved_at = NULL, denied_at = NULL, ended_at = NULL, reason = NULL, reason_type = NULL WHERE user_id = ?`,
        )
        .run(
          b.country,
          b.state_province || null,
          b.city.trim(),
          b.postal_code.trim(),
          b.line_1.trim(),
          b.line_2?.trim() || null,
          ctx.now().toISOString(),
          user.id,
        );
      return { message: "Address submitted for review" };
    },
  );

  api.post("/user_account/address/upload", op("uploadAddressProof"), async (request) => {
    const signedIn = requireWriteSession(ctx, request);
    const { user } = signedIn;
    if (!request.isMultipart())
      throw new ApiError(415, "not_multipart", "Send the proof as multipart/form-data");
    // Refuses a locked address before up to 64 MiB are read. The transaction below repeats the
    // check, since the state can change meanwhile.
    if (addressLocked(addressOf(ctx.db, user.id))) throw lockedError();
    // The slot is taken directly before the `try`, whose `finally` gives it back. Code that can
    // throw must not be put in between, or the slot would stay occupied. A refused upload never
    // entered, so it does not leave either.
    if (!ctx.limits.uploads.tryEnter()) {
      throw tryLater(503, "uploads_busy", "Too many uploads at once; try again shortly", 2);
    }
    // Names the file on disk that no database row owns yet: first the temporary path, then the
    // final name, and undefined once the row is committed. The `finally` block deletes whatever is
    // named here.
    let received: string | undefined;
    try {
      const file = await readMultipart(() => request.file());
      if (!file) throw badRequest("no file part");
      if (file.fieldname !== "F-1") {
        // Drains the part that will not be used; an unread file stream would hold up the rest of
        // the request.
        file.file.resume();
        throw badRequest('the file part must be named "F-1"');
      }
      if (!PROOF_TYPES.has(file.mimetype)) {
        file.file.resume();
        throw new ApiError(415, "unsupported_type", "Upload a PDF, JPEG, PNG or HEIC file");
      }
      // If this fails, `receive` removes its own temporary file, so there is nothing to record
      // yet.
      const { tempPath, size } = await readMultipart(() => ctx.proofs.receive(file.file));
      received = tempPath;
      // The reader cuts a file at the limit; when the cut falls between two frames of the body it
      // does not always say so while reading, so the stream's own flag is checked as well.
      if (file.file.truncated || size > MAX_UPLOAD_BYTES) throw fileTooLarge();
      // The size is known only after streaming; the file just written is removed in `finally`.
      if (size === 0) throw badRequest("the file is empty");
      // The name on disk is built from this generated id, as "<id>.bin". The client's file name is
      // stored as text and never becomes part of a path.
      const proofId = `proof-${crypto.randomUUID()}`;
      // Renaming before the insert means that a committed row points to a file that is already in
      // place. If the transaction throws, `finally` removes the file under its new name.
      const storedAs = ctx.proofs.keep(tempPath, proofId);
      received = storedAs;
      const now = ctx.now().toISOString();
      // The address may have been submitted and reviewed while the file came in: look again.
      const replaced = ctx.db.transaction(() => {
        // A long upload can outlast its session, for instance when a PIN reset signs the member
        // out meanwhile.
        if (!sessionStillOpen(ctx, signedIn)) throw unauthorized();
        if (addressLocked(addressOf(ctx.db, user.id))) throw lockedError();
        // The old names are only collected here. Deleting a file cannot be rolled back, so it
        // waits until the transaction has committed.
        const previous = ctx.db
          .prepare("SELECT stored_as FROM address_proofs WHERE user_id = ?")
          .all(user.id) as { stored_as: string | null }[];
        // a new proof replaces the previous one: one stored proof per member at most
        ctx.db.prepare("DELETE FROM address_proofs WHERE user_id = ?").run(user.id);
        // The `data` column gets an empty blob, as the bytes are in the file named by `stored_as`.
        ctx.db
          .prepare(
            "INSERT INTO address_proofs (id, user_id, file_name, mime_type, size, data, created_at, stored_as) VALUES (?, ?, ?, ?, ?, x'', ?, ?)",
          )
          .run(proofId, user.id, cleanFileName(file.filename), file.mimetype, size, now, storedAs);
        // The first upload creates the address row. A later one, for example after a denial,
        // returns it to IN PROGRESS and clears the denial, while the address lines stay until the
        // next submission overwrites them.
        ctx.db
          .prepare(
            `INSERT INTO addresses (user_id, status, proof_id) VALUES (?, 'IN PROGRESS', ?)
             ON CONFLICT(user_id) DO UPDATE SET status = 'IN PROGRESS', proof_id = excluded.proof_id,
               denied_at = NULL, reason = NULL, reason_type = NULL`,
          )
          .run(user.id, proofId);
        return previous;
      })();
      // The row owns the file from here on. Without this line `finally` would delete the proof
      // that was just stored.
      received = undefined;
      // A row whose `stored_as` is null has no file to remove.
      for (const { stored_as } of replaced) if (stored_as) ctx.proofs.discard(stored_as);
      return { message: "Proof of address received", proof_id: proofId };
    } finally {
      if (received !== undefined) ctx.proofs.discard(received);
      ctx.limits.uploads.leave();
    }
  });

  api.post(
    "/phone_number/update",
    {
      ...op("addPhoneNumber"),
      schema: {
        body: {
          type: "object",
          required: ["phone_number"],
          additionalProperties: false,
          properties: {
            phone_number: { type: "string", maxLength: 32, pattern: "^\\+?[0-9][0-9 ()-]{4,30}$" },
          },
        },
      },
    },
    async (request) => {
      const { user } = requireWriteSession(ctx, request);
      // Spaces, dashes and brackets are formatting; what is stored is "+" and 6 to 15 digits.
      const digits = (request.body as { phone_number: string }).phone_number.replace(/\D/g, "");
      // The schema's pattern counts blanks and dashes too, so the digits are counted again here:
      // "+1 (555) 123-4567" has 11 and passes.
      if (digits.length < 6 || digits.length > 15)
        throw badRequest("a phone number has 6 to 15 digits");
      const phone = `+${digits}`;
      // Comes after the number has been checked, so a mistyped number does not use up the
      // allowance, and before anything is stored.
      enforce(ctx.limits.texts, String(user.id), ctx.now(), "Too many text messages");
      const code = sixDigitCode();
      ctx.db.transaction(() => {
        ctx.db.prepare("UPDATE users SET unverified_phone = ? WHERE id = ?").run(phone, user.id);
        // There is one row for a member, so a new code replaces the old one and the tries start
        // again at 0. The table holds only the hash; the code itself goes out by text message.
        ctx.db
          .prepare(
            `INSERT INTO phone_codes (user_id, phone, code_hash, attempts, expires_at) VALUES (?, ?, ?, 0, ?)
             ON CONFLICT(user_id) DO UPDATE SET phone = excluded.phone, code_hash = excluded.code_hash, attempts = 0, expires_at = excluded.expires_at`,
          )
          .run(
            user.id,
            phone,
            tokenHash(code),
            addMinutes(ctx.now(), PHONE_CODE_MINUTES).toISOString(),
          );
      })();
      // Sent after the commit, so a code that arrives can be verified.
      ctx.outbox.sms(
        phone,
        `Your Velmora verification code is ${code}. It expires in ${PHONE_CODE_MINUTES} minutes.`,
        code,
      );
      return { message: "Verification code sent" };
    },
  );

  api.post(
    "/phone_number/verify",
    {
      ...op("verifyPhoneNumber"),
      schema: {
        body: {
          type: "object",
          required: ["verification_code"],
          additionalProperties: false,
          properties: { verification_code: { type: "string", pattern: "^[0-9]{6}$" } },
        },
      },
    },
    async (request) => {
      const { user } = requireWriteSession(ctx, request);
      const code = (request.body as { verification_code: string }).verification_code;
      const row = ctx.db.prepare("SELECT * FROM phone_codes WHERE user_id = ?").get(user.id) as
        { phone: string; code_hash: string; attempts: number; expires_at: string } | undefined;
      // A missing and an expired code get the same answer. A code stored at 10:00 is refused from
      // 10:10 sharp.
      if (!row || Date.parse(row.expires_at) <= ctx.now().getTime()) {
        throw badRequest("no valid code; ask for a new one", "code_expired");
      }
      if (!sameText(tokenHash(code), row.code_hash)) {
        // `attempts` holds the earlier failures. With 4 stored, this one makes 5 and the code is
        // deleted; from then on even the right code is answered with `code_expired`.
        if (row.attempts + 1 >= PHONE_CODE_ATTEMPTS)
          ctx.db.prepare("DELETE FROM phone_codes WHERE user_id = ?").run(user.id);
        else
          ctx.db
            .prepare("UPDATE phone_codes SET attempts = attempts + 1 WHERE user_id = ?")
            .run(user.id);
        throw badRequest("the code is not correct", "wrong_code");
      }
      ctx.db.transaction(() => {
        // The number comes from the code's own row, so what gets verified is the number the text
        // was sent to. Deleting the row in the same transaction makes the code work once.
        ctx.db
          .prepare("UPDATE users SET verified_phone = ?, unverified_phone = ? WHERE id = ?")
          .run(row.phone, row.phone, user.id);
        ctx.db.prepare("DELETE FROM phone_codes WHERE user_id = ?").run(user.id);
      })();
      return { message: "Phone number verified" };
    },
  );

  const pinBody = {
    type: "object",
    required: ["pin"],
    additionalProperties: false,
    properties: { pin: PIN },
  } as const;

  api.post("/pin", { ...op("savePin"), schema: { body: pinBody } }, async (request) => {
    const { user } = requireWriteSession(ctx, request);
    const alreadySet = () => conflict("a PIN is already set; change it instead", "pin_already_set");
    if (user.pin_hash !== null) throw alreadySet();
    // Placed before the hashing, which is deliberately expensive with scrypt; the check above
    // already turned away members who have a PIN.
    limitPinWork(ctx, request);
    const hash = await hashPin((request.body as { pin: string }).pin);
    // only the first of two requests sent together sets the PIN
    const info = ctx.db
      .prepare(
        "UPDATE users SET pin_hash = ?, pin_failures = 0, pin_locked_until = NULL WHERE id = ? AND pin_hash IS NULL",
      )
      .run(hash, user.id);
    // No changed row means that another request set a PIN while this one was hashing; that PIN
    // stays.
    if (info.changes === 0) throw alreadySet();
    return { message: "PIN set" };
  });

  api.post("/pin/update", { ...op("changePin"), schema: { body: pinBody } }, async (request) => {
    const signedIn = requireWriteSession(ctx, request);
    const checked = await checkPin(ctx, request, signedIn.user, request.headers["user-pin"]);
    // The new PIN is hashed only after the current one proved right. This is a second wait between
    // check and write, which is why the update goes through `writeIfPinUnchanged`.
    const hash = await hashPin((request.body as { pin: string }).pin);
    writeIfPinUnchanged(ctx, signedIn, checked, () =>
      ctx.db.prepare("UPDATE users SET pin_hash = ? WHERE id = ?").run(hash, signedIn.user.id),
    );
    return { message: "PIN changed" };
  });

  api.post(
    "/pin/forgot",
    {
      ...op("forgotPin"),
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          properties: { env: { type: "string", maxLength: 20 } },
        },
      },
    },
    async (request) => {
      const { user } = requireWriteSession(ctx, request);
      // Counted by address and before the token is issued, so a refused request leaves no new
      // token behind.
      enforce(ctx.limits.pinResetMail, user.email, ctx.now(), "Too many PIN reset links");
      // The purpose must match the one that /pin/reset redeems; a token issued for signing in is
      // refused there.
      const token = issueLinkToken(ctx, user.id, "pin_reset");
      const url = `${ctx.settings.appUrl}/pin_reset/${token}`;
      // The 15 minutes in this text are written out by hand and have to be kept in step with the
      // lifetime of the token.
      ctx.outbox.email(
        user.email,
        "Reset your Velmora PIN",
        `Open this link on your phone to choose a new PIN:\n${url}\n\nThe link works once and expires in 15 minutes.`,
        [{ label: "Choose a new PIN", url }],
      );
      return { message: "PIN reset link sent" };
    },
  );

  api.post(
    "/pin/reset",
    {
      ...op("resetPin"),
      schema: {
        body: {
          type: "object",
          required: ["pin", "reset_token"],
          additionalProperties: false,
          properties: { pin: PIN, reset_token: LINK_TOKEN },
        },
      },
    },
    async (request) => {
      const body = request.body as { pin: string; reset_token: string };
      // No session is needed, because the token says whose PIN it is. It is spent before the slow
      // hashing begins, so a second request with the same link is refused even while the first is
      // still at work.
      const userId = redeemLinkToken(ctx, body.reset_token, "pin_reset");
      if (userId === undefined)
        throw badRequest("this PIN reset link is not valid any more", "reset_link_invalid");
      const hash = await hashPin(body.pin);
      // A header can be absent or hold a list. Only a plain string counts as the session to keep;
      // otherwise all sessions of the member end.
      const keep = request.headers["x-auth-token"];
      // The new PIN and the end of the other sessions take effect together. The update also clears
      // the failure count and any lock, so the new PIN works at once.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            "UPDATE users SET pin_hash = ?, pin_failures = 0, pin_locked_until = NULL WHERE id = ?",
          )
          .run(hash, userId);
        // whoever knew the old PIN is signed out everywhere but on the caller's own session
        endOtherSessions(ctx, userId, typeof keep === "string" ? keep : undefined);
      })();
      return { message: "PIN changed" };
    },
  );

  api.delete("/payout_account/delete", op("deletePayoutAccountDetails"), async (request) => {
    requireWriteSession(ctx, request);
    return { message: "Payout account removed" };
  });

  api.post(
    "/feedback/add",
    {
      ...op("feedbackAdd"),
      schema: {
        body: {
          type: "object",
          required: ["rating"],
          additionalProperties: false,
          properties: {
            rating: { type: "integer", minimum: 1, maximum: 10 },
            comment: freeText(FREE_TEXT_MAX, true),
          },
        },
      },
    },
    async (request, reply) => {
      const { user } = requireWriteSession(ctx, request);
      const b = request.body as { rating: number; comment?: string | null };
      // Runs before the insert, so feedback above the limit is not stored.
      enforce(ctx.limits.feedback, String(user.id), ctx.now(), "Too much feedback at once");
      // A blank comment is stored as NULL, just like one that was left out.
      ctx.db
        .prepare("INSERT INTO feedback (user_id, rating, comment, created_at) VALUES (?, ?, ?, ?)")
        .run(user.id, b.rating, b.comment?.trim() || null, ctx.now().toISOString());
      return reply.type("text/plain; charset=utf-8").send("Thank you for your feedback");
    },
  );
}
