import { currentMonthKey, isMonthKey } from '../calc/monthKey';
import type { UserProfile } from '../records/userProfile';
import { normalizeAvatarUrl } from './avatarUrl';
import type { NormalizeContext } from './context';
import { isEmpty, listOf, openRecord, readObject, textOr, textOrNull } from './defaults';
import { normalizeFixedExpense } from './fixedExpense';
import { normalizeIncomeSource } from './incomeSource';
import { normalizeMonthlyInvestment } from './monthlyInvestment';

const LEADING_MONTH = /^\d{4}-\d{2}/;
// ECMAScript's ISO 8601 profile without a leading YYYY-MM (those texts are cut instead).
const ISO_DATE_TIME =
  /^(\d{4}|[+-](?!000000)\d{6})(-\d{2}(-\d{2})?)?(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

function localMonthKeyOf(milliseconds: number): string | undefined {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) return undefined;
  const monthKey = currentMonthKey(date);
  // Years outside 0000-9999 have no month key.
  return isMonthKey(monthKey) ? monthKey : undefined;
}

/** The leading YYYY-MM is cut, never converted, so the month is the same in every time zone. */
function signupMonthOf(value: unknown): string | undefined {
  if (isEmpty(value)) return undefined;
  if (typeof value === 'number') return localMonthKeyOf(value);
  if (typeof value !== 'string') return undefined;
  if (LEADING_MONTH.test(value)) return value.slice(0, 7);
  return ISO_DATE_TIME.test(value) ? localMonthKeyOf(Date.parse(value)) : undefined;
}

/** Opened per item inside the lists; the profile itself carries no payload. */
export function normalizeUserProfile(value: unknown, context: NormalizeContext): UserProfile {
  const raw = readObject(value);
  return openRecord<UserProfile>(raw, {
    id: textOr(raw.id, ''),
    name: textOr(raw.name, ''),
    email: textOr(raw.email, ''),
    currencyCode: textOr(raw.currencyCode, 'INR'),
    avatarUrl: typeof raw.avatarUrl === 'string' ? normalizeAvatarUrl(raw.avatarUrl, context.mediaBaseUrl) : null,
    aiCoachConsentGrantedAt: textOrNull(raw.aiCoachConsentGrantedAt),
    signupMonthKey:
      signupMonthOf(raw.signupMonthKey) ?? signupMonthOf(raw.createdAt) ?? currentMonthKey(new Date(context.now())),
    financialVault: raw.financialVault,
    incomeSources: listOf(raw.incomeSources, (item) => normalizeIncomeSource(item, context)),
    fixedExpenses: listOf(raw.fixedExpenses, (item) => normalizeFixedExpense(item, context)),
    monthlyInvestments: listOf(raw.monthlyInvestments, (item) => normalizeMonthlyInvestment(item, context)),
  });
}
