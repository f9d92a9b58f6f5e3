import type { Db } from '../db-type.ts';
import { hashPasswordSync } from '../auth.ts';
import { utcToday } from '../util.ts';
import { seedBase } from './base.ts';
import { seedDelivery } from './delivery.ts';
import { seedDeliveryPayments } from './delivery-payments.ts';
import { seedProductUnits } from './catalogue-admin.ts';
import { seedStaff } from './staff.ts';
import type { SeedEnv, SeedStep } from './env.ts';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export interface SeedOptions {
  demoPassword?: string;
  now?: Date;
}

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
