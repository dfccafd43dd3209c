/*
 * Saves records through a real backend with the account's vault open, then examines what was
 * stored and what a second device shows. One account is signed up in `beforeAll` and its shell,
 * `first`, is shared by all the tests, so they depend on their order: the storage search and the
 * device comparison have something to find only because the earlier tests saved it. A delete
 * raises an alert, the test presses its second button, and `until` waits for the state to show the
 * removal, since the delete itself returns nothing to await.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dataDirectoryBytes, everyStoredValue } from '../../../testing/backend/contract/storedData';
import { currentMonthKey } from '../../data/calc';
import type { ShellState } from '../state';
import { until, realBackendSuite, wallClock } from '../../../testing/shell/realBackendSuite';
import { onePixelPng } from '../../../testing/backend/contract/onePixelPng';

const { server, launch, signUpWithVault } = realBackendSuite();

/**
 * Cuts a state down to what two devices of one account must agree on. Transactions are limited to
 * those of origin `expenses`, because adding a holding also files a transaction record that the
 * adding shell does not put in its own list, while a device that loads everything may hold it.
 */
function heldRecords(state: ShellState) {
  const transactions = state.investmentTransactions
    .filter((transaction) => transaction.origin === 'expenses')
    .map(({ id, investmentId, investmentName, investmentType, amount, currentAmount, units, occurredOn }) => ({
      id,
      investmentId,
      investmentName,
      investmentType,
      amount,
      currentAmount,
      units,
      occurredOn,
    }));
  const { currencyCode, incomeSources, fixedExpenses, avatarUrl, aiCoachConsentGrantedAt } = state.user;
  // Consent is compared as given or not given, and messages by role and content, so ids and exact
  // times do not have to match between the devices.
  return {
    user: { currencyCode, incomeSources, fixedExpenses, avatarUrl, consented: aiCoachConsentGrantedAt !== null },
    expenses: state.expenses,
    investments: state.investments,
    goals: state.goals,
    liabilities: state.liabilities,
    messages: state.messages.map(({ role, content }) => ({ role, content })),
    monthlyIncome: state.monthlyIncome,
    transactions,
  };
}

describe('every record action against the real backend, with the vault open', () => {
  // The time in the address gives each run an account of its own, so signing up does not meet one
  // left by an earlier run.
  const email = `records-${Date.now()}@example.test`;
  const password = 'correct horse';
  const month = currentMonthKey(new Date());
  // The second day exists in every month and lies inside the month the categories are made for,
  // which an entry of a named category needs.
  const day = `${month}-02`;
  let recoveryKey: string;
  let first: Awaited<ReturnType<typeof signUpWithVault>>;

  beforeAll(async () => {
    first = await signUpWithVault('Asha Rao', email, password);
    recoveryKey = first.recoveryKey;
    expect(first.state()).toMatchObject({ isAuthenticated: true, selectedMonth: month });
  });

  it('keeps the month\'s income: recurring from the profile, added by hand, changed, and removed for good', async () => {
    const { shell, state, alerts } = first;
    await shell.onUpdateProfile({
      currencyCode: 'INR',
      incomeSources: [{ id: 'salary', name: 'Salary', type: 'Salary', amount: 90_000, iconKey: 'Wallet' }],
      fixedExpenses: [],
      monthlyInvestments: [],
    });
    // Nobody added this entry: saving the profile loads the month again, and the load brings the
    // salary's entry, dated the first of the month.
    expect(state().monthlyIncome).toMatchObject([{ sourceId: 'salary', amount: 90_000, entryKind: 'recurring', occurredOn: `${month}-01` }]);

    await shell.onAddIncome({ sourceName: 'Bonus', amount: 5000, occurredOn: `${month}-01` });
    const bonus = state().monthlyIncome.find((entry) => entry.sourceName === 'Bonus')!;
    await shell.onUpdateIncome(bonus.id, 6500);
    const recurring = state().monthlyIncome[0]!.id;
    shell.onDeleteIncome(recurring);
    // The newest alert belongs to the delete just raised. Its button 0 cancels and button 1
    // confirms.
    alerts[alerts.length - 1]!.buttons![1]!.onPress?.();
    await until(() => !state().monthlyIncome.some((entry) => entry.id === recurring));
    // Loading the same month again is the point of the test. The salary is still a source of the
    // profile, so it is the month in `removedMonthKeys` that keeps its entry from coming back.
    await shell.onMonthChange(month);
    expect(state().monthlyIncome).toMatchObject([{ sourceName: 'Bonus', amount: 6500 }]);
    expect(state().user.incomeSources).toMatchObject([{ id: 'salary', removedMonthKeys: [month] }]);
  });

  it('keeps categories, entries, the miscellaneous category and monthly expenses', async () => {
    const { shell, state, alerts } = first;
    await shell.onAddExpense({ category: 'Groceries', monthKey: month, budget: 500, accent: '#1E5AA8', iconKey: 'ShoppingCart', amount: 0, entries: [] });
    const groceries = state().expenses[0]!;
    await shell.onEditExpense({ ...groceries, budget: 650 });
    await shell.onAddExpenseEntry(groceries.id, { title: 'Milk', amount: 40, spentOn: day });
    await shell.onAddExpenseEntry(groceries.id, { title: 'Cake', amount: 300, spentOn: day });
    await shell.onAddExpenseEntry(null, { title: 'Tip', amount: 20, spentOn: day });
    const milk = state().expenses[0]!.entries.find((entry) => entry.title === 'Milk')!;
    await shell.onEditExpenseEntry(groceries.id, milk.id, { title: 'Milk and bread', amount: 55, spentOn: day });
    const cake = state().expenses[0]!.entries.find((entry) => entry.title === 'Cake')!;
    shell.onDeleteExpenseEntry(groceries.id, cake.id);
    alerts[alerts.length - 1]!.buttons![1]!.onPress?.();
    await until(() => state().expenses[0]!.entries.length === 1);
    await shell.onUpdateFixedExpenses([
      { id: 'fixed-1', name: 'Insurance', type: 'Insurance', amount: 1200, note: 'Yearly plan', monthKey: month, iconKey: 'Shield', encryptedPayload: null },
    ]);
    // The category's amount is what its entries add up to: Milk went from 40 to 55 and the 300 of
    // Cake was deleted, so 55 is left. The tip, added with no category, sits in a second one.
    expect(state().expenses).toMatchObject([
      { category: 'Groceries', budget: 650, amount: 55, entries: [{ title: 'Milk and bread', amount: 55 }] },
      { entries: [{ title: 'Tip', amount: 20 }] },
    ]);
  });

  it('keeps monthly investments, holdings, goals and loans', async () => {
    const { shell, state, alerts } = first;
    const fund = { name: 'Index Fund', type: 'Mutual Fund', invested: 600, current: 0, quantity: 3, investedOn: day, iconKey: 'ChartPie' };
    await shell.onAddExpenseInvestment(fund);
    await shell.onAddExpenseInvestment({ ...fund, name: 'Gold Fund', type: 'Commodities' });
    // Relies on the list being empty before and on new transactions being appended, so the two
    // come out in the order they were added.
    const [indexFund, goldFund] = state().investmentTransactions;
    await shell.onEditExpenseInvestment(indexFund!.id, { ...fund, invested: 700, current: 720 });
    shell.onDeleteExpenseInvestment(goldFund!.id);
    alerts[alerts.length - 1]!.buttons![1]!.onPress?.();
    await until(() => state().investmentTransactions.length === 1);

    await shell.onAddInvestment({ name: 'Bluechip', type: 'Equity', invested: 10_000, current: 11_500, quantity: 20, investedOn: day, iconKey: 'ChartLine' });
    await shell.onAddInvestment({ name: 'Old bond', type: 'Bonds', invested: 1000, current: 1000, quantity: 1, investedOn: day, iconKey: 'Landmark' });
    const [bluechip, bond] = state().investments;
    await shell.onEditInvestment({ ...bluechip!, current: 12_000 });
    shell.onDeleteInvestment(bond!.id);
    alerts[alerts.length - 1]!.buttons![1]!.onPress?.();
    await until(() => state().investments.length === 1);

    await shell.onAddGoal({ name: 'Trip', target: 50_000, current: 0, deadline: '2027-03-31', color: '#7C3AED', iconKey: 'Plane', fundingSources: [] });
    // `current` is still 0 in the goal sent here. The 9000 expected below comes from the funding
    // source.
    await shell.onEditGoal({ ...state().goals[0]!, fundingSources: [{ id: 'fs-1', name: 'Savings', amount: 9000, iconKey: 'Wallet', encryptedPayload: null }] });

    await shell.onAddLiability({ title: 'Car loan', type: 'Car Loan', amount: 500_000, emi: 12_000, emiStartDate: '2026-01-05', emiTenureMonths: 48, interestRate: 9.5, iconKey: 'Car' });
    await shell.onEditLiability({ ...state().liabilities[0]!, emi: 12_500 });

    expect(state().investmentTransactions.filter((transaction) => transaction.origin === 'expenses')).toMatchObject([
      { investmentName: 'Index Fund', amount: 700, currentAmount: 720, units: 3 },
    ]);
    expect(state()).toMatchObject({
      investments: [{ name: 'Bluechip', current: 12_000 }],
      goals: [{ name: 'Trip', current: 9000 }],
      liabilities: [{ title: 'Car loan', emi: 12_500 }],
    });
  });

  it('keeps the photo and the coach conversation', async () => {
    const { shell, state } = first;
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'zentavo-avatar-')), 'me.png');
    writeFileSync(file, onePixelPng);
    const avatarUrl = await shell.onUploadAvatar({ uri: file, type: 'image/png', fileName: 'me.png' });
    expect(state().user.avatarUrl).toBe(avatarUrl);
    await shell.onSetAiCoachConsent(true);
    await shell.onSendMessage('How am I doing?');
    expect(state().messages.map((message) => message.role)).toEqual(['user', 'assistant']);
    expect(state().messages[1]!.content).not.toBe('');
  });

  it('stores none of the typed names readable', () => {
    // Both readings of the data directory are joined into one text, so a name left readable in
    // either of them is found.
    const stored = everyStoredValue(server().dataDir) + dataDirectoryBytes(server().dataDir);
    // The address is stored readable, so the search itself is known to work.
    expect(stored.includes(email)).toBe(true);
    for (const secret of ['Groceries', 'Milk and bread', 'Index Fund', 'Bluechip', 'Car loan', 'Yearly plan', 'How am I doing?']) {
      expect(stored.includes(secret)).toBe(false);
    }
  });

  it('shows the same records on another device opened with the recovery key', async () => {
    const elsewhere = await launch(undefined, { clock: wallClock });
    elsewhere.shell.getStarted();
    await elsewhere.shell.signIn(email, password);
    await elsewhere.shell.unlockVault(recoveryKey);
    // The month's income is loaded by month, so the second device selects the month before its
    // `monthlyIncome` is compared.
    await elsewhere.shell.onMonthChange(month);
    expect(heldRecords(elsewhere.state())).toEqual(heldRecords(first.state()));
  });
});
