/*
 * Reads and creates sandbox member rows and turns them into the JSON profile that clients get.
 * Rows come straight from SQL, so flags are 0/1 numbers and times are text; the helpers further
 * down interpret them. Details given by the member and details that were verified sit in separate
 * columns, and the helpers that pick one value prefer the verified one. `userAccountInfo` joins it
 * all: it loads the address, works out ages and levels against the caller's `now`, and writes
 * nothing.
 */
import type { Db } from "./db";
import { randomToken } from "./security";

/**
 * One row as `SELECT *` returns it, so field names must match the column names; the cast in the
 * lookups is not checked at run time.
 */
export type UserRow = {
  id: number;
  email: string;
  ref_id: string;
  email_verified: number;
  first_name: string | null;
  last_name: string | null;
  sex: string | null;
  residency: string | null;
  age_months: number | null;
  age_set_at: string | null;
  date_of_birth: string | null;
  dob_set_by_user: number;
  verified_first_name: string | null;
  verified_last_name: string | null;
  verified_sex: string | null;
  verified_residency: string | null;
  verified_date_of_birth: string | null;
  verified_address: string | null;
  unverified_phone: string | null;
  verified_phone: string | null;
  /**
   * Only the exact lower-case text "approved" counts as a passed identity check here.
   */
  id_review_status: string | null;
  /**
   * JSON text of an array, parsed when the profile is built.
   */
  id_rejection_reason: string | null;
  pin_hash: string | null;
  /**
   * Wrong PINs since the last right one or the last lock; `checkPin` sets it back to 0 in both
   * cases.
   */
  pin_failures: number;
  pin_locked_until: string | null;
  closure_scheduled_time: string | null;
  referral_code_redeemed: string | null;
  news: number;
  marketing: number;
  signup_forecast_params: string | null;
  created_at: string;
};

/**
 * `status` is compared in upper case ("APPROVED"), unlike `id_review_status` on the user row.
 */
export type AddressRow = {
  user_id: number;
  status: string;
  country: string | null;
  state_province: string | null;
  city: string | null;
  postal_code: string | null;
  line_1: string | null;
  line_2: string | null;
  proof_id: string | null;
  submitted_at: string | null;
  approved_at: string | null;
  denied_at: string | null;
  ended_at: string | null;
  reason: string | null;
  reason_type: string | null;
};

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ?").get(normalizeEmail(email)) as
    UserRow | undefined;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function addressOf(db: Db, userId: number): AddressRow | undefined {
  return db.prepare("SELECT * FROM addresses WHERE user_id = ?").get(userId) as
    AddressRow | undefined;
}

/**
 * `createUser` stores the two booleans as 1 or 0 and the forecast parameters as JSON text, or NULL
 * when they are undefined.
 */
export type NewUser = {
  email: string;
  firstName: string | null;
  lastName: string | null;
  sex: string | null;
  residency: string | null;
  ageMonths: number | null;
  news: boolean;
  marketing: boolean;
  referralCodeRedeemed: string | null;
  signupForecastParams: unknown;
};

/** Creates an unverified account with its own first referral code. */
export function createUser(db: Db, user: NewUser, now: Date): UserRow {
  // One timestamp serves the account, its age entry and its referral code, so the three agree
  // exactly.
  const created = now.toISOString();
  const info = db
    .prepare(
      `INSERT INTO users (email, ref_id, first_name, last_name, sex, residency, age_months, age_set_at,
        news, marketing, referral_code_redeemed, signup_forecast_params, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      normalizeEmail(user.email),
      `VLM-${randomToken(6).replace(/[-_]/g, "x").toUpperCase()}`,
      user.firstName,
      user.lastName,
      user.sex,
      user.residency,
      user.ageMonths,
      created,
      user.news ? 1 : 0,
      user.marketing ? 1 : 0,
      user.referralCodeRedeemed,
      user.signupForecastParams === undefined ? null : JSON.stringify(user.signupForecastParams),
      created,
    );
  // The referral code row points at the user, so the user must be inserted first to have an id.
  const id = Number(info.lastInsertRowid);
  db.prepare("INSERT INTO referral_codes (code, user_id, created_at) VALUES (?, ?, ?)").run(
    `u/${randomToken(6).replace(/[-_]/g, "0").toLowerCase()}`,
    id,
    created,
  );
  // Read back rather than assembled, so the caller also gets the id and the columns the insert did
  // not name.
  return userById(db, id) as UserRow;
}

/** Whole months between two dates of birth and now. */
export function ageMonthsFromBirthDate(dateOfBirth: string, now: Date): number | undefined {
  // Anything but the YYYY-MM-DD shape gives undefined, which lets `currentAgeMonths` move on to
  // its next source.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let months = (now.getUTCFullYear() - year) * 12 + (now.getUTCMonth() + 1 - month);
  // A month counts only once its day is reached, in UTC. Born 1960-05-20, on 2025-05-19: 65 * 12 +
  // 0 = 780, less 1 is 779; a day later it is 780. A birth date in a later month ends up negative
  // and gives undefined.
  if (now.getUTCDate() < day) months -= 1;
  return months >= 0 ? months : undefined;
}

/** The member's age in months: verified date of birth, else the unverified one, else the age given at sign-up. */
export function currentAgeMonths(user: UserRow, now: Date): number | undefined {
  // The order sets the priority. A date that is missing or yields no age is passed over instead of
  // ending the search.
  for (const dob of [user.verified_date_of_birth, user.date_of_birth]) {
    if (dob) {
      const months = ageMonthsFromBirthDate(dob, now);
      if (months !== undefined) return months;
    }
  }
  return user.age_months ?? undefined;
}

export function residencyOf(user: UserRow): string {
  return user.verified_residency ?? user.residency ?? "USA";
}

/**
 * Anything other than exactly "Female", null included, comes out as "Male", so callers always have
 * one of the two values.
 */
export function sexOf(user: UserRow): "Male" | "Female" {
  return (user.verified_sex ?? user.sex) === "Female" ? "Female" : "Male";
}

/** Closure time reached: the account no longer signs in. */
export function isClosed(user: UserRow, now: Date): boolean {
  // The closing instant itself already counts as closed, and null means no closure is planned.
  // `findSession` asks this on every lookup, so sessions opened earlier stop working at that
  // moment too.
  return (
    user.closure_scheduled_time !== null && Date.parse(user.closure_scheduled_time) <= now.getTime()
  );
}

/**
 * Splits total months into years and leftover months: 779 becomes age 64, month 11.
 */
function age(months: number | undefined): { age: number; month: number } | null {
  return months === undefined ? null : { age: Math.floor(months / 12), month: months % 12 };
}

function addressJson(address: AddressRow | undefined): Record<string, unknown> {
  // A member without an address row still gets an object, with an empty status, so `user_address`
  // is never null.
  if (!address) return { status: "" };
  const out: Record<string, unknown> = { status: address.status };
  // The address details appear only once a country or a proof exists; before that the answer
  // carries the status alone. Missing main fields become empty strings, while `line_2`, the times
  // and the reasons stay null.
  if (address.country !== null || address.proof_id !== null) {
    out.user_submitted_address = {
      country: address.country ?? "",
      state_province: address.state_province ?? "",
      city: address.city ?? "",
      postal_code: address.postal_code ?? "",
      line_1: address.line_1 ?? "",
      line_2: address.line_2,
      proof_id: address.proof_id ?? "",
      submitted_at: address.submitted_at,
      approved_at: address.approved_at,
      denied_at: address.denied_at,
      ended_at: address.ended_at,
      reason: address.reason,
      reason_type: address.reason_type,
    };
  }
  return out;
}

/** The identity-check levels derived from what the member has verified so far. */
export function kycStatus(user: UserRow, address: AddressRow | undefined) {
  const email = user.email_verified === 1;
  const phone = user.verified_phone !== null;
  const id = user.id_review_status === "approved";
  const addressOk = address?.status === "APPROVED";
  // Levels build on each other: with phone and identity verified but not the email, `l1` is false,
  // and so is `l2` even with an approved address. The single requirements still show what has been
  // met.
  const l0 = email;
  const l1 = l0 && phone && id;
  const l2 = l1 && addressOk;
  return {
    L0: { passed_level: l0, requirements: { email_verified: email } },
    L1: {
      passed_level: l1,
      requirements: {
        L0: l0,
        dob_verified: id,
        id_verified: id,
        name_verified: id,
        phone_verified: phone,
        sex_verified: id,
      },
    },
    L2: { passed_level: l2, requirements: { L0: l1, address_verified: addressOk } },
  };
}

/** The profile as the account endpoints answer it: all 31 keys, null when unknown. */
export function userAccountInfo(db: Db, user: UserRow, now: Date): Record<string, unknown> {
  const address = addressOf(db, user.id);
  // This prefers the verified birth date, so `unverified_age` can rest on it as well.
  const months = currentAgeMonths(user, now);
  const approved = user.id_review_status === "approved";
  // Stays undefined without approval or a usable verified date; `verified_age` then falls back to
  // `months` for an approved member and is null for others.
  const verifiedMonths =
    approved && user.verified_date_of_birth
      ? ageMonthsFromBirthDate(user.verified_date_of_birth, now)
      : undefined;
  return {
    closure_scheduled_time: user.closure_scheduled_time,
    email: user.email,
    email_verified: user.email_verified === 1,
    face_enrolled: false,
    id_rejection_reason: user.id_rejection_reason
      ? (JSON.parse(user.id_rejection_reason) as unknown[])
      : null,
    id_review_status: user.id_review_status,
    is_admin: false,
    unverified_phone_number: user.unverified_phone,
    verified_phone_number: user.verified_phone,
    pin_set: user.pin_hash !== null,
    referral_code_redeemed: user.referral_code_redeemed,
    referral_tier: 1,
    kyc_status: kycStatus(user, address),
    payout_account: null,
    unverified_age: age(months),
    unverified_date_of_birth: user.date_of_birth,
    unverified_date_of_birth_set_by_user: user.dob_set_by_user === 1,
    unverified_first_name: user.first_name,
    unverified_sex: user.sex,
    unverified_last_name: user.last_name,
    unverified_residency: user.residency,
    unverified_ssn: null,
    verified_age: approved ? age(verifiedMonths ?? months) : null,
    verified_address: user.verified_address,
    verified_date_of_birth: user.verified_date_of_birth,
    verified_first_name: user.verified_first_name,
    verified_sex: user.verified_sex,
    verified_last_name: user.verified_last_name,
    verified_residency: user.verified_residency,
    ref_id: user.ref_id,
    user_address: addressJson(address),
  };
}
