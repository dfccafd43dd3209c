/*
 * Drives the date field as a user would: open the calendar, page, choose a day by press or arrow
 * key, then confirm or dismiss. The calendar holds a pending day and a displayed month apart from
 * the field's value, and the tests follow how these move separately. `onChange` is expected to
 * hear of a day only on "Done". Buttons are found by their accessible names, so those names are
 * part of what is tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { DatePickerField, type DatePickerFieldProps } from './DatePickerField';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The given props are spread last and so override the defaults. The value is not fed back after
 * `onChange`, so a reopened calendar starts from the original date.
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
 * The field's button is named by its label and shown text together, so a test that overrides
 * either one cannot open the calendar with this helper.
 */
const openCalendar = () => press('Entry Date: shown value');
const monthTitle = (title: string) => screen.getByText(title);
/**
 * "Done" is present only while the calendar is open; the query returns null instead of throwing
 * when it is absent.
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

  // 2028 is a leap year and 2027 is not. The grid also shows days of March, so the check asks for
  // the 29th by its full name with the month.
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
    // 1 February 2026 is a Sunday, so the six-week grid starts on it and its 42 cells end with 14
    // March, the day pressed here.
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
    // The press on a disabled day must leave the pending day alone, and so must the paging after
    // it: "Done" still hands back 10 February.
    press('13 February 2026');
    press('Next month');
    expect(monthTitle('March 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: '1 March 2026' })).toBeDisabled();
    press('Done');
    expect(onChange).toHaveBeenCalledWith('2026-02-10');
  });

  describe('from the keyboard', () => {
    const day = (name: string) => screen.getByRole('button', { name });
    // The pattern keeps day cells, such as "10 February 2026", and leaves out the paging, "Done"
    // and field buttons.
    const tabStops = () =>
      screen
        .getAllByRole('button')
        .filter((button) => /^\d+ \w+ \d{4}$/.test(button.props.accessibilityLabel) && button.props.tabIndex === 0)
        .map((button) => button.props.accessibilityLabel);
    // The event is built by hand, so it carries its own `preventDefault` for a handler that calls
    // it.
    const arrow = (name: string, key: string) => fireEvent(day(name), 'keyDown', { key, preventDefault: jest.fn() });

    it('stops Tab at the chosen day alone, and at the 1st on a page without it', () => {
      renderField({ value: '2026-02-10' });
      openCalendar();
      expect(tabStops()).toEqual(['10 February 2026']);
      press('Next month');
      // 10 February is not on the March page, so the stop falls to the first day of the month that
      // can be chosen.
      expect(tabStops()).toEqual(['1 March 2026']);
    });

    // Sideways keys move one day and vertical keys a week: from the 10th, down gives 17 and up
    // gives 3.
    it.each([
      ['ArrowRight', '11 February 2026', 'February 2026', '2026-02-11'],
      ['ArrowLeft', '9 February 2026', 'February 2026', '2026-02-09'],
      ['ArrowDown', '17 February 2026', 'February 2026', '2026-02-17'],
      ['ArrowUp', '3 February 2026', 'February 2026', '2026-02-03'],
    ])('%s chooses %s', (key, chosen, title, handedBack) => {
      const onChange = renderField({ value: '2026-02-10' });
      openCalendar();
      arrow('10 February 2026', key);
      expect(day(chosen)).toBeSelected();
      expect(tabStops()).toEqual([chosen]);
      expect(monthTitle(title)).toBeTruthy();
      press('Done');
      expect(onChange).toHaveBeenCalledWith(handedBack);
    });

    it('turns the page when the day lies in another month, and stops at a bound', () => {
      const onChange = renderField({ value: '2026-04-02', minimumDate: '2026-03-25' });
      openCalendar();
      // Seven days before 2 April is 26 March, still on or after the minimum, so the choice moves
      // and the page follows. The next step up would be 19 March, before the 25th, so the choice
      // stays.
      arrow('2 April 2026', 'ArrowUp');
      expect(monthTitle('March 2026')).toBeTruthy();
      expect(day('26 March 2026')).toBeSelected();
      arrow('26 March 2026', 'ArrowUp');
      expect(day('26 March 2026')).toBeSelected();
      press('Done');
      expect(onChange).toHaveBeenCalledWith('2026-03-26');
    });
  });

  it('draws a day that cannot be chosen without the grey box of another month', () => {
    // The April 2026 grid opens on 29 March. That day lies before the minimum and gets no fill,
    // while 31 March, the minimum itself, and 1 May can be chosen and keep the grey of a
    // neighbouring month.
    renderField({ value: '2026-04-10', minimumDate: '2026-03-31' });
    openCalendar();
    const fill = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
    expect(fill('29 March 2026')).toBeUndefined();
    expect(fill('31 March 2026')).toBe(colors.pageAlt);
    expect(fill('1 May 2026')).toBe(colors.pageAlt);
  });

  it('keeps days before the minimum from being chosen', () => {
    // The value equals the minimum, which is inclusive: the 10th remains valid while the 9th is
    // refused.
    const onChange = renderField({ value: '2026-02-10', minimumDate: '2026-02-10' });
    openCalendar();
    expect(screen.getByRole('button', { name: '9 February 2026' })).toBeDisabled();
    press('9 February 2026');
    press('Done');
    expect(onChange).toHaveBeenCalledWith('2026-02-10');
  });

  it.each([
    ['the backdrop', () => press('Close calendar')],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closing by %s discards the pending day', (_case, close) => {
    const onChange = renderField({ value: '2026-02-10' });
    openCalendar();
    press('20 February 2026');
    // Both the pending day and the displayed month are moved before closing, so reopening proves
    // that each is reset from the value.
    press('Next month');
    close();
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();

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
    expect(screen.getByText('Select Date')).toBeTruthy();
  });

  describe('with a stored text that is no date', () => {
    // Pins the clock so that "today" is known: month index 4 is May, and the date is built in
    // local time, as calendar days are read. Real timers come back after each test so the fixed
    // clock does not reach other tests.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 3, 15, 30) }));
    afterEach(() => jest.useRealTimers());

    it('opens on today', () => {
      const onChange = renderField({ value: '' });
      openCalendar();
      expect(monthTitle('May 2026')).toBeTruthy();
      press('Done');
      expect(onChange).toHaveBeenCalledWith('2026-05-03');
    });
  });
});
