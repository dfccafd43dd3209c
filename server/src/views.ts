import type { UserRecord } from './store/index.js';

export const AVATAR_MEDIA_PREFIX = '/media/avatars/';

/** The profile as the app reads it; the avatar is a media path the app resolves against its base URL. */
export function userView(user: UserRecord) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    currencyCode: user.currencyCode,
    avatarUrl: user.avatarFile ? `${AVATAR_MEDIA_PREFIX}${user.avatarFile}` : null,
    aiCoachConsentGrantedAt: user.aiCoachConsentGrantedAt,
    createdAt: user.createdAt,
    // Accounts are dated in UTC: the server does not know the user's time zone.
    signupMonthKey: user.createdAt.slice(0, 7),
    financialVault: user.financialVault,
    incomeSources: user.incomeSources,
    fixedExpenses: user.fixedExpenses,
    monthlyInvestments: user.monthlyInvestments,
  };
}
