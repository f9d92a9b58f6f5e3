import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import type { SessionUser } from '../auth.ts';
import type { ContainerBalance, DamageReason } from '../contract.ts';
import { bad, notFound, utcToday } from '../util.ts';
import { requireServedCustomer, routeIdsOfStaff } from './rounds.ts';

/**
 * Containers that products go out in. The server keeps, per customer and returnable container,
 * how many the customer holds; returns and damaged containers lower it, deliveries raise it.
 */

interface ContainerRow {
  id: number;
  name: string;
  is_returnable: number;
}

export const containerById = (db: Db, id: number) =>
  db.prepare('SELECT id, name, is_returnable FROM containers WHERE id = ?').get(id) as ContainerRow | undefined;

/** Every container, for the package choice of a new product. */
export const containerList = (db: Db): { id: number; name: string }[] =>
  db.prepare('SELECT id, name FROM containers ORDER BY id').all() as { id: number; name: string }[];

/** The container a product goes out in, if any. */
export const containerOfProduct = (db: Db, productId: number) =>
  db
    .prepare(
      'SELECT c.id, c.name, c.is_returnable FROM products p JOIN containers c ON c.id = p.container_id WHERE p.id = ?',
    )
    .get(productId) as ContainerRow | undefined;

export const balanceOf = (db: Db, userId: number, containerId: number): number =>
  (
    db
      .prepare('SELECT count FROM container_balances WHERE user_id = ? AND container_id = ?')
      .get(userId, containerId) as { count: number } | undefined
  )?.count ?? 0;

/** Writes a balance and keeps the customer's total of containers (the account's vessel count) with it. */
export function setBalance(db: Db, userId: number, containerId: number, count: number, now: Date): void {
  if (!Number.isInteger(count) || count < 0) throw bad('A container count cannot be below 0');
  db.prepare(
    `INSERT INTO container_balances (user_id, container_id, count, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, container_id) DO UPDATE SET count = excluded.count, updated_at = excluded.updated_at`,
  ).run(userId, containerId, count, now.toISOString());
  db.prepare(
    'UPDATE users SET container_count = (SELECT COALESCE(SUM(count), 0) FROM container_balances WHERE user_id = ?) WHERE id = ?',
  ).run(userId, userId);
}

/**
 * Moves a balance by `delta`. Below 0 is refused, unless `floor` says to stop at 0 (taking back
 * what a delivery gave, when some containers have come back since).
 */
export function moveBalance(
  db: Db,
  userId: number,
  containerId: number,
  delta: number,
  now: Date,
  opts: { floor?: boolean } = {},
): number {
  const current = balanceOf(db, userId, containerId);
  let next = current + delta;
  if (next < 0) {
    if (!opts.floor) {
      const name = containerById(db, containerId)?.name ?? 'container';
      throw bad(`The customer holds ${current} ${name}${current === 1 ? '' : 's'} only`);
    }
    next = 0;
  }
  setBalance(db, userId, containerId, next, now);
  return next;
}

/**
 * The customer's balances of returnable containers, keyed by container id. Reading them starts a
 * new count of damaged containers for this caller, as the screen starts its damage rows afresh
 * with every reading.
 */
export function containerBalances(ctx: Ctx, caller: SessionUser, customerId: number): Record<string, ContainerBalance> {
  const { db } = ctx;
  requireServedCustomer(db, caller, customerId);
  db.prepare('UPDATE damaged_containers SET is_open = 0 WHERE user_id = ? AND recorded_by = ? AND is_open = 1').run(
    customerId,
    caller.id,
  );
  const rows = db
    .prepare(
      `SELECT b.container_id, c.name AS container_name, b.count,
         COALESCE(
           (SELECT s.product_id FROM sales s JOIN sale_groups g ON g.id = s.sale_group_id JOIN products p ON p.id = s.product_id
              WHERE g.user_id = b.user_id AND p.container_id = b.container_id ORDER BY s.delivery_date DESC, s.id DESC LIMIT 1),
           (SELECT MIN(p.id) FROM products p WHERE p.container_id = b.container_id)) AS product_id
       FROM container_balances b JOIN containers c ON c.id = b.container_id
       WHERE b.user_id = ? AND c.is_returnable = 1 ORDER BY b.container_id`,
    )
    .all(customerId) as (ContainerBalance & { container_id: number })[];
  const balances: Record<string, ContainerBalance> = {};
  for (const { container_id, ...balance } of rows) balances[String(container_id)] = balance;
  return balances;
}

/** The damage reasons of each container, keyed by container id. */
export function damageReasons(db: Db): Record<string, DamageReason[]> {
  const rows = db
    .prepare(
      'SELECT container_id, id AS reason_id, name AS reason_name FROM container_damage_reasons ORDER BY container_id, sort, id',
    )
    .all() as (DamageReason & { container_id: number })[];
  const reasons: Record<string, DamageReason[]> = {};
  for (const { container_id, ...reason } of rows) (reasons[String(container_id)] ??= []).push(reason);
  return reasons;
}

function returnableContainer(db: Db, containerId: number): ContainerRow {
  const container = containerById(db, containerId);
  if (!container) throw notFound('Container not found');
  if (!container.is_returnable) throw bad(`${container.name} is not a returnable container`);
  return container;
}

/**
 * One container given back (1) or taken back (-1) at the door: the customer's balance moves the
 * other way. A return the customer does not hold a container for is refused.
 */
export function returnContainer(ctx: Ctx, caller: SessionUser, customerId: number, containerId: number, step: 1 | -1) {
  const { db } = ctx;
  requireServedCustomer(db, caller, customerId);
  const container = returnableContainer(db, containerId);
  if (step === 1 && balanceOf(db, customerId, containerId) === 0) {
    throw bad(`The customer holds no ${container.name} to return`);
  }
  return db.transaction(() => moveBalance(db, customerId, containerId, -step, ctx.now()))();
}

export interface DamageInput {
  user_id: number;
  container_id: number;
  route_id: number | null;
  product_id: number;
  /** The damage row's whole tally after the tap. */
  damaged_container: number;
  damaged_container_reason: number;
  /** The screen's damage row; without it, the rows of one reason share one total. */
  damage_row?: number;
  returned_latitude?: number | string;
  returned_longitude?: number | string;
}

/**
 * A damage row's running total. The balance moves by the difference from the row's last total,
 * so a tally sent as 1, 2 and 3 writes off three containers, and a tap back from 3 to 2 puts one
 * back. A request that names its row counts that row alone (its reason may change on the way);
 * one that does not shares one total per reason.
 */
export function recordDamage(ctx: Ctx, caller: SessionUser, input: DamageInput): number {
  const { db } = ctx;
  requireServedCustomer(db, caller, input.user_id);
  returnableContainer(db, input.container_id);
  if (
    !db
      .prepare('SELECT 1 FROM container_damage_reasons WHERE id = ? AND container_id = ?')
      .get(input.damaged_container_reason, input.container_id)
  ) {
    throw bad('Please choose a damage reason of this container');
  }
  if (input.route_id !== null && !routeIdsOfStaff(db, caller.id).includes(input.route_id)) {
    throw notFound('Route not found');
  }
  if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(input.product_id)) throw notFound('Product not found');
  const lat = input.returned_latitude === undefined ? null : String(input.returned_latitude).trim();
  const lng = input.returned_longitude === undefined ? null : String(input.returned_longitude).trim();
  const now = ctx.now();
  return db.transaction(() => {
    const row = input.damage_row ?? null;
    const open = (
      row === null
        ? db
            .prepare(
              `SELECT id, count FROM damaged_containers
               WHERE user_id = ? AND container_id = ? AND reason_id = ? AND recorded_by = ? AND is_open = 1
                 AND damage_row IS NULL`,
            )
            .get(input.user_id, input.container_id, input.damaged_container_reason, caller.id)
        : db
            .prepare(
              `SELECT id, count FROM damaged_containers
               WHERE user_id = ? AND container_id = ? AND recorded_by = ? AND is_open = 1 AND damage_row = ?`,
            )
            .get(input.user_id, input.container_id, caller.id, row)
    ) as { id: number; count: number } | undefined;
    const delta = input.damaged_container - (open?.count ?? 0);
    const balance = moveBalance(db, input.user_id, input.container_id, -delta, now);
    if (open) {
      db.prepare(
        `UPDATE damaged_containers SET count = ?, reason_id = ?, route_id = ?, product_id = ?, latitude = ?,
           longitude = ?, day = ?, recorded_at = ? WHERE id = ?`,
      ).run(
        input.damaged_container,
        input.damaged_container_reason,
        input.route_id,
        input.product_id,
        lat,
        lng,
        utcToday(now),
        now.toISOString(),
        open.id,
      );
    } else {
      db.prepare(
        `INSERT INTO damaged_containers (user_id, container_id, reason_id, route_id, product_id, count, latitude, longitude,
           recorded_by, day, recorded_at, damage_row) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        input.user_id,
        input.container_id,
        input.damaged_container_reason,
        input.route_id,
        input.product_id,
        input.damaged_container,
        lat,
        lng,
        caller.id,
        utcToday(now),
        now.toISOString(),
        row,
      );
    }
    return balance;
  })();
}

/**
 * The crate counter of the delivery dialog: the customer's whole count of one returnable
 * container, as counted at the door (never below 0).
 */
export function setCrateCount(
  ctx: Ctx,
  caller: SessionUser,
  customerId: number,
  containerId: number,
  count: number,
): number {
  const { db } = ctx;
  requireServedCustomer(db, caller, customerId);
  returnableContainer(db, containerId);
  db.transaction(() => setBalance(db, customerId, containerId, count, ctx.now()))();
  return count;
}
