import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import { SaleStatus, type CartLine, type RatingName, type SaleHistoryEntry } from '../contract.ts';
import { addDays, bad, HttpError, notFound, randomCode, utcToday, weekday } from '../util.ts';
import { addressText, isServed, ownAddress, type AddressRow } from './addresses.ts';
import { STOCK_DECIMALS } from './catalogue.ts';

/**
 * The queries that filter or join orders, by name: the query-plan test reads each one and fails on
 * a full scan of a table that grows.
 */
export const SALE_SQL = {
  ownSaleLines: `
    SELECT s.delivery_date AS order_date, s.product_name AS product, s.quantity AS order_quantity, s.sale_status_id,
      st.name AS sale_status, g.otp AS order_otp,
      COALESCE(r.name, CASE WHEN g.feedback_at IS NULL THEN '-' ELSE 'Feedback' END) AS user_rating_name,
      g.review AS user_review, g.id AS sale_group_id, s.id AS sale_id, s.product_id, s.delivery_date,
      t.name AS delivery_time, s.piece, s.amount_paise / 100.0 AS amount
    FROM sales s
      JOIN sale_groups g ON g.id = s.sale_group_id
      JOIN sale_statuses st ON st.id = s.sale_status_id
      JOIN delivery_times t ON t.id = s.delivery_time_id
      LEFT JOIN rating_names r ON r.id = g.rating_id
    WHERE g.user_id = ? AND s.delivery_date BETWEEN ? AND ?
    ORDER BY s.delivery_date DESC, g.id DESC, s.id`,
  ownGroupFeedback: 'SELECT status_id, feedback_at FROM sale_groups WHERE id = ? AND user_id = ?',
  recordFeedback: 'UPDATE sale_groups SET rating_id = ?, review = ?, feedback_at = ? WHERE id = ?',
} as const;

export { MAX_ORDER_LINES, MAX_QUANTITY } from '../contract.ts';

const ORDER_CODE_DIGITS = 4;

export interface PricedLine {
  product_id: number;
  product_name: string;
  quantity: number;
  unit_price_paise: number;
  amount_paise: number;
  date: string;
  delivery_time: number;
  piece: string;
}

export interface CheckedOrder {
  address_id: number;
  lines: PricedLine[];
  total_paise: number;
}

/** How far ahead, in days from the server's today, a delivery may be booked. */
export const BOOKING_HORIZON_DAYS = 90;

/**
 * Why a delivery day cannot be booked, or null when it can: it is today or later and within the
 * booking horizon, both by the server's own clock (UTC dates, as the app sends them).
 */
export function deliveryDateProblem(today: string, date: string): string | null {
  if (date < today) return 'Delivery date is in the past, please choose another date';
  if (date > addDays(today, BOOKING_HORIZON_DAYS)) {
    return `Delivery date is too far ahead, please choose a date within ${BOOKING_HORIZON_DAYS} days`;
  }
  return null;
}

/** Why an order was not taken, in the reply keys the cart reads. */
export type OrderRefusal = { for: 'quantity' | 'pincode'; message: string };

/** The product of an order's line `index` (from 0), refused when it is not on sale. */
export function orderedProduct(db: Db, productId: number, index: number) {
  const product = db
    .prepare('SELECT id, name, price_paise FROM products WHERE id = ? AND is_active = 1')
    .get(productId) as { id: number; name: string; price_paise: number } | undefined;
  if (!product) throw bad(`Line ${index + 1}: product not found`);
  return product;
}

export const OUT_OF_STOCK: OrderRefusal = { for: 'quantity', message: 'Selected product is out of stock' };
export const NOT_SERVED: OrderRefusal = {
  for: 'pincode',
  message: 'At present we are not providing service to this location',
};

/** An order line as the schema lets it through: ids as numbers or texts of digits. */
export type OrderLineInput = Pick<CartLine, 'quantity' | 'date' | 'piece'> & {
  product_id: number;
  delivery_time: number;
};

/** Checks an order against the server's own catalogue; prices come from the catalogue only. */
export function checkOrder(
  ctx: Ctx,
  userId: number,
  addressId: number,
  cart: OrderLineInput[],
): CheckedOrder | OrderRefusal {
  const { db } = ctx;
  const address = ownAddress(db, userId, addressId);
  if (!address) throw notFound('Address not found');
  const today = utcToday(ctx.now());
  const lines: PricedLine[] = cart.map((line, i) => {
    const dateProblem = deliveryDateProblem(today, line.date);
    if (dateProblem) throw bad(dateProblem);
    if (weekday(line.date) !== 0) throw bad('Currently we deliver only on Sundays. Could you please choose a Sunday.');
    const product = orderedProduct(db, line.product_id, i);
    if (
      !db
        .prepare('SELECT 1 FROM product_delivery_times WHERE product_id = ? AND delivery_time_id = ?')
        .get(product.id, line.delivery_time)
    ) {
      throw bad(`Please select delivery time for ${product.name}`);
    }
    return {
      product_id: product.id,
      product_name: product.name,
      quantity: line.quantity,
      unit_price_paise: product.price_paise,
      amount_paise: product.price_paise * line.quantity,
      date: line.date,
      delivery_time: line.delivery_time,
      piece: line.piece,
    };
  });

  if (!hasStock(db, lines)) return OUT_OF_STOCK;
  if (!isServed(db, address.pincode)) return NOT_SERVED;
  return { address_id: address.id, lines, total_paise: lines.reduce((sum, l) => sum + l.amount_paise, 0) };
}

export const isRefusal = (order: CheckedOrder | OrderRefusal): order is OrderRefusal => 'for' in order;

/** Whether the stock of each product covers all of its lines together. */
export function hasStock(db: Db, lines: readonly Pick<PricedLine, 'product_id' | 'quantity'>[]): boolean {
  const wanted = new Map<number, number>();
  for (const l of lines) wanted.set(l.product_id, (wanted.get(l.product_id) ?? 0) + l.quantity);
  for (const [id, quantity] of wanted) {
    const row = db.prepare('SELECT stock FROM products WHERE id = ? AND is_active = 1').get(id) as
      { stock: number } | undefined;
    if (!row || row.stock < quantity) return false;
  }
  return true;
}

export const walletOf = (db: Db, userId: number): number =>
  (db.prepare('SELECT wallet_paise FROM users WHERE id = ?').get(userId) as { wallet_paise: number }).wallet_paise;

/** One order as it is written: the sale group and its lines, all in the group's status. */
export interface SaleGroupRecord {
  userId: number;
  address: AddressRow;
  totalPaise: number;
  walletPaise: number;
  otp: number;
  status: number;
  /** The day the order was placed. */
  orderDate: string;
  createdAt: string;
  lines: (Omit<PricedLine, 'amount_paise'> & { time_modified: string })[];
  /** The staff member who entered the order for the customer; none when the customer ordered. */
  enteredBy?: number | null;
  /** A free sample order. */
  sample?: boolean;
  /** Paid when delivered: `walletPaise` is 0 and nothing is owed online. */
  payOnDelivery?: boolean;
}

/** Writes an order's sale group and a sale per line; the id of the group. */
export function writeSaleGroup(db: Db, g: SaleGroupRecord): number {
  const saleGroupId = Number(
    db
      .prepare(
        `INSERT INTO sale_groups (user_id, address_id, address_text, pincode, latitude, longitude, total_paise, wallet_paise,
           online_paise, otp, status_id, order_date, created_at, entered_by, is_sample)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        g.userId,
        g.address.id,
        addressText(g.address),
        g.address.pincode,
        g.address.latitude,
        g.address.longitude,
        g.totalPaise,
        g.walletPaise,
        g.payOnDelivery ? 0 : g.totalPaise - g.walletPaise,
        g.otp,
        g.status,
        g.orderDate,
        g.createdAt,
        g.enteredBy ?? null,
        g.sample ? 1 : 0,
      ).lastInsertRowid,
  );
  if (g.payOnDelivery) db.prepare('UPDATE sale_groups SET pay_on_delivery = 1 WHERE id = ?').run(saleGroupId);
  for (const l of g.lines) {
    db.prepare(
      `INSERT INTO sales (sale_group_id, product_id, product_name, quantity, unit_price_paise, amount_paise, delivery_date,
         delivery_time_id, piece, sale_status_id, time_modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      saleGroupId,
      l.product_id,
      l.product_name,
      l.quantity,
      l.unit_price_paise,
      l.unit_price_paise * l.quantity,
      l.date,
      l.delivery_time,
      l.piece,
      g.status,
      l.time_modified,
    );
  }
  return saleGroupId;
}

export type Placed = { ok: true; saleGroupId: number; otp: number } | { ok: false; reason: OrderRefusal | string };

/**
 * An order that staff enter for a customer: charged to the customer's account, which may go below
 * 0 (the customer settles with the staff), and delivered on the staff's round, so the address
 * needs no served pincode.
 */
export interface StaffEntry {
  by: number;
  sample: boolean;
}

/**
 * Takes stock and money and writes one sale group with a sale per line. Runs inside one
 * transaction; the checks are repeated there so nothing is sold twice. `payOnDelivery`: a repeat
 * order's day, which takes no money now and is charged when it is delivered.
 */
export function placeOrder(
  ctx: Ctx,
  userId: number,
  order: CheckedOrder,
  walletPaise: number,
  staff?: StaffEntry,
  payOnDelivery = false,
): Placed {
  if (payOnDelivery) walletPaise = 0;
  const { db } = ctx;
  return db.transaction((): Placed => {
    const address = ownAddress(db, userId, order.address_id);
    if (!address) return { ok: false, reason: 'The delivery address no longer exists' };
    if (!hasStock(db, order.lines)) return { ok: false, reason: OUT_OF_STOCK };
    if (!staff && !isServed(db, address.pincode)) return { ok: false, reason: NOT_SERVED };
    if (!staff && walletOf(db, userId) < walletPaise) {
      return { ok: false, reason: 'Wallet balance is not enough for this order' };
    }
    const now = ctx.now();
    const stamp = now.toISOString();
    const otp = randomCode(ORDER_CODE_DIGITS);
    db.prepare('UPDATE users SET wallet_paise = wallet_paise - ? WHERE id = ?').run(walletPaise, userId);
    for (const l of order.lines) {
      db.prepare(`UPDATE products SET stock = ROUND(stock - ?, ${STOCK_DECIMALS}) WHERE id = ?`).run(
        l.quantity,
        l.product_id,
      );
    }
    const saleGroupId = writeSaleGroup(db, {
      userId,
      address,
      totalPaise: order.total_paise,
      walletPaise,
      otp,
      status: SaleStatus.new,
      orderDate: utcToday(now),
      createdAt: stamp,
      lines: order.lines.map((l) => ({ ...l, time_modified: stamp })),
      enteredBy: staff?.by ?? null,
      sample: staff?.sample ?? false,
      payOnDelivery,
    });
    return { ok: true, saleGroupId, otp };
  })();
}

/** Places an order paid wholly from the wallet. */
export function placeWalletOrder(ctx: Ctx, userId: number, order: CheckedOrder) {
  if (walletOf(ctx.db, userId) < order.total_paise) {
    throw bad('Wallet balance is not enough for this order, please pay online');
  }
  const placed = placeOrder(ctx, userId, order, order.total_paise);
  if (!placed.ok) {
    if (typeof placed.reason !== 'string') return placed.reason;
    throw new HttpError(409, placed.reason);
  }
  return { for: null, message: 'Your order has been placed successfully', sale_group_id: placed.saleGroupId };
}

/**
 * The customer's own order lines whose delivery day falls in the window, newest day first. A line's
 * `order_date` is its delivery day, the date the customer picked for it.
 */
export function ownSaleLines(db: Db, userId: number, from: string, to: string): SaleHistoryEntry[] {
  if (from > to) throw bad('"From date" should not greater than "To date"');
  return db.prepare(SALE_SQL.ownSaleLines).all(userId, from, to) as SaleHistoryEntry[];
}

export const ratingNames = (db: Db): RatingName[] =>
  db.prepare('SELECT id AS rate_id, name FROM rating_names ORDER BY id').all() as RatingName[];

/** One feedback per delivered own order: a category, a comment or both. */
export function saveFeedback(
  ctx: Ctx,
  userId: number,
  groupId: number,
  rateId: number | null,
  comment: string | null,
): void {
  const { db } = ctx;
  if (rateId === null && comment === null) throw bad('Please select any feedback option');
  if (rateId !== null && !db.prepare('SELECT 1 FROM rating_names WHERE id = ?').get(rateId))
    throw bad('Unknown feedback category');
  const group = db.prepare(SALE_SQL.ownGroupFeedback).get(groupId, userId) as
    { status_id: number; feedback_at: string | null } | undefined;
  if (!group) throw notFound('Order not found');
  if (group.status_id !== SaleStatus.delivered) throw bad('Only a delivered order can be rated');
  if (group.feedback_at !== null) throw new HttpError(409, 'Feedback has already been given for this order');
  db.prepare(SALE_SQL.recordFeedback).run(rateId, comment, ctx.now().toISOString(), groupId);
}
