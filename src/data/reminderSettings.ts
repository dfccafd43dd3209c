import type { PaymentKind } from './calc/forecast';

// Kept on this device only: the backend never learns when anything falls due.

/** The kinds of the upcoming payments, each reminded of or not. */
export type ReminderKind = PaymentKind;

export const reminderKinds: readonly ReminderKind[] = ['emi', 'expense', 'investment', 'income'];

export interface ReminderKindSetting {
  readonly enabled: boolean;
  /** How many days before the due date the reminder comes; 0 is the day itself. */
  readonly daysAhead: number;
}

export interface ReminderSettings {
  readonly kinds: Readonly<Record<ReminderKind, ReminderKindSetting>>;
  /** Local time of day, in minutes after midnight. */
  readonly timeOfDay: number;
  /** Whether a reminder names what is due and how much; a lock screen shows it to anyone. */
  readonly showAmounts: boolean;
}

export const reminderDaysAheadChoices: readonly number[] = [0, 1, 2, 3, 5, 7];

export const reminderTimeChoices: readonly number[] = [7 * 60, 8 * 60, 9 * 60, 12 * 60, 18 * 60, 20 * 60];

export const defaultReminderSettings: ReminderSettings = {
  kinds: {
    emi: { enabled: true, daysAhead: 3 },
    expense: { enabled: false, daysAhead: 3 },
    investment: { enabled: false, daysAhead: 3 },
    income: { enabled: false, daysAhead: 3 },
  },
  timeOfDay: 9 * 60,
  showAmounts: false,
};

export const REMINDER_SETTINGS_KEY = '@zentavo/reminder-settings/v1';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const wholeIn = (value: unknown, low: number, high: number, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high ? value : fallback;

/** Settings read back from the device; whatever is missing or unreadable takes its default. */
export function readReminderSettings(text: string | null): ReminderSettings {
  let stored: unknown = null;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    stored = null;
  }
  if (!isRecord(stored)) return defaultReminderSettings;
  const kinds = isRecord(stored.kinds) ? stored.kinds : {};
  const kindOf = (kind: ReminderKind): ReminderKindSetting => {
    const fallback = defaultReminderSettings.kinds[kind];
    const value = kinds[kind];
    if (!isRecord(value)) return fallback;
    return {
      enabled: typeof value.enabled === 'boolean' ? value.enabled : fallback.enabled,
      daysAhead: wholeIn(value.daysAhead, 0, 30, fallback.daysAhead),
    };
  };
  return {
    kinds: { emi: kindOf('emi'), expense: kindOf('expense'), investment: kindOf('investment'), income: kindOf('income') },
    timeOfDay: wholeIn(stored.timeOfDay, 0, 24 * 60 - 1, defaultReminderSettings.timeOfDay),
    showAmounts: typeof stored.showAmounts === 'boolean' ? stored.showAmounts : defaultReminderSettings.showAmounts,
  };
}

export const anyReminderOn = (settings: ReminderSettings): boolean => reminderKinds.some((kind) => settings.kinds[kind].enabled);

/** "09:00" */
export function timeOfDayText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
