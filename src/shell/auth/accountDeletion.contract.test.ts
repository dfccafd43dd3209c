/*
 * Fills one account through the app shell with records, a photo, a second session and mail,
 * deletes it from the app, then searches the backend's data directory for what is left. The search
 * covers raw file bytes as well as the values everyStoredValue returns. Most traces are first
 * shown to be findable while the account exists, since their absence afterwards would prove little
 * otherwise. A second account is the control: its mail, address and session must outlive the
 * deletion.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readOutbox } from '../../../server/test/support/accounts';
import { call } from '../../../server/test/support/testServer';
import { everyStoredValue } from '../../../testing/backend/contract/storedData';
import { currentMonthKey } from '../../data/calc';
import { realBackendSuite } from '../../../testing/shell/realBackendSuite';
import { onePixelPng } from '../../../testing/backend/contract/onePixelPng';

const { server, signUpWithVault } = realBackendSuite();

/** The files the backend keeps, as they lie on disk: free pages, old WAL frames and the mail outbox included. */
function storedFiles(dataDir: string): { readonly names: string[]; readonly bytes: string } {
  // A recursive listing also yields directories, which readFileSync cannot read. Each entry
  // carries only its bare name, so parentPath is needed to rebuild the full path.
  const files = readdirSync(dataDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
  // latin1 turns every byte into exactly one character, so binary files decode without loss and
  // ASCII traces stay searchable. The NUL between files keeps a match from spanning the end of one
  // and the start of the next.
  return { names: files.map((file) => path.relative(dataDir, file)), bytes: files.map((file) => readFileSync(file).toString('latin1')).join('\u0000') };
}

it('deleting the account from the app leaves none of its records, photo, sessions or mails in the backend files', async () => {
  const password = 'correct horse';
  // The timestamp keeps addresses apart between runs, and the prefix keeps the two accounts apart
  // within one run.
  const leavingEmail = `leaving-${Date.now()}@example.test`;
  const stayingEmail = `staying-${Date.now()}@example.test`;
  const leaving = await signUpWithVault('Leaving-Name-6120', leavingEmail, password);
  const staying = await signUpWithVault('Staying-Name-2207', stayingEmail, password);
  const month = currentMonthKey(new Date());
  const day = `${month}-02`;

  const { shell, state } = leaving;
  await shell.onUpdateProfile({
    currencyCode: 'USD',
    incomeSources: [{ id: 'leaving-source-1', name: 'Salary', type: 'Salary', amount: 5000, iconKey: 'BadgeCheck', startMonthKey: month }],
    fixedExpenses: [],
    monthlyInvestments: [],
  });
  await shell.onAddExpense({ category: 'Groceries', monthKey: month, budget: 500, accent: '#087F6F', iconKey: 'ShoppingBasket', amount: 0, entries: [] });
  // The category has to be in the state already, because the entry is filed under its id.
  await shell.onAddExpenseEntry(state().expenses[0]!.id, { title: 'Milk', amount: 40, spentOn: day });
  await shell.onAddInvestment({ name: 'Bluechip', type: 'Equity', invested: 1000, current: 1100, quantity: 2, investedOn: day, iconKey: 'TrendingUp' });
  await shell.onAddExpenseInvestment({ name: 'Index Fund', type: 'Mutual Fund', invested: 600, current: 0, quantity: 3, investedOn: day, iconKey: 'ChartColumnBig' });
  // The deadline is a marker text, not a date: it is searched for in the stored files before and
  // after the deletion.
  await shell.onAddGoal({ name: 'Trip', target: 50_000, current: 0, deadline: 'Leaving-Deadline-3391', color: '#7C3AED', iconKey: 'Plane', fundingSources: [] });
  await shell.onAddLiability({ title: 'Car loan', type: 'Vehicle Loan', amount: 500_000, emi: 12_000, emiStartDate: '2026-01-05', emiTenureMonths: 48, interestRate: 9, iconKey: 'CarTaxiFront' });
  const photo = path.join(mkdtempSync(path.join(os.tmpdir(), 'zentavo-avatar-')), 'me.png');
  writeFileSync(photo, onePixelPng);
  await shell.onUploadAvatar({ uri: photo, type: 'image/png', fileName: 'me.png' });
  await shell.onSetAiCoachConsent(true);
  await shell.onSendMessage('How am I doing?');

  // A second device of the same user holds a session of its own.
  const otherDevice = await call(server(), 'POST', '/auth/login', { body: { email: leavingEmail, password } });
  // This token was issued outside the shell, so its later 401 shows that the deletion ends
  // sessions the app itself does not hold.
  const otherToken = otherDevice.body.accessToken as string;
  const userId = state().user.id;
  // Collected before the deletion, which resets the state these ids come from.
  const recordIds = [
    ...state().expenses.flatMap((category) => [category.id, ...category.entries.map((entry) => entry.id)]),
    ...state().investments.map((holding) => holding.id),
    ...state().investmentTransactions.map((transaction) => transaction.id),
    ...state().goals.map((goal) => goal.id),
    ...state().liabilities.map((loan) => loan.id),
    ...state().monthlyIncome.map((entry) => entry.id),
  ];
  // The floor keeps the searches below from passing on an empty or nearly empty list.
  expect(recordIds.length).toBeGreaterThanOrEqual(8);
  const before = storedFiles(server().dataDir);
  const photoFiles = before.names.filter((name) => name.startsWith('avatars'));
  expect(photoFiles).toHaveLength(1);
  expect(readOutbox(server()).some((mail) => mail.to === leavingEmail)).toBe(true);
  // The search finds what it looks for while the account exists.
  for (const trace of [leavingEmail, userId, 'Leaving-Deadline-3391', ...recordIds]) expect(before.bytes).toContain(trace);

  await shell.deleteAccount();
  expect(state()).toMatchObject({ authStage: 'welcome', isAuthenticated: false, sessionToken: null, initialPageId: null });

  const after = storedFiles(server().dataDir);
  const rows = everyStoredValue(server().dataDir);
  for (const trace of [leavingEmail, userId, 'Leaving-Name-6120', 'Leaving-Deadline-3391', ...recordIds]) {
    expect(after.bytes).not.toContain(trace);
    expect(rows).not.toContain(trace);
  }
  // The names are relative to the data directory, so the one found earlier is joined to it again.
  expect(existsSync(path.join(server().dataDir, photoFiles[0]!))).toBe(false);
  expect(readOutbox(server()).filter((mail) => mail.to === leavingEmail)).toEqual([]);
  expect(readOutbox(server()).some((mail) => mail.to === stayingEmail)).toBe(true);
  expect((await call(server(), 'GET', '/users/me', { token: otherToken })).status).toBe(401);
  expect((await call(server(), 'POST', '/auth/login', { body: { email: leavingEmail, password } })).status).not.toBe(200);

  // The other account is untouched.
  expect(after.bytes).toContain(stayingEmail);
  expect((await call(server(), 'GET', '/users/me', { token: staying.state().sessionToken! })).status).toBe(200);
});
