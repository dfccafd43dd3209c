import type { AssetItem } from '../../data';
import {
  formatCurrency,
  formatMonthInputValue,
  getLiabilityNextEmiDate,
  getLiabilityRemainingAmount,
  getLiabilityScheduleInfo,
  localCalendarDate,
  todayDateText,
  type LiabilityScheduleInfo,
} from '../../data/calc';
import { findLoanTypeOptionByTitle, loanTypeOptions, type ToneOption } from '../../data/catalogs';
import { wholePercent } from '../../ui/widgets/wholePercent';

/** Every amount on the Loans screen is written in rupees, whatever the user's currency. */
export const money = (amount: number): string => formatCurrency(amount, 'INR');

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
export const loanTypeOptionOf = (loan: Pick<AssetItem, 'type' | 'title'>): ToneOption =>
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

// Field filters of the sheet.
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/** Digits and one point: a second point typed anywhere is dropped, the digits around it stay. */
export function decimalText(text: string): string {
  const [first = '', ...rest] = text.replace(/[^\d.]/g, '').split('.');
  return rest.length === 0 ? first : `${first}.${rest.join('')}`;
}

/** YYYY-MM-DD of a local calendar date. */
export const monthValueFromDate = (date: Date): string => todayDateText(date);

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

export type LoanCheck = { readonly record: LoanRecord } | { readonly refusal: string };

/** A digit run too long for a number reads as Infinity, which would spread into every total. */
function fieldNumber(text: string): number | null {
  const value = text === '' ? 0 : Number(text);
  return Number.isFinite(value) ? value : null;
}

const tooBig = (label: string) => `Please enter ${label} as a number.`;

/** The loan record the sheet sends; no field is required, only unreadable numbers are refused. */
export function buildLoanRecord(form: LoanForm): LoanCheck {
  const option = loanTypeOptions[form.typeIndex] ?? loanTypeOptions[0];
  const amount = fieldNumber(form.principal);
  if (amount === null) return { refusal: tooBig('Principal Amount') };
  const emi = fieldNumber(form.emi);
  if (emi === null) return { refusal: tooBig('Monthly EMI') };
  const tenure = fieldNumber(form.tenure);
  if (tenure === null) return { refusal: tooBig('Tenure (Months)') };
  let interestRate: number | null = null;
  if (form.interest !== '') {
    const rate = Number(form.interest);
    // A lone "." holds no number and means no rate.
    if (form.interest !== '.' && !Number.isFinite(rate)) return { refusal: tooBig('Interest Rate') };
    interestRate = Number.isNaN(rate) ? null : rate;
  }
  const source = form.source.trim();
  return {
    record: {
      amount,
      changeLabel: 'Outstanding balance',
      emi,
      emiStartDate: form.startDate,
      emiTenureMonths: Math.max(tenure, 1),
      interestRate,
      iconBg: option.iconBg,
      iconColor: option.iconColor,
      iconKey: option.iconKey,
      source: source === '' ? null : source,
      title: form.name.trim() === '' ? option.title : form.name,
      type: option.title,
    },
  };
}
