import type { HoldingFields, InvestmentItem, InvestmentTransaction } from '../../data';
import { getDisplayInvestmentTransactions, quotedName, type MoneyText } from '../../data/calc';
import { findInvestmentOptionByTitle, type InvestmentOption } from '../../data/catalogs';
import { readAmount, type AmountRefusal } from '../../ui/forms/amount';
import { accepted, refused, type Checked } from '../../ui/forms/checked';

/** What the holding sheet hands to `onAddInvestment`, and lays over the holding when editing. */
export type InvestmentInput = HoldingFields;

/** One line of the portfolio: a holding, holdings of the same investment merged, or transactions alone. */
export interface PortfolioRow extends HoldingFields {
  readonly id: string;
  /** The one holding this row stands for; none for merged rows and rows made of transactions. */
  readonly source: InvestmentItem | null;
}

export interface PortfolioCategory {
  readonly type: string;
  readonly rows: readonly PortfolioRow[];
  readonly invested: number;
  readonly current: number;
  readonly iconKey: string;
}

export interface Gain {
  readonly gain: number;
  readonly percent: number;
}

/** "equity::alpha growth" for type "Equity" and name "Alpha Growth ". */
export function investmentIdentityKey(type: string, name: string): string {
  return `${type.trim().toLowerCase()}::${name.trim().toLowerCase()}`;
}

const laterDate = (first: string, second: string): string => (second > first ? second : first);

/** A transaction is worth its current amount, or what was paid while that is still 0. */
const currentOf = (transaction: InvestmentTransaction): number => transaction.currentAmount || transaction.amount;

export function buildPortfolioRows(
  investments: readonly InvestmentItem[],
  investmentTransactions: readonly InvestmentTransaction[],
): PortfolioRow[] {
  const rows = new Map<string, PortfolioRow>();
  for (const holding of investments) {
    const key = investmentIdentityKey(holding.type, holding.name);
    const row = rows.get(key);
    rows.set(
      key,
      row === undefined
        ? {
            id: holding.id,
            name: holding.name,
            type: holding.type,
            iconKey: holding.iconKey,
            invested: holding.invested,
            current: holding.current,
            quantity: holding.quantity,
            investedOn: holding.investedOn,
            source: holding,
          }
        : {
            ...row,
            invested: row.invested + holding.invested,
            current: row.current + holding.current,
            quantity: row.quantity + holding.quantity,
            investedOn: laterDate(row.investedOn, holding.investedOn),
            source: null,
          },
    );
  }
  for (const transaction of getDisplayInvestmentTransactions(investments, investmentTransactions)) {
    const type = transaction.investmentType || 'Investment';
    const key = investmentIdentityKey(type, transaction.investmentName);
    const row = rows.get(key);
    rows.set(
      key,
      row === undefined
        ? {
            id: `expense-origin-display-${key}`,
            name: transaction.investmentName,
            type,
            iconKey: transaction.iconKey || findInvestmentOptionByTitle(type, '').iconKey,
            invested: transaction.amount,
            current: currentOf(transaction),
            quantity: transaction.units,
            investedOn: transaction.occurredOn,
            source: null,
          }
        : {
            ...row,
            invested: row.invested + transaction.amount,
            current: row.current + currentOf(transaction),
            quantity: row.quantity + transaction.units,
            investedOn: laterDate(row.investedOn, transaction.occurredOn),
          },
    );
  }
  return [...rows.values()];
}

export function gainOf(invested: number, current: number): Gain {
  const gain = current - invested;
  return { gain, percent: invested > 0 ? (gain / invested) * 100 : 0 };
}

export interface PortfolioTotals extends Gain {
  readonly invested: number;
  readonly current: number;
}

export function portfolioTotals(rows: readonly PortfolioRow[]): PortfolioTotals {
  const invested = rows.reduce((sum, row) => sum + row.invested, 0);
  const current = rows.reduce((sum, row) => sum + row.current, 0);
  return { invested, current, ...gainOf(invested, current) };
}

/** Rows grouped by their type exactly as stored, in order of first appearance. */
export function groupCategories(rows: readonly PortfolioRow[]): PortfolioCategory[] {
  const groups = new Map<string, PortfolioRow[]>();
  for (const row of rows) {
    const group = groups.get(row.type);
    if (group === undefined) groups.set(row.type, [row]);
    else group.push(row);
  }
  return [...groups.entries()].map(([type, members]) => ({
    type,
    rows: members,
    invested: members.reduce((sum, row) => sum + row.invested, 0),
    current: members.reduce((sum, row) => sum + row.current, 0),
    iconKey: findInvestmentOptionByTitle(type, members[0]?.iconKey ?? '').iconKey,
  }));
}

export const formatPercent = (percent: number): string => `${percent.toFixed(2)}%`;

/** "+₹1,000" for a gain of 0 or more; a loss keeps its own minus sign. */
export const signedMoney = (gain: number, money: MoneyText): string => (gain >= 0 ? `+${money(gain)}` : money(gain));

/** "+₹1,000 (12.50%)". */
export const gainLine = ({ gain, percent }: Gain, money: MoneyText): string => `${signedMoney(gain, money)} (${formatPercent(percent)})`;

/** The copy rule of the invested field: the current value follows it until it is typed on its own. */
export function followInvested(previousInvested: string, current: string, nextInvested: string): string {
  return current === '' || current === previousInvested ? nextInvested : current;
}

export interface HoldingForm {
  readonly option: InvestmentOption;
  readonly name: string;
  readonly quantity: string;
  readonly invested: string;
  readonly current: string;
  readonly investedOn: string;
}

/** A field that takes a number of 0 or more: a holding cannot be worth or hold less than nothing. */
const notNegativeRefusal = (label: string, reason: AmountRefusal) =>
  refused<InvestmentInput>(reason === 'negative' ? `Please enter ${label} as 0 or more.` : `Please enter ${label} as a number.`);

export type HoldingCheck = Checked<InvestmentInput>;

/**
 * The sheet's own checks, before anything is sent: a name, a positive invested amount, numbers
 * that read as numbers, and no second holding of the same investment, which a merged row could
 * never edit or delete again.
 */
export function checkHoldingForm(
  form: HoldingForm,
  investments: readonly InvestmentItem[],
  editingId: string | null,
): HoldingCheck {
  const invested = readAmount(form.invested);
  if (form.name.trim() === '' || !invested.ok || invested.value <= 0) {
    return refused('Please enter an investment name and a positive invested amount.');
  }
  const quantity = readAmount(form.quantity, { allowEmpty: true });
  if (!quantity.ok) return notNegativeRefusal(form.option.quantityLabel, quantity.reason);
  const current = readAmount(form.current, { allowEmpty: true });
  if (!current.ok) return notNegativeRefusal('Current Value', current.reason);
  const key = investmentIdentityKey(form.option.title, form.name);
  if (investments.some((holding) => holding.id !== editingId && investmentIdentityKey(holding.type, holding.name) === key)) {
    return refused(`${quotedName(form.name.trim())} already exists.`, 'Duplicate investment');
  }
  return accepted({
    name: form.name,
    type: form.option.title,
    iconKey: form.option.iconKey,
    quantity: quantity.value,
    invested: invested.value,
    current: current.value,
    investedOn: form.investedOn,
  });
}

/** A number as the sheet shows it for editing: its shortest decimal form. */
export const numberText = (value: number): string => (Number.isFinite(value) ? String(value) : '');
