import { formatMoney } from '../../data/calc';

/** A change that waits for the user, as the sheet needs it. */
export interface SyncIssue {
  readonly id: string;
  readonly kind: string;
  readonly change: 'create' | 'update' | 'delete';
  readonly state: 'waiting' | 'refused' | 'conflict';
  readonly message?: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly current?: Readonly<Record<string, unknown>>;
}

export interface VersionLine {
  readonly label: string;
  readonly value: string;
}

/** One side of the sheet: the record's lines, or none for a record deleted on that side. */
export interface VersionView {
  readonly heading: string;
  readonly lines: readonly VersionLine[] | null;
}

export interface SyncIssueView {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly isConflict: boolean;
  readonly device: VersionView;
  readonly other: VersionView | null;
  readonly canKeepBoth: boolean;
}

type Field = readonly [label: string, member: string, form: 'text' | 'money'];

const kinds: Readonly<Record<string, { readonly noun: string; readonly fields: readonly Field[] }>> = {
  goal: { noun: 'goal', fields: [['Name', 'name', 'text'], ['Target', 'target', 'money'], ['Deadline', 'deadline', 'text']] },
  expenseEntry: { noun: 'expense entry', fields: [['Title', 'title', 'text'], ['Amount', 'amount', 'money'], ['Date', 'spentOn', 'text']] },
  liability: { noun: 'loan', fields: [['Title', 'title', 'text'], ['Amount', 'amount', 'money'], ['EMI', 'emi', 'money']] },
  asset: { noun: 'asset', fields: [['Title', 'title', 'text'], ['Value', 'amount', 'money']] },
  expense: { noun: 'category', fields: [['Name', 'category', 'text'], ['Budget', 'budget', 'money']] },
  // The lists are many: the sheet names the refusal, and the screen shows the lists.
  profile: { noun: 'profile', fields: [] },
  investmentTransaction: { noun: 'monthly investment', fields: [['Name', 'investmentName', 'text'], ['Amount', 'amount', 'money'], ['Date', 'occurredOn', 'text']] },
  income: { noun: 'income entry', fields: [['Source', 'sourceName', 'text'], ['Amount', 'amount', 'money'], ['Date', 'occurredOn', 'text']] },
};

// Two versions of these may stand side by side; a delete has no second version to keep.
const coexisting = new Set(['goal', 'expenseEntry', 'asset', 'investmentTransaction']);

function linesOf(kind: string, record: Readonly<Record<string, unknown>>, currencyCode: string): readonly VersionLine[] {
  return (kinds[kind]?.fields ?? []).flatMap(([label, member, form]) => {
    const value = record[member];
    if (form === 'money') return typeof value === 'number' ? [{ label, value: formatMoney(value, currencyCode, 'Rs ') }] : [];
    return typeof value === 'string' && value.trim() !== '' ? [{ label, value }] : [];
  });
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** What the sheet shows of a refused change or a conflict. */
export function syncIssueViewOf(issue: SyncIssue, currencyCode: string): SyncIssueView {
  const noun = kinds[issue.kind]?.noun ?? 'record';
  const device: VersionView = { heading: 'On this device', lines: issue.change === 'delete' ? null : linesOf(issue.kind, issue.payload, currencyCode) };
  if (issue.state !== 'conflict') {
    return {
      id: issue.id,
      title: `${capitalised(noun)} not saved`,
      message: issue.message ?? 'The change could not be saved.',
      isConflict: false,
      device,
      other: null,
      canKeepBoth: false,
    };
  }
  return {
    id: issue.id,
    title: `${capitalised(noun)} changed on another device`,
    message: 'Both versions are kept until you choose which one stays.',
    isConflict: true,
    device,
    other: { heading: 'On another device', lines: issue.current ? linesOf(issue.kind, issue.current, currencyCode) : null },
    canKeepBoth: coexisting.has(issue.kind) && issue.change !== 'delete' && issue.current !== undefined,
  };
}

const screens: Readonly<Record<string, 'goals' | 'expenses' | 'loans' | 'assets'>> = {
  goal: 'goals',
  expenseEntry: 'expenses',
  liability: 'loans',
  asset: 'assets',
  expense: 'expenses',
  income: 'expenses',
  profile: 'expenses',
  investmentTransaction: 'expenses',
};

/** The screen where the user edits a record of the kind. */
export function screenOfKind(kind: string): 'goals' | 'expenses' | 'loans' | 'assets' {
  return screens[kind] ?? 'goals';
}
