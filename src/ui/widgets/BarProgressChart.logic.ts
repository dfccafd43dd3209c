import { formatMoney } from '../../data/calc/formatCurrency';
import { wholePercent } from './wholePercent';

export interface BarItem {
  /** Shown at the left; also tells the rows apart unless an id is given. */
  readonly label: string;
  /** Tells apart rows whose labels may repeat, such as two goals of one name. */
  readonly id?: string;
  readonly value: number;
  readonly color: string;
  readonly target?: number;
}

function hasTarget(item: BarItem): item is BarItem & { readonly target: number } {
  return typeof item.target === 'number' && item.target > 0;
}

/**
 * Filled width in percent of the track. A target caps the bar at full; against the total it is not capped,
 * the track clips it. Never below 4, so an empty row still shows its colour.
 */
export function barPercent(item: BarItem, total: number): number {
  const percent = hasTarget(item)
    ? Math.min(wholePercent(item.value, item.target), 100)
    : wholePercent(item.value, Math.max(total, 1));
  // A value that is not a number draws the minimum.
  return Math.max(4, percent || 0);
}

/** "Rs 250 / Rs 1,000" for rupees; any other currency in its money form. */
export function barAmountText(item: BarItem, currencyCode: string, locale?: string): string {
  const value = formatMoney(item.value, currencyCode, 'Rs ', locale);
  return hasTarget(item) ? `${value} / ${formatMoney(item.target, currencyCode, 'Rs ', locale)}` : value;
}
