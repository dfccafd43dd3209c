import { loadReminders } from '../chunks/reminders';
import { anyReminderOn, readReminderSettings, reminderKinds, REMINDER_SETTINGS_KEY, type ReminderSettings } from '../data/reminderSettings';
import type { ReminderPermission } from '../platform/reminders.types';
import { setState, type ShellContext } from './context';
import type { ShellState } from './state';

// Reminders are set on the device from the records the Upcoming card shows, once the account is
// open and again a moment after those records or the settings change; they go at sign-out.
export const RESCHEDULE_DELAY_MS = 500;

const feedOf = (state: ShellState): readonly unknown[] => [
  state.user.incomeSources,
  state.user.fixedExpenses,
  state.user.signupMonthKey,
  state.user.currencyCode,
  state.liabilities,
  state.investmentTransactions,
  state.reminderSettings,
  state.reminderPermission,
];

const sameFeed = (a: readonly unknown[], b: readonly unknown[]): boolean => a.every((value, index) => value === b[index]);

export interface ReminderScheduling {
  /** Keeps the settings on the device; asks for permission when a kind is turned on. */
  change(settings: ReminderSettings): Promise<ReminderPermission>;
}

export function startReminderScheduling(shell: ShellContext): ReminderScheduling {
  const { services, store } = shell;
  // Every platform call in turn: a cancel at sign-out never runs before a replace still going.
  let calls: Promise<unknown> = Promise.resolve();
  const inTurn = (call: () => Promise<unknown>) => {
    calls = calls.then(call).catch(() => undefined);
    return calls;
  };
  let session = 0;
  let opened = false;
  let fed: readonly unknown[] | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const replace = (asked: number) =>
    inTurn(async () => {
      const calc = await loadReminders();
      const state = store.getState();
      if (asked !== session || !state.isAuthenticated) return;
      const list =
        state.reminderPermission === 'granted'
          ? calc.remindersToSchedule(state, state.reminderSettings, state.user.currencyCode, services.clock.now())
          : [];
      await services.reminders.replaceAll(list);
    });

  const later = () => {
    if (timer !== null) clearTimeout(timer);
    const asked = session;
    timer = setTimeout(() => {
      timer = null;
      void replace(asked);
    }, RESCHEDULE_DELAY_MS);
  };

  const open = async (asked: number) => {
    const [text, permission] = await Promise.all([
      services.secretStore.getItem(REMINDER_SETTINGS_KEY).catch(() => null),
      services.reminders.permission().catch((): ReminderPermission => 'unsupported'),
    ]);
    if (asked !== session || !store.getState().isAuthenticated) return;
    opened = true;
    setState(shell, { reminderSettings: readReminderSettings(text), reminderPermission: permission });
    fed = feedOf(store.getState());
    later();
  };

  store.subscribe((state) => {
    if (!state.isAuthenticated) {
      if (!opened && fed === null) return;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      void inTurn(() => services.reminders.cancelAll());
      opened = false;
      fed = null;
      session++;
      return;
    }
    // Not while the first records are still being opened: Home comes first.
    if (state.expensesOpening) return;
    if (fed === null) {
      fed = feedOf(state);
      void open(session);
      return;
    }
    if (!opened) return;
    const feed = feedOf(state);
    if (sameFeed(feed, fed)) return;
    fed = feed;
    later();
  });

  const ask = async (): Promise<ReminderPermission> => {
    const permission = await services.reminders.requestPermission().catch((): ReminderPermission => 'unsupported');
    setState(shell, { reminderPermission: permission });
    return permission;
  };

  return {
    async change(settings) {
      const before = store.getState().reminderSettings;
      setState(shell, { reminderSettings: settings });
      await services.secretStore.setItem(REMINDER_SETTINGS_KEY, JSON.stringify(settings));
      // Asked when a kind is turned on, and at the first save with one on: the defaults have EMIs on.
      const turnedOn = reminderKinds.some((kind) => settings.kinds[kind].enabled && !before.kinds[kind].enabled);
      const permission = store.getState().reminderPermission;
      const asks = permission !== 'granted' && (turnedOn || (permission === 'undetermined' && anyReminderOn(settings)));
      return asks ? ask() : permission;
    },
  };
}
