import type { Db } from '../db-type.ts';
import {
  SaleStatus,
  USER_TYPES,
  type CumulativeSales,
  type DayStatistics,
  type IdName,
  type ProductEntry,
  type RouteTypeOverview,
  type SaleDetailsByProduct,
  type SaleHistoryDay,
  type UsersByType,
} from '../contract.ts';
import { addDays, bad, notFound, toRupees } from '../util.ts';
import { IN_SERVICE } from './delivery-staff.ts';
import { sumByProduct } from './overviews.ts';
import { routeProductRows } from './rounds.ts';
import { BOOKING_HORIZON_DAYS } from './sales.ts';

/**
 * The administrator's figures, all read from the stored sale lines: a day's counts by product and
 * status, the quantities ordered per product and delivery day ahead, the route-type overview and
 * the sale history by day and by product. A line counts for its delivery day.
 */

const NOT_CANCELLED = `s.sale_status_id <> ${SaleStatus.cancelled}`;

// ---- a day's statistics

/**
 * The day's sale lines by product name (catalogue order) and status: per status the quantity
 * ordered. Only products with a line that day are listed.
 */
export function dayStatistics(db: Db, day: string): DayStatistics {
  const rows = db
    .prepare(
      `SELECT p.name, s.sale_status_id AS status_id, SUM(s.quantity) AS count
       FROM sales s JOIN products p ON p.id = s.product_id
       WHERE s.delivery_date = ?
       GROUP BY p.id, s.sale_status_id
       ORDER BY p.sort, p.id, s.sale_status_id`,
    )
    .all(day) as { name: string; status_id: number; count: number }[];
  const reply: DayStatistics = {};
  for (const row of rows) (reply[row.name] ??= []).push({ count: row.count, status_id: row.status_id });
  return reply;
}

// ---- orders ahead

/** How many days from the asked date the table reaches: as far as orders can be booked. */
export const ORDERS_AHEAD_DAYS = BOOKING_HORIZON_DAYS;

/**
 * The quantities to deliver per product and delivery day, from the given day on (cancelled lines
 * left out): of every customer, or of one. Every listed product has an entry under every listed
 * day, 0 where nothing is ordered; days without any order are left out.
 */
export function salesByProduct(db: Db, from: string, customerId: number | null): SaleDetailsByProduct {
  const rows = db
    .prepare(
      `SELECT s.delivery_date AS day, p.id AS product_id, p.name, p.sort, SUM(s.quantity) AS quantity
       FROM sales s
         JOIN products p ON p.id = s.product_id
         JOIN sale_groups g ON g.id = s.sale_group_id
       WHERE s.delivery_date BETWEEN ? AND ? AND ${NOT_CANCELLED} ${customerId === null ? '' : 'AND g.user_id = ?'}
       GROUP BY s.delivery_date, p.id
       ORDER BY s.delivery_date, p.sort, p.id`,
    )
    .all(from, addDays(from, ORDERS_AHEAD_DAYS), ...(customerId === null ? [] : [customerId])) as {
    day: string;
    product_id: number;
    name: string;
    sort: number;
    quantity: number;
  }[];
  const products = new Map<number, ProductEntry & { sort: number }>();
  for (const { product_id, name, sort } of rows) products.set(product_id, { product_id, name, sort });
  const product = [...products.values()]
    .sort((a, b) => a.sort - b.sort || a.product_id - b.product_id)
    .map(({ product_id, name }) => ({ product_id, name }));
  const reply: SaleDetailsByProduct = { product };
  for (const row of rows) {
    let day = reply[row.day] as Record<string, { ordered_quantity: number }> | undefined;
    if (!day) {
      day = Object.fromEntries(product.map((p) => [String(p.product_id), { ordered_quantity: 0 }]));
      reply[row.day] = day;
    }
    day[String(row.product_id)] = { ordered_quantity: row.quantity };
  }
  return reply;
}

// ---- accounts by user type

/** The accounts in service by user type (in the table's order of types), each by first name. */
export function usersByType(db: Db): UsersByType {
  const rows = db
    .prepare(
      `SELECT id AS user_id, user_type, COALESCE(first_name, '') AS first_name, COALESCE(last_name, '') AS last_name
       FROM users WHERE ${IN_SERVICE} ORDER BY first_name COLLATE NOCASE, id`,
    )
    .all() as { user_id: number; user_type: string; first_name: string; last_name: string }[];
  const reply: UsersByType = {};
  for (const type of USER_TYPES) {
    const own = rows.filter((r) => r.user_type === type).map(({ user_type: _t, ...user }) => user);
    if (own.length > 0) reply[type] = own;
  }
  return reply;
}

// ---- route types

export const routeTypes = (db: Db): IdName[] =>
  db.prepare('SELECT id, name FROM route_types ORDER BY id').all() as IdName[];

/**
 * The day's overview of every active route of a type: per product, the standing quantity of its
 * customers, what the route logs say was delivered and came back, and `diff_qty`, what is still
 * to deliver (the quantity less the delivered).
 */
export function routeTypeOverview(db: Db, routeTypeId: number, day: string): RouteTypeOverview {
  const type = db.prepare('SELECT id, name FROM route_types WHERE id = ?').get(routeTypeId) as IdName | undefined;
  if (!type) throw notFound('Route type not found');
  const routes = db
    .prepare('SELECT id, name FROM routes WHERE route_type_id = ? AND is_active = 1 ORDER BY id')
    .all(routeTypeId) as IdName[];
  const customersOf = db.prepare('SELECT user_id FROM route_customers WHERE route_id = ? ORDER BY sort, user_id');
  return {
    route_type_id: type.id,
    route_type: type.name,
    day,
    routes: routes.map((r) => {
      const ids = (customersOf.all(r.id) as { user_id: number }[]).map((c) => c.user_id);
      const rows = Object.values(routeProductRows(db, ids, day))
        .flat()
        .filter((row) => row.requested_route_id === r.id);
      return { route_id: r.id, route_name: r.name, overview: sumByProduct(rows) };
    }),
  };
}

// ---- sale history by day and by product (no screen reads them)

/** The longest window the history reports cover. */
export const MAX_REPORT_DAYS = 366;

function checkWindow(from: string, to: string): void {
  if (from > to) throw bad('from_date must not be after to_date');
  if (to > addDays(from, MAX_REPORT_DAYS - 1)) throw bad(`The window may hold at most ${MAX_REPORT_DAYS} days`);
}

/** Per delivery day of the window (days with lines only), the orders, lines, quantities and amounts. */
export function overallSaleHistory(db: Db, from: string, to: string): SaleHistoryDay[] {
  checkWindow(from, to);
  const rows = db
    .prepare(
      `SELECT s.delivery_date AS date, COUNT(DISTINCT s.sale_group_id) AS order_count, COUNT(*) AS line_count,
         SUM(CASE WHEN ${NOT_CANCELLED} THEN s.quantity ELSE 0 END) AS quantity,
         SUM(CASE WHEN ${NOT_CANCELLED} THEN s.amount_paise ELSE 0 END) AS amount,
         SUM(CASE WHEN s.sale_status_id = ${SaleStatus.delivered} THEN s.amount_paise ELSE 0 END) AS delivered,
         SUM(CASE WHEN s.sale_status_id = ${SaleStatus.cancelled} THEN s.amount_paise ELSE 0 END) AS cancelled
       FROM sales s WHERE s.delivery_date BETWEEN ? AND ?
       GROUP BY s.delivery_date ORDER BY s.delivery_date`,
    )
    .all(from, to) as {
    date: string;
    order_count: number;
    line_count: number;
    quantity: number;
    amount: number;
    delivered: number;
    cancelled: number;
  }[];
  return rows.map((r) => ({
    date: r.date,
    order_count: r.order_count,
    line_count: r.line_count,
    quantity: r.quantity,
    amount: toRupees(r.amount),
    delivered_amount: toRupees(r.delivered),
    cancelled_amount: toRupees(r.cancelled),
  }));
}

/** The window's sales added up by product, and the running total by day. */
export function cumulativeSales(db: Db, from: string, to: string): CumulativeSales {
  checkWindow(from, to);
  const products = db
    .prepare(
      `SELECT p.id AS product_id, p.name, SUM(s.quantity) AS quantity, SUM(s.amount_paise) AS amount
       FROM sales s JOIN products p ON p.id = s.product_id
       WHERE s.delivery_date BETWEEN ? AND ? AND ${NOT_CANCELLED}
       GROUP BY p.id ORDER BY p.sort, p.id`,
    )
    .all(from, to) as { product_id: number; name: string; quantity: number; amount: number }[];
  const days = db
    .prepare(
      `SELECT s.delivery_date AS date, SUM(s.amount_paise) AS amount FROM sales s
       WHERE s.delivery_date BETWEEN ? AND ? AND ${NOT_CANCELLED}
       GROUP BY s.delivery_date ORDER BY s.delivery_date`,
    )
    .all(from, to) as { date: string; amount: number }[];
  let running = 0;
  return {
    from_date: from,
    to_date: to,
    products: products.map((p) => ({ ...p, amount: toRupees(p.amount) })),
    days: days.map((d) => {
      running += d.amount;
      return { date: d.date, amount: toRupees(d.amount), cumulative_amount: toRupees(running) };
    }),
    total_amount: toRupees(running),
  };
}
