import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import { PaymentStatus, SaleStatus } from '../contract.ts';
import { utcToday } from '../util.ts';
import { containerOfProduct, moveBalance } from './containers.ts';

/**
 * A sale line's status and what goes with it: the money of a cancelled line goes back to the
 * customer's wallet (and is charged again if the line is delivered after all), and the order's
 * own status follows its lines.
 */

export type StatusAction = 'processing' | 'delivery' | 'cancel';

export const ACTION_STATUS: Record<StatusAction, number> = {
  processing: SaleStatus.processed,
  delivery: SaleStatus.delivered,
  cancel: SaleStatus.cancelled,
};

/**
 * Why a line cannot take the action, or null. A new line may be processed; any line may be
 * delivered (a cancelled one too, when it reaches the customer after all) and any line cancelled
 * (a delivered one too, when it comes back). Delivering a delivered line or cancelling a cancelled
 * one is a repeat (a retried swipe) that succeeds and changes nothing.
 */
export function transitionRefusal(from: number, action: StatusAction): string | null {
  switch (action) {
    case 'processing':
      if (from === SaleStatus.new) return null;
      return from === SaleStatus.processed ? 'This sale is already processed' : 'Only a new sale can be processed';
    case 'delivery':
    case 'cancel':
      return null;
  }
}

/** An order's status from its lines' statuses. */
export function orderStatusOf(lineStatuses: readonly number[]): number {
  const live = lineStatuses.filter((s) => s !== SaleStatus.cancelled);
  if (live.length === 0) return SaleStatus.cancelled;
  if (live.every((s) => s === SaleStatus.delivered)) return SaleStatus.delivered;
  if (live.every((s) => s === SaleStatus.processed || s === SaleStatus.delivered)) return SaleStatus.processed;
  return SaleStatus.new;
}

export interface SaleLine {
  id: number;
  sale_group_id: number;
  user_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  amount_paise: number;
  sale_status_id: number;
  delivery_date: string;
  /** 1 when the order is paid as it is delivered. */
  pay_on_delivery: number;
}

export const saleLine = (db: Db, saleId: number) =>
  db
    .prepare(
      `SELECT s.id, s.sale_group_id, g.user_id, s.product_id, s.product_name, s.quantity, s.amount_paise, s.sale_status_id,
         s.delivery_date, g.pay_on_delivery
       FROM sales s JOIN sale_groups g ON g.id = s.sale_group_id WHERE s.id = ?`,
    )
    .get(saleId) as SaleLine | undefined;

/** The line's money into the wallet (a refund) or out of it again (a charge), with its log entry. */
function moveMoney(ctx: Ctx, line: SaleLine, kind: 'refund' | 'charge'): void {
  if (line.amount_paise <= 0) return;
  const sign = kind === 'refund' ? 1 : -1;
  const what = kind === 'refund' ? 'Refund for cancelled' : 'Charge for delivered';
  ctx.db
    .prepare('UPDATE users SET wallet_paise = wallet_paise + ? WHERE id = ?')
    .run(sign * line.amount_paise, line.user_id);
  ctx.db
    .prepare(
      'INSERT INTO payment_log (user_id, date, description, amount_paise, status_id, type) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      line.user_id,
      utcToday(ctx.now()),
      `${what} ${line.product_name} (order #${line.sale_group_id})`,
      line.amount_paise,
      PaymentStatus.success,
      kind,
    );
}

/** Sets the order's status from its lines. */
export function settleOrderStatus(db: Db, saleGroupId: number): number {
  const statuses = (
    db.prepare('SELECT sale_status_id FROM sales WHERE sale_group_id = ?').all(saleGroupId) as {
      sale_status_id: number;
    }[]
  ).map((row) => row.sale_status_id);
  const status = orderStatusOf(statuses);
  db.prepare('UPDATE sale_groups SET status_id = ? WHERE id = ?').run(status, saleGroupId);
  return status;
}

/**
 * Moves one line to a status; the caller has checked the move. `containers`: the delivery hands
 * over the line's returnable containers (or a cancelled delivery takes them back), so the
 * customer's balance follows. Runs inside the caller's transaction; the order is settled after.
 */
export function moveLine(ctx: Ctx, by: number, line: SaleLine, to: number, opts: { containers?: boolean } = {}): void {
  const { db } = ctx;
  const now = ctx.now();
  const from = line.sale_status_id;
  if (from === to) return;
  // Whether the customer has paid for the line in a status: an order paid on delivery only once
  // delivered, any other until it is cancelled.
  const paid = (status: number) =>
    line.pay_on_delivery ? status === SaleStatus.delivered : status !== SaleStatus.cancelled;
  if (paid(from) && !paid(to)) moveMoney(ctx, line, 'refund');
  if (!paid(from) && paid(to)) moveMoney(ctx, line, 'charge');
  if (opts.containers) {
    const container = containerOfProduct(db, line.product_id);
    if (container?.is_returnable) {
      if (to === SaleStatus.delivered) moveBalance(db, line.user_id, container.id, line.quantity, now);
      else if (from === SaleStatus.delivered)
        moveBalance(db, line.user_id, container.id, -line.quantity, now, { floor: true });
    }
  }
  db.prepare('UPDATE sales SET sale_status_id = ?, time_modified = ? WHERE id = ?').run(to, now.toISOString(), line.id);
  db.prepare(
    'INSERT INTO sale_status_changes (sale_id, from_status_id, to_status_id, changed_by, changed_at) VALUES (?, ?, ?, ?, ?)',
  ).run(line.id, from, to, by, now.toISOString());
}
