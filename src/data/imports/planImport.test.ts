/*
 * Takes statement text through detection, row mapping and planning, then checks which rows the
 * plan adds, skips and groups. Each case builds its own text and recorded entries, so no case
 * depends on another. To test a second import without a store, the first plan is turned into
 * recorded entries and the same reading is planned against them.
 */
import { detectStatement } from './detectStatement';
import { mapStatement, type StatementReading } from './mapStatement';
import { planImport, type ImportPlan, type RecordedEntries } from './planImport';

const NOTHING: RecordedEntries = { expenses: [], incomes: [] };

/**
 * Throws when detection fails or finds no mapping, so an unreadable fixture stops the test here.
 */
function readText(text: string): StatementReading {
  const detected = detectStatement(text);
  if (!detected.ok || detected.detection.mapping === null) throw new Error('not read');
  return mapStatement(detected.detection.rows, detected.detection.mapping);
}

/** What a plan adds, as the records the shell would hold afterwards. */
function recordedAfter(existing: RecordedEntries, plan: ImportPlan): RecordedEntries {
  return {
    expenses: [...existing.expenses, ...plan.expenses.map((category) => ({ entries: category.entries }))],
    incomes: [...existing.incomes, ...plan.incomes],
  };
}

function added(plan: ImportPlan): number {
  // Counts entries, not groups, because like payments share one group: two coffees and a salary
  // give 2 + 1 = 3.
  return plan.expenses.reduce((sum, category) => sum + category.entries.length, 0) + plan.incomes.length;
}

// Two coffees on one day with nothing to tell them apart, and a salary.
const withoutBalance = 'Date,Description,Amount\n02/01/2027,Coffee,-3.50\n02/01/2027,Coffee,-3.50\n05/01/2027,Salary,1000';
// The same, with a balance: line 4 repeats line 3 whole (same balance), line 5 is a third coffee.
const withBalance = [
  'Date,Description,Amount,Balance',
  '01/01/2027,Rent,-500,500',
  '02/01/2027,Coffee,-3.50,496.50',
  '02/01/2027,Coffee,-3.50,496.50',
  '02/01/2027,Coffee,-3.50,493.00',
  '05/01/2027,Salary,1000,1493.00',
].join('\n');

describe('planImport', () => {
  it.each([
    ['without a balance column', withoutBalance, 3, []],
    ['with a balance column', withBalance, 4, [{ line: 4, reason: 'repeated' }]],
  ])('keeps like payments %s, and importing again adds 0', (_name, text, firstCount, firstSkipped) => {
    const read = readText(text);
    const first = planImport(read, NOTHING);
    expect(added(first)).toBe(firstCount);
    expect(first.skipped).toEqual(firstSkipped);
    const again = planImport(read, recordedAfter(NOTHING, first));
    expect(added(again)).toBe(0);
    expect(again.skipped).toHaveLength(read.debits.length + read.credits.length);
  });

  it('skips only as many like rows as are already recorded', () => {
    const existing: RecordedEntries = {
      expenses: [{ entries: [{ title: ' coffee ', amount: 3.5, spentOn: '2027-01-02' }] }],
      incomes: [{ sourceName: 'Salary', amount: 1000, occurredOn: '2027-01-06' }],
    };
    const plan = planImport(readText(withoutBalance), existing);
    expect(plan.skipped).toEqual([{ line: 2, reason: 'recorded' }]);
    expect(plan.expenses).toEqual([{ monthKey: '2027-01', category: 'Others', entries: [{ line: 3, title: 'Coffee', amount: 3.5, spentOn: '2027-01-02' }] }]);
    // Another day is another payment.
    expect(plan.incomes).toEqual([{ line: 4, sourceName: 'Salary', amount: 1000, occurredOn: '2027-01-05' }]);
  });

  it('files debits by month under the picked category, keyword rules, else Others', () => {
    const text = [
      'Date,Description,Amount',
      '30/01/2027,UPI CAFÉ COFFEE DAY,-120',
      '01/02/2027,Uber Trip,-300',
      '02/02/2027,cafe coffee day,-80',
      '03/02/2027,Hardware store,-45',
    ].join('\n');
    // The empty keyword must be passed over: every description contains an empty string, so it
    // would otherwise claim the hardware store row.
    const rules = [
      { keyword: 'Cafe Coffee', category: 'Food' },
      { keyword: 'UBER', category: 'Transport' },
      { keyword: '', category: 'Ignored' },
    ];
    const byRules = planImport(readText(text), NOTHING, { rules });
    expect(byRules.expenses.map((group) => [group.monthKey, group.category, group.entries.map((entry) => entry.line)])).toEqual([
      ['2027-01', 'Food', [2]],
      ['2027-02', 'Food', [4]],
      ['2027-02', 'Others', [5]],
      ['2027-02', 'Transport', [3]],
    ]);
    // A picked category wins over every matching rule, but months still stay apart.
    const picked = planImport(readText(text), NOTHING, { rules, category: 'Shopping' });
    expect(picked.expenses.map((group) => [group.monthKey, group.category, group.entries.length])).toEqual([
      ['2027-01', 'Shopping', 1],
      ['2027-02', 'Shopping', 3],
    ]);
  });
});
