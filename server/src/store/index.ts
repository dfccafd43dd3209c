export type * from './types.js';
export { createSqliteStore } from './sqlite/sqliteStore.js';
