/*
 * Checks the pure logic behind the import sheet using statements written as text and run through
 * the real detection, so the column numbers and line numbers come from parsing and not from
 * hand-made objects. One debit/credit statement feeds the mapping and preview tests, which change
 * single fields of its form and look at the outcome. The remaining tests cover column names,
 * category rules and the result text with small inputs of their own.
 */
import { detectStatement } from '../../data/imports/detectStatement';
import type { OpenedStatement } from '../../data/imports/importSummary';
import type { StatementMapping } from '../../data/imports/mapStatement';
import { checkRules, choicesOf, columnNamesOf, formOfMapping, mappingOfForm, previewCountOf, previewLinesOf, resultLinesOf, type MappingForm } from './ImportSheet.logic';

/**
 * Wraps the detection of a CSV text as if the file had just been opened, with no remembered
 * mapping, rules or categories. It throws when detection fails, so a broken fixture shows its own
 * message and not a confusing later failure.
 */
function openedOf(text: string): OpenedStatement {
  const detected = detectStatement(text);
  if (!detected.ok) throw new Error(detected.message);
  return { fileName: 'statement.csv', encoding: 'utf-8', detection: detected.detection, mapping: detected.detection.mapping, remembered: false, rules: [], categoryNames: [] };
}

/**
 * Columns 0 to 4 are date, description, debit, credit and balance. The last row carries 31
 * February on purpose, to have one line that cannot be read, and the salary is quoted because its
 * amount contains the delimiter.
 */
const debitCredit = openedOf(
  ['Txn Date,Narration,Withdrawal,Deposit,Balance', '05/01/2027,Swiggy,250.00,,9750.00', '18/01/2027,Salary,,"50,000.00",59750.00', '31/02/2027,Fee,10,,59740'].join('\n'),
);
/**
 * The cast drops null from the type; detection is expected to find a mapping for this header.
 */
const detected = debitCredit.mapping as StatementMapping;
const form = formOfMapping(detected);

describe('mappingOfForm', () => {
  it('gives back the detected mapping unchanged, balance column kept to tell repeats apart', () => {
    // A round trip through the form must lose nothing. The 5 is the number of fields in a row.
    expect(mappingOfForm(form, 5, detected)).toEqual({ ok: true, value: detected });
    expect(detected.tellingColumns).toEqual([4]);
  });

  // Each row alters the valid form just enough to reach one refusal. Debit sits in column 2, so a
  // description of 2 collides with it, and an amount of 0 collides with the date.
  it.each<[string, Partial<MappingForm>, string]>([
    ['no date column', { date: -1 }, 'Choose the date column.'],
    ['debit and credit in one column', { debit: 2, credit: 2 }, 'The debit and credit columns must be different columns.'],
    ['no amount column', { amountKind: 'signed', amount: -1 }, 'Choose the amount column.'],
    ['no Dr/Cr column', { amountKind: 'sided', amount: 2, side: -1 }, 'Choose the column with the Dr/Cr mark.'],
    ['the amount as its own Dr/Cr', { amountKind: 'sided', amount: 2, side: 2 }, 'The amount and its Dr/Cr mark must be different columns.'],
    ['the date as the amount', { amountKind: 'signed', amount: 0 }, 'The date column cannot also be an amount column.'],
    ['the description as the debit', { description: 2 }, 'The description column must be a column of its own.'],
  ])('refuses %s', (_name, change, message) => {
    expect(mappingOfForm({ ...form, ...change }, 5, detected)).toMatchObject({ ok: false, message });
  });

  it('takes a changed date form and a signed amount, dropping a telling column now used', () => {
    // Column 4 was a telling column and now becomes the amount, so it must leave `tellingColumns`,
    // which ends up empty.
    const changed = mappingOfForm({ ...form, amountKind: 'signed', amount: 4, order: 'month-day', monthNames: true, decimal: ',' }, 5, detected);
    expect(changed).toEqual({
      ok: true,
      value: { ...detected, amounts: { kind: 'signed', amount: 4 }, dateForm: { order: 'month-day', monthNames: true }, decimal: ',', tellingColumns: [] },
    });
  });
});

describe('previewLinesOf', () => {
  it('shows each row as it will be read, and a row that cannot be read with its line and reason', () => {
    expect(previewLinesOf(debitCredit, detected)).toEqual([
      { line: 2, kind: 'debit', text: expect.stringMatching(/^Line 2 · .+ · Swiggy · expense 250\.00$/) },
      { line: 3, kind: 'credit', text: expect.stringMatching(/^Line 3 · .+ · Salary · income 50000\.00$/) },
      { line: 4, kind: 'problem', text: 'Line 4: "31/02/2027" is not a day-month-year date' },
    ]);
  });

  it('reads the same rows differently once the date form is changed, and says so beside the controls', () => {
    const monthDay = mappingOfForm({ ...form, order: 'month-day' }, 5, detected);
    if (!monthDay.ok) throw new Error(monthDay.message);
    const lines = previewLinesOf(debitCredit, monthDay.value);
    // Read month first, 05/01 is still a date (1 May), but 18/01 and 31/02 have no such month, so
    // the salary row turns into a problem as well.
    expect(lines.map((line) => line.kind)).toEqual(['debit', 'problem', 'problem']);
    expect(previewCountOf(lines)).toBe('With these settings 1 of the first 3 rows read; 2 cannot be read (shown above).');
    // With no unreadable row the second half of the sentence is left out.
    expect(previewCountOf(lines.slice(0, 1))).toBe('With these settings 1 of the first 1 rows read.');
  });
});

describe('columnNamesOf', () => {
  // The second file starts straight with data, so its three fields get numbered names.
  it.each([
    ['the header', debitCredit, ['Txn Date', 'Narration', 'Withdrawal', 'Deposit', 'Balance']],
    ['a file without one', openedOf('05/01/2027,Swiggy,-250.00\n18/01/2027,Salary,50000'), ['Column 1', 'Column 2', 'Column 3']],
  ])('names columns by %s', (_name, opened, names) => {
    expect(columnNamesOf(opened)).toEqual(names);
  });
});

describe('choices and rules', () => {
  // The first rule has spaces around both words and the second is blank, so one input covers both
  // trimming and dropping.
  const rules = [
    { keyword: ' swiggy ', category: ' Dining ' },
    { keyword: '', category: '' },
  ];

  it.each([
    ['keyword rules, trimmed, empty ones left out', { kind: 'rules' as const }, { rules: [{ keyword: 'swiggy', category: 'Dining' }] }],
    ['one picked category for every debit', { kind: 'category' as const, name: 'Groceries' }, { category: 'Groceries' }],
  ])('%s', (_name, pick, choices) => {
    expect(choicesOf(pick, rules)).toEqual(choices);
  });

  // The second case has a whole rule first, which shows that the message counts from 1 and names
  // the faulty rule, not the first one.
  it.each([
    [[{ keyword: 'uber', category: '' }], 'Rule 1 needs both a keyword and a category.'],
    [[{ keyword: 'uber', category: 'Transport' }, { keyword: '', category: 'Dining' }], 'Rule 2 needs both a keyword and a category.'],
  ])('asks for the missing half of a rule rather than dropping it', (halfRules, message) => {
    expect(checkRules(halfRules)).toMatchObject({ ok: false, message });
  });
});

describe('resultLinesOf', () => {
  // The two cases cover singular and plural wording, and show that zero counts vanish from the
  // skipped lines but stay in the added ones.
  it.each([
    [{ expenseEntries: 2, incomeEntries: 1, recorded: 0, repeated: 1, unreadable: [{ line: 5, reason: 'no date' }] }, ['Added 2 expense entries', 'Added 1 income entry', 'Skipped 1 repeated in the file', '1 unreadable, listed below']],
    [{ expenseEntries: 0, incomeEntries: 0, recorded: 3, repeated: 0, unreadable: [] }, ['Added 0 expense entries', 'Added 0 income entries', 'Skipped 3 already recorded']],
  ])('says what was added and what was left out', (result, lines) => {
    expect(resultLinesOf(result)).toEqual(lines);
  });
});
