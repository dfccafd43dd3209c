// Text that a spreadsheet would run as a formula begins with one of these (OWASP, CSV injection).
const formulaStarts = ['=', '+', '-', '@', '\t', '\r'];

/** A text cell that no spreadsheet runs: one that would begin a formula gets a leading apostrophe. */
export function neutralisedText(text: string): string {
  return formulaStarts.some((start) => text.startsWith(start)) ? `'${text}` : text;
}

/**
 * A number as spreadsheets of any locale read it: a dot for decimals, no grouping, never an
 * exponent; nothing for a value that is not a finite number.
 */
export function plainNumber(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  if (Object.is(value, -0)) return '0';
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  const [digits = '', exponentText = '0'] = shortest.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = digits.startsWith('-');
  const [whole = '', fraction = ''] = digits.replace('-', '').split('.');
  const allDigits = whole + fraction;
  const point = whole.length + exponent;
  const expanded =
    point <= 0 ? `0.${'0'.repeat(-point)}${allDigits}` : point >= allDigits.length ? allDigits + '0'.repeat(point - allDigits.length) : `${allDigits.slice(0, point)}.${allDigits.slice(point)}`;
  return negative ? `-${expanded}` : expanded;
}
