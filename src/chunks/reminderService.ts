import type { ReminderService } from '../platform/reminders.types';

/** The `reminders` platform chunk: the device's notifications, and on phones their library. */
export const loadReminderService = (): Promise<ReminderService> => import('../platform/reminders').then((module) => module.createReminderService());
