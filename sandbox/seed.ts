import { createUser, currentAgeMonths, userByEmail, userById, type UserRow } from "./accounts";
import type { Db } from "./db";
import { saveDraftPlan } from "./routes/forecast";
import type { AppContext } from "./context";
import { hashPin } from "./security";
import { monthlyRate, survival, tontinePayout } from "./engine/forecast";
import { REGIONS } from "./engine/regions";

export const DEMO_EMAIL = "demo@example.com";
/** A verified member who has not contributed yet: the way into the account-opening form. */
export const STARTER_EMAIL = "starter@example.com";

const MONTH = 30.44 * 24 * 3600 * 1000;

function monthsAgo(now: Date, months: number, day = 5): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, day, 9, 30, 0));
  return d.toISOString();
}

/** A verified member: who they are, their approved address and when they signed up. */
type MemberSeed = {
  firstName: string;
  lastName: string;
  sex: string;
  /** Age today, in months. */
  ageMonths: number;
  /** Day of the month they were born on. */
  birthDay: number;
  phone: string;
  address: { line1: string; city: string; state: string; postalCode: string; proofId: string };
  /** Months since sign-up; the address was approved a few days after it. */
  signedUpMonthsAgo: number;
};

/**
 * Creates the member under `email` with e-mail, identity, phone and address verified, the PIN
 * and the terms accepted, then runs `more` in the same transaction. Idempotent.
 */
async function seedMember(
  ctx: AppContext,
  pin: string,
  email: string,
  seed: MemberSeed,
  more: (user: UserRow, now: Date) => void,
): Promise<UserRow> {
  const { db } = ctx;
  const existing = userByEmail(db, email);
  if (existing) return existing;
  const pinHash = await hashPin(pin);
  const now = ctx.now();
  const years = Math.floor(seed.ageMonths / 12);
  const months = seed.ageMonths % 12;
  const birth = new Date(
    Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth() - months, seed.birthDay),
  );
  const dob = birth.toISOString().slice(0, 10);
  const { address, signedUpMonthsAgo: ago } = seed;

  return db.transaction(() => {
    // a copy made while the PIN was hashed
    const made = userByEmail(db, email);
    if (made) return made;
    const user = createUser(
      db,
      {
        email,
        firstName: seed.firstName,
        lastName: seed.lastName,
        sex: seed.sex,
        residency: "USA",
        ageMonths: seed.ageMonths,
        news: false,
        marketing: false,
        referralCodeRedeemed: null,
        signupForecastParams: undefined,
      },
      new Date(now.getTime() - ago * MONTH),
    );
    db.prepare(
      `UPDATE users SET email_verified = 1, date_of_birth = ?, dob_set_by_user = 1, verified_first_name = first_name,
         verified_last_name = last_name, verified_sex = sex, verified_residency = residency, verified_date_of_birth = ?,
         unverified_phone = ?, verified_phone = ?, id_review_status = 'approved', pin_hash = ?,
         verified_address = ? WHERE id = ?`,
    ).run(
      dob,
      dob,
      seed.phone,
      seed.phone,
      pinHash,
      `${address.line1}, ${address.city}, ${address.state} ${address.postalCode}, USA`,
      user.id,
    );
    db.prepare(
      `INSERT INTO addresses (user_id, status, country, state_province, city, postal_code, line_1, proof_id, submitted_at, approved_at)
       VALUES (?, 'APPROVED', 'USA', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      address.state,
      address.city,
      address.postalCode,
      address.line1,
      address.proofId,
      monthsAgo(now, ago - 2),
      monthsAgo(now, ago - 2, 8),
    );
    db.prepare(
      "INSERT INTO agreement_marks (user_id, type, version, agreed_at) VALUES (?, 'TermsAndConditions', 2, ?)",
    ).run(user.id, monthsAgo(now, ago));
    // the member as stored, date of birth included
    more(userById(db, user.id) as UserRow, now);
    return user;
  })();
}

/** The demo member's plan: the strategy and the months (before now) of its milestones. */
const DEMO_PLAN: {
  strategy: string;
  onetime: number;
  firstMonthAgo: number;
  monthly: number;
  monthlyCount: number;
  payoutMonthsAgo: number;
  fee: number;
  feeMonthsAgo: number[];
  taxPercentage: number;
} = {
  strategy: "BOL",
  /** One-time contribution, the month of the first contribution. */
  onetime: 80000,
  firstMonthAgo: 30,
  /** Monthly contribution, for this many months after the first one. */
  monthly: 500,
  monthlyCount: 12,
  /** The first payout, this many months ago; one every month since. */
  payoutMonthsAgo: 12,
  /** A yearly account fee, charged in these months (months ago). */
  fee: 12.5,
  feeMonthsAgo: [24, 12],
  taxPercentage: 15,
};

/**
 * A member in payout: signed up two and a half years ago, contributed, paid fees, earned returns
 * and, once in payout, mortality credits, and has received a monthly payout for the last year, this month's included.
 * The history is the forecast engine's own model played forward, so the payouts, the balance,
 * the next payout and the dashboard's forecast agree (engine/README.md). Idempotent.
 * `email` gives a copy of the demo member under another address (each journey its own).
 */
export function seedDemo(
  ctx: AppContext,
  pin: string,
  email: string = DEMO_EMAIL,
): Promise<UserRow> {
  const ageMonths = 67 * 12 + 2;
  const seed: MemberSeed = {
    firstName: "Alex",
    lastName: "Morgan",
    sex: "Male",
    ageMonths,
    birthDay: 10,
    phone: "+15555550123",
    address: {
      line1: "350 Fifth Avenue",
      city: "New York",
      state: "NY",
      postalCode: "10118",
      proofId: "proof-demo",
    },
    signedUpMonthsAgo: 31,
  };
  return seedMember(ctx, pin, email, seed, (user, now) => {
    // before the birthday's day of the month the member is a month younger than `ageMonths`
    const age = currentAgeMonths(user, now) ?? ageMonths;
    seedTransactions(ctx.db, user.id, now, age);
    // The plan from today: nothing more paid in; the balance keeps paying out from next month.
    saveDraftPlan(ctx, user.id, {
      payoutAgeMonths: age + 1,
      strategy: DEMO_PLAN.strategy,
      monthly: 0,
      onetime: 0,
    });
    // in payout: the amount itself is worked out from the plan's forecast when asked for
    ctx.db
      .prepare(
        "INSERT INTO next_payouts (user_id, gross, tax, tax_percentage, currency, time_calculated) VALUES (?, 0, 0, ?, 'USD', ?)",
      )
      .run(user.id, DEMO_PLAN.taxPercentage, now.toISOString());
  });
}

/**
 * Writes the demo history month by month, as the engine models the plan: contributions at the
 * start of a month, the strategy's return on the balance at its end; from the first payout, a
 * level payout of the balance over the annuity factor at that age, and the survivors' share of
 * the capital of those who died (the mortality credit) at the end of every month.
 */
function seedTransactions(db: Db, userId: number, now: Date, ageMonths: number): void {
  const insert = db.prepare(
    "INSERT INTO transactions (user_id, time, type, amount, currency) VALUES (?, ?, ?, ?, 'USD')",
  );
  const plan = DEMO_PLAN;
  const region = REGIONS.USA;
  const law = region.mortality.Male;
  const rate = monthlyRate(region.investments[plan.strategy].rate / 100);
  let balance = 0;
  const add = (months: number, day: number, type: string, amount: number) => {
    const rounded = Math.round(amount * 100) / 100;
    balance += rounded;
    insert.run(userId, monthsAgo(now, months, day), type, rounded);
  };
  let payout = 0;
  // month 0 is this one: what falls due at its start is paid; its return is still to come
  for (let m = plan.firstMonthAgo; m >= 0; m--) {
    const age = ageMonths - m;
    if (m === plan.firstMonthAgo) add(m, 3, "contribution", plan.onetime);
    else if (m >= plan.firstMonthAgo - plan.monthlyCount) add(m, 1, "contribution", plan.monthly);
    if (plan.feeMonthsAgo.includes(m)) add(m, 2, "fee", -plan.fee);
    const paying = m <= plan.payoutMonthsAgo;
    if (m === plan.payoutMonthsAgo) payout = tontinePayout(balance, age, rate, law);
    if (paying) add(m, 1, "payout", -payout);
    if (m === 0) break;
    const grown = balance * (1 + rate);
    add(m, 27, "return", balance * rate);
    if (paying) add(m, 28, "mortality_credit", grown * (1 / survival(age / 12, 1 / 12, law) - 1));
  }
}

/**
 * A member three months after sign-up: identity, phone and address verified, a plan drafted
 * (300 a month from now until 67), no contribution yet, so the retirement account is still to be
 * opened. Idempotent. `email` gives a copy under another address.
 */
export function seedStarter(
  ctx: AppContext,
  pin: string,
  email: string = STARTER_EMAIL,
): Promise<UserRow> {
  const seed: MemberSeed = {
    firstName: "Jordan",
    lastName: "Rivera",
    sex: "Female",
    ageMonths: 42 * 12 + 5,
    birthDay: 14,
    phone: "+15125550147",
    address: {
      line1: "501 Congress Avenue",
      city: "Austin",
      state: "TX",
      postalCode: "78701",
      proofId: "proof-starter",
    },
    signedUpMonthsAgo: 3,
  };
  return seedMember(ctx, pin, email, seed, (user) => {
    saveDraftPlan(ctx, user.id, {
      payoutAgeMonths: 67 * 12,
      strategy: "BOL",
      monthly: 300,
      onetime: 0,
    });
  });
}
