/*
 * Tests the phone reminder service against a mocked expo-notifications, so no notification is
 * really set. Each case chooses the permission answers and then checks which library calls follow.
 */
import * as Notifications from 'expo-notifications';

import { createReminderService } from './reminders.native';

// The service reads enum members as well as functions, so the factory supplies both; DATE is
// 'date', which the trigger check below expects.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { DEFAULT: 3 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const answer = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) =>
  ({ status, granted: status === 'granted', canAskAgain, expires: 'never' }) as unknown as Notifications.NotificationPermissionsStatus;

const reminder = { id: 'emi:l1:2027-01-05', fireAt: Date.UTC(2027, 0, 2, 3, 30), title: 'EMI due in 3 days', body: 'Due on 05 Jan 2027.' };

describe('the phone reminders', () => {
  // Clears the recorded calls, which the counts below rely on, but keeps the implementations given
  // in the factory.
  beforeEach(() => jest.clearAllMocks());

  it('cancels every reminder, then sets each at its date', async () => {
    mocked.getPermissionsAsync.mockResolvedValue(answer('granted'));
    await createReminderService().replaceAll([reminder]);
    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body },
      trigger: expect.objectContaining({ type: 'date', date: reminder.fireAt }),
    });
    // invocationCallOrder is one count across all mocks, so the lower number proves that the
    // cancel came first. The other way round, it would wipe the reminder just set.
    expect(mocked.cancelAllScheduledNotificationsAsync.mock.invocationCallOrder[0]).toBeLessThan(mocked.scheduleNotificationAsync.mock.invocationCallOrder[0]!);
  });

  it('sets nothing without permission, and clears what was set', async () => {
    // The service cancels before it looks at the permission, so reminders set earlier go even when
    // it is now denied.
    mocked.getPermissionsAsync.mockResolvedValue(answer('denied'));
    await createReminderService().replaceAll([reminder]);
    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  // Each row holds the present answer, the answer to asking (null where the user must not be
  // asked) and the result. In the third, canAskAgain is true, so the service asks despite the
  // denial and reports the second answer.
  it.each<[string, Notifications.NotificationPermissionsStatus, Notifications.NotificationPermissionsStatus | null, string]>([
    ['asks once undetermined', answer('undetermined'), answer('granted'), 'granted'],
    ['does not ask again after a final no', answer('denied', false), null, 'denied'],
    ['asks again where the platform lets it', answer('denied', true), answer('denied', false), 'denied'],
  ])('%s', async (_case, now, asked, result) => {
    mocked.getPermissionsAsync.mockResolvedValue(now);
    if (asked) mocked.requestPermissionsAsync.mockResolvedValue(asked);
    await expect(createReminderService().requestPermission()).resolves.toBe(result);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
