/*
 * Checks that a loaded Snapshot matches the generated account it was stored from, and throws if it
 * does not. It looks for names still reading 'Encrypted', then compares list lengths and the sum
 * of all expense amounts. It returns nothing, so a benchmark can call it on a load before trusting
 * the times.
 */
import type { Snapshot } from '../../src/data';
import type { HeavyAccount } from './heavyAccount.js';

/**
 * Whole cents add up exactly: 0.1 and 0.2 become 10 and 20, so the two sums can be compared with
 * !==.
 */
const cents = (value: number) => Math.round(value * 100);

/** The load must have opened everything, or its time says nothing. */
export function checkOpened(snapshot: Snapshot, account: HeavyAccount): void {
  const entries = snapshot.expenses.flatMap((category) => category.entries);
  // A name equal to 'Encrypted' counts as a record that was not opened. A Snapshot without a user
  // adds no fixed expenses here.
  const sealedLeft = [
    ...snapshot.assets.map((item) => item.title),
    ...snapshot.liabilities.map((item) => item.title),
    ...snapshot.expenses.map((item) => item.category),
    ...entries.map((entry) => entry.title),
    ...snapshot.investments.map((item) => item.name),
    ...snapshot.goals.map((item) => item.name),
    ...(snapshot.user?.fixedExpenses ?? []).map((item) => item.name),
  ].filter((name) => name === 'Encrypted').length;
  const expectedEntries = account.expenses.flatMap((category) => category.entries);
  const sum = (amounts: readonly number[]) => amounts.reduce((total, amount) => total + cents(amount), 0);
  if (
    sealedLeft > 0 ||
    snapshot.expenses.length !== account.expenses.length ||
    snapshot.investments.length !== account.holdings.length ||
    snapshot.goals.length !== account.goals.length ||
    sum(entries.map((entry) => entry.amount)) !== sum(expectedEntries.map((entry) => entry.amount))
  ) {
    throw new Error(`the Snapshot did not open whole: ${sealedLeft} names still sealed`);
  }
}

