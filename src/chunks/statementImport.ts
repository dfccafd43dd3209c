/** The `statementFile` chunk: reading and planning a bank statement, with Papa Parse. */
export const loadStatementImport = () => import('../data/imports/statementFile');
