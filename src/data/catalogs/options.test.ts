import { componentIconKeys, profileDetailIconOptions } from './iconKeys';
import * as options from './options';

const { expenseOptions, goalFundingSourceOptions, goalOptions, incomeSourceOptions, liabilityOptions } = options;
// Every catalogue the module exports (it exports nothing else), a new one included.
const catalogs = Object.entries(options);

describe('option catalogs', () => {
  // Screens address icons by label, so a row must draw the same icon as its label does.
  it.each(catalogs)('%s rows use the icon of their label', (_name, rows) => {
    for (const row of rows) {
      expect({ title: row.title, iconKey: componentIconKeys[row.title as keyof typeof componentIconKeys] }).toEqual({
        title: row.title,
        iconKey: row.iconKey,
      });
    }
  });

  // These texts are stored in records, so they must stay the literal colours other clients wrote.
  it.each([
    ['expense accent of the neutral tone', expenseOptions[9], { title: 'Others', accent: '#63708E' }],
    ['expense accent of the danger tone', expenseOptions[3], { title: 'Transport', accent: '#DC2626' }],
    ['goal colour of the violet tone', goalOptions[7], { title: 'Retirement', color: '#7C3AED' }],
    ['income badge of the success tone', incomeSourceOptions[0], { iconBg: '#DFFFF7', iconColor: '#087F6F' }],
    ['funding badge of the neutral tone', goalFundingSourceOptions[5], { iconBg: '#F2F7FF', iconColor: '#63708E' }],
    ['liability badge of the danger tone', liabilityOptions[0], { iconBg: '#FEE2E2', iconColor: '#DC2626' }],
    ['profile currency on the warning tone', profileDetailIconOptions.currency, { iconBg: '#FEF3C7', iconColor: '#B45309' }],
  ])('%s', (_case, row, expected) => {
    // toMatchObject compares the listed members and ignores the rest of the row.
    expect(row).toMatchObject(expected);
  });
});
