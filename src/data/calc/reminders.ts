import { reminderKinds, type ReminderKind, type ReminderSettings } from '../reminderSettings';
import { localCalendarDate, parseLocalDateText, formatDateFieldValue } from './dates';
import { duePayments, type ForecastRecords, type UpcomingPayment } from './forecast';
import { moneyTextIn } from './formatCurrency';
import { todayDateText } from './monthKey';

/** One local notification: when it comes and what it says. */
export interface Reminder {
  /** Stable for the same payment and settings, so a reschedule replaces rather than repeats. */
  readonly id: string;
  /** Milliseconds since 1970-01-01 UTC of the local fire time. */
  readonly fireAt: number;
  /** The local fire time, "YYYY-MM-DD HH:MM". */
  readonly fireLocal: string;
  readonly title: string;
  readonly body: string;
}

// Platforms keep only so many scheduled notifications (iOS 64); the app reschedules at each
// change and each start, so the next two months are enough and leave room to spare.
export const REMINDER_LIMIT = 60;
export const REMINDER_HORIZON_DAYS = 62;

const kindTitles: Readonly<Record<ReminderKind, string>> = {
  emi: 'EMI due',
  expense: 'Monthly expense due',
  investment: 'Monthly investment due',
  income: 'Income expected',
};

function whenText(daysAhead: number): string {
  if (daysAhead === 0) return 'today';
  if (daysAhead === 1) return 'tomorrow';
  return `in ${daysAhead} days`;
}

/**
 * The local fire time built from calendar parts, never by subtracting hours: across a daylight
 * saving change "3 days before at 9:00" is still 9:00 on the clock.
 */
function fireTimeOf(dueDate: string, daysAhead: number, timeOfDay: number): Date | null {
  const due = parseLocalDateText(dueDate);
  if (due === null) return null;
  const fire = localCalendarDate(due.getFullYear(), due.getMonth() + 1, due.getDate() - daysAhead);
  fire.setHours(Math.floor(timeOfDay / 60), timeOfDay % 60, 0, 0);
  return fire;
}

const localText = (date: Date): string =>
  `${todayDateText(date)} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

function reminderOf(payment: UpcomingPayment, fire: Date, settings: ReminderSettings, money: (amount: number) => string, now: Date): Reminder {
  const kind = payment.kind as ReminderKind;
  const daysAhead = settings.kinds[kind].daysAhead;
  const dateText = formatDateFieldValue(payment.date, now);
  return {
    id: `${kind}:${payment.sourceId}:${payment.date}`,
    fireAt: fire.getTime(),
    fireLocal: localText(fire),
    title: `${kindTitles[kind]} ${whenText(daysAhead)}`,
    body: settings.showAmounts ? `${payment.title}: ${money(Math.abs(payment.amount))} on ${dateText}` : `Due on ${dateText}. Open the app for the details.`,
  };
}

/** The reminders to schedule from `now` on, earliest first, within the platforms' limit. */
export function remindersToSchedule(
  records: ForecastRecords,
  settings: ReminderSettings,
  currencyCode: string,
  now: number,
): readonly Reminder[] {
  const enabled = reminderKinds.filter((kind) => settings.kinds[kind].enabled);
  if (enabled.length === 0) return [];
  const today = new Date(now);
  const money = moneyTextIn(currencyCode);
  const reminders: Reminder[] = [];
  // From yesterday: the upcoming payments count an instalment due today as paid, but its reminder
  // on the day may still be to come this morning.
  const yesterday = localCalendarDate(today.getFullYear(), today.getMonth() + 1, today.getDate() - 1);
  for (const payment of duePayments(records, yesterday, REMINDER_HORIZON_DAYS + 1)) {
    const kind = payment.kind as ReminderKind;
    if (!enabled.includes(kind)) continue;
    const fire = fireTimeOf(payment.date, settings.kinds[kind].daysAhead, settings.timeOfDay);
    if (fire === null || fire.getTime() <= now) continue;
    reminders.push(reminderOf(payment, fire, settings, money, today));
  }
  return reminders.sort((a, b) => a.fireAt - b.fireAt || (a.id < b.id ? -1 : 1)).slice(0, REMINDER_LIMIT);
}
