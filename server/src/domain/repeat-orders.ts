import type { Ctx } from '../context.ts';
import { bad, notFound } from '../util.ts';
import { isActiveProduct } from './catalogue.ts';

export const WEEK_DAYS = 7;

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

function saveLine(ctx: Ctx, userId: number, createdBy: number, line: RepeatLine): void {
  const { db } = ctx;
  const id = db
    .prepare(
      'INSERT INTO repeat_orders (user_id, product_id, delivery_time_id, from_date, to_date, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, line.productId, line.timeId, line.from, line.to, createdBy, ctx.now().toISOString()).lastInsertRowid;
  for (const d of line.days) {
    db.prepare('INSERT INTO repeat_order_days (repeat_order_id, day_id, quantity) VALUES (?, ?, ?)').run(
      id,
      d.day_id,
      d.qty,
    );
  }
}

/** The customer's own weekly repeat order. */
export function saveOwnRepeatOrder(ctx: Ctx, userId: number, line: RepeatLineInput): void {
  const checked = checkLine(ctx, line, false);
  ctx.db.transaction(() => saveLine(ctx, userId, userId, checked))();
}

/** Repeat lines entered by staff for one customer; all or none are kept. */
export function saveRepeatOrdersFor(ctx: Ctx, staffId: number, customerId: number, lines: RepeatLineInput[]): void {
  const customer = ctx.db.prepare("SELECT id FROM users WHERE id = ? AND user_type = 'Home Consumer'").get(customerId);
  if (!customer) throw notFound('Customer not found');
  const checked = lines.map((line) => checkLine(ctx, line, true));
  ctx.db.transaction(() => checked.forEach((line) => saveLine(ctx, customerId, staffId, line)))();
}
