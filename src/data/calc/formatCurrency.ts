import { deviceLocale, fallbackLocale } from './deviceLocale';

/** Whatever builds number formatters; Intl on every platform, a fake in tests. */
export type NumberFormatFactory = (
  locale: string,
  options: Intl.NumberFormatOptions,
) => { format(value: number): string };

// Sums of decimal amounts carry binary noise (0.1 + 0.2 + 0.7 is 1.0000000000000002).
// A value this close to a whole number is that number, so noise never adds a whole unit.
const noiseUlps = 64;

/** Rounds up to a whole unit (towards positive infinity); 0 for a value that is not finite. */
export function roundCurrencyAmount(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const nearest = Math.round(value);
  const tolerance = Math.max(Math.abs(value), 1) * Number.EPSILON * noiseUlps;
  const rounded = Math.abs(value - nearest) <= tolerance ? nearest : Math.ceil(value);
  // Intl writes -0 as "-0".
  return rounded === 0 ? 0 : rounded;
}

/** Indian grouping (12,34,567), used only when no number formatter can be built at all. */
export function groupIndianDigits(integer: number): string {
  const digits = BigInt(Math.abs(Math.trunc(integer))).toString();
  const lastThree = digits.slice(-3);
  const leading = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  const grouped = leading === '' ? lastThree : `${leading},${lastThree}`;
  return integer < 0 ? `-${grouped}` : grouped;
}

/** Rounds to the nearest whole unit, halves towards positive infinity (2.5 is 3, -2.5 is -2); 0 for a value that is not finite. */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.floor(value + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/**
 * How a place writes rupees for a user whose currency is INR; any other currency is written in the
 * locale's money form everywhere.
 * - "money": the locale's money form, as for every other currency.
 * - "₹", "Rs ", "Rs. ": that prefix before the amount rounded up and grouped as the locale groups digits.
 * - "₹ nearest": "-" for an amount below 0, "₹", the amount rounded halves up, Indian grouping. Other
 *   currencies then round halves up as well, so one figure reads the same in every currency.
 */
export type RupeeForm = 'money' | '₹' | 'Rs ' | 'Rs. ' | '₹ nearest';

export type MoneyText = (amount: number) => string;

export interface MoneyFormatter {
  formatRoundedNumber(value: number, locale: string): string;
  formatCurrency(amount: number, currencyCode: string, locale: string): string;
  formatMoney(amount: number, currencyCode: string, rupeeForm: RupeeForm, locale: string): string;
}

type Formatter = ReturnType<NumberFormatFactory>;

const intlNumberFormat: NumberFormatFactory = (locale, options) => new Intl.NumberFormat(locale, options);

// Both digit limits are set: older Android Hermes threw a RangeError for a currency
// formatter whose maximum was below the currency's default minimum of 2.
const wholeUnits = { minimumFractionDigits: 0, maximumFractionDigits: 0 } as const;

export function createMoneyFormatter(createNumberFormat: NumberFormatFactory = intlNumberFormat): MoneyFormatter {
  // Building a formatter is costly on Hermes and screens format many amounts per render.
  const formatters = new Map<string, Formatter | null>();

  function formatterFor(locale: string, currencyCode: string | null): Formatter | null {
    const key = currencyCode === null ? `number\u0000${locale}` : `currency\u0000${locale}\u0000${currencyCode}`;
    const cached = formatters.get(key);
    if (cached !== undefined) return cached;
    let formatter: Formatter | null = null;
    try {
      formatter = createNumberFormat(
        locale,
        currencyCode === null ? wholeUnits : { ...wholeUnits, style: 'currency', currency: currencyCode },
      );
    } catch {
      formatter = null;
    }
    formatters.set(key, formatter);
    return formatter;
  }

  function acceptedLocale(locale: string): string | null {
    if (formatterFor(locale, null) !== null) return locale;
    return formatterFor(fallbackLocale, null) !== null ? fallbackLocale : null;
  }

  function formatWith(formatter: Formatter | null, value: number): string | null {
    if (formatter === null) return null;
    try {
      return formatter.format(value);
    } catch {
      return null;
    }
  }

  function formatRoundedNumber(value: number, locale: string): string {
    const rounded = roundCurrencyAmount(value);
    const accepted = acceptedLocale(locale);
    const text = accepted === null ? null : formatWith(formatterFor(accepted, null), rounded);
    return text ?? groupIndianDigits(rounded);
  }

  function formatCurrency(amount: number, currencyCode: string, locale: string): string {
    const rounded = roundCurrencyAmount(amount);
    const accepted = acceptedLocale(locale);
    const text = accepted === null ? null : formatWith(formatterFor(accepted, currencyCode), rounded);
    return text ?? `${currencyCode} ${formatRoundedNumber(rounded, locale)}`;
  }

  function formatMoney(amount: number, currencyCode: string, rupeeForm: RupeeForm, locale: string): string {
    if (rupeeForm === '₹ nearest') {
      const rounded = roundHalfUp(amount);
      if (currencyCode !== 'INR') return formatCurrency(rounded, currencyCode, locale);
      return `${Number.isFinite(amount) && amount < 0 ? '-' : ''}₹${groupIndianDigits(Math.abs(rounded))}`;
    }
    if (currencyCode !== 'INR' || rupeeForm === 'money') return formatCurrency(amount, currencyCode, locale);
    return `${rupeeForm}${formatRoundedNumber(amount, locale)}`;
  }

  return { formatRoundedNumber, formatCurrency, formatMoney };
}

const intlMoney = createMoneyFormatter();

/** Rounded up to a whole number and grouped as the locale groups digits, with no fraction digits. */
export function formatRoundedNumber(value: number, locale: string = deviceLocale()): string {
  return intlMoney.formatRoundedNumber(value, locale);
}

/** Rounded up to whole units in the locale's money form; a currency the formatter refuses reads "{code} {number}". */
export function formatCurrency(amount: number, currencyCode: string, locale: string = deviceLocale()): string {
  return intlMoney.formatCurrency(amount, currencyCode, locale);
}

/** An amount in the user's currency; rupees keep the form the place writes them in (see `RupeeForm`). */
export function formatMoney(
  amount: number,
  currencyCode: string,
  rupeeForm: RupeeForm = 'money',
  locale: string = deviceLocale(),
): string {
  return intlMoney.formatMoney(amount, currencyCode, rupeeForm, locale);
}

/** `formatMoney` bound to one currency and rupee form, for a screen that writes many amounts. */
export function moneyTextIn(currencyCode: string, rupeeForm: RupeeForm = 'money'): MoneyText {
  return (amount) => formatMoney(amount, currencyCode, rupeeForm);
}

/** What an amount reads while the user keeps amounts hidden: no digit of it shows. */
export const hiddenAmount = '********';
