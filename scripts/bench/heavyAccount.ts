// One deterministic heavy account: ten years of a busy household, as the readable record inputs
// the app's screens hand to its controller. Benchmarks of the server and of the app build on it,
// so the same seed always gives the same records.

export interface Tone {
  /**
   * The icon pair colours assets and liabilities, while expenses and goals take only `accent`.
   */
  readonly iconBg: string;
  readonly iconColor: string;
  readonly accent: string;
}

/**
 * `satisfies` checks each entry against Tone yet keeps the exact keys, so a misspelt tone name
 * below fails to compile.
 */
const tones = {
  primary: { iconBg: '#EAF4FF', iconColor: '#1E5AA8', accent: '#1E5AA8' },
  info: { iconBg: '#E7F4FF', iconColor: '#1D4ED8', accent: '#1D4ED8' },
  success: { iconBg: '#DFFFF7', iconColor: '#087F6F', accent: '#087F6F' },
  warning: { iconBg: '#FEF3C7', iconColor: '#B45309', accent: '#B45309' },
  danger: { iconBg: '#FEE2E2', iconColor: '#DC2626', accent: '#DC2626' },
  violet: { iconBg: '#F3E8FF', iconColor: '#7C3AED', accent: '#7C3AED' },
  magenta: { iconBg: '#FDF2F8', iconColor: '#EC4899', accent: '#EC4899' },
  neutral: { iconBg: '#F2F7FF', iconColor: '#63708E', accent: '#63708E' },
} satisfies Record<string, Tone>;

/**
 * The title serves as the record's category or type as well, and for expenses it is also the key
 * into `entryTitles`.
 */
type Option = readonly [title: string, tone: Tone, iconKey: string];

/**
 * Used in full for each month: 10 categories × 120 months give 1,200 expense records, and at 20
 * entries each 24,000 entries. Adding a category shifts the random draws of everything generated
 * after the first month's expenses.
 */
const expenseOptions: readonly Option[] = [
  ['Groceries', tones.success, 'ShoppingBasket'],
  ['Rent', tones.info, 'HousePlug'],
  ['Dining', tones.warning, 'Utensils'],
  ['Transport', tones.danger, 'Car'],
  ['Healthcare', tones.primary, 'ShieldPlus'],
  ['Utilities', tones.info, 'Cable'],
  ['Work', tones.magenta, 'Briefcase'],
  ['Electronics', tones.warning, 'Smartphone'],
  ['Entertainment', tones.violet, 'Gamepad2'],
  ['Others', tones.neutral, 'Grid2x2'],
];
/**
 * Drawn from at random, as are the goal, funding source and loan lists, so an option may come up
 * many times or not at all. Changing a list's length changes which option a given draw selects.
 */
const investmentOptions: readonly Option[] = [
  ['Equity', tones.info, 'TrendingUp'],
  ['Mutual Fund', tones.primary, 'ChartColumnBig'],
  ['Fixed Deposit', tones.warning, 'Vault'],
  ['Real Estate', tones.success, 'MapPin'],
  ['Commodities', tones.warning, 'Coins'],
  ['Bond', tones.primary, 'ScrollText'],
  ['ETF', tones.info, 'ChartColumnIncreasing'],
];
const goalOptions: readonly Option[] = [
  ['Emergency Fund', tones.success, 'Target'],
  ['Home', tones.info, 'HousePlus'],
  ['Vacation', tones.primary, 'Plane'],
  ['Education', tones.warning, 'GraduationCap'],
  ['Vehicle', tones.info, 'Bike'],
  ['Health', tones.magenta, 'Heart'],
  ['Business', tones.primary, 'BriefcaseBusiness'],
  ['Retirement', tones.violet, 'Flag'],
  ['Electronics', tones.neutral, 'Smartphone'],
];
const fundingSourceOptions: readonly Option[] = [
  ['Mutual Fund', tones.primary, 'ChartColumnBig'],
  ['Fixed Deposit', tones.violet, 'Vault'],
  ['Savings Account', tones.info, 'Landmark'],
  ['Equity', tones.success, 'TrendingUp'],
  ['Gold / Commodity', tones.warning, 'BadgeIndianRupee'],
  ['Cash Reserve', tones.neutral, 'Banknote'],
];
const loanTypeOptions: readonly Option[] = [
  ['Personal Loan', tones.primary, 'BadgeCent'],
  ['Home Loan', tones.info, 'MapPinHouse'],
  ['Vehicle Loan', tones.warning, 'CarTaxiFront'],
  ['Education Loan', tones.primary, 'BookOpen'],
  ['Credit Card Loan', tones.warning, 'WalletCards'],
  ['Business Loan', tones.magenta, 'Factory'],
];
/**
 * Each option becomes exactly one asset, in this order, so the length of the list is the number of
 * assets.
 */
const assetOptions: readonly Option[] = [
  ['Cash', tones.success, 'Wallet'],
  ['Bank Balance', tones.info, 'Building2'],
  ['Stocks', tones.primary, 'ChartLine'],
  ['Mutual Funds', tones.warning, 'Layers'],
  ['Commodities', tones.violet, 'Coins'],
  ['Fixed Deposit', tones.primary, 'Vault'],
  ['Emergency Funds', tones.success, 'Shield'],
  ['Property', tones.info, 'MapPinned'],
];
/**
 * Each option is repeated for the last twelve months: 4 × 12 = 48 fixed expenses by default.
 */
const fixedExpenseOptions: readonly Option[] = [
  ['Term Insurance', tones.info, 'ShieldHalf'],
  ['Flat Rent', tones.info, 'HouseWifi'],
  ['Electricity Bill', tones.warning, 'Zap'],
  ['Internet Bill', tones.primary, 'Wifi'],
];

/**
 * Keys must equal the titles in `expenseOptions`; a category missing here gets entries that are
 * all named "Expense".
 */
const entryTitles: Readonly<Record<string, readonly string[]>> = {
  Groceries: ['Weekly vegetables', 'Milk and bread', 'Supermarket run', 'Fruit stall', 'Rice and pulses'],
  Rent: ['Monthly rent', 'Maintenance share', 'Parking slot'],
  Dining: ['Lunch with team', 'Dinner out', 'Coffee', 'Weekend brunch', 'Takeaway pizza'],
  Transport: ['Metro card top-up', 'Cab to airport', 'Fuel', 'Auto rickshaw', 'Train tickets'],
  Healthcare: ['Pharmacy', 'Doctor visit', 'Lab tests', 'Dental check-up'],
  Utilities: ['Mobile recharge', 'Water bill', 'Gas cylinder', 'DTH recharge'],
  Work: ['Co-working day pass', 'Stationery', 'Software subscription'],
  Electronics: ['Phone case', 'Headphones', 'USB cable', 'Keyboard'],
  Entertainment: ['Movie tickets', 'Streaming plan', 'Concert', 'Board game'],
  Others: ['Gift', 'Donation', 'Haircut', 'Laundry'],
};

export interface ExpenseEntryInput {
  readonly title: string;
  readonly amount: number;
  readonly spentOn: string;
}

/**
 * `amount` is the sum of the entries, while `budget` is drawn independently, so a category can end
 * a month over its budget.
 */
export interface ExpenseInput {
  readonly accent: string;
  readonly amount: number;
  readonly budget: number;
  readonly category: string;
  readonly entries: readonly ExpenseEntryInput[];
  readonly iconKey: string;
  readonly monthKey: string;
}

/**
 * The optional members are set only on income repeated from one of the profile's sources; entries
 * made by hand leave them out.
 */
export interface MonthlyIncomeInput {
  readonly sourceName: string;
  readonly amount: number;
  readonly occurredOn: string;
  readonly sourceId?: string;
  readonly sourceType?: string;
  readonly entryKind?: 'recurring';
}

export interface InvestmentInput {
  readonly name: string;
  readonly type: string;
  readonly iconKey: string;
  readonly quantity: number;
  readonly invested: number;
  readonly current: number;
  readonly investedOn: string;
}

export interface GoalFundingSourceInput {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  readonly iconKey: string;
}

export interface GoalInput {
  readonly name: string;
  readonly target: number;
  /**
   * Display text such as "Dec 2027", unlike the YYYY-MM-DD dates elsewhere.
   */
  readonly deadline: string;
  readonly color: string;
  readonly iconKey: string;
  readonly fundingSources: readonly GoalFundingSourceInput[];
  /**
   * Equals the sum of the funding sources, and 0 when there are none.
   */
  readonly current: number;
}

export interface AssetInput {
  readonly title: string;
  readonly type: string;
  readonly amount: number;
  readonly changeLabel: string;
  readonly iconKey: string;
  readonly iconBg: string;
  readonly iconColor: string;
}

export interface LiabilityInput extends AssetInput {
  readonly emi: number;
  readonly emiStartDate: string;
  readonly emiTenureMonths: number;
  /**
   * Null for each fourth loan, so that a rate left open is covered too.
   */
  readonly interestRate: number | null;
  /**
   * Null for each second loan; the others name a lender.
   */
  readonly source: string | null;
}

export interface ProfileInput {
  readonly name: string;
  readonly currencyCode: string;
  readonly incomeSources: ReadonlyArray<Record<string, unknown>>;
  readonly fixedExpenses: ReadonlyArray<Record<string, unknown>>;
  readonly monthlyInvestments: ReadonlyArray<Record<string, unknown>>;
}

/**
 * With the default options: 8 assets, 20 liabilities, 1,200 expenses, 1,200 income entries, 300
 * holdings and 50 goals.
 */
export interface HeavyAccount {
  readonly profile: ProfileInput;
  readonly assets: readonly AssetInput[];
  readonly liabilities: readonly LiabilityInput[];
  readonly expenses: readonly ExpenseInput[];
  readonly incomeEntries: readonly MonthlyIncomeInput[];
  readonly holdings: readonly InvestmentInput[];
  readonly goals: readonly GoalInput[];
}

export interface HeavyAccountOptions {
  /**
   * The same seed gives the same account only together with the same other options, because one
   * stream of random numbers feeds all the lists.
   */
  readonly seed?: number;
  /** First month of the ten years. */
  readonly startMonthKey?: string;
  readonly months?: number;
  readonly entriesPerCategory?: number;
  /**
   * Counts recurring income too. A number below that of the active sources does not remove them;
   * it only leaves no room for entries made by hand.
   */
  readonly incomeEntriesPerMonth?: number;
  readonly holdings?: number;
  readonly goals?: number;
  readonly loans?: number;
}

/** mulberry32: small, fast and the same on every platform. */
function randomSource(seed: number) {
  // Held in the closure and advanced by each draw, so the result of a draw depends on how many
  // came before it. `>>> 0` keeps it an unsigned 32-bit integer.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    // Divides an unsigned 32-bit value by 2^32, so the result is at least 0 and always below 1.
    // `pick` and `whole` rely on never getting 1.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (low: number, high: number) => low + next() * (high - low),
    // Both ends are included: whole(1, 28) with a draw of 0.99 gives floor(1 + 27.72) = 28.
    whole: (low: number, high: number) => Math.floor(low + next() * (high - low + 1)),
    // The list must not be empty: the cast hides that index 0 of an empty list is undefined.
    pick: <Item>(items: readonly Item[]): Item => items[Math.floor(next() * items.length)] as Item,
  };
}

/**
 * Rounds to two decimals, so amounts are whole cents.
 */
const money = (value: number) => Math.round(value * 100) / 100;
const pad = (value: number) => String(value).padStart(2, '0');

function monthKeys(start: string, count: number): string[] {
  const [startYear, startMonth] = start.split('-').map(Number) as [number, number];
  return Array.from({ length: count }, (_, index) => {
    // Counts months from year 0, so that a year's end needs no special case. From 2016-04, index 9
    // gives 2016 × 12 + 3 + 9 = 24204, which is 2017 with remainder 0, so 2017-01.
    const months = startYear * 12 + (startMonth - 1) + index;
    return `${Math.floor(months / 12)}-${pad((months % 12) + 1)}`;
  });
}

const daysIn = (monthKey: string) => {
  const [year, month] = monthKey.split('-').map(Number) as [number, number];
  // The key's month counts from 1 but Date.UTC counts from 0, so `month` points at the following
  // month, and day 0 steps back to the last day of the wanted one. 2024-02 gives 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
};

/**
 * Builds the lists one after another from a single random source, so the order of the draws is
 * part of the result. Moving a block, or adding a draw inside one, changes all the records drawn
 * after it, and with them the figures of benchmarks built on the account. At least one month is
 * needed.
 */
export function generateHeavyAccount(options: HeavyAccountOptions = {}): HeavyAccount {
  const random = randomSource(options.seed ?? 20260501);
  const months = monthKeys(options.startMonthKey ?? '2016-04', options.months ?? 120);
  const entriesPerCategory = options.entriesPerCategory ?? 20;
  const lastMonth = months[months.length - 1] as string;

  // Fixed values that use no draws. By default the salary runs from 2016-04 and the rent from
  // months[24], which is 2018-04.
  const incomeSources = [
    { id: 'income-source-salary', name: 'Salary', type: 'Salary', amount: 185000, iconKey: 'BadgeCheck', startMonthKey: months[0] },
    { id: 'income-source-rent', name: 'Flat on MG Road', type: 'Rent Income', amount: 32000, iconKey: 'Handshake', startMonthKey: months[24] },
  ];
  const fixedExpenses = months.slice(-12).flatMap((monthKey, monthIndex) =>
    fixedExpenseOptions.map(([title, , iconKey], index) => ({
      id: `fixed-expense-${monthIndex}-${index}`,
      name: title,
      type: title,
      amount: money(random.between(800, 24000)),
      note: '',
      monthKey,
      iconKey,
    })),
  );

  const expenses: ExpenseInput[] = months.flatMap((monthKey) =>
    expenseOptions.map(([category, tone, iconKey]) => {
      // Entries are drawn in random day order and then sorted. Dates written as YYYY-MM-DD sort by
      // time when compared as text.
      const entries = Array.from({ length: entriesPerCategory }, () => ({
        title: random.pick(entryTitles[category] ?? ['Expense']),
        amount: money(random.between(40, 4000)),
        spentOn: `${monthKey}-${pad(random.whole(1, daysIn(monthKey)))}`,
      })).sort((a, b) => a.spentOn.localeCompare(b.spentOn));
      // The sum is rounded again because adding decimal fractions in floating point leaves small
      // errors. The budget is a whole number of thousands from 5,000 to 60,000.
      return {
        accent: tone.accent,
        amount: money(entries.reduce((sum, entry) => sum + entry.amount, 0)),
        budget: Math.round(random.between(5, 60)) * 1000,
        category,
        entries,
        iconKey,
        monthKey,
      };
    }),
  );

  const incomeEntriesPerMonth = options.incomeEntriesPerMonth ?? 10;
  // Chosen by rotation and not by a draw: month 0 starts with "Freelance design", month 1 with
  // "Dividend payout", and the list wraps at its end.
  const otherIncome = ['Freelance design', 'Dividend payout', 'Interest credit', 'Bonus', 'Cashback', 'Refund', 'Gift received', 'Side project', 'Consulting'];
  const incomeEntries: MonthlyIncomeInput[] = months.flatMap((monthKey, monthIndex) => {
    const occurredOn = `${monthKey}-01`;
    // Zero-padded month keys compare correctly as text, so a source counts from its start month
    // onwards.
    const recurring = incomeSources
      .filter((source) => monthKey >= (source.startMonthKey ?? ''))
      .map((source) => ({
        sourceName: source.name,
        amount: source.amount,
        occurredOn,
        sourceId: source.id,
        sourceType: source.type,
        entryKind: 'recurring' as const,
      }));
    // Fills the month up to the requested number. By default that is nine entries beside the
    // salary alone and eight once the rent has started.
    const byHand = Array.from({ length: Math.max(incomeEntriesPerMonth - recurring.length, 0) }, (_, index) => ({
      sourceName: otherIncome[(monthIndex + index) % otherIncome.length] as string,
      amount: money(random.between(500, 40000)),
      occurredOn,
    }));
    return [...recurring, ...byHand];
  });

  const holdings: InvestmentInput[] = Array.from({ length: options.holdings ?? 300 }, (_, index) => {
    const [type, , iconKey] = random.pick(investmentOptions);
    const invested = money(random.between(5000, 500000));
    const monthKey = random.pick(months);
    // The running number keeps names unique although types repeat. Days stop at 28 so that the
    // date exists in any month, and the current value is 0.7 to 1.9 times what was invested.
    return {
      name: `${type} holding ${index + 1}`,
      type,
      iconKey,
      quantity: random.whole(1, 2000),
      invested,
      current: money(invested * random.between(0.7, 1.9)),
      investedOn: `${monthKey}-${pad(random.whole(1, 28))}`,
    };
  });

  const goals: GoalInput[] = Array.from({ length: options.goals ?? 50 }, (_, index) => {
    const [title, tone, iconKey] = random.pick(goalOptions);
    // Between none and four sources, so goals without funding occur as well. The ids join the
    // goal's and the source's positions and are therefore stable between runs.
    const fundingSources = Array.from({ length: random.whole(0, 4) }, (_, sourceIndex) => {
      const [name, , sourceIcon] = random.pick(fundingSourceOptions);
      return { id: `goal-source-${index}-${sourceIndex}`, name, amount: money(random.between(1000, 300000)), iconKey: sourceIcon };
    });
    // Deadlines cycle through the eight years 2027 to 2034. Target and funding are drawn
    // separately, so a goal can already hold more than its target.
    return {
      name: `${title} ${index + 1}`,
      target: Math.round(random.between(50, 5000)) * 1000,
      deadline: `Dec ${2027 + (index % 8)}`,
      color: tone.accent,
      iconKey,
      fundingSources,
      current: money(fundingSources.reduce((sum, source) => sum + source.amount, 0)),
    };
  });

  const liabilities: LiabilityInput[] = Array.from({ length: options.loans ?? 20 }, (_, index) => {
    const [type, tone, iconKey] = random.pick(loanTypeOptions);
    const tenure = random.pick([12, 24, 36, 60, 120, 240]);
    // Whole thousands from 50,000 to 8,000,000.
    const principal = Math.round(random.between(50, 8000)) * 1000;
    const startMonth = random.pick(months);
    // Each third loan keeps its bare type as title, so titles can repeat. The instalment spreads
    // 1.3 times the principal over the tenure, whatever the interest rate says: 120,000 over 12
    // months gives 13,000. Rate and lender are drawn only when they are not null, so changing
    // those conditions shifts the later loans and the assets.
    return {
      title: index % 3 === 0 ? type : `${type} ${index + 1}`,
      type,
      amount: principal,
      changeLabel: 'Outstanding balance',
      emi: money((principal * 1.3) / tenure),
      emiStartDate: `${startMonth}-${pad(random.whole(1, 28))}`,
      emiTenureMonths: tenure,
      interestRate: index % 4 === 0 ? null : money(random.between(7, 18)),
      source: index % 2 === 0 ? random.pick(['HDFC Bank', 'SBI', 'ICICI Bank', 'Axis Bank']) : null,
      iconKey,
      iconBg: tone.iconBg,
      iconColor: tone.iconColor,
    };
  });

  // The last draws of the account, so changing how these amounts are drawn leaves the other lists
  // as they were.
  const assets: AssetInput[] = assetOptions.map(([title, tone, iconKey]) => ({
    title,
    type: title,
    amount: money(random.between(10000, 2500000)),
    changeLabel: `Updated ${lastMonth}`,
    iconKey,
    iconBg: tone.iconBg,
    iconColor: tone.iconColor,
  }));

  return {
    profile: { name: 'Heavy Account', currencyCode: 'INR', incomeSources, fixedExpenses, monthlyInvestments: [] },
    assets,
    liabilities,
    expenses,
    incomeEntries,
    holdings,
    goals,
  };
}
