import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db-type.ts';
import { seed } from './seed/index.ts';

export const DEFAULT_DB_PATH = 'server/data/pelluna.db';

export const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** A schema step file: "<id>-<words>.sql", the id a number of at least three digits. */
const STEP_FILE = /^(\d{3,})-[a-z0-9-]+\.sql$/;

export interface Migration {
  id: number;
  file: string;
  sql: string;
}

/**
 * The numbered schema steps of a folder, in id order. A step never changes once released; new
 * needs get a new file. Two files with one id are refused, so a merge that brings both shows at once.
 */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const steps = new Map<number, Migration>();
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.sql')) continue;
    const match = STEP_FILE.exec(file);
    if (!match) throw new Error(`Schema step ${file} is not named "<number>-<words>.sql"`);
    const id = Number(match[1]);
    const other = steps.get(id);
    if (other) throw new Error(`Schema steps ${other.file} and ${file} share the id ${id}`);
    steps.set(id, { id, file, sql: readFileSync(join(dir, file), 'utf8') });
  }
  return [...steps.values()].sort((a, b) => a.id - b.id);
}

/** Applies the schema steps not yet recorded; true when the database was new. */
export function migrate(db: Db, steps: Migration[] = readMigrations()): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set((db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((row) => row.id));
  const fresh = done.size === 0;
  for (const step of steps) {
    if (done.has(step.id)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(step.id, new Date().toISOString());
    })();
  }
  return fresh;
}

export interface OpenOptions {
  demoPassword?: string;
  /** The seed day's moment; the real clock unless said. */
  now?: Date;
}

/** Texts kept compiled; the server's queries are a few hundred fixed texts. */
const STATEMENT_CACHE_LIMIT = 1000;

/**
 * Each statement text is compiled once and its statement reused: every request runs the same few
 * queries, and compiling them again each time costs time and leaves garbage whose collection
 * stalls the requests behind it. A statement's mode switches (pluck, raw, expand) would carry
 * over to the next user, so none of the server's code uses them.
 */
export function reuseStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, ReturnType<Db['prepare']>>();
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = compile(source);
      if (compiled.size < STATEMENT_CACHE_LIMIT) compiled.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Opens (and on first creation seeds) the database; ':memory:' gives a fresh seeded one. */
export function openDb(path: string = DEFAULT_DB_PATH, opts: OpenOptions = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(resolve(path)), { recursive: true });
  const db = new Database(path);
  reuseStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (migrate(db)) {
    db.transaction(() => seed(db, { demoPassword: opts.demoPassword }))();
  }
  return db;
}

/** Back to the seed state (test hook): every row of every table goes, the seed comes again. */
export function resetToSeed(db: Db, opts: OpenOptions = {}): void {
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
  db.transaction(() => {
    // Rows go in any order; the references are checked once the seed is back in.
    db.pragma('defer_foreign_keys = ON');
    for (const table of tables) db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}"`).run();
    seed(db, { demoPassword: opts.demoPassword, now: opts.now });
  })();
}
