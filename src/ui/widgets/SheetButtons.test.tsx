/*
 * Presses both buttons of a sheet, idle and while saving, and counts the calls each handler gets.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { SheetButtons } from './SheetButtons';

describe('SheetButtons', () => {
  it.each([
    { case: 'idle', saving: false, saves: 1 },
    { case: 'saving', saving: true, saves: 0 },
  ])('"Cancel" always closes; the save button saves unless a save is on its way ($case)', async ({ saving, saves }) => {
    const onCancel = jest.fn();
    const onSave = jest.fn();
    render(<SheetButtons saveLabel="Save Loan" saving={saving} onCancel={onCancel} onSave={onSave} />);
    const user = userEvent.setup();
    // The pattern also matches a name that holds more than the caption.
    await user.press(screen.getByRole('button', { name: /Save Loan/ }));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Save comes first: idle gives [1, 1], saving gives [0, 1].
    expect([onSave.mock.calls.length, onCancel.mock.calls.length]).toEqual([saves, 1]);
  });
});
