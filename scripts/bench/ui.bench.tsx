// First render of the Home screen for the heavy account beside an empty one, with the Testing
// Library renderer in the app's jest-expo environment. Prints figures; asserts no times.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  encryptExpenseInput,
  encryptInvestmentTransactionInput,
  encryptMonthlyIncomeInput,
  encryptUserProfilePreferencesInput,
} from '../../src/backend/envelope/records';
import { createUnlockedTestVault } from '../../testing/backend/testVault';
import {
  createNormalizeContext,
  normalizeAssetItem,
  normalizeExpenseItem,
  normalizeGoalItem,
  normalizeInvestmentItem,
  normalizeInvestmentTransaction,
  normalizeMonthlyIncomeEntry,
  normalizeUserProfile,
  type AssetItem,
  type ExpenseItem,
  type GoalItem,
  type InvestmentItem,
  type InvestmentTransaction,
  type MonthlyIncomeEntry,
  type UserProfile,
} from '../../src/data';
import { holdingTransactionRecord } from '../../src/backend/endpoints/investments';
import { ExpensesScreen, type ExpensesActions, type ExpensesScreenProps } from '../../src/screens/expenses/ExpensesScreen';
import { expensesFiguresOf } from '../../src/screens/expenses/ExpensesScreen.logic';
import { AnnualSummaryScreen, type AnnualSummaryScreenProps } from '../../src/screens/annualSummary/AnnualSummaryScreen';
import { annualSummaryOf, currentFiscalYear, fiscalMonthKey } from '../../src/screens/annualSummary/AnnualSummaryScreen.logic';
import { GoalsScreen } from '../../src/screens/goals/GoalsScreen';
import { InvestmentScreen } from '../../src/screens/investment/InvestmentScreen';
import { LoansScreen } from '../../src/screens/loans/LoansScreen';
import { HomeScreen, type HomeScreenProps } from '../../src/screens/home/HomeScreen';
import { homeFiguresOf } from '../../src/screens/home/HomeScreen.logic';
import { generateHeavyAccount } from './heavyAccount';

const TARGET_FIRST_RENDER_MS = 200;
/**
 * With 20 rounds the median is the eleventh smallest time.
 */
const ROUNDS = 20;

/**
 * The fields carry the names of the screen's props, so an account can be spread straight into
 * them.
 */
interface Account {
  readonly user: UserProfile;
  readonly assets: readonly AssetItem[];
  readonly liabilities: readonly AssetItem[];
  readonly investments: readonly InvestmentItem[];
  readonly goals: readonly GoalItem[];
}

/**
 * A fixed clock, 15 May 2026 at 09:30 UTC (months count from zero), so that the figures do not
 * shift with the day the benchmark is run.
 */
const now = () => Date.UTC(2026, 4, 15, 9, 30);
/**
 * Shared by the accounts built from plain records. It holds no vault; the sealed ledger further
 * down needs a context of its own.
 */
const context = createNormalizeContext({ now, random: () => 0.5 });

/** The generator's inputs as the backend answers them (with ids), read by the client's normalisers. */
function heavyAccount(): Account {
  const heavy = generateHeavyAccount();
  // Ids count from one, so the first asset becomes "asset-1". The id is written after the spread
  // and would replace one already in the input.
  const withIds = <Input extends object>(prefix: string, inputs: readonly Input[]) =>
    inputs.map((input, index) => ({ ...input, id: `${prefix}-${index + 1}` }));
  // The profile is spread after the fixed fields, so a field present in both comes from the
  // profile. Liabilities go through the same normaliser as assets.
  return {
    user: normalizeUserProfile({ id: 'heavy-user', email: 'heavy@example.test', createdAt: '2016-04-01T00:00:00Z', ...heavy.profile }, context),
    assets: withIds('asset', heavy.assets).map((asset) => normalizeAssetItem(asset, context)),
    liabilities: withIds('liability', heavy.liabilities).map((liability) => normalizeAssetItem(liability, context)),
    investments: withIds('holding', heavy.holdings).map((holding) => normalizeInvestmentItem(holding, context)),
    goals: withIds('goal', heavy.goals).map((goal) => normalizeGoalItem(goal, context)),
  };
}

const emptyAccount: Account = {
  user: normalizeUserProfile({ id: 'empty-user', email: 'empty@example.test', name: 'Empty Account' }, context),
  assets: [],
  liabilities: [],
  investments: [],
  goals: [],
};

/**
 * Called once per account, outside the timing; all mounts of that account then share one props
 * object. The callbacks do nothing, since no mount is ever pressed.
 */
function homeProps(account: Account): HomeScreenProps {
  const ignore = () => undefined;
  return {
    activeTab: 'home',
    ...account,
    investmentTransactions: [],
    showNumbers: true,
    profileAvatarUrl: null,
    profileInitials: 'HA',
    onMenuPress: ignore,
    onProfilePress: ignore,
    onTabPress: ignore,
    actions: { setRoute: ignore, toggleShowNumbers: ignore },
    now,
  };
}

/** One fresh mount: the time of the first render, then the tree is thrown away. */
function firstRenderMs(props: HomeScreenProps): number {
  // The clock is declared further down as a const. That works because this function first runs
  // inside a test, after the whole module has been evaluated.
  const started = clock();
  const view = render(<HomeScreen {...props} />);
  // Taken before the unmount, so that tearing the tree down is not counted.
  const elapsed = clock() - started;
  view.unmount();
  return elapsed;
}

/**
 * Sorts a copy and expects at least one time; an empty list would give undefined for both values
 * despite the assertions.
 */
function summary(times: readonly number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return { best: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]! };
}

// The React Native test setup swaps performance.now for a millisecond Date.now.
const clock = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Pads to seven characters so that the figures line up: 12.34 becomes "12.3" with three spaces
 * before it.
 */
const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

it('measures the first render of Home', () => {
  const heavy = heavyAccount();
  const heavyProps = homeProps(heavy);
  const emptyProps = homeProps(emptyAccount);

  // The process's first mount also pays for loading React Native's lazily required modules.
  const processFirst = firstRenderMs(emptyProps);
  // Kept apart from the rounds below: the modules are loaded by now, but the heavy account has not
  // been drawn yet. It is judged against the target on its own.
  const coldHeavy = firstRenderMs(heavyProps);
  const heavyTimes: number[] = [];
  const emptyTimes: number[] = [];
  // Heavy and empty mounts take turns, so a slow spell of the machine or growing memory falls on
  // both and leaves their ratio usable.
  for (let round = 0; round < ROUNDS; round += 1) {
    heavyTimes.push(firstRenderMs(heavyProps));
    emptyTimes.push(firstRenderMs(emptyProps));
  }
  // The derivation is timed once, without rendering, to show how much of a mount is arithmetic. It
  // gets the same empty transaction list as the screen's props.
  const figuresStarted = clock();
  const figures = homeFiguresOf({ ...heavy, investmentTransactions: [] }, new Date(now()));
  const figuresMs = clock() - figuresStarted;

  // The rounds are reduced to best and median; the median decides the verdict, so a single slow
  // mount does not turn it.
  const heavyRun = summary(heavyTimes);
  const emptyRun = summary(emptyTimes);
  // The verdicts compare strictly: exactly 200 ms counts as missed. A missed target is only
  // printed and does not fail the test.
  const lines = [
    '',
    `Home first render, Testing Library renderer (jest-expo), best and median of ${ROUNDS} fresh mounts`,
    `heavy account: ${heavy.assets.length} assets, ${heavy.liabilities.length} loans, ${heavy.investments.length} holdings, ${heavy.goals.length} goals -> ${figures.assetRows.length} asset rows, ${figures.liabilityRows.length} loan rows`,
    `  first mount of the process (empty, loads the modules) ${ms(processFirst)}`,
    `  heavy, first mount after that                        ${ms(coldHeavy)}`,
    `  heavy   best ${ms(heavyRun.best)}   median ${ms(heavyRun.median)}`,
    `  empty   best ${ms(emptyRun.best)}   median ${ms(emptyRun.median)}`,
    `  heavy / empty (median)   ${(heavyRun.median / emptyRun.median).toFixed(2)}x`,
    `  figures of the heavy account alone ${ms(figuresMs)}`,
    `  target: first render of the heavy Home under ${TARGET_FIRST_RENDER_MS} ms -> ${heavyRun.median < TARGET_FIRST_RENDER_MS ? 'met' : 'missed'} (median), ${coldHeavy < TARGET_FIRST_RENDER_MS ? 'met' : 'missed'} (first heavy mount)`,
    '',
  ];
  // Written straight to standard output, because Jest's console would add the calling location to
  // the text.
  process.stdout.write(`${lines.join('\n')}\n`);
});

/**
 * Applied to each of the three screens separately, both to the median and to the first heavy
 * mount.
 */
const TARGET_SCREEN_FIRST_RENDER_MS = 150;

/**
 * Each holding's own transaction record, as the app keeps one per holding, and ten years of two
 * monthly investments recorded on the Expenses screen, one of them into an existing holding.
 */
function heavyTransactions(investments: readonly InvestmentItem[]): InvestmentTransaction[] {
  // The record derived from the holding is spread last, so its fields win over those written
  // before it.
  const own = investments.map((holding, index) =>
    normalizeInvestmentTransaction(
      { id: `holding-tx-${index + 1}`, investmentId: holding.id, investmentName: holding.name, investmentType: holding.type, ...holdingTransactionRecord(holding) },
      context,
    ),
  );
  // The account must have at least one holding, since the first one lends its name and type to
  // half of the monthly investments.
  const joined = investments[0]!;
  // Two runs of 120 months, one after the other: indexes 0 to 119 are the first investment, 120 to
  // 239 the second.
  const monthly = Array.from({ length: 240 }, (_, index) => {
    // The remainder restarts the calendar for the second run. Index 119 gives 2016 + 9 and month
    // 12, so 2025-12-05; index 130 leaves 10, so 2016-11-05.
    const year = 2016 + Math.floor((index % 120) / 12);
    const month = String((index % 12) + 1).padStart(2, '0');
    // The first run shares only name and type with the existing holding; its investmentId is a
    // different one. The second run belongs to no holding in the list made here.
    const intoHolding = index < 120;
    return normalizeInvestmentTransaction(
      {
        id: `sip-${index + 1}`,
        investmentId: intoHolding ? 'expense-origin-joined' : 'expense-origin-index-sip',
        investmentName: intoHolding ? joined.name : 'Index SIP',
        investmentType: intoHolding ? joined.type : 'Mutual Fund',
        amount: 5000,
        currentAmount: 0,
        units: 10,
        occurredOn: `${year}-${month}-05`,
        origin: 'expenses',
      },
      context,
    );
  });
  // The result holds one transaction per holding plus the 240 monthly ones.
  return [...own, ...monthly];
}

/**
 * Takes a finished element, so building the props and the element stays outside the time. As with
 * Home, the unmount is not counted.
 */
function firstMountMs(element: ReactElement): number {
  const started = clock();
  const view = render(element);
  const elapsed = clock() - started;
  view.unmount();
  return elapsed;
}

it('measures the first render of the Investment, Loans and Goals screens', () => {
  const heavy = heavyAccount();
  const transactions = heavyTransactions(heavy.investments);
  const ignore = () => undefined;
  // The add and edit callbacks get an async function and so hand back a promise; the delete and
  // alert ones return nothing.
  const resolved = async () => undefined;
  // Shared by the Investment and Goals screens. The Loans screen is given only the menu callback
  // out of these.
  const chrome = { profileAvatarUrl: null, profileInitials: 'HA', onMenuPress: ignore, onProfilePress: ignore, onTabPress: ignore };
  // Each builder takes just the data that differs, so the heavy and the empty element of a screen
  // are the same in everything else.
  const investment = (investments: readonly InvestmentItem[], investmentTransactions: readonly InvestmentTransaction[]) => (
    <InvestmentScreen
      {...chrome}
      activeTab="investment"
      currencyCode="INR"
      investments={investments}
      investmentTransactions={investmentTransactions}
      actions={{ onAddInvestment: resolved, onEditInvestment: resolved, onDeleteInvestment: ignore, showAlert: ignore }}
      now={now}
    />
  );
  const loans = (liabilities: readonly AssetItem[]) => (
    <LoansScreen
      liabilities={liabilities}
      currencyCode="INR"
      actions={{ onAddLiability: resolved, onEditLiability: resolved, onDeleteLiability: ignore, onClose: ignore, showAlert: ignore }}
      onMenuPress={ignore}
      now={now}
    />
  );
  const goals = (list: readonly GoalItem[]) => (
    <GoalsScreen
      {...chrome}
      activeTab="goals"
      currencyCode="INR"
      goals={list}
      actions={{ onAddGoal: resolved, onEditGoal: resolved, onDeleteGoal: ignore, showAlert: ignore }}
      now={now}
    />
  );
  // The elements are made once and mounted again in every round. Each render call builds a new
  // tree from them, so no component state carries over from one mount to the next.
  const screens = [
    { name: 'Investment', heavy: investment(heavy.investments, transactions), empty: investment([], []) },
    { name: 'Loans', heavy: loans(heavy.liabilities), empty: loans([]) },
    { name: 'Goals', heavy: goals(heavy.goals), empty: goals([]) },
  ];
  const lines = [
    '',
    `Investment, Loans and Goals first render, best and median of ${ROUNDS} fresh mounts`,
    `heavy account: ${heavy.investments.length} holdings with ${transactions.length} investment transactions, ${heavy.liabilities.length} loans, ${heavy.goals.length} goals with ${heavy.goals.reduce((count, goal) => count + goal.fundingSources.length, 0)} funding sources`,
  ];
  // The screens are measured one after another, each with its own first mounts. Modules shared
  // with an earlier screen are already loaded by then, so the order of the list affects the
  // first-mount figures of the later ones.
  for (const screen of screens) {
    // The screen's first mount in the process also loads the modules only it needs (sheets, inputs).
    const processFirst = firstMountMs(screen.empty);
    const cold = firstMountMs(screen.heavy);
    const heavyTimes: number[] = [];
    const emptyTimes: number[] = [];
    // Heavy and empty take turns here as well, for a fair ratio.
    for (let round = 0; round < ROUNDS; round += 1) {
      heavyTimes.push(firstMountMs(screen.heavy));
      emptyTimes.push(firstMountMs(screen.empty));
    }
    const heavyRun = summary(heavyTimes);
    const emptyRun = summary(emptyTimes);
    // Each screen adds its block to the same list, and the whole report is written in one piece
    // after the last screen.
    lines.push(
      `${screen.name}`,
      `  first mount of the screen (empty, loads its modules) ${ms(processFirst)}`,
      `  heavy, first mount after that                        ${ms(cold)}`,
      `  heavy   best ${ms(heavyRun.best)}   median ${ms(heavyRun.median)}`,
      `  empty   best ${ms(emptyRun.best)}   median ${ms(emptyRun.median)}`,
      `  heavy / empty (median)   ${(heavyRun.median / emptyRun.median).toFixed(2)}x`,
      `  target: under ${TARGET_SCREEN_FIRST_RENDER_MS} ms -> ${heavyRun.median < TARGET_SCREEN_FIRST_RENDER_MS ? 'met' : 'missed'} (median), ${cold < TARGET_SCREEN_FIRST_RENDER_MS ? 'met' : 'missed'} (first heavy mount)`,
    );
  }
  lines.push('');
  process.stdout.write(`${lines.join('\n')}\n`);
});

// Expenses: a month switch (the new month's figures derived and the screen drawn) of the heavy
// account, sealed and opened again as the app stores it, beside the same switch of an empty account.

const TARGET_MONTH_SWITCH_MS = 50;
/**
 * Twenty switches go to each of the two months.
 */
const SWITCHES = 40;
/**
 * Built in local time, unlike the clock above, so it is 15 March 2026 in whatever time zone the
 * machine runs.
 */
const expensesNow = () => new Date(2026, 2, 15, 9, 30).getTime();

/**
 * The income is grouped in advance by month key such as "2026-03", because the screen takes one
 * month's income at a time, while expenses and transactions are handed over for all months.
 */
interface LedgerAccount {
  readonly user: UserProfile;
  readonly expenses: readonly ExpenseItem[];
  readonly incomeByMonth: ReadonlyMap<string, readonly MonthlyIncomeEntry[]>;
  readonly investmentTransactions: readonly InvestmentTransaction[];
}

/** Every record sealed by the client's envelope with an open vault, then read back by the normalisers. */
function heavyLedger(): LedgerAccount {
  const heavy = generateHeavyAccount();
  // The same vault seals the records and sits in the context that reads them. With another vault
  // the normalisers would lack the key to what was sealed here.
  const { vault } = createUnlockedTestVault();
  const opened = createNormalizeContext({ now: expensesNow, random: () => 0.5, vault });
  // The fixed expenses are copied into a new array, so the sealing gets a list of its own and not
  // the generator's.
  const sealedPreferences = encryptUserProfilePreferencesInput(vault, { ...heavy.profile, fixedExpenses: [...heavy.profile.fixedExpenses] });
  const user = normalizeUserProfile(
    { id: 'heavy-user', email: 'heavy@example.test', signupMonthKey: '2016-04', name: heavy.profile.name, ...sealedPreferences },
    opened,
  );
  // Ids as the backend gives them: each category and each of its entries has its own.
  const expenses = heavy.expenses.map((category, index) =>
    normalizeExpenseItem(
      {
        ...encryptExpenseInput(vault, {
          ...category,
          entries: category.entries.map((entry, entryIndex) => ({ ...entry, id: `entry-${index + 1}-${entryIndex + 1}` })),
        }),
        id: `category-${index + 1}`,
      },
      opened,
    ),
  );
  const income = heavy.incomeEntries.map((entry, index) =>
    normalizeMonthlyIncomeEntry({ ...encryptMonthlyIncomeInput(vault, { ...entry }), id: `income-${index + 1}` }, opened),
  );
  // A Map keeps its keys in order of insertion, so the months come out below in the order in which
  // they first appear in the income.
  const incomeByMonth = new Map<string, MonthlyIncomeEntry[]>();
  for (const entry of income) {
    // The first seven characters of an ISO date are its month: "2026-03-05" gives "2026-03".
    const month = entry.occurredOn.slice(0, 7);
    // Entries of one month keep their relative order, as each is added at the end of that month's
    // list.
    incomeByMonth.set(month, [...(incomeByMonth.get(month) ?? []), entry]);
  }
  // Each holding's own purchase, and two monthly investments of every month recorded on the Expenses screen.
  const holdingTransactions = heavy.holdings.map((holding, index) => ({
    investmentId: `holding-${index + 1}`,
    investmentName: holding.name,
    investmentType: holding.type,
    iconKey: holding.iconKey,
    amount: holding.invested,
    currentAmount: holding.current,
    units: holding.quantity,
    pricePerUnit: holding.invested / holding.quantity,
    occurredOn: holding.investedOn,
    origin: 'investment' as const,
    transactionType: 'buy',
  }));
  // The months are taken from the income, so a month without any income gets no monthly
  // investments either.
  const months = [...incomeByMonth.keys()];
  // Two transactions per month: the first on the 5th, the second on the 6th. The amount follows
  // the month's position and runs from 5,000 to 6,500 in steps of 250, so position 8 gives 5,250.
  const monthlyTransactions = months.flatMap((month, index) =>
    ['Nifty Index SIP', 'Gold ETF'].map((name, which) => ({
      investmentId: `expense-origin-${which}`,
      investmentName: name,
      investmentType: which === 0 ? 'Mutual Fund' : 'ETF',
      iconKey: which === 0 ? 'ChartColumnBig' : 'ChartColumnIncreasing',
      amount: 5000 + (index % 7) * 250,
      currentAmount: 0,
      units: 0,
      pricePerUnit: 0,
      occurredOn: `${month}-0${which + 5}`,
      origin: 'expenses' as const,
      transactionType: 'buy',
    })),
  );
  // Ids are numbered through the joined list, holdings first, so they do not collide between the
  // two kinds. Each transaction is sealed and then opened at once.
  const investmentTransactions = [...holdingTransactions, ...monthlyTransactions].map((transaction, index) =>
    normalizeInvestmentTransaction({ ...encryptInvestmentTransactionInput(vault, transaction), id: `transaction-${index + 1}` }, opened),
  );
  return { user, expenses, incomeByMonth, investmentTransactions };
}

/**
 * Signed up in January 2026, so both months of the switch lie after the sign-up for this account
 * too.
 */
const emptyLedger: LedgerAccount = {
  user: normalizeUserProfile({ id: 'empty-user', email: 'empty@example.test', name: 'Empty Account', signupMonthKey: '2026-01' }, context),
  expenses: [],
  incomeByMonth: new Map(),
  investmentTransactions: [],
};

const skip = () => undefined;
/**
 * Stands in for the callbacks that return a promise; it resolves without changing anything, so no
 * action alters the data being measured.
 */
const settle = () => Promise.resolve();
// One object for every render, as the shell hands it over.
const expensesActions: ExpensesActions = {
  onMonthChange: settle,
  onRetryIncome: settle,
  onAddIncome: settle,
  onUpdateIncome: settle,
  onDeleteIncome: skip,
  onAddExpense: settle,
  onEditExpense: settle,
  onDeleteExpense: skip,
  onAddExpenseEntry: settle,
  onEditExpenseEntry: settle,
  onDeleteExpenseEntry: skip,
  onUpdateFixedExpenses: settle,
  onDeleteFixedExpense: skip,
  onAddExpenseInvestment: settle,
  onEditExpenseInvestment: settle,
  onDeleteExpenseInvestment: skip,
  showAlert: skip,
};

/**
 * Between two months only the selected month, the income and the income's month key change. The
 * expenses, transactions and actions keep their identity, as a switch does not replace them. The
 * income key always equals the selected month, with status "ready", so a switch is never measured
 * in a loading state.
 */
function expensesProps(account: LedgerAccount, month: string): ExpensesScreenProps {
  return {
    activeTab: 'expenses',
    selectedMonth: month,
    signupMonthKey: account.user.signupMonthKey,
    earliestMonthKey: account.user.signupMonthKey ?? '',
    currencyCode: account.user.currencyCode,
    expenses: account.expenses,
    monthlyIncome: account.incomeByMonth.get(month) ?? [],
    monthlyIncomeMonthKey: month,
    monthlyIncomeStatus: 'ready',
    incomeSources: account.user.incomeSources,
    fixedExpenses: account.user.fixedExpenses,
    expenseOriginInvestmentTransactions: account.investmentTransactions,
    profileAvatarUrl: null,
    profileInitials: 'HA',
    onMenuPress: skip,
    onProfilePress: skip,
    onTabPress: skip,
    actions: expensesActions,
    now: expensesNow,
  };
}

/** Mounts the screen on one month, then times each switch to the other month and back. */
function monthSwitchTimes(account: LedgerAccount, months: readonly [string, string]): number[] {
  // The mount itself is not timed; it only puts the first month on the screen.
  const view = render(<ExpensesScreen {...expensesProps(account, months[0])} />);
  const times: number[] = [];
  for (let round = 0; round < SWITCHES; round += 1) {
    // Round 0 goes to the second month and round 1 back to the first, so every rerender changes
    // the month and none repeats what is already drawn.
    const month = months[(round + 1) % 2]!;
    // Prepared before the clock starts, so the lookup of the month's income is not part of the
    // time.
    const props = expensesProps(account, month);
    const started = clock();
    // The library's rerender runs inside act, so the render and the effects it sets off are
    // finished when the call returns.
    view.rerender(<ExpensesScreen {...props} />);
    times.push(clock() - started);
  }
  view.unmount();
  return times;
}

it('measures a month switch of the Expenses screen', () => {
  const heavy = heavyLedger();
  // The later month is also the current one by the screen's clock, so half of the switches land on
  // the current month and half on a past one.
  const switchMonths = ['2026-02', '2026-03'] as const;
  // The process's first switches also pay for loading the screen's modules.
  monthSwitchTimes(emptyLedger, switchMonths);
  // Here the heavy and the empty account run one after the other, each on a single mounted screen,
  // because a switch needs the tree to stay mounted.
  const heavyRun = summary(monthSwitchTimes(heavy, switchMonths));
  const emptyRun = summary(monthSwitchTimes(emptyLedger, switchMonths));

  // Timed once, without rendering, on the same records the screen has just been drawn with. It
  // tells the cost of the figures from the cost of drawing.
  const deriveStarted = clock();
  const figures = expensesFiguresOf({
    displayedMonth: '2026-03',
    expenses: heavy.expenses,
    monthlyIncome: heavy.incomeByMonth.get('2026-03') ?? [],
    incomeSources: heavy.user.incomeSources,
    signupMonthKey: heavy.user.signupMonthKey,
    currentMonth: '2026-03',
    fixedExpenses: heavy.user.fixedExpenses,
    investmentTransactions: heavy.investmentTransactions,
  });
  const deriveMs = clock() - deriveStarted;
  // Counts the entries of all years, whereas the next line counts those of the displayed month;
  // the report prints both to show how much is sifted for one month.
  const entryCount = heavy.expenses.reduce((sum, category) => sum + category.entries.length, 0);
  const monthEntries = figures.monthCategories.reduce((sum, row) => sum + row.entries.length, 0);

  const lines = [
    '',
    `Expenses month switch (derive + render the new month), Testing Library renderer (jest-expo), best and median of ${SWITCHES} switches`,
    `heavy account, sealed and opened: ${heavy.expenses.length} categories with ${entryCount} entries, ${heavy.investmentTransactions.length} investment transactions, ${heavy.user.fixedExpenses.length} monthly expenses -> a month of ${figures.monthCategories.length} categories, ${monthEntries} entries, ${figures.monthInvestments.length} monthly investments, ${figures.monthFixedExpenses.length} monthly expenses`,
    `  heavy   best ${ms(heavyRun.best)}   median ${ms(heavyRun.median)}`,
    `  empty   best ${ms(emptyRun.best)}   median ${ms(emptyRun.median)}`,
    `  heavy / empty (median)   ${(heavyRun.median / emptyRun.median).toFixed(2)}x`,
    `  figures of the heavy month alone ${ms(deriveMs)}`,
    `  target: a heavy month switch under ${TARGET_MONTH_SWITCH_MS} ms -> ${heavyRun.median < TARGET_MONTH_SWITCH_MS ? 'met' : 'missed'} (median)`,
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
});
/**
 * Covers the mount together with the arrival of the income, not the first drawing alone.
 */
const TARGET_YEAR_MS = 150;
// The heavy account's last year, April 2025 to March 2026, seen before it ends.
const summaryNow = () => Date.UTC(2026, 2, 20, 9, 30);

/**
 * Adds the expenses and the income of all years to the Home account; the cut to one year happens
 * when the props are built.
 */
interface YearAccount extends Account {
  readonly expenses: readonly ExpenseItem[];
  readonly incomeEntries: readonly MonthlyIncomeEntry[];
}

function heavyYearAccount(): YearAccount {
  // The generator runs again inside heavyAccount, which returns only the normalised lists; the
  // expenses and income are taken from this result.
  const heavy = generateHeavyAccount();
  const withIds = <Input extends object>(prefix: string, inputs: readonly Input[]) =>
    inputs.map((input, index) => ({ ...input, id: `${prefix}-${index + 1}` }));
  // The entry numbers restart in every category, so month key and category go into the prefix to
  // keep the ids apart. These records are normalised in plain form, without the sealing done for
  // the Expenses ledger.
  return {
    ...heavyAccount(),
    expenses: withIds('category', heavy.expenses).map((category) =>
      normalizeExpenseItem({ ...category, entries: withIds(`entry-${category.monthKey}-${category.category}`, category.entries) }, context),
    ),
    incomeEntries: withIds('income', heavy.incomeEntries).map((entry) => normalizeMonthlyIncomeEntry(entry, context)),
  };
}

function summaryProps(account: YearAccount): AnnualSummaryScreenProps {
  const year = currentFiscalYear(new Date(summaryNow()));
  // Positions 0 and 11 are the first and last month of the fiscal year. The keys can be compared
  // as text because year and padded month come in that order: "2025-12" sorts before "2026-01".
  // Both ends are included.
  const from = fiscalMonthKey(year, 0);
  const to = fiscalMonthKey(year, 11);
  // What the backend answers for the year's range, handed over at once.
  const yearIncome = account.incomeEntries.filter((entry) => entry.occurredOn.slice(0, 7) >= from && entry.occurredOn.slice(0, 7) <= to);
  const ignore = () => undefined;
  // The loader ignores the range it is asked for and answers with the list filtered above, so
  // filtering is not part of the measured time. The spread also hands over the account's own
  // fields.
  return {
    ...account,
    fixedExpenses: account.user.fixedExpenses,
    investmentTransactions: [],
    sessionToken: 'bench-token',
    actions: { loadIncomeRange: async () => yearIncome, onClose: ignore },
    onMenuPress: ignore,
    now: summaryNow,
  };
}

/** One fresh mount until the year's income has arrived and been drawn. */
async function yearRenderMs(props: AnnualSummaryScreenProps): Promise<number> {
  // Async, unlike the other mounts, because the screen asks for its income and draws again once
  // the promise has resolved.
  const started = clock();
  const view = render(<AnnualSummaryScreen {...props} />);
  // The empty async act lets the pending promise resolve and the resulting update be drawn.
  // Without it the clock would stop at the screen still waiting for its income.
  await act(async () => undefined);
  const elapsed = clock() - started;
  view.unmount();
  return elapsed;
}

// The 120 seconds at the end of the call replace Jest's default limit of five, as this test awaits
// dozens of mounts and then derives the year 40 more times.
it('measures one year of the annual summary', async () => {
  const heavy = heavyYearAccount();
  // Reuses the empty Home account, with no expenses and no income.
  const empty: YearAccount = { ...emptyAccount, expenses: [], incomeEntries: [] };
  const heavyProps = summaryProps(heavy);
  const emptyProps = summaryProps(empty);

  // The mounts are awaited one by one here and in the rounds below, so no two of them overlap and
  // share the time.
  const processFirst = await yearRenderMs(emptyProps);
  const coldHeavy = await yearRenderMs(heavyProps);
  const heavyTimes: number[] = [];
  const emptyTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    heavyTimes.push(await yearRenderMs(heavyProps));
    emptyTimes.push(await yearRenderMs(emptyProps));
  }
  const year = currentFiscalYear(new Date(summaryNow()));
  // Fetched through the props, so the derivation below works on exactly the income the screen was
  // given.
  const yearIncome = await heavyProps.actions.loadIncomeRange(fiscalMonthKey(year, 0), fiscalMonthKey(year, 11));
  // The result is dropped, since only the time matters. The argument is evaluated before the clock
  // starts, so copying the categories for the first series is not counted. Those copies are
  // shallow: new category objects around the same entry arrays.
  const derive = (expenses: readonly ExpenseItem[]) => {
    const started = clock();
    annualSummaryOf({
      fiscalYear: year,
      expenses,
      fixedExpenses: heavy.user.fixedExpenses,
      incomeEntries: yearIncome,
      incomeSources: heavy.user.incomeSources,
      signupMonthKey: heavy.user.signupMonthKey,
      currentMonthKey: '2026-03',
    });
    return clock() - started;
  };
  // New category records each round: what the screen pays the first time it sees them.
  const deriveTimes = Array.from({ length: ROUNDS }, () => derive(heavy.expenses.map((category) => ({ ...category }))));
  // The same records again: another year, or the income arriving.
  const derivedAgainTimes = Array.from({ length: ROUNDS }, () => derive(heavy.expenses));

  // The mounts give the total a user waits for; the two derived series show how much of it is
  // arithmetic, for fresh and for repeated records.
  const heavyRun = summary(heavyTimes);
  const emptyRun = summary(emptyTimes);
  const derived = summary(deriveTimes);
  const derivedAgain = summary(derivedAgainTimes);
  const entryCount = heavy.expenses.reduce((sum, category) => sum + category.entries.length, 0);
  // The label joins the year with the last two digits of the next: 2025 gives "2025-26", and the
  // padding keeps 2099 at "2099-00".
  const lines = [
    '',
    `Annual summary, one year (${year}-${String((year + 1) % 100).padStart(2, '0')}) derived and drawn with its income loaded, best and median of ${ROUNDS} fresh mounts`,
    `heavy account: ${heavy.expenses.length} categories, ${entryCount} entries over ten years, ${heavy.user.fixedExpenses.length} fixed expenses, ${yearIncome.length} income entries in the year`,
    `  first mount of the process (empty, loads the modules) ${ms(processFirst)}`,
    `  heavy, first mount after that                        ${ms(coldHeavy)}`,
    `  heavy   best ${ms(heavyRun.best)}   median ${ms(heavyRun.median)}`,
    `  empty   best ${ms(emptyRun.best)}   median ${ms(emptyRun.median)}`,
    `  heavy / empty (median)   ${(heavyRun.median / emptyRun.median).toFixed(2)}x`,
    `  the year's figures alone (heavy), new records   best ${ms(derived.best)}   median ${ms(derived.median)}`,
    `  the year's figures alone (heavy), seen before   best ${ms(derivedAgain.best)}   median ${ms(derivedAgain.median)}`,
    `  target: one year of the heavy account under ${TARGET_YEAR_MS} ms -> ${heavyRun.median < TARGET_YEAR_MS ? 'met' : 'missed'} (median), ${coldHeavy < TARGET_YEAR_MS ? 'met' : 'missed'} (first heavy mount)`,
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}, 120_000);
