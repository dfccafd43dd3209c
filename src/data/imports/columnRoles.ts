/** What a statement column holds, as far as import cares. */
export type ColumnRole = 'date' | 'valueDate' | 'description' | 'debit' | 'credit' | 'amount' | 'side' | 'balance' | 'reference';

/** Lower case without accents or punctuation, so "Txn. Date", "TXN DATE" and "Txn_Date" read alike. */
export function foldedText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9/]+/g, ' ')
    .replace(/\s*\/\s*/g, '/')
    .trim();
}

// Checked in this order: "Debit/Credit" is a side column before it is a debit one, "Value Date" a
// second date before it is the date, and "Balance" holds amounts that are never entries.
const ROLE_WORDS: readonly (readonly [ColumnRole, RegExp])[] = [
  ['side', /^(?:dr\/cr|cr\/dr|d\/c|c\/d|debit\/credit|credit\/debit|type|txn type|transaction type|dr cr|cr dr|indicator)$/],
  ['balance', /\bbalance\b|\bbal\b/],
  ['valueDate', /^value (?:date|dt)$/],
  ['date', /^(?:(?:txn|tran|trans|transaction|posting|post|posted|book|booking|entry) )?(?:date|dt)$|^date\b|^(?:datum|buchungstag|buchungsdatum|fecha|data|date operation)$/],
  ['debit', /^(?:debit|debits|dr|withdrawal|withdrawals|paid out|money out|out)(?: amount| amt| inr| rs)?$|^(?:debit|withdrawal) amount\b|^amount (?:debit|dr)\b/],
  ['credit', /^(?:credit|credits|cr|deposit|deposits|paid in|money in|in)(?: amount| amt| inr| rs)?$|^(?:credit|deposit) amount\b|^amount (?:credit|cr)\b/],
  ['amount', /^(?:txn |transaction )?(?:amount|amt|value|sum|betrag|montant|importe|importo|bedrag)(?: inr| rs| usd| eur| gbp)?$/],
  ['description', /\b(?:narration|description|particulars|details|remarks|memo|payee|transaction details|merchant|purpose|reference text|beschreibung|verwendungszweck|buchungstext|libelle|concepto|omschrijving)\b/],
  ['reference', /\b(?:ref|reference|cheque|chq|check|utr|transaction id|txn id|serial|s ?no)\b/],
];

/** The role a header cell names, or null for a column import has no use for. */
export function roleOfHeader(cell: string): ColumnRole | null {
  const folded = foldedText(cell);
  if (folded === '') return null;
  const found = ROLE_WORDS.find(([, pattern]) => pattern.test(folded));
  return found === undefined ? null : found[0];
}

/** How many different roles a row of cells names: a header names several, a preamble line few. */
export function rolesNamed(cells: readonly string[]): ReadonlySet<ColumnRole> {
  const roles = new Set<ColumnRole>();
  for (const cell of cells) {
    const role = roleOfHeader(cell);
    if (role !== null) roles.add(role);
  }
  return roles;
}
