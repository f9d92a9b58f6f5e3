/*
 * Exercises the database module against real databases: opening, applying schema steps, seeding,
 * resetting and keeping prepared statements. Tests that need no file on disk use a fresh in-memory
 * database, while the reopen and step-reading tests work in temporary folders that are removed at
 * the end. The tests share no database, so they can run in any order. The one value they share is
 * the seeded account count, worked out once when the module loads.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDb, readMigrations, resetToSeed } from '../src/db.ts';

const userCount = (db: ReturnType<typeof openDb>) =>
  (db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;

/** How many accounts the seed writes. */
const SEEDED_USERS = (() => {
  // Counting a real seed means the tests need no edit when accounts are added to it.
  const db = openDb(':memory:', { demoPassword: 'pw' });
  try {
    return userCount(db);
  } finally {
    db.close();
  }
})();

describe('database file', () => {
  it('is created with its folder and seeded once; a reopen keeps what was stored', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelluna-db-'));
    const path = join(dir, 'nested', 'pelluna.db');
    try {
      const first = openDb(path, { demoPassword: 'pw' });
      // A floor on the count, so that the equality below cannot pass as 0 = 0 with an empty seed.
      assert.ok(SEEDED_USERS >= 8);
      assert.equal(userCount(first), SEEDED_USERS);
      // Two different marks are left: an edited row and an emptied table. Seeding again on reopen
      // would show up either as the old name or as advertisements coming back.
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
      // Expects exactly one recorded row per step, in the order readMigrations returns them.
      assert.deepEqual(
        steps,
        readMigrations().map((m) => ({ id: m.id })),
      );
      // The reset works on the open handle: advertisements go from 0 back to 2, and the edited
      // name returns to its seeded value.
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

describe('schema steps', () => {
  // Writes the given files into a new temporary folder and returns its path; the caller has to
  // remove it.
  const folder = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'pelluna-steps-'));
    mkdirSync(dir, { recursive: true });
    for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
    return dir;
  };

  it('are read in id order from numbered files; a shared id or a stray name stops the start', () => {
    const dirs: string[] = [];
    try {
      // The later step is listed first, and the ids come back as numbers: 002 gives 2 and 010
      // gives 10. The text file is passed over without an error.
      const ok = folder({ '010-later.sql': 'SELECT 1;', '002-sooner.sql': 'SELECT 2;', 'notes.txt': '' });
      dirs.push(ok);
      assert.deepEqual(
        readMigrations(ok).map((m) => m.id),
        [2, 10],
      );
      const twice = folder({ '101-routes.sql': '', '101-containers.sql': '' });
      const stray = folder({ '7-short.sql': '' });
      dirs.push(twice, stray);
      assert.throws(() => readMigrations(twice), /share the id 101/);
      // A .sql file with a one-digit number is refused rather than skipped, and the message names
      // it.
      assert.throws(() => readMigrations(stray), /7-short\.sql is not named/);
      assert.equal(readMigrations()[0].id, 1);
    } finally {
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a new step reaches an existing database once, keeping its rows', () => {
    const db = openDb(':memory:', { demoPassword: 'pw' });
    try {
      const steps = [
        ...readMigrations(),
        { id: 990, file: '990-extra.sql', sql: 'CREATE TABLE extra (id INTEGER PRIMARY KEY);' },
      ];
      // The result is false even though step 990 is applied here, so it does not tell whether a
      // step ran. The recorded ids and the new table show that.
      assert.equal(migrate(db, steps), false);
      // Running step 990 twice would throw, because its CREATE TABLE has no IF NOT EXISTS.
      assert.equal(migrate(db, steps), false);
      assert.deepEqual(db.prepare('SELECT id FROM schema_migrations ORDER BY id').all(), [
        ...readMigrations().map((m) => ({ id: m.id })),
        { id: 990 },
      ]);
      assert.equal(userCount(db), SEEDED_USERS);
      assert.equal((db.prepare('SELECT count(*) AS n FROM extra').get() as { n: number }).n, 0);
    } finally {
      db.close();
    }
  });
});

describe('statements', () => {
  it('are compiled once per text and give each call its own parameters', () => {
    const db = openDb(':memory:', { demoPassword: 'pw' });
    try {
      const byMobile = 'SELECT first_name FROM users WHERE mobile = ?';
      // Strict equality on objects compares identity, so both calls must return the very same
      // statement.
      assert.equal(db.prepare(byMobile), db.prepare(byMobile));
      assert.notEqual(db.prepare(byMobile), db.prepare('SELECT last_name FROM users WHERE mobile = ?'));
      const first = (mobile: string) => (db.prepare(byMobile).get(mobile) as { first_name: string }).first_name;
      // Asking for the first mobile again after the second shows that no parameter lingers in the
      // shared statement.
      assert.deepEqual(
        [first('9000000001'), first('9000000002'), first('9000000001')],
        ['Anitha', 'Karthik', 'Anitha'],
      );
      // A schema step after a statement was kept: the kept statement sees the new column.
      const all = 'SELECT * FROM users WHERE mobile = ?';
      // This read also gets the statement prepared before the column exists, which the check after
      // ALTER TABLE depends on.
      assert.equal('nickname' in (db.prepare(all).get('9000000001') as object), false);
      db.exec('ALTER TABLE users ADD COLUMN nickname TEXT');
      db.prepare("UPDATE users SET nickname = 'Ani' WHERE mobile = '9000000001'").run();
      assert.equal((db.prepare(all).get('9000000001') as { nickname: string }).nickname, 'Ani');
    } finally {
      db.close();
    }
  });
});

describe('seed', () => {
  it("keeps every account's container count equal to its container balances", () => {
    const db = openDb(':memory:', { demoPassword: 'pw' });
    try {
      // Returns only accounts that disagree. The left join keeps accounts without balance rows,
      // whose null sum becomes 0: a count of 0 then matches, while a count of 2 would be listed.
      const off = db
        .prepare(
          `SELECT u.mobile, u.container_count, COALESCE(SUM(b.count), 0) AS held FROM users u
           LEFT JOIN container_balances b ON b.user_id = u.id GROUP BY u.id HAVING u.container_count <> held`,
        )
        .all();
      assert.deepEqual(off, []);
    } finally {
      db.close();
    }
  });
});
