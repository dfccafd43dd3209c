/*
 * Checks the pure functions behind the profile screen on plain values, without rendering. The
 * cases follow a source from its badge and editor form through choosing an option to saving, then
 * cover the total, the photo size limit and the delete question. The salary fixture and the rent
 * source derived from it serve as stored data throughout.
 */
import type { IncomeSource } from '../../data';
import { salary } from '../../../testing/screens/profile/profileFixture';
import {
  checkPhotoSize,
  chooseIncomeOption,
  countryOfCurrency,
  deleteSourceMessage,
  emptyIncomeForm,
  incomeFormOf,
  rowOptionOf,
  sourcesAfterSave,
  totalRecurringIncome,
} from './ProfileScreen.logic';

/**
 * The half in the amount shows that the total keeps fractions: 85000 + 12000.5 = 97000.5.
 */
const rent: IncomeSource = { ...salary, id: 'income-source-2', name: 'Flat 4B', type: 'Rent Income', iconKey: 'Handshake', amount: 12000.5 };

// Every plain object inherits "constructor", so a bare lookup in the country table would return a
// function. The own-property check makes it fall back to the code.
it.each([
  ['USD', 'United States'],
  ['INR', 'India'],
  ['EUR', 'Europe'],
  ['AED', 'UAE'],
  ['CNY', 'CNY'],
  ['XYZ', 'XYZ'],
  ['constructor', 'constructor'],
])('the country of %s is %s', (code, country) => {
  expect(countryOfCurrency(code)).toBe(country);
});

describe('the badge and the editor option of a source', () => {
  it.each([
    ['its type', { type: 'Pension', iconKey: 'Umbrella' }, 'Pension', 6],
    ['its icon when the type is not an option', { type: 'Consulting', iconKey: 'Store' }, 'Online Business', 3],
    ['the first option otherwise', { type: 'Consulting', iconKey: 'Nothing' }, 'Salary', 0],
  ])('%s', (_case, fields, rowTitle, editorIndex) => {
    const source = { ...salary, ...fields };
    expect(rowOptionOf(source).title).toBe(rowTitle);
    expect(incomeFormOf(source).optionIndex).toBe(editorIndex);
  });

  it('the editor takes the first option matching either the type or the icon, the row prefers the type', () => {
    // Rent Income's icon comes before the Pension option in the catalog.
    const source = { ...salary, type: 'Pension', iconKey: 'Handshake' };
    // Handshake belongs to option 1 and Pension is option 6. The row searches all titles before
    // any icon and finds Pension; the editor tests both on each option in turn and stops at 1.
    expect(rowOptionOf(source).title).toBe('Pension');
    expect(incomeFormOf(source)).toEqual({ amountText: '85000', editingId: 'income-source-1', name: 'Acme salary', optionIndex: 1 });
  });

  it('a source without a name opens under its option title', () => {
    expect(incomeFormOf({ ...rent, name: '' }).name).toBe('Rent Income');
  });
});

it('choosing an option renames a new source but not an edited one', () => {
  // The empty form has a null editingId, so even a typed name gives way to the option's title.
  expect(chooseIncomeOption({ ...emptyIncomeForm, name: 'typed' }, 2)).toMatchObject({ optionIndex: 2, name: 'Dividend' });
  expect(chooseIncomeOption(incomeFormOf(salary), 2)).toMatchObject({ optionIndex: 2, name: 'Acme salary' });
});

describe('saving a source', () => {
  // The clock and the random number go only into the id of an added source, and monthKey becomes
  // its start month; an edit uses none of them.
  const context = { monthKey: '2026-05', nowMs: 1778837400000, random: 42 };
  const saved = (sources: unknown) => ({ ok: true, value: sources });

  it.each([
    ['an amount of 0', '0'],
    ['an empty amount', ''],
    ['a negative amount', '-5'],
    ['a text that is not a number', '12abc'],
    ['an infinite amount', '1e999'],
    ['an amount with two points', '1.5.6'],
    ['grouping commas', '12,000'],
  ])('refuses %s', (_case, amountText) => {
    // The empty form already has a name, so the amount alone causes the refusal. As a JavaScript
    // number, 1e999 overflows to Infinity.
    expect(sourcesAfterSave([salary], { ...emptyIncomeForm, amountText }, context)).toEqual({
      ok: false,
      title: 'Invalid input',
      message: 'Please enter a name and a positive monthly amount.',
    });
  });

  it('adds a source starting this month, named after its option when the name is blank', () => {
    // Choosing option 5 sets the name to Freelance, then the blanks replace it. Saving trims them
    // to nothing and falls back to the option's title.
    const form = { ...chooseIncomeOption(emptyIncomeForm, 5), name: '   ', amountText: '0.5' };
    expect(sourcesAfterSave([salary], form, context)).toEqual(saved([
      salary,
      {
        id: 'income-source-1778837400000-42',
        startMonthKey: '2026-05',
        amount: 0.5,
        iconKey: 'BriefcaseConveyorBelt',
        name: 'Freelance',
        type: 'Freelance',
        encryptedPayload: null,
      },
    ]));
  });

  it('edits a source in place, keeping its id, start month and every other member', () => {
    const form = { ...chooseIncomeOption(incomeFormOf(salary), 4), name: ' Acme bonus ', amountText: '90000' };
    // The typed name is trimmed, and rent keeps its place and its values because its id does not
    // match.
    expect(sourcesAfterSave([salary, rent], form, context)).toEqual(saved([
      { ...salary, amount: 90000, name: 'Acme bonus', type: 'Interest Income', iconKey: 'BanknoteArrowUp' },
      rent,
    ]));
  });
});

it('totals the sources', () => {
  expect(totalRecurringIncome([salary, rent])).toBe(97000.5);
  expect(totalRecurringIncome([])).toBe(0);
});

// The limit is 2 × 1024 × 1024 = 2097152 bytes, and a photo of exactly that size still passes.
it.each([
  [2097152, 'upload'],
  [2097153, 'tooLarge'],
  [undefined, 'upload'],
  [null, 'upload'],
])('a photo of %p bytes: %s', (size, kind) => {
  expect(checkPhotoSize(size)).toEqual({ kind });
});

// "Consulting " has 11 characters, so the long name has 11 + 4989 = 5000, of which 11 + 49 = 60
// stay before the ellipsis.
it.each([
  ['Acme salary', 'Delete "Acme salary" recurring income source?'],
  [`Consulting ${'x'.repeat(4989)}`, `Delete "Consulting ${'x'.repeat(49)}…" recurring income source?`],
])('the delete question quotes the name, a long one cut short', (name, message) => {
  expect(deleteSourceMessage({ name })).toBe(message);
});
