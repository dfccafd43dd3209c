/*
 * Pins down how an income entry's members are chosen between the plain backend record and its
 * sealed payload. Each test passes a raw record through the normalizer with one shared context,
 * whose fake opener can open what seal produced, then looks at the members that have their own
 * precedence rule: names, ids, kind and date.
 */
import { createFakeOpener, seal } from '../../../testing/data/fakeOpener';
import { createNormalizeContext } from './context';
import { normalizeMonthlyIncomeEntry } from './monthlyIncomeEntry';

const context = createNormalizeContext({ vault: createFakeOpener() });

describe('normalizeMonthlyIncomeEntry', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a readable source name', { sourceName: 'Salary', name: 'Other' }, 'Salary'],
    ['the name member behind the placeholder', { sourceName: 'Encrypted', name: 'Salary' }, 'Salary'],
    ['the name member when the source name is empty', { sourceName: '', name: 'Salary' }, 'Salary'],
    ['the placeholder when no name is usable', { sourceName: 'Encrypted', name: '' }, 'Encrypted'],
    ['the empty text when nothing names it', {}, ''],
    ['the opened source name', { sourceName: 'Encrypted', encryptedPayload: seal({ sourceName: 'Bonus' }) }, 'Bonus'],
    ['an opened name member', { sourceName: 'Encrypted', encryptedPayload: seal({ name: 'Rent income' }) }, 'Rent income'],
  ])('reads %s', (_, backend, sourceName) => {
    // In the fourth row "Encrypted" is passed over as a name and the empty name member offers
    // nothing, so the placeholder itself comes back rather than an empty text.
    expect(normalizeMonthlyIncomeEntry(backend, context).sourceName).toBe(sourceName);
  });

  it('reads the source type by the same rule from the type member', () => {
    expect(normalizeMonthlyIncomeEntry({ sourceType: 'Encrypted', type: 'Salary' }, context).sourceType).toBe('Salary');
  });

  it('keeps the backend ids and takes kind and date from the payload only when it names them', () => {
    const entry = normalizeMonthlyIncomeEntry(
      {
        id: 'backend-id',
        amount: 1,
        sourceName: 'Encrypted',
        sourceType: 'Salary',
        occurredOn: '2026-05-01',
        entryKind: 'recurring',
        encryptedPayload: seal({
          id: 'sealed-id',
          sourceId: 'sealed-source',
          amount: 85000,
          sourceName: 'Salary',
          occurredOn: '',
          entryKind: '',
        }),
      },
      context,
    );
    // The sealed amount 85000 replaces 1 because amount has no override after opening, whereas the
    // sealed empty date and kind give way to the backend's values.
    expect(entry).toMatchObject({
      id: 'backend-id',
      amount: 85000,
      sourceName: 'Salary',
      occurredOn: '2026-05-01',
      entryKind: 'recurring',
    });
    // toHaveProperty also counts a member holding undefined, so this demands that the sealed
    // source id is gone, not merely blanked.
    expect(entry).not.toHaveProperty('sourceId');
  });

  it('prefers the opened kind and date', () => {
    const entry = normalizeMonthlyIncomeEntry(
      { sourceId: 'src-1', occurredOn: '2026-01-01', encryptedPayload: seal({ occurredOn: '2026-02-01', entryKind: 'recurring' }) },
      context,
    );
    expect(entry).toMatchObject({ sourceId: 'src-1', occurredOn: '2026-02-01', entryKind: 'recurring' });
  });
});
