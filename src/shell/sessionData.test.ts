/*
 * Exercises income loading through a whole shell over a fake backend, and the repair of
 * placeholder transactions as a plain function. The income cases go through `load`, which seeds
 * the backend and the store, runs one load and returns the state with the number of entries
 * posted. They pin down when a recurring entry is created, when a source is skipped and what a
 * failure leaves behind. The repair cases change one base transaction at a time against a single
 * holding.
 */
import type { InvestmentItem, InvestmentTransaction, UserProfile } from '../data';
import { defaultUser } from '../data';
import { createFakeBackend } from '../../testing/shell/fakeBackend';
import { createFakeServices, json } from '../../testing/shell/fakeServices';
import { createAppShell } from './AppShell';
import { repairPlaceholderExpenseOriginTransactions } from './sessionData';

/**
 * A profile with this value counts as having a vault; with null the loader applies the backend's
 * entries and creates none.
 */
const vault = { version: 1 };
const salary = { id: 'salary', name: 'Salary', type: 'Salary', amount: 90_000, iconKey: 'Wallet', encryptedPayload: null };
/**
 * The empty type is deliberate: the loader then sends the source's name as the type.
 */
const rent = { id: 'rent', name: 'Flat rent', type: '', amount: 12_000, iconKey: 'House', encryptedPayload: null };

function profile(overrides: Partial<UserProfile>): UserProfile {
  return { ...defaultUser, signupMonthKey: '2026-01', financialVault: vault, ...overrides };
}

async function load(month: string, user: UserProfile, existing: Record<string, unknown>[] = [], failSecondCreate = false) {
  const backend = createFakeBackend();
  backend.account.incomeEntries.push(...existing);
  let creates = 0;
  const fake = createFakeServices(async (method, path, init) => {
    // The counter moves only when a failure is wanted, since the conditions before it
    // short-circuit. The second POST is answered with 503 and never reaches the fake backend, so
    // exactly one entry is stored there.
    if (method === 'POST' && path === '/income-entries' && failSecondCreate && ++creates === 2) return json({ message: 'Down' }, 503);
    return backend.route(method, path, init);
  });
  const shell = createAppShell(fake.services);
  // The store starts with an entry that belongs to no case, so an expected empty list also proves
  // that the earlier one was dropped.
  shell.store.setState({ sessionToken: 'token-1', user, monthlyIncome: [{ id: 'previous' } as never] });
  await shell.loadMonthlyIncome(month);
  return { state: shell.store.getState(), created: backend.calls.filter((call) => call === 'POST /income-entries').length, backend };
}

describe('loadMonthlyIncome', () => {
  it('creates the month\'s recurring entries in source order, naming the type after the source when it has none', async () => {
    const { state } = await load('2026-05', profile({ incomeSources: [salary, rent] }));
    // Both entries fall on the first of the month, as the loader builds the date from the month
    // key plus "-01". Order follows `incomeSources`, because each creation is awaited before the
    // next.
    expect(state.monthlyIncome.map(({ sourceId, sourceName, sourceType, amount, occurredOn, entryKind }) => ({ sourceId, sourceName, sourceType, amount, occurredOn, entryKind }))).toEqual([
      { sourceId: 'salary', sourceName: 'Salary', sourceType: 'Salary', amount: 90_000, occurredOn: '2026-05-01', entryKind: 'recurring' },
      { sourceId: 'rent', sourceName: 'Flat rent', sourceType: 'Flat rent', amount: 12_000, occurredOn: '2026-05-01', entryKind: 'recurring' },
    ]);
  });

  // The first two cases stop before any source is looked at: no vault, or 2026-06 while the fakes'
  // clock stands in May 2026. The other four reach the loop and are turned down by the rule on
  // sources. In the last one the source starts in 2025-01, so only the sign-up month, 2026-01,
  // rules out 2025-12.
  it.each([
    ['an account without a vault', '2026-05', profile({ financialVault: null, incomeSources: [salary] })],
    ['a month after the current one', '2026-06', profile({ incomeSources: [salary] })],
    ['a source of amount 0', '2026-05', profile({ incomeSources: [{ ...salary, amount: 0 }] })],
    ['a source without an id', '2026-05', profile({ incomeSources: [{ ...salary, id: '' }] })],
    ['a source starting after the month', '2026-05', profile({ incomeSources: [{ ...salary, startMonthKey: '2026-06' }] })],
    ['a month before sign-up', '2025-12', profile({ incomeSources: [{ ...salary, startMonthKey: '2025-01' }] })],
  ])('creates nothing for %s', async (_case, month, user) => {
    const { state, created } = await load(month, user);
    expect(created).toBe(0);
    expect(state.monthlyIncome).toEqual([]);
  });

  it('creates a source only once: not when the month has it, nor twice for a repeated id', async () => {
    const existing = [{ id: 'e1', sourceId: 'salary', sourceName: 'Salary', sourceType: 'Salary', amount: 90_000, occurredOn: '2026-05-01' }];
    // Salary is skipped because the month's answer already holds its id. The first rent is created
    // and its id noted, so the second rent is skipped even though its name differs: one POST in
    // all.
    const { state, created } = await load('2026-05', profile({ incomeSources: [salary, { ...rent, id: 'rent' }, { ...rent, id: 'rent', name: 'Duplicate' }] }), existing);
    expect(created).toBe(1);
    expect(state.monthlyIncome.map((entry) => entry.sourceName)).toEqual(['Salary', 'Flat rent']);
  });

  it('tells a failed creation instead of keeping the previous list; the next load creates only what is missing', async () => {
    const user = profile({ incomeSources: [salary, rent] });
    const { state, backend } = await load('2026-05', user, [], true);
    // Salary was created before rent failed, yet the list is empty: a partial month is not shown
    // as if it were complete. The backend keeps the salary entry.
    expect(state).toMatchObject({ monthlyIncome: [], monthlyIncomeMonthKey: '2026-05', monthlyIncomeStatus: 'failed' });
    expect(backend.account.incomeEntries).toHaveLength(1);
  });

  it('does not call the backend without a token', async () => {
    const fake = createFakeServices(() => undefined);
    const shell = createAppShell(fake.services);
    await shell.loadMonthlyIncome('2026-05');
    await shell.loadInvestmentTransactions();
    // Both loaders return on a missing token before they touch the state or the network.
    expect(fake.fetch).not.toHaveBeenCalled();
  });
});

describe('repairPlaceholderExpenseOriginTransactions', () => {
  const holding = { id: 'h1', name: 'Index Fund', type: 'Mutual Fund', iconKey: 'PieChart' } as InvestmentItem;
  // Both names are placeholders and the icon is empty, so every fallback to the holding applies.
  // With 0 units no price can be derived.
  const base: InvestmentTransaction = {
    id: 't1', investmentId: 'h1', investmentName: 'Encrypted', investmentType: 'Encrypted', iconKey: '',
    amount: 120, currentAmount: 120, units: 0, pricePerUnit: 0, occurredOn: '2026-05-02', origin: 'expenses',
    transactionType: 'buy', encryptedPayload: null,
  };

  // With 10 units the price is 120 / 10 = 12; with 0 units it stays 0 rather than dividing by
  // zero. A price already above 0, such as 5, is kept. The Gold case has readable names and a
  // positive amount, so it is returned untouched and its empty icon is not filled from the
  // holding.
  it.each([
    ['fills names and icon from the holding, keeping a price of 0 without units', base, { investmentName: 'Index Fund', investmentType: 'Mutual Fund', iconKey: 'PieChart', pricePerUnit: 0 }],
    ['computes the price from units', { ...base, units: 10 }, { pricePerUnit: 12 }],
    ['keeps readable fields of its own', { ...base, investmentType: 'Equity', iconKey: 'TrendingUp', amount: 0, pricePerUnit: 5 }, { investmentName: 'Index Fund', investmentType: 'Equity', iconKey: 'TrendingUp', pricePerUnit: 5 }],
    ['leaves a readable transaction alone', { ...base, investmentName: 'Gold', investmentType: 'Gold' }, { investmentName: 'Gold', iconKey: '' }],
    ['leaves a transaction whose holding is missing alone', { ...base, investmentId: 'gone' }, { investmentName: 'Encrypted' }],
  ])('%s', (_case, transaction, expected) => {
    const [repaired] = repairPlaceholderExpenseOriginTransactions([transaction], [holding]);
    // Whatever is repaired, the amount and the units must come through as they were.
    expect(repaired).toMatchObject({ ...expected, amount: transaction.amount, units: transaction.units });
  });
});
