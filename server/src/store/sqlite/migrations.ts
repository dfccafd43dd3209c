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
  `
  -- Code mails are limited per address, whether or not it has an account, so the answers
  -- inside the cooldown do not tell which addresses are registered.
  CREATE TABLE code_mail_cooldowns (
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (email, purpose)
  );

  CREATE INDEX sessions_by_last_use ON sessions(last_used_at);

  -- Request counts of the rate limits, per route and client, in fixed windows.
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    window_started_at INTEGER NOT NULL,
    count INTEGER NOT NULL
  );
  CREATE INDEX rate_limits_by_window ON rate_limits(window_started_at);

  -- Records and stored bytes per user and kind, kept by triggers so every write path
  -- counts, for the per-user quotas.
  CREATE TABLE user_usage (
    user_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    records INTEGER NOT NULL DEFAULT 0,
    bytes INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, kind)
  );
  CREATE TRIGGER assets_usage_insert AFTER INSERT ON assets BEGIN
    INSERT INTO user_usage (user_id, kind, records, bytes) VALUES (NEW.user_id, NEW.kind, 1, octet_length(NEW.doc))
    ON CONFLICT (user_id, kind) DO UPDATE SET records = records + 1, bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER assets_usage_update AFTER UPDATE ON assets BEGIN
    UPDATE user_usage SET bytes = bytes - (octet_length(OLD.doc)) + (octet_length(NEW.doc)) WHERE user_id = NEW.user_id AND kind = NEW.kind;
  END;
  CREATE TRIGGER assets_usage_delete AFTER DELETE ON assets BEGIN
    UPDATE user_usage SET records = records - 1, bytes = bytes - (octet_length(OLD.doc)) WHERE user_id = OLD.user_id AND kind = OLD.kind;
  END;
  CREATE TRIGGER loan_payments_usage_insert AFTER INSERT ON loan_payments BEGIN
    INSERT INTO user_usage (user_id, kind, records, bytes) VALUES (NEW.user_id, 'loanPayment', 1, octet_length(NEW.doc))
    ON CONFLICT (user_id, kind) DO UPDATE SET records = records + 1, bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER loan_payments_usage_update AFTER UPDATE ON loan_payments BEGIN
    UPDATE user_usage SET bytes = bytes - (octet_length(OLD.doc)) + (octet_length(NEW.doc)) WHERE user_id = NEW.user_id AND kind = 'loanPayment';
  END;
  CREATE TRIGGER loan_payments_usage_delete AFTER DELETE ON loan_payments BEGIN
    UPDATE user_usage SET records = records - 1, bytes = bytes - (octet_length(OLD.doc)) WHERE user_id = OLD.user_id AND kind = 'loanPayment';
  END;
  CREATE TRIGGER expense_categories_usage_insert AFTER INSERT ON expense_categories BEGIN
    INSERT INTO user_usage (user_id, kind, records, bytes) VALUES (NEW.user_id, 'expenseCategory', 1, octet_length(NEW.doc))
    ON CONFLICT (user_id, kind) DO UPDATE SET records = records + 1, bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER expense_categories_usage_update AFTER UPDATE ON expense_categories BEGIN
    UPDATE user_usage SET bytes = bytes - (octet_length(OLD.doc)) + (octet_length(NEW.doc)) WHERE user_id = NEW.user_id AND kind = 'expenseCategory';
  END;
  CREATE TRIGGER expense_categories_usage_delete AFTER DELETE ON expense_categories BEGIN
    UPDATE user_usage SET records = records - 1, bytes = bytes - (octet_length(OLD.doc)) WHERE user_id = OLD.user_id AND kind = 'expenseCategory';
  END;
  CREATE TRIGGER expense_entries_usage_insert AFTER INSERT ON expense_entries BEGIN
    INSERT INTO user_usage (user_id, kind, records, bytes) VALUES (NEW.user_id, 'expenseEntry', 1, octet_length(NEW.doc))
    ON CONFLICT (user_id, kind) DO UPDATE SET records = records + 1, bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER expense_entries_usage_update AFTER UPDATE ON expense_entries BEGIN
    UPDATE user_usage SET bytes = bytes - (octet_length(OLD.doc)) + (octet_length(NEW.doc)) WHERE user_id = NEW.user_id AND kind = 'expenseEntry';
  END;
  CREATE TRIGGER expense_entries_usage_delete AFTER DELETE ON expense_entries BEGIN
    UPDATE user_usage SET records = records - 1, bytes = bytes - (octet_length(OLD.doc)) WHERE user_id = OLD.user_id AND kind = 'expenseEntry';
  END;
  CREATE TRIGGER income_entries_usage_insert AFTER INSERT ON income_entries BEGIN
    INSERT INTO user_usage (user_id, kind, records, bytes) VALUES (NEW.user_id, 'incomeEntry', 1, octet_length(NEW.doc))
    ON CONFLICT (user_id, kind) DO UPDATE SET records = records + 1, bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER income_entries_usage_update AFTER UPDATE ON income_entries BEGIN
    UPDATE user_usage SET bytes = bytes - (octet_length(OLD.doc)) + (octet_length(NEW.doc)) WHERE user_id = NEW.user_id AND kind = 'incomeEntry';
  END;
  CREATE TRIGGER income_entries_usage_delete AFTER DELETE ON income_entries BEGIN
    UPDATE user_usage SET records = records - 1, bytes = bytes - (octet_length(OLD.doc)) WHERE user_id = OLD.user_id AND kind = 'incomeEntry';
  END;
  CREATE TRIGGER investments_usage_insert AFTER INSERT ON investments BEGIN
    INSERT INTO user_usage (user_id, kind, records, bytes) VALUES (NEW.user_id, 'investment', 1, octet_length(NEW.doc))
    ON CONFLICT (user_id, kind) DO UPDATE SET records = records + 1, bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER investments_usage_update AFTER UPDATE ON investments BEGIN
    UPDATE user_usage SET bytes = bytes - (octet_length(OLD.doc)) + (octet_length(NEW.doc)) WHERE user_id = NEW.user_id AND kind = 'investment';
  END;
  CREATE TRIGGER investments_usage_delete AFTER DELETE ON investments BEGIN
    UPDATE user_usage SET records = records - 1, bytes = bytes - (octet_length(OLD.doc)) WHERE user_id = OLD.user_id AND kind = 'investment';
  END;
  CREATE TRIGGER goals_usage_insert AFTER INSERT ON goals BEGIN
    INSERT INTO user_usage (user_id, kind, records, bytes) VALUES (NEW.user_id, 'goal', 1, octet_length(NEW.doc))
    ON CONFLICT (user_id, kind) DO UPDATE SET records = records + 1, bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER goals_usage_update AFTER UPDATE ON goals BEGIN
    UPDATE user_usage SET bytes = bytes - (octet_length(OLD.doc)) + (octet_length(NEW.doc)) WHERE user_id = NEW.user_id AND kind = 'goal';
  END;
  CREATE TRIGGER goals_usage_delete AFTER DELETE ON goals BEGIN
    UPDATE user_usage SET records = records - 1, bytes = bytes - (octet_length(OLD.doc)) WHERE user_id = OLD.user_id AND kind = 'goal';
  END;
  CREATE TRIGGER coach_messages_usage_insert AFTER INSERT ON coach_messages BEGIN
    INSERT INTO user_usage (user_id, kind, records, bytes) VALUES (NEW.user_id, 'coachMessage', 1, octet_length(NEW.doc))
    ON CONFLICT (user_id, kind) DO UPDATE SET records = records + 1, bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER coach_messages_usage_update AFTER UPDATE ON coach_messages BEGIN
    UPDATE user_usage SET bytes = bytes - (octet_length(OLD.doc)) + (octet_length(NEW.doc)) WHERE user_id = NEW.user_id AND kind = 'coachMessage';
  END;
  CREATE TRIGGER coach_messages_usage_delete AFTER DELETE ON coach_messages BEGIN
    UPDATE user_usage SET records = records - 1, bytes = bytes - (octet_length(OLD.doc)) WHERE user_id = OLD.user_id AND kind = 'coachMessage';
  END;
  CREATE TRIGGER investment_transactions_usage_insert AFTER INSERT ON investment_transactions BEGIN
    INSERT INTO user_usage (user_id, kind, records, bytes) VALUES (NEW.user_id, 'investmentTransaction', 1, octet_length(NEW.doc) + coalesce(octet_length(NEW.input_doc), 0))
    ON CONFLICT (user_id, kind) DO UPDATE SET records = records + 1, bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER investment_transactions_usage_update AFTER UPDATE ON investment_transactions BEGIN
    UPDATE user_usage SET bytes = bytes - (octet_length(OLD.doc) + coalesce(octet_length(OLD.input_doc), 0)) + (octet_length(NEW.doc) + coalesce(octet_length(NEW.input_doc), 0)) WHERE user_id = NEW.user_id AND kind = 'investmentTransaction';
  END;
  CREATE TRIGGER investment_transactions_usage_delete AFTER DELETE ON investment_transactions BEGIN
    UPDATE user_usage SET records = records - 1, bytes = bytes - (octet_length(OLD.doc) + coalesce(octet_length(OLD.input_doc), 0)) WHERE user_id = OLD.user_id AND kind = 'investmentTransaction';
  END;
  INSERT INTO user_usage (user_id, kind, records, bytes)
    SELECT user_id, kind, count(*), sum(octet_length(doc)) FROM assets GROUP BY user_id, kind;
  INSERT INTO user_usage (user_id, kind, records, bytes)
    SELECT user_id, 'loanPayment', count(*), sum(octet_length(doc)) FROM loan_payments GROUP BY user_id;
  INSERT INTO user_usage (user_id, kind, records, bytes)
    SELECT user_id, 'expenseCategory', count(*), sum(octet_length(doc)) FROM expense_categories GROUP BY user_id;
  INSERT INTO user_usage (user_id, kind, records, bytes)
    SELECT user_id, 'expenseEntry', count(*), sum(octet_length(doc)) FROM expense_entries GROUP BY user_id;
  INSERT INTO user_usage (user_id, kind, records, bytes)
    SELECT user_id, 'incomeEntry', count(*), sum(octet_length(doc)) FROM income_entries GROUP BY user_id;
  INSERT INTO user_usage (user_id, kind, records, bytes)
    SELECT user_id, 'investment', count(*), sum(octet_length(doc)) FROM investments GROUP BY user_id;
  INSERT INTO user_usage (user_id, kind, records, bytes)
    SELECT user_id, 'goal', count(*), sum(octet_length(doc)) FROM goals GROUP BY user_id;
  INSERT INTO user_usage (user_id, kind, records, bytes)
    SELECT user_id, 'coachMessage', count(*), sum(octet_length(doc)) FROM coach_messages GROUP BY user_id;
  INSERT INTO user_usage (user_id, kind, records, bytes)
    SELECT user_id, 'investmentTransaction', count(*), sum(octet_length(doc) + coalesce(octet_length(input_doc), 0))
    FROM investment_transactions GROUP BY user_id;
  `,
  `
  -- A category's stamp grows with every change of the category or of its entries, so a kept
  -- answer reads again only the categories whose stamp it has not seen.
  ALTER TABLE expense_categories ADD COLUMN stamp INTEGER NOT NULL DEFAULT 0;
  CREATE TRIGGER expense_categories_stamp AFTER UPDATE ON expense_categories WHEN NEW.stamp = OLD.stamp BEGIN
    UPDATE expense_categories SET stamp = OLD.stamp + 1 WHERE id = NEW.id;
  END;
  CREATE TRIGGER expense_entries_stamp_insert AFTER INSERT ON expense_entries BEGIN
    UPDATE expense_categories SET stamp = stamp + 1 WHERE id = NEW.category_id;
  END;
  CREATE TRIGGER expense_entries_stamp_update AFTER UPDATE ON expense_entries BEGIN
    UPDATE expense_categories SET stamp = stamp + 1 WHERE id IN (OLD.category_id, NEW.category_id);
  END;
  CREATE TRIGGER expense_entries_stamp_delete AFTER DELETE ON expense_entries BEGIN
    UPDATE expense_categories SET stamp = stamp + 1 WHERE id = OLD.category_id;
  END;
  `,
  `
  -- Wrong guesses at a password or an e-mail code, per address whether or not it has an account.
  CREATE TABLE guess_counts (
    email TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('sign-in', 'code')),
    failures INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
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
    email TEXT NOT NULL,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    proof_hash TEXT NOT NULL UNIQUE,
    code_hash TEXT NOT NULL,
    code_created_at INTEGER NOT NULL,
    code_expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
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
    created_at INTEGER NOT NULL,
    claimed_at INTEGER NOT NULL,
    status INTEGER,
    body TEXT,
    content_type TEXT,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_by_user_age ON idempotency_keys(user_id, created_at);
  CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
  `,
];
