/** The `reminders` chunk: working out the reminders from the records, after the account is open. */
export const loadReminders = () => import('../data/calc/reminders');
