/*
 * Drives the assets screen as a user would, through roles, labels and text, with the shell's
 * actions replaced by mocks. `renderScreen` supplies two stored assets, a fixed clock and
 * resolving saves, and a test overrides just what it needs. The cases follow the list and hero
 * first, then adding, refusing, editing and deleting through the sheet, and last what happens when
 * the assets or the waiting ids change from outside.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { createNormalizeContext, normalizeAssetItem, type AssetItem } from '../../data';
import { formatCurrency } from '../../data/calc';
import { assetOptions } from '../../data/catalogs';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { AssetsScreen, assetsActionNames, type AssetsScreenProps } from './AssetsScreen';

const normalize = createNormalizeContext();
/**
 * Noon local time on 3 January 2027, given as milliseconds because the screen's `now` returns a
 * number.
 */
const jan3 = new Date(2027, 0, 3, 12).getTime();
/**
 * Expected amounts go through the app's own formatter, so the tests don't fix its grouping or
 * symbol placement.
 */
const money = (amount: number) => formatCurrency(amount, 'INR');
const savings = normalizeAssetItem({ id: 'a1', title: 'HDFC Savings', type: 'Bank Balance', amount: 250_000, valuedOn: '2027-01-02' }, normalize);
const commodities = assetOptions[4]!;
/**
 * The icon fields are copied from the catalogue entry. An edit that keeps the kind writes those
 * same looks back, which the edit test needs for its exact comparison with `gold`.
 */
const gold = normalizeAssetItem(
  { id: 'a2', title: 'Gold', type: 'Commodities', amount: 80_000, valuedOn: '2026-12-20', iconKey: commodities.iconKey, iconBg: commodities.iconBg, iconColor: commodities.iconColor, source: 'Locker' },
  normalize,
);

/**
 * Takes the actions as flat props, so a test can override one by name, and gathers them into the
 * `actions` object the screen expects. The flat props are returned for checking the mocks;
 * `rerender` lays new screen props over the first ones.
 */
function renderScreen(overrides: Partial<FlatProps<AssetsScreenProps>> = {}) {
  const props: FlatProps<AssetsScreenProps> = {
    assets: [savings, gold],
    currencyCode: 'INR',
    onAddAsset: jest.fn(async () => undefined),
    onEditAsset: jest.fn(async () => undefined),
    onDeleteAsset: jest.fn(),
    onClose: jest.fn(),
    onMenuPress: jest.fn(),
    showAlert: jest.fn(),
    now: () => jan3,
    ...overrides,
  };
  const screenProps = gatherActions<AssetsScreenProps>(props, [...assetsActionNames, 'onClose']);
  const view = render(<AssetsScreen {...screenProps} />);
  return { props, rerender: (next: Partial<AssetsScreenProps>) => view.rerender(<AssetsScreen {...screenProps} {...next} />) };
}

/**
 * A row's accessible name also holds its detail line and amount, so the pattern is anchored to the
 * title at the start and leaves the rest open.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

it('shows the total, Home\'s groups and each asset with its kind, amount and date', () => {
  renderScreen();
  expect(screen.getByRole('header', { name: 'Assets' })).toBeOnTheScreen();
  // 250,000 and 80,000 together.
  expect(screen.getByText(money(330_000))).toBeOnTheScreen();
  expect(screen.getByText('2 assets tracked')).toBeOnTheScreen();
  // A string must match the whole text, so this finds the hero chip and not the rows, whose dates
  // follow the kind. It is the newer of the two dates.
  expect(screen.getByText('Updated 02 Jan 2027')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Cash & Savings' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Commodities' })).toBeOnTheScreen();
  const hdfc = within(row('HDFC Savings'));
  expect(hdfc.getByText('Bank Balance · Updated 02 Jan 2027')).toBeOnTheScreen();
  expect(hdfc.getByText(money(250_000))).toBeOnTheScreen();
  expect(within(row('Gold')).getByText('Commodities · Updated 20 Dec 2026')).toBeOnTheScreen();
});

it('writes amounts in the user\'s currency', () => {
  renderScreen({ currencyCode: 'USD' });
  expect(screen.getByText(formatCurrency(330_000, 'USD'))).toBeOnTheScreen();
  expect(screen.queryAllByText(/₹/)).toHaveLength(0);
});

it('starts from nothing', () => {
  renderScreen({ assets: [] });
  expect(screen.getByText('No assets added yet')).toBeOnTheScreen();
  expect(screen.getByText('0 assets tracked')).toBeOnTheScreen();
  // With no assets the date chip is left out altogether, instead of saying that no values are
  // dated.
  expect(screen.queryByText(/Updated|No values dated/)).toBeNull();
});

it('assets stored without a date say so in the hero', () => {
  renderScreen({ assets: [normalizeAssetItem({ id: 'a9', title: 'Cash', amount: 5 }, normalize)] });
  expect(screen.getByText('No values dated yet')).toBeOnTheScreen();
});

it('adds an asset: the kind names it, the amount is read, and the sheet closes', async () => {
  const { props } = renderScreen({ assets: [] });
  fireEvent.press(screen.getByRole('button', { name: 'Add Asset' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Bank Balance' }));
  // The name was still blank, so picking the kind filled it in; the typed name then replaces it.
  expect(screen.getByLabelText('Asset Name').props.value).toBe('Bank Balance');
  fireEvent.changeText(screen.getByLabelText('Asset Name'), 'HDFC Savings');
  fireEvent.changeText(screen.getByLabelText('Current Value'), '2,50,000');
  fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'Salary account');
  fireEvent.press(screen.getByRole('button', { name: 'Save Asset' }));
  await waitFor(() => expect(props.onAddAsset).toHaveBeenCalledTimes(1));
  // No date was picked, so `valuedOn` is the day of the fixed clock, and '2,50,000' has been read
  // as 250,000.
  expect(props.onAddAsset).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'HDFC Savings', type: 'Bank Balance', amount: 250_000, changeLabel: 'Salary account', valuedOn: '2027-01-03' }),
  );
  // The sheet closes after the save's promise has resolved, hence the wait.
  await waitFor(() => expect(screen.queryByLabelText('Asset Name')).toBeNull());
});

it.each<[string, string, string]>([
  ['no name', '', 'Please enter a name for the asset.'],
  ['a negative amount', '-1', 'Please enter the amount as 0 or more.'],
])('refuses %s before calling the shell', (_what, amountOrName, message) => {
  const { props } = renderScreen({ assets: [] });
  fireEvent.press(screen.getByRole('button', { name: 'Add Asset' }));
  // An empty second column stands for the missing name: a valid amount is typed, so the name alone
  // can be refused. Otherwise the column is the amount, typed beside a valid name.
  if (amountOrName === '') fireEvent.changeText(screen.getByLabelText('Current Value'), '10');
  else {
    fireEvent.changeText(screen.getByLabelText('Asset Name'), 'Cash');
    fireEvent.changeText(screen.getByLabelText('Current Value'), amountOrName);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Save Asset' }));
  // A refusal happens before the save handler first awaits, so the alert is already there after
  // the press and needs no wait.
  expect(props.showAlert).toHaveBeenCalledWith('Invalid input', message);
  expect(props.onAddAsset).not.toHaveBeenCalled();
});

it('edits the stored asset with the changes laid over it, and keeps the sheet open on a failure', async () => {
  // Rejects as a failed save would; the error's message must reach the alert.
  const onEditAsset = jest.fn(async () => {
    throw new Error('Backend down');
  });
  const { props } = renderScreen({ onEditAsset });
  fireEvent.press(row('Gold'));
  expect(screen.getByRole('radio', { name: 'Commodities' }).props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.changeText(screen.getByLabelText('Current Value'), '90000');
  fireEvent.press(screen.getByRole('button', { name: 'Update Asset' }));
  await waitFor(() => expect(props.showAlert).toHaveBeenCalledWith('Unable to save', 'Backend down'));
  // Members the sheet does not show travel back as they were stored.
  expect(onEditAsset).toHaveBeenCalledWith({ ...gold, amount: 90_000 } satisfies AssetItem);
  // The close runs on success alone, so the sheet stays with what was typed.
  expect(screen.getByLabelText('Current Value')).toBeOnTheScreen();
});

it('deletes through the shell, which asks first', () => {
  const { props } = renderScreen();
  fireEvent.press(row('HDFC Savings'));
  fireEvent.press(screen.getByRole('button', { name: 'Delete Asset' }));
  // The screen hands over the id and asks nothing itself.
  expect(props.onDeleteAsset).toHaveBeenCalledWith('a1');
});

it('an asset removed meanwhile takes its open sheet with it', async () => {
  const { rerender } = renderScreen();
  fireEvent.press(row('Gold'));
  // The list comes back without Gold while its sheet is open, as after a reload.
  rerender({ assets: [savings] });
  await waitFor(() => expect(screen.queryByLabelText('Current Value')).toBeNull());
});

it('says "Waiting to sync" on the row of an asset whose change this device has not sent, and only there', () => {
  renderScreen({ waitingIds: ['a2'] });
  expect(within(row('Gold')).getByText('Waiting to sync')).toBeOnTheScreen();
  expect(within(row('HDFC Savings')).queryByText('Waiting to sync')).toBeNull();
});
