import type { Snapshot } from './records/snapshot';

/** The data set of nobody: what the app holds while signed out. */
export function createUnauthenticatedSnapshot(): Snapshot {
  return {
    user: null,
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
