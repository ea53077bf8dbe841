/*
 * Checks that a failed transaction takes back its own writes and no others, and that on SQLite
 * transactions queue up while nested ones join the outer one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGINE } from './engine.ts';
import { startTestServer, type TestServer } from './helper.ts';

describe('repository transactions', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const user = (mobile_no: string) => ({ mobile_no, city: 'Pune' });
  const number = async (id: number) => (await server.app.repos.users.findById(id))?.mobile_no;

  it('keeps a write made elsewhere while a transaction waits, when the transaction fails', async () => {
    const { repos } = server.app;
    // Lets the test hold the transaction open, after its write and before its failure, until
    // resume() is called.
    let resume!: () => void;
    const paused = new Promise<void>((resolve) => (resume = resolve));
    const failing = repos.atomically(async (tx) => {
      await tx.users.upsert(user('9000000001'), 1);
      await paused;
      throw new Error('rolled back');
    });
    // Not awaited yet: where the write has to queue behind the open transaction, waiting here
    // before resume() would never end.
    const outside = repos.users.upsert(user('9000000002'), 2);
    resume();
    await expect(failing).rejects.toThrow('rolled back');
    const kept = await outside;
    expect(await number(kept.id)).toBe('9000000002');
    expect((await repos.users.upsert(user('9000000001'), 3)).id).not.toBe(kept.id);
  });

  // One SQLite connection runs one transaction at a time; PostgreSQL runs them side by side.
  it.runIf(ENGINE === 'sqlite')('runs transactions one after another and nests in the same one', async () => {
    const { repos } = server.app;
    const order: string[] = [];
    const step = (name: string) =>
      repos.atomically(async (tx) => {
        order.push(`${name} begins`);
        // Nesting goes through tx; a separate queued transaction would wait for the outer one,
        // which is itself waiting for it.
        await tx.atomically(async (inner) => inner.users.upsert(user(name), 1));
        // Gives the other transaction a chance to cut in, which would show up in order.
        await Promise.resolve();
        order.push(`${name} ends`);
      });
    await Promise.all([step('9000000001'), step('9000000002')]);
    expect(order).toEqual(['9000000001 begins', '9000000001 ends', '9000000002 begins', '9000000002 ends']);
  });
});
