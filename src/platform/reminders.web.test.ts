/*
 * Tests the browser reminders with a stub Notification and fake timers. The stub records what
 * would be shown in a shared array, and advancing the clock runs the service's timers. Each case
 * starts with that array empty and the clock at 08:00 UTC on 1 January 2027, and ends with the
 * stub removed, so a case that installs none sees a browser without notifications.
 */
import { createReminderService } from './reminders.web';

const shown: { title: string; body?: string }[] = [];

function stubNotification(permission: NotificationPermission) {
  // A function expression rather than an arrow, because the service calls it with new, which
  // arrows do not allow.
  const Stub = function (this: unknown, title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
  } as unknown as { permission: NotificationPermission; requestPermission: () => Promise<NotificationPermission> };
  Stub.permission = permission;
  Stub.requestPermission = async () => 'denied';
  (globalThis as { Notification?: unknown }).Notification = Stub;
}

const DAY = 86_400_000;

describe('the browser reminders', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 8) });
    shown.length = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it.each<[string, NotificationPermission, number, readonly string[]]>([
    ['shown when its time comes', 'granted', 2 * DAY, ['EMI due in 3 days']],
    // Beyond the longest delay a timer keeps (24.8 days), which would otherwise fire at once.
    ['a month away, shown a month later', 'granted', 31 * DAY, ['EMI due in 3 days']],
    ['nothing without permission', 'default', 2 * DAY, []],
  ])('%s', async (_case, permission, fireIn, titles) => {
    stubNotification(permission);
    const service = createReminderService();
    await service.replaceAll([{ id: 'emi:1', fireAt: Date.now() + fireIn, title: 'EMI due in 3 days', body: 'Due on 05 Jan 2027.' }]);
    // One millisecond early nothing may show; the next one brings it. The 31-day case
    // (2,678,400,000 ms) takes two timers in turn, of 2,147,483,647 ms and 530,916,353 ms.
    jest.advanceTimersByTime(fireIn - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown.map((notification) => notification.title)).toEqual(titles);
  });

  // Fake timers keep any delay; a browser's fire a longer one at once, so none may be asked for.
  it('never asks a timer for more than 2^31 - 1 ms', async () => {
    stubNotification('granted');
    const timeout = jest.spyOn(globalThis, 'setTimeout');
    // 60 days are 5,184,000,000 ms, so the service chains three timers: two of the longest delay
    // and a last one of 889,032,706 ms.
    await createReminderService().replaceAll([{ id: 'emi:1', fireAt: Date.now() + 60 * DAY, title: 'Later', body: '' }]);
    jest.advanceTimersByTime(60 * DAY);
    expect(shown.map((notification) => notification.title)).toEqual(['Later']);
    expect(Math.max(...timeout.mock.calls.map((call) => call[1] ?? 0))).toBeLessThanOrEqual(2 ** 31 - 1);
    timeout.mockRestore();
  });

  it('shows nothing once cancelled', async () => {
    stubNotification('granted');
    const service = createReminderService();
    await service.replaceAll([{ id: 'emi:1', fireAt: Date.now() + DAY, title: 'EMI due tomorrow', body: '' }]);
    await service.cancelAll();
    // Runs a day past the reminder's time, so a timer that outlived cancelAll would have shown it.
    jest.advanceTimersByTime(2 * DAY);
    expect(shown).toEqual([]);
  });

  it('reads a browser without notifications as unsupported', async () => {
    await expect(createReminderService().permission()).resolves.toBe('unsupported');
  });
});
