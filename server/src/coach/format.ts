/**
 * Turns amounts, ratios and month keys into display text for the offline coach and the AI prompt,
 * rounding money to whole units (100000 in INR gives ₹1,00,000) and falling back to code plus
 * number when Intl rejects the currency code.
 */
export function formatMoney(amount: number, currencyCode: string): string {
  const rounded = Math.round(amount);
  try {
    return new Intl.NumberFormat(currencyCode === 'INR' ? 'en-IN' : 'en-US', {
      style: 'currency',
      currency: currencyCode,
      maximumFractionDigits: 0,
      minimumFractionDigits: 0,
    }).format(rounded);
  } catch {
    return `${currencyCode} ${rounded.toLocaleString('en-US')}`;
  }
}

/**
 * Expects a fraction: 0.256 gives '25.6%'.
 */
export const formatPercent = (ratio: number): string => `${(ratio * 100).toFixed(1)}%`;

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * '2026-05' gives 'May 2026'.
 */
export function formatMonth(monthKey: string): string {
  const [year, month] = monthKey.split('-').map(Number);
  return `${MONTH_NAMES[(month ?? 1) - 1] ?? monthKey} ${year}`;
}
