import type { Snapshot } from '../data';
import type { SnapshotWithSealedExpenses } from '../backend/endpoints/profile';
import { defaultUser } from '../data/defaultUser';
import { createUnauthenticatedSnapshot } from '../data/emptySnapshot';
import type { ShellState } from './state';

/** The Snapshot's lists, authentication flag and user; no other field. */
export function applySnapshot(snapshot: Snapshot): Partial<ShellState> {
  return {
    ...applySnapshotWithoutExpenses(snapshot),
    expenses: snapshot.expenses,
    expensesOpening: false,
  };
}

/** As `applySnapshot`, with no expenses shown until the sealed ones are opened. */
export function applySnapshotWithSealedExpenses(loaded: SnapshotWithSealedExpenses): Partial<ShellState> {
  return { ...applySnapshotWithoutExpenses(loaded.snapshot), expenses: [], expensesOpening: true };
}

function applySnapshotWithoutExpenses(snapshot: Omit<Snapshot, 'expenses'>): Partial<ShellState> {
  return {
    assets: snapshot.assets,
    liabilities: snapshot.liabilities,
    investments: snapshot.investments,
    investmentPerformance: snapshot.investmentPerformance,
    goals: snapshot.goals,
    messages: snapshot.messages,
    isAuthenticated: snapshot.isAuthenticated,
    user: snapshot.user ?? defaultUser,
  };
}

export function signedOutReset(): Partial<ShellState> {
  return {
    ...applySnapshot(createUnauthenticatedSnapshot()),
    investmentTransactions: [],
    sessionToken: null,
    showNumbers: false,
  };
}
