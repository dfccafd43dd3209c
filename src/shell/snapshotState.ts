/*
 * Builds the partial states for a loaded snapshot and for signing out. One shared mapping leaves
 * expenses out; each loading path then sets the list together with `expensesOpening` and
 * `firstExpenses`, so the three agree.
 */
import type { Snapshot } from '../data';
import type { SnapshotWithSealedExpenses } from '../backend/endpoints/profile';
import { defaultUser } from '../data/defaultUser';
import { createUnauthenticatedSnapshot } from '../data/emptySnapshot';
import type { ShellState } from './state';

/** The Snapshot's lists, authentication flag and user; no other field. */
export function snapshotState(snapshot: Snapshot): Partial<ShellState> {
  return {
    ...stateWithoutExpenses(snapshot),
    expenses: snapshot.expenses,
    expensesOpening: false,
    firstExpenses: null,
  };
}

/** As `snapshotState`, with no expenses shown until the sealed ones are opened. */
export function sealedSnapshotState(loaded: SnapshotWithSealedExpenses): Partial<ShellState> {
  // The empty list means "not opened yet", not "no expenses"; `expensesOpening` tells the two
  // apart.
  return { ...stateWithoutExpenses(loaded.snapshot), expenses: [], expensesOpening: true, firstExpenses: null };
}

/**
 * The `Omit` lets a snapshot whose expenses are still sealed be mapped too.
 */
function stateWithoutExpenses(snapshot: Omit<Snapshot, 'expenses'>): Partial<ShellState> {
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

/**
 * Going through `snapshotState` also ends an unfinished opening: `expensesOpening` turns false and
 * `firstExpenses` null.
 */
export function signedOutState(): Partial<ShellState> {
  return {
    ...snapshotState(createUnauthenticatedSnapshot()),
    investmentTransactions: [],
    sessionToken: null,
    showNumbers: false,
    connectivity: { offline: false },
  };
}
