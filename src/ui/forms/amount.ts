/** Why a typed amount cannot be taken. */
export type AmountRefusal = 'empty' | 'invalid' | 'negative';

/** How a typed amount read: its value, or why it cannot be taken. */
export type AmountReading = { readonly ok: true; readonly value: number } | { readonly ok: false; readonly reason: AmountRefusal };

export interface AmountReadOptions {
  /** A leading "-" is taken; otherwise a negative amount reads as 'negative'. */
  readonly allowNegative?: boolean;
  /** An empty field (or blanks only) reads as 0; otherwise as 'empty'. */
  readonly allowEmpty?: boolean;
  /** Digit-grouping commas such as 1,20,000 or 120,000, where a sheet has always taken them. */
  readonly allowGrouping?: boolean;
}

// Digits with at most one point; no exponent, no hexadecimal, no words such as Infinity.
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
// Groups of two or three digits before the last three, so a decimal comma such as 1,5 is not taken.
const GROUPED = /^\d{1,3}(?:,\d{2,3})*,\d{3}(?:\.\d*)?$/;

/**
 * Reads the text of an amount field. Blanks around it are ignored. A plain decimal number is taken,
 * with a "+" in front if typed; a text that would read as Infinity (too many digits) is 'invalid',
 * since it would spread into every total.
 */
export function readAmount(text: string, options: AmountReadOptions = {}): AmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return options.allowEmpty ? { ok: true, value: 0 } : { ok: false, reason: 'empty' };
  const sign = trimmed[0] === '+' || trimmed[0] === '-' ? trimmed[0] : '';
  const unsigned = trimmed.slice(sign.length);
  const plain = options.allowGrouping && GROUPED.test(unsigned) ? unsigned.replace(/,/g, '') : unsigned;
  if (!DECIMAL.test(plain)) return { ok: false, reason: 'invalid' };
  const magnitude = Number(plain);
  if (!Number.isFinite(magnitude)) return { ok: false, reason: 'invalid' };
  // "-0" is simply 0.
  if (sign !== '-' || magnitude === 0) return { ok: true, value: magnitude };
  return options.allowNegative ? { ok: true, value: -magnitude } : { ok: false, reason: 'negative' };
}
