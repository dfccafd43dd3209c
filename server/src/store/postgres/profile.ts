import type pg from 'pg';

import { userFromRow, type UserRow } from '../records.js';
import type { ProfileStore } from '../parts.js';
import type { CategoryStamp, ProfileSnapshot, Usage } from '../types.js';
import { inTransaction, usageOf, type Queryable } from './database.js';

/**
 * Builds a scalar subquery, so several lists fit in one row without multiplying each other as
 * joins would. With no matching rows array_agg gives NULL, not an empty array. Both arguments go
 * into the SQL as they are, so they must be fixed text, never input.
 */
const docsOf = (from: string, order: string) => `(SELECT array_agg(doc ORDER BY ${order}) FROM ${from})`;

// Documents come as text, one per record, never decoded. The categories come as their stamps;
// their text is read in a second statement for those the caller picks, in the same snapshot.
const SNAPSHOT = `
  SELECT u.*,
    ${docsOf("assets WHERE user_id = u.id AND kind = 'asset'", 'seq')} AS assets,
    ${docsOf("assets WHERE user_id = u.id AND kind = 'liability'", 'seq')} AS liabilities,
    (SELECT json_agg(json_build_array(c.id, c.stamp, c.month_key) ORDER BY c.seq)
      FROM expense_categories c WHERE c.user_id = u.id) AS categories,
    ${docsOf('goals WHERE user_id = u.id', 'seq')} AS goals,
    ${docsOf('coach_messages WHERE user_id = u.id', 'position')} AS messages
  FROM users u WHERE u.id = $1`;

// A category's stored document always begins with its id, so dropping its closing brace leaves
// room for its entries.
const categoryTexts = (which: string) => `
  SELECT c.id, c.stamp,
    left(c.doc, -1) || ',"entries":[' ||
      COALESCE((SELECT string_agg(e.doc, ',' ORDER BY e.seq) FROM expense_entries e WHERE e.category_id = c.id), '') || ']}' AS text
  FROM expense_categories c WHERE c.user_id = $1 ${which}`;
/**
 * For example, the document {"id":"a"} with one entry {"id":"x"} becomes
 * {"id":"a","entries":[{"id":"x"}]}; without entries the COALESCE keeps the result from turning
 * NULL and gives {"id":"a","entries":[]}.
 */
const ALL_CATEGORY_TEXTS = categoryTexts('');
/**
 * The ids travel as one array parameter, so the statement is the same for any number of them; an
 * id of another user's category matches nothing, as user_id is still checked.
 */
const SOME_CATEGORY_TEXTS = categoryTexts('AND c.id = ANY($2::text[])');

type SnapshotRow = UserRow &
  Record<'assets' | 'liabilities' | 'goals' | 'messages', string[] | null> & {
    /**
     * The order of the members must match json_build_array in SNAPSHOT, since they are told apart
     * by position alone.
     */
    categories: [id: string, stamp: number, monthKey: string | null][] | null;
  };

export function profileStore(pool: pg.Pool): ProfileStore {
  const updated = async (sql: string, values: unknown[]) => {
    const { rows } = await pool.query<UserRow>(sql, values);
    return rows[0] ? userFromRow(rows[0]) : null;
  };

  return {
    async updatePreferences(userId, preferences) {
      return updated(
        `UPDATE users SET currency_code = $2, income_sources = $3, fixed_expenses = $4, monthly_investments = $5,
           revision = revision + 1 WHERE id = $1 RETURNING *`,
        [
          userId,
          preferences.currencyCode,
          JSON.stringify(preferences.incomeSources),
          JSON.stringify(preferences.fixedExpenses),
          JSON.stringify(preferences.monthlyInvestments),
        ],
      );
    },
    async setFinancialVault(userId, vault, precondition) {
      return inTransaction(pool, async (client) => {
        // Locked while the precondition is weighed, so two servers cannot both swap the vault.
        const { rows } = await client.query<UserRow>('SELECT * FROM users WHERE id = $1 FOR NO KEY UPDATE', [userId]);
        const row = rows[0];
        if (!row) return null;
        if (!precondition(userFromRow(row).financialVault)) return 'conflict' as const;
        const result = await client.query<UserRow>(
          'UPDATE users SET financial_vault = $1, revision = revision + 1 WHERE id = $2 RETURNING *',
          [JSON.stringify(vault), userId],
        );
        return result.rows[0] ? { user: userFromRow(result.rows[0]) } : null;
      });
    },
    async setAiCoachConsent(userId, grantedAt) {
      return updated('UPDATE users SET ai_coach_consent_granted_at = $1, revision = revision + 1 WHERE id = $2 RETURNING *', [
        grantedAt,
        userId,
      ]);
    },
    async setAvatarFile(userId, avatarFile) {
      // The old name comes from the row as it was before this statement changed it.
      const { rows } = await pool.query<{ previous_file: string | null }>(
        `UPDATE users u SET avatar_file = $1, revision = u.revision + 1
         FROM (SELECT id, avatar_file FROM users WHERE id = $2 FOR NO KEY UPDATE) previous
         WHERE u.id = previous.id RETURNING previous.avatar_file AS previous_file`,
        [avatarFile, userId],
      );
      return rows[0] ? { previousFile: rows[0].previous_file } : null;
    },
    async readProfileSnapshot(userId, options): Promise<ProfileSnapshot | null> {
      const withTexts = options?.categoryTexts ?? true;
      // Both statements see one snapshot, so the stamps, the texts and the revision agree.
      const read = async (client: Queryable) => {
        const { rows } = await client.query<SnapshotRow>(SNAPSHOT, [userId]);
        const row = rows[0];
        if (!row) return null;
        const texts = withTexts ? (await client.query<{ id: string; text: string }>(ALL_CATEGORY_TEXTS, [userId])).rows : [];
        const user = userFromRow(row);
        return {
          revision: user.revision,
          user,
          assets: row.assets ?? [],
          liabilities: row.liabilities ?? [],
          goals: row.goals ?? [],
          messages: row.messages ?? [],
          categories: (row.categories ?? []).map(([id, stamp, monthKey]): CategoryStamp => ({ id, stamp: Number(stamp), monthKey })),
          categoryTexts: new Map(texts.map((text) => [text.id, text.text])),
        };
      };
      return withTexts ? inTransaction(pool, read, 'ISOLATION LEVEL REPEATABLE READ READ ONLY') : read(pool);
    },
    async readCategoryTexts(userId, ids) {
      if (ids.length === 0) return [];
      const { rows } = await pool.query<{ id: string; stamp: number; text: string }>(SOME_CATEGORY_TEXTS, [userId, ids]);
      return rows.map((row) => ({ id: row.id, stamp: Number(row.stamp), text: row.text }));
    },
    async usageOf(userId): Promise<Usage> {
      return usageOf(pool, userId);
    },
  };
}
