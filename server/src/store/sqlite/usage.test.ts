/*
 * Checks, against a real SQLite store in a temporary directory, that usageOf stays in step with
 * creating, replacing and deleting records. The single test is one continuous story, so each
 * expectation builds on the writes before it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Store } from '../index.js';
import { createSqliteStore } from './sqliteStore.js';

describe('usage counted for the quotas', () => {
  let dataDir: string;
  let store: Store;
  beforeEach(() => {
    // Every test gets its own directory and thus an empty database.
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-usage-'));
    store = createSqliteStore(dataDir);
  });
  afterEach(async () => {
    // The database is closed before its directory is removed, since some platforms refuse to
    // delete open files.
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const newUser = async (email: string) =>
    (await store.createUser({ email, name: 'n', passwordHash: 'h', createdAt: '2026-05-01T00:00:00Z' }))!.id;

  it('follows every write path: inserts, replacements, deletes and deletes that cascade', async () => {
    const userId = await newUser('usage@example.test');
    const entry = { title: 'Tea', amount: 20, spentOn: '2026-05-01' };
    const category = await store.createExpenseCategory(userId, { category: 'Food', budget: 1 }, '2026-05', [entry, entry]);
    const goal = await store.createDocument('goal', userId, { name: 'Trip', target: 5 });
    const afterCreate = await store.usageOf(userId);
    expect(afterCreate.records).toEqual({ expenseCategory: 1, expenseEntry: 2, goal: 1 });

    await store.replaceDocument('goal', userId, goal.id as string, { name: 'Trip', target: 5, note: 'x'.repeat(1000) });
    // The added note alone holds 1000 characters, and its member name and quotes push the growth
    // beyond that.
    expect((await store.usageOf(userId)).bytes).toBeGreaterThan(afterCreate.bytes + 1000);

    await store.deleteExpenseCategory(userId, category.id);
    // The entries go with their category, and their counts fall to 0 instead of disappearing.
    expect((await store.usageOf(userId)).records).toEqual({ expenseCategory: 0, expenseEntry: 0, goal: 1 });

    const other = await newUser('other@example.test');
    await store.createDocument('goal', other, { name: 'Kept', target: 1 });
    await store.deleteUser(userId);
    // Deleting the user removes the counters themselves, unlike the zeros above, while the other
    // user's count stays.
    expect(await store.usageOf(userId)).toEqual({ records: {}, bytes: 0 });
    expect((await store.usageOf(other)).records).toEqual({ goal: 1 });
  });
});
