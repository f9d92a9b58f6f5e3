import type { Ctx } from '../context.ts';
import type { SessionUser } from '../auth.ts';
import { addDays, bad, HttpError, notFound, utcToday, weekday } from '../util.ts';
import { homeAddress, isServed } from './addresses.ts';
import { deliveryTimesOf, isActiveProduct } from './catalogue.ts';
import { requireServedCustomer } from './rounds.ts';
import { hasStock, NOT_SERVED, OUT_OF_STOCK, placeOrder, type CheckedOrder, type StaffEntry } from './sales.ts';

export const WEEK_DAYS = 7;
/** How far ahead a repeat order may reach: its orders are placed (and their stock taken) at once. */
export const REPEAT_HORIZON_DAYS = 90;
/** The cut size of a repeat order's lines; the page offers no choice. */
const REPEAT_PIECE = 'medium';

/** One repeat line as the schema lets it through. */
export interface RepeatLineInput {
  product_id: number;
  from_date: string;
  to_date: string;
  repeat_orders_form: { day_id: number; qty: number }[];
  delivery_time_id?: number | null;
}

interface RepeatLine {
  productId: number;
  from: string;
  to: string;
  days: { day_id: number; qty: number }[];
  timeId: number | null;
}

function checkLine(ctx: Ctx, line: RepeatLineInput, withTime: boolean): RepeatLine {
  if (!isActiveProduct(ctx.db, line.product_id)) throw bad('Product not found');
  if (line.from_date > line.to_date) throw bad('from date is greater than to date');
  const seen = new Set<number>();
  for (const day of line.repeat_orders_form) {
    if (seen.has(day.day_id)) throw bad('Each weekday may stand only once');
    seen.add(day.day_id);
  }
  if (line.repeat_orders_form.every((d) => d.qty === 0)) throw bad('Enter the quantity');
  return {
    productId: line.product_id,
    from: line.from_date,
    to: line.to_date,
    days: line.repeat_orders_form.map(({ day_id, qty }) => ({ day_id, qty })),
    timeId: withTime ? (line.delivery_time_id ?? null) : null,
  };
}

function saveLine(ctx: Ctx, userId: number, createdBy: number, line: RepeatLine): number {
  const { db } = ctx;
  const id = Number(
    db
      .prepare(
        'INSERT INTO repeat_orders (user_id, product_id, delivery_time_id, from_date, to_date, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(userId, line.productId, line.timeId, line.from, line.to, createdBy, ctx.now().toISOString()).lastInsertRowid,
  );
  for (const d of line.days) {
    db.prepare('INSERT INTO repeat_order_days (repeat_order_id, day_id, quantity) VALUES (?, ?, ?)').run(
      id,
      d.day_id,
      d.qty,
    );
  }
  return id;
}

/** Monday 1 to Sunday 7, as the weekday rows number them. */
const dayId = (date: string): number => weekday(date) || WEEK_DAYS;

/** Each day from `from` to `to` whose weekday has a quantity, with that quantity. */
export function deliveryDays(line: Pick<RepeatLine, 'from' | 'to' | 'days'>): { date: string; qty: number }[] {
  const qty = new Map(line.days.map((d) => [d.day_id, d.qty]));
  const days: { date: string; qty: number }[] = [];
  for (let date = line.from; date <= line.to; date = addDays(date, 1)) {
    const n = qty.get(dayId(date)) ?? 0;
    if (n > 0) days.push({ date, qty: n });
  }
  return days;
}

/** One line's orders, one per delivery day, with what the line is kept as. */
interface PlannedLine {
  line: RepeatLine;
  orders: CheckedOrder[];
}

/**
 * The orders of repeat lines, one per delivery day each, as a direct order is placed: priced from
 * the catalogue, delivered to the customer's primary address. A customer's own line goes at the
 * product's first delivery time, a staff line at the time chosen for it.
 */
function planLines(ctx: Ctx, customerId: number, lines: RepeatLine[], staff: boolean): PlannedLine[] {
  const { db } = ctx;
  const today = utcToday(ctx.now());
  const address = homeAddress(db, customerId);
  return lines.map((line) => {
    if (line.from < today) throw bad('From date should not be before today');
    if (line.to > addDays(today, REPEAT_HORIZON_DAYS)) {
      throw bad(`To date should be within ${REPEAT_HORIZON_DAYS} days from today`);
    }
    const days = deliveryDays(line);
    if (days.length === 0) throw bad('None of the chosen weekdays falls between the dates');
    const product = db.prepare('SELECT id, name, price_paise FROM products WHERE id = ?').get(line.productId) as {
      id: number;
      name: string;
      price_paise: number;
    };
    const times = deliveryTimesOf(db, product.id);
    const time = staff && line.timeId !== null ? times.find((t) => t.id === line.timeId) : times[0];
    if (!time) {
      throw bad(staff ? `Please select delivery time for ${product.name}` : `${product.name} has no delivery time`);
    }
    if (!address) {
      throw notFound(staff ? 'This customer has no delivery address' : 'Please add a delivery address first');
    }
    const orders: CheckedOrder[] = days.map(({ date, qty }) => ({
      address_id: address.id,
      total_paise: product.price_paise * qty,
      lines: [
        {
          product_id: product.id,
          product_name: product.name,
          quantity: qty,
          unit_price_paise: product.price_paise,
          amount_paise: product.price_paise * qty,
          date,
          delivery_time: time.id,
          piece: REPEAT_PIECE,
        },
      ],
    }));
    return { line: { ...line, timeId: staff ? time.id : null }, orders };
  });
}

/** Keeps the lines and places their orders, all or none; the ids of the orders placed. */
function placeLines(
  ctx: Ctx,
  customerId: number,
  createdBy: number,
  planned: PlannedLine[],
  staff?: StaffEntry,
): { sale_group_ids: number[] } {
  const { db } = ctx;
  return db.transaction(() => {
    const ids: number[] = [];
    const link = db.prepare('UPDATE sale_groups SET repeat_order_id = ? WHERE id = ?');
    for (const { line, orders } of planned) {
      const repeatId = saveLine(ctx, customerId, createdBy, line);
      for (const order of orders) {
        const placed = placeOrder(ctx, customerId, order, 0, staff, true);
        if (!placed.ok) {
          // Thrown inside the transaction: the days placed before this one go back too.
          throw new HttpError(409, typeof placed.reason === 'string' ? placed.reason : placed.reason.message);
        }
        link.run(repeatId, placed.saleGroupId);
        ids.push(placed.saleGroupId);
      }
    }
    return { sale_group_ids: ids };
  })();
}

const linesOf = (planned: PlannedLine[]) => planned.flatMap((p) => p.orders.flatMap((o) => o.lines));

/**
 * The customer's own weekly repeat order. It places one order per delivery day at once, each as a
 * direct order is placed (priced from the catalogue, stock taken now, delivered to the customer's
 * primary address) but paid as it is delivered: the delivery charges the wallet, which may go
 * below 0, and a cancelled day is never charged. All days are placed or none.
 */
export function saveOwnRepeatOrder(ctx: Ctx, userId: number, input: RepeatLineInput): { sale_group_ids: number[] } {
  const { db } = ctx;
  const planned = planLines(ctx, userId, [checkLine(ctx, input, false)], false);
  // The direct order's checks in its order: stock, then the service area.
  if (!hasStock(db, linesOf(planned))) throw new HttpError(409, OUT_OF_STOCK.message);
  if (!isServed(db, homeAddress(db, userId)!.pincode)) throw new HttpError(409, NOT_SERVED.message);
  return placeLines(ctx, userId, userId, planned);
}

/**
 * Repeat lines entered by staff for one customer: each places the customer's orders of its days at
 * once, as the customer's own repeat order does, at the delivery time chosen for the line and paid
 * as each is delivered. All lines and days are placed or none.
 */
export function saveRepeatOrdersFor(
  ctx: Ctx,
  staff: SessionUser,
  customerId: number,
  lines: RepeatLineInput[],
): { sale_group_ids: number[] } {
  requireServedCustomer(ctx.db, staff, customerId);
  const planned = planLines(
    ctx,
    customerId,
    lines.map((line) => checkLine(ctx, line, true)),
    true,
  );
  if (!hasStock(ctx.db, linesOf(planned))) throw new HttpError(409, OUT_OF_STOCK.message);
  return placeLines(ctx, customerId, staff.id, planned, { by: staff.id, sample: false });
}
