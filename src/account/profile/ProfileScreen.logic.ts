import type { IncomeSource, UserProfile } from '../../data';
import { incomeSourceOptions, type ToneOption } from '../../data/catalogs';
import { quotedName } from '../../data/calc';
import { readAmount } from '../../ui/forms/amount';
import { accepted, refused, type Checked } from '../../ui/forms/checked';

const AVATAR_MAX_BYTES = 2097152;

const countryByCurrency: Readonly<Record<string, string>> = {
  AED: 'UAE',
  AUD: 'Australia',
  CAD: 'Canada',
  EUR: 'Europe',
  GBP: 'United Kingdom',
  INR: 'India',
  JPY: 'Japan',
  SGD: 'Singapore',
  USD: 'United States',
};

/** A currency without a country of its own (the yuan among them) shows its code. */
export function countryOfCurrency(code: string): string {
  return Object.prototype.hasOwnProperty.call(countryByCurrency, code) ? countryByCurrency[code]! : code;
}

const firstOption = incomeSourceOptions[0]!;

/** The badge of a listed source: its type's option, else its icon's, else the first. */
export function rowOptionOf(source: Pick<IncomeSource, 'type' | 'iconKey'>): ToneOption {
  return (
    incomeSourceOptions.find((option) => option.title === source.type) ??
    incomeSourceOptions.find((option) => option.iconKey === source.iconKey) ??
    firstOption
  );
}

export interface IncomeForm {
  readonly amountText: string;
  /** The source being edited; null while adding. */
  readonly editingId: string | null;
  readonly name: string;
  readonly optionIndex: number;
}

export const emptyIncomeForm: IncomeForm = { amountText: '', editingId: null, name: firstOption.title, optionIndex: 0 };

/** The editor opened on a stored source: the first option matching its type or its icon. */
export function incomeFormOf(source: IncomeSource): IncomeForm {
  const found = incomeSourceOptions.findIndex((option) => option.title === source.type || option.iconKey === source.iconKey);
  const optionIndex = found >= 0 ? found : 0;
  return {
    amountText: String(source.amount),
    editingId: source.id,
    name: source.name ? source.name : incomeSourceOptions[optionIndex]!.title,
    optionIndex,
  };
}

/** Choosing an option names a new source after it; an edited source keeps the name typed. */
export function chooseIncomeOption(form: IncomeForm, optionIndex: number): IncomeForm {
  const option = incomeSourceOptions[optionIndex];
  if (!option) return form;
  return form.editingId === null ? { ...form, optionIndex, name: option.title } : { ...form, optionIndex };
}

export interface IncomeSaveContext {
  readonly monthKey: string;
  readonly nowMs: number;
  /** A whole number from 0 to 999. */
  readonly random: number;
}

/** The sources after saving the form, or why its name or amount cannot be saved. */
export function sourcesAfterSave(
  sources: readonly IncomeSource[],
  form: IncomeForm,
  context: IncomeSaveContext,
): Checked<readonly IncomeSource[]> {
  const option = incomeSourceOptions[form.optionIndex] ?? firstOption;
  const amount = readAmount(form.amountText);
  const name = form.name.trim() || option.title;
  if (name === '' || !amount.ok || amount.value <= 0) return refused('Please enter a name and a positive monthly amount.');
  const fields = { amount: amount.value, iconKey: option.iconKey, name, type: option.title };
  if (form.editingId !== null) {
    // The rest of the stored source (its id, start month, removed months, payload) stays as it is.
    return accepted(sources.map((source) => (source.id === form.editingId ? { ...source, ...fields } : source)));
  }
  const added: IncomeSource = {
    id: `income-source-${Math.floor(context.nowMs)}-${context.random}`,
    startMonthKey: context.monthKey,
    ...fields,
    encryptedPayload: null,
  };
  return accepted([...sources, added]);
}

export function totalRecurringIncome(sources: readonly IncomeSource[]): number {
  return sources.reduce((sum, source) => sum + (Number.isFinite(source.amount) ? source.amount : 0), 0);
}

export function deleteSourceMessage(source: Pick<IncomeSource, 'name'>): string {
  return `Delete ${quotedName(source.name)} recurring income source?`;
}

/** All four preference members: the lists this screen does not edit go back as the user record holds them. */
export function preferencesOf(user: UserProfile, changes: { currencyCode?: string; incomeSources?: readonly IncomeSource[] }) {
  return {
    currencyCode: changes.currencyCode ?? user.currencyCode,
    fixedExpenses: user.fixedExpenses,
    incomeSources: changes.incomeSources ?? user.incomeSources,
    monthlyInvestments: user.monthlyInvestments,
  };
}

export type PhotoCheck = { readonly kind: 'upload' } | { readonly kind: 'tooLarge' };

/** A missing size is let through; the backend refuses a file that turns out too large. */
export function checkPhotoSize(fileSize: number | null | undefined): PhotoCheck {
  return typeof fileSize === 'number' && fileSize > AVATAR_MAX_BYTES ? { kind: 'tooLarge' } : { kind: 'upload' };
}
