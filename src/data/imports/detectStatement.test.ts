/*
 * Follows a statement from raw bytes to entries: decodeStatement yields text, detectStatement
 * finds delimiter, header and column mapping, and mapStatement turns rows into debits, credits and
 * problems. Reading cases go through readText, which runs the last two steps and throws as soon as
 * detection or mapping is missing. Refusal cases call decodeStatement or detectStatement directly
 * and compare the whole result, so a changed word in a message fails them.
 */
import { decodeStatement } from './decodeStatement';
import { detectStatement } from './detectStatement';
import { mapStatement, previewStatement } from './mapStatement';
import { rememberedMappingOf, storedMappingText } from './rememberedMapping';

/**
 * Puts the byte order mark first (FF FE for little endian, FE FF for big endian), then two bytes
 * for each UTF-16 code unit. A character outside the basic plane comes out as its two surrogates,
 * in order.
 */
function encodeUtf16(text: string, littleEndian: boolean): Uint8Array {
  const bytes = [littleEndian ? 0xff : 0xfe, littleEndian ? 0xfe : 0xff];
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    // "é" is 0x00E9, so it becomes E9 00 in little endian and 00 E9 in big endian.
    if (littleEndian) bytes.push(code & 0xff, code >> 8);
    else bytes.push(code >> 8, code & 0xff);
  }
  return Uint8Array.from(bytes);
}

/**
 * Throwing the detector's own message makes a case that was wrongly refused fail with the reason
 * instead of a type error further on.
 */
function readText(text: string) {
  const detected = detectStatement(text);
  if (!detected.ok) throw new Error(detected.message);
  const { mapping } = detected.detection;
  if (mapping === null) throw new Error('no mapping');
  const read = mapStatement(detected.detection.rows, mapping);
  // Cuts entries down to the four values compared. Amounts are positive on both sides, because the
  // list an entry is in tells debit from credit.
  const brief = (entries: typeof read.debits) => entries.map((entry) => [entry.line, entry.date, entry.description, entry.amount]);
  return { detection: detected.detection, debits: brief(read.debits), credits: brief(read.credits), problems: read.problems };
}

const indianBank = [
  'Statement of account',
  'Account No :,XXXXXX1234',
  'Period :,01/01/2027 - 31/01/2027',
  '',
  'Txn Date,Value Date,Narration,Chq./Ref.No.,Amount,Dr/Cr,Balance',
  '03/01/2027,03/01/2027,UPI-SWIGGY-ORDER,401234,"1,23,456.00",Dr,"2,00,000.00"',
  '05/01/2027,05/01/2027,SALARY JAN,,"85,000.50",Cr,"2,85,000.50"',
  '28/01/2027,28/01/2027,ATM WDL,401299,500.00,DR,"2,84,500.50"',
].join('\r\n');

/**
 * The commas here are decimal marks. The header line holds no comma, so findHeader scores it with
 * the semicolon alone.
 */
const european = [
  'Kontoauszug;DE12 3456 7890',
  'Buchungstag;Verwendungszweck;Betrag',
  '13.01.2027;Café Müller;-1.234,56',
  '14.01.2027;Gehalt;2.500,00',
].join('\n');

/**
 * 13 and 14 in second place cannot be months, which settles month-day order.
 */
const usSigned = ['Posting Date,Description,Amount,Balance', '01/13/2027,COFFEE SHOP,-4.50,995.50', '01/14/2027,PAYROLL,"$1,200.00","2,195.50"'].join('\n');

/**
 * The refund row fills both money columns, so its 0.00 has to count as unused; otherwise the row
 * would hold both a debit and a credit.
 */
const debitCredit = [
  'Date,Details,Withdrawal Amt.,Deposit Amt.,Closing Balance',
  '2027-01-02,Rent,15000.00,,85000.00',
  '2027-01-03,Refund,0.00,250.00,85250.00',
].join('\n');

/**
 * With tabs as delimiter, the comma in (1,234.56) needs no quotes.
 */
const parentheses = ['Date\tDescription\tAmount', '15/01/2027\tGrocer\t(1,234.56)', '16/01/2027\tInterest\t12.30'].join('\n');

const monthNames = ['Date|Particulars|Debit|Credit|Balance', '03 Jan 2027|Electricity|₹1,200.00||5,000.00', '04-Feb-27|Cashback||INR 20.00|5,020.00'].join('\n');

describe('detectStatement and mapStatement', () => {
  it.each([
    {
      name: 'an Indian bank export with a preamble, Indian grouping and a Dr/Cr column',
      text: indianBank,
      delimiter: ',',
      headerLine: 5,
      debits: [
        [6, '2027-01-03', 'UPI-SWIGGY-ORDER', 123456],
        [8, '2027-01-28', 'ATM WDL', 500],
      ],
      credits: [[7, '2027-01-05', 'SALARY JAN', 85000.5]],
    },
    {
      name: 'a European export with semicolons and decimal commas',
      text: european,
      delimiter: ';',
      headerLine: 2,
      debits: [[3, '2027-01-13', 'Café Müller', 1234.56]],
      credits: [[4, '2027-01-14', 'Gehalt', 2500]],
    },
    {
      name: 'a US export with month-day dates and signed amounts',
      text: usSigned,
      delimiter: ',',
      headerLine: 1,
      debits: [[2, '2027-01-13', 'COFFEE SHOP', 4.5]],
      credits: [[3, '2027-01-14', 'PAYROLL', 1200]],
    },
    {
      name: 'withdrawal and deposit columns with 0.00 in the unused one',
      text: debitCredit,
      delimiter: ',',
      headerLine: 1,
      debits: [[2, '2027-01-02', 'Rent', 15000]],
      credits: [[3, '2027-01-03', 'Refund', 250]],
    },
    {
      name: 'tabs and a negative in parentheses',
      text: parentheses,
      delimiter: '\t',
      headerLine: 1,
      debits: [[2, '2027-01-15', 'Grocer', 1234.56]],
      credits: [[3, '2027-01-16', 'Interest', 12.3]],
    },
    {
      name: 'month names, two-digit years and currency signs and codes',
      text: monthNames,
      delimiter: '|',
      headerLine: 1,
      debits: [[2, '2027-01-03', 'Electricity', 1200]],
      credits: [[3, '2027-02-04', 'Cashback', 20]],
    },
  ])('reads $name', ({ text, delimiter, headerLine, debits, credits }) => {
    const read = readText(text);
    expect(read.detection.delimiter).toBe(delimiter);
    // Lines are counted from 1 in the file's text, preamble included, so they match what a user
    // sees in an editor.
    expect(read.detection.headerLine).toBe(headerLine);
    expect(read.debits).toEqual(debits);
    expect(read.credits).toEqual(credits);
    expect(read.problems).toEqual([]);
  });

  it.each([
    ['UTF-16 LE', true],
    ['UTF-16 BE', false],
  ])('reads a %s statement with its byte order mark', (_name, littleEndian) => {
    // Reuses the semicolon fixture, whose "é" and "ü" would come out wrong if the byte order were
    // misread.
    const decoded = decodeStatement(encodeUtf16(european, littleEndian));
    if (!decoded.ok) throw new Error(decoded.message);
    expect(readText(decoded.text).debits).toEqual([[3, '2027-01-13', 'Café Müller', 1234.56]]);
  });

  // amountColumnsOf uses a side column only when more than 80% of its filled cells are side marks.
  // SALE and PAYMENT are not, so column 3 is read as a signed amount and -20.00 becomes a debit of
  // 20.
  it('leaves a Type column of transaction kinds alone and reads the amount by its sign', () => {
    const read = readText('Date,Type,Description,Amount\n01/13/2027,SALE,Books,-20.00\n01/14/2027,PAYMENT,Card payment,100.00');
    expect(read.detection.mapping?.amounts).toEqual({ kind: 'signed', amount: 3 });
    expect(read.debits).toEqual([[2, '2027-01-13', 'Books', 20]]);
  });

  it('previews the first rows with what each becomes', () => {
    const detected = detectStatement('Date,Description,Amount\n01/01/2027,Tea,-10\n02/01/2027,Pay,x\n03/01/2027,Bus,-5');
    if (!detected.ok || detected.detection.mapping === null) throw new Error('not detected');
    // The limit of 2 leaves out the Bus row. The unreadable row keeps its place and its cells,
    // with the reason beside them.
    const preview = previewStatement(detected.detection.rows, detected.detection.mapping, 2);
    expect(preview.map((row) => [row.line, row.cells, row.read.kind === 'problem' ? row.read.reason : row.read.kind])).toEqual([
      [2, ['01/01/2027', 'Tea', '-10'], 'debit'],
      [3, ['02/01/2027', 'Pay', 'x'], '"x" is not an amount'],
    ]);
  });

  it('remembers a confirmed mapping, and reads a damaged or foreign one as none', () => {
    const { detection } = readText(indianBank);
    const mapping = detection.mapping;
    if (mapping === null) throw new Error('no mapping');
    // The fixture's 28/01/2027 can only be day-month, so this order differs from the detected one
    // and stands for a user's correction.
    const changed = { ...mapping, dateForm: { order: 'month-day' as const, monthNames: false } };
    // 7 is the column count of the fixture's header, which the mapping holds as fieldCount. The
    // nulls below come from another count, JSON cut off after 30 characters, valid JSON with an
    // unusable decimal separator, and nothing stored.
    expect(rememberedMappingOf(storedMappingText(changed), 7)).toEqual(changed);
    expect(rememberedMappingOf(storedMappingText(changed), 4)).toBeNull();
    expect(rememberedMappingOf(storedMappingText(changed).slice(0, 30), 7)).toBeNull();
    expect(rememberedMappingOf(JSON.stringify({ ...changed, decimal: ' ' }), 7)).toBeNull();
    expect(rememberedMappingOf(null, 7)).toBeNull();
  });

  it('keeps the date form uncertain when no day is above 12, and reads day-month', () => {
    // 03/01 and 04/02 fit both orders. Day-month gives 3 January and 4 February; month-day would
    // give 1 March and 2 April.
    const read = readText('Date,Description,Amount\n03/01/2027,Tea,-10\n04/02/2027,Tea,-10');
    expect(read.detection.dateFormCertain).toBe(false);
    expect(read.debits.map((debit) => debit[1])).toEqual(['2027-01-03', '2027-02-04']);
  });

  it('lists every unreadable row with its line and reason', () => {
    const text = [
      'Date,Description,Debit,Credit,Balance',
      '02/01/2027,Rent,100.00,,900.00',
      '31/02/2027,Bad day,5.00,,895.00',
      '',
      '03/01/2027,Both,5.00,6.00,896.00',
      '04/01/2027,Nothing,,,896.00',
      '05/01/2027,Words,ten,,886.00',
      'Closing balance,886.00',
    ].join('\n');
    expect(readText(text).problems).toEqual([
      { line: 3, reason: '"31/02/2027" is not a day-month-year date' },
      { line: 5, reason: 'both a debit and a credit' },
      { line: 6, reason: 'no amount' },
      { line: 7, reason: 'debit "ten" is not an amount' },
      { line: 8, reason: '2 cells where the header has 5' },
    ]);
  });

  it('guesses the columns of a file without a header from its values', () => {
    // Columns 2 and 3 both look like amounts. rolesFromValues takes the last as the running
    // balance, which leaves column 2 as the signed amount, and the text column becomes the
    // description.
    const read = readText('12/01/2027,Book shop,-25.00,975.00\n13/01/2027,Salary,500.00,1475.00');
    expect(read.detection.header).toBeNull();
    expect(read.debits).toEqual([[1, '2027-01-12', 'Book shop', 25]]);
    expect(read.credits).toEqual([[2, '2027-01-13', 'Salary', 500]]);
  });

  it('gives files of one shape the same key, whatever the spelling of their header', () => {
    // The key joins the delimiter's name and the folded header cells. Case, outer spaces and the
    // transactions do not change it, while a semicolon in place of the comma does.
    const first = detectStatement('Txn Date,Narration,Amount\n01/01/2027,a,1');
    const second = detectStatement('TXN DATE ,narration,amount\n02/01/2027,b,2\n');
    const other = detectStatement('Txn Date;Narration;Amount\n01/01/2027;a;1');
    if (!first.ok || !second.ok || !other.ok) throw new Error('not detected');
    expect(second.detection.shapeKey).toBe(first.detection.shapeKey);
    expect(other.detection.shapeKey).not.toBe(first.detection.shapeKey);
  });
});

describe('bad statement files', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  it.each([
    ['an image named .csv', png, 'This file is a PNG image, not a CSV statement. Download the statement as CSV from your bank.'],
    ['a PDF', new TextEncoder().encode('%PDF-1.7 ...'), 'This file is a PDF document, not a CSV statement. Download the statement as CSV from your bank.'],
    ['an empty file', new Uint8Array(0), 'This file is empty.'],
    ['a file with NUL bytes', Uint8Array.from([0x41, 0x00, 0x42]), 'This file is not text, so it cannot be a CSV statement. Download the statement as CSV from your bank.'],
    ['a 50 MB file', new Uint8Array(50 * 1024 * 1024), 'This file is 50.0 MB; a statement can be at most 10.0 MB. Export a shorter period from your bank.'],
  ])('refuses %s', (_name, bytes, message) => {
    // decodeStatement gets bytes and no file name, so the content alone decides. The 50 MB array
    // is also all NUL bytes, and the expected message shows that size is reported ahead of that.
    expect(decodeStatement(bytes)).toEqual({ ok: false, message });
  });

  it.each([
    ['blank lines only', '\r\n \n', 'This file is empty.'],
    ['a header only', 'Date,Description,Amount\r\n', 'This file has a header row but no transactions.'],
    [
      'mixed delimiters',
      'Date,Description,Amount\n01/01/2027,Tea,-10\n02/01/2027;Bus;-20\n03/01/2027,Tea,-10\n04/01/2027;Bus;-20',
      'This file mixes delimiters: most rows use commas but line 3, 5 use semicolons. Export the statement again or fix those lines in a spreadsheet.',
    ],
    ['text that is no statement', 'hello\nworld', 'No transactions were found in this file: it has no rows with a date and an amount.'],
  ])('refuses %s', (_name, text, message) => {
    expect(detectStatement(text)).toEqual({ ok: false, message });
  });

  it.each([
    ['UTF-8 with its mark', Uint8Array.from([0xef, 0xbb, 0xbf, 0x43, 0x61, 0x66, 0xc3, 0xa9]), 'Café', 'utf-8'],
    ['UTF-8 without a mark', Uint8Array.from([0x43, 0x61, 0x66, 0xc3, 0xa9]), 'Café', 'utf-8'],
    ['Windows-1252', Uint8Array.from([0x43, 0x61, 0x66, 0xe9, 0x20, 0x80, 0x35]), 'Café €5', 'windows-1252'],
  ])('decodes %s', (_name, bytes, text, encoding) => {
    // The expected text has no leading mark. E9 followed by a space is not valid UTF-8, so those
    // bytes must be read as Windows-1252, where 80 is the euro sign.
    expect(decodeStatement(bytes)).toEqual({ ok: true, text, encoding });
  });
});
