/*
 * Checks that changes made without a connection show at once, wait on the device and are sent when
 * the connection returns. Each test starts its own backend, signs up the same user with one stored
 * goal, takes a browser context offline, edits through the screens, reconnects, and waits for the
 * waiting markers to go before it asks the backend what it holds. The first test loses the answer
 * to a write so that it has to be repeated. The other two let two devices edit one record, where
 * the order of reconnecting decides which device is asked to choose.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import type { RunningBackend } from '../support/backend';
import { answerDialog, alertDialog } from '../support/dialogs';
import { loginToken, postRecord, recordMonthByHand, signInOnAnotherDevice, signUpWithVault, type NewUser } from '../support/flows';
import { useTestApp } from '../support/harness';
import { phone, wide } from '../support/screens';
import { appKeptByServiceWorker, offlineBanner } from '../support/serviceWorker';

test.use({ locale: 'en-IN' });

const app = useTestApp();

const user: NewUser = { name: 'Asha Rao', email: 'asha.offline@example.com', password: 'offline-pass-1' };

/**
 * Takes the page as it stands at both sizes, then sets the phone size again so the steps that
 * follow keep the layout they started with. The size ends the file name: 'offline-reload-home'
 * gives offline-reload-home-phone.png and offline-reload-home-wide.png.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [['phone', phone], ['wide', wide]] as const) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: `e2e/artifacts/screens/${name}-${size}.png` });
  }
  await page.setViewportSize(phone);
}

/**
 * Types just the parts of the answer the tests look into. Entries and liabilities stay unknown
 * because they are only counted or compared whole; a goal's revision tells whether it was written
 * once or more.
 */
interface Snapshot {
  readonly goals: readonly { readonly id: string; readonly revision: number }[];
  readonly liabilities: readonly unknown[];
  readonly expenses: readonly { readonly entries: readonly unknown[] }[];
}

/** What the backend holds, as another device of the user's reads it (sealed, but counted). */
async function held(server: RunningBackend, token: string): Promise<Snapshot> {
  // This request leaves from the test process, not from the page, so it still gets through while a
  // browser context is offline.
  const response = await fetch(`${server.baseUrl}/users/me`, { headers: { Authorization: `Bearer ${token}` } });
  // The cast removes nothing, so comparing two of these results compares the whole answer,
  // including fields Snapshot does not name.
  return (await response.json()) as Snapshot;
}

/** An entry's row on Expenses: its title, date, marker and amount. */
function entryRow(page: Page, title: string) {
  // Two levels up from the title is the element whose text takes in the amount as well. The checks
  // for the waiting marker alone go up one level.
  return page.getByText(title, { exact: true }).locator('../..');
}

function goalCard(page: Page, name: string) {
  // "Target by" right after the name keeps similar names apart: the pattern for "Trip" matches
  // "Trip Target by ..." but not "Trip to Rome Target by ...", so a renamed goal is not taken for
  // the old one.
  return page.getByRole('button', { name: new RegExp(`^${name} Target by`) });
}

/**
 * Goes by way of Home, where the Liabilities button is. It needs the tabs within reach, so the
 * tests press Close on Loans before they move on to another tab.
 */
async function openLoans(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Liabilities' }).click();
  await expect(page.getByRole('heading', { name: 'Loans', exact: true })).toBeVisible();
}

async function editEntryAmount(page: Page, title: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Edit ${title} on `) }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Entry' });
  await edit.getByLabel('Amount').fill(amount);
  await edit.getByRole('button', { name: 'Update', exact: true }).click();
  // Waits until no modal window is left, so the caller's next click is not caught by a sheet that
  // is still closing.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
}

async function editGoalName(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole('button', { name: `Edit ${from}` }).click();
  const form = page.getByRole('dialog', { name: 'Edit Goal' });
  await form.getByLabel('Goal Name').fill(to);
  await form.getByRole('button', { name: 'Update Goal' }).click();
  // Gone once it has slid away: while it slides its title is the empty form's.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
}

/** Signed up on this page with a goal "Trip" stored by the backend; the recovery key and a token of the user's. */
async function signedUpWithTrip(page: Page, backend: RunningBackend): Promise<{ recoveryKey: string; token: string }> {
  await page.setViewportSize(phone);
  const recoveryKey = await signUpWithVault(page, app.url(), backend, user);
  const token = await loginToken(backend, user.email, user.password);
  // The goal goes straight to the backend, past the open page. A test that needs it on this page's
  // screen reloads first.
  await postRecord(backend, token, '/goals', { name: 'Trip', target: 200000, deadline: 'Dec 2027', color: '#1E5AA8', iconKey: 'Plane', fundingSources: [] });
  return { recoveryKey, token };
}

/**
 * The second device is a browser context of its own, so each device can be taken offline
 * separately. The caller closes that context at the end.
 */
const secondDevice = (browser: Browser, recoveryKey: string) => signInOnAnotherDevice(browser, app.url(), user, recoveryKey, { viewport: phone, locale: 'en-IN' });

test('changes made offline show at once, wait, and reach the backend once each when the connection is back', async ({ page, context, browser }) => {
  const backend = await app.startBackend();
  const { recoveryKey, token } = await signedUpWithTrip(page, backend);
  await postRecord(backend, token, '/liabilities', { title: 'Car loan', type: 'Car Loan', amount: 300000, emi: 0, interestRate: 0 });
  await recordMonthByHand(page, [['Milk', '400']]);
  await page.getByRole('tab', { name: 'Home' }).click();
  // A start keeps what the backend answered on the device: the copy an offline start opens.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await appKeptByServiceWorker(page);
  // Each screen's code is fetched on its first visit: these come before the connection goes.
  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(goalCard(page, 'Trip')).toBeVisible();
  await openLoans(page);
  // Read while still online and with nothing waiting. It serves twice: unchanged, it shows that
  // nothing was sent while offline, and later it is the starting point for counting what arrived.
  const before = await held(backend, token);
  const goalRevision = before.goals[0]!.revision;

  // Three kinds of change follow: an entry is added, a goal is edited and a loan is deleted.
  // Together they make the 3 that the banner and the sign-out question report.
  await context.setOffline(true);
  // Loans is still open from the visit that fetched its code, so it is closed to get back to the
  // tabs.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await page.getByRole('button', { name: 'Add entry to Groceries' }).click();
  const entry = page.getByRole('dialog', { name: '+ Expense' });
  await entry.getByLabel('Expense Title').fill('Bread');
  await entry.getByLabel('Amount').fill('120');
  await entry.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(entry).toBeHidden();
  const bread = page.getByText('Bread', { exact: true }).locator('..');
  await expect(bread).toContainText('Waiting to sync');
  // Milk was recorded online, so its row without a marker shows that the marker belongs to the
  // single entry and not to the whole list.
  await expect(page.getByText('Milk', { exact: true }).locator('..')).not.toContainText('Waiting to sync');
  await shoot(page, 'offline-entry-waiting');

  await page.getByRole('tab', { name: 'Goals' }).click();
  await editGoalName(page, 'Trip', 'Trip to Rome');
  await expect(goalCard(page, 'Trip to Rome')).toContainText('Waiting to sync');
  await shoot(page, 'offline-goal-waiting');

  await openLoans(page);
  await page.getByRole('main').getByRole('button').filter({ hasText: 'Car loan' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete Loan' }).click();
  await answerDialog(page, 'Delete');
  await expect(page.getByText('No loans added yet')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // A reload still offline opens from the device's copy, with the three changes laid over it, still waiting.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  const banner = page.getByRole('status').getByText(offlineBanner);
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('3 changes waiting to sync');
  await shoot(page, 'offline-reload-home');
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByText('Bread', { exact: true }).locator('..')).toContainText('Waiting to sync');
  await expect(page.getByText('Milk', { exact: true }).locator('..')).not.toContainText('Waiting to sync');
  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(goalCard(page, 'Trip to Rome')).toContainText('Waiting to sync');
  await openLoans(page);
  await expect(page.getByText('No loans added yet')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // Signing out now would lose them: the app asks first, and Cancel keeps everything.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(alertDialog(page)).toBeVisible();
  await shoot(page, 'offline-sign-out-question');
  expect(await answerDialog(page, 'Cancel')).toEqual({
    title: '3 changes have not been sent yet',
    message: 'Logging out now removes them from this device. Connect to the internet first to send them.',
  });
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // The whole answer equals the one read before the connection went, so the changes are still on
  // the device alone.
  expect(await held(backend, token)).toEqual(before);

  // The goal's first answer is lost on its way back, after the backend has done the write.
  let dropped = 0;
  await context.route('**/goals/*', async (route) => {
    if (dropped === 0 && route.request().method() === 'PUT') {
      // Counted before the first await, so a repeat that comes in while the fetch is still running
      // goes through instead of being dropped too.
      dropped += 1;
      // The fetch has to finish before the abort. Aborting alone would stop the request before the
      // backend saw it, and the repeat would then be the first write, not a second attempt at one
      // already done.
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  // The route is in place by now, because the waiting edit may be sent as soon as the connection
  // is back.
  await context.setOffline(false);
  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(goalCard(page, 'Trip to Rome')).toBeVisible();
  // A plain string matches part of a text and ignores case, so this also covers the banner's
  // "changes waiting to sync". The long timeout leaves room for the repeat after the lost answer.
  await expect(page.getByText('Waiting to sync')).toHaveCount(0, { timeout: 30_000 });
  // Proves that an answer really was lost; without this the test could pass with no repeat at all.
  expect(dropped).toBe(1);
  const after = await held(backend, token);
  // Each change once: one more entry, one edit of the goal (the repeat answered the first answer), no loan.
  expect(after.expenses[0]!.entries).toHaveLength(before.expenses[0]!.entries.length + 1);
  // Comparing the list checks that there is still one goal and that its revision rose by one. Had
  // the repeat counted as a second edit, it would be goalRevision + 2.
  expect(after.goals.map((goal) => goal.revision)).toEqual([goalRevision + 1]);
  expect(after.liabilities).toEqual([]);

  // This device took no part in the changes, so what it shows has come through the backend.
  const { context: otherContext, page: other } = await secondDevice(browser, recoveryKey);
  await other.getByRole('tab', { name: 'Goals' }).click();
  await expect(goalCard(other, 'Trip to Rome')).toBeVisible();
  await other.getByRole('tab', { name: 'Expenses' }).click();
  await expect(other.getByText('Bread', { exact: true })).toBeVisible();
  await otherContext.close();
});

test('two devices that edit one goal offline: the second is shown both versions, and the one kept ends up on both', async ({ page, context, browser }) => {
  const backend = await app.startBackend();
  const { recoveryKey, token } = await signedUpWithTrip(page, backend);
  await page.reload();
  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(goalCard(page, 'Trip')).toBeVisible();
  // Both devices must show the same "Trip" before either goes offline; their two edits then start
  // from one version and collide.
  const { context: laptopContext, page: laptop } = await secondDevice(browser, recoveryKey);
  await laptop.getByRole('tab', { name: 'Goals' }).click();
  await expect(goalCard(laptop, 'Trip')).toBeVisible();

  await context.setOffline(true);
  await laptopContext.setOffline(true);
  await editGoalName(page, 'Trip', 'Trip to Paris');
  await editGoalName(laptop, 'Trip', 'Trip to Oslo');
  // The first device reconnects alone and sends everything before the laptop does. "Trip to Paris"
  // is then what the laptop's edit runs into, which makes the laptop the one that asks. With both
  // back at once, timing would decide.
  await context.setOffline(false);
  await expect(page.getByText('Waiting to sync')).toHaveCount(0, { timeout: 30_000 });

  await laptopContext.setOffline(false);
  const sheet = laptop.getByRole('dialog', { name: 'Goal changed on another device' });
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  await expect(sheet.getByRole('group', { name: 'On this device' })).toContainText('Trip to Oslo');
  await expect(sheet.getByRole('group', { name: 'On another device' })).toContainText('Trip to Paris');
  await expect(sheet.getByRole('button', { name: 'Keep both' })).toBeVisible();
  // Until the user chooses, this device keeps showing its own version and the backend the other one.
  await expect(goalCard(laptop, 'Trip to Oslo')).toBeVisible();
  await shoot(laptop, 'offline-conflict-sheet');

  // Each group has its own "Keep this one" button, so the group has to be named to choose a
  // version.
  await sheet.getByRole('group', { name: 'On this device' }).getByRole('button', { name: 'Keep this one' }).click();
  await expect(sheet).toBeHidden();
  await expect(laptop.getByText('Waiting to sync')).toHaveCount(0, { timeout: 30_000 });
  // One goal, not two: the kept version took the place of the other instead of being stored beside
  // it.
  expect((await held(backend, token)).goals).toHaveLength(1);
  // The first device has had "Trip to Paris" on its screen since its own edit; the reload makes it
  // start again from what the backend holds.
  await page.reload();
  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(goalCard(page, 'Trip to Oslo')).toBeVisible();
  await expect(goalCard(page, 'Trip to Paris')).toHaveCount(0);
  await laptopContext.close();
});

test('two devices that edit one expense entry offline: the second is shown both, and the one kept ends up on both', async ({ page, context, browser }) => {
  const backend = await app.startBackend();
  const { recoveryKey, token } = await signedUpWithTrip(page, backend);
  await recordMonthByHand(page, [['Milk', '400']]);
  await expect(page.getByText('Milk', { exact: true })).toBeVisible();
  const { context: laptopContext, page: laptop } = await secondDevice(browser, recoveryKey);
  await laptop.getByRole('tab', { name: 'Expenses' }).click();
  await expect(laptop.getByText('Milk', { exact: true })).toBeVisible();

  await context.setOffline(true);
  await laptopContext.setOffline(true);
  // The two amounts differ so that each can be told apart later: 450 is sent first and becomes the
  // backend's version, 520 waits on the laptop and meets it.
  await editEntryAmount(page, 'Milk', '450');
  await editEntryAmount(laptop, 'Milk', '520');
  await expect(laptop.getByText('Milk', { exact: true }).locator('..')).toContainText('Waiting to sync');
  await context.setOffline(false);
  await expect(page.getByText('Waiting to sync')).toHaveCount(0, { timeout: 30_000 });

  await laptopContext.setOffline(false);
  const sheet = laptop.getByRole('dialog', { name: 'Expense entry changed on another device' });
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  await expect(sheet.getByRole('group', { name: 'On this device' })).toContainText('520');
  await expect(sheet.getByRole('group', { name: 'On another device' })).toContainText('450');
  await expect(sheet.getByRole('button', { name: 'Keep both' })).toBeVisible();
  await shoot(laptop, 'offline-entry-conflict-sheet');

  // The opposite choice to the goal test: the laptop gives up its own 520 and has to take over the
  // 450 made elsewhere.
  await sheet.getByRole('group', { name: 'On another device' }).getByRole('button', { name: 'Keep this one' }).click();
  await expect(sheet).toBeHidden();
  await expect(laptop.getByText('Waiting to sync')).toHaveCount(0, { timeout: 30_000 });
  await expect(entryRow(laptop, 'Milk')).toContainText('450');
  // Entries of all categories are put in one list, so a copy left in another category would be
  // counted too. Only the number is checked here; the amount that won is read from both screens.
  const entries = (await held(backend, token)).expenses.flatMap((category) => category.entries);
  expect(entries).toHaveLength(1);
  await page.reload();
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(entryRow(page, 'Milk')).toContainText('450');
  await expect(entryRow(page, 'Milk')).not.toContainText('520');
  await laptopContext.close();
});
