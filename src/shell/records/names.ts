// Every record action's name, under the module of this folder that defines it: `goals` lists what
// `goals.ts` exports. The shell binds its actions by these names before the actions' chunk has
// arrived, so this module is in the first download and imports nothing.
export const recordActionNamesByModule = {
  income: ['onMonthChange', 'onRetryIncome', 'onAddIncome', 'onUpdateIncome', 'onDeleteIncome'],
  expenses: [
    'onAddExpense',
    'onEditExpense',
    'onDeleteExpense',
    'onAddExpenseEntry',
    'onEditExpenseEntry',
    'onDeleteExpenseEntry',
    'onUpdateFixedExpenses',
    'onDeleteFixedExpense',
  ],
  expenseInvestments: ['onAddExpenseInvestment', 'onEditExpenseInvestment', 'onDeleteExpenseInvestment'],
  investments: ['onAddInvestment', 'onEditInvestment', 'onDeleteInvestment'],
  goals: ['onAddGoal', 'onEditGoal', 'onDeleteGoal'],
  loans: ['onAddLiability', 'onEditLiability', 'onDeleteLiability'],
  assets: ['onAddAsset', 'onEditAsset', 'onDeleteAsset'],
  profile: ['onUpdateProfile', 'onUploadAvatar'],
  coach: ['onSetAiCoachConsent', 'onSendMessage'],
  annualSummary: ['loadIncomeRange'],
  yourData: ['loadAccountRecords', 'onExportBackup', 'onExportSpreadsheets'],
  restore: ['onChooseBackupFile', 'onOpenBackup', 'onRestoreBackup'],
  statementImport: ['onChooseStatementFile', 'onOpenStatement', 'onPlanStatementImport', 'onSaveImportRules', 'onImportStatement'],
} as const;

export type RecordModule = keyof typeof recordActionNamesByModule;
export type RecordActionName = (typeof recordActionNamesByModule)[RecordModule][number];

export const recordActionNames: readonly RecordActionName[] = Object.values(recordActionNamesByModule).flat();
