import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import { addDays, bad, HttpError, notFound, utcToday, weekday } from '../util.ts';
import { isServed, type AddressRow } from './addresses.ts';
import { deliveryTimesOf, isActiveProduct, stockOf } from './catalogue.ts';
import { NOT_SERVED, OUT_OF_STOCK, placeOrder, walletOf, type CheckedOrder } from './sales.ts';

export const WEEK_DAYS = 7;
/** How far ahead a customer's own repeat order may reach: its orders are paid when it is placed. */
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

/** Where a customer's own orders go without a choice: the primary address, else the first one saved. */
const homeAddress = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_primary DESC, id LIMIT 1').get(userId) as
    AddressRow | undefined;

/**
 * The customer's own weekly repeat order. It places one order per delivery day at once, each as a
 * direct order is placed: priced from the catalogue, stock taken and paid from the wallet now,
 * delivered to the customer's primary address. All days are placed or none.
 */
export function saveOwnRepeatOrder(ctx: Ctx, userId: number, input: RepeatLineInput): { sale_group_ids: number[] } {
  const { db } = ctx;
  const line = checkLine(ctx, input, false);
  const today = utcToday(ctx.now());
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
  const time = deliveryTimesOf(db, product.id)[0];
  if (!time) throw bad(`${product.name} has no delivery time`);
  const address = homeAddress(db, userId);
  if (!address) throw notFound('Please add a delivery address first');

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
  // The direct order's checks in its order: stock, service area, then the wallet.
  const quantity = days.reduce((sum, d) => sum + d.qty, 0);
  if (stockOf(db, product.id) < quantity) throw new HttpError(409, OUT_OF_STOCK.message);
  if (!isServed(db, address.pincode)) throw new HttpError(409, NOT_SERVED.message);
  const total = orders.reduce((sum, o) => sum + o.total_paise, 0);
  if (walletOf(db, userId) < total) throw bad('Wallet balance is not enough for this repeat order');

  return db.transaction(() => {
    const repeatId = saveLine(ctx, userId, userId, line);
    const ids = orders.map((order) => {
      const placed = placeOrder(ctx, userId, order, order.total_paise);
      if (!placed.ok) {
        // Thrown inside the transaction: the days placed before this one go back too.
        throw new HttpError(409, typeof placed.reason === 'string' ? placed.reason : placed.reason.message);
      }
      return placed.saleGroupId;
    });
    const link = db.prepare('UPDATE sale_groups SET repeat_order_id = ? WHERE id = ?');
    for (const id of ids) link.run(repeatId, id);
    return { sale_group_ids: ids };
  })();
}

/** Repeat lines entered by staff for one customer; all or none are kept. */
export function saveRepeatOrdersFor(ctx: Ctx, staffId: number, customerId: number, lines: RepeatLineInput[]): void {
  const customer = ctx.db.prepare("SELECT id FROM users WHERE id = ? AND user_type = 'Home Consumer'").get(customerId);
  if (!customer) throw notFound('Customer not found');
  const checked = lines.map((line) => checkLine(ctx, line, true));
  ctx.db.transaction(() => checked.forEach((line) => saveLine(ctx, customerId, staffId, line)))();
}
