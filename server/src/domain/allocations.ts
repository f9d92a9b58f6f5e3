import type { Db } from '../db-type.ts';
import type { SessionUser } from '../auth.ts';
import { SaleStatus, type AllocatedOrder, type OrderedCustomer } from '../contract.ts';
import { bad, notFound } from '../util.ts';
import { isDeliveryPerson } from './delivery-staff.ts';
import { jsonList, jsonPart, type ListPart, type RowRange } from './json-lists.ts';

/**
 * Open orders and their allocation to delivery persons. Every order has a sequence code (written
 * with the order); an order has at most one current allocation, which an administrator may withdraw.
 */

/** An order is open until it is delivered or cancelled. */
export const OPEN_ORDER = `g.status_id NOT IN (${SaleStatus.cancelled}, ${SaleStatus.delivered})`;

/** A line still to deliver. */
const OPEN_LINE = `s.sale_status_id NOT IN (${SaleStatus.cancelled}, ${SaleStatus.delivered})`;

/** The customer and the delivery address of an order, as the order lists show them. */
const ORDER_PARTY = `u.id AS user_id, u.first_name, u.mobile,
  COALESCE(a.door_no, u.door_number) AS door_number, COALESCE(a.street, u.street) AS street,
  COALESCE(a.community, u.community) AS community, COALESCE(a.landmark, u.landmark) AS landmark,
  CAST(g.pincode AS INTEGER) AS pincode, q.code AS sequence_code`;

const ORDER_JOINS = `JOIN users u ON u.id = g.user_id
  JOIN order_sequence_codes q ON q.sale_group_id = g.id
  LEFT JOIN addresses a ON a.id = g.address_id`;

const CURRENT = 'oa.withdrawn_at IS NULL';

/**
 * Current allocations of open orders, each with its order's first delivery day of lines still to
 * deliver (of any line once none is left), the days taken in one pass over the lines. The
 * allocations are put in order (and cut to a run, by `range`) by their keys alone; the wide
 * columns are joined on in that order.
 */
function allocatedOrdersSql(range: string): string {
  return `SELECT ${ORDER_PARTY}, k.delivery_boy_id, q.id AS product_sequence_code, k.order_date
    FROM (SELECT oa.delivery_boy_id, oa.sale_group_id,
        COALESCE(MIN(CASE WHEN ${OPEN_LINE} THEN s.delivery_date END), MIN(s.delivery_date)) AS order_date
      FROM order_allocations oa
        JOIN sale_groups g ON g.id = oa.sale_group_id
        LEFT JOIN sales s ON s.sale_group_id = g.id
      WHERE ${CURRENT} AND ${OPEN_ORDER} AND (@person IS NULL OR oa.delivery_boy_id = @person)
      GROUP BY oa.id
      ORDER BY oa.delivery_boy_id, order_date, oa.sale_group_id ${range}) k
      JOIN sale_groups g ON g.id = k.sale_group_id ${ORDER_JOINS}
    ORDER BY k.delivery_boy_id, k.order_date, k.sale_group_id`;
}

export const ALLOCATION_SQL = {
  /** Open orders with a line still to deliver on the day (@day); all of them, or those of one person (@person). */
  orderedCustomers: `SELECT ${ORDER_PARTY}, q.id AS sequence_code_id, @day AS order_date, g.id AS _order
    FROM sale_groups g ${ORDER_JOINS}
    WHERE g.id IN (SELECT s.sale_group_id FROM sales s WHERE s.delivery_date = @day AND ${OPEN_LINE})
      AND ${OPEN_ORDER}
      AND (@person IS NULL OR EXISTS (SELECT 1 FROM order_allocations oa
        WHERE oa.sale_group_id = g.id AND oa.delivery_boy_id = @person AND ${CURRENT}))
    ORDER BY g.id`,
  /** Current allocations of open orders (see `allocatedOrdersSql`). */
  allocatedOrders: allocatedOrdersSql(''),
  /** The same, a run of its rows (@row_limit after the first @row_offset): the wide columns joined on to those alone. */
  allocatedOrdersRun: allocatedOrdersSql('LIMIT @row_limit OFFSET @row_offset'),
} as const;

const ORDERED_KEYS = [
  'user_id',
  'first_name',
  'mobile',
  'door_number',
  'street',
  'community',
  'landmark',
  'pincode',
  'sequence_code',
  'sequence_code_id',
  'order_date',
] as const;

const ALLOCATED_KEYS = [
  'user_id',
  'first_name',
  'mobile',
  'door_number',
  'street',
  'community',
  'landmark',
  'pincode',
  'sequence_code',
  'delivery_boy_id',
  'product_sequence_code',
  'order_date',
] as const;

const personOf = (caller: SessionUser) => (caller.user_type === 'Admin' ? null : caller.id);

/**
 * The day's ordered customers: open orders with a line still to deliver that day, one row per
 * order. A delivery person sees those allocated to them; an administrator every one.
 */
export function orderedCustomers(db: Db, caller: SessionUser, day: string): OrderedCustomer[] {
  return JSON.parse(orderedCustomersJson(db, caller, day)) as OrderedCustomer[];
}

/** The day's ordered customers as the reply's JSON text. */
export const orderedCustomersJson = (db: Db, caller: SessionUser, day: string): string =>
  jsonList(db, ALLOCATION_SQL.orderedCustomers, ORDERED_KEYS, { day, person: personOf(caller) });

/** A run of the day's ordered customers (see `jsonPart`). */
export const orderedCustomersPart = (db: Db, range: RowRange, caller: SessionUser, day: string): ListPart =>
  jsonPart(db, ALLOCATION_SQL.orderedCustomers, ORDERED_KEYS, { day, person: personOf(caller) }, range);

/** The current allocations of open orders: a delivery person's own, or all for an administrator. */
export function allocatedOrders(db: Db, caller: SessionUser): AllocatedOrder[] {
  return JSON.parse(allocatedOrdersJson(db, caller)) as AllocatedOrder[];
}

/** The current allocations as the reply's JSON text. */
export const allocatedOrdersJson = (db: Db, caller: SessionUser): string =>
  jsonList(db, ALLOCATION_SQL.allocatedOrders, ALLOCATED_KEYS, {
    person: personOf(caller),
  });

/** A run of the current allocations (see `jsonPart`). */
export const allocatedOrdersPart = (db: Db, range: RowRange, caller: SessionUser): ListPart =>
  jsonPart(db, ALLOCATION_SQL.allocatedOrdersRun, ALLOCATED_KEYS, { person: personOf(caller) }, range);

/** The delivery person an order is allocated to now, if any. */
export const allocationOf = (db: Db, saleGroupId: number): number | null =>
  (
    db
      .prepare(`SELECT delivery_boy_id FROM order_allocations oa WHERE sale_group_id = ? AND ${CURRENT}`)
      .get(saleGroupId) as { delivery_boy_id: number } | undefined
  )?.delivery_boy_id ?? null;

/** Whether the order is allocated to this caller now. */
export const isAllocatedTo = (db: Db, saleGroupId: number, staffId: number): boolean =>
  allocationOf(db, saleGroupId) === staffId;

/** The order of a sequence code id, checked against the customer it is said to belong to. */
function orderOfSequence(db: Db, sequenceCodeId: number, customerId: number): { id: number; status_id: number } {
  const order = db
    .prepare(
      `SELECT g.id, g.status_id, g.user_id FROM order_sequence_codes q JOIN sale_groups g ON g.id = q.sale_group_id
       WHERE q.id = ?`,
    )
    .get(sequenceCodeId) as { id: number; status_id: number; user_id: number } | undefined;
  if (!order || order.user_id !== customerId) throw notFound('Order not found');
  return order;
}

export interface AllocationInput {
  /** The customer's user id. */
  user: number;
  delivery_boy_id: number;
  product_sequence_code_id: number;
  reason: string | null;
}

/**
 * Allocates an open order to a delivery person, in place of any current allocation: one current
 * allocation per order, so allocating it again to the same person changes nothing. Call inside a
 * transaction when allocating several.
 */
export function allocateOrder(db: Db, by: number | null, item: AllocationInput, now: Date): void {
  if (!isDeliveryPerson(db, item.delivery_boy_id)) throw notFound('Delivery person not found');
  const order = orderOfSequence(db, item.product_sequence_code_id, item.user);
  if (order.status_id === SaleStatus.delivered || order.status_id === SaleStatus.cancelled) {
    throw bad('Only an open order can be allocated');
  }
  if (allocationOf(db, order.id) === item.delivery_boy_id) return;
  const at = now.toISOString();
  db.prepare(
    `UPDATE order_allocations SET withdrawn_at = ?, withdrawn_by = ? WHERE sale_group_id = ? AND withdrawn_at IS NULL`,
  ).run(at, by, order.id);
  db.prepare(
    `INSERT INTO order_allocations (sale_group_id, delivery_boy_id, tracking_status_id, reason, allocated_by, allocated_at)
     VALUES (?, ?, 1, ?, ?, ?)`,
  ).run(order.id, item.delivery_boy_id, item.reason, by, at);
}

/** Withdraws the order's current allocation from that delivery person. */
export function withdrawAllocation(db: Db, by: number, item: AllocationInput, now: Date): void {
  const order = orderOfSequence(db, item.product_sequence_code_id, item.user);
  const done = db
    .prepare(
      `UPDATE order_allocations SET withdrawn_at = ?, withdrawn_by = ?
       WHERE sale_group_id = ? AND delivery_boy_id = ? AND withdrawn_at IS NULL`,
    )
    .run(now.toISOString(), by, order.id, item.delivery_boy_id);
  if (done.changes === 0) throw notFound('This order is not allocated to that delivery person');
}

/** Allocates several orders in one go: all of them, or none when one is refused. */
export function allocateOrders(db: Db, by: number, items: readonly AllocationInput[], now: Date): void {
  db.transaction(() => {
    for (const item of items) allocateOrder(db, by, item, now);
  })();
}
