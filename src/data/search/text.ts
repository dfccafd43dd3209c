/** Text as search compares it: accents dropped, lower case, runs of spaces made one. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Amounts are compared in whole hundredths, so 2499 and 2499.00 are one value. */
export const hundredthsOf = (amount: number): number => Math.round(amount * 100);

// A leading or trailing currency sign or code, digits grouped by commas, at most two decimals.
const amountPattern = /^(?:[\p{Sc}]|rs\.?|inr|usd|eur)?(\d{1,3}(?:,\d{2,3})+|\d+)(?:\.(\d{1,2}))?(?:[\p{Sc}])?$/iu;

/** The hundredths a typed amount names ("2,499", "2499.00", "₹2,499"), or null for other text. */
export function amountOfWord(word: string): number | null {
  const match = amountPattern.exec(word.trim());
  if (!match) return null;
  const whole = Number((match[1] ?? '').replace(/,/g, ''));
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return whole * 100 + Number(fraction || '0');
}
