import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import type { SessionUser } from '../auth.ts';
import {
  PaymentStatus,
  TransactionDirection,
  TransactionStatus,
  type IdName,
  type PaymentHistoryEntry,
} from '../contract.ts';
import { bad, HttpError, toRupees, utcToday } from '../util.ts';
import { requireServedCustomer } from './rounds.ts';

/**
 * Payments staff take from a customer at the door. Each one raises the customer's balance at
 * once and is written to the customer's transaction log (what the account summary and the staff
 * statement read), so the balance and the log always agree. The collection itself keeps its
 * method, reference, receiving account and status: it is recorded as initiated.
 */

/** How many of the latest payments the delivery dialog shows. */
export const HISTORY_SHOWN = 3;

/** The largest payment taken in one go, in rupees. */
export const MAX_PAYMENT_RUPEES = 1_000_000;

const STATUS_WORD: Record<number, string> = { [TransactionStatus.initiated]: 'Initiated' };

export const transactionMethods = (db: Db): IdName[] =>
  db.prepare('SELECT id, name FROM transaction_methods ORDER BY sort, id').all() as IdName[];

export interface PaymentInput {
  date: string;
  method_id: number;
  from_user: number;
  to_user: number;
  amount: number;
  reference_id: string | null;
  direction: number;
  status: number;
}

export interface CollectedPayment {
  from_user: number;
  to_user: number;
  method: IdName;
  reference_id: string | null;
  amount_paise: number;
  date: string;
  direction: number;
  status: number;
  recorded_by: number;
  recorded_at: string;
}

/**
 * Writes a payment taken at the door with its entry in the customer's transaction log; the
 * caller moves the balance (the seed's balances already hold their payments).
 */
export function writeCollectedPayment(db: Db, p: CollectedPayment): void {
  const reference = p.reference_id ? ` (ref ${p.reference_id})` : '';
  const log = db
    .prepare(
      "INSERT INTO payment_log (user_id, date, description, amount_paise, status_id, type) VALUES (?, ?, ?, ?, ?, 'payment')",
    )
    .run(
      p.from_user,
      p.date,
      `Payment received by ${p.method.name}${reference}`,
      p.amount_paise,
      PaymentStatus.success,
    );
  db.prepare(
    `INSERT INTO collected_payments (payment_log_id, from_user, to_user, method_id, reference_id, amount_paise, date,
       direction, status_id, recorded_by, recorded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    log.lastInsertRowid,
    p.from_user,
    p.to_user,
    p.method.id,
    p.reference_id,
    p.amount_paise,
    p.date,
    p.direction,
    p.status,
    p.recorded_by,
    p.recorded_at,
  );
}

/** Rupees with at most two decimals as paise; null for anything else. */
function paiseOf(amount: number): number | null {
  const paise = Math.round(amount * 100);
  return Math.abs(amount * 100 - paise) < 1e-6 ? paise : null;
}

/**
 * Records a payment the caller took from a customer they serve (an administrator: any customer).
 * The payer, the receiving account, the direction, the status and the amount are all judged here.
 */
export function recordPayment(ctx: Ctx, caller: SessionUser, input: PaymentInput): PaymentHistoryEntry {
  const { db } = ctx;
  requireServedCustomer(db, caller, input.from_user);
  if (input.to_user !== ctx.paymentReceiver) throw bad('Payments are made to the business account only');
  if (input.direction !== TransactionDirection.fromCustomer) throw bad('Only a payment from the customer is recorded');
  if (input.status !== TransactionStatus.initiated) throw bad('A payment is recorded as initiated');
  const paise = paiseOf(input.amount);
  if (paise === null || paise <= 0) throw bad('Amount must be above 0, in rupees and paise');
  if (paise > MAX_PAYMENT_RUPEES * 100) throw bad(`Amount cannot be more than ${MAX_PAYMENT_RUPEES}`);
  const method = db.prepare('SELECT id, name FROM transaction_methods WHERE id = ?').get(input.method_id) as
    IdName | undefined;
  if (!method) throw bad('Please choose a payment method');
  const now = ctx.now();
  if (input.date > utcToday(now)) throw bad('The payment date cannot be after today');
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(ctx.paymentReceiver)) {
    throw new HttpError(409, 'The account payments are made to is not set up');
  }
  const reference = input.reference_id?.trim() || null;
  db.transaction(() => {
    db.prepare('UPDATE users SET wallet_paise = wallet_paise + ? WHERE id = ?').run(paise, input.from_user);
    writeCollectedPayment(db, {
      from_user: input.from_user,
      to_user: ctx.paymentReceiver,
      method,
      reference_id: reference,
      amount_paise: paise,
      date: input.date,
      direction: input.direction,
      status: input.status,
      recorded_by: caller.id,
      recorded_at: now.toISOString(),
    });
  })();
  return {
    date: input.date,
    transaction_method_name: method.name,
    reference_id: reference,
    amount: toRupees(paise),
    transaction_status_name: STATUS_WORD[input.status],
  };
}

/** The customer's latest payments taken at the door, newest first. */
export function paymentHistory(db: Db, caller: SessionUser, customerId: number): PaymentHistoryEntry[] {
  requireServedCustomer(db, caller, customerId);
  const rows = db
    .prepare(
      `SELECT c.date, m.name AS method, c.reference_id, c.amount_paise, c.status_id
       FROM collected_payments c JOIN transaction_methods m ON m.id = c.method_id
       WHERE c.from_user = ? ORDER BY c.date DESC, c.id DESC LIMIT ?`,
    )
    .all(customerId, HISTORY_SHOWN) as {
    date: string;
    method: string;
    reference_id: string | null;
    amount_paise: number;
    status_id: number;
  }[];
  return rows.map((r) => ({
    date: r.date,
    transaction_method_name: r.method,
    reference_id: r.reference_id,
    amount: toRupees(r.amount_paise),
    transaction_status_name: STATUS_WORD[r.status_id] ?? String(r.status_id),
  }));
}
