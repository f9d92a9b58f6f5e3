import type { Db } from '../db-type.ts';
import { hashPasswordSync } from '../auth.ts';
import { utcToday } from '../util.ts';
import { seedBase } from './base.ts';
import { seedDelivery } from './delivery.ts';
import { seedDeliveryPayments } from './delivery-payments.ts';
import { seedProductUnits } from './catalogue-admin.ts';
import { seedStaff } from './staff.ts';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export interface SeedOptions {
  demoPassword?: string;
  now?: Date;
}

/** What every seed step gets besides the database. */
export interface SeedEnv {
  now: Date;
  /** The seed day (UTC), "YYYY-MM-DD"; seeded dates are relative to it. */
  today: string;
  /** The hash of the demo accounts' password. */
  passwordHash: string;
}

export type SeedStep = (db: Db, env: SeedEnv) => void;

/** The demo data of each area, in this order; a later step may use the rows of an earlier one. */
const STEPS: SeedStep[] = [seedBase, seedDelivery, seedDeliveryPayments, seedProductUnits, seedStaff];

// scrypt is slow on purpose; the demo hash is computed once per password and process.
const hashCache = new Map<string, string>();
function demoHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/** Fills an empty database with the demo data. */
export function seed(db: Db, opts: SeedOptions = {}): void {
  const now = opts.now ?? new Date();
  const env: SeedEnv = {
    now,
    today: utcToday(now),
    passwordHash: demoHash(opts.demoPassword ?? DEFAULT_DEMO_PASSWORD),
  };
  for (const step of STEPS) step(db, env);
}

/** The id of a demo account, for seed steps that add rows of their own to it. */
export function demoUserId(db: Db, mobile: string): number {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  if (!row) throw new Error(`No demo account ${mobile}`);
  return row.id;
}
