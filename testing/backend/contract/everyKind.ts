/*
 * Supplies one shared set of sample records and the steps to write them through a backend client,
 * read them back and state what the reading should give. Record ids come from the client's
 * answers, so the writes run one after another, and the coach's reply, known only at run time, is
 * handed on to the functions that build the list of sealed values and the expected result. Both of
 * those derive their figures from the same constants as the writes, so a changed sample value
 * reaches all of them.
 */
import type { BackendClient } from '../../../src/backend/client';

// Every readable value below is one of a kind ("Zq7 …", amounts no timestamp or id can contain),
// so finding one in the backend's files can only mean it was stored readable.
const goalSources = [
  { id: 'goal-source-1', name: 'Zq7 HDFC recurring deposit', amount: 120345.11, iconKey: 'Landmark' },
  { id: 'goal-source-2', name: 'Zq7 Gold coins', amount: 80211.33, iconKey: 'Coins' },
];

/**
 * Some members depend on each other and must change together. The loan payment splits exactly:
 * 30104.22 principal plus 8115.31 interest is 38219.53. The goal's `current` is summed from its
 * funding sources, 120345.11 + 80211.33, about 200556.44. The recurring income's `sourceId` names
 * the income source in `preferences`, with the same name and amount. The category, its entries and
 * the miscellaneous entry all fall in 2026-05, the month the expected result uses for both expense
 * categories.
 */
export const everyKind = {
  asset: {
    title: 'Zq7 Pune flat',
    type: 'Zq7 Real estate',
    amount: 7391.37,
    changeLabel: 'Zq7 valued in March',
    iconKey: 'House',
    iconBg: '#EAF4FF',
    iconColor: '#1E5AA8',
  },
  liability: {
    title: 'Zq7 Kotak home loan',
    type: 'Zq7 Home Loan',
    amount: 4518273.61,
    changeLabel: 'Zq7 outstanding balance',
    iconKey: 'Landmark',
    iconBg: '#FFF4E5',
    iconColor: '#B45309',
    emi: 38211.47,
    emiStartDate: '2025-01-10',
    emiTenureMonths: 240,
    interestRate: 8.4317,
    source: 'Zq7 Kotak Mahindra Bank',
  },
  loanPayment: { title: 'May EMI', paidOn: '2026-05-05', amount: 38219.53, principalAmount: 30104.22, interestAmount: 8115.31 },
  category: {
    category: 'Zq7 Weekend groceries',
    budget: 8123.45,
    accent: '#087F6F',
    iconKey: 'ShoppingCart',
    monthKey: '2026-05',
    entries: [{ title: "Zq7 Nature's Basket run", amount: 2456.78, spentOn: '2026-05-10' }],
  },
  extraEntry: { title: 'Zq7 Milk and bread', amount: 1203.59, spentOn: '2026-05-11' },
  miscEntry: { title: 'Zq7 Auto rickshaw', amount: 1187.93, spentOn: '2026-05-12' },
  handMadeIncome: { sourceName: 'Zq7 Freelance design', sourceType: 'Freelance', amount: 65432.19, occurredOn: '2026-05-01' },
  recurringIncome: {
    sourceName: 'Zq7 Infosys salary',
    sourceType: 'Salary',
    amount: 154321.09,
    occurredOn: '2026-05-01',
    entryKind: 'recurring',
    sourceId: 'income-source-1',
  },
  raisedIncomeAmount: 171234.56,
  holding: {
    name: 'Zq7 Parag Parikh Flexi',
    type: 'Zq7 Mutual Fund',
    invested: 120345.67,
    current: 131456.78,
    quantity: 4321.5,
    investedOn: '2026-03-14',
    iconKey: 'PieChart',
  },
  monthlyInvestmentKey: 'expense-origin-zq7-etf-zq7-nifty-bees-sip',
  monthlyInvestment: {
    name: 'Zq7 Nifty Bees SIP',
    type: 'Zq7 ETF',
    invested: 5555.17,
    current: 5601.23,
    quantity: 237.25,
    investedOn: '2026-05-07',
    iconKey: 'TrendingUp',
  },
  goal: {
    name: 'Zq7 Leh Ladakh trip',
    target: 350123.45,
    current: goalSources.reduce((sum, source) => sum + source.amount, 0),
    deadline: 'Dec 2028',
    color: '#7C3AED',
    iconKey: 'Plane',
    fundingSources: goalSources,
  },
  preferences: {
    currencyCode: 'INR',
    incomeSources: [
      { id: 'income-source-1', name: 'Zq7 Infosys salary', type: 'Zq7 Salary', amount: 154321.09, iconKey: 'Wallet', startMonthKey: '2026-01' },
    ],
    fixedExpenses: [
      {
        id: 'fixed-expense-1',
        name: 'Zq7 Society maintenance',
        type: 'Zq7 Housing',
        amount: 4567.89,
        note: 'Zq7 paid to Mr Kulkarni',
        monthKey: '2026-05',
        iconKey: 'House',
      },
    ],
    monthlyInvestments: [
      { id: 'monthly-investment-1', name: 'Zq7 PPF top-up', type: 'Zq7 PPF', amount: 12500.55, monthKey: '2026-05', iconKey: 'PiggyBank' },
    ],
  },
  question: { id: 'message-1', role: 'user', content: 'Zq7 how is my Pune flat loan going?' },
} as const;

/** A holding's own transaction record, as the Investment screen keeps it beside the holding. */
export function ownTransactionOf(holding: { invested: number; current: number; quantity: number; investedOn: string; iconKey: string }) {
  // The unit price is derived, not stored in the sample: 120345.67 / 4321.5 is about 27.85. A
  // quantity of zero gives a price of 0, where the bare division would give Infinity or NaN.
  return {
    amount: holding.invested,
    currentAmount: holding.current,
    units: holding.quantity,
    pricePerUnit: holding.quantity > 0 ? holding.invested / holding.quantity : 0,
    occurredOn: holding.investedOn,
    iconKey: holding.iconKey,
    origin: 'investment',
    transactionType: 'buy',
  };
}

/** The transaction of a monthly investment recorded on the Expenses screen. */
export function monthlyInvestmentTransactionOf(
  key: string,
  input: { name: string; type: string; invested: number; current: number; quantity: number; investedOn: string; iconKey: string },
) {
  // The names and key are copied in here, unlike in a holding's own transaction, and `origin` is
  // 'expenses'. A `current` of 0 counts as not given and falls back to the invested amount; the
  // sample has 5601.23, so that is kept. The price is 5555.17 / 237.25, about 23.41.
  return {
    investmentId: key,
    investmentName: input.name,
    investmentType: input.type,
    amount: input.invested,
    currentAmount: input.current !== 0 ? input.current : input.invested,
    units: input.quantity,
    pricePerUnit: input.quantity > 0 ? input.invested / input.quantity : 0,
    occurredOn: input.investedOn,
    iconKey: input.iconKey,
    origin: 'expenses',
    transactionType: 'buy',
  };
}

/**
 * Strings come back bare, without JSON's quotes or escapes, and finite numbers in the same digits
 * JSON writes. The members are plain strings, so the compiler does not catch a misspelt one: it
 * yields the text 'undefined' in the list.
 */
function valuesOf(record: Readonly<Record<string, unknown>>, members: readonly string[]): string[] {
  return members.map((member) => String(record[member]));
}

/** What the vault seals of `everyKind`: the names, titles, notes and amounts, as JSON would write them. */
export function sealedValuesOf(coachReply: string): string[] {
  const kind = everyKind;
  const entries = [...kind.category.entries, kind.extraEntry, kind.miscEntry];
  const own = ownTransactionOf(kind.holding);
  const monthly = monthlyInvestmentTransactionOf(kind.monthlyInvestmentKey, kind.monthlyInvestment);
  // Dates, month keys, colours and icon keys are left out, as are plain words such as the payment
  // title 'May EMI' and the source type 'Freelance', which lack the distinctive marking. The
  // recurring income adds both its first amount, 154321.09, and the raised 171234.56, since both
  // are sent. Derived unit prices are listed too. Repeats are kept, for example the salary's name.
  return [
    ...valuesOf(kind.asset, ['title', 'type', 'amount', 'changeLabel']),
    ...valuesOf(kind.liability, ['title', 'type', 'amount', 'changeLabel', 'emi', 'interestRate', 'source']),
    ...valuesOf(kind.loanPayment, ['amount', 'principalAmount', 'interestAmount']),
    ...valuesOf(kind.category, ['category', 'budget']),
    ...entries.flatMap((entry) => valuesOf(entry, ['title', 'amount'])),
    ...valuesOf(kind.handMadeIncome, ['sourceName', 'amount']),
    ...valuesOf(kind.recurringIncome, ['sourceName', 'amount']),
    String(kind.raisedIncomeAmount),
    ...valuesOf(kind.holding, ['name', 'type', 'invested', 'current', 'quantity']),
    String(own.pricePerUnit),
    ...valuesOf(kind.monthlyInvestment, ['name', 'type', 'invested', 'current', 'quantity']),
    String(monthly.pricePerUnit),
    ...valuesOf(kind.goal, ['name', 'target', 'current']),
    ...kind.goal.fundingSources.flatMap((source) => valuesOf(source, ['name', 'amount'])),
    ...kind.preferences.incomeSources.flatMap((item) => valuesOf(item, ['name', 'type', 'amount'])),
    ...kind.preferences.fixedExpenses.flatMap((item) => valuesOf(item, ['name', 'type', 'amount', 'note'])),
    ...kind.preferences.monthlyInvestments.flatMap((item) => valuesOf(item, ['name', 'type', 'amount'])),
    kind.question.content,
    coachReply,
  ];
}

/**
 * Writes one record of every kind through the client, as the app does, and returns the coach's
 * reply. The coach chat carries the opened Snapshot, the one request that may.
 */
export async function writeEveryKind(client: BackendClient, token: string): Promise<{ coachReply: string }> {
  const kind = everyKind;
  await client.apiCreateAsset(kind.asset, token);
  const liability = await client.apiCreateLiability(kind.liability, token);
  // The payment needs the id the client returned for the loan, so the loan must be created first;
  // the category and its extra entry below depend on each other in the same way.
  await client.apiCreateLoanPayment(liability.id, kind.loanPayment, token);
  const category = await client.apiCreateExpense(kind.category, token);
  await client.apiCreateExpenseEntry(category.id, kind.extraEntry, token);
  await client.apiCreateMiscExpenseEntry(kind.miscEntry, token);
  await client.apiAddMonthlyIncome(kind.handMadeIncome, token);
  const recurring = await client.apiAddMonthlyIncome(kind.recurringIncome, token);
  // The entry is created with 154321.09 and then raised to 171234.56, so a later read should show
  // only the raised amount for it.
  await client.apiUpdateMonthlyIncome(recurring.id, kind.raisedIncomeAmount, recurring, token);
  const holding = await client.apiCreateInvestment(kind.holding, token);
  // Takes the holding as the client returned it, because the transaction is tied to its id. The
  // monthly investment on the next line has no such holding and goes by its fixed key instead.
  await client.apiUpsertInvestmentOriginTransactionRecord(holding.id, holding, token);
  await client.apiCreateExpenseOriginInvestmentTransactionRecord(kind.monthlyInvestmentKey, kind.monthlyInvestment, token);
  await client.apiCreateGoal(kind.goal, token);
  await client.apiUpdateUserProfile(kind.preferences, token);
  await client.apiUpdateAiCoachConsent(true, token);
  // Loaded only after the record writes above have finished, so that the chat request is built on
  // an account already filled.
  const snapshot = await client.apiLoadSnapshot(token);
  // `messages` comes after the spread and so replaces the snapshot's own list: the request carries
  // just this one question.
  const answer = await client.apiSendCoachMessage(kind.question.content, { ...snapshot, messages: [kind.question] }, token);
  const coachReply = String(answer.reply);
  // The question and the reply are saved in a separate call, under the ids 'message-1' and
  // 'message-2' that the expected snapshot repeats.
  await client.apiSaveCoachMessages([kind.question, { id: 'message-2', role: 'assistant', content: coachReply }], token);
  return { coachReply };
}

/** Everything of the account that the client can read, through the client. */
export async function readEveryKind(client: BackendClient, token: string) {
  // The four reads do not depend on each other and run together; if one fails, the whole read
  // rejects. The income range covers all of 2026, which takes in both sample entries of
  // 2026-05-01.
  const [snapshot, income, transactions, loanPayments] = await Promise.all([
    client.apiLoadSnapshot(token),
    client.apiGetMonthlyIncomeRange('2026-01', '2026-12', token),
    client.apiGetInvestmentTransactions(null, token),
    client.apiGetLoanPayments(null, token),
  ]);
  return { snapshot, income, transactions, loanPayments };
}

export type EveryKindRead = Awaited<ReturnType<typeof readEveryKind>>;

/** The records of `everyKind` as a reader should see them: every member written, opened. */
export function expectedEveryKind(coachReply: string) {
  const kind = everyKind;
  // Holds what was written, without the ids the client returns for new records. The extra entry
  // joins the first category after its original one, while the miscellaneous entry forms a
  // category of its own whose amount is that single entry's 1187.93. List order is part of the
  // result, and the recurring income appears with its raised amount.
  return {
    snapshot: {
      user: kind.preferences,
      assets: [kind.asset],
      liabilities: [kind.liability],
      expenses: [
        { ...kind.category, entries: [...kind.category.entries, kind.extraEntry] },
        { category: 'Miscellaneous', monthKey: '2026-05', entries: [kind.miscEntry], amount: kind.miscEntry.amount },
      ],
      investments: [kind.holding],
      goals: [kind.goal],
      messages: [kind.question, { id: 'message-2', role: 'assistant', content: coachReply }],
    },
    income: [kind.handMadeIncome, { ...kind.recurringIncome, amount: kind.raisedIncomeAmount }],
    transactions: [ownTransactionOf(kind.holding), monthlyInvestmentTransactionOf(kind.monthlyInvestmentKey, kind.monthlyInvestment)],
    loanPayments: [kind.loanPayment],
  };
}
