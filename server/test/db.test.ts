import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDb, readMigrations, resetToSeed } from '../src/db.ts';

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
      assert.deepEqual(
        steps,
        readMigrations().map((step) => ({ id: step.id })),
      );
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
  const folder = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'pelluna-steps-'));
    mkdirSync(dir, { recursive: true });
    for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
    return dir;
  };

  it('are read in id order from numbered files; a shared id or a stray name stops the start', () => {
    const dirs: string[] = [];
    try {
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
        { id: 100, file: '100-extra.sql', sql: 'CREATE TABLE extra (id INTEGER PRIMARY KEY);' },
      ];
      assert.equal(migrate(db, steps), false);
      assert.equal(migrate(db, steps), false);
      assert.deepEqual(
        db.prepare('SELECT id FROM schema_migrations ORDER BY id').all(),
        steps.map((step) => ({ id: step.id })),
      );
      assert.equal((db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n, 8);
      assert.equal((db.prepare('SELECT count(*) AS n FROM extra').get() as { n: number }).n, 0);
    } finally {
      db.close();
    }
  });
});
