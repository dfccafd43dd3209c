/*
 * Drives a whole shell with fake services to check when reminders are set, replaced and cancelled
 * on the device. A test signs in, changes the store or the settings, waits for the scheduler to
 * reach the fake reminders, and then reads their call log and current list. The clock the shell
 * sees is fixed, while the scheduler's timer runs in real time, so the tests poll or sleep instead
 * of advancing a fake timer.
 */
import { REMINDER_SETTINGS_KEY, defaultReminderSettings } from '../data/reminderSettings';
import { createMemoryHistory } from '../platform/history.memory';
import type { ReminderPermission } from '../platform/reminders.types';
import { assetItem } from '../../testing/data/assetItem';
import { createFakeBackend } from '../../testing/shell/fakeBackend';
import { createFakeReminders, createFakeServices } from '../../testing/shell/fakeServices';
import { signInWithNewVault } from '../../testing/shell/signedInShell';
import { createAppShell } from './AppShell';

// The fake clock stands at 15 May 2026, 9:30 UTC; this loan's next instalment is on 20 May.
const homeLoan = assetItem({
  id: 'loan-1',
  title: 'Home Loan',
  type: 'Home Loan',
  amount: 120000,
  emi: 10000,
  emiStartDate: '2026-01-20',
  emiTenureMonths: 12,
});

/** Real time passes: reminders are set a moment after the records settle. */
async function eventually(condition: () => boolean): Promise<void> {
  // Checks every 20 ms for up to 3 s, well above the 500 ms reschedule delay; the expect at the
  // end turns a timeout into a failure.
  const end = Date.now() + 3000;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(condition()).toBe(true);
}

/**
 * `permission` is what the device reports at first, `answer` what a request returns. `stored` goes
 * into the secret store before sign-in, because the scheduler reads the settings once, as the
 * account opens.
 */
async function signedIn(permission: ReminderPermission = 'granted', answer: ReminderPermission = permission, stored?: string) {
  const backend = createFakeBackend();
  const reminders = createFakeReminders(permission, answer);
  const fake = createFakeServices(backend.route, { history: createMemoryHistory('/'), reminders: reminders.service });
  if (stored !== undefined) await fake.secretStore.setItem(REMINDER_SETTINGS_KEY, stored);
  const shell = createAppShell(fake.services);
  await signInWithNewVault(shell);
  return { shell, reminders, fake };
}

const shown = (reminders: ReturnType<typeof createFakeReminders>) => reminders.scheduled().map(({ id, title, body }) => ({ id, title, body }));

describe('the reminders of the shell', () => {
  it('sets them from the records a moment after they change, and again on a change of settings, without telling the backend', async () => {
    const { shell, reminders, fake } = await signedIn();
    // The first pass replaces with an empty list; waiting for it also means the scheduler has
    // opened and will notice the next change of records.
    await eventually(() => reminders.calls.includes('replaceAll'));
    expect(reminders.scheduled()).toEqual([]);

    shell.store.setState({ liabilities: [homeLoan] });
    await eventually(() => reminders.scheduled().length > 0);
    expect(shown(reminders)[0]).toEqual({ id: 'emi:loan-1:2026-05-20', title: 'EMI due in 3 days', body: 'Due on 20 May 2026. Open the app for the details.' });
    // Three days before 20 May is 17 May, at 9:00 local time; months count from 0, so 4 is May.
    expect(reminders.scheduled()[0]!.fireAt).toBe(new Date(2026, 4, 17, 9).getTime());

    const requests = fake.fetch.mock.calls.length;
    await shell.changeReminderSettings({ ...defaultReminderSettings, showAmounts: true });
    // The list is already non-empty, so only a changed body tells that the rescheduled one has
    // arrived.
    await eventually(() => reminders.scheduled()[0]?.body !== 'Due on 20 May 2026. Open the app for the details.');
    expect(shown(reminders)[0]!.body).toBe('Home Loan: ₹10,000 on 20 May 2026');
    expect(JSON.parse((await fake.secretStore.getItem(REMINDER_SETTINGS_KEY))!)).toMatchObject({ showAmounts: true });
    expect(fake.fetch.mock.calls.length).toBe(requests);
  });

  it('reads the settings this device kept when the account opens', async () => {
    const stored = JSON.stringify({ ...defaultReminderSettings, kinds: { ...defaultReminderSettings.kinds, emi: { enabled: true, daysAhead: 1 } } });
    const { shell, reminders } = await signedIn('granted', 'granted', stored);
    await eventually(() => shell.store.getState().reminderSettings.kinds.emi.daysAhead === 1);
    shell.store.setState({ liabilities: [homeLoan] });
    await eventually(() => reminders.scheduled().length > 0);
    // With daysAhead 1 from the stored text, the instalment of 20 May gives 19 May instead of the
    // default's 17 May.
    expect(reminders.scheduled()[0]!.fireAt).toBe(new Date(2026, 4, 19, 9).getTime());
  });

  it.each<[string, ReminderPermission, number]>([
    ['granted', 'granted', 2],
    ['refused', 'denied', 0],
    // Granted: the May and June instalments.
  ])('asks for permission when a kind is turned on: %s', async (_case, answer, count) => {
    const { shell, reminders } = await signedIn('undetermined', answer);
    shell.store.setState({ liabilities: [homeLoan] });
    // Starts with EMIs off, so the defaults saved next turn that kind from off to on, which is
    // what triggers the request.
    await shell.changeReminderSettings({ ...defaultReminderSettings, kinds: { ...defaultReminderSettings.kinds, emi: { enabled: false, daysAhead: 3 } } });
    expect(reminders.calls).not.toContain('requestPermission');
    await expect(shell.changeReminderSettings(defaultReminderSettings)).resolves.toBe(answer);
    expect(shell.store.getState().reminderPermission).toBe(answer);
    await eventually(() => reminders.calls.filter((call) => call === 'replaceAll').length > 0);
    // Earlier passes may have called replaceAll with an empty list while permission was not
    // granted, so one call proves little; 700 ms lets the pass after the answer run before
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(reminders.scheduled()).toHaveLength(count);
  });

  it.each([
    ['sign-out', (shell: ReturnType<typeof createAppShell>) => shell.handleLogout()],
    ['account deletion', (shell: ReturnType<typeof createAppShell>) => shell.deleteAccount()],
  ])('cancels them all and forgets the settings at %s', async (_case, end) => {
    const { shell, reminders, fake } = await signedIn();
    await shell.changeReminderSettings({ ...defaultReminderSettings, showAmounts: true });
    shell.store.setState({ liabilities: [homeLoan] });
    await eventually(() => reminders.scheduled().length > 0);
    await end(shell);
    await eventually(() => reminders.calls.at(-1) === 'cancelAll');
    expect(reminders.scheduled()).toEqual([]);
    expect(await fake.secretStore.getItem(REMINDER_SETTINGS_KEY)).toBeNull();
    expect(shell.store.getState().reminderSettings).toEqual(defaultReminderSettings);
    // Nothing is set again after the session has ended.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // The 700 ms outlast the 500 ms delay, so a timer that survived the end of the session would
    // have fired by now.
    expect(reminders.calls.at(-1)).toBe('cancelAll');
  });

  it('asks for permission at the first save with the default EMIs on', async () => {
    const { shell, reminders } = await signedIn('undetermined', 'granted');
    // No kind goes from off to on here; the request comes from the other rule, an undetermined
    // permission with at least one kind on.
    await expect(shell.changeReminderSettings(defaultReminderSettings)).resolves.toBe('granted');
    expect(reminders.calls).toContain('requestPermission');
  });
});
