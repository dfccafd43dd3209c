import type { ExpenseEntry, ExpenseItem } from '../../../src/data';

/** A category in the default look whose amount is what its entries add up to. */
export function expenseCategory(fields: Pick<ExpenseItem, 'id' | 'category' | 'monthKey' | 'budget'>, entries: readonly ExpenseEntry[]): ExpenseItem {
  return {
    ...fields,
    accent: '#087F6F',
    iconKey: 'ShoppingBasket',
    amount: entries.reduce((sum, entry) => sum + entry.amount, 0),
    entries,
  };
}
