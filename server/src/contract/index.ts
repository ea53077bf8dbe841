/** The wire contract: the six operations, the directory's upkeep, the geocoder and the import rows, as schemas and types. */
export * from './directory.ts';
export * from './geocoder.ts';
export * from './import-rows.ts';
export * from './operations.ts';
export * from './records.ts';
