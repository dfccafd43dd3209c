/*
 * Runs the shell's record actions against a scripted backend and checks which calls each makes, in
 * what order, and what state it leaves. `signedIn` lays test records over `held`, builds a shell
 * on fake services and answers requests from a script keyed by method and path. Tables of cases
 * feed shared test bodies, so one row can check both the success and the refusal of an action.
 * Later groups cover deletes behind their alert, stale records, answers arriving out of order,
 * recurring income that follows its source, and coach messages, some with a small stateful backend
 * of their own.
 */
import type { ExpenseItem, InvestmentItem, UserProfile } from '../../data';
import { createNormalizeContext, defaultUser, normalizeAssetItem, normalizeExpenseItem, normalizeInvestmentItem, normalizeMonthlyIncomeEntry } from '../../data';
import { createAppShell, type AppShell } from '../AppShell';
import type { ShellState } from '../state';
import { createFakeServices, json, type FakeRoute } from '../../../testing/shell/fakeServices';
import { createScriptedBackend, type ScriptedAnswer } from '../../../testing/shell/scriptedBackend';
import { formatCurrency } from '../../data/calc';
import { RecordSavedPartlyError, type RemovalRunner } from './frame';

const normalize = createNormalizeContext();
const salary = { id: 'salary', name: 'Salary', type: 'Salary', amount: 90_000, iconKey: 'Wallet', encryptedPayload: null };
/**
 * The sign-up month, January 2026, is the earliest month the user can select unless a record lies
 * before it. The vault is null here, and tests of vault accounts replace it, because some actions
 * take another path when it is set.
 */
const user: UserProfile = {
  ...defaultUser,
  id: 'user-1',
  name: 'Asha Rao',
  signupMonthKey: '2026-01',
  financialVault: null,
  incomeSources: [salary],
};
/**
 * No `amount` is given: a category's total comes from its entries, 40 here. Its month matters as
 * well, since an entry dated outside it is refused.
 */
const groceries = normalizeExpenseItem(
  { id: 'c1', category: 'Groceries', monthKey: '2026-05', budget: 500, entries: [{ id: 'e1', title: 'Milk', amount: 40, spentOn: '2026-05-02' }] },
  normalize,
);
const rent = normalizeExpenseItem({ id: 'c2', category: 'Rent', monthKey: '2026-05', budget: 900, entries: [] }, normalize);
const holding = normalizeInvestmentItem({ id: 'h1', name: 'Index Fund', type: 'Mutual Fund', invested: 1000, current: 1100, quantity: 10, investedOn: '2026-05-01' }, normalize);
/**
 * Has neither `entryKind` nor `sourceId`, which makes it a hand-made entry: deleting it touches no
 * income source.
 */
const bonus = normalizeMonthlyIncomeEntry({ id: 'i1', sourceName: 'Bonus', amount: 5000, occurredOn: '2026-05-01' }, normalize);
/**
 * `entryKind` and `sourceId` tie this entry to `salary`. Its amount equals the source's, so it
 * counts as not changed by the user.
 */
const recurringSalary = normalizeMonthlyIncomeEntry(
  { id: 'i2', sourceId: 'salary', sourceName: 'Salary', sourceType: 'Salary', amount: 90_000, occurredOn: '2026-05-01', entryKind: 'recurring' },
  normalize,
);
/**
 * `held` contains no assets, so a test that needs this one or `gold` passes it in its own state.
 */
const savings = normalizeAssetItem({ id: 'a1', title: 'HDFC Savings', type: 'Bank Balance', amount: 250_000, valuedOn: '2026-05-01' }, normalize);
const gold = normalizeAssetItem({ id: 'a2', title: 'Gold', type: 'Commodities', amount: 80_000 }, normalize);
/**
 * Both `current` and `quantity` are 0, the case of a user who typed just the invested amount. The
 * kept transaction then takes 600 as its current amount too, and 0 as its price per unit, as there
 * are no units to divide by.
 */
const monthlyFund = { name: 'Index Fund', type: 'Mutual Fund', invested: 600, current: 0, quantity: 0, investedOn: '2026-05-03', iconKey: 'ChartPie' };
/**
 * `investmentId` is a key built from type and name, "Mutual Fund" and "Index Fund" here, not the
 * id of a holding. The same key ends the path that a monthly investment is posted to.
 */
const storedMonthlyFund = {
  id: 't1',
  investmentId: 'expense-origin-mutual-fund-index-fund',
  investmentName: 'Index Fund',
  investmentType: 'Mutual Fund',
  iconKey: 'ChartPie',
  amount: 500,
  currentAmount: 500,
  units: 0,
  pricePerUnit: 0,
  occurredOn: '2026-05-02',
  origin: 'expenses' as const,
  transactionType: 'buy',
  encryptedPayload: null,
};

/**
 * The state of a signed-in user with May loaded. `monthlyIncomeMonthKey` matches `selectedMonth`
 * and the status is `ready`, which is what lets a profile save use the held income entries instead
 * of asking the backend for them.
 */
const held: Partial<ShellState> = {
  isLoading: false,
  isAuthenticated: true,
  sessionToken: 'token-1',
  selectedMonth: '2026-05',
  user,
  expenses: [groceries, rent],
  investments: [holding],
  monthlyIncome: [bonus, recurringSalary],
  monthlyIncomeMonthKey: '2026-05',
  monthlyIncomeStatus: 'ready',
  investmentTransactions: [storedMonthlyFund],
  goals: [],
  liabilities: [],
};

const ok = (body: unknown): ScriptedAnswer => ({ json: body });
const noContent: ScriptedAnswer = { status: 204 };
/**
 * The refusal tests look for this message in the rejection, so an action has to pass the backend's
 * words on unchanged.
 */
const down: ScriptedAnswer = { status: 503, body: { message: 'Backend down' } };
/**
 * Answers for the three requests of a full reload. It differs from `held` on purpose: no expenses
 * and no transactions, but a loan `l1` that `held` lacks, so a test can tell reloaded state from
 * state that was merely kept.
 */
const emptySnapshot = {
  'GET /users/me': ok({ user, assets: [], liabilities: [{ id: 'l1', title: 'Car loan' }], expenses: [], goals: [], messages: [] }),
  'GET /investments': ok({ holdings: [], performance: [] }),
  'GET /investment-transactions': ok([]),
};

/**
 * Builds a fresh shell and backend for one test. `state` is laid over `held` key by key, so a test
 * that passes `user` or `expenses` replaces the whole value and must spread the old one to keep
 * it. The returned `state` function reads the store at each call, which lets a test compare before
 * and after.
 */
function signedIn(script: Parameters<typeof createScriptedBackend>[0] = {}, state: Partial<ShellState> = {}) {
  const backend = createScriptedBackend(script);
  const fake = createFakeServices(backend.route);
  const shell: AppShell = createAppShell(fake.services);
  shell.store.setState({ ...held, ...state });
  return { shell, backend, fake, state: () => shell.store.getState() };
}

/** Lets every pending answer and state change settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Fake = ReturnType<typeof createFakeServices>;

/** Raises a delete, answers its question with the destructive button and settles as the removal does. */
function agreed(fake: Fake, raise: (run: RemovalRunner) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // The delete hands its removal to this runner instead of running it unobserved. Tying the
    // removal to the promise is what lets a test await it and see its failure.
    raise((removal) => removal().then(resolve, reject));
    // The alert must already be there: `raise` runs synchronously and the delete asks its question
    // before it returns. Button 1 is the destructive one.
    fake.alerts.at(-1)!.buttons![1]!.onPress?.();
  });
}

/**
 * One action with its expected traffic and result. Both shared test bodies read it, so `calls`
 * needs at least one element: the first is the call that the refusal test turns into a failure.
 */
interface ActionCase {
  readonly name: string;
  /**
   * Must return the action's own promise, or for deletes the one from `agreed`, because the
   * refusal test expects it to reject.
   */
  readonly run: (shell: AppShell, fake: Fake) => Promise<unknown>;
  /**
   * Laid over `held` for actions that need records it does not contain, such as a goal to edit.
   */
  readonly state?: Partial<ShellState>;
  readonly script: Parameters<typeof createScriptedBackend>[0];
  /**
   * The full list in order. A call too many fails the case just as one too few does.
   */
  readonly calls: readonly string[];
  readonly after: (state: ShellState) => unknown;
}

/**
 * The cases by screen. The keys become the names of the test groups, and each case runs once with
 * its script and once with its first call refused.
 */
const screens: Record<string, readonly ActionCase[]> = {
  Expenses: [
    {
      name: 'onAddExpense appends the answered category',
      run: (shell) => shell.onAddExpense({ category: 'Fuel', monthKey: '2026-05', budget: 300, entries: [] }),
      script: { 'POST /expenses': ok({ id: 'c3', category: 'Fuel', monthKey: '2026-05', budget: 300, entries: [] }) },
      calls: ['POST /expenses'],
      after: (state) => expect(state.expenses.map((category) => category.id)).toEqual(['c1', 'c2', 'c3']),
    },
    {
      name: 'onEditExpense replaces the category in place',
      run: (shell) => shell.onEditExpense({ ...rent, budget: 950 }),
      script: { 'PUT /expenses/c2': ok({ ...rent, budget: 950 }) },
      calls: ['PUT /expenses/c2'],
      after: (state) => expect(state.expenses.map(({ id, budget }) => [id, budget])).toEqual([['c1', 500], ['c2', 950]]),
    },
    {
      name: 'onAddExpenseEntry with a category posts to it and replaces it',
      run: (shell) => shell.onAddExpenseEntry('c2', { title: 'May rent', amount: 900, spentOn: '2026-05-05' }),
      script: { 'POST /expenses/c2/entries': ok({ ...rent, entries: [{ id: 'e2', title: 'May rent', amount: 900, spentOn: '2026-05-05' }] }) },
      calls: ['POST /expenses/c2/entries'],
      // The 900 stands in the answer's entry, not in a separate total, so the expected `amount`
      // shows that the category was summed again from its entries.
      after: (state) => expect(state.expenses[1]).toMatchObject({ id: 'c2', amount: 900, entries: [{ id: 'e2' }] }),
    },
    {
      name: 'onAddExpenseEntry without a category goes to the miscellaneous one and appends it when new',
      run: (shell) => shell.onAddExpenseEntry(null, { title: 'Tip', amount: 20, spentOn: '2026-05-06' }),
      script: {
        'POST /expenses/entries/miscellaneous': ok({ id: 'm1', category: 'Miscellaneous', monthKey: '2026-05', entries: [{ id: 'e3', title: 'Tip', amount: 20, spentOn: '2026-05-06' }] }),
      },
      calls: ['POST /expenses/entries/miscellaneous'],
      // `m1` is not in the list yet, so it is appended after the two held categories rather than
      // replacing one.
      after: (state) => expect(state.expenses.map((category) => category.id)).toEqual(['c1', 'c2', 'm1']),
    },
    {
      name: 'onEditExpenseEntry replaces the answered category',
      run: (shell) => shell.onEditExpenseEntry('c1', 'e1', { title: 'Milk and bread', amount: 55, spentOn: '2026-05-02' }),
      script: { 'PUT /expenses/c1/entries/e1': ok({ ...groceries, entries: [{ id: 'e1', title: 'Milk and bread', amount: 55, spentOn: '2026-05-02' }] }) },
      calls: ['PUT /expenses/c1/entries/e1'],
      after: (state) => expect(state.expenses[0]).toMatchObject({ amount: 55, entries: [{ title: 'Milk and bread' }] }),
    },
    {
      name: 'onUpdateFixedExpenses saves the whole preference set and takes the answered profile',
      run: (shell) => shell.onUpdateFixedExpenses([{ id: 'f1', name: 'Insurance', type: 'Insurance', amount: 1200, note: '', monthKey: '2026-05', iconKey: 'Shield', encryptedPayload: null }]),
      script: { 'PUT /users/me': (body) => ok({ ...user, ...body }) },
      calls: ['PUT /users/me'],
      // The answer lays the sent body over the user. Had the action sent an empty source list
      // along with the new expense, `salary` would be gone here.
      after: (state) => expect(state.user).toMatchObject({ fixedExpenses: [{ id: 'f1', amount: 1200 }], incomeSources: [{ id: 'salary' }] }),
    },
    {
      name: 'onAddIncome appends the answered entry',
      run: (shell) => shell.onAddIncome({ sourceName: 'Freelance', amount: 7000, occurredOn: '2026-05-01' }),
      script: { 'POST /income-entries': ok({ id: 'i3', sourceName: 'Freelance', amount: 7000, occurredOn: '2026-05-01' }) },
      calls: ['POST /income-entries'],
      after: (state) => expect(state.monthlyIncome.map((entry) => entry.id)).toEqual(['i1', 'i2', 'i3']),
    },
    {
      name: 'onUpdateIncome sends the new amount and replaces the entry',
      run: (shell) => shell.onUpdateIncome('i1', 6500),
      script: { 'PUT /income-entries/i1': ok({ ...bonus, amount: 6500 }) },
      calls: ['PUT /income-entries/i1'],
      after: (state) => expect(state.monthlyIncome.map(({ id, amount }) => [id, amount])).toEqual([['i1', 6500], ['i2', 90_000]]),
    },
    {
      name: 'onDeleteIncome of a hand-made entry deletes it only',
      run: (shell, fake) => agreed(fake, (done) => shell.onDeleteIncome('i1', done)),
      script: { 'DELETE /income-entries/i1': noContent },
      calls: ['DELETE /income-entries/i1'],
      after: (state) => expect(state.monthlyIncome.map((entry) => entry.id)).toEqual(['i2']),
    },
    {
      name: 'onDeleteIncome of a recurring entry first tells its source, then deletes it',
      run: (shell, fake) => agreed(fake, (done) => shell.onDeleteIncome('i2', done)),
      script: { 'PUT /users/me': (body) => ok({ ...user, ...body }), 'DELETE /income-entries/i2': noContent },
      calls: ['PUT /users/me', 'DELETE /income-entries/i2'],
      after: (state) => {
        expect(state.monthlyIncome.map((entry) => entry.id)).toEqual(['i1']);
        expect(state.user.incomeSources[0]).toMatchObject({ id: 'salary', removedMonthKeys: ['2026-05'] });
      },
    },
    {
      name: 'onAddExpenseInvestment files the input under its key and keeps a local transaction',
      run: (shell) => shell.onAddExpenseInvestment(monthlyFund),
      script: { 'POST /investment-transactions/expense-origin-record/expense-origin-mutual-fund-index-fund': ok({ id: 't2', amount: 1, investmentName: 'Encrypted' }) },
      calls: ['POST /investment-transactions/expense-origin-record/expense-origin-mutual-fund-index-fund'],
      after: (state) =>
        expect(state.investmentTransactions[1]).toEqual({
          id: 't2',
          investmentId: 'expense-origin-mutual-fund-index-fund',
          amount: 600,
          currentAmount: 600,
          iconKey: 'ChartPie',
          investmentName: 'Index Fund',
          investmentType: 'Mutual Fund',
          occurredOn: '2026-05-03',
          origin: 'expenses',
          pricePerUnit: 0,
          transactionType: 'buy',
          units: 0,
          encryptedPayload: null,
        }),
    },
    {
      name: 'onEditExpenseInvestment keeps the id and rebuilds the transaction from the input',
      // Odd spacing and capitals in the name still give the key
      // `expense-origin-mutual-fund-index-fund`, so the edit goes to the same path as the plain
      // spelling.
      run: (shell) => shell.onEditExpenseInvestment('t1', { ...monthlyFund, name: '  INDEX   fund ', quantity: 4, current: 640 }),
      script: { 'PUT /investment-transactions/expense-origin-record/t1/expense-origin-mutual-fund-index-fund': ok({}) },
      calls: ['PUT /investment-transactions/expense-origin-record/t1/expense-origin-mutual-fund-index-fund'],
      // The answer is an empty object, so these values are built from the input: 600 invested over
      // 4 units gives a price of 150, and the typed 640 is kept as the current amount.
      after: (state) => expect(state.investmentTransactions).toMatchObject([{ id: 't1', amount: 600, currentAmount: 640, units: 4, pricePerUnit: 150 }]),
    },
    {
      name: 'onDeleteExpenseInvestment removes the transaction',
      run: (shell, fake) => agreed(fake, (done) => shell.onDeleteExpenseInvestment('t1', done)),
      script: { 'DELETE /investment-transactions/expense-origin-record/t1': noContent },
      calls: ['DELETE /investment-transactions/expense-origin-record/t1'],
      after: (state) => expect(state.investmentTransactions).toEqual([]),
    },
  ],
  Investment: [
    {
      name: 'onAddInvestment creates the holding, then its own transaction record',
      // The second request needs the id answered by the first, `h2`, in its path, so the two
      // cannot be sent side by side.
      run: (shell) => shell.onAddInvestment({ name: 'Gold', type: 'Commodities', invested: 2000, current: 2100, quantity: 2, investedOn: '2026-05-04' }),
      script: {
        'POST /investments': ok({ id: 'h2', name: 'Gold', type: 'Commodities', invested: 2000, current: 2100, quantity: 2, investedOn: '2026-05-04' }),
        'POST /investment-transactions/investment-origin-record/h2': ok({ id: 't5' }),
      },
      calls: ['POST /investments', 'POST /investment-transactions/investment-origin-record/h2'],
      after: (state) => {
        expect(state.investments.map((item) => item.id)).toEqual(['h1', 'h2']);
        // The holding's own transaction record is filed at the backend but not added here. The
        // list keeps just the monthly investment it held before.
        expect(state.investmentTransactions).toEqual([storedMonthlyFund]);
      },
    },
    {
      name: 'onEditInvestment updates the holding, then its transaction record',
      run: (shell) => shell.onEditInvestment({ ...holding, current: 1250 }),
      script: { 'PUT /investments/h1': ok({ ...holding, current: 1250 }), 'POST /investment-transactions/investment-origin-record/h1': ok({ id: 't6' }) },
      calls: ['PUT /investments/h1', 'POST /investment-transactions/investment-origin-record/h1'],
      after: (state) => expect(state.investments).toMatchObject([{ id: 'h1', current: 1250 }]),
    },
  ],
  Goals: [
    {
      name: 'onAddGoal appends the answered goal',
      run: (shell) => shell.onAddGoal({ name: 'Trip', target: 50_000, current: 0, deadline: '2026-12-31', fundingSources: [] }),
      script: { 'POST /goals': ok({ id: 'g1', name: 'Trip', target: 50_000, fundingSources: [] }) },
      calls: ['POST /goals'],
      after: (state) => expect(state.goals.map((goal) => goal.id)).toEqual(['g1']),
    },
    {
      name: 'onEditGoal replaces the goal with its funding sources',
      run: (shell) =>
        shell.onEditGoal({ id: 'g1', name: 'Trip', target: 50_000, current: 0, deadline: '', color: '', iconKey: '', fundingSources: [{ id: 's1', name: 'Savings', amount: 9000, iconKey: 'Wallet', encryptedPayload: null }] }),
      state: { goals: [{ id: 'g1', name: 'Trip', target: 50_000, current: 0, deadline: '', color: '', iconKey: '', fundingSources: [] }] },
      script: { 'PUT /goals/g1': ok({ id: 'g1', name: 'Trip', target: 50_000, fundingSources: [{ id: 's1', name: 'Savings', amount: 9000 }] }) },
      calls: ['PUT /goals/g1'],
      // The goal was sent with `current` 0 and the answer gives none. The 9000 is the amount of
      // its one funding source.
      after: (state) => expect(state.goals).toMatchObject([{ id: 'g1', current: 9000 }]),
    },
  ],
  Loans: [
    {
      name: 'onAddLiability creates the loan and reloads everything',
      // The create call answers with no more than an id, and the loan on screen comes from the
      // reload that follows.
      run: (shell) => shell.onAddLiability({ title: 'Car loan', amount: 500_000, emi: 12_000, emiStartDate: '2026-01-05', emiTenureMonths: 48 }),
      script: { 'POST /liabilities': ok({ id: 'l1' }), ...emptySnapshot },
      calls: ['POST /liabilities', 'GET /users/me', 'GET /investments', 'GET /investment-transactions'],
      after: (state) => {
        expect(state.liabilities.map((loan) => loan.id)).toEqual(['l1']);
        // The monthly investment from `held` is gone because the reload answered with no
        // transactions, which shows that the whole state was taken from the snapshot and not just
        // the loans.
        expect(state.investmentTransactions).toEqual([]);
      },
    },
    {
      name: 'onEditLiability updates the loan and reloads everything',
      run: (shell) => shell.onEditLiability(normalizeAssetItem({ id: 'l1', title: 'Car loan', amount: 450_000 }, normalize)),
      script: { 'PUT /liabilities/l1': ok({ id: 'l1' }), ...emptySnapshot },
      calls: ['PUT /liabilities/l1', 'GET /users/me', 'GET /investments', 'GET /investment-transactions'],
      after: (state) => expect(state.liabilities.map((loan) => loan.id)).toEqual(['l1']),
    },
  ],
  Assets: [
    {
      name: 'onAddAsset appends the answered asset',
      run: (shell) => shell.onAddAsset({ title: 'Gold', type: 'Commodities', amount: 80_000, valuedOn: '2026-05-02' }),
      state: { assets: [savings] },
      script: { 'POST /assets': ok({ id: 'a2', title: 'Gold', type: 'Commodities', amount: 80_000, valuedOn: '2026-05-02' }) },
      calls: ['POST /assets'],
      // The new asset goes to the end and keeps the date it was valued on, while the held asset
      // stays as it was.
      after: (state) => expect(state.assets.map(({ id, amount, valuedOn }) => [id, amount, valuedOn])).toEqual([['a1', 250_000, '2026-05-01'], ['a2', 80_000, '2026-05-02']]),
    },
    {
      name: 'onEditAsset replaces the asset in place',
      run: (shell) => shell.onEditAsset({ ...savings, amount: 275_000 }),
      state: { assets: [savings, gold] },
      script: { 'PUT /assets/a1': ok({ ...savings, amount: 275_000 }) },
      calls: ['PUT /assets/a1'],
      after: (state) => expect(state.assets.map(({ id, amount }) => [id, amount])).toEqual([['a1', 275_000], ['a2', 80_000]]),
    },
  ],
  Profile: [
    {
      name: 'onUpdateProfile takes the answered profile and loads the month again',
      // The source list is the same as before the save, so no income entry has to follow it: the
      // profile is saved, the month is loaded, and nothing else is sent.
      run: (shell) => shell.onUpdateProfile({ currencyCode: 'USD', incomeSources: [salary], fixedExpenses: [], monthlyInvestments: [] }),
      script: { 'PUT /users/me': (body) => ok({ ...user, ...body }), 'GET /income-entries': ok([bonus]) },
      calls: ['PUT /users/me', 'GET /income-entries'],
      after: (state) => {
        expect(state.user.currencyCode).toBe('USD');
        // Held were `i1` and `i2`. The load answers with `i1` alone and replaces the list instead
        // of merging into it.
        expect(state.monthlyIncome.map((entry) => entry.id)).toEqual(['i1']);
        expect(state.selectedMonth).toBe('2026-05');
      },
    },
    {
      name: 'onUploadAvatar puts the answered address on the user',
      run: (shell) => shell.onUploadAvatar({ uri: 'file:///photo.png', type: 'image/png', fileName: 'photo.png' }),
      script: { 'POST /users/me/avatar': ok({ avatarUrl: '/media/avatars/a1.png' }) },
      calls: ['POST /users/me/avatar'],
      // The backend answers with a bare path. The state gets it joined to the backend's own
      // address, so a screen can load the picture directly.
      after: (state) => expect(state.user.avatarUrl).toBe('http://backend.test/media/avatars/a1.png'),
    },
  ],
  'AI coach': [
    {
      name: 'onSetAiCoachConsent takes the answered profile',
      // `onSendMessage` has no row in this group, because the refusal test expects a rejection and
      // that action turns its failures into messages.
      run: (shell) => shell.onSetAiCoachConsent(true),
      script: { 'PATCH /users/me/ai-coach-consent': ok({ ...user, aiCoachConsentGrantedAt: '2026-05-15T09:30:00Z' }) },
      calls: ['PATCH /users/me/ai-coach-consent'],
      after: (state) => expect(state.user.aiCoachConsentGrantedAt).toBe('2026-05-15T09:30:00Z'),
    },
  ],
};

describe.each(Object.entries(screens))('%s callbacks', (_screen, cases) => {
  it.each(cases.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    const { shell, backend, fake, state } = signedIn(testCase.script, testCase.state);
    await testCase.run(shell, fake);
    // Compared before the state, so when a case fails on its requests the report names those
    // rather than their effect.
    expect(backend.callNames()).toEqual(testCase.calls);
    testCase.after(state());
  });

  it.each(cases.map((testCase) => [testCase.name, testCase] as const))('%s: a refused first call passes its message on and changes nothing', async (_name, testCase) => {
    // The rest of the script still answers normally. An action that went on after the refusal
    // would therefore succeed with its later calls and be caught by the call list.
    const script = { ...testCase.script, [testCase.calls[0]!]: down };
    const { shell, backend, fake, state } = signedIn(script, testCase.state);
    const before = state();
    await expect(testCase.run(shell, fake)).rejects.toThrow('Backend down');
    expect(backend.callNames()).toEqual([testCase.calls[0]]);
    // Compares the whole state by value, so a change made ahead of the answer and not taken back
    // would show, in whichever field it was.
    expect(state()).toEqual(before);
  });
});

it('every call carries the token read from the store at the time', async () => {
  const { shell, fake } = signedIn({ 'POST /expenses': ok({ id: 'c3' }) });
  // Changed after the shell was built. A token remembered from that time would send `token-1`.
  shell.store.setState({ sessionToken: 'token-2' });
  await shell.onAddExpense({ category: 'Fuel', monthKey: '2026-05', budget: 0, entries: [] });
  expect(fake.fetch.mock.calls[0]![1]?.headers).toMatchObject({ Authorization: 'Bearer token-2' });
});

// Covers NaN and both infinities, over the kinds of amount the actions take: plain fields, amounts
// inside nested funding sources, and those in the profile's lists.
it.each<[string, (shell: AppShell) => Promise<unknown>]>([
  ['a category budget', (shell) => shell.onAddExpense({ category: 'Fuel', budget: Number.NaN, entries: [] })],
  ['an entry amount', (shell) => shell.onAddExpenseEntry('c1', { title: 'Tea', amount: Number.POSITIVE_INFINITY, spentOn: '2026-05-01' })],
  ['an income amount', (shell) => shell.onUpdateIncome('i1', Number.NaN)],
  ['a holding value', (shell) => shell.onAddInvestment({ name: 'Gold', invested: 10, current: Number.NaN })],
  ['a monthly investment', (shell) => shell.onAddExpenseInvestment({ ...monthlyFund, invested: Number.NaN })],
  ['a goal funding source', (shell) => shell.onAddGoal({ name: 'Trip', fundingSources: [{ name: 'Cash', amount: Number.NaN }] })],
  ['a loan EMI', (shell) => shell.onAddLiability({ title: 'Car', emi: Number.NEGATIVE_INFINITY })],
  ['an asset value', (shell) => shell.onAddAsset({ title: 'Gold', amount: Number.NaN })],
  ['a profile source amount', (shell) => shell.onUpdateProfile({ currencyCode: 'INR', incomeSources: [{ ...salary, amount: Number.NaN }], fixedExpenses: [], monthlyInvestments: [] })],
])('%s that is not a finite number is refused before anything is sent', async (_what, run) => {
  const { shell, backend } = signedIn();
  await expect(run(shell)).rejects.toThrow('Please enter amounts as plain numbers.');
  // The script is empty, but that alone would not prove much: an empty call list shows that the
  // check ran ahead of the first request.
  expect(backend.calls).toEqual([]);
});

// Negative numbers are finite, so they pass the check above and need their own, with its own
// message. The limit is 0 itself, which is accepted: several tests here save a budget or a current
// value of 0.
it.each<[string, (shell: AppShell) => Promise<unknown>]>([
  ['a category budget', (shell) => shell.onAddExpense({ category: 'Fuel', budget: -5, entries: [] })],
  ['an entry amount', (shell) => shell.onEditExpenseEntry('c1', 'e1', { title: 'Tea', amount: -5, spentOn: '2026-05-01' })],
  ['an income amount', (shell) => shell.onUpdateIncome('i1', -5)],
  ['a holding\'s current value', (shell) => shell.onAddInvestment({ name: 'Gold', invested: 10, current: -5 })],
  ['a monthly investment\'s units', (shell) => shell.onAddExpenseInvestment({ ...monthlyFund, quantity: -1 })],
  ['a loan principal', (shell) => shell.onAddLiability({ title: 'Car', amount: -5 })],
  ['an asset value', (shell) => shell.onEditAsset({ ...savings, amount: -5 })],
  ['a loan tenure', (shell) => shell.onEditLiability(normalizeAssetItem({ id: 'l1', title: 'Car', amount: 5000, emiTenureMonths: -12 }, normalize))],
])('%s below 0 is refused before anything is sent', async (_what, run) => {
  const { shell, backend } = signedIn();
  await expect(run(shell)).rejects.toThrow('Please enter amounts of 0 or more.');
  expect(backend.calls).toEqual([]);
});

// Each name is typed with spaces around it; the backend must get it without them.
it.each<[string, string, (shell: AppShell) => Promise<unknown>, Parameters<typeof createScriptedBackend>[0]]>([
  ['a category', 'Fuel', (shell) => shell.onAddExpense({ category: '  Fuel ', monthKey: '2026-05', budget: 0, entries: [] }), { 'POST /expenses': ok({ id: 'c3' }) }],
  ['an edited category', 'House rent', (shell) => shell.onEditExpense({ ...rent, category: ' House rent ' }), { 'PUT /expenses/c2': ok(rent) }],
  ['an entry title', 'May rent', (shell) => shell.onAddExpenseEntry('c2', { title: ' May rent  ', amount: 900, spentOn: '2026-05-05' }), { 'POST /expenses/c2/entries': ok(rent) }],
  ['an edited entry title', 'Bread', (shell) => shell.onEditExpenseEntry('c1', 'e1', { title: ' Bread ', amount: 5, spentOn: '2026-05-02' }), { 'PUT /expenses/c1/entries/e1': ok(groceries) }],
  [
    'a monthly expense',
    'Insurance',
    (shell) => shell.onUpdateFixedExpenses([{ id: 'f1', name: '  Insurance ', type: 'Insurance', amount: 1, note: '', monthKey: '2026-05', iconKey: 'Shield', encryptedPayload: null }]),
    { 'PUT /users/me': (body) => ok({ ...user, ...body }) },
  ],
  ['an income entry', 'Freelance', (shell) => shell.onAddIncome({ sourceName: ' Freelance ', amount: 7000, occurredOn: '2026-05-01' }), { 'POST /income-entries': ok(bonus) }],
  [
    'a monthly investment',
    'Index Fund',
    (shell) => shell.onAddExpenseInvestment({ ...monthlyFund, name: ' Index Fund  ' }),
    { 'POST /investment-transactions/expense-origin-record/expense-origin-mutual-fund-index-fund': ok({ id: 't2' }) },
  ],
  [
    'a holding',
    'nifty bees',
    (shell) => shell.onAddInvestment({ name: '  nifty bees ', type: 'ETF', invested: 10, current: 10, quantity: 1, investedOn: '2026-05-04' }),
    { 'POST /investments': ok({ id: 'h2', name: 'nifty bees' }), 'POST /investment-transactions/investment-origin-record/h2': ok({ id: 't5' }) },
  ],
  ['an edited holding', 'Index', (shell) => shell.onEditInvestment({ ...holding, name: ' Index ' }), { 'PUT /investments/h1': ok(holding), 'POST /investment-transactions/investment-origin-record/h1': ok({ id: 't6' }) }],
  ['a goal', 'Trip', (shell) => shell.onAddGoal({ name: ' Trip ', target: 1, current: 0, deadline: '', fundingSources: [] }), { 'POST /goals': ok({ id: 'g1' }) }],
  ['a goal funding source', 'Cash box', (shell) => shell.onAddGoal({ name: 'Trip', target: 1, current: 5, fundingSources: [{ id: 's1', name: ' Cash box ', amount: 5, iconKey: 'Wallet' }] }), { 'POST /goals': ok({ id: 'g1' }) }],
  ['a loan', 'Car loan', (shell) => shell.onAddLiability({ title: ' Car loan ', amount: 1, emi: 1, emiTenureMonths: 1 }), { 'POST /liabilities': ok({ id: 'l1' }), ...emptySnapshot }],
  ['an asset', 'HDFC Savings', (shell) => shell.onAddAsset({ title: '  HDFC Savings ', amount: 1 }), { 'POST /assets': ok({ id: 'a3' }) }],
  ['an asset note', 'Salary account', (shell) => shell.onEditAsset({ ...savings, changeLabel: ' Salary account ' }), { 'PUT /assets/a1': ok(savings) }],
  ['a loan source', 'SBI', (shell) => shell.onAddLiability({ title: 'Car loan', source: '  SBI ', amount: 1 }), { 'POST /liabilities': ok({ id: 'l1' }), ...emptySnapshot }],
  [
    'a recurring income source',
    'Acme salary',
    (shell) => shell.onUpdateProfile({ currencyCode: 'INR', incomeSources: [{ ...salary, name: ' Acme salary ' }], fixedExpenses: [], monthlyInvestments: [] }),
    { 'PUT /users/me': (body) => ok({ ...user, ...body }), 'GET /income-entries': ok([]) },
  ],
])('%s reaches the backend trimmed', async (_what, trimmed, run, script) => {
  // Each row needs answers for its follow-up calls as well, such as the reload after a loan, or
  // the action would fail before the sent body is looked at.
  const { shell, backend } = signedIn(script);
  await run(shell);
  // The first call is the one that writes the record. Later calls, such as reloads, carry nothing
  // typed by the user.
  const sent = JSON.stringify(backend.calls[0]!.body);
  // The quotes are part of the search, so the name has to be a complete JSON value and not a piece
  // of a longer one.
  expect(sent).toContain(`"${trimmed}"`);
  // Looks for white space between a quote and the name on either side, as in `"  Fuel "`. The name
  // goes into the pattern as it stands, so a row's name must not contain characters that mean
  // something in a regular expression.
  expect(sent).not.toMatch(new RegExp(`"\\s+${trimmed}|${trimmed}\\s+"`));
});

describe('deletes behind the confirmation', () => {
  // Each row holds the alert's title and message, the delete, the expected calls, the check of the
  // state and, where it differs from "Delete", the confirming button's text. The checks are
  // closures that run with the tests, which is why the last row can use `aprilBill` although it is
  // declared further down. Deleting a holding takes its transaction record first and the holding
  // second, the reverse of adding one.
  const deletes: ReadonlyArray<[string, string, (shell: AppShell) => void, readonly string[], (state: ShellState) => unknown, confirmText?: string]> = [
    [
      'Delete "Groceries" and its 1 entry?',
      `This will permanently remove this category and its 1 entry worth ${formatCurrency(40, 'INR')}.`,
      (shell) => shell.onDeleteExpense('c1'),
      ['DELETE /expenses/c1'],
      (state) => expect(state.expenses.map((item) => item.id)).toEqual(['c2']),
    ],
    [
      'Delete expense entry?',
      'This will permanently remove this expense entry.',
      (shell) => shell.onDeleteExpenseEntry('c1', 'e1'),
      ['DELETE /expenses/c1/entries/e1'],
      (state) => expect(state.expenses[0]).toMatchObject({ id: 'c1', entries: [], amount: 0 }),
    ],
    [
      'Delete investment?',
      'This will permanently remove this investment.',
      (shell) => shell.onDeleteInvestment('h1'),
      ['DELETE /investment-transactions/investment-origin-record/h1', 'DELETE /investments/h1'],
      (state) => expect(state.investments).toEqual([]),
    ],
    ['Delete goal?', 'This will permanently remove this goal.', (shell) => shell.onDeleteGoal('g1'), ['DELETE /goals/g1'], (state) => expect(state.goals).toEqual([])],
    [
      'Delete loan?',
      'This will permanently remove this loan.',
      (shell) => shell.onDeleteLiability('l1'),
      ['DELETE /liabilities/l1', 'GET /users/me', 'GET /investments', 'GET /investment-transactions'],
      (state) => expect(state.liabilities.map((loan) => loan.id)).toEqual(['l1']),
    ],
    [
      'Delete "HDFC Savings"?',
      'This will permanently remove this asset.',
      (shell) => shell.onDeleteAsset('a1'),
      ['DELETE /assets/a1'],
      (state) => expect(state.assets).toEqual([gold]),
    ],
    [
      'Remove income?',
      'Remove "Bonus" for this month?',
      (shell) => shell.onDeleteIncome('i1'),
      ['DELETE /income-entries/i1'],
      (state) => expect(state.monthlyIncome.map((entry) => entry.id)).toEqual(['i2']),
      'Remove',
    ],
    [
      'Remove investment?',
      'Remove "Index Fund" from May 2026?',
      (shell) => shell.onDeleteExpenseInvestment('t1'),
      ['DELETE /investment-transactions/expense-origin-record/t1'],
      (state) => expect(state.investmentTransactions).toEqual([]),
      'Remove',
    ],
    [
      'Remove expense?',
      'Remove "Insurance" from May 2026?',
      (shell) => shell.onDeleteFixedExpense('f1'),
      ['PUT /users/me'],
      (state) => expect(state.user.fixedExpenses).toEqual([aprilBill]),
      'Remove',
    ],
  ];
  // One script serves all rows, as each test raises a single delete. The reload after a loan's
  // delete answers with `l1` again, so that row expects the loan to be there: its list comes from
  // the backend's snapshot, not from a local removal.
  const script = {
    'DELETE /expenses/c1': noContent,
    'DELETE /expenses/c1/entries/e1': noContent,
    'DELETE /investment-transactions/investment-origin-record/h1': noContent,
    'DELETE /investments/h1': noContent,
    'DELETE /goals/g1': noContent,
    'DELETE /liabilities/l1': noContent,
    'DELETE /assets/a1': noContent,
    'DELETE /income-entries/i1': noContent,
    'DELETE /investment-transactions/expense-origin-record/t1': noContent,
    ...emptySnapshot,
    'PUT /users/me': (body: Record<string, unknown>) => ok({ ...user, ...body }),
  };
  const goal = { id: 'g1', name: 'Trip', target: 1, current: 0, deadline: '', color: '', iconKey: '', fundingSources: [] };
  const insurance = { id: 'f1', name: 'Insurance', type: 'Insurance', amount: 1200, note: '', monthKey: '2026-05', iconKey: 'Shield', encryptedPayload: null };
  // A second monthly expense, from another month. The profile's list is sent whole, so removing
  // `insurance` must leave this one in it.
  const aprilBill = { ...insurance, id: 'f2', name: 'Internet', monthKey: '2026-04' };
  // `l1` is not among these records. The delete of a loan works from the id alone.
  const records: Partial<ShellState> = { goals: [goal], assets: [savings, gold], user: { ...user, fixedExpenses: [insurance, aprilBill] } };

  it.each(deletes)('"%s" asks first, and returns before the choice', (title, message, run, _calls, _after, confirmText = 'Delete') => {
    const { shell, fake, backend } = signedIn(script, records);
    // The delete gives nothing back to await: the answer to the question arrives later, through
    // the buttons' handlers.
    expect(run(shell)).toBeUndefined();
    expect(fake.alerts).toEqual([
      { title, message, buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: confirmText, style: 'destructive' })] },
    ]);
    // Cancel may have no handler at all, hence the optional call. Either way nothing may be sent.
    fake.alerts[0]!.buttons![0]!.onPress?.();
    expect(backend.calls).toEqual([]);
  });

  it.each(deletes)('"%s" deletes once the user agrees', async (_label, _message, run, calls, after) => {
    const { shell, fake, backend, state } = signedIn(script, records);
    run(shell);
    fake.alerts[0]!.buttons![1]!.onPress?.();
    // No runner was passed to the delete, so there is no promise to wait for. Letting pending work
    // settle gives the removal time to finish before the calls are compared.
    await settle();
    expect(backend.callNames()).toEqual(calls);
    after(state());
  });

  it.each(deletes)('"%s" that the backend refuses changes nothing and says nothing', async (_label, _message, run, calls) => {
    // Refuses the first call of the row. For a holding that is the delete of its transaction
    // record, so the holding itself must stay as well.
    const { shell, fake, state } = signedIn({ ...script, [calls[0]!]: down }, records);
    const before = state();
    run(shell);
    fake.alerts[0]!.buttons![1]!.onPress?.();
    await settle();
    expect(state()).toEqual(before);
    // The one alert is the question. A removal raised without a runner fails silently, with no
    // second alert about the failure.
    expect(fake.alerts).toHaveLength(1);
  });
});

describe('deleting a category says what goes with it', () => {
  // Entries get the title "Meal" unless they bring their own, as the texts under test mention just
  // their number and worth.
  const eatingOut = (entries: { id: string; amount: number; spentOn: string }[], name = 'Eating out') =>
    normalizeExpenseItem({ id: 'c9', category: name, monthKey: '2026-05', budget: 0, entries: entries.map((entry) => ({ title: 'Meal', ...entry })) }, normalize);

  // The rows cover none, one and several entries, for the singular and plural wording. The worth
  // counts all entries, whatever their date: 1500 from May and 400 from April make 1900. A name of
  // nothing but spaces is left out of the title, which otherwise would quote a blank.
  it.each<[string, ExpenseItem, string, string]>([
    ['no entries', eatingOut([]), 'Delete "Eating out"?', 'This will permanently remove this category.'],
    [
      'one entry',
      eatingOut([{ id: 'e1', amount: 650, spentOn: '2026-05-03' }]),
      'Delete "Eating out" and its 1 entry?',
      `This will permanently remove this category and its 1 entry worth ${formatCurrency(650, 'INR')}.`,
    ],
    [
      'two entries, one of them dated outside the month',
      eatingOut([
        { id: 'e1', amount: 1500, spentOn: '2026-05-03' },
        { id: 'e2', amount: 400, spentOn: '2026-04-30' },
      ]),
      'Delete "Eating out" and its 2 entries?',
      `This will permanently remove this category and its 2 entries worth ${formatCurrency(1900, 'INR')}.`,
    ],
    ['a category without a name', eatingOut([], '  '), 'Delete this category?', 'This will permanently remove this category.'],
  ])('%s', (_case, category, title, message) => {
    // The script is empty because the question is built from held records alone. Replacing
    // `expenses` leaves `c9` as the one category.
    const { shell, fake } = signedIn({}, { expenses: [category] });
    shell.onDeleteExpense('c9');
    expect(fake.alerts).toEqual([expect.objectContaining({ title, message })]);
  });
});

describe('an entry dated outside its category month', () => {
  // Built from the category, not from the typed date: its month and name tell the user which dates
  // are accepted.
  const refusal = 'Please choose a date in May 2026, the month of "Groceries".';

  // The last day of April and the first of June are the nearest dates outside May. "2026-05" has
  // the right month but no day, and is refused all the same.
  it.each<[string, (shell: AppShell) => Promise<unknown>]>([
    ['an added entry dated the month before', (shell) => shell.onAddExpenseEntry('c1', { title: 'Tea', amount: 10, spentOn: '2026-04-30' })],
    ['an added entry dated the month after', (shell) => shell.onAddExpenseEntry('c1', { title: 'Tea', amount: 10, spentOn: '2026-06-01' })],
    ['an added entry dated by month only', (shell) => shell.onAddExpenseEntry('c1', { title: 'Tea', amount: 10, spentOn: '2026-05' })],
    ['an edited entry moved to February', (shell) => shell.onEditExpenseEntry('c1', 'e1', { title: 'Milk', amount: 40, spentOn: '2026-02-15' })],
  ])('%s is refused before anything is sent', async (_case, run) => {
    const { shell, backend, state } = signedIn();
    const before = state();
    await expect(run(shell)).rejects.toThrow(refusal);
    expect(backend.calls).toEqual([]);
    // The refused edit must leave the entry as it was, so a form can stay open over unchanged
    // records.
    expect(state()).toEqual(before);
  });

  // With no category there is no month to compare the date with. The same 30 April that is refused
  // for `c1` is sent here.
  it('an entry without a category may be dated in any month: it goes to that month', async () => {
    const { shell, backend } = signedIn({ 'POST /expenses/entries/miscellaneous': ok({ id: 'm4', category: 'Miscellaneous', monthKey: '2026-04', entries: [] }) });
    await shell.onAddExpenseEntry(null, { title: 'Tea', amount: 10, spentOn: '2026-04-30' });
    expect(backend.callNames()).toEqual(['POST /expenses/entries/miscellaneous']);
  });
});

describe('a vanished expense category', () => {
  const missing: ScriptedAnswer = { status: 404, body: { message: 'Expense category was not found. Please refresh and try again.' } };

  it('reloads everything, then passes the first failure on', async () => {
    // `c9` is not among the held categories, so there is no month to hold the date against and the
    // request does go out. The backend's 404 is then what reveals that the category is gone.
    const { shell, backend, state } = signedIn({ 'POST /expenses/c9/entries': missing, ...emptySnapshot });
    await expect(shell.onAddExpenseEntry('c9', { title: 'Tea', amount: 10, spentOn: '2026-05-01' })).rejects.toThrow('Expense category was not found');
    expect(backend.callNames()).toEqual(['POST /expenses/c9/entries', 'GET /users/me', 'GET /investments', 'GET /investment-transactions']);
    // The held categories have been replaced by the snapshot's empty list, although the action
    // itself rejected.
    expect(state().expenses).toEqual([]);
  });

  it('passes the reload failure on when the reload fails too', async () => {
    // The later key wins in an object literal, so `down` must stand after the spread to replace
    // the snapshot's answer. The failure the user sees is then the reload's, not the 404 that led
    // to it.
    const { shell } = signedIn({ 'POST /expenses/c9/entries': missing, ...emptySnapshot, 'GET /users/me': down });
    await expect(shell.onAddExpenseEntry('c9', { title: 'Tea', amount: 10, spentOn: '2026-05-01' })).rejects.toThrow('Backend down');
  });

  // Told by the answer's status, whatever its words.
  it.each<[string, ScriptedAnswer, readonly string[]]>([
    ['a 404 in other words reloads', { status: 404, body: { message: 'Gone.' } }, ['POST /expenses/c1/entries', 'GET /users/me', 'GET /investments', 'GET /investment-transactions']],
    ['other failures naming the category do not', { status: 409, body: { message: 'Expense category is busy.' } }, ['POST /expenses/c1/entries']],
  ])('%s', async (_case, answer, calls) => {
    // `c1` is held and the entry is dated in its month, so the local check passes and the answer's
    // status decides what follows.
    const { shell, backend } = signedIn({ 'POST /expenses/c1/entries': answer, ...emptySnapshot });
    // Both rows reject with the backend's own message: a successful reload does not turn the
    // failed addition into a success.
    await expect(shell.onAddExpenseEntry('c1', { title: 'Tea', amount: 10, spentOn: '2026-05-01' })).rejects.toThrow((answer as { body: { message: string } }).body.message);
    expect(backend.callNames()).toEqual(calls);
  });

  it('does not reload for other failures', async () => {
    // No reload answers are scripted, because a 503 says nothing about whether the category still
    // exists.
    const { shell, backend } = signedIn({ 'POST /expenses/c1/entries': down });
    await expect(shell.onAddExpenseEntry('c1', { title: 'Tea', amount: 10, spentOn: '2026-05-01' })).rejects.toThrow('Backend down');
    expect(backend.callNames()).toEqual(['POST /expenses/c1/entries']);
  });
});

describe('an asset removed on another device', () => {
  // The reload answers with what the backend still holds: only the gold.
  const reload = { ...emptySnapshot, 'GET /users/me': ok({ user, assets: [{ id: 'a2', title: 'Gold', amount: 80_000 }], liabilities: [], expenses: [], goals: [], messages: [] }) };
  // A reload is expected as exactly these three requests after the failed one, in this order.
  const reloadCalls = ['GET /users/me', 'GET /investments', 'GET /investment-transactions'];

  it.each<[string, ScriptedAnswer, readonly string[], readonly string[]]>([
    ['a 404 reloads, then passes the failure on', { status: 404, body: { message: 'Gone.' } }, ['PUT /assets/a1', ...reloadCalls], ['a2']],
    ['other failures do not reload', { status: 409, body: { message: 'Asset was not found, try later.' } }, ['PUT /assets/a1'], ['a1', 'a2']],
  ])('editing: %s', async (_case, answer, calls, after) => {
    // `savings` is on screen but no longer at the backend. After a 404 the reload leaves the gold
    // alone. After a 409 both assets stay, although that message also says the asset was not
    // found.
    const { shell, backend, state } = signedIn({ 'PUT /assets/a1': answer, ...reload }, { assets: [savings, gold] });
    await expect(shell.onEditAsset({ ...savings, amount: 1 })).rejects.toThrow((answer as { body: { message: string } }).body.message);
    expect(backend.callNames()).toEqual(calls);
    expect(state().assets.map((asset) => asset.id)).toEqual(after);
  });

  it.each<[string, ScriptedAnswer, readonly string[], readonly string[]]>([
    ['a 404 reloads', { status: 404, body: { message: 'Gone.' } }, ['DELETE /assets/a1', ...reloadCalls], ['a2']],
    ['other failures do not reload', { status: 409, body: { message: 'Asset was not found, try later.' } }, ['DELETE /assets/a1'], ['a1', 'a2']],
  ])('deleting: %s', async (_case, answer, calls, after) => {
    const { shell, backend, fake, state } = signedIn({ 'DELETE /assets/a1': answer, ...reload }, { assets: [savings, gold] });
    // Without the runner from `agreed` the failure would go unheard, as it does for a delete whose
    // alert is answered on screen.
    await expect(agreed(fake, (done) => shell.onDeleteAsset('a1', done))).rejects.toThrow((answer as { body: { message: string } }).body.message);
    expect(backend.callNames()).toEqual(calls);
    expect(state().assets.map((asset) => asset.id)).toEqual(after);
  });
});

describe('monthly investments of a vault account', () => {
  // Any value other than null makes this a vault account for the actions under test. The vault is
  // not opened here.
  const vaultUser = { ...user, financialVault: { version: 1 } };

  // `t404` is in no list the app holds. A vault account is expected to find the transaction before
  // it edits or deletes one, so both actions must stop there.
  it.each<[string, (shell: AppShell, fake: Fake) => Promise<unknown>]>([
    ['edit', (shell) => shell.onEditExpenseInvestment('t404', monthlyFund)],
    ['delete', (shell, fake) => agreed(fake, (done) => shell.onDeleteExpenseInvestment('t404', done))],
  ])('%s of a transaction the app does not hold fails before any call', async (_what, run) => {
    const { shell, backend, fake } = signedIn({}, { user: vaultUser });
    await expect(run(shell, fake)).rejects.toThrow('Investment transaction not found.');
    expect(backend.calls).toEqual([]);
  });

  // The counterpart of the rows above: the user's vault is null, and the id and the typed values
  // are enough to send the edit.
  it('without a vault the same edit is sent', async () => {
    const { shell, backend } = signedIn({ 'PUT /investment-transactions/expense-origin-record/t404/expense-origin-mutual-fund-index-fund': ok({}) });
    await shell.onEditExpenseInvestment('t404', monthlyFund);
    expect(backend.callNames()).toHaveLength(1);
  });
});

it('a holding whose transaction record fails stays on screen and the failure carries it for a retry as an edit', async () => {
  const { shell, state } = signedIn({
    'POST /investments': ok({ id: 'h2', name: 'Gold', invested: 2000 }),
    'POST /investment-transactions/investment-origin-record/h2': down,
  });
  // Turns the rejection into a value, so that the error's class, message and record can all be
  // checked.
  const failure = await shell.onAddInvestment({ name: 'Gold', invested: 2000 }).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(RecordSavedPartlyError);
  // Two parts joined: what was saved and what was not, then the backend's own message.
  expect((failure as RecordSavedPartlyError<InvestmentItem>).message).toBe('The holding was saved, but its transaction record was not. Backend down');
  // The record carries the new id, so a form can retry as an edit of `h2`. Adding again would
  // create a second holding.
  expect((failure as RecordSavedPartlyError<InvestmentItem>).record).toMatchObject({ id: 'h2' });
  expect(state().investments.map((item) => item.id)).toEqual(['h1', 'h2']);
});

it('answers arriving out of order are each applied to the list as it is then', async () => {
  let releaseFirst: () => void = () => undefined;
  // The resolver is kept outside the promise so the test can decide when the slow answer arrives.
  // The same device is used in the other tests of late answers.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  const { shell, state } = signedIn({
    'POST /expenses': async (body: { category: string }) => {
      if (body.category === 'Slow') await firstHeld;
      return ok({ id: body.category, category: body.category, entries: [] });
    },
  });
  // Started but not awaited, so that the fast addition begins and ends while this one is still
  // waiting.
  const slow = shell.onAddExpense({ category: 'Slow', entries: [] });
  await shell.onAddExpense({ category: 'Fast', entries: [] });
  releaseFirst();
  await slow;
  // Both additions survive, in the order their answers came. If the slow one had built its list
  // from what it saw at the start, `Fast` would have been lost.
  expect(state().expenses.map((item: ExpenseItem) => item.id)).toEqual(['c1', 'c2', 'Fast', 'Slow']);
});

describe('month changes', () => {
  it('selects the sign-up month for an earlier month and loads it', async () => {
    const { shell, backend, state } = signedIn({ 'GET /income-entries': ok([]) });
    await shell.onMonthChange('2025-11');
    // November lies before the sign-up month and no held record reaches back that far, so the
    // selection stops at January.
    expect(state().selectedMonth).toBe('2026-01');
    // The month that was asked for must not be loaded first: there is a single request, after the
    // month has been settled.
    expect(backend.calls.map(({ call }) => call)).toEqual(['GET /income-entries']);
    expect(state().monthlyIncome).toEqual([]);
  });

  // The sign-up month is 2026-01; each record lies before it and keeps its month in reach.
  it.each<[string, Partial<ShellState>, string]>([
    ['a category made before any entry', { expenses: [normalizeExpenseItem({ id: 'c7', category: 'Gifts', monthKey: '2025-12', entries: [] }, normalize)] }, '2025-12'],
    [
      'an entry of a miscellaneous category',
      { expenses: [normalizeExpenseItem({ id: 'c7', category: 'Miscellaneous', entries: [{ id: 'e7', title: 'Cake', amount: 400, spentOn: '2025-12-28' }] }, normalize)] },
      '2025-12',
    ],
    ['a monthly expense', { user: { ...user, fixedExpenses: [{ id: 'f1', name: 'Rent', type: 'Flat Rent', amount: 1, note: '', monthKey: '2025-11', iconKey: '', encryptedPayload: null }] } }, '2025-11'],
    ['a monthly investment', { investmentTransactions: [{ ...storedMonthlyFund, occurredOn: '2025-12-05' }] }, '2025-12'],
  ])('a month before the sign-up month that holds %s can be selected', async (_case, records, month) => {
    const { shell, state } = signedIn({ 'GET /income-entries': ok([]) }, records);
    await shell.onMonthChange(month);
    expect(state().selectedMonth).toBe(month);
    // June is earlier than the record as well. The selection stops at the record's month, so one
    // old record opens the months from its own onward and not all earlier ones.
    await shell.onMonthChange('2025-06');
    expect(state().selectedMonth).toBe(month);
  });

  it('never shows a month the user has already stepped past', async () => {
    let releaseMarch: () => void = () => undefined;
    const marchHeld = new Promise<void>((resolve) => (releaseMarch = resolve));
    // The scripted backend answers by method and path without telling months apart, so this test
    // looks for the month in the whole address. March waits, any other month answers at once.
    const fake = createFakeServices(async (method, path) => {
      if (path.includes('2026-03')) {
        await marchHeld;
        return new Response(JSON.stringify([{ id: 'march', sourceName: 'March pay', amount: 1, occurredOn: '2026-03-01' }]));
      }
      return new Response(JSON.stringify([{ id: 'april', sourceName: 'April pay', amount: 1, occurredOn: '2026-04-01' }]));
    });
    const shell = createAppShell(fake.services);
    shell.store.setState(held);
    const march = shell.onMonthChange('2026-03');
    // April is selected and loaded completely while March is still on its way.
    await shell.onMonthChange('2026-04');
    releaseMarch();
    await march;
    // March's answer came last and must be dropped, because its month is no longer the selected
    // one.
    expect(shell.store.getState()).toMatchObject({ selectedMonth: '2026-04', monthlyIncome: [{ id: 'april' }] });
  });

  const april = { id: 'april', sourceName: 'April pay', amount: 41_000, occurredOn: '2026-04-01' };

  it('holds none of the previous month while the next one loads, then that month ready', async () => {
    let answer: (value: ScriptedAnswer) => void = () => undefined;
    // `answer` gets its real function when the request arrives. Until then it does nothing.
    const { shell, state } = signedIn({ 'GET /income-entries': () => new Promise((resolve) => (answer = resolve)) });
    const change = shell.onMonthChange('2026-04');
    // Lets the request reach the script. Calling `answer` before that would run the empty function
    // and leave the month loading for good.
    await settle();
    // The key moves to April together with the emptied list, so May's entries are not shown under
    // April's name while the answer is awaited.
    expect(state()).toMatchObject({ selectedMonth: '2026-04', monthlyIncome: [], monthlyIncomeMonthKey: '2026-04', monthlyIncomeStatus: 'loading' });
    answer(ok([april]));
    await change;
    expect(state()).toMatchObject({ monthlyIncome: [{ id: 'april' }], monthlyIncomeMonthKey: '2026-04', monthlyIncomeStatus: 'ready' });
  });

  it.each<[string, ScriptedAnswer]>([
    ['answers with a failure', down],
    ['cannot be reached', { offline: true }],
  ])('says the month failed when its load %s, and a retry loads it', async (_case, failure) => {
    const { shell, backend, state } = signedIn({ 'GET /income-entries': failure });
    // The month change does not reject when its load fails. The failure is in the state as
    // `failed`, where a screen can offer a retry.
    await shell.onMonthChange('2026-04');
    expect(state()).toMatchObject({ selectedMonth: '2026-04', monthlyIncome: [], monthlyIncomeMonthKey: '2026-04', monthlyIncomeStatus: 'failed' });
    backend.answer('GET /income-entries', ok([april]));
    // Takes no month: the retry loads the selected one again, which the failed load left in place.
    await shell.onRetryIncome();
    expect(state()).toMatchObject({ monthlyIncome: [{ id: 'april' }], monthlyIncomeMonthKey: '2026-04', monthlyIncomeStatus: 'ready' });
  });

  it('an entry added to a month the list has left is not put into the next month', async () => {
    let answer: (value: ScriptedAnswer) => void = () => undefined;
    const { shell, state } = signedIn({
      'POST /income-entries': () => new Promise((resolve) => (answer = resolve)),
      'GET /income-entries': ok([april]),
    });
    // Sent while May is on screen. Its answer is held back until April has been loaded.
    const add = shell.onAddIncome({ sourceName: 'Bonus', amount: 7000, occurredOn: '2026-05-01' });
    await shell.onMonthChange('2026-04');
    answer(ok({ id: 'i3', sourceName: 'Bonus', amount: 7000, occurredOn: '2026-05-01' }));
    await add;
    // The entry was saved for May, and it will be in May's list when that month is loaded. Adding
    // it to the list shown now would count 7000 toward April.
    expect(state().monthlyIncome.map((entry) => entry.id)).toEqual(['april']);
  });
});

it('a removed recurring entry is not made again by the next load of its month, while later months still get theirs', async () => {
  const vaultUser = { ...user, financialVault: { version: 1 } };
  // `profile` and `entries` are the backend's memory in this test. Saves and deletes change them,
  // so a later load answers with what earlier calls left behind.
  let profile: Record<string, unknown> = { ...vaultUser };
  let entries: Record<string, unknown>[] = [{ ...recurringSalary }];
  const { shell, backend, fake, state } = signedIn(
    {
      'PUT /users/me': (body) => {
        // Keeps what the body brings, including the months removed from a source, and answers with
        // the result, so the shell's user has them too.
        profile = { ...profile, ...body };
        return ok(profile);
      },
      'DELETE /income-entries/i2': () => {
        entries = [];
        return noContent;
      },
      'GET /income-entries': () => ok(entries),
      'POST /income-entries': (body) => ok({ ...body, id: `made-${body.occurredOn}` }),
    },
    { user: vaultUser, monthlyIncome: [recurringSalary], selectedMonth: '2026-05' },
  );
  await agreed(fake, (done) => shell.onDeleteIncome('i2', done));
  // The backend now has no entry for May although `salary` is still a source. That is the
  // situation in which a load makes a recurring entry, and the removed month has to prevent it.
  await shell.loadMonthlyIncome('2026-05');
  expect(state().monthlyIncome).toEqual([]);
  await shell.onMonthChange('2026-04');
  // April is not among the removed months and has no entry yet, so its load makes one from the
  // source, dated the first.
  expect(state().monthlyIncome).toMatchObject([{ sourceId: 'salary', occurredOn: '2026-04-01' }]);
  // The one creation is April's. A second would mean that May's entry had been made again.
  expect(backend.callNames().filter((call) => call === 'POST /income-entries')).toHaveLength(1);
});

describe('a recurring source edited or deleted on the profile', () => {
  // Today is May 2026 by the fake clock; April is an earlier month.
  const typo = { ...salary, amount: 999_999_999_999_999 };
  // An entry as the backend stores it for a month. The amount is passed in, because comparing it
  // with the source's is what decides whether the entry may follow an edit.
  const recurring = (id: string, month: string, amount: number) => ({
    id,
    sourceId: 'salary',
    sourceName: 'Salary',
    sourceType: 'Salary',
    amount,
    occurredOn: `${month}-01`,
    entryKind: 'recurring',
  });

  /** A backend holding income entries of several months, answering each month's list by its key. */
  function ledger(entries: Record<string, unknown>[], selectedMonth: string) {
    // Holds method and path with the query cut off, so loads of different months look the same in
    // this list.
    const calls: string[] = [];
    let profile: Record<string, unknown> = { ...user, incomeSources: [typo] };
    const route: FakeRoute = async (method, path, init) => {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      calls.push(`${method} ${path.split('?')[0]}`);
      const month = /monthKey=(\d{4}-\d{2})/.exec(path)?.[1];
      const id = /^\/income-entries\/(.+)$/.exec(path)?.[1];
      // The assignment is also the value answered: the profile is stored and returned in one step.
      // The line for an entry's update works the same way.
      if (method === 'PUT' && path === '/users/me') return json((profile = { ...profile, ...body }));
      if (method === 'GET' && month) return json(entries.filter((entry) => String(entry.occurredOn).startsWith(month)));
      // Gives -1 when the path names no stored entry, and the two lines below then fall through to
      // the 404.
      const place = entries.findIndex((entry) => entry.id === id);
      if (method === 'PUT' && place >= 0) return json((entries[place] = { ...entries[place], ...body }));
      // `splice` changes the array the test passed in, so the test can look at its own array to
      // see what the backend holds.
      if (method === 'DELETE' && place >= 0) return (entries.splice(place, 1), new Response(null, { status: 204 }));
      return json({ message: 'No route' }, 404);
    };
    const shell = createAppShell(createFakeServices(route).services);
    // The store starts with the same entries the backend has for the shown month, as if that month
    // had been loaded.
    const shown = entries.filter((entry) => String(entry.occurredOn).startsWith(selectedMonth)).map((entry) => normalizeMonthlyIncomeEntry(entry, normalize));
    // With May selected, the save finds the current month's entries in the store. With April
    // selected it does not, and has to ask the backend for May's. The tests run both ways.
    shell.store.setState({
      ...held,
      user: { ...user, incomeSources: [typo] },
      selectedMonth,
      monthlyIncome: shown,
      monthlyIncomeMonthKey: selectedMonth,
      monthlyIncomeStatus: 'ready',
    });
    // Saves the complete profile with just the sources varying, since the lists are sent as a
    // whole.
    const save = (incomeSources: readonly (typeof salary)[]) =>
      shell.onUpdateProfile({ currencyCode: 'INR', incomeSources, fixedExpenses: [], monthlyInvestments: [] });
    return { shell, calls, entries, save };
  }

  it.each(['2026-05', '2026-04'])('this month\'s entry follows an edit and then the delete, shown from %s', async (selectedMonth) => {
    const { shell, entries, save } = ledger([recurring('april', '2026-04', typo.amount), recurring('may', '2026-05', typo.amount)], selectedMonth);
    // May's entry has the old source's amount, so it follows to 12,000. April's has the same
    // amount but belongs to an earlier month and keeps it.
    await save([{ ...typo, amount: 12_000, name: 'Pay' }]);
    expect(entries).toEqual([
      expect.objectContaining({ id: 'april', amount: typo.amount }),
      expect.objectContaining({ id: 'may', amount: 12_000 }),
    ]);
    // Seen from April, the store holds April's list, so May's entry can be checked at the backend
    // alone.
    if (selectedMonth === '2026-05') expect(shell.store.getState().monthlyIncome).toMatchObject([{ id: 'may', amount: 12_000 }]);
    // The second save depends on the first. The source now stands at 12,000 and so does the entry,
    // so it still counts as untouched and is deleted with its source. Had it kept the mistyped
    // amount, it would differ and stay.
    await save([]);
    expect(entries.map((entry) => entry.id)).toEqual(['april']);
    if (selectedMonth === '2026-05') expect(shell.store.getState()).toMatchObject({ monthlyIncome: [], monthlyIncomeStatus: 'ready' });
  });

  // Three reasons to leave an entry alone. 95,000 is not the old source's amount, so the user must
  // have changed it. An entry without kind and source belongs to no source, even with an equal
  // amount. And a source saved unchanged gives nothing to follow.
  it.each([
    ['the user changed its amount', [recurring('may', '2026-05', 95_000)], [{ ...typo, amount: 12_000 }]],
    ['it was added by hand', [{ ...recurring('may', '2026-05', typo.amount), entryKind: undefined, sourceId: undefined }], []],
    ['only another field of the profile changed', [recurring('may', '2026-05', typo.amount)], [typo]],
  ])('this month\'s entry stays when %s', async (_case, stored, incomeSources) => {
    const { calls, entries, save } = ledger(stored, '2026-05');
    // Kept as text because the backend changes the entries in place. A second reference to the
    // array would show the same changes and prove nothing.
    const before = JSON.stringify(entries);
    await save(incomeSources);
    expect(JSON.stringify(entries)).toBe(before);
    // The profile's own save and the month's load are expected and filtered out. What must be
    // absent is a write to an income entry.
    expect(calls.filter((call) => call.startsWith('PUT /income-entries') || call.startsWith('DELETE'))).toEqual([]);
  });
});

describe('coach messages', () => {
  // Consent is already given, so these tests start at the question itself.
  const consented = { ...user, aiCoachConsentGrantedAt: '2026-05-01T00:00:00Z' };
  // The fake clock's time.
  const now = Date.UTC(2026, 4, 15, 9, 30);

  // Starts with an empty conversation, so the question is message 0 and the first thing added
  // after it is message 1.
  function coach(script: Parameters<typeof createScriptedBackend>[0]) {
    return signedIn(script, { user: consented, messages: [] });
  }

  it('shows the question at once, then the reply, and saves the whole conversation', async () => {
    const { shell, backend, state } = coach({ 'POST /ai-coach/chat': ok({ reply: 'Save 20%.' }), 'PUT /ai-coach/messages': ok({ messages: [] }) });
    // Not awaited, so the next line sees the state before any answer can have arrived: the
    // question is already there and the coach is shown as typing.
    const sending = shell.onSendMessage('How much should I save?');
    expect(state()).toMatchObject({ isTyping: true, messages: [{ role: 'user', content: 'How much should I save?', id: `message-${now}` }] });
    await sending;
    expect(state().isTyping).toBe(false);
    // The fake clock gives the same time for both messages, so the reply takes the next number as
    // its id. With the bare time, question and reply would share one.
    expect(state().messages.map(({ id, role, content }) => [id, role, content])).toEqual([
      [`message-${now}`, 'user', 'How much should I save?'],
      [`message-${now + 1}`, 'assistant', 'Save 20%.'],
    ]);
    const chat = backend.calls.find(({ call }) => call === 'POST /ai-coach/chat')!.body as { message: string; profile: { isAuthenticated: boolean; messages: unknown[] } };
    // The records sent along already contain the question, so the message list has one element at
    // this point.
    expect(chat).toMatchObject({ message: 'How much should I save?', profile: { isAuthenticated: true, messages: [{ role: 'user' }] } });
    const saved = backend.calls.find(({ call }) => call === 'PUT /ai-coach/messages')!.body as { messages: unknown[] };
    // The save after the reply carries the question and the reply together, not just what is new.
    expect(saved.messages).toHaveLength(2);
  });

  it('sends the figures the screens show beside the records', async () => {
    // The transaction record that belongs to holding `h1`. Counted beside the holding, it would
    // put the same 1000 into the totals twice.
    const ownRecord = { ...storedMonthlyFund, id: 't0', investmentId: 'h1', origin: 'investment' as const, amount: 1000, currentAmount: 1100 };
    // Instalments fall on the fifth from January on, and the fake clock says 15 May, so five are
    // paid. Seven of 10,000 remain, which gives the 70,000 expected below. It is reckoned from the
    // instalments, not from the principal of 100,000.
    const loan = normalizeAssetItem(
      { id: 'l1', title: 'Car loan', type: 'Car Loan', amount: 100_000, emi: 10_000, emiStartDate: '2026-01-05', emiTenureMonths: 12, interestRate: 9 },
      normalize,
    );
    // The 2000 already saved toward this goal is part of the total assets, beside the cash and the
    // investments.
    const goal = { id: 'g1', name: 'Trip', target: 5000, current: 2000, deadline: '', color: '', iconKey: '', fundingSources: [], encryptedPayload: null };
    const { shell, backend } = signedIn(
      { 'POST /ai-coach/chat': ok({ reply: 'Fine.' }), 'PUT /ai-coach/messages': ok({ messages: [] }) },
      {
        user: consented,
        messages: [],
        assets: [normalizeAssetItem({ id: 'a1', title: 'Cash', type: 'Cash', amount: 3000 }, normalize)],
        investmentTransactions: [ownRecord, storedMonthlyFund],
        goals: [goal],
        liabilities: [loan],
      },
    );
    await shell.onSendMessage('How am I doing?');
    // Invested are 1000 in the holding and 500 in the monthly investment. The assets come to 3000
    // + 1600 + 2000 = 6600, so the net worth is 6600 - 70,000 = -63,400: debts may take it below
    // 0.
    const chat = backend.calls.find(({ call }) => call === 'POST /ai-coach/chat')!.body as { profile: { figures: unknown } };
    // The holding 1100 and the monthly investment 500, not the holding's own record; five of twelve instalments paid.
    expect(chat.profile.figures).toEqual({
      investedTotal: 1500,
      investmentCurrentTotal: 1600,
      totalAssets: 3000 + 1600 + 2000,
      totalLiabilities: 70_000,
      netWorth: 6600 - 70_000,
      loansRemaining: [70_000],
    });
  });

  it('sends the readable records without their ciphertext or the vault metadata', async () => {
    // Sealed on two levels, the category and the entry inside it, so clearing the outer record
    // alone would not be enough.
    const sealedCategory = { ...groceries, encryptedPayload: 'zv1.category', entries: [{ ...groceries.entries[0]!, encryptedPayload: 'zv1.entry' }] };
    const { shell, backend } = signedIn(
      { 'POST /ai-coach/chat': ok({ reply: 'Fine.' }), 'PUT /ai-coach/messages': ok({ messages: [] }) },
      { user: { ...consented, financialVault: { version: 1, wrappedDataKey: 'wrapped' } }, messages: [], expenses: [sealedCategory] },
    );
    await shell.onSendMessage('Groceries?');
    const chat = backend.calls.find(({ call }) => call === 'POST /ai-coach/chat')!.body as { profile: { expenses: unknown[]; user: object } };
    // Searches the complete request as text, which finds a sealed value or a vault field at any
    // depth.
    expect(JSON.stringify(chat)).not.toMatch(/zv1\.|encryptedPayload|financialVault|wrapped/);
    // The other half of the rule: the readable names and amounts must still be there, or the coach
    // would have nothing to answer from.
    expect(chat.profile.expenses).toMatchObject([{ category: 'Groceries', entries: [{ title: 'Milk', amount: 40 }] }]);
  });

  it('keeps every message of two questions asked before the first reply, and saves the newest list last', async () => {
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const { shell, backend, state } = coach({
      'POST /ai-coach/chat': async (body: { message: string }) => {
        // Holds back the first question's reply alone, so the second is asked and answered in
        // between.
        if (body.message === 'First?') await firstHeld;
        return ok({ reply: `About ${body.message}` });
      },
      'PUT /ai-coach/messages': ok({ messages: [] }),
    });
    const first = shell.onSendMessage('First?');
    await shell.onSendMessage('Second?');
    // One reply has arrived and one is outstanding, so the coach still counts as typing. Switching
    // the sign off at whichever reply came first would be wrong here.
    expect(state().isTyping).toBe(true);
    releaseFirst();
    await first;
    expect(state().isTyping).toBe(false);
    // Replies are added in the order they arrive, not placed under their questions, and none
    // replaces a message added meanwhile.
    expect(state().messages.map((message) => message.content)).toEqual(['First?', 'Second?', 'About Second?', 'About First?']);
    const saves = backend.calls.filter(({ call }) => call === 'PUT /ai-coach/messages');
    // Each save carries the whole list, so the last one decides what the backend keeps. It must
    // contain all four messages, whichever question finished last.
    expect((saves[saves.length - 1]!.body as { messages: unknown[] }).messages).toHaveLength(4);
  });

  it('keeps a reply whose save failed and adds the failure after it', async () => {
    // The chat answers but every save is refused, so the reply exists on screen alone.
    const { shell, backend, state } = coach({ 'POST /ai-coach/chat': ok({ reply: 'Save 20%.' }), 'PUT /ai-coach/messages': down });
    await shell.onSendMessage('How much?');
    expect(state().messages.map(({ role, content }) => [role, content])).toEqual([
      ['user', 'How much?'],
      ['assistant', 'Save 20%.'],
      ['assistant', 'Backend down'],
    ]);
    // One save after the reply and one after the failure message was added. The second is refused
    // too, but adds no further message, otherwise each failure would lead to another save.
    expect(backend.callNames().filter((call) => call === 'PUT /ai-coach/messages')).toHaveLength(2);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['no connection', { offline: true }, "Zentavo can't reach its server. Check your connection and try again."],
    ['a refusal without a message', { status: 500 }, 'Request failed with 500'],
  ])('turns %s into an assistant message and never fails', async (_case, answer, shown) => {
    const { shell, state } = coach({ 'POST /ai-coach/chat': answer, 'PUT /ai-coach/messages': ok({ messages: [] }) });
    // A screen can send a message without handling a rejection, since what went wrong is told in
    // the conversation.
    await expect(shell.onSendMessage('Hello')).resolves.toBeUndefined();
    // The failure takes the reply's place right after the question. With no message in the answer,
    // a text naming the status is shown instead.
    expect(state().messages[1]).toMatchObject({ role: 'assistant', content: shown });
    expect(state().isTyping).toBe(false);
  });
});
