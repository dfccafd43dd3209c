/*
 * Reads and changes the user row and gathers the user's financial records into one snapshot.
 * Records stay JSON text as stored: lists are returned as document strings, and category texts are
 * spliced together instead of being parsed. Each update of the user row raises its revision in the
 * same statement. A caller can take a snapshot without category texts, compare the stamps in it,
 * and fetch just the texts it needs through readCategoryTexts.
 */
import type { ProfileStore } from '../parts.js';
import type { CategoryStamp, CategoryText, Usage } from '../types.js';
import { userFromRow } from './accounts.js';
import type { StoreContext } from './shared.js';

/** Joins a stored category document with its entries (their documents joined by commas) without decoding either. */
function categoryJson(categoryDoc: string, joinedEntryDocs: string | null): string {
  // Stored documents always begin with their id, so the text ends in "}" after at least one member.
  return `${categoryDoc.slice(0, -1)},"entries":[${joinedEntryDocs ?? ''}]}`;
}

export function profileStore(context: StoreContext): ProfileStore {
  const { db } = context;
  const byId = db.prepare<[string], Parameters<typeof userFromRow>[0]>('SELECT * FROM users WHERE id = ?');
  const updatePreferences = db.prepare(
    `UPDATE users SET currency_code = @currencyCode, income_sources = @incomeSources, fixed_expenses = @fixedExpenses,
       monthly_investments = @monthlyInvestments, revision = revision + 1 WHERE id = @userId`,
  );
  const updateVault = db.prepare('UPDATE users SET financial_vault = ?, revision = revision + 1 WHERE id = ?');
  const updateConsent = db.prepare(
    'UPDATE users SET ai_coach_consent_granted_at = ?, revision = revision + 1 WHERE id = ?',
  );
  const updateAvatar = db.prepare('UPDATE users SET avatar_file = ?, revision = revision + 1 WHERE id = ?');
  // With pluck, a query yields the doc column itself, so all() gives an array of JSON strings and
  // not of row objects.
  const documentsOf = (sql: string) => db.prepare<[string], string>(sql).pluck();
  const assets = documentsOf("SELECT doc FROM assets WHERE user_id = ? AND kind = 'asset' ORDER BY rowid");
  const liabilities = documentsOf("SELECT doc FROM assets WHERE user_id = ? AND kind = 'liability' ORDER BY rowid");
  const goals = documentsOf('SELECT doc FROM goals WHERE user_id = ? ORDER BY rowid');
  const messages = documentsOf('SELECT doc FROM coach_messages WHERE user_id = ? ORDER BY position');
  const categoryStamps = db.prepare<[string], { id: string; stamp: number; month_key: string | null }>(
    'SELECT id, stamp, month_key FROM expense_categories WHERE user_id = ? ORDER BY rowid',
  );
  // SQLite joins each category's entry documents itself: one row per category instead of one per
  // entry, which is most of the work of a heavy account's answer.
  const entriesOf = `(SELECT group_concat(e.doc, ',' ORDER BY e.rowid) FROM expense_entries e
    WHERE e.category_id = c.id AND e.user_id = c.user_id)`;
  // No ORDER BY is needed, since the rows go into a map looked up by id; the order of categories
  // is that of categoryStamps.
  const allCategories = db.prepare<[string], { id: string; doc: string; entries: string | null }>(
    `SELECT c.id AS id, c.doc AS doc, ${entriesOf} AS entries FROM expense_categories c WHERE c.user_id = ?`,
  );
  // Text and stamp come from one statement, so the stamp always belongs to exactly the text
  // returned with it.
  const oneCategory = db.prepare<[string, string], { doc: string; entries: string | null; stamp: number }>(
    `SELECT c.doc AS doc, ${entriesOf} AS entries, c.stamp AS stamp FROM expense_categories c WHERE c.id = ? AND c.user_id = ?`,
  );

  // Reads the row again after an update, so the returned user carries the new revision: a row at
  // revision 4 comes back with 5. Zero changes means that no user has this id, and gives null.
  const afterUpdate = (userId: string, changes: number) => {
    const row = changes > 0 ? byId.get(userId) : undefined;
    return row ? userFromRow(row) : null;
  };

  // One read transaction, so the lists, the stamps and the revision come from the same moment.
  const readSnapshot = db.transaction((userId: string, withTexts: boolean) => {
    const row = byId.get(userId);
    if (!row) return null;
    const categories: CategoryStamp[] = categoryStamps
      .all(userId)
      .map((category) => ({ id: category.id, stamp: category.stamp, monthKey: category.month_key }));
    const categoryTexts = new Map<string, string>();
    // Without texts the map stays empty, but the ids and stamps above are still filled in.
    if (withTexts) {
      // A category without entries has null here and gets an empty list: {"id":"c1"} becomes
      // {"id":"c1","entries":[]}.
      for (const category of allCategories.all(userId)) categoryTexts.set(category.id, categoryJson(category.doc, category.entries));
    }
    const user = userFromRow(row);
    return {
      revision: user.revision,
      user,
      assets: assets.all(userId),
      liabilities: liabilities.all(userId),
      goals: goals.all(userId),
      messages: messages.all(userId),
      categories,
      categoryTexts,
    };
  });

  return {
    async updatePreferences(userId, preferences) {
      const result = updatePreferences.run({
        userId,
        currencyCode: preferences.currencyCode,
        incomeSources: JSON.stringify(preferences.incomeSources),
        fixedExpenses: JSON.stringify(preferences.fixedExpenses),
        monthlyInvestments: JSON.stringify(preferences.monthlyInvestments),
      });
      return afterUpdate(userId, result.changes);
    },
    async setFinancialVault(userId, vault, precondition) {
      // Reading the vault, testing it and writing the new one form one transaction, so no other
      // write can slip in between the test and the update. The precondition must answer
      // synchronously, as a promise would count as true.
      return db.transaction(() => {
        const row = byId.get(userId);
        if (!row) return null;
        // A refused precondition returns 'conflict' and leaves vault and revision untouched, which
        // callers must tell apart from null for an unknown user.
        if (!precondition(userFromRow(row).financialVault)) return 'conflict' as const;
        const user = afterUpdate(userId, updateVault.run(JSON.stringify(vault), userId).changes);
        return user ? { user } : null;
      })();
    },
    async setAiCoachConsent(userId, grantedAt) {
      return afterUpdate(userId, updateConsent.run(grantedAt, userId).changes);
    },
    async setAvatarFile(userId, avatarFile) {
      return db.transaction(() => {
        const row = byId.get(userId);
        if (!row) return null;
        updateAvatar.run(avatarFile, userId);
        // The row was read before the update, so this is still the old file name; reading it
        // afterwards would return the new one.
        return { previousFile: row.avatar_file };
      })();
    },
    async readProfileSnapshot(userId, options) {
      // Category texts are included unless the caller passes false.
      return readSnapshot(userId, options?.categoryTexts ?? true);
    },
    async readCategoryTexts(userId, ids) {
      const texts: CategoryText[] = [];
      for (const id of ids) {
        const category = oneCategory.get(id, userId);
        // Ids that match no category of this user are skipped, so the result can be shorter than
        // ids and must be matched by id, not by position.
        if (category) texts.push({ id, stamp: category.stamp, text: categoryJson(category.doc, category.entries) });
      }
      return texts;
    },
    async usageOf(userId): Promise<Usage> {
      return context.usageOf(userId);
    },
  };
}
