// The month ledger and the forecast are not re-exported here: only signed-in screens use them, and
// whatever this index holds is in the welcome screen's download. Import them from their modules.
export * from './currencies';
export * from './dates';
export * from './deviceLocale';
export * from './formatCurrency';
export * from './investmentTotals';
export * from './loanSchedule';
export * from './monthKey';
export * from './months';
export * from './netWorth';
export * from './monthIncome';
export * from './quotedName';
