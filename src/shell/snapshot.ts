/*
 * Maps a loaded Snapshot onto the shell state's fields; the signed-out reset runs an
 * unauthenticated snapshot through the same mapping.
 */
import type { Snapshot } from '../data';
import { defaultUser } from '../data/defaultUser';
import { createUnauthenticatedSnapshot } from '../data/snapshot';
import type { ShellState } from './state';

/** The Snapshot's lists, authentication flag and user; no other field. */
export function applySnapshot(snapshot: Snapshot): Partial<ShellState> {
  return {
    assets: snapshot.assets,
    liabilities: snapshot.liabilities,
    expenses: snapshot.expenses,
    investments: snapshot.investments,
    investmentPerformance: snapshot.investmentPerformance,
    goals: snapshot.goals,
    messages: snapshot.messages,
    isAuthenticated: snapshot.isAuthenticated,
    user: snapshot.user ?? defaultUser,
  };
}

/**
 * Fields outside this partial, such as `selectedMonth`, are absent rather than undefined, so
 * spreading it over a state leaves them as they were.
 */
export function signedOutReset(): Partial<ShellState> {
  return {
    ...applySnapshot(createUnauthenticatedSnapshot()),
    investmentTransactions: [],
    sessionToken: null,
    showNumbers: false,
  };
}
