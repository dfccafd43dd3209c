/*
 * Checks how a change that could not be synced is turned into the text of the sheet, and which
 * screen opens to edit its record. Every case is built from one conflicting goal update, with only
 * the differing members replaced.
 */
import { screenOfKind, syncIssueViewOf, type SyncIssue } from './SyncIssueSheet.logic';

const goal = { id: 'g1', name: 'Trip to Rome', target: 900, deadline: 'Dec 2027' };
/**
 * The spread comes last, so a case's members override the defaults. A payload is replaced whole,
 * not merged with the goal.
 */
const issue = (more: Partial<SyncIssue>): SyncIssue => ({ id: 'q1', kind: 'goal', change: 'update', state: 'conflict', payload: goal, ...more });

// In the first case the other side's blank deadline yields no line, so it lists two values against
// the device's three.
describe('syncIssueViewOf', () => {
  it.each([
    ['an edited goal beside another device\'s', issue({ current: { ...goal, name: 'Trip to Oslo', deadline: '' } }), 'Goal changed on another device', true, ['Trip to Rome', 'Rs 900', 'Dec 2027'], ['Trip to Oslo', 'Rs 900']],
    ['a deleted loan the other device edited', issue({ kind: 'liability', change: 'delete', payload: { id: 'l1' }, current: { title: 'Car loan', amount: 5000, emi: 200 } }), 'Loan changed on another device', false, null, ['Car loan', 'Rs 5,000', 'Rs 200']],
    ['a category, which has no second version', issue({ kind: 'expense', payload: { category: 'Travel', budget: 500 }, current: { category: 'Trips', budget: 800 } }), 'Category changed on another device', false, ['Travel', 'Rs 500'], ['Trips', 'Rs 800']],
    ['a loan, which has no second version', issue({ kind: 'liability', payload: { title: 'Car', amount: 10 }, current: { title: 'Car', amount: 20 } }), 'Loan changed on another device', false, ['Car', 'Rs 10'], ['Car', 'Rs 20']],
  ])('shows %s', (_case, given, title, canKeepBoth, device, other) => {
    const view = syncIssueViewOf(given, 'INR');
    expect(view).toMatchObject({ title, isConflict: true, canKeepBoth, device: { heading: 'On this device' }, other: { heading: 'On another device' } });
    // A deletion on this device has null lines rather than an empty list, and the fallback keeps
    // that null comparable with the table.
    expect(view.device.lines?.map((line) => line.value) ?? null).toEqual(device);
    expect(view.other?.lines?.map((line) => line.value)).toEqual(other);
  });

  it('shows a refusal with the backend\'s message and the device\'s version alone', () => {
    // A refused state takes the branch without a second version, so "other" is null and keeping
    // both is not offered.
    const view = syncIssueViewOf(issue({ kind: 'expenseEntry', state: 'refused', message: 'Amount is too large.', payload: { title: 'Milk', amount: 40, spentOn: '2026-05-02' } }), 'INR');
    expect(view).toMatchObject({ title: 'Expense entry not saved', message: 'Amount is too large.', isConflict: false, other: null, canKeepBoth: false });
    // Compares labels as well as values, which also fixes the order of the fields.
    expect(view.device.lines).toEqual([
      { label: 'Title', value: 'Milk' },
      { label: 'Amount', value: 'Rs 40' },
      { label: 'Date', value: '2026-05-02' },
    ]);
  });
});

// Several kinds share the expenses screen, so the kind cannot be told back from the screen.
it.each([
  ['goal', 'goals'],
  ['expenseEntry', 'expenses'],
  ['liability', 'loans'],
  ['asset', 'assets'],
  ['expense', 'expenses'],
  ['income', 'expenses'],
  ['investmentTransaction', 'expenses'],
])('edits a refused %s on the %s screen', (kind, screen) => {
  expect(screenOfKind(kind)).toBe(screen);
});
