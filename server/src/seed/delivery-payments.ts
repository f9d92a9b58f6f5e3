import type { Db } from '../db-type.ts';
import { TransactionDirection, TransactionStatus } from '../contract.ts';
import { addDays, toPaise } from '../util.ts';
import { writeCollectedPayment } from '../domain/collected-payments.ts';
import { demoUserId, type SeedEnv } from './env.ts';

/**
 * Payments taken at the door: the ways customers pay, and earlier payments of some truck-round
 * customers, so the delivery dialog's history shows rows. The seeded balances already hold them.
 */

/** The ways a customer pays; the first takes no reference. */
export const TRANSACTION_METHODS = ['Cash', 'UPI', 'Cheque', 'Bank Transfer'];

/** The account payments are made to in the seed: the administrator's, the fifth user. */
const RECEIVER = '9000000100';

interface SeedPayment {
  mobile: string;
  /** Days before the seed day. */
  daysAgo: number;
  method: number;
  reference: string | null;
  amount: number;
  by: string;
}

export const PAYMENTS: SeedPayment[] = [
  { mobile: '9000001201', daysAgo: 3, method: 1, reference: null, amount: 1500, by: '9000000300' },
  { mobile: '9000001201', daysAgo: 10, method: 2, reference: 'UPI3318820045', amount: 2250.5, by: '9000000300' },
  { mobile: '9000001201', daysAgo: 17, method: 3, reference: 'CHQ004417', amount: 4000, by: '9000000300' },
  { mobile: '9000001201', daysAgo: 24, method: 1, reference: null, amount: 1800, by: '9000000300' },
  { mobile: '9000001202', daysAgo: 6, method: 4, reference: 'NEFT88127301', amount: 3600, by: '9000000300' },
];

export function seedDeliveryPayments(db: Db, { now, today }: SeedEnv): void {
  TRANSACTION_METHODS.forEach((name, i) =>
    db.prepare('INSERT INTO transaction_methods (id, name, sort) VALUES (?, ?, ?)').run(i + 1, name, i),
  );
  const receiver = demoUserId(db, RECEIVER);
  for (const p of PAYMENTS) {
    writeCollectedPayment(db, {
      from_user: demoUserId(db, p.mobile),
      to_user: receiver,
      method: { id: p.method, name: TRANSACTION_METHODS[p.method - 1] },
      reference_id: p.reference,
      amount_paise: toPaise(p.amount),
      date: addDays(today, -p.daysAgo),
      direction: TransactionDirection.fromCustomer,
      status: TransactionStatus.initiated,
      recorded_by: demoUserId(db, p.by),
      recorded_at: now.toISOString(),
    });
  }
}
