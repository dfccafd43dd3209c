import type { ExpenseItem, Snapshot, UserProfile } from '../../data';
import {
  normalizeAssetItem,
  normalizeExpenseItem,
  normalizeGoalItem,
  normalizeInvestmentItem,
  normalizeTrendDatum,
  normalizeUserProfile,
  openCoachMessage,
} from '../../data';
import type { BackendContext } from '../context';
import { encryptUserProfilePreferencesInput, type UserProfilePreferencesInput } from '../envelope/records';
import { UnparsedJson } from '../http/request';
import { startOpening } from '../opening';
import { jsonBody, memberOf } from './body';

function requiredList(answer: unknown, member: string, path: string): readonly unknown[] {
  const list = memberOf(answer, member);
  if (!Array.isArray(list)) {
    throw new Error(`The backend's answer to ${path} has no "${member}" list. Please try again.`);
  }
  return list;
}

/** Which categories open first, and who hears of them before the rest are opened. */
export interface FirstExpenses {
  /** Whether a category of this month (as it travels, unsealed) opens first. */
  readonly isFirst: (monthKey: string) => boolean;
  /** The first categories opened, in the backend's order; called once, before the rest open. */
  readonly opened: (expenses: readonly ExpenseItem[]) => void;
}

/** Expense categories as the backend sent them, still sealed: nothing has been read from them yet. */
export interface SealedExpenses {
  /**
   * Normalises and opens every category, giving the UI a turn between slices of the work; with
   * `first`, its months' categories before the rest. The list is in the backend's order either way.
   */
  open(yieldToUi?: () => Promise<void>, first?: FirstExpenses): Promise<readonly ExpenseItem[]>;
}

/** The month a sealed category travels with; a category without one may be of any month, so it opens first. */
function isOpenedFirst(item: unknown, first: FirstExpenses): boolean {
  const monthKey = item !== null && typeof item === 'object' ? (item as { monthKey?: unknown }).monthKey : undefined;
  return typeof monthKey !== 'string' || monthKey === '' || first.isFirst(monthKey);
}

/** Opens `first`'s categories, tells it, then opens the rest; the result keeps the list's order. */
async function openExpenses(
  list: readonly unknown[],
  openOne: (item: unknown) => ExpenseItem,
  yieldToUi: (() => Promise<void>) | undefined,
  first: FirstExpenses | undefined,
): Promise<readonly ExpenseItem[]> {
  const opening = startOpening(yieldToUi);
  if (!first) return opening.map(list, openOne);
  const firstIndexes: number[] = [];
  const restIndexes: number[] = [];
  list.forEach((item, index) => (isOpenedFirst(item, first) ? firstIndexes : restIndexes).push(index));
  const opened = new Array<ExpenseItem>(list.length);
  const openAt = (index: number) => (opened[index] = openOne(list[index]));
  first.opened(await opening.map(firstIndexes, openAt));
  await opening.map(restIndexes, openAt);
  return opened;
}

export interface SnapshotWithSealedExpenses {
  /** Every list of the Snapshot opened, except the expenses. */
  readonly snapshot: Omit<Snapshot, 'expenses'>;
  readonly expenses: SealedExpenses;
}

/** The Snapshot's answers as they arrived: only the profile is read from them yet. */
export interface FetchedSnapshot {
  /** The profile, opened with the vault as it is now: its records stay sealed while it is locked. */
  readonly user: UserProfile;
  /** Opens every list but the expenses, with the vault as it is when first asked; later calls share that opening. */
  open(): Promise<SnapshotWithSealedExpenses>;
  /** The answers it is read from: a load that brings these very ones brings this data set. */
  readonly answers: readonly unknown[];
}

/** The data set from both answers; its lists open once, whoever asks. */
function snapshotFrom(context: BackendContext, me: unknown, investments: unknown, token: string | null | undefined): FetchedSnapshot {
  const normalize = context.normalize;
  const keptExpenses = memberOf(me, 'expenses');
  const lists = {
    assets: requiredList(me, 'assets', '/users/me'),
    liabilities: requiredList(me, 'liabilities', '/users/me'),
    expenses: keptExpenses instanceof UnparsedJson ? keptExpenses : requiredList(me, 'expenses', '/users/me'),
    goals: requiredList(me, 'goals', '/users/me'),
    messages: requiredList(me, 'messages', '/users/me'),
    holdings: requiredList(investments, 'holdings', '/investments'),
    performance: requiredList(investments, 'performance', '/investments'),
  };
  const sealed = lists.expenses;
  const listOfSealed = async (): Promise<readonly unknown[]> => {
    if (!(sealed instanceof UnparsedJson)) return sealed;
    try {
      const list = await sealed.parse();
      if (Array.isArray(list)) return list;
    } catch {
      // A damaged kept copy: dropped by now, so this load downloads the answer whole.
    }
    return requiredList(await context.request('/users/me', { laterMember: 'expenses' }, token), 'expenses', '/users/me');
  };
  const expenses: SealedExpenses = {
    open: async (yieldToUi, first) => openExpenses(await listOfSealed(), (item) => normalizeExpenseItem(item, normalize), yieldToUi, first),
  };
  let opened: Promise<SnapshotWithSealedExpenses> | null = null;
  const open = async (): Promise<SnapshotWithSealedExpenses> => {
    const opening = startOpening();
    const snapshot = {
      user: normalizeUserProfile(memberOf(me, 'user'), normalize),
      assets: await opening.map(lists.assets, (item) => normalizeAssetItem(item, normalize)),
      liabilities: await opening.map(lists.liabilities, (item) => normalizeAssetItem(item, normalize)),
      investments: await opening.map(lists.holdings, (item) => normalizeInvestmentItem(item, normalize)),
      investmentPerformance: await opening.map(lists.performance, (item) => normalizeTrendDatum(item, normalize)),
      goals: await opening.map(lists.goals, (item) => normalizeGoalItem(item, normalize)),
      messages: await opening.map(lists.messages, (item) => openCoachMessage(item, normalize)),
      isAuthenticated: true,
    };
    return { snapshot, expenses };
  };
  return {
    answers: [me, investments],
    user: normalizeUserProfile(memberOf(me, 'user'), normalize),
    open: () => (opened ??= open()),
  };
}

/**
 * Both answers of the data set, with nothing opened but the profile: the profile says whether and
 * which vault opens the rest. Opening them later takes no second download. Given the data set
 * kept on the device, and the backend confirms it is current, that one is given back, with the
 * opening it may have begun.
 */
export async function apiFetchSnapshot(
  context: BackendContext,
  token?: string | null,
  kept?: Promise<FetchedSnapshot | undefined>,
): Promise<FetchedSnapshot> {
  const [me, investments] = await Promise.all([
    // Kept from an earlier load, the expenses' megabytes are not even parsed until they are opened.
    context.request('/users/me', { laterMember: 'expenses' }, token),
    context.request('/investments', undefined, token),
  ]);
  const keptSnapshot = await kept?.catch(() => undefined);
  if (keptSnapshot && keptSnapshot.answers[0] === me && keptSnapshot.answers[1] === investments) return keptSnapshot;
  return snapshotFrom(context, me, investments, token);
}

/**
 * The data set as the device keeps it, without asking the backend, or undefined when not both
 * answers are kept. Its records may be opened while a load asks whether it is still current; they
 * are the state's only once `apiFetchSnapshot` gives this data set back.
 */
export async function apiPeekSnapshot(context: BackendContext, token?: string | null): Promise<FetchedSnapshot | undefined> {
  const [me, investments] = await Promise.all([
    context.request('/users/me', { laterMember: 'expenses', keptOnly: true }, token),
    context.request('/investments', { keptOnly: true }, token),
  ]);
  if (me === undefined || investments === undefined) return undefined;
  try {
    return snapshotFrom(context, me, investments, token);
  } catch {
    return undefined;
  }
}

/**
 * The whole data set with the expenses left sealed. On a large account they are most of the
 * opening work, and the first screen needs none of them.
 */
export async function apiLoadSnapshotWithSealedExpenses(context: BackendContext, token?: string | null): Promise<SnapshotWithSealedExpenses> {
  return (await apiFetchSnapshot(context, token)).open();
}

/** The whole data set: both requests at once, failing as a whole. */
export async function apiLoadSnapshot(context: BackendContext, token?: string | null): Promise<Snapshot> {
  const { snapshot, expenses } = await apiLoadSnapshotWithSealedExpenses(context, token);
  return { ...snapshot, expenses: await expenses.open() };
}

export async function apiUpdateUserProfile(
  context: BackendContext,
  preferences: UserProfilePreferencesInput,
  token?: string | null,
): Promise<UserProfile> {
  const body = encryptUserProfilePreferencesInput(context.sealer, {
    currencyCode: preferences.currencyCode,
    incomeSources: preferences.incomeSources,
    fixedExpenses: preferences.fixedExpenses,
    monthlyInvestments: preferences.monthlyInvestments,
  });
  return normalizeUserProfile(await context.request('/users/me', jsonBody('PUT', body), token), context.normalize);
}

/**
 * Sets the first vault metadata of the account as a compare-and-swap on "none stored": the only
 * state the vault setup sees. The backend never replaces a stored vault this way; it answers 409.
 */
export async function apiUpdateFinancialVault(context: BackendContext, financialVault: unknown, token?: string | null): Promise<UserProfile> {
  const answer = await context.request('/users/me/financial-vault', jsonBody('PATCH', { financialVault }, { 'If-None-Match': '*' }), token);
  return normalizeUserProfile(answer, context.normalize);
}

export async function apiUpdateAiCoachConsent(context: BackendContext, granted: boolean, token?: string | null): Promise<UserProfile> {
  const answer = await context.request('/users/me/ai-coach-consent', jsonBody('PATCH', { granted }), token);
  return normalizeUserProfile(answer, context.normalize);
}
