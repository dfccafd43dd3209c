/*
 * Renders the upcoming screen with a fixed clock, real forecast calculations and mocked actions,
 * then checks what it shows and what it asks for. Each test starts from the same records and
 * overrides only the props it is about. The reminders tests open the sheet through the screen, so
 * they cover the path from a switch to the save callback.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { defaultUser, type AssetItem } from '../../data';
import { formatCurrency } from '../../data/calc';
import type { ForecastRecords } from '../../data/calc/forecast';
import { defaultReminderSettings } from '../../data/reminderSettings';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { UpcomingScreen, upcomingActionNames, type UpcomingScreenProps } from './UpcomingScreen';

/**
 * Noon in local time, so the calendar day is 3 January in whichever time zone the tests run.
 */
const jan3 = new Date(2027, 0, 3, 12).getTime();
/**
 * Expected amounts go through the app's own formatter, so the tests do not spell out its
 * separators or symbol.
 */
const inr = (amount: number) => formatCurrency(amount, 'INR');

// 60000 salary this month, 20000 rent this month; a loan due on the 10th of each month.
const records: ForecastRecords = {
  user: {
    ...defaultUser,
    signupMonthKey: '2026-10',
    incomeSources: [],
    fixedExpenses: [{ id: 'rent', name: 'Rent', type: 'Housing', amount: 20000, note: '', monthKey: '2027-01', iconKey: 'Home', encryptedPayload: null }],
  },
  liabilities: [{ id: 'l1', title: 'Car loan', amount: 100000, emi: 4000, emiStartDate: '2026-11-10', emiTenureMonths: 24 } as AssetItem],
  expenses: [],
  monthlyIncome: [{ amount: 60000 }],
  investmentTransactions: [],
};

/**
 * Builds fresh mocks on each call and returns the props, so a test can check the very functions
 * the screen was given.
 */
function renderScreen(overrides: Partial<FlatProps<UpcomingScreenProps>> = {}) {
  const props: FlatProps<UpcomingScreenProps> = {
    records,
    status: 'ready',
    incomeMonthKey: '2027-01',
    currencyCode: 'INR',
    onMonthChange: jest.fn(async () => undefined),
    onClose: jest.fn(),
    onOpenForecast: jest.fn(),
    onSaveReminders: jest.fn(async () => 'granted' as const),
    showAlert: jest.fn(),
    reminderSettings: defaultReminderSettings,
    reminderPermission: 'granted',
    onMenuPress: jest.fn(),
    now: () => jan3,
    ...overrides,
  };
  // The screen reads its callbacks from one actions object, so each of them has to be named here
  // to be gathered into it.
  render(<UpcomingScreen {...gatherActions<UpcomingScreenProps>(props, [...upcomingActionNames, 'onClose', 'onOpenForecast', 'onSaveReminders', 'showAlert'])} />);
  return props;
}

it("lists each EMI with its date and the month's expected balance after them", () => {
  const props = renderScreen();
  // 60000 − 20000 = 40000 available; 10 Jan's EMI takes it to 36000. The 30 days end on 1 Feb,
  // before the next one.
  expect(screen.getByText(inr(36000))).toBeTruthy();
  expect(screen.getByText('EMI · 10 Jan 2027')).toBeTruthy();
  expect(screen.getByText(`−${inr(4000)}`)).toBeTruthy();
  // The EMI of 10 February falls after the 30 days and must not be listed.
  expect(screen.queryByText('EMI · 10 Feb 2027')).toBeNull();
  // The held month is already today's, so mounting asks for nothing.
  expect(props.onMonthChange).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('See the forecast'));
  expect(props.onOpenForecast).toHaveBeenCalledTimes(1);
});

// The last value in each case is how many times a month should be asked for.
it.each([
  ['another month held', { incomeMonthKey: '2026-11', status: 'loading' as const }, 1],
  ["today's month loading", { incomeMonthKey: '2027-01', status: 'loading' as const }, 0],
])('%s: the balance waits ("…") and only another month asks for today\'s', (_, state, asks) => {
  const props = renderScreen({ ...state, records: { ...records, monthlyIncome: [{ amount: 999999 }] } });
  // Matches the whole text, so it finds the balance alone and not the longer line below it that
  // also begins with this mark.
  expect(screen.getByText('…')).toBeTruthy();
  expect(screen.queryByText(inr(999999 - 4000))).toBeNull();
  expect(props.onMonthChange).toHaveBeenCalledTimes(asks);
  if (asks) expect(props.onMonthChange).toHaveBeenCalledWith('2027-01');
});

it('a failed load says so and asks again on Retry', () => {
  const props = renderScreen({ status: 'failed' });
  expect(screen.getByText('—')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  // With today's month already held, mounting makes no request, so this call can only come from
  // the press.
  expect(props.onMonthChange).toHaveBeenCalledWith('2027-01');
});

describe('the reminders sheet', () => {
  it('saves the chosen settings and closes', async () => {
    const props = renderScreen();
    fireEvent.press(screen.getByText('Reminders'));
    fireEvent(screen.getByLabelText('Show amounts on the lock screen'), 'valueChange', true);
    // Must come before the chip below: a kind's day chips are drawn only once it is switched on.
    fireEvent(screen.getByLabelText('Recurring income'), 'valueChange', true);
    // Each enabled kind has a chip with this label; the second one belongs to income, as the saved
    // settings below show.
    fireEvent.press(screen.getAllByLabelText('1 day')[1]!);
    fireEvent.press(screen.getByLabelText('20:00'));
    fireEvent.press(screen.getByText('Save Reminders'));
    // Closing follows an awaited save, so the sheet is still there right after the press.
    await waitFor(() => expect(screen.queryByText('Save Reminders')).toBeNull());
    // Kinds left alone keep their defaults, and the time is saved in minutes: 20:00 is 20 × 60 =
    // 1200.
    expect(props.onSaveReminders).toHaveBeenCalledWith({
      kinds: { ...defaultReminderSettings.kinds, income: { enabled: true, daysAhead: 1 } },
      timeOfDay: 20 * 60,
      showAmounts: true,
    });
  });

  it('stays open and says so when the platform refuses', async () => {
    // Resolves with a refusal instead of rejecting, so the sheet reads it as an answer and not as
    // a failed save.
    const onSaveReminders = jest.fn(async () => 'denied' as const);
    const props = renderScreen({ onSaveReminders, reminderPermission: 'undetermined' });
    fireEvent.press(screen.getByText('Reminders'));
    expect(screen.getByText(/ask to show notifications when you save/)).toBeTruthy();
    fireEvent.press(screen.getByText('Save Reminders'));
    await waitFor(() => expect(onSaveReminders).toHaveBeenCalled());
    // The shell holds the refusal; the sheet is still there to say it.
    screen.rerender(
      <UpcomingScreen
        {...gatherActions<UpcomingScreenProps>({ ...props, reminderPermission: 'denied' }, [...upcomingActionNames, 'onClose', 'onOpenForecast', 'onSaveReminders', 'showAlert'])}
      />,
    );
    expect(screen.getByText(/turned off for Zentavo/)).toBeTruthy();
    // The save button is drawn only by the open sheet, so finding it shows that the sheet did not
    // close.
    expect(screen.getByText('Save Reminders')).toBeTruthy();
  });
});
