/*
 * Drives the date field through the names a screen reader would hear: a press opens the calendar,
 * further presses page and choose, and "Done" or a dismissal ends the round. Each case renders the
 * field with its own value and then checks the month title, the state of the day buttons or what
 * the mock `onChange` received. The cases cover year ends, leap days, bounds, discarded choices
 * and a value that is no date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatePickerField, type DatePickerFieldProps } from './DatePickerField';

/**
 * Given up front because the safe area provider otherwise holds back its children until the native
 * side has measured, which never happens under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * `props` is spread last, so a case can replace any default; the returned mock only sees calls
 * while the case leaves `onChange` alone.
 */
function renderField(props: Partial<DatePickerFieldProps> & Pick<DatePickerFieldProps, 'value'>) {
  const onChange = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DatePickerField valueText="shown value" label="Entry Date" onChange={onChange} {...props} />
    </SafeAreaProvider>,
  );
  return onChange;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The field's accessible name joins label and value text, so this works only with the default
 * "Entry Date" and "shown value".
 */
const openCalendar = () => press('Entry Date: shown value');
const monthTitle = (title: string) => screen.getByText(title);
/**
 * "Done" is rendered only while the calendar has state, so its presence stands for the calendar
 * being open.
 */
const isOpen = () => screen.queryByRole('button', { name: 'Done' }) !== null;

describe('DatePickerField', () => {
  it('shows the owner text and opens on the month of its value', () => {
    renderField({ value: '2026-02-10' });
    expect(screen.getByText('shown value')).toBeTruthy();
    expect(isOpen()).toBe(false);

    openCalendar();
    expect(monthTitle('February 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: '10 February 2026' })).toBeSelected();
  });

  it('"Done" without choosing hands back the same date and closes', () => {
    const onChange = renderField({ value: '2026-02-10' });
    openCalendar();
    press('Done');
    expect(onChange).toHaveBeenCalledWith('2026-02-10');
    expect(isOpen()).toBe(false);
  });

  it('pages forward across the year end and hands back the chosen day', () => {
    const onChange = renderField({ value: '2025-12-20' });
    openCalendar();
    // December 2025 plus one month has to carry into the next year, not stop at a month 13.
    press('Next month');
    expect(monthTitle('January 2026')).toBeTruthy();
    press('5 January 2026');
    press('Done');
    expect(onChange).toHaveBeenCalledWith('2026-01-05');
  });

  it('pages back across the year end', () => {
    const onChange = renderField({ value: '2026-01-15' });
    openCalendar();
    press('Previous month');
    expect(monthTitle('December 2025')).toBeTruthy();
    press('31 December 2025');
    press('Done');
    expect(onChange).toHaveBeenCalledWith('2025-12-31');
  });

  // 2028 is a leap year and 2027 is not. In the 2027 grid the cell after 28 February is 1 March,
  // so no button is named "29 February 2027".
  it.each([
    ['2028-03-10', 'February 2028', true],
    ['2027-03-10', 'February 2027', false],
  ])('from %s the previous page is %s, with a 29th: %s', (value, title, hasLeapDay) => {
    renderField({ value });
    openCalendar();
    press('Previous month');
    expect(monthTitle(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: `29 ${title}` }) !== null).toBe(hasLeapDay);
  });

  it('hands back a leap day', () => {
    const onChange = renderField({ value: '2028-03-10' });
    openCalendar();
    press('Previous month');
    press('29 February 2028');
    press('Done');
    expect(onChange).toHaveBeenCalledWith('2028-02-29');
  });

  it('selects a grey day of the next month without turning the page', () => {
    const onChange = renderField({ value: '2026-02-10' });
    openCalendar();
    // 1 February 2026 is a Sunday, so the 42 cells run from 1 February to 14 March; this is the
    // very last cell of the page.
    press('14 March 2026');
    expect(monthTitle('February 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: '14 March 2026' })).toBeSelected();
    expect(screen.getByRole('button', { name: '10 February 2026' })).not.toBeSelected();
    press('Done');
    expect(onChange).toHaveBeenCalledWith('2026-03-14');
  });

  it('dims days past the maximum, ignores them, and still pages forward', () => {
    const onChange = renderField({ value: '2026-02-10', maximumDate: '2026-02-12' });
    openCalendar();
    expect(screen.getByRole('button', { name: '12 February 2026' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '13 February 2026' })).toBeDisabled();
    // Pressing a disabled day must leave the pending day alone; the last expectation proves it by
    // getting the 10th back.
    press('13 February 2026');
    press('Next month');
    expect(monthTitle('March 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: '1 March 2026' })).toBeDisabled();
    press('Done');
    expect(onChange).toHaveBeenCalledWith('2026-02-10');
  });

  it('keeps days before the minimum from being chosen', () => {
    const onChange = renderField({ value: '2026-02-10', minimumDate: '2026-02-10' });
    openCalendar();
    expect(screen.getByRole('button', { name: '9 February 2026' })).toBeDisabled();
    press('9 February 2026');
    press('Done');
    expect(onChange).toHaveBeenCalledWith('2026-02-10');
  });

  // The ways to close are functions because `screen` has nothing to query until the case has
  // rendered. The back key has no element to press, so the modal's handler is called directly, and
  // `act` flushes the state change it causes.
  it.each([
    ['the backdrop', () => press('Close calendar')],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closing by %s discards the pending day', (_case, close) => {
    const onChange = renderField({ value: '2026-02-10' });
    openCalendar();
    press('20 February 2026');
    press('Next month');
    close();
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();

    // Opening again must start from `value`: neither the 20th nor the March page may survive the
    // dismissal.
    openCalendar();
    expect(monthTitle('February 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: '10 February 2026' })).toBeSelected();
  });

  it('titles the calendar "Select Date" without a label', () => {
    const onChange = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <DatePickerField value="2026-02-10" valueText="10 Feb 2026" onChange={onChange} />
      </SafeAreaProvider>,
    );
    press('Select Date: 10 Feb 2026');
    // Without a label no caption is drawn above the field, so the text occurs once, as the dialog
    // title; `getByText` would throw on two matches.
    expect(screen.getByText('Select Date')).toBeTruthy();
  });

  describe('with a stored text that is no date', () => {
    // Month index 4 is May. The date is built from local parts, so "today" is 3 May in whatever
    // time zone the tests run.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 3, 15, 30) }));
    afterEach(() => jest.useRealTimers());

    it('opens on today', () => {
      const onChange = renderField({ value: '' });
      openCalendar();
      expect(monthTitle('May 2026')).toBeTruthy();
      // Nothing was chosen, so the date handed back is the one taken from the clock on opening.
      press('Done');
      expect(onChange).toHaveBeenCalledWith('2026-05-03');
    });
  });
});
