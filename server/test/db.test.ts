import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDb, resetToSeed } from '../src/db.ts';

describe('database file', () => {
  it('is created with its folder and seeded once; a reopen keeps what was stored', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelluna-db-'));
    const path = join(dir, 'nested', 'pelluna.db');
    try {
      const first = openDb(path, { demoPassword: 'pw' });
      assert.equal((first.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n, 8);
      first.prepare("UPDATE users SET first_name = 'Changed' WHERE mobile = '9000000001'").run();
      first.prepare('DELETE FROM advertisements').run();
      first.close();
      const again = openDb(path, { demoPassword: 'pw' });
      assert.equal(
        (again.prepare("SELECT first_name FROM users WHERE mobile = '9000000001'").get() as { first_name: string })
          .first_name,
        'Changed',
      );
      assert.equal((again.prepare('SELECT count(*) AS n FROM advertisements').get() as { n: number }).n, 0);
      assert.equal(migrate(again), false);
      const steps = again.prepare('SELECT id FROM schema_migrations').all();
      assert.deepEqual(steps, [{ id: 1 }]);
      resetToSeed(again, { demoPassword: 'pw' });
      assert.equal((again.prepare('SELECT count(*) AS n FROM advertisements').get() as { n: number }).n, 2);
      assert.equal(
        (again.prepare("SELECT first_name FROM users WHERE mobile = '9000000001'").get() as { first_name: string })
          .first_name,
        'Anitha',
      );
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
