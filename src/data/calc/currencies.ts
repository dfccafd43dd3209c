/**
 * Pairs a currency code with the label shown for it, and lists the pairs on offer. The array's
 * order is the display order, so moving an entry changes what the user sees.
 */
export interface SupportedCurrency {
  readonly code: string;
  readonly label: string;
}

/** The currencies offered in the profile, in the order shown. */
export const supportedCurrencies: readonly SupportedCurrency[] = [
  { code: 'USD', label: 'US Dollar' },
  { code: 'EUR', label: 'Euro' },
  { code: 'GBP', label: 'British Pound' },
  { code: 'INR', label: 'Indian Rupee' },
  { code: 'AED', label: 'UAE Dirham' },
  { code: 'SGD', label: 'Singapore Dollar' },
  { code: 'AUD', label: 'Australian Dollar' },
  { code: 'CAD', label: 'Canadian Dollar' },
  { code: 'JPY', label: 'Japanese Yen' },
  { code: 'CNY', label: 'Chinese Yuan' },
];
