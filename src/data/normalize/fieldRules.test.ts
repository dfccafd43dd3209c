/*
 * Pins down, field by field, what the normalizers do with missing, empty and wrongly typed backend
 * members. The first table feeds one input to one normalizer and compares one field, a second
 * covers generated ids, and the last group separates open records, which carry unknown members
 * along, from closed ones, which drop them. The tables share one context with a fixed clock, a
 * fixed random number and a media base address, so defaults that depend on them are reproducible;
 * the id cases build their own clock.
 */
import { normalizeAssetItem } from './assetItem';
import { createNormalizeContext, type NormalizeContext } from './context';
import { normalizeFixedExpense } from './fixedExpense';
import { normalizeIncomeSource } from './incomeSource';
import { normalizeInvestmentItem } from './investmentItem';
import { normalizeInvestmentTransaction } from './investmentTransaction';
import { normalizeLoanPayment } from './loanPayment';
import { normalizeMonthlyIncomeEntry } from './monthlyIncomeEntry';
import { normalizeMonthlyInvestment } from './monthlyInvestment';
import { normalizeTrendDatum } from './trendDatum';
import { normalizeUserProfile } from './userProfile';

/**
 * Months count from 0 in this constructor, so 4 is May. The parts are local time, and the row for
 * a missing investedOn expects that day, 2026-05-10.
 */
const NOW = new Date(2026, 4, 10, 9, 30).getTime();
/**
 * The media base address is what the relative avatar path in the table is joined to.
 */
const context = createNormalizeContext({ now: () => NOW, random: () => 0.4567, mediaBaseUrl: 'https://api.example.test' });

/**
 * A common shape for normalizers with different record types, so that they fit in one table; the
 * tests cast the plain object result to read a field.
 */
type Normalize = (value: unknown, context: NormalizeContext) => object;

describe('field rules', () => {
  // Each row holds a description, the normalizer, its input, the field to look at and the expected
  // value. Numeric text is not treated alike everywhere: an emi of '1000' becomes 0, while a
  // tenure of '24' becomes 24. For the tenure a missing value gives null but unreadable text gives
  // NaN, so the two stay distinguishable.
  it.each<[string, Normalize, Record<string, unknown>, string, unknown]>([
    ['income entry amount as numeric text', normalizeMonthlyIncomeEntry, { amount: '12' }, 'amount', 0],
    ['holding invested as numeric text', normalizeInvestmentItem, { invested: '12' }, 'invested', 0],
    ['loan payment amount as numeric text', normalizeLoanPayment, { amount: '12' }, 'amount', 0],
    ['loan payment principal missing', normalizeLoanPayment, {}, 'principalAmount', 0],
    ['loan payment title empty', normalizeLoanPayment, { title: '' }, 'title', 'Loan Payment'],
    ['tenure as numeric text', normalizeAssetItem, { emiTenureMonths: '24' }, 'emiTenureMonths', 24],
    ['tenure as other text', normalizeAssetItem, { emiTenureMonths: 'two years' }, 'emiTenureMonths', Number.NaN],
    ['tenure missing', normalizeAssetItem, {}, 'emiTenureMonths', null],
    ['interest rate as numeric text', normalizeAssetItem, { interestRate: '8.5' }, 'interestRate', 8.5],
    ['emi as numeric text', normalizeAssetItem, { emi: '1000' }, 'emi', 0],
    ['start date missing', normalizeAssetItem, {}, 'emiStartDate', null],
    ['start month key kept', normalizeAssetItem, { emiStartDate: '2026-03' }, 'emiStartDate', '2026-03'],
    ['source of spaces only', normalizeAssetItem, { source: '   ' }, 'source', null],
    ['source with spaces around', normalizeAssetItem, { source: '  HDFC Bank \n' }, 'source', 'HDFC Bank'],
    ['source not text', normalizeAssetItem, { source: 42 }, 'source', null],
    ['asset type empty', normalizeAssetItem, { title: 'Car Loan', type: '' }, 'type', 'Car Loan'],
    ['holding name empty', normalizeInvestmentItem, { name: '' }, 'name', 'Investment'],
    ['holding type missing', normalizeInvestmentItem, {}, 'type', 'Investment'],
    ['holding icon empty', normalizeInvestmentItem, { iconKey: '' }, 'iconKey', 'PieChart'],
    ['holding investedOn missing', normalizeInvestmentItem, {}, 'investedOn', '2026-05-10'],
    ['holding investedOn kept', normalizeInvestmentItem, { investedOn: '2025-01-31' }, 'investedOn', '2025-01-31'],
    ['transaction origin other text', normalizeInvestmentTransaction, { origin: 'Expenses' }, 'origin', 'investment'],
    ['transaction origin missing', normalizeInvestmentTransaction, {}, 'origin', 'investment'],
    ['transaction origin expenses', normalizeInvestmentTransaction, { origin: 'expenses' }, 'origin', 'expenses'],
    ['transaction current from amount', normalizeInvestmentTransaction, { amount: 500 }, 'currentAmount', 500],
    ['transaction current zero kept', normalizeInvestmentTransaction, { amount: 500, currentAmount: 0 }, 'currentAmount', 0],
    ['transaction current without amount', normalizeInvestmentTransaction, { amount: '500' }, 'currentAmount', 0],
    ['transaction name empty', normalizeInvestmentTransaction, { investmentName: '' }, 'investmentName', 'Investment'],
    ['transaction payload missing', normalizeInvestmentTransaction, {}, 'encryptedPayload', null],
    ['income source name empty', normalizeIncomeSource, { name: '' }, 'name', 'Income Source'],
    ['income source type from name', normalizeIncomeSource, { name: 'Salary' }, 'type', 'Salary'],
    ['income source type without name', normalizeIncomeSource, {}, 'type', 'Income Source'],
    ['income source icon', normalizeIncomeSource, { iconKey: 0 }, 'iconKey', 'CircleDollarSign'],
    ['income source start month kept', normalizeIncomeSource, { startMonthKey: '2026-02' }, 'startMonthKey', '2026-02'],
    ['fixed expense note missing', normalizeFixedExpense, {}, 'note', ''],
    ['fixed expense type from name', normalizeFixedExpense, { name: 'Rent', type: '' }, 'type', 'Rent'],
    ['fixed expense icon', normalizeFixedExpense, {}, 'iconKey', 'BadgeDollarSign'],
    ['monthly investment name', normalizeMonthlyInvestment, { name: null }, 'name', 'Monthly Investment'],
    ['monthly investment icon', normalizeMonthlyInvestment, {}, 'iconKey', 'PieChart'],
    ['trend label missing', normalizeTrendDatum, {}, 'label', ''],
    ['trend value as text', normalizeTrendDatum, { value: '10' }, 'value', 0],
    ['currency empty', normalizeUserProfile, { currencyCode: '' }, 'currencyCode', 'INR'],
    ['currency kept', normalizeUserProfile, { currencyCode: 'EUR' }, 'currencyCode', 'EUR'],
    ['consent missing', normalizeUserProfile, {}, 'aiCoachConsentGrantedAt', null],
    ['avatar relative path', normalizeUserProfile, { avatarUrl: '/media/a.png' }, 'avatarUrl', 'https://api.example.test/media/a.png'],
    ['avatar absolute address', normalizeUserProfile, { avatarUrl: 'https://cdn.test/a.png' }, 'avatarUrl', 'https://cdn.test/a.png'],
    ['avatar empty', normalizeUserProfile, { avatarUrl: '' }, 'avatarUrl', null],
    ['avatar not text', normalizeUserProfile, { avatarUrl: { path: '/a.png' } }, 'avatarUrl', null],
  ])('%s', (_, normalize, input, field, expected) => {
    // toBe compares with Object.is, under which NaN equals NaN; a comparison with === could never
    // satisfy the row that expects NaN.
    expect((normalize(input, context) as Record<string, unknown>)[field]).toBe(expected);
  });

  it.each<[string, Normalize, string]>([
    ['income source', normalizeIncomeSource, 'income-source'],
    ['fixed expense', normalizeFixedExpense, 'fixed-expense'],
    ['monthly investment', normalizeMonthlyInvestment, 'monthly-investment'],
  ])('gives a %s without an id a fresh one from the clock and a number below 1000', (_, normalize, prefix) => {
    // Two random draws for the two generated ids, at both ends of the range: 0 gives 0, and 0.9999
    // * 1000 = 999.9 is cut to 999.
    const ticks = [0, 0.9999];
    // The extra 0.7 milliseconds must be floored away, since the expected ids contain NOW itself.
    const clock = createNormalizeContext({ now: () => NOW + 0.7, random: () => ticks.shift() ?? 0 });
    // An empty id counts as no id, just like the missing one in the next check.
    expect((normalize({ id: '' }, clock) as { id: string }).id).toBe(`${prefix}-${NOW}-0`);
    expect((normalize({}, clock) as { id: string }).id).toBe(`${prefix}-${NOW}-999`);
    // An id that is already there must come back unchanged, with no prefix or clock value added.
    expect((normalize({ id: 'kept' }, clock) as { id: string }).id).toBe('kept');
  });
});

describe('other members', () => {
  // serverTag and nested stand for members the normalizers do not know; nested also shows that a
  // structured value is carried over whole.
  const extra = { id: 'x', serverTag: 'keep-me', nested: { a: [1, 2] } };

  // An open record starts from the backend's members and lays its known fields over them, so an
  // unknown member can travel back when the record is sent again.
  it.each<[string, Normalize]>([
    ['asset', normalizeAssetItem],
    ['holding', normalizeInvestmentItem],
    ['income entry', normalizeMonthlyIncomeEntry],
    ['profile', normalizeUserProfile],
  ])('an open %s keeps backend members it does not read', (_, normalize) => {
    expect(normalize(extra, context)).toMatchObject({ serverTag: 'keep-me', nested: { a: [1, 2] } });
  });

  // A closed record is built from its listed fields alone. A normalizer switched between the two
  // styles has to move to the other table.
  it.each<[string, Normalize]>([
    ['transaction', normalizeInvestmentTransaction],
    ['loan payment', normalizeLoanPayment],
    ['income source', normalizeIncomeSource],
    ['fixed expense', normalizeFixedExpense],
    ['monthly investment', normalizeMonthlyInvestment],
    ['trend point', normalizeTrendDatum],
  ])('a closed %s drops them', (_, normalize) => {
    // The same input as in the open cases, so the difference comes from the normalizer and not
    // from the data.
    const record = normalize(extra, context);
    expect(record).not.toHaveProperty('serverTag');
    expect(record).not.toHaveProperty('nested');
  });

  it('leaves an absent optional member absent, so a whole-record send does not invent it', () => {
    // A month key given as a number is not text and reads as undefined, and a member with that
    // value is left out when the record is built.
    const source = normalizeIncomeSource({ id: 'a', startMonthKey: 202602 }, context);
    // Looking at the keys matters here, because reading the field gives undefined whether the
    // member is absent or present without a value.
    expect(Object.keys(source)).not.toContain('startMonthKey');
    const asset = normalizeAssetItem({ id: 'b' }, context);
    // On an open record a payload that was never sent stays absent; a closed record such as the
    // transaction gets null instead.
    expect(Object.keys(asset)).not.toContain('encryptedPayload');
  });
});
