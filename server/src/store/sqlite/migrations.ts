/**
 * Numbered schema changes, applied in order at start and recorded in PRAGMA user_version.
 * A released migration is never edited; a change of schema is a new entry at the end.
 *
 * Financial records keep the document the client sent, whole, in `doc` (sealed records hold
 * placeholders and ciphertext the server cannot read); the other columns are what the server
 * itself filters or joins on.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    email_verified_at TEXT,
    created_at TEXT NOT NULL,
    currency_code TEXT NOT NULL DEFAULT 'INR',
    avatar_file TEXT,
    ai_coach_consent_granted_at TEXT,
    financial_vault TEXT,
    income_sources TEXT NOT NULL DEFAULT '[]',
    fixed_expenses TEXT NOT NULL DEFAULT '[]',
    monthly_investments TEXT NOT NULL DEFAULT '[]',
    revision INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE email_codes (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify-email', 'reset-password')),
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, purpose)
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    presence_started_at INTEGER,
    presence_last_seen_at INTEGER,
    presence_ended_at INTEGER
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE assets (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('asset', 'liability')),
    doc TEXT NOT NULL
  );
  CREATE INDEX assets_by_user ON assets(user_id, kind);

  CREATE TABLE loan_payments (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    liability_id TEXT NOT NULL REFERENCES assets(id) ON DELETE CASCADE,
    doc TEXT NOT NULL
  );
  CREATE INDEX loan_payments_by_user ON loan_payments(user_id, liability_id);
  CREATE INDEX loan_payments_by_liability ON loan_payments(liability_id);

  CREATE TABLE expense_categories (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    month_key TEXT,
    is_miscellaneous INTEGER NOT NULL DEFAULT 0,
    doc TEXT NOT NULL
  );
  CREATE INDEX expense_categories_by_user ON expense_categories(user_id, month_key);
  CREATE UNIQUE INDEX one_miscellaneous_category_per_month
    ON expense_categories(user_id, month_key) WHERE is_miscellaneous = 1;

  CREATE TABLE expense_entries (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category_id TEXT NOT NULL REFERENCES expense_categories(id) ON DELETE CASCADE,
    doc TEXT NOT NULL
  );
  CREATE INDEX expense_entries_by_user ON expense_entries(user_id);
  CREATE INDEX expense_entries_by_category ON expense_entries(category_id);

  CREATE TABLE income_entries (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    month_key TEXT NOT NULL,
    doc TEXT NOT NULL
  );
  CREATE INDEX income_entries_by_month ON income_entries(user_id, month_key);

  CREATE TABLE investments (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    doc TEXT NOT NULL
  );
  CREATE INDEX investments_by_user ON investments(user_id);

  -- No foreign key to investments: a holding's own record outlives a deleted holding on purpose
  -- (the app counts such orphans), and expense-origin records name a key, not a holding.
  CREATE TABLE investment_transactions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    investment_id TEXT NOT NULL,
    origin TEXT NOT NULL CHECK (origin IN ('investment', 'expenses')),
    is_origin_record INTEGER NOT NULL DEFAULT 0,
    month_key TEXT,
    doc TEXT NOT NULL,
    input_doc TEXT
  );
  CREATE INDEX investment_transactions_by_user ON investment_transactions(user_id, investment_id);
  CREATE UNIQUE INDEX one_origin_record_per_holding
    ON investment_transactions(user_id, investment_id) WHERE is_origin_record = 1;

  CREATE TABLE goals (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    doc TEXT NOT NULL
  );
  CREATE INDEX goals_by_user ON goals(user_id);

  CREATE TABLE coach_messages (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    doc TEXT NOT NULL,
    PRIMARY KEY (user_id, position)
  );
  `,
  `
  -- Recurring income entries are made by the app on each month load; the source id lets a
  -- second load of the same month find the entry instead of adding it twice.
  ALTER TABLE income_entries ADD COLUMN source_id TEXT;
  CREATE INDEX income_entries_by_source ON income_entries(user_id, month_key, source_id);
  `,
];
