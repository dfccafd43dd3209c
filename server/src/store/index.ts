export type * from './types.js';
export { createSqliteStore } from './sqlite/sqliteStore.js';
export { createPostgresStore, type PostgresSettings } from './postgres/postgresStore.js';
export { QuotaExceededError, type StoreLimits } from './quotas.js';
export { RevisionConflict } from './records.js';
