/** Schema migrations, applied in order; `PRAGMA user_version` records how many ran. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    ref_id TEXT NOT NULL UNIQUE,
    email_verified INTEGER NOT NULL DEFAULT 0,
    first_name TEXT,
    last_name TEXT,
    sex TEXT,
    residency TEXT,
    age_months INTEGER,
    age_set_at TEXT,
    date_of_birth TEXT,
    dob_set_by_user INTEGER NOT NULL DEFAULT 0,
    verified_first_name TEXT,
    verified_last_name TEXT,
    verified_sex TEXT,
    verified_residency TEXT,
    verified_date_of_birth TEXT,
    verified_address TEXT,
    unverified_phone TEXT,
    verified_phone TEXT,
    id_review_status TEXT,
    id_rejection_reason TEXT,
    pin_hash TEXT,
    pin_failures INTEGER NOT NULL DEFAULT 0,
    pin_locked_until TEXT,
    closure_scheduled_time TEXT,
    referral_code_redeemed TEXT,
    news INTEGER NOT NULL DEFAULT 0,
    marketing INTEGER NOT NULL DEFAULT 0,
    signup_forecast_params TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE link_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    purpose TEXT NOT NULL CHECK (purpose IN ('login', 'pin_reset')),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    permissions TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    ended_at TEXT
  );

  CREATE TABLE phone_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at TEXT NOT NULL
  );

  CREATE TABLE addresses (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    status TEXT NOT NULL,
    country TEXT,
    state_province TEXT,
    city TEXT,
    postal_code TEXT,
    line_1 TEXT,
    line_2 TEXT,
    proof_id TEXT,
    submitted_at TEXT,
    approved_at TEXT,
    denied_at TEXT,
    ended_at TEXT,
    reason TEXT,
    reason_type TEXT
  );

  CREATE TABLE address_proofs (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    file_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE agreements (
    type TEXT NOT NULL,
    version INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    PRIMARY KEY (type, version)
  );

  CREATE TABLE agreement_marks (
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    version INTEGER NOT NULL,
    agreed_at TEXT NOT NULL,
    PRIMARY KEY (user_id, type, version)
  );

  CREATE TABLE referral_codes (
    code TEXT PRIMARY KEY COLLATE NOCASE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    count_redeemed INTEGER NOT NULL DEFAULT 0,
    count_funded INTEGER NOT NULL DEFAULT 0,
    count_paid_out INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    rating INTEGER NOT NULL,
    comment TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE draft_plans (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    plan_id TEXT NOT NULL UNIQUE,
    payout_age_months INTEGER NOT NULL,
    contribution_allocations TEXT NOT NULL,
    monthly_contribution INTEGER NOT NULL,
    onetime_contribution INTEGER NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    time TEXT NOT NULL,
    type TEXT NOT NULL,
    amount REAL NOT NULL,
    currency TEXT NOT NULL
  );
  CREATE INDEX transactions_user_time ON transactions(user_id, time);

  CREATE TABLE next_payouts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    gross REAL NOT NULL,
    tax REAL NOT NULL,
    tax_percentage REAL NOT NULL,
    currency TEXT NOT NULL,
    time_calculated TEXT NOT NULL
  );

  CREATE TABLE form_values (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    content TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );

  CREATE TABLE forms (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    submitted_at TEXT,
    document_ref TEXT,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('email', 'sms')),
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    links TEXT NOT NULL,
    code TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // proofs of address live in files beside the database; the row names the file
  `
  ALTER TABLE address_proofs ADD COLUMN stored_as TEXT;
  `,
];
