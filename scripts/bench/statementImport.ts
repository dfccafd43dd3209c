// Reading and planning a large bank statement, beside a bare Papa Parse of the same text as the floor.
import Papa from 'papaparse';

import { decodeStatement } from '../../src/data/imports/decodeStatement';
import { detectStatement } from '../../src/data/imports/detectStatement';
import { mapStatement } from '../../src/data/imports/mapStatement';
import { planImport, type RecordedEntries } from '../../src/data/imports/planImport';

/**
 * At 33 rows a day the rows fill 728 days, from 1 January 2026 to 29 December 2027.
 */
const ROWS = 24_000;
const ROUNDS = 5;
const merchants = ['UPI-SWIGGY', 'UPI-ZOMATO', 'NEFT SALARY', 'ATM WDL', 'POS AMAZON', 'UPI-UBER', 'ELECTRICITY BILL', 'CAFÉ COFFEE DAY'];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function statementText(): string {
  // Three lines stand before the column header, one of them empty, so the detection has to look
  // for the header. The bare parse skips the empty line and counts 24,003 rows: two preamble
  // lines, the header and the entries.
  const lines = ['Statement of account', 'Account No :,XXXXXX1234', '', 'Txn Date,Value Date,Narration,Chq./Ref.No.,Amount,Dr/Cr,Balance'];
  let balance = 5_000_000;
  for (let index = 0; index < ROWS; index += 1) {
    const day = new Date(2026, 0, 1 + Math.floor(index / 33));
    const date = `${twoDigits(day.getDate())}/${twoDigits(day.getMonth() + 1)}/${day.getFullYear()}`;
    const credit = index % 10 === 0;
    // Amounts run from 1.00 to 5,000.99 and repeat on every run, never zero: index 1 gives 7919 /
    // 100 + 1 = 80.19.
    const amount = ((index * 7919) % 500_000) / 100 + 1;
    balance += credit ? amount : -amount;
    // Grouping puts commas into the amount, index 100 giving 2,920.00, so the field must stay
    // quoted below.
    const money = amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    const merchant = merchants[index % merchants.length] ?? '';
    lines.push(`${date},${date},${merchant}/${index},${400000 + index},"${money}",${credit ? 'Cr' : 'Dr'},"${balance.toFixed(2)}"`);
  }
  return lines.join('\r\n');
}

const bytes = new TextEncoder().encode(statementText());
const existing: RecordedEntries = { expenses: [], incomes: [] };
/**
 * The keywords are lower case and the narrations upper case, and "cafe coffee" also lacks the
 * accent of "CAFÉ COFFEE DAY".
 */
const rules = [
  { keyword: 'swiggy', category: 'Food' },
  { keyword: 'zomato', category: 'Food' },
  { keyword: 'uber', category: 'Transport' },
  { keyword: 'cafe coffee', category: 'Food' },
];

/**
 * Each import overwrites this, so it may be read only after the runs.
 */
let problems = 0;

function importOnce(): number {
  const decoded = decodeStatement(bytes);
  if (!decoded.ok) throw new Error(decoded.message);
  const detected = detectStatement(decoded.text);
  if (!detected.ok || detected.detection.mapping === null) throw new Error('not detected');
  const read = mapStatement(detected.detection.rows, detected.detection.mapping);
  const plan = planImport(read, existing, { rules });
  problems = read.problems.length;
  // Incomes, grouped expense entries and problem rows are added up, so the printed count can be
  // held against ROWS.
  return plan.incomes.length + plan.expenses.reduce((sum, group) => sum + group.entries.length, 0) + read.problems.length;
}

function bareParse(): number {
  return Papa.parse<string[]>(new TextDecoder().decode(bytes), { skipEmptyLines: true }).data.length;
}

function best(run: () => number): { ms: number; count: number } {
  let ms = Infinity;
  let count = 0;
  // An untimed run first, so that warming up stays out of the figures; the quickest of the timed
  // rounds is kept.
  run();
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    count = run();
    ms = Math.min(ms, performance.now() - started);
  }
  return { ms, count };
}

const floor = best(bareParse);
const whole = best(importOnce);
console.log(`statement: ${ROWS} rows, ${(bytes.length / 1024).toFixed(0)} KB`);
console.log(`bare Papa Parse (floor):        ${floor.ms.toFixed(1)} ms (${floor.count} rows)`);
console.log(`decode+detect+map+plan:         ${whole.ms.toFixed(1)} ms (${whole.count} rows, ${problems} of them problems), ${(whole.ms / floor.ms).toFixed(1)}x the floor`);
