/*
 * Builds snapshots without any records: the lists are empty and isAuthenticated is false, even
 * when a user is given.
 */
import type { Snapshot } from './records/snapshot';
import type { UserProfile } from './records/userProfile';

export function createEmptySnapshot(user: UserProfile | null = null): Snapshot {
  return {
    user,
    assets: [],
    liabilities: [],
    expenses: [],
    investments: [],
    investmentPerformance: [],
    goals: [],
    messages: [],
    isAuthenticated: false,
  };
}

/**
 * Holds no user either, through the default null.
 */
export function createUnauthenticatedSnapshot(): Snapshot {
  return createEmptySnapshot();
}
