import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import type { SessionUser } from '../auth.ts';
import type { Customer, RouteLog, RouteProductRow, UserType } from '../contract.ts';
import { bad, notFound, utcToday } from '../util.ts';
import { jsonFields, jsonList, jsonPart, type ListPart, type RowRange } from './json-lists.ts';

/**
 * Delivery rounds: the routes a staff member works, the customers on them and what each receives,
 * and the route logs that say what was delivered and what came back.
 */

export const RouteType = { doorstep: 1, truck: 2, farm: 3 } as const;
export const Vertical = { home: 1, retail: 2, farm: 3 } as const;

export type LogKind = 'delivered' | 'returned_product' | 'returned_container';

/**
 * The customers a staff member (@staff) works with: those on the routes they work and those whose
 * orders they carry. Not correlated, so SQLite builds the set once per statement.
 */
export const SERVED_CUSTOMERS = `SELECT rc.user_id FROM route_customers rc JOIN route_staff rs ON rs.route_id = rc.route_id
    WHERE rs.user_id = @staff
  UNION
  SELECT g.user_id FROM order_allocations a JOIN sale_groups g ON g.id = a.sale_group_id
    WHERE a.delivery_boy_id = @staff AND a.withdrawn_at IS NULL`;

/** The customers a staff member works with: those on the routes they work and those whose orders they carry. */
export const servedCustomerIds = (db: Db, staffId: number): number[] =>
  (db.prepare(SERVED_CUSTOMERS).all({ staff: staffId }) as { user_id: number }[]).map((row) => row.user_id);

const isCustomer = (db: Db, userId: number): boolean =>
  db.prepare("SELECT 1 FROM users WHERE id = ? AND user_type = 'Home Consumer'").get(userId) !== undefined;

/** Whether the caller may see and serve this customer: an administrator any, staff their own. */
export function servesCustomer(db: Db, caller: SessionUser, customerId: number): boolean {
  if (!isCustomer(db, customerId)) return false;
  if (caller.user_type === 'Admin') return true;
  const row = db.prepare(ROUTE_SQL.serves).get({ staff: caller.id, customer: customerId }) as { served: number };
  return row.served === 1;
}

/** Refuses a customer the caller does not serve as if there were none, so ids reveal nothing. */
export function requireServedCustomer(db: Db, caller: SessionUser, customerId: number): void {
  if (!servesCustomer(db, caller, customerId)) throw notFound('Customer not found');
}

/**
 * The customers whose data the caller may list: null for an administrator (everyone), the own
 * customers for staff. Given to SQL as a JSON list.
 */
export const customerScope = (db: Db, caller: SessionUser): number[] | null =>
  caller.user_type === 'Admin' ? null : servedCustomerIds(db, caller.id);

/** The routes a staff member works: all of them, or those of one route type. */
export const routeIdsOfStaff = (db: Db, staffId: number, routeTypeId: number | null = null): number[] =>
  (
    db
      .prepare(
        `SELECT rs.route_id FROM route_staff rs JOIN routes r ON r.id = rs.route_id
         WHERE rs.user_id = ? AND (? IS NULL OR r.route_type_id = ?) ORDER BY rs.route_id`,
      )
      .all(staffId, routeTypeId, routeTypeId) as { route_id: number }[]
  ).map((row) => row.route_id);

/** A customer as the staff lists show it; a coordinate is a number, or null when none is kept. */
const CUSTOMER_COLUMNS = `u.id AS user_id, u.first_name, u.last_name, u.mobile, u.door_number, u.community, u.landmark,
  CAST(NULLIF(TRIM(u.latitude), '') AS REAL) AS latitude, CAST(NULLIF(TRIM(u.longitude), '') AS REAL) AS longitude`;

/** The customers on the given routes, in the order of each round, each once. */
export function customersOnRoutes(db: Db, routeIds: readonly number[]): Customer[] {
  const rows = db
    .prepare(
      `SELECT ${CUSTOMER_COLUMNS} FROM route_customers rc JOIN users u ON u.id = rc.user_id
       WHERE rc.route_id IN (SELECT value FROM json_each(?)) AND u.user_type = 'Home Consumer'
       ORDER BY rc.route_id, rc.sort, u.id`,
    )
    .all(JSON.stringify(routeIds)) as Customer[];
  const seen = new Set<number>();
  return rows.filter((c) => !seen.has(c.user_id) && seen.add(c.user_id));
}

const CUSTOMER_KEYS = [
  'user_id',
  'first_name',
  'last_name',
  'mobile',
  'door_number',
  'community',
  'landmark',
  'latitude',
  'longitude',
];
const CUSTOMER_NUMBERS = ['latitude', 'longitude'];

const HOME_CONSUMERS = `SELECT ${CUSTOMER_COLUMNS} FROM users u WHERE u.user_type = 'Home Consumer'
  ORDER BY u.first_name COLLATE NOCASE, u.last_name COLLATE NOCASE, u.id`;

/** Every home consumer, by name: the administrator's customer list, as the reply's JSON text. */
export const homeConsumersJson = (db: Db): string => jsonList(db, HOME_CONSUMERS, CUSTOMER_KEYS, {}, CUSTOMER_NUMBERS);

/** A run of the administrator's customer list (see `jsonPart`). */
export const homeConsumersPart = (db: Db, range: RowRange): ListPart =>
  jsonPart(db, HOME_CONSUMERS, CUSTOMER_KEYS, {}, range, CUSTOMER_NUMBERS);

const ROUND_ROW_KEYS = [
  'product',
  'product_id',
  'requested_route_id',
  'total_quantity',
  'delivered_product_quantity',
  'returned_product_quantity',
  'returned_container_count',
  'route__name',
  'vertical_name',
];
const ROUND_ROW_NUMBERS = [
  'total_quantity',
  'delivered_product_quantity',
  'returned_product_quantity',
  'returned_container_count',
];

/**
 * A staff member's (@staff) round on a day (@day): `customersOnRoutes` and `routeProductRows` in
 * one statement, as JSON text. A customer on two of the staff member's routes comes once, at the
 * first place; only with two or more routes is that looked up. A row's figure of a kind is its
 * latest 'figure' log (none: 0) plus the 'step' logs after it, as `figureOf` counts. Both lists
 * are aggregated from subqueries already in their order (see `jsonList`), the rows read in that
 * order from the round indexes.
 */
const ROUND_WITH = `WITH
  own_routes AS MATERIALIZED (SELECT route_id FROM route_staff WHERE user_id = @staff),
  customer AS NOT MATERIALIZED (SELECT ${CUSTOMER_COLUMNS}
    FROM route_customers rc JOIN users u ON u.id = rc.user_id
    WHERE rc.route_id IN own_routes AND u.user_type = 'Home Consumer'
      AND ((SELECT COUNT(*) FROM own_routes) = 1
        OR NOT EXISTS (SELECT 1 FROM route_customers e JOIN route_staff es ON es.route_id = e.route_id
        WHERE e.user_id = rc.user_id AND es.user_id = @staff
          AND (e.route_id < rc.route_id OR (e.route_id = rc.route_id AND e.sort < rc.sort))))
    ORDER BY rc.route_id, rc.sort, rc.user_id),
  logs AS (SELECT l.id, l.user_id, l.route_id, l.product_id, l.kind, l.counting, l.quantity
    FROM route_logs l WHERE l.day = @day AND l.route_id IN own_routes),
  latest AS (SELECT user_id, route_id, product_id, kind, MAX(CASE WHEN counting = 'figure' THEN id END) AS figure_id
    FROM logs GROUP BY user_id, route_id, product_id, kind),
  figures AS MATERIALIZED (SELECT l.user_id, l.route_id, l.product_id,
      SUM(CASE WHEN l.kind = 'delivered' AND (l.id = f.figure_id OR (l.counting = 'step' AND l.id > COALESCE(f.figure_id, 0))) THEN l.quantity ELSE 0 END) AS delivered,
      SUM(CASE WHEN l.kind = 'returned_product' AND (l.id = f.figure_id OR (l.counting = 'step' AND l.id > COALESCE(f.figure_id, 0))) THEN l.quantity ELSE 0 END) AS returned_product,
      SUM(CASE WHEN l.kind = 'returned_container' AND (l.id = f.figure_id OR (l.counting = 'step' AND l.id > COALESCE(f.figure_id, 0))) THEN l.quantity ELSE 0 END) AS returned_container
    FROM logs l JOIN latest f ON f.user_id = l.user_id AND f.route_id = l.route_id
      AND f.product_id = l.product_id AND f.kind = l.kind
    GROUP BY l.user_id, l.route_id, l.product_id),
  round_rows AS (SELECT rp.user_id, p.name AS product, rp.product_id,
      rp.route_id AS requested_route_id, rp.quantity AS total_quantity,
      COALESCE(f.delivered, 0) AS delivered_product_quantity,
      COALESCE(f.returned_product, 0) AS returned_product_quantity,
      COALESCE(f.returned_container, 0) AS returned_container_count,
      r.name AS route__name, COALESCE(v.name, '') AS vertical_name
    FROM route_products rp
      JOIN routes r ON r.id = rp.route_id
      JOIN products p ON p.id = rp.product_id
      JOIN users u ON u.id = rp.user_id
      LEFT JOIN business_verticals v ON v.id = u.vertical_id
      LEFT JOIN figures f ON f.user_id = rp.user_id AND f.route_id = rp.route_id AND f.product_id = rp.product_id
    WHERE rp.user_id IN (SELECT user_id FROM customer) AND rp.route_id IN own_routes
    ORDER BY rp.user_id, rp.route_id, rp.sort, rp.id),
  by_customer AS (SELECT user_id, json_group_array(json_object(${jsonFields(ROUND_ROW_KEYS, ROUND_ROW_NUMBERS)})) AS list
    FROM round_rows GROUP BY user_id)`;
const ROUND_CUSTOMERS = `(SELECT json_group_array(json_object(${jsonFields(CUSTOMER_KEYS, CUSTOMER_NUMBERS)})) FROM customer)`;
const ROUND_LISTS = `(SELECT group_concat('"' || user_id || '":' || list, ',') FROM by_customer)`;

export const ROUTE_SQL = {
  /** Whether a staff member (@staff) works with one customer (@customer): two indexed lookups. */
  serves: `SELECT EXISTS (SELECT 1 FROM route_customers rc JOIN route_staff rs ON rs.route_id = rc.route_id
      WHERE rc.user_id = @customer AND rs.user_id = @staff)
    OR EXISTS (SELECT 1 FROM sale_groups g JOIN order_allocations a ON a.sale_group_id = g.id
      WHERE g.user_id = @customer AND a.delivery_boy_id = @staff AND a.withdrawn_at IS NULL) AS served`,
  round: `${ROUND_WITH} SELECT ${ROUND_CUSTOMERS} AS customer, ${ROUND_LISTS} AS lists`,
  /** The round's two lists apart, so that two connections can write them at once; as bytes. */
  roundCustomers: `${ROUND_WITH} SELECT CAST(${ROUND_CUSTOMERS} AS BLOB) AS part`,
  roundLists: `${ROUND_WITH} SELECT CAST(${ROUND_LISTS} AS BLOB) AS part`,
} as const;

/**
 * A staff member's round as the reply's JSON text: the customers of the routes they work, in the
 * order of the round, and keyed by customer the products each receives there with the day's
 * figures. Rows of other staff's routes stay out.
 */
export function staffRoundJson(db: Db, staffId: number, day: string): string {
  const round = db.prepare(ROUTE_SQL.round).get({ staff: staffId, day }) as { customer: string; lists: string | null };
  return `{"customer":${round.customer},"route_user_list":{${round.lists ?? ''}}}`;
}

/** One of a round's two lists as UTF-8 bytes: the customers' JSON array, or the keyed lists' members. */
export const roundPart = (db: Db, list: 'roundCustomers' | 'roundLists', staffId: number, day: string): Uint8Array =>
  (db.prepare(ROUTE_SQL[list]).get({ staff: staffId, day }) as { part: Uint8Array | null }).part ?? new Uint8Array(0);

interface ProductRowData {
  user_id: number;
  route_id: number;
  route_name: string;
  product_id: number;
  product: string;
  quantity: number;
  vertical_name: string | null;
}

interface LogRow {
  user_id: number;
  route_id: number | null;
  product_id: number;
  kind: LogKind;
  counting: 'figure' | 'step';
  quantity: number;
}

/** A row's figure of one kind: a 'figure' log sets it, a 'step' log adds to it, in the order received. */
export function figureOf(logs: readonly Pick<LogRow, 'counting' | 'quantity'>[]): number {
  let value = 0;
  for (const log of logs) value = log.counting === 'figure' ? log.quantity : value + log.quantity;
  return value;
}

/**
 * The products each customer receives on their routes with the day's figures, keyed by the
 * customer's id: the source of `route_user_list`.
 */
export function routeProductRows(
  db: Db,
  customerIds: readonly number[],
  day: string,
  routeIds?: readonly number[],
): Record<string, RouteProductRow[]> {
  const ids = JSON.stringify(customerIds);
  const routes = routeIds === undefined ? null : JSON.stringify(routeIds);
  const rows = db
    .prepare(
      `SELECT rp.user_id, rp.route_id, r.name AS route_name, rp.product_id, p.name AS product, rp.quantity,
         v.name AS vertical_name
       FROM route_products rp
         JOIN routes r ON r.id = rp.route_id
         JOIN products p ON p.id = rp.product_id
         JOIN users u ON u.id = rp.user_id
         LEFT JOIN business_verticals v ON v.id = u.vertical_id
       WHERE rp.user_id IN (SELECT value FROM json_each(?))
         AND (? IS NULL OR rp.route_id IN (SELECT value FROM json_each(?)))
       ORDER BY rp.user_id, rp.route_id, rp.sort, rp.id`,
    )
    .all(ids, routes, routes) as ProductRowData[];
  const logs = db
    .prepare(
      `SELECT user_id, route_id, product_id, kind, counting, quantity FROM route_logs
       WHERE day = ? AND user_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    )
    .all(day, ids) as LogRow[];
  // The logs of each row and kind, in the order received.
  const keyOf = (userId: number, productId: number, routeId: number | null, kind: LogKind) =>
    `${userId}/${productId}/${routeId}/${kind}`;
  const logsByKey = new Map<string, LogRow[]>();
  for (const l of logs) {
    const key = keyOf(l.user_id, l.product_id, l.route_id, l.kind);
    const list = logsByKey.get(key);
    if (list) list.push(l);
    else logsByKey.set(key, [l]);
  }
  const figure = (row: ProductRowData, kind: LogKind) =>
    figureOf(logsByKey.get(keyOf(row.user_id, row.product_id, row.route_id, kind)) ?? []);
  const byCustomer: Record<string, RouteProductRow[]> = {};
  for (const row of rows) {
    (byCustomer[String(row.user_id)] ??= []).push({
      product: row.product,
      product_id: row.product_id,
      requested_route_id: row.route_id,
      total_quantity: row.quantity,
      delivered_product_quantity: figure(row, 'delivered'),
      returned_product_quantity: figure(row, 'returned_product'),
      returned_container_count: figure(row, 'returned_container'),
      route__name: row.route_name,
      vertical_name: row.vertical_name ?? '',
    });
  }
  return byCustomer;
}

/** A route log as the body carries it: three common keys and one event group. */
export type RouteLogInput = RouteLog;

const EVENTS: {
  kind: LogKind;
  quantity: keyof RouteLogInput;
  time: keyof RouteLogInput;
  at: 'delivered' | 'returned';
}[] = [
  { kind: 'delivered', quantity: 'delivered_product_quantity', time: 'delivered_date_time', at: 'delivered' },
  { kind: 'returned_product', quantity: 'returned_product_quantity', time: 'returned_datetime', at: 'returned' },
  { kind: 'returned_container', quantity: 'returned_container_count', time: 'returned_datetime', at: 'returned' },
];

/**
 * How a staff member's logs count. A delivery person's come from the detailed customer process,
 * one per delivered sale or container handed back, so they add up; the route staff's come from
 * the route list, which sends a row's whole figure at every key release, so the latest counts.
 */
export const countingOf = (userType: UserType): 'figure' | 'step' =>
  userType === 'Delivery Person' ? 'step' : 'figure';

/** Records one route log of the caller's; the event kind follows from its keys. */
export function recordRouteLog(ctx: Ctx, caller: SessionUser, log: RouteLogInput): void {
  const { db } = ctx;
  const present = EVENTS.filter((e) => log[e.quantity] !== undefined);
  if (present.length !== 1) {
    throw bad('A route log holds one event: a delivered quantity, returned products or returned containers');
  }
  const event = present[0];
  const time = log[event.time];
  if (typeof time !== 'string') throw bad(`${event.time} is required`);
  const lat = log[`${event.at}_latitude`];
  const lng = log[`${event.at}_longitude`];
  if ((lat === undefined) !== (lng === undefined)) throw bad('A position needs both latitude and longitude');
  requireServedCustomer(db, caller, log.user_id);
  if (log.route_id !== null && !routeIdsOfStaff(db, caller.id).includes(log.route_id)) {
    throw notFound('Route not found');
  }
  if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(log.product_id)) throw notFound('Product not found');
  const now = ctx.now();
  db.prepare(
    `INSERT INTO route_logs (kind, counting, user_id, route_id, product_id, quantity, day, event_time, latitude, longitude,
       staff_id, staff_user_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    event.kind,
    countingOf(caller.user_type),
    log.user_id,
    log.route_id,
    log.product_id,
    Number(log[event.quantity]),
    utcToday(now),
    time,
    lat === undefined ? null : String(lat).trim(),
    lng === undefined ? null : String(lng).trim(),
    caller.id,
    caller.user_type,
    now.toISOString(),
  );
}
