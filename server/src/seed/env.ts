import type { Db } from '../db-type.ts';

/** What every seed step gets besides the database. */
export interface SeedEnv {
  now: Date;
  /** The seed day (UTC), "YYYY-MM-DD"; seeded dates are relative to it. */
  today: string;
  /** The hash of the demo accounts' password. */
  passwordHash: string;
}

export type SeedStep = (db: Db, env: SeedEnv) => void;

/** The id of a demo account, for seed steps that add rows of their own to it. */
export function demoUserId(db: Db, mobile: string): number {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  if (!row) throw new Error(`No demo account ${mobile}`);
  return row.id;
}
