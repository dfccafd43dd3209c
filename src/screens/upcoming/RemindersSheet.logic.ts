import { anyReminderOn, type ReminderKind, type ReminderSettings } from '../../data/reminderSettings';
import type { ReminderPermission } from '../../platform/reminders.types';

export const reminderKindLabels: Readonly<Record<ReminderKind, string>> = {
  emi: 'EMIs',
  expense: 'Monthly expenses',
  investment: 'Monthly investments',
  income: 'Recurring income',
};

/** "On the day", "1 day", "3 days". */
export const daysAheadLabel = (days: number): string => (days === 0 ? 'On the day' : `${days} ${days === 1 ? 'day' : 'days'}`);

export function withKind(settings: ReminderSettings, kind: ReminderKind, change: Partial<ReminderSettings['kinds'][ReminderKind]>): ReminderSettings {
  return { ...settings, kinds: { ...settings.kinds, [kind]: { ...settings.kinds[kind], ...change } } };
}

/**
 * What the sheet says about the platform's answer: a refusal, a browser without notifications,
 * the question still to come, or the browser's limit. Null when there is nothing to say.
 */
export function permissionNote(permission: ReminderPermission, settings: ReminderSettings, onWeb: boolean): string | null {
  if (!anyReminderOn(settings)) return null;
  if (permission === 'denied') {
    return onWeb
      ? 'This browser blocks notifications from Zentavo. Allow them in the site settings; until then the Upcoming card is your reminder.'
      : 'Notifications are turned off for Zentavo. Allow them in the phone settings; until then the Upcoming card is your reminder.';
  }
  if (permission === 'unsupported') return 'This browser cannot show notifications. The Upcoming card is your reminder.';
  if (permission === 'undetermined') return 'Zentavo will ask to show notifications when you save.';
  return onWeb ? 'In the browser, reminders come only while Zentavo is open.' : null;
}

/** Whether the sheet stays open after a save: the platform refused, and the sheet says so. */
export const staysOpenAfterSave = (permission: ReminderPermission, settings: ReminderSettings): boolean =>
  anyReminderOn(settings) && (permission === 'denied' || permission === 'unsupported');
