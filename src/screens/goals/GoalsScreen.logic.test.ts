/*
 * Checks the pure functions behind the goals screen: progress figures, the forms of both sheets
 * and the display helpers. Nothing is rendered and no store is involved, as two small builders
 * make the goals and sources in memory. The sheet tests follow a record into form text and back
 * out through a checked result, which holds either a value or a title and message to show. The
 * time is passed in as a number, so a generated id can be predicted.
 */
import type { GoalFundingSource, GoalItem } from '../../data';
import { formatRoundedNumber } from '../../data/calc';
import {
  editedGoal,
  emptyFundingForm,
  fundingFormOf,
  fundingSourceOf,
  getGoalFundingSources,
  goalFormOf,
  goalInputOf,
  goalProgressPercent,
  goalTotalsOf,
  goalWithSources,
  newFundingForm,
  remainingOf,
  ringAmountOf,
  ringFraction,
  sourcesWith,
  sourcesWithout,
  tintOf,
  withFundingOption,
  type GoalForm,
} from './GoalsScreen.logic';

const source = (id: string, name: string, amount: number, iconKey = 'Landmark'): GoalFundingSource => ({
  id,
  name,
  amount,
  iconKey,
  encryptedPayload: null,
});

/**
 * Sums the sources into current unless the caller names it. The given fields are spread last so
 * that they win: with current 250 and no sources the goal has 250, not 0.
 */
function goal(fields: Partial<GoalItem> & Pick<GoalItem, 'id'>): GoalItem {
  const fundingSources = fields.fundingSources ?? [];
  return {
    name: 'Goal',
    target: 0,
    deadline: '',
    color: '#1E5AA8',
    iconKey: 'Plane',
    fundingSources,
    current: fundingSources.reduce((sum, item) => sum + item.amount, 0),
    ...fields,
  };
}

describe('progress percent', () => {
  // 57 of 200 is exactly 28.5%, but binary division can land just below that, and plain rounding
  // would then give 28. A target of 0 is replaced by 1, so 0.4 becomes 40%.
  it.each<[string, number, number, number]>([
    ['a quarter saved', 250, 1000, 25],
    ['more than the target stops at 100', 1000, 500, 100],
    ['nothing against nothing', 0, 0, 0],
    ['a target of 0 is measured against 1', 1, 0, 100],
    ['a fraction against a target of 0', 0.4, 0, 40],
    ['a true half goes up despite binary noise', 57, 200, 29],
    ['an eighth, 12.5, goes up', 1, 8, 13],
    ['two thirds round to the nearest', 2, 3, 67],
    ['a value that is not a number shows 0', Number.NaN, 100, 0],
  ])('%s: %p of %p is %p%%', (_, current, target, percent) => {
    expect(goalProgressPercent(current, target)).toBe(percent);
  });
});

describe('totals of all goals', () => {
  // The overall figure comes from the sums and is not a mean of the goals, whose 25, 100 and 0
  // would average about 42. The 500 that goal b holds beyond its target counts too.
  it('adds saved and target amounts and measures the whole', () => {
    // 250 + 1000 + 0 = 1250 saved of 1000 + 500 + 0 = 1500: 83.3 rounds to 83.
    const goals = [
      goal({ id: 'a', target: 1000, fundingSources: [source('s1', 'Savings Account', 200), source('s2', 'Equity', 50)] }),
      goal({ id: 'b', target: 500, fundingSources: [source('s3', 'Cash Reserve', 1000)] }),
      goal({ id: 'c', target: 0 }),
    ];
    expect(goalTotalsOf(goals)).toEqual({ totalSaved: 1250, totalTarget: 1500, overallProgress: 83 });
  });

  // Guards the division: 0 by 0 would otherwise show as NaN.
  it('with no goals everything is 0', () => {
    expect(goalTotalsOf([])).toEqual({ totalSaved: 0, totalTarget: 0, overallProgress: 0 });
  });

  it('one goal of 250 saved towards 1000 is 25% overall', () => {
    // This goal has no sources, so 25 can only come from its current field; the totals do not add
    // the sources up again.
    expect(goalTotalsOf([goal({ id: 'a', target: 1000, current: 250 })]).overallProgress).toBe(25);
  });
});

describe('ring and remaining amount', () => {
  // Both results are held within bounds. 1000 of 500 leaves 0 and not -500, and fills the circle
  // once. A saved amount of -5 raises the remainder to 105 but draws nothing.
  it.each<[number, number, number, number]>([
    [250, 1000, 750, 0.25],
    [1000, 500, 0, 1],
    [5, 0, 0, 1],
    [1, 3, 2, 1 / 3],
    [-5, 100, 105, 0],
  ])('%p saved of %p leaves %p and draws %p of the circle', (current, target, remaining, fraction) => {
    expect(remainingOf({ current, target })).toBe(remaining);
    // toBe compares exactly, so 1 of 3 must stay an unrounded third, and the negative case must
    // give 0 and not -0.
    expect(ringFraction(current, target)).toBe(fraction);
  });

  it.each([
    ['INR', 'Rs. 11'],
    ['USD', '$11'],
  ])('writes a %s ring amount as %p', (currencyCode, text) => {
    expect(ringAmountOf(10.2, currencyCode).text).toBe(text);
  });

  it('writes the amount rounded up, and at size 20 once the text is longer than 14 characters', () => {
    expect(ringAmountOf(10.2, 'INR')).toEqual({ text: 'Rs. 11', fontSize: 24 });
    const long = ringAmountOf(123456789012, 'INR');
    // The expected text is built with the shared formatter, so this test does not fix how digits
    // are grouped.
    expect(long.text).toBe(`Rs. ${formatRoundedNumber(123456789012)}`);
    expect(long.fontSize).toBe(20);
    for (const amount of [999999, 1000000, 99999999, 100000000, 9999999999]) {
      const { text, fontSize } = ringAmountOf(amount, 'INR');
      // The text is compared with itself on purpose: it cannot fail, but it appears beside the
      // wrong size when the size does.
      expect([text, fontSize]).toEqual([text, text.length > 14 ? 20 : 24]);
    }
  });
});

describe('goal sheet', () => {
  // A new goal that is valid except for its empty target, so a test expecting success has to
  // supply one.
  const form = (fields: Partial<GoalForm>): GoalForm => ({ editingGoalId: null, name: 'Trip', target: '', deadline: 'Dec 2028', selectedOption: 2, ...fields });

  it('builds the input from the fields and the chosen option', () => {
    expect(goalInputOf(form({ target: '150000.50' }), [])).toEqual({
      ok: true,
      value: { name: 'Trip', target: 150000.5, deadline: 'Dec 2028', color: '#1E5AA8', iconKey: 'Plane', fundingSources: [], current: 0 },
    });
  });

  it('carries the funding sources and their sum', () => {
    const sources = [source('s1', 'Equity', 300), source('s2', 'Cash Reserve', 200.5)];
    const checked = goalInputOf(form({ target: '1000' }), sources);
    // A refused form makes this expression false, which does not equal the list, so the test fails
    // instead of skipping the comparison.
    expect(checked.ok && [checked.value.target, checked.value.fundingSources, checked.value.current]).toEqual([1000, sources, 500.5]);
  });

  // The target is first checked as a plain decimal and then for being above 0. '1e309' stops at
  // the first check, where Number would have read it as Infinity. An empty target gets the second
  // message, just as '0' does.
  it.each<[string, Partial<GoalForm>, string]>([
    ['no name', { name: '' }, 'Please enter a name for the goal.'],
    ['a blank name', { name: '   ' }, 'Please enter a name for the goal.'],
    ['a target that is not a number', { target: '10k' }, 'Please enter the target amount as a number, such as 50000.'],
    ['a target with an exponent', { target: '1e309' }, 'Please enter the target amount as a number, such as 50000.'],
    ['no target', { target: '' }, 'Please enter a target amount above 0.'],
    ['a target of 0', { target: '0' }, 'Please enter a target amount above 0.'],
    ['a negative target', { target: '-5' }, 'Please enter a target amount above 0.'],
  ])('refuses %s', (_, fields, message) => {
    expect(goalInputOf(form(fields), [])).toEqual({ ok: false, title: 'Invalid input', message });
  });

  // The form finds its option by the stored icon. 'Zap' shows the fallback: it selects option 0,
  // although that option's icon is 'Target'.
  it.each<[string, number]>([
    ['Plane', 2],
    ['Flag', 7],
    ['Zap', 0],
  ])('editing a goal with icon %p selects option %p and shows its fields', (iconKey, selectedOption) => {
    expect(goalFormOf(goal({ id: 'g1', name: 'Trip', target: 1000.5, deadline: 'Dec 2028', iconKey }))).toEqual({
      editingGoalId: 'g1',
      name: 'Trip',
      target: '1000.5',
      deadline: 'Dec 2028',
      selectedOption,
    });
  });

  it('an edit keeps the stored goal and its funding sources under the new fields', () => {
    // Two fields the form knows nothing about. The expectation starts from the stored goal, so an
    // edit that dropped either would fail.
    const stored = { ...goal({ id: 'g1', fundingSources: [source('s1', 'Equity', 300)] }), encryptedPayload: 'zv1.x', extra: 'kept' };
    const checked = goalInputOf(form({ name: 'Big Trip', target: '900', selectedOption: 0 }), getGoalFundingSources(stored));
    // Narrows the result to its successful case and puts the refusal's message into the test
    // failure.
    if (!checked.ok) throw new Error(checked.message);
    expect(editedGoal(stored, checked.value)).toEqual({
      ...stored,
      name: 'Big Trip',
      target: 900,
      deadline: 'Dec 2028',
      color: '#087F6F',
      iconKey: 'Target',
      current: 300,
    });
  });
});

describe('funding sheet', () => {
  // Date.UTC counts months from 0, so 4 means May.
  const now = Date.UTC(2026, 4, 15);
  // Shared by the tests below, with 300 + 200 = 500 saved.
  const trip = goal({ id: 'g1', fundingSources: [source('s1', 'Savings Account', 300), source('s2', 'Emergency FD', 200, 'Vault')] });

  it('a new form names the goal and starts on the first option', () => {
    expect(newFundingForm('g1')).toEqual({ ...emptyFundingForm, goalId: 'g1', iconKey: 'ChartColumnBig', selectedOption: 0 });
  });

  // With 'Zap' the form selects option 0 yet keeps the icon it was given, so opening a source for
  // editing does not by itself change its icon.
  it.each<[string, number]>([
    ['Vault', 1],
    ['Banknote', 5],
    ['Zap', 0],
  ])('editing a source with icon %p selects option %p', (iconKey, selectedOption) => {
    expect(fundingFormOf('g1', source('s9', 'Mine', 42.5, iconKey))).toEqual({
      editingSourceId: 's9',
      goalId: 'g1',
      name: 'Mine',
      amount: '42.5',
      iconKey,
      selectedOption,
    });
  });

  it('an option fills an empty name with its title, and otherwise only changes the icon', () => {
    expect(withFundingOption(newFundingForm('g1'), 2)).toMatchObject({ selectedOption: 2, iconKey: 'Landmark', name: 'Savings Account' });
    expect(withFundingOption({ ...newFundingForm('g1'), name: 'HDFC' }, 3)).toMatchObject({ selectedOption: 3, iconKey: 'TrendingUp', name: 'HDFC' });
  });

  // An empty amount is accepted as 0 here, unlike a goal's target, which must be above 0.
  it('a new source is named by the clock; an empty name takes the option title and an empty amount is 0', () => {
    expect(fundingSourceOf({ ...newFundingForm('g1'), selectedOption: 5, iconKey: 'Banknote' }, now)).toEqual({
      ok: true,
      value: { id: `goal-source-${now}`, name: 'Cash Reserve', amount: 0, iconKey: 'Banknote' },
    });
  });

  it('an edited source keeps its id', () => {
    const checked = fundingSourceOf({ ...fundingFormOf('g1', trip.fundingSources[1]!), amount: '250' }, now);
    // toEqual ignores undefined fields but not null ones, so the result must not carry the
    // encryptedPayload of null that the stored source has.
    expect(checked).toEqual({ ok: true, value: { id: 's2', name: 'Emergency FD', amount: 250, iconKey: 'Vault' } });
  });

  // A comma or a second point makes the text no number at all, while '-5' is a number and is
  // refused only for its sign.
  it.each([
    ['2,000', 'Please enter the amount as a number, such as 25000.'],
    ['1.5.6', 'Please enter the amount as a number, such as 25000.'],
    ['-5', 'Please enter the amount as 0 or more.'],
  ])('refuses the amount %p', (amount, message) => {
    expect(fundingSourceOf({ ...newFundingForm('g1'), amount }, now)).toEqual({ ok: false, title: 'Invalid input', message });
  });

  // A null id appends and a given id replaces. The sums are 300 + 200 + 50 = 550, then 100 + 200 =
  // 300, then 200. Each step starts from the same trip, so the helpers must return new lists; a
  // source pushed into trip's own list would turn up in the next expectation.
  it('adding appends the source, editing replaces it in place, deleting removes it; current is the new sum', () => {
    const added = source('s3', 'Equity', 50, 'TrendingUp');
    expect(goalWithSources(trip, sourcesWith(trip, added, null))).toMatchObject({
      fundingSources: [trip.fundingSources[0], trip.fundingSources[1], added],
      current: 550,
    });
    const edited = { id: 's1', name: 'Savings Account', amount: 100, iconKey: 'Landmark' };
    expect(goalWithSources(trip, sourcesWith(trip, edited, 's1'))).toMatchObject({
      fundingSources: [edited, trip.fundingSources[1]],
      current: 300,
    });
    expect(goalWithSources(trip, sourcesWithout(trip, 's1'))).toMatchObject({ fundingSources: [trip.fundingSources[1]], current: 200 });
  });

  it('a goal whose stored sources are not a list has none', () => {
    // The double cast gets a wrong type past the compiler, since stored data is not bound by the
    // declared type at run time.
    expect(getGoalFundingSources({ fundingSources: 'broken' as unknown as GoalFundingSource[] })).toEqual([]);
  });
});

describe('display helpers', () => {
  // A colour that cannot take an alpha gives undefined, where plain appending would produce
  // 'red20'.
  it.each<[string, string | undefined]>([
    ['#1E5AA8', '#1E5AA820'],
    ['', undefined],
    ['red', undefined],
  ])('the tint of %p is %p', (color, tint) => {
    expect(tintOf(color)).toBe(tint);
  });
});
