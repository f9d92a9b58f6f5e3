import { randomBytes } from 'node:crypto';
import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import { PAYMENT_ID_PATTERN, PaymentStatus, type TransactionLogEntry } from '../contract.ts';
import { HttpError, notFound, toRupees, utcToday } from '../util.ts';
import { placeOrder, walletOf, type CheckedOrder } from './sales.ts';

/**
 * Orders paid online: the order reply names a payment page, the customer pays or declines there,
 * and the app asks for the outcome afterwards.
 */

/**
 * The queries that filter or join payments, their log and the orders they pay, by name: the
 * query-plan test reads each one and fails on a full scan of a table that grows.
 */
export const PAYMENT_SQL = {
  ownPayment: 'SELECT status, reason, sale_group_id FROM payments WHERE id = ? AND user_id = ?',
  payment: 'SELECT * FROM payments WHERE id = ?',
  finish:
    "UPDATE payments SET status = ?, reason = ?, sale_group_id = ?, finished_at = ? WHERE id = ? AND status = 'pending'",
  ownOrders: `
    SELECT g.id, g.order_date, g.total_paise, g.status_id, st.name AS status, g.is_sample,
      (SELECT group_concat(s.product_name || ' x ' || s.quantity, ', ') FROM sales s WHERE s.sale_group_id = g.id) AS items
    FROM sale_groups g JOIN sale_statuses st ON st.id = g.status_id WHERE g.user_id = ?`,
  ownPaymentLog: 'SELECT id, date, description, amount_paise, status_id, type FROM payment_log WHERE user_id = ?',
} as const;

export const PAYMENT_LIFETIME_MS = 60 * 60 * 1000;
export const PAYMENT_ID = new RegExp(PAYMENT_ID_PATTERN);

export interface PaymentRow {
  id: string;
  user_id: number;
  order_json: string;
  total_paise: number;
  wallet_paise: number;
  online_paise: number;
  status: 'pending' | 'paid' | 'declined' | 'failed';
  reason: string | null;
  sale_group_id: number | null;
  created_at: string;
}

/** Opens a payment for the order: the wallet pays what it can, the page asks for the rest. */
export function startPayment(ctx: Ctx, userId: number, order: CheckedOrder) {
  const walletPart = Math.min(walletOf(ctx.db, userId), order.total_paise);
  const online = order.total_paise - walletPart;
  const id = randomBytes(16).toString('hex');
  ctx.db
    .prepare(
      `INSERT INTO payments (id, user_id, order_json, total_paise, wallet_paise, online_paise, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(id, userId, JSON.stringify(order), order.total_paise, walletPart, online, ctx.now().toISOString());
  return {
    data: {
      payment_id: id,
      amount: toRupees(online),
      total_amount: toRupees(order.total_paise),
      wallet_amount: toRupees(walletPart),
    },
    payement_url: `${ctx.publicUrl()}/main/payment/page/${id}/`,
    for: null,
  };
}

/** The outcome of an own payment, as the cart shows it. */
export function paymentOutcome(db: Db, userId: number, paymentId: string) {
  const payment = db.prepare(PAYMENT_SQL.ownPayment).get(paymentId, userId) as
    Pick<PaymentRow, 'status' | 'reason' | 'sale_group_id'> | undefined;
  if (!payment) throw notFound('Payment not found');
  switch (payment.status) {
    case 'paid':
      return { message: 'Payment successful, your order has been placed', sale_group_id: payment.sale_group_id };
    case 'declined':
      throw new HttpError(402, 'Payment was declined, your order was not placed');
    case 'failed':
      throw new HttpError(409, `Payment could not be completed: ${payment.reason ?? 'unknown reason'}`);
    default:
      throw new HttpError(409, 'Payment is not completed yet');
  }
}

export const findPayment = (db: Db, id: string) =>
  PAYMENT_ID.test(id) ? (db.prepare(PAYMENT_SQL.payment).get(id) as PaymentRow | undefined) : undefined;

export const paymentExpired = (ctx: Ctx, p: PaymentRow) =>
  ctx.now().getTime() - Date.parse(p.created_at) > PAYMENT_LIFETIME_MS;

const logPayment = (ctx: Ctx, p: PaymentRow, description: string, status: number) =>
  ctx.db
    .prepare(
      "INSERT INTO payment_log (user_id, date, description, amount_paise, status_id, type) VALUES (?, ?, ?, ?, ?, 'payment')",
    )
    .run(p.user_id, utcToday(ctx.now()), description, p.online_paise, status);

/**
 * "Pay" on the payment page: places the order now (wallet part and stock are taken at this
 * moment). The order, the payment's outcome and its log row are written in one transaction, and
 * only while the payment is still pending, so a second "Pay" or a crash halfway places nothing twice.
 */
export function pay(ctx: Ctx, paymentId: string): void {
  const { db } = ctx;
  db.transaction(() => {
    const payment = findPayment(db, paymentId);
    if (!payment || payment.status !== 'pending') return;
    if (paymentExpired(ctx, payment)) {
      finish(ctx, payment.id, 'failed', 'the payment page has expired');
      return;
    }
    const order = JSON.parse(payment.order_json) as CheckedOrder;
    const placed = placeOrder(ctx, payment.user_id, order, payment.wallet_paise);
    if (!placed.ok) {
      finish(ctx, payment.id, 'failed', typeof placed.reason === 'string' ? placed.reason : placed.reason.message);
      return;
    }
    finish(ctx, payment.id, 'paid', null, placed.saleGroupId);
    if (payment.online_paise > 0) {
      logPayment(ctx, payment, `Online payment for order #${placed.saleGroupId}`, PaymentStatus.success);
    }
  })();
}

/** "Decline" on the payment page: nothing is placed. */
export function decline(ctx: Ctx, paymentId: string): void {
  const { db } = ctx;
  db.transaction(() => {
    const payment = findPayment(db, paymentId);
    if (!payment || payment.status !== 'pending') return;
    finish(ctx, payment.id, 'declined', null);
    logPayment(ctx, payment, 'Online payment declined', PaymentStatus.failed);
  })();
}

/** Ends a pending payment; a payment that is no longer pending undoes the whole transaction. */
function finish(
  ctx: Ctx,
  id: string,
  status: Exclude<PaymentRow['status'], 'pending'>,
  reason: string | null,
  saleGroupId: number | null = null,
): void {
  const done = ctx.db.prepare(PAYMENT_SQL.finish).run(status, reason, saleGroupId, ctx.now().toISOString(), id);
  if (done.changes !== 1) throw new HttpError(409, 'The payment was already completed');
}

const PAYMENT_STATUS_WORD: Record<number, string> = {
  [PaymentStatus.pending]: 'Pending',
  [PaymentStatus.success]: 'Success',
  [PaymentStatus.failed]: 'Failed',
};

/** The customer's log of sales and payments, newest first. */
export function transactionLog(db: Db, userId: number): TransactionLogEntry[] {
  const sales = db.prepare(PAYMENT_SQL.ownOrders).all(userId) as {
    id: number;
    order_date: string;
    total_paise: number;
    status_id: number;
    status: string;
    is_sample: number;
    items: string;
  }[];
  const payments = db.prepare(PAYMENT_SQL.ownPaymentLog).all(userId) as {
    id: number;
    date: string;
    description: string;
    amount_paise: number;
    status_id: number;
    type: string;
  }[];
  const entries = [
    ...sales.map((s) => ({
      date: s.order_date,
      description: `${s.is_sample ? 'Sample order' : 'Order'} #${s.id}: ${s.items}`,
      amount: toRupees(s.total_paise),
      status: s.status,
      status_id: s.status_id,
      type: 'sale',
      sort: `${s.order_date}-s-${String(s.id).padStart(9, '0')}`,
    })),
    ...payments.map((p) => ({
      date: p.date,
      description: p.description,
      amount: toRupees(p.amount_paise),
      status: PAYMENT_STATUS_WORD[p.status_id] ?? PAYMENT_STATUS_WORD[PaymentStatus.pending],
      status_id: p.status_id,
      type: p.type,
      sort: `${p.date}-p-${String(p.id).padStart(9, '0')}`,
    })),
  ];
  entries.sort((a, b) => (a.sort < b.sort ? 1 : -1));
  return entries.map(({ sort: _sort, ...entry }) => entry);
}
