/*
 * Checks how a backup is planned into an account that may already hold some of it. Small linked
 * records form the backup, `planRestore` compares them with the held records, and the tests read
 * its batches and its counts of added and skipped. `accountAfter` plays the server by applying a
 * plan to the held records, so that its result can be planned against again. That loop shows that
 * a repeated or interrupted restore makes no duplicates. The second half covers the currency, the
 * profile's lists and the conversation.
 */
import { planRestore, type HeldRecords, type RestorePlan } from './restore';

/**
 * Has neither a profile nor messages, so plans made against it alone concern only the record
 * lists.
 */
const none: HeldRecords = { incomeEntries: [], expenses: [], holdings: [], investmentTransactions: [], goals: [], assets: [], loans: [], loanPayments: [] };

const lunch = { id: 'e1', title: 'Lunch', amount: 240, spentOn: '2026-05-02' };
const taxi = { id: 'e2', title: 'Taxi', amount: 310, spentOn: '2026-05-03' };
/**
 * The amount is the sum of the two entries, 240 + 310 = 550.
 */
const food = { id: 'c1', category: 'Food', monthKey: '2026-05', budget: 6000, accent: '#f00', iconKey: 'Utensils', amount: 550, entries: [lunch, taxi] };
const salary = { id: 'i1', sourceId: 's1', sourceName: 'Salary', sourceType: 'salary', amount: 90000, occurredOn: '2026-05-01' };
const fund = { id: 'h1', name: 'Index fund', type: 'mutual_fund', invested: 5000, current: 5200, quantity: 10, investedOn: '2026-04-01', iconKey: 'LineChart' };
const buy = { id: 't1', investmentId: 'h1', investmentName: 'Index fund', amount: 5000, occurredOn: '2026-04-01', origin: 'investment', transactionType: 'buy' };
const car = { id: 'l1', title: 'Car loan', type: 'vehicle', amount: 400000, emi: 9000 };
const may = { id: 'p1', liabilityId: 'l1', title: 'May EMI', paidOn: '2026-05-05', amount: 9000 };
const trip = { id: 'g1', name: 'Trip', target: 50000, current: 2000, fundingSources: [{ id: 'f1', name: 'Savings', amount: 2000 }] };

const file: HeldRecords = { ...none, incomeEntries: [salary], expenses: [food], holdings: [fund], investmentTransactions: [buy], goals: [trip], loans: [car], loanPayments: [may] };

// The account after a run of the plan: what the server would hold, with its own ids and times.
function accountAfter(plan: RestorePlan, held: HeldRecords): HeldRecords {
  // Maps ids in the file to ids in the account. It starts with the parents the account already
  // holds, so a child sent without its parent still finds it; parents created during the run are
  // added below.
  const made = new Map<string, string>(Object.entries(plan.heldParents));
  // Copies each list so that pushing leaves the caller's fixtures alone. Every member is spread as
  // an array, so `held` must contain lists only: a profile object would throw here. That is why
  // the profile tests pass `none` and add the profile afterwards.
  const lists: Record<string, Record<string, unknown>[]> = Object.fromEntries(Object.entries(held).map(([kind, list]) => [kind, [...(list as Record<string, unknown>[])]]));
  let serial = 0;
  for (const batch of plan.batches) {
    // These two batches carry no items to create; tests that need their effect merge the
    // preferences and the conversation in themselves.
    if (batch.kind === 'profile' || batch.kind === 'coachMessages') continue;
    const parent = batch.parent === undefined ? undefined : made.get(batch.parent);
    batch.items.forEach((item, at) => {
      const id = `new-${(serial += 1)}`;
      // `fileIds` runs parallel to `items`, which no longer carry the file's ids. Recording the
      // pair here is what lets a later batch of children resolve its parent.
      made.set(batch.fileIds[at]!, id);
      const record = { ...item, id, createdAt: '2027-01-03T00:00:00Z' };
      if (batch.kind === 'expenses') lists.expenses!.push({ ...record, entries: [] });
      else if (batch.kind === 'expenseEntries') {
        // Builds a new category rather than pushing into the old one, because the list copies
        // above are shallow and the category objects may belong to `held`.
        lists.expenses = lists.expenses!.map((category) => (category.id === parent ? { ...category, entries: [...(category.entries as object[]), record] } : category));
      } else if (batch.kind === 'investmentTransactions') lists.investmentTransactions!.push({ ...record, investmentId: parent });
      else if (batch.kind === 'loanPayments') lists.loanPayments!.push({ ...record, liabilityId: parent });
      else lists[batch.kind]!.push(record);
    });
  }
  return lists as unknown as HeldRecords;
}

const added = (plan: RestorePlan) => Object.fromEntries(Object.entries(plan.counts).filter(([, count]) => count.added > 0).map(([kind, count]) => [kind, count.added]));
const skipped = (plan: RestorePlan) => Object.fromEntries(Object.entries(plan.counts).filter(([, count]) => count.skipped > 0).map(([kind, count]) => [kind, count.skipped]));

describe('planning a restore', () => {
  const everything = { incomeEntries: 1, expenses: 1, expenseEntries: 2, holdings: 1, investmentTransactions: 1, goals: 1, loans: 1, loanPayments: 1 };
  // The same category under another id, holding Lunch but not Taxi. Restoring into it should skip
  // the category and Lunch and add one entry, Taxi.
  const heldFood = { ...food, id: 'x1', createdAt: '2026-05-01T00:00:00Z', entries: [{ ...lunch, id: 'x2', expenseId: 'x1' }] };

  it.each([
    ['an empty account takes every record', none, everything, {}],
    ['a record already there is skipped, ids and times aside', { ...none, incomeEntries: [{ ...salary, id: 'z9', createdAt: '2026-05-01T00:00:00Z' }] }, { ...everything, incomeEntries: undefined }, { incomeEntries: 1 }],
    ['a record already there is skipped whatever its revision', { ...none, incomeEntries: [{ ...salary, id: 'z9', revision: 3 }] }, { ...everything, incomeEntries: undefined }, { incomeEntries: 1 }],
    ['a held category keeps its entries and gets the missing ones', { ...none, expenses: [heldFood] }, { ...everything, expenses: undefined, expenseEntries: 1 }, { expenses: 1, expenseEntries: 1 }],
    ['a record that differs in a member is added', { ...none, incomeEntries: [{ ...salary, amount: 91000 }] }, everything, {}],
  ])('%s', (_, held, adds, skips) => {
    const plan = planRestore(file, held, 500);
    // The JSON round trip drops the kinds set to undefined in the table, leaving the same shape as
    // `added`, which omits kinds with nothing to add.
    expect(added(plan)).toEqual(JSON.parse(JSON.stringify(adds)));
    expect(skipped(plan)).toEqual(skips);
  });

  it('adds a second copy of a record the file holds twice', () => {
    // Equal records are matched one for one, not as a set: two in the file against one in the
    // account leaves one to add.
    const plan = planRestore({ ...none, incomeEntries: [salary, { ...salary, id: 'i2' }] }, { ...none, incomeEntries: [salary] }, 500);
    expect(plan.counts.incomeEntries).toEqual({ added: 1, skipped: 1 });
  });

  it('sends parents before their children and without the members the server makes', () => {
    const plan = planRestore(file, none, 500);
    const order = plan.batches.map((batch) => batch.kind);
    expect(order.indexOf('expenses')).toBeLessThan(order.indexOf('expenseEntries'));
    expect(order.indexOf('holdings')).toBeLessThan(order.indexOf('investmentTransactions'));
    expect(order.indexOf('loans')).toBeLessThan(order.indexOf('loanPayments'));
    // The parent is named by its id in the file, since the account's id for it is not known until
    // its own batch has run.
    expect(plan.batches.find((batch) => batch.kind === 'loanPayments')).toMatchObject({ parent: 'l1', items: [{ title: 'May EMI' }] });
    expect(plan.batches.find((batch) => batch.kind === 'expenses')!.items[0]).not.toHaveProperty('entries');
    const goal = plan.batches.find((batch) => batch.kind === 'goals')!.items[0]!;
    // The ids are gone from the nested funding source too, not just from the goal itself.
    expect(goal).toEqual({ name: 'Trip', target: 50000, fundingSources: [{ name: 'Savings', amount: 2000 }] });
  });

  it('cuts a kind into batches of at most the limit', () => {
    const many = Array.from({ length: 5 }, (_, at) => ({ ...salary, id: `i${at}`, amount: at }));
    expect(planRestore({ ...none, incomeEntries: many }, none, 2).batches.map((batch) => batch.items.length)).toEqual([2, 2, 1]);
  });

  it('adds nothing the second time', () => {
    const first = planRestore(file, none, 500);
    // The held records now have new ids and creation times, and the children point at the new
    // parent ids. The second plan has to match them by content and by the parent's counterpart in
    // the account.
    const again = planRestore(file, accountAfter(first, none), 500);
    expect(again.total).toBe(0);
    expect(again.batches).toEqual([]);
    expect(skipped(again)).toEqual(everything);
  });

  it.each([1, 3, 5, 7])('finishes a run that stopped after %i batches without duplicates', (stoppedAfter) => {
    // A limit of 1 puts every record in a batch of its own, so the run can stop between a parent
    // and its child or between two entries of one category. Stopping after 3 batches, for example,
    // must leave a total 3 lower than the first.
    const first = planRestore(file, none, 1);
    const partial = accountAfter({ ...first, batches: first.batches.slice(0, stoppedAfter) }, none);
    const rest = planRestore(file, partial, 1);
    // The second plan's `heldParents` ties the remaining children to parents made in the first
    // run. Without it, a Taxi entry sent after the stop would have no category to join.
    const done = accountAfter(rest, partial);
    expect(rest.total).toBe(first.total - first.batches.slice(0, stoppedAfter).length);
    expect(planRestore(file, done, 1).total).toBe(0);
    expect(done.expenses.flatMap((category) => (category as typeof food).entries.map((entry) => entry.title))).toEqual(['Lunch', 'Taxi']);
    expect(done.loanPayments).toHaveLength(1);
  });
});

describe('restoring the profile and the conversation', () => {
  const profile = { name: 'A', email: 'a@b.c', currencyCode: 'INR', incomeSources: [], fixedExpenses: [], monthlyInvestments: [] };
  const salarySource = { id: 's1', name: 'Salary', type: 'salary', amount: 90000, iconKey: 'Briefcase', startMonthKey: '2026-01' };
  const rent = { id: 'x1', name: 'Rent', type: 'housing', amount: 20000, note: '', monthKey: '2026-01', iconKey: 'Home' };
  const sip = { id: 'm1', name: 'Index SIP', type: 'mutual_fund', amount: 5000, monthKey: '2026-01', iconKey: 'LineChart' };
  const question = { id: 'q1', role: 'user', content: 'Can I afford a car?' };
  const answer = { id: 'a1', role: 'assistant', content: 'Yes, **if** you keep saving.' };
  const backup: HeldRecords = {
    ...file,
    profile: { ...profile, currencyCode: 'EUR', incomeSources: [salarySource], fixedExpenses: [rent], monthlyInvestments: [sip] },
    coachMessages: [question, answer],
  };
  const fresh: HeldRecords = { ...none, profile, coachMessages: [] };
  const preferencesOf = (plan: RestorePlan) => plan.batches.find((batch) => batch.kind === 'profile');
  const conversationOf = (plan: RestorePlan) => plan.batches.find((batch) => batch.kind === 'coachMessages');
  // Carries a ciphertext member so that the cases below can tell whether it is removed when the
  // account's own source is written back.
  const bonus = { id: 's9', name: 'Bonus', type: 'other', amount: 1000, iconKey: 'Gift', encryptedPayload: 'z2.abc' };

  // The expected columns are the currency, the ids of the income sources in written order, and the
  // counts added and skipped. The backup is in EUR and `fresh` is in INR. EUR is taken only in the
  // first case; a source, a goal or a different currency of the account's own is enough to keep
  // its currency. The account's sources come before the backup's, and one with the same id stays
  // as the account has it, so the edited salary counts as skipped.
  it.each([
    ['a new account takes the currency and every list', fresh, 'EUR', ['s1'], { incomeSources: 1, fixedExpenses: 1, monthlyInvestments: 1 }, {}],
    [
      "an account with its own source keeps it, adds the backup's and keeps its currency",
      { ...fresh, profile: { ...profile, incomeSources: [bonus] } },
      'INR',
      ['s9', 's1'],
      { incomeSources: 1, fixedExpenses: 1, monthlyInvestments: 1 },
      {},
    ],
    [
      "a source edited since keeps the account's version",
      { ...fresh, profile: { ...profile, incomeSources: [{ ...salarySource, amount: 95000 }] } },
      'INR',
      ['s1'],
      { fixedExpenses: 1, monthlyInvestments: 1 },
      { incomeSources: 1 },
    ],
    ['an account with another currency keeps it', { ...fresh, profile: { ...profile, currencyCode: 'USD' } }, 'USD', ['s1'], { incomeSources: 1, fixedExpenses: 1, monthlyInvestments: 1 }, {}],
    [
      'an account with a record of its own keeps its currency',
      { ...fresh, goals: [{ id: 'g7', name: 'House', target: 900000 }] },
      'INR',
      ['s1'],
      { incomeSources: 1, fixedExpenses: 1, monthlyInvestments: 1 },
      {},
    ],
  ])('%s', (_, held, currencyCode, sourceIds, adds, skips) => {
    const plan = planRestore(backup, held, 500);
    const preferences = preferencesOf(plan);
    // Narrows the batch to the profile kind for the type checker, and fails with a clear message
    // if the plan wrote no preferences.
    if (preferences?.kind !== 'profile') throw new Error('no preferences written');
    expect(preferences.preferences.currencyCode).toBe(currencyCode);
    expect(preferences.preferences.incomeSources.map((source) => source.id)).toEqual(sourceIds);
    expect(preferences.preferences.incomeSources.every((source) => !('encryptedPayload' in source))).toBe(true);
    // The backup also holds ordinary records, whose counts are tested above, so only the three
    // profile lists are compared here.
    const settings = (counts: Record<string, number>) => Object.fromEntries(Object.entries(counts).filter(([kind]) => ['incomeSources', 'fixedExpenses', 'monthlyInvestments'].includes(kind)));
    expect(settings(added(plan))).toEqual(adds);
    expect(settings(skipped(plan))).toEqual(skips);
    expect(plan.currency).toEqual({ backup: 'EUR', account: held.profile!.currencyCode, taken: currencyCode === 'EUR' });
  });

  it("an edited source's amount survives the restore", () => {
    const edited = { ...salarySource, amount: 95000 };
    const preferences = preferencesOf(planRestore(backup, { ...fresh, profile: { ...profile, incomeSources: [edited] } }, 500));
    // The list is compared whole: the amount must be 95000, with no second salary of 90000 beside
    // it.
    expect(preferences?.kind === 'profile' && preferences.preferences.incomeSources).toEqual([edited]);
  });

  it('takes the currency when the account holds only what this backup brought', () => {
    const first = planRestore(backup, fresh, 1);
    // Models a run that stopped before the profile was written: the records are there, but the
    // currency is still INR and the profile's lists are empty. Every held record matches one in
    // the backup, so none counts as the account's own, unlike the goal in the table above.
    const partial = { ...accountAfter({ ...first, batches: first.batches.filter((batch) => batch.kind !== 'profile' && batch.kind !== 'coachMessages') }, none), profile, coachMessages: [] };
    expect(planRestore(backup, partial, 1).currency?.taken).toBe(true);
  });

  it("finds the entries of a source the account holds under another id", () => {
    const entry = { id: 'i5', sourceId: 's1', sourceName: 'Salary', sourceType: 'salary', amount: 90000, occurredOn: '2026-05-01', entryKind: 'recurring' };
    // The salary source matches by content although its id differs, and the held entry points at
    // `own-salary` where the file's points at `s1`. Comparing those source ids as they stand would
    // make the entries look different and add the salary a second time.
    const held: HeldRecords = {
      ...fresh,
      profile: { ...profile, incomeSources: [{ ...salarySource, id: 'own-salary' }] },
      incomeEntries: [{ ...entry, id: 'own-entry', sourceId: 'own-salary' }],
    };
    const plan = planRestore({ ...backup, incomeEntries: [entry] }, held, 500);
    expect(plan.counts.incomeSources).toEqual({ added: 0, skipped: 1 });
    expect(plan.counts.incomeEntries).toEqual({ added: 0, skipped: 1 });
  });

  // The batch carries the whole conversation to be written, not just the new messages, with the
  // backup's first. In the last case the held question differs only in its id, so it counts as
  // skipped and the written list has the backup's copy once.
  it.each([
    ['a new account takes the whole conversation', [], [question, answer], { added: 2, skipped: 0 }],
    ["the account's own messages follow the backup's", [{ id: 'n1', role: 'user', content: 'Hello' }], [question, answer, { id: 'n1', role: 'user', content: 'Hello' }], { added: 2, skipped: 0 }],
    ['a message already there is skipped', [{ ...question, id: 'other' }], [question, answer], { added: 1, skipped: 1 }],
  ])('%s', (_, heldMessages, conversation, count) => {
    const plan = planRestore(backup, { ...fresh, coachMessages: heldMessages }, 500);
    const batch = conversationOf(plan);
    expect(batch?.kind === 'coachMessages' && batch.conversation).toEqual(conversation);
    expect(plan.counts.coachMessages).toEqual(count);
  });

  it('writes neither the profile nor the conversation the second time', () => {
    const first = planRestore(backup, fresh, 500);
    const preferences = preferencesOf(first);
    const conversation = conversationOf(first);
    if (preferences?.kind !== 'profile' || conversation?.kind !== 'coachMessages') throw new Error('nothing written');
    // Completes the simulated account with the two parts `accountAfter` leaves out; without them
    // the second plan would write both again.
    const after = { ...accountAfter(first, none), profile: { ...profile, ...preferences.preferences }, coachMessages: conversation.conversation };
    const again = planRestore(backup, after, 500);
    expect(again.batches).toEqual([]);
    // Not taken this time because both sides are already in EUR, so there is nothing to change.
    expect(again.currency).toEqual({ backup: 'EUR', account: 'EUR', taken: false });
    expect(skipped(again)).toMatchObject({ incomeSources: 1, fixedExpenses: 1, monthlyInvestments: 1, coachMessages: 2 });
  });
});
