/*
 * Renders the grid with three options and finds its tiles by role and label, as a screen reader
 * would. The cases check that one tile is marked as chosen at every row width, and that a press
 * only reports an index.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { OptionGrid, type OptionGridColumns } from './OptionGrid';

/**
 * Titles must differ, since the grid uses them as React keys and the queries find tiles by them.
 */
const options = [
  { title: 'Salary', iconKey: 'BadgeCheck', iconBg: '#22c55e20', iconColor: '#22c55e' },
  { title: 'Dividend', iconKey: 'HandCoins', iconBg: '#6366f120', iconColor: '#6366f1' },
  { title: 'Pension', iconKey: 'Umbrella', iconBg: '#d946ef20', iconColor: '#d946ef' },
];

describe('OptionGrid', () => {
  it.each<OptionGridColumns>([2, 3, 4])('is a named radio group with the selected tile checked (%i to a row)', (columns) => {
    render(<OptionGrid label="Income type" options={options} selectedIndex={1} onSelect={jest.fn()} columns={columns} />);
    expect(screen.getByLabelText('Income type').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio').map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked])).toEqual([
      ['Salary', false],
      ['Dividend', true],
      ['Pension', false],
    ]);
    expect(screen.getByRole('radio', { name: 'Dividend' })).toBeChecked();
  });

  it('hands the pressed tile’s index to its owner and keeps the selection until told', async () => {
    const onSelect = jest.fn();
    render(<OptionGrid label="Income type" options={options} selectedIndex={0} onSelect={onSelect} />);
    await userEvent.setup().press(screen.getByRole('radio', { name: 'Pension' }));
    // "Pension" is the third option, so index 2; comparing the whole call list also rules out a
    // second call.
    expect(onSelect.mock.calls).toEqual([[2]]);
    // The mock never passes a new selectedIndex, so index 0 stays checked.
    expect(screen.getByRole('radio', { name: 'Salary' })).toBeChecked();
  });
});
