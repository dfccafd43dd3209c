import type { ReminderPermission, ReminderService, ScheduledReminder } from './reminders.types';

// setTimeout keeps delays only up to 2^31 - 1 ms (about 24.8 days); a longer one fires at once.
const LONGEST_DELAY = 2 ** 31 - 1;

interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
}

const notificationApi = (): NotificationApi | null =>
  typeof globalThis.Notification === 'function' ? (globalThis.Notification as unknown as NotificationApi) : null;

function permissionOf(api: NotificationApi | null, answer: NotificationPermission | undefined): ReminderPermission {
  if (api === null) return 'unsupported';
  if (answer === 'granted') return 'granted';
  return answer === 'denied' ? 'denied' : 'undetermined';
}

/**
 * The browser's notifications, shown by timers while the app is open. Where they are not
 * allowed nothing is set: the Upcoming card is then the reminder.
 */
export function createReminderService(): ReminderService {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const clear = () => {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  };
  const show = (reminder: ScheduledReminder) => {
    const api = notificationApi();
    if (api?.permission !== 'granted') return;
    try {
      new api(reminder.title, { body: reminder.body, tag: reminder.id });
    } catch {
      // Some browsers (Chrome on Android) show notifications only through a service worker.
    }
  };
  const wait = (reminder: ScheduledReminder) => {
    const delay = reminder.fireAt - Date.now();
    if (delay <= 0) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (delay > LONGEST_DELAY) wait(reminder);
      else show(reminder);
    }, Math.min(delay, LONGEST_DELAY));
    timers.add(timer);
  };
  return {
    permission: async () => permissionOf(notificationApi(), notificationApi()?.permission),
    async requestPermission() {
      const api = notificationApi();
      if (api === null || api.permission !== 'default') return permissionOf(api, api?.permission);
      return permissionOf(api, await api.requestPermission());
    },
    async replaceAll(reminders) {
      clear();
      if (notificationApi()?.permission !== 'granted') return;
      reminders.forEach(wait);
    },
    cancelAll: async () => clear(),
  };
}
