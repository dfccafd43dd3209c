/** Whether the platform lets the app show notifications; "undetermined" until the user is asked. */
export type ReminderPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** One notification to show at a time; the shell works out what it says. */
export interface ScheduledReminder {
  readonly id: string;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly fireAt: number;
  readonly title: string;
  readonly body: string;
}

export interface ReminderService {
  /** What the platform allows now, without asking. */
  permission(): Promise<ReminderPermission>;
  /** Asks the user where they have not answered yet; what the platform allows afterwards. */
  requestPermission(): Promise<ReminderPermission>;
  /** Replaces every reminder this app has set by these; nothing is set without permission. */
  replaceAll(reminders: readonly ScheduledReminder[]): Promise<void>;
  cancelAll(): Promise<void>;
}
