import type { UserProfile } from './records/userProfile';

/** The user before any sign-in; frozen because every signed-out state shares this one value. */
export const defaultUser: UserProfile = Object.freeze({
  id: 'local-demo-user',
  name: 'John',
  email: 'john@zentavo.local',
  currencyCode: 'INR',
  aiCoachConsentGrantedAt: null,
  incomeSources: Object.freeze([]),
  fixedExpenses: Object.freeze([]),
  monthlyInvestments: Object.freeze([]),
});
