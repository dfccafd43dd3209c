/**
 * Numbered schema changes of the PostgreSQL store, applied in order at start and recorded in
 * `zentavo_schema`. A released migration is never edited; a change of schema is a new entry at
 * the end.
 *
 * As in the SQLite store, financial records keep the document the client sent, whole, as text in
 * `doc`; the other columns are what the server itself filters or joins on. `seq` keeps the order
 * records were added in.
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
    revision BIGINT NOT NULL DEFAULT 0
  );

  CREATE TABLE email_codes (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify-email', 'reset-password')),
    code_hash TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, purpose)
  );

  -- Code mails are limited per address, whether or not it has an account.
  CREATE TABLE code_mail_cooldowns (
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent_at BIGINT NOT NULL,
    PRIMARY KEY (email, purpose)
  );
  CREATE INDEX code_mail_cooldowns_by_time ON code_mail_cooldowns(sent_at);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    last_used_at BIGINT NOT NULL,
    presence_started_at BIGINT,
    presence_last_seen_at BIGINT,
    presence_ended_at BIGINT
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE INDEX sessions_by_last_use ON sessions(last_used_at);

  -- Request counts of the rate limits, per route and client, in fixed windows.
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    window_started_at BIGINT NOT NULL,
    count INTEGER NOT NULL
  );
  CREATE INDEX rate_limits_by_window ON rate_limits(window_started_at);

  CREATE TABLE assets (
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('asset', 'liability')),
    doc TEXT NOT NULL
  );
  CREATE INDEX assets_by_user ON assets(user_id, kind, seq);

  CREATE TABLE loan_payments (
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    liability_id TEXT NOT NULL REFERENCES assets(id) ON DELETE CASCADE,
    doc TEXT NOT NULL
  );
  CREATE INDEX loan_payments_by_user ON loan_payments(user_id, liability_id, seq);
  CREATE INDEX loan_payments_by_liability ON loan_payments(liability_id);

  CREATE TABLE expense_categories (
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    month_key TEXT,
    is_miscellaneous BOOLEAN NOT NULL DEFAULT false,
    doc TEXT NOT NULL
  );
  CREATE INDEX expense_categories_by_user ON expense_categories(user_id, seq);
  CREATE INDEX expense_categories_by_month ON expense_categories(user_id, month_key);
  CREATE UNIQUE INDEX one_miscellaneous_category_per_month
    ON expense_categories(user_id, month_key) WHERE is_miscellaneous;

  CREATE TABLE expense_entries (
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category_id TEXT NOT NULL REFERENCES expense_categories(id) ON DELETE CASCADE,
    doc TEXT NOT NULL
  );
  CREATE INDEX expense_entries_by_user ON expense_entries(user_id);
  CREATE INDEX expense_entries_by_category ON expense_entries(category_id, seq);

  -- The source id lets a second load of the same month find a recurring entry instead of adding it twice.
  CREATE TABLE income_entries (
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    month_key TEXT NOT NULL,
    source_id TEXT,
    doc TEXT NOT NULL
  );
  CREATE INDEX income_entries_by_month ON income_entries(user_id, month_key, seq);
  CREATE INDEX income_entries_by_source ON income_entries(user_id, month_key, source_id);

  CREATE TABLE investments (
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    doc TEXT NOT NULL
  );
  CREATE INDEX investments_by_user ON investments(user_id, seq);

  -- No foreign key to investments: a holding's own record outlives a deleted holding on purpose
  -- (the app counts such orphans), and expense-origin records name a key, not a holding.
  CREATE TABLE investment_transactions (
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    investment_id TEXT NOT NULL,
    origin TEXT NOT NULL CHECK (origin IN ('investment', 'expenses')),
    is_origin_record BOOLEAN NOT NULL DEFAULT false,
    month_key TEXT,
    doc TEXT NOT NULL,
    input_doc TEXT
  );
  CREATE INDEX investment_transactions_by_user ON investment_transactions(user_id, investment_id, seq);
  CREATE UNIQUE INDEX one_origin_record_per_holding
    ON investment_transactions(user_id, investment_id) WHERE is_origin_record;

  CREATE TABLE goals (
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    doc TEXT NOT NULL
  );
  CREATE INDEX goals_by_user ON goals(user_id, seq);

  CREATE TABLE coach_messages (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    doc TEXT NOT NULL,
    PRIMARY KEY (user_id, position)
  );

  -- Uploaded photos, so that every server on the database can answer for them. Named by the
  -- server; a user's row names the current one.
  CREATE TABLE avatar_images (
    file_name TEXT PRIMARY KEY,
    content BYTEA NOT NULL
  );

  -- Records and stored bytes per user and kind, kept by triggers so every write path counts,
  -- for the per-user quotas. No foreign key: the counting of cascaded deletes would fail on it.
  CREATE TABLE user_usage (
    user_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    records BIGINT NOT NULL DEFAULT 0,
    bytes BIGINT NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, kind)
  );

  -- The usage kind is the trigger's argument; the assets table holds two kinds and names them itself.
  CREATE FUNCTION count_usage() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    usage_kind TEXT := TG_ARGV[0];
    new_bytes BIGINT := 0;
    old_bytes BIGINT := 0;
  BEGIN
    IF TG_OP <> 'DELETE' THEN
      new_bytes := octet_length(NEW.doc);
      IF TG_TABLE_NAME = 'investment_transactions' THEN
        new_bytes := new_bytes + coalesce(octet_length(NEW.input_doc), 0);
      END IF;
      IF TG_TABLE_NAME = 'assets' THEN
        usage_kind := NEW.kind;
      END IF;
    END IF;
    IF TG_OP <> 'INSERT' THEN
      old_bytes := octet_length(OLD.doc);
      IF TG_TABLE_NAME = 'investment_transactions' THEN
        old_bytes := old_bytes + coalesce(octet_length(OLD.input_doc), 0);
      END IF;
      IF TG_TABLE_NAME = 'assets' THEN
        usage_kind := OLD.kind;
      END IF;
    END IF;
    IF TG_OP = 'INSERT' THEN
      INSERT INTO user_usage (user_id, kind, records, bytes) VALUES (NEW.user_id, usage_kind, 1, new_bytes)
      ON CONFLICT (user_id, kind) DO UPDATE SET records = user_usage.records + 1, bytes = user_usage.bytes + excluded.bytes;
    ELSIF TG_OP = 'UPDATE' THEN
      UPDATE user_usage SET bytes = bytes - old_bytes + new_bytes WHERE user_id = NEW.user_id AND kind = usage_kind;
    ELSE
      UPDATE user_usage SET records = records - 1, bytes = bytes - old_bytes WHERE user_id = OLD.user_id AND kind = usage_kind;
    END IF;
    RETURN NULL;
  END;
  $$;

  CREATE TRIGGER assets_usage AFTER INSERT OR UPDATE OR DELETE ON assets
    FOR EACH ROW EXECUTE FUNCTION count_usage('asset');
  CREATE TRIGGER loan_payments_usage AFTER INSERT OR UPDATE OR DELETE ON loan_payments
    FOR EACH ROW EXECUTE FUNCTION count_usage('loanPayment');
  CREATE TRIGGER expense_categories_usage AFTER INSERT OR UPDATE OR DELETE ON expense_categories
    FOR EACH ROW EXECUTE FUNCTION count_usage('expenseCategory');
  CREATE TRIGGER expense_entries_usage AFTER INSERT OR UPDATE OR DELETE ON expense_entries
    FOR EACH ROW EXECUTE FUNCTION count_usage('expenseEntry');
  CREATE TRIGGER income_entries_usage AFTER INSERT OR UPDATE OR DELETE ON income_entries
    FOR EACH ROW EXECUTE FUNCTION count_usage('incomeEntry');
  CREATE TRIGGER investments_usage AFTER INSERT OR UPDATE OR DELETE ON investments
    FOR EACH ROW EXECUTE FUNCTION count_usage('investment');
  CREATE TRIGGER investment_transactions_usage AFTER INSERT OR UPDATE OR DELETE ON investment_transactions
    FOR EACH ROW EXECUTE FUNCTION count_usage('investmentTransaction');
  CREATE TRIGGER goals_usage AFTER INSERT OR UPDATE OR DELETE ON goals
    FOR EACH ROW EXECUTE FUNCTION count_usage('goal');
  CREATE TRIGGER coach_messages_usage AFTER INSERT OR UPDATE OR DELETE ON coach_messages
    FOR EACH ROW EXECUTE FUNCTION count_usage('coachMessage');
  `,
  `
  -- A category's stamp grows with every change of the category or of its entries, so a kept
  -- answer reads again only the categories whose stamp it has not seen.
  ALTER TABLE expense_categories ADD COLUMN stamp BIGINT NOT NULL DEFAULT 0;

  CREATE FUNCTION stamp_expense_category() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF NEW.stamp = OLD.stamp THEN
      NEW.stamp := OLD.stamp + 1;
    END IF;
    RETURN NEW;
  END;
  $$;
  CREATE TRIGGER expense_categories_stamp BEFORE UPDATE ON expense_categories
    FOR EACH ROW EXECUTE FUNCTION stamp_expense_category();

  CREATE FUNCTION stamp_category_of_entry() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP <> 'INSERT' THEN
      UPDATE expense_categories SET stamp = stamp + 1 WHERE id = OLD.category_id;
    END IF;
    IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.category_id <> OLD.category_id) THEN
      UPDATE expense_categories SET stamp = stamp + 1 WHERE id = NEW.category_id;
    END IF;
    RETURN NULL;
  END;
  $$;
  CREATE TRIGGER expense_entries_stamp AFTER INSERT OR UPDATE OR DELETE ON expense_entries
    FOR EACH ROW EXECUTE FUNCTION stamp_category_of_entry();
  `,
  `
  -- Wrong guesses at a password or an e-mail code, per address whether or not it has an account.
  CREATE TABLE guess_counts (
    email TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('sign-in', 'code')),
    failures INTEGER NOT NULL,
    last_failure_at BIGINT NOT NULL,
    locked_until BIGINT NOT NULL,
    PRIMARY KEY (email, purpose)
  );
  CREATE INDEX guess_counts_by_time ON guess_counts(last_failure_at);
  `,
  `
  -- A sign-up waits for its code in a row of its own, not as an account: each sign-up of an
  -- address keeps its own password, name, code and device proof, so a later one changes nothing
  -- of an earlier one. Accounts that never proved their address were the earlier form of it; their
  -- codes expire within minutes, so they go (their owners sign up again).
  CREATE TABLE waiting_signups (
    id TEXT PRIMARY KEY,
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    email TEXT NOT NULL,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    proof_hash TEXT NOT NULL UNIQUE,
    code_hash TEXT NOT NULL,
    code_created_at BIGINT NOT NULL,
    code_expires_at BIGINT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE INDEX waiting_signups_by_email ON waiting_signups(email, created_at);
  CREATE INDEX waiting_signups_by_expiry ON waiting_signups(expires_at);
  DELETE FROM users WHERE email_verified_at IS NULL;
  `,
  `
  -- The first answer to each idempotency key of a user, so a device that repeats a write it saw
  -- no answer to gets that answer instead of a second write. status is null while it runs.
  CREATE TABLE idempotency_keys (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    method TEXT NOT NULL,
    path TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    claimed_at BIGINT NOT NULL,
    status INTEGER,
    body TEXT,
    content_type TEXT,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_by_user_age ON idempotency_keys(user_id, created_at);
  CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
  `,
];
