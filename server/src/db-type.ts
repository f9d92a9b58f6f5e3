import type Database from 'better-sqlite3';

/** The open SQLite database every module works on. */
export type Db = Database.Database;
