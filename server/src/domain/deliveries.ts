import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import type { SessionUser } from '../auth.ts';
import {
  SaleStatus,
  type CustomerOrdersDetails,
  type DaySalesReply,
  type InitiatedSaleLine,
  type InitiatedSales,
  type Sale,
  type SaleGroup,
  type SaleGroupItem,
  type SaleHistoryEntry,
  type SaleStatusSummary,
} from '../contract.ts';
import { addDays, bad, HttpError, notFound, toRupees, tooMany, utcToday } from '../util.ts';
import { allocationOf, isAllocatedTo, OPEN_ORDER } from './allocations.ts';
import { containerOfProduct } from './containers.ts';
import { jsonPart, type ListPart, type RowRange } from './json-lists.ts';
import { requireServedCustomer, SERVED_CUSTOMERS, Vertical } from './rounds.ts';
import {
  ACTION_STATUS,
  moveLine,
  saleLine,
  settleOrderStatus,
  transitionRefusal,
  type SaleLine,
  type StatusAction,
} from './sale-status.ts';
import { ownSaleLines } from './sales.ts';

/** Delivering orders: a customer's orders, the one-time code, status changes and the day lists. */

/** Times the screens show are the business's local time. */
export const BUSINESS_TIME_ZONE = 'Asia/Kolkata';

const TIME_PARTS = new Intl.DateTimeFormat('en-US', {
  timeZone: BUSINESS_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** An instant as "YYYY-MM-DD h:mm AM" in the business's time zone. */
export function businessTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  const part = (type: string) => TIME_PARTS.formatToParts(date).find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')} ${part('dayPeriod')}`;
}

/** How far back a customer's delivered and cancelled orders stay on the orders page. */
export const ORDER_HISTORY_DAYS = 30;

const asNumber = (value: string | null): number | null => (value === null || value === '' ? null : Number(value));

interface GroupRow {
  id: number;
  status_id: number;
  status_name: string;
  total_paise: number;
  latitude: string | null;
  longitude: string | null;
  door_number: string | null;
  street: string | null;
  community: string | null;
  landmark: string | null;
}

/**
 * One customer's orders as staff see them, newest delivery first: an administrator every recent
 * order, a delivery person the orders allocated to them. The customer's one-time codes stay out.
 */
export function customerOrdersDetails(ctx: Ctx, caller: SessionUser, customerId: number): CustomerOrdersDetails {
  const { db } = ctx;
  requireServedCustomer(db, caller, customerId);
  const customer = db
    .prepare(
      'SELECT id, first_name, last_name, mobile, door_number, street, community, landmark, latitude, longitude FROM users WHERE id = ?',
    )
    .get(customerId) as {
    id: number;
    first_name: string;
    last_name: string;
    mobile: string;
    door_number: string | null;
    street: string | null;
    community: string | null;
    landmark: string | null;
    latitude: string | null;
    longitude: string | null;
  };
  const since = addDays(utcToday(ctx.now()), -ORDER_HISTORY_DAYS);
  const own = caller.user_type !== 'Admin';
  const groups = db
    .prepare(
      `SELECT g.id, g.status_id, st.name AS status_name, g.total_paise, g.latitude, g.longitude,
         COALESCE(a.door_no, u.door_number) AS door_number, COALESCE(a.street, u.street) AS street,
         COALESCE(a.community, u.community) AS community, COALESCE(a.landmark, u.landmark) AS landmark,
         (SELECT MAX(s.delivery_date) FROM sales s WHERE s.sale_group_id = g.id) AS last_day
       FROM sale_groups g
         JOIN users u ON u.id = g.user_id
         JOIN sale_statuses st ON st.id = g.status_id
         LEFT JOIN addresses a ON a.id = g.address_id
       WHERE g.user_id = ? AND (${OPEN_ORDER} OR last_day >= ?)
         ${own ? 'AND g.id IN (SELECT sale_group_id FROM order_allocations WHERE delivery_boy_id = ? AND withdrawn_at IS NULL)' : ''}
       ORDER BY last_day DESC, g.id DESC`,
    )
    .all(customerId, since, ...(own ? [caller.id] : [])) as GroupRow[];
  const itemsOf = db.prepare(
    `SELECT pg.name AS product_group_name, s.product_name, s.piece, s.delivery_date, t.name AS delivery_time,
       s.time_modified, s.quantity, s.sale_status_id
     FROM sales s
       JOIN products p ON p.id = s.product_id
       JOIN product_groups pg ON pg.id = p.group_id
       JOIN delivery_times t ON t.id = s.delivery_time_id
     WHERE s.sale_group_id = ? ORDER BY s.id`,
  );
  const orders: SaleGroup[] = groups.map((g) => ({
    sale_group_id: g.id,
    sale_group_status_id: g.status_id,
    sale_group_status_name: g.status_name,
    sale_group_amount: toRupees(g.total_paise),
    sale_address_door_number: g.door_number ?? '',
    sale_address_street: g.street ?? '',
    sale_address_community: g.community ?? '',
    sale_address_landmark: g.landmark ?? '',
    latitude: asNumber(g.latitude),
    longitude: asNumber(g.longitude),
    sale: (itemsOf.all(g.id) as (SaleGroupItem & { time_modified: string })[]).map((item) => ({
      ...item,
      time_modified: businessTime(item.time_modified),
    })),
  }));
  return {
    common_details: {
      user_id: customer.id,
      first_name: customer.first_name,
      last_name: customer.last_name,
      mobile: customer.mobile,
      door_number: customer.door_number,
      street: customer.street,
      community: customer.community,
      landmark: customer.landmark,
      latitude: asNumber(customer.latitude),
      longitude: asNumber(customer.longitude),
    },
    orders,
  };
}

interface OrderRow {
  id: number;
  user_id: number;
  otp: number;
  status_id: number;
}

const orderById = (db: Db, id: number) =>
  db.prepare('SELECT id, user_id, otp, status_id FROM sale_groups WHERE id = ?').get(id) as OrderRow | undefined;

/** An order the caller delivers: one allocated to them now. Others are refused as not found. */
function deliverableOrder(db: Db, caller: SessionUser, saleGroupId: number): OrderRow {
  const order = orderById(db, saleGroupId);
  if (!order || !isAllocatedTo(db, order.id, caller.id)) throw notFound('Order not found');
  return order;
}

/** Codes compare as numbers: a typed 0123 is the code 123; no code matches nothing. */
export const codeMatches = (order: Pick<OrderRow, 'otp'>, code: number | null): boolean =>
  code !== null && Number(code) === Number(order.otp);

/** Wrong delivery codes an order takes in `ORDER_CODE_WINDOW_MS`; past them every try waits. */
export const ORDER_CODE_TRIES = 5;
export const ORDER_CODE_WINDOW_MS = 15 * 60 * 1000;

/** Orders whose wrong tries are kept at most; past it those of finished windows are let go. */
const TRIED_ORDERS_KEPT = 10_000;

/**
 * Judges a typed code against the order's. Wrong codes are counted per order, so one order's
 * guesses never hold another back; past the limit every try gets 429 with the wait, the right
 * code too, until the oldest wrong try of the window has aged out. The count is kept in memory,
 * like the other limits, so a refused try changes no data.
 */
function judgeOrderCode(ctx: Ctx, order: OrderRow, code: number | null): boolean {
  const now = ctx.now().getTime();
  const tries = (ctx.orderCodeTries.get(order.id) ?? []).filter((at) => at > now - ORDER_CODE_WINDOW_MS);
  if (tries.length >= ORDER_CODE_TRIES) {
    throw tooMany('Too many OTP attempts', tries[tries.length - ORDER_CODE_TRIES] + ORDER_CODE_WINDOW_MS - now);
  }
  if (codeMatches(order, code)) return true;
  if (ctx.orderCodeTries.size >= TRIED_ORDERS_KEPT) {
    for (const [id, times] of ctx.orderCodeTries) {
      if (times.every((at) => at <= now - ORDER_CODE_WINDOW_MS)) ctx.orderCodeTries.delete(id);
    }
  }
  ctx.orderCodeTries.set(order.id, [...tries, now]);
  return false;
}

/** 1 when the code is the order's one-time code, 0 otherwise. */
export function checkOrderCode(ctx: Ctx, caller: SessionUser, saleGroupId: number, code: number | null): 0 | 1 {
  return judgeOrderCode(ctx, deliverableOrder(ctx.db, caller, saleGroupId), code) ? 1 : 0;
}

export const WRONG_CODE_TEXT = 'The one-time code does not match this order';

/** Marks an open order delivered against its one-time code, checked again here. */
export function deliverOrder(ctx: Ctx, caller: SessionUser, saleGroupId: number, code: number | null): void {
  const { db } = ctx;
  const order = deliverableOrder(db, caller, saleGroupId);
  if (!judgeOrderCode(ctx, order, code)) throw bad(WRONG_CODE_TEXT);
  if (order.status_id === SaleStatus.delivered) throw new HttpError(409, 'This order is already delivered');
  if (order.status_id === SaleStatus.cancelled) throw new HttpError(409, 'This order is cancelled');
  db.transaction(() => {
    for (const line of openLines(db, order.id)) moveLine(ctx, caller.id, line, SaleStatus.delivered);
    settleOrderStatus(db, order.id);
  })();
}

const openLines = (db: Db, saleGroupId: number) =>
  (
    db
      .prepare('SELECT id FROM sales WHERE sale_group_id = ? AND sale_status_id IN (?, ?) ORDER BY id')
      .all(saleGroupId, SaleStatus.new, SaleStatus.processed) as { id: number }[]
  ).map((row) => saleLine(db, row.id)!);

/** Cancels what is still to deliver of an order, with the message for the customer. */
export function cancelOrder(ctx: Ctx, caller: SessionUser, saleGroupId: number, notes: string): void {
  const { db } = ctx;
  const order = orderById(db, saleGroupId);
  if (!order) throw notFound('Order not found');
  if (order.status_id === SaleStatus.cancelled) throw new HttpError(409, 'This order is already cancelled');
  if (order.status_id === SaleStatus.delivered) throw new HttpError(409, 'A delivered order cannot be cancelled');
  db.transaction(() => {
    for (const line of openLines(db, order.id)) moveLine(ctx, caller.id, line, SaleStatus.cancelled);
    settleOrderStatus(db, order.id);
    db.prepare(
      `INSERT INTO order_cancellations (sale_group_id, notes, cancelled_by, cancelled_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (sale_group_id) DO UPDATE SET notes = excluded.notes, cancelled_by = excluded.cancelled_by,
         cancelled_at = excluded.cancelled_at`,
    ).run(order.id, notes, caller.id, ctx.now().toISOString());
  })();
}

export interface StatusChangeInput {
  sale_id: number;
  action: StatusAction;
  user_id?: number;
  container_id?: number;
  container_count?: number;
  container_is_returnable?: boolean;
}

export const EARLIER_DELIVERY_TEXT = 'A sale delivered on an earlier day can be cancelled by an administrator only';

/** The day a delivered line was delivered: its last move to delivered, or its delivery day when none is recorded. */
function deliveredDay(db: Db, line: SaleLine): string {
  const moved = db
    .prepare('SELECT MAX(changed_at) AS at FROM sale_status_changes WHERE sale_id = ? AND to_status_id = ?')
    .get(line.id, SaleStatus.delivered) as { at: string | null };
  return moved.at !== null ? moved.at.slice(0, 10) : line.delivery_date;
}

const CONTAINER_KEYS = ['user_id', 'container_id', 'container_count', 'container_is_returnable'] as const;

/**
 * Changes one sale line's status. With the container keys the delivery hands over the line's
 * returnable containers (and a cancelled delivery takes them back); the keys must describe the
 * line as the server has it.
 */
export function changeSaleStatus(ctx: Ctx, caller: SessionUser, input: StatusChangeInput) {
  const { db } = ctx;
  const line = saleLine(db, input.sale_id);
  if (!line) throw notFound('Sale not found');
  requireServedCustomer(db, caller, line.user_id);
  // An order allocated to a delivery person is theirs alone; staff see another's as not there.
  if (caller.user_type !== 'Admin') {
    const holder = allocationOf(db, line.sale_group_id);
    if (holder !== null && holder !== caller.id) throw notFound('Sale not found');
  }
  const refusal = transitionRefusal(line.sale_status_id, input.action);
  if (refusal) throw new HttpError(409, refusal);
  if (
    input.action === 'cancel' &&
    caller.user_type !== 'Admin' &&
    line.sale_status_id === SaleStatus.delivered &&
    deliveredDay(db, line) < utcToday(ctx.now())
  ) {
    throw new HttpError(403, EARLIER_DELIVERY_TEXT);
  }
  const given = CONTAINER_KEYS.filter((key) => input[key] !== undefined);
  if (given.length > 0) {
    const container = containerOfProduct(db, line.product_id);
    if (
      given.length !== CONTAINER_KEYS.length ||
      input.container_is_returnable !== true ||
      !container?.is_returnable ||
      input.user_id !== line.user_id ||
      input.container_id !== container.id ||
      input.container_count !== line.quantity
    ) {
      throw bad('The container details do not match this sale');
    }
  }
  const to = ACTION_STATUS[input.action];
  db.transaction(() => {
    moveLine(ctx, caller.id, line, to, { containers: given.length > 0 });
    settleOrderStatus(db, line.sale_group_id);
  })();
  const status = db.prepare('SELECT name FROM sale_statuses WHERE id = ?').get(to) as { name: string };
  return { sale_id: line.id, sale_status_id: to, sale_status: status.name };
}

/**
 * The customer's sales to work through, by delivery day, earliest first: those of yesterday,
 * today and tomorrow and any older one still to deliver; for one sale, the sales of its day.
 * With the customer's container counts.
 */
export function initiatedSales(ctx: Ctx, caller: SessionUser, customerId: number, saleId?: number): InitiatedSales {
  const { db } = ctx;
  requireServedCustomer(db, caller, customerId);
  const today = utcToday(ctx.now());
  let where = `(s.delivery_date BETWEEN ? AND ? OR (s.delivery_date < ? AND s.sale_status_id IN (${SaleStatus.new}, ${SaleStatus.processed})))`;
  let params: unknown[] = [addDays(today, -1), addDays(today, 1), addDays(today, -1)];
  if (saleId !== undefined) {
    const day = db
      .prepare(
        'SELECT s.delivery_date FROM sales s JOIN sale_groups g ON g.id = s.sale_group_id WHERE s.id = ? AND g.user_id = ?',
      )
      .get(saleId, customerId) as { delivery_date: string } | undefined;
    if (!day) throw notFound('Sale not found');
    where = 's.delivery_date = ?';
    params = [day.delivery_date];
  }
  const lines = db
    .prepare(
      `SELECT s.delivery_date, s.id AS sale_id, s.product_id, s.product_name AS product, s.quantity AS ordered_quantity,
         s.sale_status_id, st.name AS sale_status, c.id AS container_id, COALESCE(c.is_returnable, 0) AS returnable
       FROM sales s
         JOIN sale_groups g ON g.id = s.sale_group_id
         JOIN sale_statuses st ON st.id = s.sale_status_id
         JOIN products p ON p.id = s.product_id
         LEFT JOIN containers c ON c.id = p.container_id
       WHERE g.user_id = ? AND ${where}
       ORDER BY s.delivery_date, s.id`,
    )
    .all(customerId, ...params) as (Omit<InitiatedSaleLine, 'container_is_returnable'> & {
    delivery_date: string;
    returnable: number;
  })[];
  const sales: Record<string, InitiatedSaleLine[]> = {};
  for (const { delivery_date, returnable, ...line } of lines) {
    (sales[delivery_date] ??= []).push({ ...line, container_is_returnable: returnable === 1 });
  }
  const containers: Record<string, number> = {};
  for (const row of db
    .prepare(
      `SELECT b.container_id, b.count FROM container_balances b JOIN containers c ON c.id = b.container_id
       WHERE b.user_id = ? AND c.is_returnable = 1 ORDER BY b.container_id`,
    )
    .all(customerId) as { container_id: number; count: number }[]) {
    containers[String(row.container_id)] = row.count;
  }
  // A returnable container of a listed sale that the customer holds none of counts 0.
  for (const line of Object.values(sales).flat()) {
    if (line.container_is_returnable && line.container_id !== null) containers[String(line.container_id)] ??= 0;
  }
  return { sales, containers };
}

/** The customer's money balance: the wallet, in rupees (below 0 when the customer owes). */
export function userBalance(db: Db, caller: SessionUser, customerId: number): { balance_amount: number } {
  requireServedCustomer(db, caller, customerId);
  const row = db.prepare('SELECT wallet_paise FROM users WHERE id = ?').get(customerId) as { wallet_paise: number };
  return { balance_amount: toRupees(row.wallet_paise) };
}

/**
 * The sale lines delivering on one day, split into the retail customers' and the home
 * customers'; staff see their own customers' lines.
 */
export function daySales(db: Db, caller: SessionUser, day: string): DaySalesReply {
  return JSON.parse(daySalesJson(db, caller, day)) as DaySalesReply;
}

const SALE_KEYS = [
  'sale_id',
  'user_id',
  'first_name',
  'last_name',
  'community',
  'product',
  'order_quantity',
  'unit',
  'sale_status_id',
  'sale_status',
];

/**
 * The day's sale lines with a column `retail`, in the order of the lines (the retail customers'
 * first, `retailFirst`); a staff member's (@staff) own customers'.
 */
const daySaleLines = (
  own: boolean,
  retailFirst = false,
) => `SELECT s.id AS sale_id, u.id AS user_id, u.first_name, u.last_name, u.community,
    s.product_name AS product, s.quantity AS order_quantity, 'Nos' AS unit, s.sale_status_id, st.name AS sale_status,
    COALESCE(u.vertical_id, ${Vertical.home}) = ${Vertical.retail} AS retail
  FROM sales s
    JOIN sale_groups g ON g.id = s.sale_group_id
    JOIN users u ON u.id = g.user_id
    JOIN sale_statuses st ON st.id = s.sale_status_id
  WHERE s.delivery_date = @day ${own ? `AND g.user_id IN (${SERVED_CUSTOMERS})` : ''}
  ORDER BY ${retailFirst ? 'retail DESC, ' : ''}g.id, s.id`;

const daySaleParams = (caller: SessionUser, day: string) =>
  caller.user_type !== 'Admin' ? { day, staff: caller.id } : { day };

/** The day's sale lines as the reply's JSON text, written by SQLite in the order of the lines. */
export function daySalesJson(db: Db, caller: SessionUser, day: string): string {
  const sale = `json_object(${SALE_KEYS.map((key) => `'${key}', ${key}`).join(', ')})`;
  const row = db
    .prepare(
      `SELECT json_object('Retail', json_group_array(${sale}) FILTER (WHERE retail),
           'home', json_group_array(${sale}) FILTER (WHERE NOT retail)) AS reply
       FROM (${daySaleLines(caller.user_type !== 'Admin')})`,
    )
    .get(daySaleParams(caller, day)) as { reply: string };
  return row.reply;
}

/**
 * A run of the day's sale lines (see `jsonPart`): the retail customers' and the home customers'.
 * The runs take the retail customers' lines first, so that a run with a home customer's line is
 * followed only by runs of those.
 */
export const daySalesPart = (db: Db, range: RowRange, caller: SessionUser, day: string): ListPart =>
  jsonPart(
    db,
    daySaleLines(caller.user_type !== 'Admin', true),
    SALE_KEYS,
    daySaleParams(caller, day),
    range,
    [],
    ['retail', 'NOT retail'],
  );

/**
 * The day's sales of the caller's customers that are processed but not delivered ("2") and
 * those cancelled ("7"), customer by customer, and the same summed by product. A status without
 * sales is left out.
 */
export function saleStatusSummary(db: Db, caller: SessionUser, day: string): SaleStatusSummary {
  const { Retail, home } = daySales(db, caller, day);
  const byCustomer = (a: Sale, b: Sale) =>
    a.first_name.localeCompare(b.first_name, 'en') ||
    a.last_name.localeCompare(b.last_name, 'en') ||
    a.sale_id - b.sale_id;
  const sales = [...home, ...Retail].sort(byCustomer);
  const of = (status: number) => sales.filter((s) => s.sale_status_id === status);
  const row = ({ sale_id, user_id, first_name, last_name, product, sale_status }: Sale) => ({
    sale_id,
    user_id,
    first_name,
    last_name,
    product,
    sale_status,
  });
  const summed = (list: Sale[]) => {
    const totals = new Map<string, number>();
    for (const s of list) totals.set(s.product, (totals.get(s.product) ?? 0) + s.order_quantity);
    return [...totals].sort(([a], [b]) => a.localeCompare(b, 'en'));
  };
  const undelivered = of(SaleStatus.processed);
  const cancelled = of(SaleStatus.cancelled);
  const summary: SaleStatusSummary = { customer_wise: {}, product_wise: {} };
  if (undelivered.length > 0) {
    summary.customer_wise['2'] = undelivered.map((s) => ({ ...row(s), order_quantity: s.order_quantity }));
    summary.product_wise['2'] = summed(undelivered).map(([product, order_quantity]) => ({ product, order_quantity }));
  }
  if (cancelled.length > 0) {
    summary.customer_wise['7'] = cancelled.map((s) => ({ ...row(s), total_quantity: s.order_quantity }));
    summary.product_wise['7'] = summed(cancelled).map(([product, total_quantity]) => ({ product, total_quantity }));
  }
  return summary;
}

/** A customer's sale lines in a window of delivery days, as staff see them: without the one-time codes. */
export function customerSaleHistory(
  db: Db,
  caller: SessionUser,
  customerId: number,
  from: string,
  to: string,
): SaleHistoryEntry[] {
  requireServedCustomer(db, caller, customerId);
  return ownSaleLines(db, customerId, from, to).map(({ order_otp: _code, ...line }) => line as SaleHistoryEntry);
}
