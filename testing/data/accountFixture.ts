/*
 * Builds a complete in-memory account as sample data for code that works on account records. Each
 * call returns a newly built object, so a test may change its copy without affecting another. The
 * records refer to each other by id: the recurring income to its source 'src-1', the transaction
 * to holding 'h-1' and the loan payment to loan 'l-1', so renaming an id means changing both ends.
 */
import type { AccountRecords } from '../../src/data/backup/accountRecords';

/** A small account with one record of every kind, some of them carrying the server's ciphertext. */
export function fixtureAccount(): AccountRecords {
  // The figures agree with each other: the grocery entries 60.25 and 100 add up to the category's
  // 160.25, the payment's 930 and 70 to 1000, the goal's 1500 equals its one funding source, and
  // 1000 / 8.5 units rounds to 117.65. Edge cases are mixed in: texts starting with '=', '+' or
  // '@', which spreadsheets can read as formulas, a title with a comma, an empty list, a zero
  // budget, and entries on 2026-03-31 and 2026-04-01, either side of a month's end. The ciphertext
  // markers all differ, so a swapped one shows.
  return {
    profile: {
      id: 'user-1',
      name: 'Asha Rao',
      email: 'asha@example.test',
      currencyCode: 'EUR',
      avatarUrl: null,
      aiCoachConsentGrantedAt: null,
      signupMonthKey: '2026-03',
      financialVault: { version: 1 },
      incomeSources: [{ id: 'src-1', name: 'Salary', type: 'Salary', amount: 4200, iconKey: 'Briefcase', startMonthKey: '2026-03', encryptedPayload: 'z2.source' }],
      fixedExpenses: [{ id: 'fix-1', name: 'Rent', type: 'Rent', amount: 1300, note: '', iconKey: 'Home', encryptedPayload: null }],
      monthlyInvestments: [],
    },
    incomeEntries: [
      { id: 'inc-1', sourceId: 'src-1', sourceName: 'Salary', sourceType: 'Salary', amount: 4200, occurredOn: '2026-03-01', entryKind: 'recurring', encryptedPayload: 'z2.income' },
      { id: 'inc-2', sourceName: '=HYPERLINK("http://x")', sourceType: 'Other', amount: 12.5, occurredOn: '2026-04-01', encryptedPayload: null },
    ],
    expenses: [
      {
        id: 'exp-1',
        category: 'Groceries',
        monthKey: '2026-03',
        budget: 400,
        accent: '#22AA66',
        iconKey: 'ShoppingCart',
        amount: 160.25,
        entries: [
          { id: 'ent-1', title: 'Market', amount: 60.25, spentOn: '2026-03-04', encryptedPayload: 'z2.entry' },
          { id: 'ent-2', title: '+cashback', amount: 100, spentOn: '2026-03-31', encryptedPayload: null },
        ],
        encryptedPayload: 'z2.category',
      },
      {
        id: 'exp-2',
        category: 'Travel',
        monthKey: '2026-04',
        budget: 0,
        accent: '#3366FF',
        iconKey: 'Plane',
        amount: 1250,
        entries: [{ id: 'ent-3', title: 'Train, return', amount: 1250, spentOn: '2026-04-01', encryptedPayload: null }],
        encryptedPayload: null,
      },
    ],
    holdings: [{ id: 'h-1', name: 'World Index', type: 'Mutual Fund', invested: 1000, current: 1120.4, quantity: 8.5, investedOn: '2026-03-10', iconKey: 'PieChart', encryptedPayload: 'z2.holding' }],
    investmentTransactions: [
      { id: 't-1', investmentId: 'h-1', investmentName: 'World Index', investmentType: 'Mutual Fund', iconKey: 'PieChart', amount: 1000, currentAmount: 1120.4, units: 8.5, pricePerUnit: 117.65, occurredOn: '2026-03-10', origin: 'investment', transactionType: 'buy', encryptedPayload: 'z2.tx' },
    ],
    goals: [
      {
        id: 'g-1',
        name: 'Emergency fund',
        target: 6000,
        current: 1500,
        deadline: 'Dec 2027',
        color: '#FFAA00',
        iconKey: 'Shield',
        fundingSources: [{ id: 'fs-1', name: 'Savings', amount: 1500, iconKey: 'Banknote', encryptedPayload: 'z2.fs' }],
        encryptedPayload: 'z2.goal',
      },
    ],
    assets: [{ id: 'a-1', title: 'Current account', type: 'Bank', amount: 2500, changeLabel: '', iconKey: 'Landmark', iconBg: '#eeeeee', iconColor: '#333333', emi: 0, emiStartDate: null, emiTenureMonths: null, interestRate: null, source: null, encryptedPayload: null }],
    loans: [
      { id: 'l-1', title: 'Car', type: 'Car Loan', amount: 12000, changeLabel: 'Outstanding balance', iconKey: 'Car', iconBg: '#eeeeee', iconColor: '#333333', emi: 1000, emiStartDate: '2026-01-05', emiTenureMonths: 12, interestRate: 7.5, source: '@bank', encryptedPayload: 'z2.loan' },
    ],
    loanPayments: [{ id: 'p-1', liabilityId: 'l-1', title: 'Loan Payment', paidOn: '2026-03-05', amount: 1000, principalAmount: 930, interestAmount: 70, encryptedPayload: null }],
    coachMessages: [{ id: 'message-1', role: 'user', content: 'How much did I spend on groceries?', encryptedPayload: 'z2.msg' }],
  };
}
