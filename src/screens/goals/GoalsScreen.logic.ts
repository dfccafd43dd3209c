import type { GoalFundingSource, GoalItem } from '../../data';
import { formatMoney } from '../../data/calc';
import { goalFundingSourceOptions, goalOptions } from '../../data/catalogs';
import { readAmount } from '../../ui/forms/amount';
import { accepted, refused, type Checked } from '../../ui/forms/checked';
import { wholePercent } from '../../ui/widgets/wholePercent';

/** A funding source as the funding sheet writes it; stored ones also carry their payload. */
export type FundingSourceInput = Pick<GoalFundingSource, 'id' | 'name' | 'amount' | 'iconKey'> & {
  readonly encryptedPayload?: string | null;
};

/** What the goal sheet hands to the shell; an alias, so it passes as the envelope's open record type. */
export type GoalInput = {
  readonly name: string;
  readonly target: number;
  readonly deadline: string;
  readonly color: string;
  readonly iconKey: string;
  readonly fundingSources: readonly FundingSourceInput[];
  readonly current: number;
};

/** A goal's funding sources; a stored value that is not a list counts as none. */
export function getGoalFundingSources(goal: Pick<GoalItem, 'fundingSources'>): readonly GoalFundingSource[] {
  return Array.isArray(goal.fundingSources) ? goal.fundingSources : [];
}

function sumOfAmounts(sources: readonly Pick<GoalFundingSource, 'amount'>[]): number {
  return sources.reduce((sum, source) => sum + source.amount, 0);
}

/**
 * current against target in whole percent, halves up, at most 100. A target of 0 (or below) is
 * measured against 1, so any saving of 1 or more is complete.
 */
export function goalProgressPercent(current: number, target: number): number {
  const percent = Math.min(100, wholePercent(current, Math.max(target, 1)));
  // A sealed record that could not be opened may carry no usable number.
  return Number.isFinite(percent) ? percent : 0;
}

export interface GoalTotals {
  readonly totalSaved: number;
  readonly totalTarget: number;
  readonly overallProgress: number;
}

export function goalTotalsOf(goals: readonly GoalItem[]): GoalTotals {
  const totalSaved = goals.reduce((sum, goal) => sum + goal.current, 0);
  const totalTarget = goals.reduce((sum, goal) => sum + goal.target, 0);
  return { totalSaved, totalTarget, overallProgress: goalProgressPercent(totalSaved, totalTarget) };
}

export function remainingOf(goal: Pick<GoalItem, 'current' | 'target'>): number {
  return Math.max(0, goal.target - goal.current);
}

/** The share of the ring's circle that is drawn: not rounded, never beyond a full turn. */
export function ringFraction(current: number, target: number): number {
  const fraction = Math.min(current / Math.max(target, 1), 1);
  return Number.isFinite(fraction) ? Math.max(0, fraction) : 0;
}

/** Width of a filled bar in percent of its track, whatever the percent text says. */
export function barWidthPercent(percent: number): number {
  return Math.min(100, Math.max(0, percent));
}

/** The ring's amount line, and the smaller size that long amounts take. */
export function ringAmountOf(current: number, currencyCode: string): { readonly text: string; readonly fontSize: number } {
  const text = formatMoney(current, currencyCode, 'Rs. ');
  return { text, fontSize: text.length > 14 ? 20 : 24 };
}

/** A record colour with the alpha suffix of tinted tiles; a colour that is not #RRGGBB takes the default tile. */
export function tintOf(color: string): string | undefined {
  return isHexColor(color) ? `${color}20` : undefined;
}

export function solidOf(color: string): string | undefined {
  return isHexColor(color) ? color : undefined;
}

function isHexColor(color: string): boolean {
  return /^#[0-9a-fA-F]{6}$/.test(color);
}

/** A number shown in an edit field, as the user would type it again. */
function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : '';
}

export interface GoalForm {
  readonly editingGoalId: string | null;
  readonly name: string;
  readonly target: string;
  readonly deadline: string;
  readonly selectedOption: number;
}

export const emptyGoalForm: GoalForm = { editingGoalId: null, name: '', target: '', deadline: '', selectedOption: 0 };

export function goalFormOf(goal: GoalItem): GoalForm {
  const option = goalOptions.findIndex((entry) => entry.iconKey === goal.iconKey);
  return {
    editingGoalId: goal.id,
    name: goal.name || '',
    target: numberText(goal.target),
    deadline: goal.deadline || '',
    selectedOption: Math.max(option, 0),
  };
}

/** The sheet's fields as a `GoalInput`, or why they cannot be saved. */
export function goalInputOf(form: GoalForm, fundingSources: readonly FundingSourceInput[]): Checked<GoalInput> {
  if (form.name.trim() === '') return refused('Please enter a name for the goal.');
  const target = readAmount(form.target);
  if (!target.ok && target.reason === 'invalid') return refused('Please enter the target amount as a number, such as 50000.');
  // A goal of nothing has no progress to show: every percentage would be measured against 1.
  if (!target.ok || target.value <= 0) return refused('Please enter a target amount above 0.');
  const option = goalOptions[form.selectedOption] ?? goalOptions[0]!;
  return accepted({
    name: form.name,
    target: target.value,
    deadline: form.deadline,
    color: option.color,
    iconKey: option.iconKey,
    fundingSources,
    current: sumOfAmounts(fundingSources),
  });
}

/** The stored goal with every field of the sheet laid over it. */
export function editedGoal(goal: GoalItem, input: GoalInput): GoalItem {
  return { ...goal, ...input, fundingSources: getGoalFundingSources(goal), current: input.current };
}

export interface FundingForm {
  readonly editingSourceId: string | null;
  readonly goalId: string | null;
  readonly name: string;
  readonly amount: string;
  readonly iconKey: string;
  readonly selectedOption: number;
}

export const emptyFundingForm: FundingForm = {
  editingSourceId: null,
  goalId: null,
  name: '',
  amount: '',
  iconKey: goalFundingSourceOptions[0].iconKey,
  selectedOption: 0,
};

export function newFundingForm(goalId: string): FundingForm {
  return { ...emptyFundingForm, goalId };
}

export function fundingFormOf(goalId: string, source: GoalFundingSource): FundingForm {
  const option = goalFundingSourceOptions.findIndex((entry) => entry.iconKey === source.iconKey);
  return {
    editingSourceId: source.id,
    goalId,
    name: source.name,
    amount: numberText(source.amount),
    iconKey: source.iconKey,
    selectedOption: Math.max(option, 0),
  };
}

/** Choosing an option takes its icon, and its title only while the name is still empty. */
export function withFundingOption(form: FundingForm, index: number): FundingForm {
  const option = goalFundingSourceOptions[index] ?? goalFundingSourceOptions[0];
  return { ...form, selectedOption: index, iconKey: option.iconKey, name: form.name === '' ? option.title : form.name };
}

/** The source the sheet describes; a new one gets its id from the clock. */
export function fundingSourceOf(form: FundingForm, nowMs: number): Checked<FundingSourceInput> {
  const amount = readAmount(form.amount, { allowEmpty: true });
  if (!amount.ok) {
    const message = amount.reason === 'negative' ? 'Please enter the amount as 0 or more.' : 'Please enter the amount as a number, such as 25000.';
    return refused(message);
  }
  const option = goalFundingSourceOptions[form.selectedOption] ?? goalFundingSourceOptions[0];
  return accepted({
    id: form.editingSourceId ?? `goal-source-${nowMs}`,
    name: form.name.trim() === '' ? option.title : form.name,
    amount: amount.value,
    iconKey: form.iconKey,
  });
}

/** The goal with a new list of funding sources and the saved amount that list adds up to. */
export function goalWithSources(goal: GoalItem, sources: readonly FundingSourceInput[]): GoalItem {
  return { ...goal, fundingSources: sources as readonly GoalFundingSource[], current: sumOfAmounts(sources) };
}

/** Replaces the source of the same id when editing, appends it when adding; the rest keep their order. */
export function sourcesWith(goal: GoalItem, source: FundingSourceInput, editingSourceId: string | null): FundingSourceInput[] {
  const sources = getGoalFundingSources(goal);
  if (editingSourceId === null) return [...sources, source];
  return sources.map((candidate) => (candidate.id === editingSourceId ? source : candidate));
}

export function sourcesWithout(goal: GoalItem, sourceId: string): GoalFundingSource[] {
  return getGoalFundingSources(goal).filter((source) => source.id !== sourceId);
}
