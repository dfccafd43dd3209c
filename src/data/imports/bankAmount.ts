/** The decimal separator of a statement's amounts, decided once per file. */
export type DecimalSeparator = '.' | ',';

/** A debit or credit written beside an amount ("1,234.56 Dr"), or in a column of its own. */
export type EntrySide = 'debit' | 'credit';

export type BankAmountReading =
  | { readonly ok: true; readonly value: number; readonly side: EntrySide | null }
  | { readonly ok: false; readonly reason: string };

// Currency signs and codes banks print beside amounts; the code list is short on purpose, a
// three-letter word that is not a currency should make the cell unreadable, not vanish.
const CURRENCY = /(?:₹|\$|€|£|¥|₩|₱|₦|₽|₺|฿|₫|₪|\bRs\b\.?|\b(?:INR|USD|EUR|GBP|AUD|CAD|SGD|AED|CHF|JPY|NZD|ZAR|HKD|MYR)\b)/gi;
const SIDE_MARK = /(?:^|\s)(dr|cr)\.?$|^(dr|cr)\.?(?:\s|$)/i;
// Blanks of every width banks and spreadsheets put between digit groups.
const GROUP_BLANKS = /[\s\u00a0\u202f\u2009']/g;

function groupingPattern(group: string): RegExp {
  const separator = group === '.' ? '\\.' : group;
  // Groups of three (1,234,567) or the Indian two-then-three (1,23,45,678).
  return new RegExp(`^\\d{1,3}(?:${separator}\\d{3})*$|^\\d{1,2}(?:${separator}\\d{2})*${separator}\\d{3}$`);
}

const GROUPED_POINT = groupingPattern(',');
const GROUPED_COMMA = groupingPattern('.');

function readUnsigned(text: string, decimal: DecimalSeparator): number | null {
  const compact = text.replace(GROUP_BLANKS, (blank) => (blank === "'" ? ',' : ''));
  const group = decimal === '.' ? ',' : '.';
  const [whole = '', fraction, extra] = compact.split(decimal);
  if (extra !== undefined) return null;
  if (fraction !== undefined && !/^\d*$/.test(fraction)) return null;
  let digits = whole;
  if (whole.includes(group) || whole.includes(',')) {
    if (!(decimal === '.' ? GROUPED_POINT : GROUPED_COMMA).test(whole.replace(/,/g, group))) return null;
    digits = whole.replace(/[.,]/g, '');
  }
  if (!/^\d*$/.test(digits) || (digits === '' && (fraction === undefined || fraction === ''))) return null;
  const value = Number(`${digits === '' ? '0' : digits}.${fraction ?? ''}`);
  return Number.isFinite(value) ? value : null;
}

/**
 * Reads an amount as banks write it: grouped digits with the file's decimal separator, a currency
 * sign or code, a minus before or after, parentheses for a negative, "Dr" or "Cr" beside it.
 * An empty cell is `null` in value terms: the caller decides whether that is a missing amount.
 */
export function readBankAmount(text: string, decimal: DecimalSeparator): BankAmountReading {
  let rest = text.replace(CURRENCY, ' ').trim();
  let side: EntrySide | null = null;
  const mark = SIDE_MARK.exec(rest);
  if (mark !== null) {
    side = (mark[1] ?? mark[2] ?? '').toLowerCase() === 'dr' ? 'debit' : 'credit';
    rest = rest.replace(SIDE_MARK, ' ').trim();
  }
  let negative = false;
  if (/^\(.*\)$/.test(rest)) {
    negative = true;
    rest = rest.slice(1, -1).trim();
  }
  if (/^[-−]|[-−]$/.test(rest)) {
    if (negative) return { ok: false, reason: `"${text.trim()}" is not an amount` };
    negative = true;
    rest = rest.replace(/^[-−]\s*|\s*[-−]$/g, '');
  } else if (rest.startsWith('+')) {
    rest = rest.slice(1).trim();
  }
  // A currency sign may sit inside the sign: "-₹1,234.56" or "(₹ 1,234.56)".
  rest = rest.replace(CURRENCY, '').trim();
  if (rest === '') return { ok: false, reason: text.trim() === '' ? 'no amount' : `"${text.trim()}" is not an amount` };
  const magnitude = readUnsigned(rest, decimal);
  if (magnitude === null) return { ok: false, reason: `"${text.trim()}" is not an amount` };
  return { ok: true, value: negative && magnitude !== 0 ? -magnitude : magnitude, side };
}

/**
 * Decides the decimal separator from a file's amount cells: the last of a point and a comma in one
 * value is the decimal one, and a separator followed by one or two digits at the end is decimal.
 * "1,234" alone says nothing; with no evidence the point wins, as most exports use it.
 */
export function decideDecimalSeparator(cells: readonly string[]): DecimalSeparator {
  let point = 0;
  let comma = 0;
  for (const cell of cells) {
    const digits = cell.replace(/[^\d.,]/g, '');
    const lastPoint = digits.lastIndexOf('.');
    const lastComma = digits.lastIndexOf(',');
    if (lastPoint >= 0 && lastComma >= 0) {
      if (lastPoint > lastComma) point += 1;
      else comma += 1;
    } else if (lastComma >= 0 && /,\d{1,2}$/.test(digits)) comma += 1;
    else if (lastPoint >= 0 && /\.\d{1,2}$/.test(digits)) point += 1;
    else if (lastPoint >= 0 && (digits.match(/\./g)?.length ?? 0) > 1) comma += 1;
    else if (lastComma >= 0 && (digits.match(/,/g)?.length ?? 0) > 1) point += 1;
  }
  return comma > point ? ',' : '.';
}
