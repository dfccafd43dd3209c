import type { AssetItem } from '../../data';
import {
  formatMonthInputValue,
  getLiabilityNextEmiDate,
  getLiabilityRemainingAmount,
  getLiabilityScheduleInfo,
  localCalendarDate,
  todayDateText,
  type LiabilityScheduleInfo,
} from '../../data/calc';
import { findLoanTypeOptionByTitle, loanTypeOptions, type ToneOption } from '../../data/catalogs';
import { readAmount } from '../../ui/forms/amount';
import { accepted, refused, type Checked } from '../../ui/forms/checked';
import { wholePercent } from '../../ui/widgets/wholePercent';

/** The fields the loan sheet writes; an edit lays them over the stored loan. */
export type LoanRecord = {
  readonly amount: number;
  readonly changeLabel: string;
  readonly emi: number;
  readonly emiStartDate: string;
  readonly emiTenureMonths: number;
  readonly interestRate: number | null;
  readonly iconBg: string;
  readonly iconColor: string;
  readonly iconKey: string;
  readonly source: string | null;
  readonly title: string;
  readonly type: string;
};

export interface LoanTotals {
  readonly count: number;
  readonly totalOutstanding: number;
  readonly totalEmi: number;
}

export function loanTotals(liabilities: readonly AssetItem[], now: Date): LoanTotals {
  return {
    count: liabilities.length,
    totalOutstanding: liabilities.reduce((sum, loan) => sum + getLiabilityRemainingAmount(loan, now), 0),
    totalEmi: liabilities.reduce((sum, loan) => sum + (loan.emi || 0), 0),
  };
}

export const loansTrackedText = (count: number): string => `${count} ${count === 1 ? 'loan tracked' : 'loans tracked'}`;

/** The catalogue row of a loan: by its type, or by its title when it has no type. */
const loanTypeOptionOf = (loan: Pick<AssetItem, 'type' | 'title'>): ToneOption =>
  findLoanTypeOptionByTitle(loan.type || loan.title);

const sourceLabels: ReadonlyMap<string, string> = new Map([
  ['', 'Personal Loan'],
  ['Car Loan', 'Vehicle Loan'],
  ['Credit Card', 'Credit Card Loan'],
]);

/** The lender, or else a label from the type; none when that label only repeats the title. */
export function sourceLine(loan: Pick<AssetItem, 'source' | 'type' | 'title'>): string | null {
  if (loan.source) return loan.source;
  const label = sourceLabels.get(loan.type) ?? loan.type;
  return label === loan.title ? null : label;
}

/** `emiStartDate` as a local date; today when its year or month does not read. */
export function startDateOf(emiStartDate: string | null, now: Date): Date {
  const [yearText, monthText, dayText] = (emiStartDate ?? '').split('-');
  const year = Number(yearText);
  const month = Number(monthText);
  if (!yearText || !monthText || !year || !month || !Number.isFinite(year) || !Number.isFinite(month)) {
    return localCalendarDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  }
  const day = Number(dayText);
  return localCalendarDate(year, month, dayText && day && Number.isFinite(day) ? day : 1);
}

/**
 * The day of the first instalment not yet counted as paid, or "Closed". A start day beyond a
 * shorter month falls on that month's last day, as the instalment count has it.
 */
export function getNextEmiLabel(loan: AssetItem, now: Date): string {
  const next = getLiabilityNextEmiDate(loan, now);
  return next === null ? 'Closed' : formatMonthInputValue(next, now);
}

/** "8.5%" or "9%" (suffix "%"), "8.5% p.a." (suffix "% p.a."); "--" without a rate. */
export const rateText = (rate: number | null, suffix: string): string => (rate === null ? '--' : `${String(rate)}${suffix}`);

export const emiCountText = (monthsRemaining: number): string => `${monthsRemaining} ${monthsRemaining === 1 ? 'EMI' : 'EMIs'} left`;

export interface CardProgress {
  /** Bar fill, 0 to 100. */
  readonly paid: number;
  readonly paidText: string;
  readonly remainingText: string;
}

export function cardProgress(schedule: LiabilityScheduleInfo): CardProgress {
  const paid = Math.min(Math.max(schedule.percentPaid, 0), 100);
  const remaining = Math.max(100 - paid, 0);
  return {
    paid,
    paidText: `${wholePercent(paid, 100)}% paid`,
    remainingText: `${wholePercent(remaining, 100)}% remaining`,
  };
}

export const completeText = (schedule: LiabilityScheduleInfo): string => `${wholePercent(schedule.percentPaid, 100)}% complete`;

export interface LoanCardFigures {
  readonly schedule: LiabilityScheduleInfo | null;
  readonly remaining: number;
  readonly nextEmi: string;
  readonly source: string | null;
  readonly option: ToneOption;
}

export function loanCardFigures(loan: AssetItem, now: Date): LoanCardFigures {
  const schedule = getLiabilityScheduleInfo(loan, now);
  return {
    schedule,
    remaining: schedule?.remaining ?? loan.amount,
    nextEmi: getNextEmiLabel(loan, now),
    source: sourceLine(loan),
    option: loanTypeOptionOf(loan),
  };
}

/** YYYY-MM-DD of a local calendar date. */
const monthValueFromDate = (date: Date): string => todayDateText(date);

export interface LoanForm {
  readonly typeIndex: number;
  readonly name: string;
  readonly source: string;
  readonly principal: string;
  readonly interest: string;
  readonly emi: string;
  /** YYYY-MM-DD. */
  readonly startDate: string;
  readonly tenure: string;
}

export function blankLoanForm(now: Date): LoanForm {
  return { typeIndex: 0, name: '', source: '', principal: '', interest: '', emi: '', startDate: monthValueFromDate(now), tenure: '12' };
}

const shortest = (value: number): string => String(value);

/** The sheet's fields for a loan, or for a new one. */
export function loanFormFor(loan: AssetItem | null, now: Date): LoanForm {
  const option = loan ? loanTypeOptionOf(loan) : loanTypeOptions[0];
  const typeIndex = Math.max(
    loanTypeOptions.findIndex((candidate) => candidate.title === option.title),
    0,
  );
  if (loan === null) return { ...blankLoanForm(now), name: option.title, typeIndex };
  return {
    typeIndex,
    name: loan.title || option.title,
    source: loan.source ?? '',
    principal: Number.isFinite(loan.amount) ? shortest(loan.amount) : '',
    interest: loan.interestRate === null || !Number.isFinite(loan.interestRate) ? '' : shortest(loan.interestRate),
    emi: loan.emi && Number.isFinite(loan.emi) ? shortest(loan.emi) : '',
    startDate: monthValueFromDate(startDateOf(loan.emiStartDate, now)),
    tenure: loan.emiTenureMonths && Number.isFinite(loan.emiTenureMonths) ? String(loan.emiTenureMonths) : '12',
  };
}

export type LoanCheck = Checked<LoanRecord>;

const MAX_INTEREST_RATE = 100;
const MAX_TENURE_MONTHS = 600;

const notANumber = (label: string) => `Please enter ${label} as a number.`;

/** Typed as on a bank statement, principal and EMI may carry digit-grouping commas. */
const grouped = { allowGrouping: true } as const;

/**
 * The loan record the sheet sends, or the first field, in the sheet's order, that cannot be saved.
 * A loan needs its principal; the EMI may stay empty (no schedule) and the rate too (none known).
 */
export function buildLoanRecord(form: LoanForm): LoanCheck {
  const option = loanTypeOptions[form.typeIndex] ?? loanTypeOptions[0];
  const principal = readAmount(form.principal, grouped);
  if (!principal.ok && principal.reason === 'invalid') return refused(notANumber('Principal Amount'));
  if (!principal.ok || principal.value <= 0) return refused('Please enter a Principal Amount above 0.');
  // A lone point holds no number and, like an empty field, means no rate is known.
  const rate = readAmount(form.interest.trim() === '.' ? '' : form.interest);
  if (!rate.ok && rate.reason === 'invalid') return refused(notANumber('Interest Rate'));
  if ((!rate.ok && rate.reason === 'negative') || (rate.ok && rate.value > MAX_INTEREST_RATE)) {
    return refused(`Please enter an Interest Rate from 0 to ${MAX_INTEREST_RATE}.`);
  }
  const emi = readAmount(form.emi, { ...grouped, allowEmpty: true });
  if (!emi.ok && emi.reason === 'invalid') return refused(notANumber('Monthly EMI'));
  if (!emi.ok) return refused('Please enter a Monthly EMI of 0 or more.');
  const tenure = readAmount(form.tenure);
  if (!tenure.ok && tenure.reason === 'invalid') return refused(notANumber('Tenure (Months)'));
  if (!tenure.ok || !Number.isInteger(tenure.value) || tenure.value < 1 || tenure.value > MAX_TENURE_MONTHS) {
    return refused(`Please enter a Tenure (Months) of whole months from 1 to ${MAX_TENURE_MONTHS}.`);
  }
  const source = form.source.trim();
  return accepted({
    amount: principal.value,
    changeLabel: 'Outstanding balance',
    emi: emi.value,
    emiStartDate: form.startDate,
    emiTenureMonths: tenure.value,
    interestRate: rate.ok ? rate.value : null,
    iconBg: option.iconBg,
    iconColor: option.iconColor,
    iconKey: option.iconKey,
    source: source === '' ? null : source,
    title: form.name.trim() === '' ? option.title : form.name,
    type: option.title,
  });
}
