/*
 * Follows a returning user's start, in which Main appears while the expenses and some transactions
 * are still sealed, and checks what may happen before, during and after their opening. A gate
 * stands in for the screen's drawing and for the turns the opening takes, so a test can stop it at
 * a chosen point. Actions that need the records start the opening themselves and wait for it; a
 * sign-out or a newer load drops it. The later groups cover held transactions and the months
 * opened first.
 */
import { returningStart, settle, until } from '../../testing/shell/sealedStart';
import type { AppShell } from './AppShell';
import { netWorthOf } from './derived';
import { aprilMarchYearOf, firstMonthsOf, SessionEndedError } from './expenseOpening';

/**
 * Reduces categories to names and "title amount" strings, so a placeholder or a wrong order shows
 * up directly in a failed comparison.
 */
const readableOf = (categories: readonly { category: string; entries: readonly { title: string; amount: number }[] }[]) =>
  categories.map((category) => [category.category, category.entries.map((entry) => `${entry.title} ${entry.amount}`)]);

it("asks for the month's income and the transactions with the data set, in the same round trip", async () => {
  let askedBeforeTheAnswer: readonly string[] = [];
  // The hook runs before the profile's answer is given. Twenty turns leave ample room for the
  // other requests to go out, so a request missing from the list was waiting for that answer.
  await returningStart({
    beforeProfileAnswer: async (callNames) => {
      for (let turn = 0; turn < 20; turn++) await settle();
      askedBeforeTheAnswer = callNames();
    },
  });
  expect(askedBeforeTheAnswer).toEqual(expect.arrayContaining(['GET /income-entries', 'GET /investment-transactions']));
});

describe('expenses opened after Home', () => {
  it('shows Main with the expenses held sealed, and opens them once the screen has drawn', async () => {
    const start = await returningStart();
    expect(start.state()).toMatchObject({ isLoading: false, isAuthenticated: true, activeRoute: 'home', expensesOpening: true, expenses: [] });

    // Time passing is not enough to begin the opening; it waits for the paint released on the next
    // line.
    await settle();
    expect(start.state().expensesOpening).toBe(true);
    start.gate.paint();
    await until(() => !start.state().expensesOpening);
    expect(readableOf(start.state().expenses)).toEqual([
      ['Groceries', ['Milk 40', 'Bread 25']],
      ['Rent', ['May rent 900']],
    ]);
  });

  // Each action is raised before the opening has even begun; none may touch the list before it is open.
  it.each<[string, (shell: AppShell) => Promise<unknown>, readonly (readonly [string, readonly string[]])[]]>([
    [
      'adding a category',
      (shell) => shell.onAddExpense({ category: 'Fuel', monthKey: '2026-05', budget: 300, accent: '#B45309', iconKey: 'Fuel', amount: 0, entries: [] }),
      [['Groceries', ['Milk 40', 'Bread 25']], ['Rent', ['May rent 900']], ['Fuel', []]],
    ],
    [
      'adding an entry without a category',
      (shell) => shell.onAddExpenseEntry(null, { title: 'Tip', amount: 20, spentOn: '2026-05-06' }),
      [['Groceries', ['Milk 40', 'Bread 25']], ['Rent', ['May rent 900']], ['Miscellaneous', ['Tip 20']]],
    ],
    [
      'editing an entry',
      (shell) => shell.onEditExpenseEntry('c1', 'e1', { title: 'Milk', amount: 45, spentOn: '2026-05-02' }),
      [['Groceries', ['Milk 45', 'Bread 25']], ['Rent', ['May rent 900']]],
    ],
  ])('%s waits for the opening and lands on the opened list, which the opening never overwrites', async (_name, action, expected) => {
    // The screen is never painted before the action, so it is the action's own wait that opens the
    // expenses.
    const start = await returningStart();
    const done = action(start.shell);
    await done;
    expect(start.state().expensesOpening).toBe(false);
    // Painting now lets the opening scheduled for after the drawing have its turn. The list must
    // still hold the action's result, not the list as first loaded.
    start.gate.paint();
    await settle();
    expect(readableOf(start.state().expenses)).toEqual(expected);
  });

  // Groceries opens to Milk 40 and Bread 25, a total of 65. Removing e2 must leave 40, which can
  // only be worked out from the opened amounts.
  it('deletes an entry only once the category is open, keeping the opened amounts in its total', async () => {
    const start = await returningStart();
    start.shell.onDeleteExpenseEntry('c1', 'e2');
    // Deletion asks for confirmation first, so the test presses the alert's Delete button; the
    // request follows from there.
    await start.fake.alerts[0]!.buttons!.find((button) => button.text === 'Delete')!.onPress!();
    await until(() => start.backend.callNames().includes('DELETE /expenses/c1/entries/e2'));
    await until(() => start.state().expenses[0]?.entries.length === 1);
    expect(start.state().expenses[0]).toMatchObject({ category: 'Groceries', amount: 40, entries: [{ title: 'Milk', amount: 40 }] });
  });

  it('seals a category edit from the opened entries, never from their placeholders', async () => {
    const start = await returningStart();
    // Opens the expenses without a paint, so the edit below is built from readable entries.
    await start.shell.whenExpensesOpen();
    const groceries = start.state().expenses[0]!;
    await start.shell.onEditExpense({ ...groceries, budget: 650 });

    const [sent] = start.sentCategories('PUT /expenses/c1');
    // The amount stays 40 + 25 = 65 although only the budget was changed.
    expect(sent).toMatchObject({ category: 'Groceries', budget: 650, amount: 65 });
    expect(readableOf([sent!])).toEqual([['Groceries', ['Milk 40', 'Bread 25']]]);
    // What the backend received is sealed: the readable members are placeholders over the payloads.
    const body = start.backend.calls.find((recorded) => recorded.call === 'PUT /expenses/c1')!.body as { category: string; entries: { title: string }[] };
    // Three placeholders: one for the category's name and one for each of its two entries.
    expect([body.category, ...body.entries.map((entry) => entry.title)]).toEqual(['Encrypted', 'Encrypted', 'Encrypted']);
  });

  it('sends the coach the opened expenses, waiting for them when they are still sealed', async () => {
    const start = await returningStart();
    const sending = start.shell.onSendMessage('Where does my money go?');
    // The question and the typing sign appear at once, before the wait for the expenses, so the
    // user sees that the message was taken.
    expect(start.state()).toMatchObject({ isTyping: true, messages: [{ role: 'user', content: 'Where does my money go?' }] });
    await sending;

    const chat = start.backend.calls.filter((recorded) => recorded.call === 'POST /ai-coach/chat');
    expect(chat).toHaveLength(1);
    const { profile } = chat[0]!.body as { profile: { expenses: { category: string; entries: { title: string; amount: number }[] }[] } };
    expect(readableOf(profile.expenses)).toEqual([
      ['Groceries', ['Milk 40', 'Bread 25']],
      ['Rent', ['May rent 900']],
    ]);
    // Covers the whole profile, not just the expenses: one placeholder anywhere in it would reach
    // the coach as if it were data.
    expect(JSON.stringify(profile)).not.toContain('Encrypted');
    expect(start.state().messages.map((message) => message.role)).toEqual(['user', 'assistant']);
  });

  it.each([
    ['a sign-out', (shell: AppShell) => shell.handleLogout(), { isAuthenticated: false, expensesOpening: false, expenses: [] }],
    ['a newer Snapshot load', (shell: AppShell) => shell.refreshAuthenticatedSnapshot(), { isAuthenticated: true, expensesOpening: false }],
  ])('drops an opening still running when %s comes first', async (_name, interrupt, after) => {
    const start = await returningStart({ slow: true });
    // Holding the turns stops the opening partway, and a waiting turn proves that it has begun.
    // Without this the interruption could come before or after the opening and show nothing.
    start.gate.holdTurns();
    start.gate.paint();
    await until(() => start.gate.waitingTurns() > 0);
    // A record the newer load brings: the dropped opening must not write the older list over it.
    start.stored.expenses = [start.stored.expenses[1]!];
    await interrupt(start.shell);
    // Kept by reference: the check with toBe below fails even if the dropped opening writes an
    // equal list.
    const settled = start.state().expenses;
    start.gate.releaseTurns();
    await settle();
    await settle();
    expect(start.state()).toMatchObject(after);
    expect(start.state().expenses).toBe(settled);
    if (start.state().isAuthenticated) expect(readableOf(start.state().expenses)).toEqual([['Rent', ['May rent 900']]]);
  });

  // The two waits end differently. Adding an entry rejects with SessionEndedError so that its
  // caller learns of it, while sending a message settles quietly and leaves no messages behind.
  it('fails the actions that waited when the session ends, and sends nothing for them', async () => {
    const start = await returningStart();
    const question = start.shell.onSendMessage('Still there?');
    const adding = start.shell.onAddExpenseEntry(null, { title: 'Tip', amount: 20, spentOn: '2026-05-06' });
    await start.shell.handleLogout();
    await expect(adding).rejects.toBeInstanceOf(SessionEndedError);
    await question;
    expect(start.backend.callNames()).not.toContain('POST /expenses/entries/miscellaneous');
    expect(start.backend.callNames()).not.toContain('POST /ai-coach/chat');
    expect(start.state()).toMatchObject({ isAuthenticated: false, messages: [], expenses: [], expensesOpening: false });
  });

  it('shows a category that does not open with its placeholders once the opening is done', async () => {
    // One category cannot be opened with this vault. It must not keep the others closed or leave
    // the opening unfinished, so it stays in its place in the list with placeholder values.
    const start = await returningStart({ foreignCategory: true });
    start.gate.paint();
    await until(() => !start.state().expensesOpening);
    expect(readableOf(start.state().expenses)).toEqual([
      ['Groceries', ['Milk 40', 'Bread 25']],
      ['Encrypted', ['Encrypted 1']],
    ]);
  });
});

describe("a holding's own transaction record, opened after Home", () => {
  // Writes a transaction as "id amount/currentAmount", so t1 1000/1200 is 1000 put in and 1200
  // now.
  const amountsOf = (transactions: readonly { id: string; amount: number; currentAmount: number }[]) =>
    transactions.map((transaction) => `${transaction.id} ${transaction.amount}/${transaction.currentAmount}`);
  const now = new Date('2026-05-20T10:00:00');

  // The record t1 belongs to a holding that is itself in the list, so net worth already has its
  // 1200. Leaving t1 sealed changes no total, which is why it can wait while t2 and t3 cannot.
  it('waits sealed while Home counts the others, and joins them in the order the backend gave', async () => {
    const start = await returningStart();
    expect(amountsOf(start.state().investmentTransactions)).toEqual(['t2 300/320', 't3 50/60']);
    // The holding 1200, the monthly investment 320 and the deleted holding's record 60.
    expect(netWorthOf(start.state(), now)).toBe(1580);

    start.gate.paint();
    await until(() => start.state().investmentTransactions.length === 3);
    expect(amountsOf(start.state().investmentTransactions)).toEqual(['t1 1000/1200', 't2 300/320', 't3 50/60']);
    // Still 1200 + 320 + 60 = 1580: once open, t1 is not counted on top of its holding.
    expect(netWorthOf(start.state(), now)).toBe(1580);
  });

  // The held record has to go together with its holding. If the later opening brought t1 back, its
  // 1200 would have no holding to stand behind and could enter net worth again.
  it('leaves with its holding when the holding is deleted before it was opened, and never comes back', async () => {
    const start = await returningStart();
    start.shell.onDeleteInvestment('h1');
    await start.fake.alerts[0]!.buttons!.find((button) => button.text === 'Delete')!.onPress!();
    await until(() => start.state().investments.length === 0);
    // The opening gets its turn after the deletion, which is when a forgotten t1 would reappear.
    start.gate.paint();
    await settle();
    expect(amountsOf(start.state().investmentTransactions)).toEqual(['t2 300/320', 't3 50/60']);
    // The monthly investment 320 and the record of the holding deleted earlier 60.
    expect(netWorthOf(start.state(), now)).toBe(380);
  });

  it('gives way to a reload of the transactions that comes first', async () => {
    const start = await returningStart();
    // The reload answers with an empty list, so any transaction seen at the end could only come
    // from the records held since the start.
    start.backend.answer('GET /investment-transactions', { json: [] });
    await start.shell.loadInvestmentTransactions();
    start.gate.paint();
    await until(() => !start.state().expensesOpening);
    // The expenses finishing does not prove that the transactions had their turn, so one more turn
    // is given before looking.
    await settle();
    expect(start.state().investmentTransactions).toEqual([]);
  });
});

describe('the months a screen shows, opened first', () => {
  // The older category comes first in the backend's order but last in the order of opening, so the
  // two results below differ in both content and order.
  it("opens the shown month's and this April-March year's categories before older ones, then the whole list in the backend's order", async () => {
    const start = await returningStart({ slow: true, olderCategory: true });
    start.gate.holdTurns();
    start.gate.paint();
    // One turn at a time: every record takes longer than a slice.
    for (let turn = 0; turn < 20 && !start.state().firstExpenses; turn++) {
      await until(() => start.gate.waitingTurns() > 0 || start.state().firstExpenses !== null);
      start.gate.releaseTurns();
      start.gate.holdTurns();
      await settle();
    }
    // The first categories are kept apart from the full list, together with the months they cover,
    // so a screen can tell whether its month is among them.
    const first = start.state().firstExpenses;
    expect(first?.months).toContain('2026-05');
    expect(readableOf(first?.expenses ?? [])).toEqual([
      ['Groceries', ['Milk 40', 'Bread 25']],
      ['Rent', ['May rent 900']],
    ]);
    // Still opening: nothing else may count or edit the first categories alone.
    expect(start.state()).toMatchObject({ expensesOpening: true, expenses: [] });

    start.gate.releaseTurns();
    await until(() => !start.state().expensesOpening);
    expect(readableOf(start.state().expenses)).toEqual([
      ['Fuel', ['Petrol 60']],
      ['Groceries', ['Milk 40', 'Bread 25']],
      ['Rent', ['May rent 900']],
    ]);
    // The full list takes over, so the partial one is cleared and no screen can go on reading it.
    expect(start.state().firstExpenses).toBeNull();
  });

  // The year begins in April, so January to March belong to the one that started the calendar year
  // before: 2026-03 falls in 2025-04 to 2026-03, while 2026-04 begins the next.
  it.each([
    ['2026-05', ['2026-04', '2027-03']],
    ['2026-04', ['2026-04', '2027-03']],
    ['2026-03', ['2025-04', '2026-03']],
    ['2027-01', ['2026-04', '2027-03']],
  ])('the April-March year of %s runs from %j', (month, [from, to]) => {
    const year = aprilMarchYearOf(month);
    expect(year).toHaveLength(12);
    expect([year[0], year[11]]).toEqual([from, to]);
    expect(year).toContain(month);
    // Month keys in the form YYYY-MM sort as text in time order, so an unchanged sort shows that
    // the months run forward across the turn of the year.
    expect([...year].sort()).toEqual(year);
  });

  // With today in May 2026 the year runs from 2026-04 to 2027-03. 2026-07 lies inside it and adds
  // nothing, giving 12 months; 2019-03 lies outside and is put in front, giving 13.
  it.each([
    ['a month of this year', '2026-07', 12, '2026-04'],
    ['an older month, first', '2019-03', 13, '2019-03'],
  ])('opens %s with the year of today', (_name, selected, count, firstMonth) => {
    const months = firstMonthsOf(selected, new Date(2026, 4, 15));
    expect(months).toHaveLength(count);
    expect(months[0]).toBe(firstMonth);
    expect(months).toContain(selected);
  });
});
