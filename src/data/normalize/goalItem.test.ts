/*
 * Checks that a goal's current amount is the sum of its opened funding sources, and that sources
 * get their defaults. Clock and random number are fixed so that generated ids can be compared
 * exactly.
 */
import { createFakeOpener, seal } from '../../../testing/data/fakeOpener';
import { createNormalizeContext } from './context';
import { normalizeGoalItem } from './goalItem';

/**
 * A random value of 0.5 becomes floor(0.5 * 1000) = 500, the last part of the generated id below.
 */
const context = createNormalizeContext({ vault: createFakeOpener(), now: () => 1_700_000_000_000, random: () => 0.5 });

describe('normalizeGoalItem', () => {
  it.each<[string, unknown, number]>([
    ['the backend current', [{ amount: 120 }, { amount: 80 }], 200],
    ['sources of other kinds', [{ amount: 120 }, { amount: '80' }, 'cash'], 120],
    ['no list', 'none', 0],
  ])('sums the funding sources over %s', (_, fundingSources, current) => {
    // The received 5000 never shows: with amounts of 120, '80' and a bare text the sum is 120,
    // because only numbers count.
    expect(normalizeGoalItem({ current: 5000, fundingSources }, context).current).toBe(current);
  });

  // The payload claims a current of 1 and no sources, yet 120 + 80 = 200 and both sources must
  // remain. The deadline survives because the payload does not name it.
  it('opens each funding source, and their sum wins over the goal payload', () => {
    const goal = normalizeGoalItem(
      {
        id: 'goal-1',
        name: 'Encrypted',
        target: 1,
        current: 0,
        deadline: 'Dec 2028',
        fundingSources: [
          { id: 'fs-1', name: 'Encrypted', amount: 0, encryptedPayload: seal({ name: 'Savings', amount: 120 }) },
          { name: 'Encrypted', amount: 0, encryptedPayload: seal({ name: 'Deposit', amount: 80 }) },
        ],
        encryptedPayload: seal({ name: 'House', target: 100000, current: 1, fundingSources: [] }),
      },
      context,
    );
    expect(goal).toMatchObject({ id: 'goal-1', name: 'House', target: 100000, current: 200, deadline: 'Dec 2028' });
    expect(goal.fundingSources).toEqual([
      { id: 'fs-1', name: 'Savings', amount: 120, iconKey: 'Banknote', encryptedPayload: expect.any(String) },
      { id: 'goal-source-1700000000000-500', name: 'Deposit', amount: 80, iconKey: 'Banknote', encryptedPayload: expect.any(String) },
    ]);
  });

  it('gives a funding source its defaults', () => {
    const [source] = normalizeGoalItem({ fundingSources: [{ id: 'fs', name: '', amount: '12', iconKey: '' }] }, context).fundingSources;
    expect(source).toEqual({ id: 'fs', name: 'Funding Source', amount: 0, iconKey: 'Banknote', encryptedPayload: null });
  });
});
