import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import type { SessionUser } from '../auth.ts';
import { SaleStatus, type DeliveryTimesByProduct, type OrderableProducts } from '../contract.ts';
import { addDays, bad, HttpError, notFound, utcToday } from '../util.ts';
import { homeAddress } from './addresses.ts';
import { deliveryTimesOf } from './catalogue.ts';
import { requireServedCustomer } from './rounds.ts';
import { moveLine, saleLine, settleOrderStatus } from './sale-status.ts';
import {
  deliveryDateProblem,
  hasStock,
  orderedProduct,
  OUT_OF_STOCK,
  placeOrder,
  type CheckedOrder,
  type PricedLine,
} from './sales.ts';

/**
 * Orders that staff enter for one customer: one-time lines placed as an order or as an instant
 * sale (delivered at once), and free sample orders.
 */

/** The cut size of a staff line; the order entry offers no choice. */
const STAFF_PIECE = 'medium';

/** What a customer can be sold now: the active products in stock, by group in catalogue order. */
export function orderableProducts(db: Db, caller: SessionUser, customerId: number): OrderableProducts {
  requireServedCustomer(db, caller, customerId);
  const rows = db
    .prepare(
      `SELECT g.name AS group_name, p.id AS product_id, p.name FROM products p JOIN product_groups g ON g.id = p.group_id
       WHERE p.is_active = 1 AND p.stock > 0 ORDER BY g.sort, g.id, p.sort, p.id`,
    )
    .all() as { group_name: string; product_id: number; name: string }[];
  const groups: OrderableProducts = {};
  for (const { group_name, ...product } of rows) (groups[group_name] ??= []).push(product);
  return groups;
}

/** The delivery times of every active product, keyed by the product's id. */
export function deliveryTimesByProduct(db: Db, caller: SessionUser, customerId: number): DeliveryTimesByProduct {
  requireServedCustomer(db, caller, customerId);
  const ids = db.prepare('SELECT id FROM products WHERE is_active = 1 ORDER BY sort, id').all() as { id: number }[];
  const times: DeliveryTimesByProduct = {};
  for (const { id } of ids) times[String(id)] = deliveryTimesOf(db, id);
  return times;
}

/** One one-time line as the schema lets it through. */
export interface StaffLineInput {
  user_id: number;
  product_id: number;
  quantity: number;
  /** "YYYY-MM-DD HH:MM:SS": the delivery day and the time of day picked with it. */
  order_date: string;
  delivery_time: number;
}

export interface StaffSaleOptions {
  /** Recorded as delivered at once. */
  instant: boolean;
  /** A free sample: the lines are not charged. */
  sample: boolean;
}

export const INSTANT_SALE_TODAY = 'An instant sale is delivered now: date its lines today';

/**
 * Places the lines for the customer, one order per delivery day, priced from the catalogue (a
 * sample at no charge) and charged to the customer's account; an instant sale is delivered at
 * once, with the customer's returnable containers. All orders are placed or none.
 */
export function placeStaffSale(
  ctx: Ctx,
  caller: SessionUser,
  customerId: number,
  input: StaffLineInput[],
  opts: StaffSaleOptions,
): { sale_group_ids: number[] } {
  const { db } = ctx;
  requireServedCustomer(db, caller, customerId);
  const today = utcToday(ctx.now());
  const address = homeAddress(db, customerId);
  if (!address) throw notFound('This customer has no delivery address');

  const lines: PricedLine[] = input.map((line, i) => {
    if (line.user_id !== customerId) throw bad(`Line ${i + 1} is for another customer`);
    const date = line.order_date.slice(0, 10);
    if (addDays(date, 0) !== date) throw bad(`Line ${i + 1}: ${date} is not a calendar date`);
    const dateProblem = deliveryDateProblem(today, date);
    if (dateProblem) throw bad(dateProblem);
    if (opts.instant && date !== today) throw bad(INSTANT_SALE_TODAY);
    const product = orderedProduct(db, line.product_id, i);
    if (!deliveryTimesOf(db, product.id).some((t) => t.id === line.delivery_time)) {
      throw bad(`Please select delivery time for ${product.name}`);
    }
    const price = opts.sample ? 0 : product.price_paise;
    return {
      product_id: product.id,
      product_name: product.name,
      quantity: line.quantity,
      unit_price_paise: price,
      amount_paise: price * line.quantity,
      date,
      delivery_time: line.delivery_time,
      piece: STAFF_PIECE,
    };
  });
  if (!hasStock(db, lines)) throw new HttpError(409, OUT_OF_STOCK.message);

  const byDay = new Map<string, PricedLine[]>();
  for (const line of lines) byDay.set(line.date, [...(byDay.get(line.date) ?? []), line]);
  const orders: CheckedOrder[] = [...byDay.values()].map((dayLines) => ({
    address_id: address.id,
    lines: dayLines,
    total_paise: dayLines.reduce((sum, l) => sum + l.amount_paise, 0),
  }));

  return db.transaction(() => {
    const ids = orders.map((order) => {
      const placed = placeOrder(ctx, customerId, order, order.total_paise, { by: caller.id, sample: opts.sample });
      if (!placed.ok) {
        throw new HttpError(409, typeof placed.reason === 'string' ? placed.reason : placed.reason.message);
      }
      if (opts.instant) deliverAll(ctx, caller, placed.saleGroupId);
      return placed.saleGroupId;
    });
    return { sale_group_ids: ids };
  })();
}

/** Every line of a new order delivered by the caller, as the delivery screens deliver it. */
function deliverAll(ctx: Ctx, caller: SessionUser, saleGroupId: number): void {
  const ids = ctx.db.prepare('SELECT id FROM sales WHERE sale_group_id = ? ORDER BY id').all(saleGroupId) as {
    id: number;
  }[];
  for (const { id } of ids) moveLine(ctx, caller.id, saleLine(ctx.db, id)!, SaleStatus.delivered, { containers: true });
  settleOrderStatus(ctx.db, saleGroupId);
}
