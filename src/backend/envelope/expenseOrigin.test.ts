/*
 * Checks the keys that file monthly investments of one type and name: hashed with an open vault,
 * readable with a locked one. One fixed holding is the reference that other spellings, other
 * devices and other vaults are compared with. Vaults are made inside the tests, so no test depends
 * on a session another one opened.
 */
import { createLockedTestVault, createUnlockedTestVault } from '../../../testing/backend/testVault';
import { expenseOriginKeyFor, expenseOriginKeysFor } from './expenseOrigin';

const fund = { type: 'Mutual Fund', name: 'Index Fund' };

describe('expense-origin keys', () => {
  it('are keyed while the vault is open, the same on a second device, and show neither type nor name', () => {
    const { vault, recoveryKey, metadata } = createUnlockedTestVault();
    const secondDevice = createLockedTestVault();
    // The second device gets just the recovery key and metadata, so the equal key below has to
    // come from those.
    secondDevice.unlockFinancialVaultSession(recoveryKey, metadata);
    const key = expenseOriginKeyFor(vault, fund);
    expect(key).toMatch(/^expense-origin-v2-[0-9a-f]{32}$/);
    expect(expenseOriginKeyFor(secondDevice, fund)).toBe(key);
    expect(key).not.toMatch(/mutual|index|fund/);
  });

  it.each([
    [{ type: ' mutual fund ', name: 'INDEX   FUND' }, true],
    [{ type: 'Mutual Fund', name: 'Ｉｎｄｅｘ Fund' }, true],
    [{ type: 'Mutual Fund', name: 'Index Fund 2' }, false],
    [{ type: 'ETF', name: 'Index Fund' }, false],
    [{ type: 'Mutual Fund Index', name: 'Fund' }, false],
  ])('give %j the same key as Mutual Fund / Index Fund: %s', (input, same) => {
    // Type and name are joined by a line break before hashing, which keeps Mutual Fund Index /
    // Fund apart from Mutual Fund / Index Fund, though both give the same readable slug.
    const { vault } = createUnlockedTestVault();
    expect(expenseOriginKeyFor(vault, input) === expenseOriginKeyFor(vault, fund)).toBe(same);
  });

  it('differ between two vaults', () => {
    expect(expenseOriginKeyFor(createUnlockedTestVault().vault, fund)).not.toBe(expenseOriginKeyFor(createUnlockedTestVault().vault, fund));
  });

  it('stay readable without an open vault, and older readable keys are still found', () => {
    expect(expenseOriginKeyFor(createLockedTestVault(), fund)).toBe('expense-origin-mutual-fund-index-fund');
    expect(expenseOriginKeysFor(createLockedTestVault(), fund)).toEqual(['expense-origin-mutual-fund-index-fund']);
    const { vault } = createUnlockedTestVault();
    expect(expenseOriginKeysFor(vault, fund)).toEqual([expenseOriginKeyFor(vault, fund), 'expense-origin-mutual-fund-index-fund']);
  });
});
