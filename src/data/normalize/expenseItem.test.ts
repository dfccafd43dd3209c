/*
 * Checks that a category's amount and entries come from its individually opened entries, whatever
 * the backend or the category's payload claims. The month follows a different order: the payload,
 * then the record, then the first entry. Two contexts, one with an opener and one without a vault,
 * separate what decryption adds from what the defaults give.
 */
import { createFakeOpener, seal } from '../../../testing/data/fakeOpener';
import { createNormalizeContext } from './context';
import { normalizeExpenseItem } from './expenseItem';

const unlocked = createNormalizeContext({ vault: createFakeOpener() });
const locked = createNormalizeContext({ vault: null });

describe('normalizeExpenseItem', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['the backend total', { amount: 999, entries: [{ amount: 100 }, { amount: 50 }] }, 150],
    ['entries of other kinds', { amount: 999, entries: [{ amount: 100 }, { amount: '50' }, null, 7] }, 100],
    ['no entries at all', { amount: 999 }, 0],
    ['entries that are not a list', { amount: 40, entries: { amount: 40 } }, 0],
  ])('recomputes the amount from the entries over %s', (_, backend, amount) => {
    // Only finite numbers count: 100, '50', null and 7 as entries add up to 100, since numeric
    // text and items that are not objects each give 0.
    expect(normalizeExpenseItem(backend, locked).amount).toBe(amount);
  });

  // Only the first entry is asked for a month; when its date is empty, a dated second entry is not
  // consulted.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the backend month', { monthKey: '2026-04', entries: [{ spentOn: '2026-05-10' }] }, '2026-04'],
    ['the first entry when the month is missing', { entries: [{ spentOn: '2026-05-10' }, { spentOn: '2026-06-01' }] }, '2026-05'],
    ['the first entry when the month is null', { monthKey: null, entries: [{ spentOn: '2026-05-10' }] }, '2026-05'],
    ['no month without entries', { monthKey: null }, undefined],
    ['no month when the first entry has no date', { entries: [{ spentOn: '' }, { spentOn: '2026-05-10' }] }, undefined],
  ])('takes %s', (_, backend, monthKey) => {
    const item = normalizeExpenseItem(backend, locked);
    expect(item.monthKey).toBe(monthKey);
    // `toBe(undefined)` would also pass for a member holding undefined, so the keys are checked to
    // prove it is absent.
    if (monthKey === undefined) expect(Object.keys(item)).not.toContain('monthKey');
  });

  // The payload's 12345 and its stale entry are laid on first and then replaced, giving 250 + 40 =
  // 290. The category, budget and month still come from the payload, and `id` stays because the
  // payload has none.
  it('opens the category and each entry, and the opened entries win over the category payload', () => {
    const item = normalizeExpenseItem(
      {
        id: 'cat-1',
        category: 'Encrypted',
        amount: 0,
        budget: 0,
        entries: [
          { id: 'e-1', title: 'Encrypted', amount: 1, spentOn: '2026-05-10', encryptedPayload: seal({ title: 'Groceries', amount: 250, spentOn: '2026-05-10' }) },
          { id: 'e-2', title: 'Encrypted', amount: 1, spentOn: '2026-05-11', encryptedPayload: seal({ title: 'Bus', amount: 40, spentOn: '2026-05-11' }) },
        ],
        encryptedPayload: seal({
          category: 'Food',
          budget: 5000,
          amount: 12345,
          monthKey: '2026-05',
          entries: [{ title: 'stale', amount: 9999 }],
        }),
      },
      unlocked,
    );
    expect(item).toMatchObject({ id: 'cat-1', category: 'Food', budget: 5000, amount: 290, monthKey: '2026-05' });
    expect(item.entries.map((entry) => [entry.id, entry.title, entry.amount])).toEqual([
      ['e-1', 'Groceries', 250],
      ['e-2', 'Bus', 40],
    ]);
  });

  // The category's ciphertext cannot be opened, so its name stays, but its entry opens to 250. The
  // received amount of 0 is a valid number, so only the final overlay puts the total in its place.
  it('shows the true total under the placeholder name when only the entries open', () => {
    const item = normalizeExpenseItem(
      {
        category: 'Encrypted',
        amount: 0,
        entries: [{ title: 'Encrypted', amount: 1, spentOn: '2026-05-10', encryptedPayload: seal({ amount: 250 }) }],
        encryptedPayload: 'other-key:category',
      },
      unlocked,
    );
    expect(item.category).toBe('Encrypted');
    expect(item.amount).toBe(250);
    expect(item.encryptedPayload).toBe('other-key:category');
  });

  it('keeps placeholders and their sum while the vault is locked', () => {
    const item = normalizeExpenseItem(
      { category: 'Encrypted', entries: [{ amount: 1, encryptedPayload: seal({ amount: 250 }) }], encryptedPayload: seal({ category: 'Food' }) },
      locked,
    );
    // Without a vault the entry keeps its placeholder amount of 1, and that is what the sum shows.
    expect(item).toMatchObject({ category: 'Encrypted', amount: 1 });
  });

  it('takes the month of the opened payload, and of the first entry when neither names one', () => {
    const fromPayload = normalizeExpenseItem(
      { monthKey: '2026-01', entries: [{ spentOn: '2026-03-02' }], encryptedPayload: seal({ monthKey: '2026-02' }) },
      unlocked,
    );
    expect(fromPayload.monthKey).toBe('2026-02');
    // A null month in the payload overwrites the month already taken from the entry, so the
    // fallback has to run again after opening.
    const fromEntry = normalizeExpenseItem(
      { entries: [{ spentOn: '2026-03-02' }], encryptedPayload: seal({ monthKey: null }) },
      unlocked,
    );
    expect(fromEntry.monthKey).toBe('2026-03');
  });
});
