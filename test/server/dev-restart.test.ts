// The embedded database across restarts: data kept, the seed not repeated, today's
// transactions added on a new day, and a reset starting afresh.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AfficheRecord } from '../../src/shared/service.ts';
import { openDatabase } from '../../dev/db/database.ts';
import { migrations } from '../../dev/db/migrations.ts';
import { seedDatabase } from '../../dev/db/seed.ts';
import { MD5 } from '../../dev/service/digest.ts';
import { DB_FILE_NAME } from '../../dev/settings.ts';
import { DEMO_MERCH_ID, startService, type TestService } from './support/dev-service.ts';

/**
 * Runs one service through several restarts and compares what its database holds before and after.
 * The tests share that service and build on each other's state, so their order matters: the new
 * day is added to the data the earlier restart kept, and the reset comes last because it discards
 * everything. Row counts show whether seeding ran again, while logging in and reading back a mark
 * show that single records survived.
 */
let service: TestService;
beforeAll(() => {
  service = startService();
});
afterAll(() => service.close());

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; pass fixed names
 * only. service.db is looked up on each call because the handle may be replaced between calls.
 */
const count = (table: string): number =>
  (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('restart', () => {
  it('opens the database in WAL mode at the latest schema', () => {
    expect(service.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // The stored schema version equals the number of migrations, so a new migration that is not
    // recorded in user_version fails here.
    expect(service.db.pragma('user_version', { simple: true })).toBe(migrations.length);
  });

  it('keeps accounts, read marks and sessions, and seeds nothing twice', async () => {
    await service.call('public/phone/code', { user_phone: '13955556666', type: 'register' });
    await service.call('public/custservice/register', {
      user_pwd: MD5('Kept1234'),
      user_phone: '13955556666',
      code: service.latestCode('13955556666') ?? '',
      type: 'phone',
      complexity: '1',
    });
    // Taken before the restart and used after it, so the later read succeeds only if the session
    // was stored.
    const token = await service.login();
    await service.call(
      'custservice/affiche/insert',
      {},
      { token, rawParams: '{"affiche_id":"1024"}' },
    );
    // Counted after the registration and the read mark, so that only the restart can change the
    // numbers.
    const before = ['card_tran', 'application', 'affiche', 'terminal', 'merchant'].map(count);

    service.restart();

    expect(['card_tran', 'application', 'affiche', 'terminal', 'merchant'].map(count)).toEqual(
      before,
    );
    expect(await service.login('13955556666', 'Kept1234')).toBeTruthy();
    const list = await service.call<AfficheRecord[]>(
      'custservice/affiche/read',
      {},
      { token, rawParams: '{"pageNumber":"1","pageSize":"10"}' },
    );
    expect(list.code).toBe('0000');
    expect(list.result?.find((a) => a.affiche_id === '1024')?.read_status).toBe('1');
  });

  it('adds today\u2019s transactions on a new day, once', () => {
    const before = count('card_tran');
    service.advance(24 * 60 * 60_000);
    service.restart();
    const added = count('card_tran') - before;
    // Only a lower bound is asserted for the new day; the second restart, at the same time, then
    // has to add nothing.
    expect(added).toBeGreaterThan(20);
    service.restart();
    expect(count('card_tran') - before).toBe(added);
    // The newest date is looked up in the table instead of computed, so the test need not know how
    // the seed writes its days.
    const applied = service.db
      .prepare(
        'SELECT COUNT(*) AS n FROM application WHERE merch_id = ? AND apply_date = (SELECT MAX(apply_date) FROM application)',
      )
      .get(DEMO_MERCH_ID) as { n: number };
    expect(applied.n).toBe(20);
  });

  it('starts afresh on a reset', () => {
    // The old handle is closed before the database under it is started over.
    service.db.close();
    // The new handle takes the old one's place because count reads through service.db. Opening
    // creates the tables but no rows, hence 0 merchants until the seed runs.
    service.db = openDatabase(service.dir, { fileName: DB_FILE_NAME, reset: true });
    expect(count('merchant')).toBe(0);
    seedDatabase(service.db, service.now);
    expect(count('merchant')).toBe(1);
  });
});
