/** Entry point for tools that use the data layer without the HTTP server (import, benchmarks). */
export { openDatabase, type Db } from './db/open-database.ts';
export { createSqliteRepositories } from './repositories/sqlite/index.ts';
export { migratePostgres, openPool } from './db/postgres.ts';
export { createPostgresRepositories } from './repositories/postgres/index.ts';
export type * from './repositories/repositories.ts';
export type * from './repositories/records.ts';
