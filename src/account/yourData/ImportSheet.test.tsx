/*
 * Drives the statement import through the whole screen, from choosing a file to the result, with
 * the screen's actions replaced by jest functions. The opened statement comes from the real
 * detection of a small CSV text, while planning and importing return a prepared summary. The tests
 * therefore check what the screen passes on and shows, not how entries are stored. The steps must
 * run in order: choose a file, confirm the mapping, pick categories, read the summary, import.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { detectStatement } from '../../data/imports/detectStatement';
import type { OpenedStatement, StatementImportSummary } from '../../data/imports/importSummary';
import type { ImportProgressOptions } from './ImportSheet';
import { YourDataScreen, yourDataActionNames, type YourDataScreenProps } from './YourDataScreen';

/**
 * One expense, one income and one impossible date, matching the counts in `summary` below. A
 * change to these rows needs a change there too.
 */
const text = ['Date,Description,Amount', '05/01/2027,Swiggy,-250.00', '18/01/2027,Salary,"50,000.00"', '31/02/2027,Fee,-10'].join('\n');
const detected = detectStatement(text);
// Stops the suite at once if the fixture is not recognised, and narrows the type so `detection`
// can be read below.
if (!detected.ok) throw new Error(detected.message);
const opened: OpenedStatement = {
  fileName: 'statement.csv',
  encoding: 'utf-8',
  detection: detected.detection,
  mapping: detected.detection.mapping,
  remembered: false,
  rules: [],
  categoryNames: ['Groceries'],
};
/**
 * The bytes are filler: `onOpenStatement` is replaced and returns `opened` whatever it is given.
 */
const file = { name: 'statement.csv', size: 10, bytes: new Uint8Array(10) };
const summary: StatementImportSummary = { expenseEntries: 1, incomeEntries: 1, recorded: 0, repeated: 0, unreadable: [{ line: 4, reason: '"31/02/2027" is not a day-month-year date' }] };

/**
 * Renders the screen with every action succeeding except the restore, which no test here uses.
 * Overrides come last and replace single handlers, and the returned props let a test inspect the
 * calls.
 */
function renderScreen(overrides: Partial<FlatProps<YourDataScreenProps>> = {}) {
  const props: FlatProps<YourDataScreenProps> = {
    onExportBackup: jest.fn(async () => undefined),
    onExportSpreadsheets: jest.fn(async () => undefined),
    onChooseBackupFile: jest.fn(async () => null),
    onOpenBackup: jest.fn(async () => ({ needsKey: true as const })),
    onRestoreBackup: jest.fn(async () => Promise.reject(new Error('not restored'))),
    onChooseStatementFile: jest.fn(async () => file),
    onOpenStatement: jest.fn(async () => opened),
    onPlanStatementImport: jest.fn(async () => summary),
    onSaveImportRules: jest.fn(async () => undefined),
    onImportStatement: jest.fn(async () => summary),
    onClose: jest.fn(),
    onMenuPress: jest.fn(),
    showAlert: jest.fn(),
    // A fixed clock, noon on 20 January 2027 in local time (months count from 0), so nothing
    // depends on the day the tests run.
    now: () => new Date(2027, 0, 20, 12).getTime(),
    ...overrides,
  };
  // Tests write the handlers as flat props; the helper gathers those named in the list into the
  // shape the screen takes.
  render(<YourDataScreen {...gatherActions<YourDataScreenProps>(props, [...yourDataActionNames, 'onClose'])} />);
  return props;
}

/**
 * Chooses the file and waits for the line describing it, because choosing and opening are both
 * asynchronous. The steps after it can then press buttons straight away.
 */
async function openedSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Choose Statement File' }));
  await waitFor(() => expect(screen.getByText('Comma-separated, UTF-8, header on line 1, 3 rows')).toBeTruthy());
}

/**
 * Takes the last button with the name, since the screen behind an open sheet may hold one with the
 * same label.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
/**
 * Looks inside the named group first, so an option name need not be unique on the whole screen.
 */
const radio = (group: string, name: string) => fireEvent.press(within(screen.getByLabelText(group)).getByRole('radio', { name }));

describe('importing a bank statement', () => {
  it('goes from the preview through categories and the summary to the result, with the confirmed mapping and choices', async () => {
    const props = renderScreen();
    await openedSheet();
    // The file says -250.00, but the preview turns the sign into the word "expense" and shows the
    // bare amount.
    expect(screen.getByText(/^Line 2 · .+ · Swiggy · expense 250\.00$/)).toBeTruthy();
    expect(screen.getByText('Line 4: "31/02/2027" is not a day-month-year date')).toBeTruthy();
    press('Next');
    press('+ Add rule');
    fireEvent.changeText(screen.getByLabelText('Keyword 1'), 'swiggy');
    fireEvent.changeText(screen.getByLabelText('Category 1'), 'Dining');
    press('Next');
    await waitFor(() => expect(screen.getByText('1 expense entry, 1 income entry, 0 already recorded, 1 unreadable')).toBeTruthy());
    const choices = { rules: [{ keyword: 'swiggy', category: 'Dining' }] };
    // The mapping was not touched, so the detected one must arrive unchanged, together with the
    // rule typed in above.
    expect(props.onPlanStatementImport).toHaveBeenCalledWith(opened.detection.rows, opened.mapping, choices);
    // Rules are saved on the way to the summary, before Import is pressed.
    expect(props.onSaveImportRules).toHaveBeenCalledWith([{ keyword: 'swiggy', category: 'Dining' }]);
    press('Import');
    await waitFor(() => expect(screen.getByText('Statement Imported')).toBeTruthy());
    // The import takes the whole detection where planning took only its rows. The last argument
    // carries the progress options, whose content is left to the cancel test.
    expect(props.onImportStatement).toHaveBeenCalledWith(opened.detection, opened.mapping, choices, expect.anything());
    expect(screen.getByText('Added 1 expense entry')).toBeTruthy();
    // The unreadable line is listed again in the result, so its reason is still there once the
    // import is over.
    expect(screen.getByText('Line 4: "31/02/2027" is not a day-month-year date')).toBeTruthy();
    expect(props.showAlert).not.toHaveBeenCalled();
  });

  it('sends a picked category and a changed date form', async () => {
    const props = renderScreen();
    await openedSheet();
    radio('Date form', 'Month-day');
    press('Next');
    radio('Category for debits', 'Groceries');
    press('Next');
    await waitFor(() => expect(props.onPlanStatementImport).toHaveBeenCalled());
    // Only the date order differs from the detected mapping, and a picked category replaces the
    // rules altogether.
    expect(props.onPlanStatementImport).toHaveBeenCalledWith(opened.detection.rows, { ...opened.mapping, dateForm: { order: 'month-day', monthNames: false } }, { category: 'Groceries' });
  });

  // The change is a function because it has to run after the sheet is open. The first case keeps
  // the detected amount column but has no Dr/Cr column; the second must pass the mapping step
  // before it can add a rule.
  it.each<[string, () => void, string, string]>([
    ['an amount without its Dr/Cr column', () => radio('Amounts', 'Amount + Dr/Cr'), 'Next', 'Choose the column with the Dr/Cr mark.'],
    [
      'a rule without its category',
      () => {
        press('Next');
        press('+ Add rule');
        fireEvent.changeText(screen.getByLabelText('Keyword 1'), 'uber');
      },
      'Next',
      'Rule 1 needs both a keyword and a category.',
    ],
  ])('stops at %s with a message, planning nothing', async (_name, change, button, message) => {
    const props = renderScreen();
    await openedSheet();
    change();
    press(button);
    // Only the message is compared exactly; the alert's title is left open.
    await waitFor(() => expect(props.showAlert).toHaveBeenCalledWith(expect.any(String), message));
    expect(props.onPlanStatementImport).not.toHaveBeenCalled();
  });

  it('refuses a file that is no statement before any sheet', async () => {
    // Opening the file rejects, and the error's own message is what the alert must show under a
    // fixed title.
    const props = renderScreen({ onOpenStatement: jest.fn(async () => Promise.reject(new Error('This file is a PNG image, not a CSV statement.'))) });
    fireEvent.press(screen.getByRole('button', { name: 'Choose Statement File' }));
    await waitFor(() => expect(props.showAlert).toHaveBeenCalledWith('Unable to read the statement', 'This file is a PNG image, not a CSV statement.'));
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(props.onPlanStatementImport).not.toHaveBeenCalled();
  });

  it('shows records done of the total, and a cancel or failure says how far it got and keeps the summary to run again', async () => {
    // Captured from the import call, so the test can report progress and see the abort signal as
    // the importer would.
    let options: ImportProgressOptions = {};
    const onImportStatement = jest.fn((_statement: unknown, _mapping: unknown, _choices: unknown, progress?: ImportProgressOptions) => {
      options = progress ?? {};
      // Stays pending until the signal aborts, which holds the sheet in its running state for as
      // long as the test needs.
      return new Promise<StatementImportSummary>((_resolve, reject) => {
        options.signal?.addEventListener('abort', () => reject(new Error('Import cancelled. 1 of 2 records were added. Import the statement again to add the rest; nothing is added twice.')));
      });
    });
    const props = renderScreen({ onImportStatement });
    await openedSheet();
    // The first press confirms the mapping and the second goes on without any rules, which is
    // allowed.
    press('Next');
    press('Next');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Import' })).toBeTruthy());
    press('Import');
    await waitFor(() => expect(onImportStatement).toHaveBeenCalled());
    // Progress arrives from outside any press, so it is wrapped in `act` to have the new count
    // rendered before the next line looks for it.
    act(() => options.onProgress?.(1, 2));
    expect(screen.getByText('1 of 2 records')).toBeTruthy();
    press('Cancel Import');
    await waitFor(() =>
      expect(props.showAlert).toHaveBeenCalledWith('Import cancelled', 'Import cancelled. 1 of 2 records were added. Import the statement again to add the rest; nothing is added twice.'),
    );
    // After the cancel the sheet is back at its summary with Import available, so another try
    // needs no new file or mapping.
    expect(screen.getByText('1 expense entry, 1 income entry, 0 already recorded, 1 unreadable')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Import' })).toBeTruthy();
  });
});
