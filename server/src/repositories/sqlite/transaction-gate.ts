import type Database from 'better-sqlite3';

/**
 * One connection serves every request, so an open transaction would take in the statements
 * of any request that runs while it awaits. The gate holds those statements back until the
 * transaction ends; transactions themselves take turns.
 */
export class TransactionGate {
  private open: Promise<void> | undefined;

  constructor(private readonly db: Database.Database) {}

  async run<R>(statement: () => R): Promise<R> {
    while (this.open) await this.open;
    return statement();
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    while (this.open) await this.open;
    let release!: () => void;
    this.open = new Promise((resolve) => (release = resolve));
    try {
      this.db.exec('BEGIN IMMEDIATE');
      const result = await work();
      this.db.exec('COMMIT');
      return result;
    } catch (err) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw err;
    } finally {
      this.open = undefined;
      release();
    }
  }
}
