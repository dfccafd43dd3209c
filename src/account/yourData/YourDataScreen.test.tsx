/*
 * Drives the rendered Your Data screen through its buttons and checks which actions it calls, with
 * what arguments, and what it shows or alerts afterwards. `renderScreen` stands mocks in for the
 * actions, fixes the clock and hands the flat props back for assertions. Runs that have to be
 * watched part-way use promises the test settles itself: `heldExport` for exports, a similar mock
 * inside the restore test. The cases cover exports with their progress, cancel and failure, then
 * opening and restoring a backup file.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { YourDataScreen, yourDataActionNames, type ExportProgressOptions, type YourDataScreenProps } from './YourDataScreen';

/**
 * Noon local time on 3 January 2027, as months count from 0. Being built from local parts, it
 * gives the same calendar day in any time zone, and the default range expected below depends on
 * that day.
 */
const jan3 = new Date(2027, 0, 3, 12).getTime();

const zero = { added: 0, skipped: 0 };
/**
 * A restore result with nothing added or skipped; the fuller result further down spreads it and
 * replaces three of its kinds.
 */
const noCounts = {
  incomeEntries: zero,
  expenses: zero,
  expenseEntries: zero,
  holdings: zero,
  investmentTransactions: zero,
  goals: zero,
  assets: zero,
  loans: zero,
  loanPayments: zero,
};

function renderScreen(overrides: Partial<FlatProps<YourDataScreenProps>> = {}) {
  // By default the choosers give no file, and the steps that open, plan and import a statement
  // reject, so a test that needs them has to pass its own mocks.
  const props: FlatProps<YourDataScreenProps> = {
    onExportBackup: jest.fn(async () => undefined),
    onExportSpreadsheets: jest.fn(async () => undefined),
    onChooseBackupFile: jest.fn(async () => null),
    onOpenBackup: jest.fn(async () => ({ needsKey: true as const })),
    onRestoreBackup: jest.fn(async () => ({ counts: noCounts })),
    onChooseStatementFile: jest.fn(async () => null),
    onOpenStatement: jest.fn(async () => Promise.reject(new Error('not opened'))),
    onPlanStatementImport: jest.fn(async () => Promise.reject(new Error('not planned'))),
    onSaveImportRules: jest.fn(async () => undefined),
    onImportStatement: jest.fn(async () => Promise.reject(new Error('not imported'))),
    onClose: jest.fn(),
    onMenuPress: jest.fn(),
    showAlert: jest.fn(),
    // The overrides are spread after this default, so a test can replace it or any other.
    now: () => jan3,
    ...overrides,
  };
  // `onClose` is added by hand because `yourDataActionNames` leaves it out, while the screen still
  // expects it among its actions.
  render(<YourDataScreen {...gatherActions<YourDataScreenProps>(props, [...yourDataActionNames, 'onClose'])} />);
  return props;
}

/** An export that reports what it is told to and runs until it is cancelled or finished. */
function heldExport() {
  // Both variables are filled in when `run` is called. Until then `report` and `finish` do
  // nothing, so a test has to start the export first.
  let options: ExportProgressOptions = {};
  let finish: () => void = () => undefined;
  const run = jest.fn((_choice: unknown, progress?: ExportProgressOptions) => {
    options = progress ?? {};
    return new Promise<void>((resolve, reject) => {
      finish = resolve;
      // Rejecting on abort imitates work that heeds its signal. The promise settles once, so a
      // `finish` after a cancel changes nothing.
      options.signal?.addEventListener('abort', () => reject(new Error('Export cancelled.')));
    });
  });
  // Both helpers go through `act` because they cause state updates in the screen; `finish` uses
  // the async form so that the code awaiting the promise runs too.
  return { run, report: (done: number, total: number) => act(() => options.onProgress?.(done, total)), finish: () => act(async () => finish()) };
}

// The sheet's own button comes after the screen's of the same name.
const sheetButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

// The button of the sheet is labelled by the choice: "Export Backup" for a sealed file, "Export
// File" for a readable one.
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
  // With the sheet open on the sealed choice two buttons carry this name, one on the page and one
  // in the sheet. A single one left means the sheet has closed.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Export Backup' })).toHaveLength(1));
  expect(props.showAlert).not.toHaveBeenCalled();
});

it('shows records done of the total while it runs, and a cancel stops it without a failure', async () => {
  const held = heldExport();
  const props = renderScreen({ onExportBackup: held.run });
  fireEvent.press(screen.getByRole('button', { name: 'Export Backup' }));
  fireEvent.press(sheetButton('Export Backup'));
  // No progress has been reported yet, so the waiting line stands in for the numbers.
  await waitFor(() => expect(screen.getByText('Gathering your records…')).toBeTruthy());
  held.report(250, 1000);
  expect(screen.getByText('250 of 1000 records')).toBeTruthy();
  // The press aborts the signal, the held promise rejects, and the screen keeps quiet about that
  // rejection because its own signal was aborted.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel Export' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel Export' })).toBeNull(), { timeout: 5_000 });
  expect(screen.queryAllByText('250 of 1000 records')).toHaveLength(0);
  expect(props.showAlert).not.toHaveBeenCalled();
  // The sheet stays open with its choice, ready to try again.
  expect(screen.getAllByRole('button', { name: 'Export Backup' })).toHaveLength(2);
});

// The message of the thrown error reaches the alert unchanged; the title comes from the screen.
it('shows a failure in the sheets\' alert style', async () => {
  const props = renderScreen({ onExportBackup: jest.fn(async () => Promise.reject(new Error('Your vault is locked.'))) });
  fireEvent.press(screen.getByRole('button', { name: 'Export Backup' }));
  fireEvent.press(sheetButton('Export Backup'));
  await waitFor(() => expect(props.showAlert).toHaveBeenCalledWith('Unable to export', 'Your vault is locked.'));
});

// `null` stands for all records. The range case changes no date: the radio button switches the
// range on, and the dates were already set from the fixed clock, from 2027-01-01, the first of its
// month, to 2027-01-03.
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

describe('restoring a backup', () => {
  const file = { text: '{}', size: 2 };
  // The screen passes the account on without looking inside, so an almost empty object is enough
  // to check that the same one arrives at the restore.
  const account = { profile: {} } as never;
  // What the file holds, as plain numbers. The restore result below has a pair of added and
  // skipped for a kind instead: the 15 expense entries here become 12 added and 3 skipped.
  const fileCounts = { incomeEntries: 0, expenses: 1, expenseEntries: 15, holdings: 0, investmentTransactions: 0, goals: 1, assets: 0, loans: 0, loanPayments: 0, coachMessages: 4 };
  const opened = { needsKey: false as const, account, counts: fileCounts };
  const result = { counts: { ...noCounts, expenseEntries: { added: 12, skipped: 3 }, expenses: { added: 1, skipped: 0 }, goals: { added: 0, skipped: 1 } } };

  it('asks a sealed file for its recovery key, shows what it holds, restores it and says what was added and skipped', async () => {
    let report: ExportProgressOptions = {};
    let finish: () => void = () => undefined;
    // Without a key the file counts as sealed; any non-empty key opens it.
    const onOpenBackup = jest.fn(async (_file: unknown, key?: string | null) => (key ? opened : { needsKey: true as const }));
    const onRestoreBackup = jest.fn((_account: unknown, progress?: ExportProgressOptions) => {
      report = progress ?? {};
      return new Promise<typeof result>((resolve) => (finish = () => resolve(result)));
    });
    const props = renderScreen({ onChooseBackupFile: jest.fn(async () => file), onOpenBackup, onRestoreBackup });
    fireEvent.press(screen.getByRole('button', { name: 'Choose Backup File' }));
    await waitFor(() => expect(screen.getByText('This backup is sealed. Enter the recovery key of the account that made it.')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Recovery key'), ' ABCD-EFGH ');
    fireEvent.press(screen.getByRole('button', { name: 'Open Backup' }));
    await waitFor(() => expect(screen.getByText('15 expense entries')).toBeTruthy());
    // The spaces around the typed key are still there: the screen hands the text over as it was
    // entered and leaves any tidying to the action.
    expect(onOpenBackup).toHaveBeenLastCalledWith(file, ' ABCD-EFGH ');
    expect(screen.getByText('1 expense category')).toBeTruthy();
    expect(screen.getByText('1 goal')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(onRestoreBackup).toHaveBeenCalledWith(account, expect.anything()));
    // Progress moves the sheet from its waiting state to numbers, here 4 of 16.
    act(() => report.onProgress?.(4, 16));
    expect(screen.getByText('4 of 16 records')).toBeTruthy();
    await act(async () => finish());
    // Both halves are non-zero and share one line. The goal, with 0 added and 1 skipped, gets a
    // line that mentions the skip alone.
    expect(screen.getByText('Added 12 expense entries, skipped 3 expense entries already there')).toBeTruthy();
    expect(screen.getByText('Skipped 1 goal already there')).toBeTruthy();
    expect(props.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong recovery key keeps the key sheet and says why', 'This recovery key does not open this backup.', true],
    ['a file that is not a backup is refused before any sheet', 'This file is not a Zentavo backup.', false],
  ])('%s', async (_case, message, sealed) => {
    const onOpenBackup = jest.fn(async (_file: unknown, key?: string | null) => {
      // A sealed file first asks for its key and fails on the second call, the one with the wrong
      // key. The other file fails on the first call, before there is a sheet to show.
      if (sealed && !key) return { needsKey: true as const };
      throw new Error(message);
    });
    const props = renderScreen({ onChooseBackupFile: jest.fn(async () => file), onOpenBackup });
    fireEvent.press(screen.getByRole('button', { name: 'Choose Backup File' }));
    if (sealed) {
      await waitFor(() => expect(screen.getByLabelText('Recovery key')).toBeTruthy());
      fireEvent.changeText(screen.getByLabelText('Recovery key'), 'WRONG');
      fireEvent.press(screen.getByRole('button', { name: 'Open Backup' }));
    }
    await waitFor(() => expect(props.showAlert).toHaveBeenCalledWith('Unable to open the backup', message));
    // A failed key leaves the key step in place for another try, whereas a refused file never
    // opened it.
    expect(screen.queryByLabelText('Recovery key') !== null).toBe(sealed);
    expect(props.onRestoreBackup).not.toHaveBeenCalled();
  });

  // The rejection carries the whole explanation, so the test checks that the screen shows it as it
  // is and that Restore can be pressed again without choosing the file anew.
  it('a restore that stops part-way says how far it got and keeps the preview to run again', async () => {
    const stopped = 'Network error. 500 of 900 records were added. Restore the file again to add the rest; nothing is added twice.';
    const props = renderScreen({
      onChooseBackupFile: jest.fn(async () => file),
      onOpenBackup: jest.fn(async () => opened),
      onRestoreBackup: jest.fn(async () => Promise.reject(new Error(stopped))),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Choose Backup File' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Restore' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(props.showAlert).toHaveBeenCalledWith('Unable to finish the restore', stopped));
    expect(screen.getByRole('button', { name: 'Restore' })).toBeTruthy();
  });
});
