import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { YourDataScreen, yourDataActionNames, type ExportProgressOptions, type YourDataScreenProps } from './YourDataScreen';

const jan3 = new Date(2027, 0, 3, 12).getTime();

function renderScreen(overrides: Partial<FlatProps<YourDataScreenProps>> = {}) {
  const props: FlatProps<YourDataScreenProps> = {
    onExportBackup: jest.fn(async () => undefined),
    onExportSpreadsheets: jest.fn(async () => undefined),
    onClose: jest.fn(),
    onMenuPress: jest.fn(),
    showAlert: jest.fn(),
    now: () => jan3,
    ...overrides,
  };
  render(<YourDataScreen {...gatherActions<YourDataScreenProps>(props, [...yourDataActionNames, 'onClose'])} />);
  return props;
}

/** An export that reports what it is told to and runs until it is cancelled or finished. */
function heldExport() {
  let options: ExportProgressOptions = {};
  let finish: () => void = () => undefined;
  const run = jest.fn((_choice: unknown, progress?: ExportProgressOptions) => {
    options = progress ?? {};
    return new Promise<void>((resolve, reject) => {
      finish = resolve;
      options.signal?.addEventListener('abort', () => reject(new Error('Export cancelled.')));
    });
  });
  return { run, report: (done: number, total: number) => act(() => options.onProgress?.(done, total)), finish: () => act(async () => finish()) };
}

// The sheet's own button comes after the screen's of the same name.
const sheetButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

it.each([
  ['sealed, the default', false, 'Export Backup'],
  ['readable, after its warning', true, 'Export File'],
])('exports the backup %s', async (_case, readable, button) => {
  const props = renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Export Backup' }));
  expect(screen.queryByText('Anyone who gets this file can read all your figures.')).toBeNull();
  if (readable) fireEvent.press(screen.getByRole('radio', { name: 'Readable file' }));
  expect(screen.queryByText('Anyone who gets this file can read all your figures.') !== null).toBe(readable);
  fireEvent.press(sheetButton(button));
  await waitFor(() => expect(props.onExportBackup).toHaveBeenCalledWith({ readable }, expect.anything()));
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Export Backup' })).toHaveLength(1));
  expect(props.showAlert).not.toHaveBeenCalled();
});

it('shows records done of the total while it runs, and a cancel stops it without a failure', async () => {
  const held = heldExport();
  const props = renderScreen({ onExportBackup: held.run });
  fireEvent.press(screen.getByRole('button', { name: 'Export Backup' }));
  fireEvent.press(sheetButton('Export Backup'));
  await waitFor(() => expect(screen.getByText('Gathering your records…')).toBeTruthy());
  held.report(250, 1000);
  expect(screen.getByText('250 of 1000 records')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel Export' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel Export' })).toBeNull(), { timeout: 5_000 });
  expect(screen.queryAllByText('250 of 1000 records')).toHaveLength(0);
  expect(props.showAlert).not.toHaveBeenCalled();
  // The sheet stays open with its choice, ready to try again.
  expect(screen.getAllByRole('button', { name: 'Export Backup' })).toHaveLength(2);
});

it('shows a failure in the sheets\' alert style', async () => {
  const props = renderScreen({ onExportBackup: jest.fn(async () => Promise.reject(new Error('Your vault is locked.'))) });
  fireEvent.press(screen.getByRole('button', { name: 'Export Backup' }));
  fireEvent.press(sheetButton('Export Backup'));
  await waitFor(() => expect(props.showAlert).toHaveBeenCalledWith('Unable to export', 'Your vault is locked.'));
});

it.each([
  ['all records', false, null],
  ['a range, this month so far by default', true, { from: '2027-01-01', to: '2027-01-03' }],
])('exports the spreadsheets of %s', async (_case, pickRange, range) => {
  const props = renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Export Spreadsheets' }));
  if (pickRange) fireEvent.press(screen.getByRole('radio', { name: 'Date range' }));
  fireEvent.press(screen.getByRole('button', { name: 'Export' }));
  await waitFor(() => expect(props.onExportSpreadsheets).toHaveBeenCalledWith(range, expect.anything()));
});
