/** A Snapshot as the app sends it to the coach, opened, with figures that are easy to check by hand. */
export const sampleProfile = {
  user: {
    currencyCode: 'INR',
    incomeSources: [
      { id: 'income-source-1', name: 'Salary', amount: 90000, startMonthKey: '2025-01' },
      { id: 'income-source-2', name: 'Rent Income', amount: 10000 },
      { id: 'income-source-3', name: 'Later job', amount: 50000, startMonthKey: '2026-09' },
    ],
    fixedExpenses: [{ id: 'fixed-1', name: 'Internet', amount: 5000, monthKey: '2026-05' }],
  },
  expenses: [
    { category: 'Rent', budget: 28000, monthKey: '2026-05', entries: [{ amount: 30000, spentOn: '2026-05-01' }] },
    { category: 'Groceries', budget: 15000, monthKey: '2026-05', entries: [{ amount: 7000, spentOn: '2026-05-03' }, { amount: 5000, spentOn: '2026-05-20' }] },
    { category: 'Dining', budget: 0, monthKey: '2026-05', entries: [{ amount: 8000, spentOn: '2026-05-11' }] },
    { category: 'Rent', budget: 28000, monthKey: '2026-04', entries: [{ amount: 30000, spentOn: '2026-04-01' }] },
    { category: 'Travel', budget: 0, monthKey: '2026-07', entries: [{ amount: 99999, spentOn: '2026-07-02' }] },
  ],
  goals: [{ name: 'Emergency Fund', target: 1000, current: 999, fundingSources: [{ amount: 120 }, { amount: 80 }] }],
  liabilities: [{ title: 'Home Loan', amount: 2400000, emi: 20000, emiStartDate: '2026-01-15', emiTenureMonths: '120', interestRate: 8.5 }],
  investments: [{ invested: 100000, current: 112000 }, { invested: 'Encrypted', current: 0 }],
  assets: [{ amount: 50000 }],
};
