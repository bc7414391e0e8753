import { createUser, userByEmail, type UserRow } from "./accounts";
import type { Db } from "./db";
import { saveDraftPlan } from "./routes/forecast";
import type { AppContext } from "./context";
import { hashPin } from "./security";

export const DEMO_EMAIL = "demo@example.com";
/** A verified member who has not contributed yet: the way into the account-opening form. */
export const STARTER_EMAIL = "starter@example.com";

const MONTH = 30.44 * 24 * 3600 * 1000;

function monthsAgo(now: Date, months: number, day = 5): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, day, 9, 30, 0));
  return d.toISOString();
}

/**
 * A member in payout: signed up two and a half years ago, contributed, paid fees, earned returns
 * and mortality credits, and has received a monthly payout for the last year. Idempotent.
 * `email` gives a copy of the demo member under another address (each journey its own).
 */
export async function seedDemo(
  ctx: AppContext,
  pin: string,
  email: string = DEMO_EMAIL,
): Promise<UserRow> {
  const { db } = ctx;
  const existing = userByEmail(db, email);
  if (existing) return existing;
  const pinHash = await hashPin(pin);
  const now = ctx.now();
  const birth = new Date(Date.UTC(now.getUTCFullYear() - 67, now.getUTCMonth() - 2, 10));
  const dob = birth.toISOString().slice(0, 10);

  return db.transaction(() => {
    // a copy made while the PIN was hashed
    const made = userByEmail(db, email);
    if (made) return made;
    const user = createUser(
      db,
      {
        email,
        firstName: "Alex",
        lastName: "Morgan",
        sex: "Male",
        residency: "USA",
        ageMonths: 67 * 12 + 2,
        news: false,
        marketing: false,
        referralCodeRedeemed: null,
        signupForecastParams: undefined,
      },
      new Date(now.getTime() - 31 * MONTH),
    );
    db.prepare(
      `UPDATE users SET email_verified = 1, date_of_birth = ?, dob_set_by_user = 1, verified_first_name = first_name,
         verified_last_name = last_name, verified_sex = sex, verified_residency = residency, verified_date_of_birth = ?,
         unverified_phone = '+15555550123', verified_phone = '+15555550123', id_review_status = 'approved', pin_hash = ?,
         verified_address = '350 Fifth Avenue, New York, NY 10118, USA' WHERE id = ?`,
    ).run(dob, dob, pinHash, user.id);
    db.prepare(
      `INSERT INTO addresses (user_id, status, country, state_province, city, postal_code, line_1, proof_id, submitted_at, approved_at)
       VALUES (?, 'APPROVED', 'USA', 'NY', 'New York', '10118', '350 Fifth Avenue', 'proof-demo', ?, ?)`,
    ).run(user.id, monthsAgo(now, 29), monthsAgo(now, 29, 8));
    db.prepare(
      "INSERT INTO agreement_marks (user_id, type, version, agreed_at) VALUES (?, 'TermsAndConditions', 2, ?)",
    ).run(user.id, monthsAgo(now, 31));

    const balance = seedTransactions(db, user.id, now);
    // The plan from today: the remaining balance keeps paying out from next month.
    saveDraftPlan(ctx, user.id, {
      payoutAgeMonths: 67 * 12 + 3,
      strategy: "BOL",
      monthly: 0,
      onetime: Math.round(balance),
    });
    const gross = 624.18;
    db.prepare(
      "INSERT INTO next_payouts (user_id, gross, tax, tax_percentage, currency, time_calculated) VALUES (?, ?, ?, 15, 'USD', ?)",
    ).run(user.id, gross, Math.round(gross * 15) / 100, now.toISOString());
    return user;
  })();
}

/** Writes the demo balance history and returns the balance it ends with. */
function seedTransactions(db: Db, userId: number, now: Date): number {
  const insert = db.prepare(
    "INSERT INTO transactions (user_id, time, type, amount, currency) VALUES (?, ?, ?, ?, 'USD')",
  );
  let balance = 0;
  const add = (months: number, day: number, type: string, amount: number) => {
    const rounded = Math.round(amount * 100) / 100;
    balance += rounded;
    insert.run(userId, monthsAgo(now, months, day), type, rounded);
  };
  add(30, 3, "contribution", 80000);
  for (let m = 29; m >= 13; m--) {
    if (m >= 18) add(m, 1, "contribution", 500);
    if (m % 12 === 6) add(m, 2, "fee", -12.5);
    if (m % 3 === 0) {
      add(m, 20, "return", balance * (m === 21 ? -0.008 : 0.012));
      add(m, 21, "mortality_credit", balance * 0.004);
    }
  }
  for (let m = 12; m >= 1; m--) {
    add(m, 1, "payout", -620);
    if (m % 3 === 0) {
      add(m, 20, "return", balance * 0.011);
      add(m, 21, "mortality_credit", balance * 0.005);
    }
    if (m === 6) add(m, 2, "fee", -12.5);
  }
  return balance;
}

/**
 * A member three months after sign-up: identity, phone and address verified, a plan drafted
 * (300 a month from now until 67), no contribution yet, so the retirement account is still to be
 * opened. Idempotent. `email` gives a copy under another address.
 */
export async function seedStarter(
  ctx: AppContext,
  pin: string,
  email: string = STARTER_EMAIL,
): Promise<UserRow> {
  const { db } = ctx;
  const existing = userByEmail(db, email);
  if (existing) return existing;
  const pinHash = await hashPin(pin);
  const now = ctx.now();
  const ageMonths = 42 * 12 + 5;
  const birth = new Date(Date.UTC(now.getUTCFullYear() - 42, now.getUTCMonth() - 5, 14));
  const dob = birth.toISOString().slice(0, 10);

  return db.transaction(() => {
    // a copy made while the PIN was hashed
    const made = userByEmail(db, email);
    if (made) return made;
    const user = createUser(
      db,
      {
        email,
        firstName: "Jordan",
        lastName: "Rivera",
        sex: "Female",
        residency: "USA",
        ageMonths,
        news: false,
        marketing: false,
        referralCodeRedeemed: null,
        signupForecastParams: undefined,
      },
      new Date(now.getTime() - 3 * MONTH),
    );
    db.prepare(
      `UPDATE users SET email_verified = 1, date_of_birth = ?, dob_set_by_user = 1, verified_first_name = first_name,
         verified_last_name = last_name, verified_sex = sex, verified_residency = residency, verified_date_of_birth = ?,
         unverified_phone = '+15125550147', verified_phone = '+15125550147', id_review_status = 'approved', pin_hash = ?,
         verified_address = '501 Congress Avenue, Austin, TX 78701, USA' WHERE id = ?`,
    ).run(dob, dob, pinHash, user.id);
    db.prepare(
      `INSERT INTO addresses (user_id, status, country, state_province, city, postal_code, line_1, proof_id, submitted_at, approved_at)
       VALUES (?, 'APPROVED', 'USA', 'TX', 'Austin', '78701', '501 Congress Avenue', 'proof-starter', ?, ?)`,
    ).run(user.id, monthsAgo(now, 3, 2), monthsAgo(now, 3, 4));
    db.prepare(
      "INSERT INTO agreement_marks (user_id, type, version, agreed_at) VALUES (?, 'TermsAndConditions', 2, ?)",
    ).run(user.id, monthsAgo(now, 3, 1));
    saveDraftPlan(ctx, user.id, {
      payoutAgeMonths: 67 * 12,
      strategy: "BOL",
      monthly: 300,
      onetime: 0,
    });
    return user;
  })();
}
