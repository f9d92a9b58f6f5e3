/*
 * Serves a buyer's ordering calls: placing an order from the wallet, preparing one with an online
 * part, asking how a payment ended, listing past sales, giving feedback and saving repeat orders.
 * An order body first goes through `checkOrder`, which gives priced lines or a refusal. The wallet
 * route hands the lines straight to `placeOrder`; the online route stores them as JSON in a
 * pending `payments` row. `placeOrder` repeats the checks that can go stale and then writes stock,
 * wallet, group and sales in one transaction. Amounts are held in whole paise and turned into
 * rupees for replies.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Ctx } from '../context.ts';
import type { Db } from '../db.ts';
import { ANY_USER, BUYER, requireUser, type SessionUser } from '../auth.ts';
import { isServed } from '../users.ts';
import { addressText, ownAddress, type AddressRow } from './addresses.ts';
import {
  asObject,
  bad,
  HttpError,
  isCalendarDate,
  jsonString,
  randomCode,
  text,
  toRupees,
  utcToday,
  weekday,
  wholeNumber,
  type Body,
} from '../util.ts';

export const PIECES = ['small', 'medium', 'large'];
/**
 * Limits the lines of a cart and also the lines an administrator may send in one repeat-order
 * request.
 */
const MAX_LINES = 50;
/**
 * Applies to a single line, not to a product: two lines of 999 for the same product both pass, and
 * `hasStock` then looks for 1998. The same limit holds for one weekday of a repeat order.
 */
const MAX_QUANTITY = 999;

/**
 * A snapshot taken when the cart is checked. `placeOrder` writes the name and prices from here
 * without reading them again, so a later price change does not alter an order already checked.
 */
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

/**
 * Holds plain data only, because the online route stores it with `JSON.stringify` and it must
 * survive being parsed again. It must not gain a `for` field: callers tell it from a refusal by
 * that key.
 */
export interface CheckedOrder {
  address_id: number;
  lines: PricedLine[];
  total_paise: number;
}

/** Why an order was not taken, in the reply keys the cart reads. */
export type OrderRefusal = { for: 'quantity' | 'pincode'; message: string };

/**
 * Both refusals are returned rather than thrown, so the routes answer them as ordinary replies
 * whose `for` key tells the cart what to point at.
 */
const OUT_OF_STOCK: OrderRefusal = { for: 'quantity', message: 'Selected product is out of stock' };
const NOT_SERVED: OrderRefusal = {
  for: 'pincode',
  message: 'At present we are not providing service to this location',
};

/** Checks an order body against the server's own catalogue; prices come from the catalogue only. */
export function checkOrder(ctx: Ctx, userId: number, raw: unknown): CheckedOrder | OrderRefusal {
  const { db } = ctx;
  const body = asObject(raw);
  // Optional here so that a missing address comes back as null and gets its own message on the
  // next line.
  const addressId = wholeNumber(body, 'address_id', { optional: true, min: 1 });
  if (addressId === null) throw bad('Please select the address for delivery');
  // Looked up together with the user's id, and a miss is answered with 404.
  const address = ownAddress(db, userId, addressId);
  if (!address) throw new HttpError(404, 'Address not found');
  const cart = body['cart_data'];
  if (!Array.isArray(cart) || cart.length === 0) throw bad('Your cart is empty');
  if (cart.length > MAX_LINES) throw bad('Too many lines in the cart');

  // Read once, so all lines are measured against the same day even if midnight passes during the
  // check.
  const today = utcToday(ctx.now());
  const lines: PricedLine[] = cart.map((rawLine, i) => {
    const line = asObject(rawLine);
    const label = `Line ${i + 1}`;
    const productId = wholeNumber(line, 'product_id', { min: 1, label: `${label}: product_id` })!;
    const quantity = wholeNumber(line, 'quantity', { min: 1, max: MAX_QUANTITY, label: `${label}: quantity` })!;
    const timeId = wholeNumber(line, 'delivery_time', { min: 1, label: `${label}: delivery_time` })!;
    const date = line['date'];
    if (!isCalendarDate(date)) throw bad(`${label}: date must be YYYY-MM-DD`);
    // Comparing strings works because YYYY-MM-DD sorts in calendar order, which is why the format
    // test has to come first. Today itself is accepted, provided it is a Sunday.
    if (date < today) throw bad('Delivery date is in the past, please choose another date');
    // Weekday 0 is Sunday: 2024-05-05 passes and 2024-05-06, a Monday, is refused.
    if (weekday(date) !== 0) throw bad('Currently we deliver only on Sundays. Could you please choose a Sunday.');
    const piece = line['piece'];
    if (typeof piece !== 'string' || !PIECES.includes(piece)) throw bad('Please select how your pieces need to be');
    // An inactive product is treated like one that does not exist.
    const product = db
      .prepare('SELECT id, name, price_paise FROM products WHERE id = ? AND is_active = 1')
      .get(productId) as { id: number; name: string; price_paise: number } | undefined;
    if (!product) throw bad(`${label}: product not found`);
    if (
      !db
        .prepare('SELECT 1 FROM product_delivery_times WHERE product_id = ? AND delivery_time_id = ?')
        .get(productId, timeId)
    ) {
      // The chosen time must be linked to this very product; a time offered only for other
      // products is refused too.
      throw bad(`Please select delivery time for ${product.name}`);
    }
    // The amount stays in whole paise, free of rounding: 3 pieces at 12550 paise give 37650.
    return {
      product_id: product.id,
      product_name: product.name,
      quantity,
      unit_price_paise: product.price_paise,
      amount_paise: product.price_paise * quantity,
      date,
      delivery_time: timeId,
      piece,
    };
  });

  // Comes after the line checks because stock is judged over the whole cart. If both stock and
  // pincode fail, the customer hears about the stock.
  if (!hasStock(db, lines)) return OUT_OF_STOCK;
  if (!isServed(db, address.pincode)) return NOT_SERVED;
  return { address_id: address.id, lines, total_paise: lines.reduce((sum, l) => sum + l.amount_paise, 0) };
}

/**
 * Adds up the quantities per product before comparing. With 5 in stock, lines of 3 and 4 of one
 * product would each pass alone, but together they want 7 and the answer is false. A product that
 * is missing or no longer active counts as out of stock.
 */
function hasStock(db: Db, lines: PricedLine[]): boolean {
  const wanted = new Map<number, number>();
  for (const l of lines) wanted.set(l.product_id, (wanted.get(l.product_id) ?? 0) + l.quantity);
  for (const [id, quantity] of wanted) {
    const row = db.prepare('SELECT stock FROM products WHERE id = ? AND is_active = 1').get(id) as
      { stock: number } | undefined;
    if (!row || row.stock < quantity) return false;
  }
  return true;
}

/**
 * Takes stock and money and writes one sale group with a sale per line. Runs inside one
 * transaction; the checks are repeated there so nothing is sold twice.
 */
export function placeOrder(
  ctx: Ctx,
  userId: number,
  order: CheckedOrder,
  walletPaise: number,
): { ok: true; saleGroupId: number; otp: number } | { ok: false; reason: OrderRefusal | string } {
  const { db } = ctx;
  // Refusals are returned, not thrown, and a normal return commits. They must therefore all stand
  // before the first UPDATE; a refusal placed after it would keep half an order. An error thrown
  // further down rolls everything back.
  return db.transaction(() => {
    // Read again because the address may have been changed or removed since the order was checked.
    // Its text, pincode and position are then copied into the group.
    const address = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(order.address_id, userId) as
      AddressRow | undefined;
    if (!address) return { ok: false as const, reason: 'The delivery address no longer exists' };
    if (!hasStock(db, order.lines)) return { ok: false as const, reason: OUT_OF_STOCK };
    if (!isServed(db, address.pincode)) return { ok: false as const, reason: NOT_SERVED };
    const user = db.prepare('SELECT wallet_paise FROM users WHERE id = ?').get(userId) as { wallet_paise: number };
    // The balance may have dropped since the caller chose `walletPaise`. An exact match is enough,
    // so a wallet can be emptied to zero.
    if (user.wallet_paise < walletPaise)
      return { ok: false as const, reason: 'Wallet balance is not enough for this order' };
    // One clock reading serves the order date, the creation time and the time on each sale, so
    // they agree.
    const now = ctx.now();
    const stamp = now.toISOString();
    // One code for the whole group; the sales below carry none of their own.
    const otp = randomCode(4);
    db.prepare('UPDATE users SET wallet_paise = wallet_paise - ? WHERE id = ?').run(walletPaise, userId);
    // The online part is derived, not passed in: a total of 50000 paise with 20000 from the wallet
    // leaves 30000. Callers must keep `walletPaise` between 0 and the total, or this column goes
    // negative. `Number` gives the row id as a plain number for the sales that refer to it.
    const saleGroupId = Number(
      db
        .prepare(
          `INSERT INTO sale_groups (user_id, address_id, address_text, pincode, latitude, longitude, total_paise, wallet_paise,
             online_paise, otp, status_id, order_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
        )
        .run(
          userId,
          address.id,
          addressText(address),
          address.pincode,
          address.latitude,
          address.longitude,
          order.total_paise,
          walletPaise,
          order.total_paise - walletPaise,
          otp,
          utcToday(now),
          stamp,
        ).lastInsertRowid,
    );
    // Stock is taken line by line, yet `hasStock` has already covered the sum per product inside
    // this transaction. Lines of 3 and 4 against a stock of 8 leave 5, then 1.
    for (const l of order.lines) {
      db.prepare('UPDATE products SET stock = stock - ? WHERE id = ?').run(l.quantity, l.product_id);
      db.prepare(
        `INSERT INTO sales (sale_group_id, product_id, product_name, quantity, unit_price_paise, amount_paise, delivery_date,
           delivery_time_id, piece, sale_status_id, time_modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      ).run(
        saleGroupId,
        l.product_id,
        l.product_name,
        l.quantity,
        l.unit_price_paise,
        l.amount_paise,
        l.date,
        l.delivery_time,
        l.piece,
        stamp,
      );
    }
    return { ok: true as const, saleGroupId, otp };
  })();
}

/**
 * One hour, expressed as 3,600,000 milliseconds, so it has to be compared with millisecond times.
 */
export const PAYMENT_LIFETIME_MS = 60 * 60 * 1000;

const origin = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

export function orderRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Reads the balance from the database at each call instead of relying on the session user.
  const wallet = (me: SessionUser) =>
    (db.prepare('SELECT wallet_paise FROM users WHERE id = ?').get(me.id) as { wallet_paise: number }).wallet_paise;

  api.post('/main/direct/make/order/', async (req, reply) => {
    const me = requireUser(db, req, BUYER);
    const order = checkOrder(ctx, me.id, req.body);
    if ('for' in order) return order;
    // An early answer that points the buyer to online payment. It does not replace the test in
    // `placeOrder`, which runs inside the transaction.
    if (wallet(me) < order.total_paise) throw bad('Wallet balance is not enough for this order, please pay online');
    const placed = placeOrder(ctx, me.id, order, order.total_paise);
    if (!placed.ok) {
      // A refusal object goes out as an ordinary reply in the form the cart reads; a plain string
      // becomes a 409 error.
      if (typeof placed.reason !== 'string') return placed.reason;
      throw new HttpError(409, placed.reason);
    }
    return reply.send({
      for: null,
      message: 'Your order has been placed successfully',
      sale_group_id: placed.saleGroupId,
    });
  });

  api.post('/main/make/order/', async (req) => {
    const me = requireUser(db, req, BUYER);
    const order = checkOrder(ctx, me.id, req.body);
    // Spreading the refusal puts `for` and `message` next to the null fields, so the reply has the
    // same main keys as a successful one.
    if ('for' in order) return { data: null, payement_url: null, ...order };
    // The wallet pays first, up to the total. With 20000 paise in it, an order of 50000 leaves
    // 30000 to pay online; with 60000 the wallet part is 50000 and the online part 0. This route
    // only records the split: neither wallet nor stock changes here.
    const walletPart = Math.min(wallet(me), order.total_paise);
    const online = order.total_paise - walletPart;
    // 16 random bytes become 32 lowercase hex digits, the exact form the status route below tests
    // for. Changing one means changing the other.
    const id = randomBytes(16).toString('hex');
    db.prepare(
      `INSERT INTO payments (id, user_id, order_json, total_paise, wallet_paise, online_paise, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(id, me.id, JSON.stringify(order), order.total_paise, walletPart, online, ctx.now().toISOString());
    return {
      data: {
        payment_id: id,
        amount: toRupees(online),
        total_amount: toRupees(order.total_paise),
        wallet_amount: toRupees(walletPart),
      },
      payement_url: `${origin(req)}/main/payment/page/${id}/`,
      for: null,
    };
  });

  api.post('/main/get/order/status/for/payment/responce/', async (req) => {
    const me = requireUser(db, req, BUYER);
    const data = asObject(req.body)['data'];
    // The null test is needed because `typeof null` is 'object', and a refused order was answered
    // with `data: null`.
    const paymentId = data !== null && typeof data === 'object' ? (data as Body)['payment_id'] : undefined;
    if (typeof paymentId !== 'string' || !/^[0-9a-f]{32}$/.test(paymentId)) throw bad('Payment reference is missing');
    // Filtering by user as well makes another buyer's payment look the same as an unknown one:
    // 404.
    const payment = db
      .prepare('SELECT status, reason, sale_group_id FROM payments WHERE id = ? AND user_id = ?')
      .get(paymentId, me.id) as { status: string; reason: string | null; sale_group_id: number | null } | undefined;
    if (!payment) throw new HttpError(404, 'Payment not found');
    // Only 'paid' gives a normal reply. The other states are thrown as errors, and `default` takes
    // in 'pending' along with any status not named here.
    switch (payment.status) {
      case 'paid':
        return { message: 'Payment successful, your order has been placed', sale_group_id: payment.sale_group_id };
      case 'declined':
        throw new HttpError(402, 'Payment was declined, your order was not placed');
      case 'failed':
        throw new HttpError(409, `Payment could not be completed: ${payment.reason ?? 'unknown reason'}`);
      default:
        throw new HttpError(409, 'Payment is not completed yet');
    }
  });

  // Own orders between two dates; the staff forms of this path come with the staff screens.
  api.post('/main/serve/sale/history/', async (req, reply) => {
    const body = asObject(req.body);
    // The flag has to be exactly `true`. For other bodies the user is still required first, so the
    // 404 goes to signed-in callers only.
    if (body['home customer'] !== true) {
      requireUser(db, req, ANY_USER);
      return reply.code(404).send({ message: 'Not available' });
    }
    const me = requireUser(db, req, BUYER);
    const from = body['from_date'];
    const to = body['to_date'];
    if (!isCalendarDate(from) || !isCalendarDate(to)) throw bad('Dates must be YYYY-MM-DD');
    if (from > to) throw bad('"From date" should not greater than "To date"');
    // Gives one row per sale, so the group's code and review repeat on each line of an order. Both
    // end dates are included, and they apply to the order date, not the delivery date. The rating
    // column shows the rating's name, 'Feedback' when only a comment was left, or '-' when nothing
    // was given. Dividing by 100.0 avoids integer division: 25050 paise become 250.5.
    return db
      .prepare(
        `SELECT g.order_date, s.product_name AS product, s.quantity AS order_quantity, s.sale_status_id, st.name AS sale_status,
           g.otp AS order_otp, COALESCE(r.name, CASE WHEN g.feedback_at IS NULL THEN '-' ELSE 'Feedback' END) AS user_rating_name,
           g.review AS user_review, g.id AS sale_group_id, s.id AS sale_id, s.product_id, s.delivery_date,
           t.name AS delivery_time, s.piece, s.amount_paise / 100.0 AS amount
         FROM sales s
           JOIN sale_groups g ON g.id = s.sale_group_id
           JOIN sale_statuses st ON st.id = s.sale_status_id
           JOIN delivery_times t ON t.id = s.delivery_time_id
           LEFT JOIN rating_names r ON r.id = g.rating_id
         WHERE g.user_id = ? AND g.order_date BETWEEN ? AND ?
         ORDER BY g.order_date DESC, g.id DESC, s.id`,
      )
      .all(me.id, from, to);
  });

  api.get('/main/get/all/rating/names/', async (req) => {
    requireUser(db, req, BUYER);
    return db.prepare('SELECT id AS rate_id, name FROM rating_names ORDER BY id').all();
  });

  api.post('/main/save/user/feedback/', async (req, reply) => {
    const me = requireUser(db, req, BUYER);
    const body = asObject(req.body);
    const rateId = wholeNumber(body, 'rate_id', { optional: true, min: 1 });
    const comment = text(body, 'comment', { optional: true, allowEmpty: true, max: 1000 });
    // Either a rating or a comment is enough; only a request with neither is turned away.
    if (rateId === null && comment === null) throw bad('Please select any feedback option');
    if (rateId !== null && !db.prepare('SELECT 1 FROM rating_names WHERE id = ?').get(rateId))
      throw bad('Unknown feedback category');
    const groupId = wholeNumber(body, 'sale_group_id', { min: 1 })!;
    const group = db
      .prepare('SELECT status_id, feedback_at FROM sale_groups WHERE id = ? AND user_id = ?')
      .get(groupId, me.id) as { status_id: number; feedback_at: string | null } | undefined;
    if (!group) throw new HttpError(404, 'Order not found');
    // Status 8 is the delivered state, the only one in which feedback is taken.
    if (group.status_id !== 8) throw bad('Only a delivered order can be rated');
    // `feedback_at` marks that feedback was given. `rating_id` could not serve for this, as it
    // stays null when only a comment was sent.
    if (group.feedback_at !== null) throw new HttpError(409, 'Feedback has already been given for this order');
    db.prepare('UPDATE sale_groups SET rating_id = ?, review = ?, feedback_at = ? WHERE id = ?').run(
      rateId,
      comment,
      ctx.now().toISOString(),
      groupId,
    );
    return jsonString(reply, 'success');
  });

  api.post('/main/register/repeat/order/for/home/customer/', async (req, reply) => {
    const me = requireUser(db, req, BUYER);
    const body = asObject(req.body);
    // The key alone selects the staff form, whatever its value, so a bad `customer_id` is an error
    // and not an order for the caller. In this form `repeat_orders_form` is a list of lines, each
    // with its own inner `repeat_orders_form` of seven weekdays; in the buyer's form it holds the
    // weekdays directly.
    if ('customer_id' in body) {
      // Staff shape: lines for one customer, entered by an administrator.
      if (me.user_type !== 'Admin') throw new HttpError(403, 'You do not have permission to perform this action.');
      const customerId = wholeNumber(body, 'customer_id', { min: 1 })!;
      const customer = db.prepare("SELECT id FROM users WHERE id = ? AND user_type = 'Home Consumer'").get(customerId);
      if (!customer) throw new HttpError(404, 'Customer not found');
      const lines = body['repeat_orders_form'];
      if (!Array.isArray(lines) || lines.length === 0 || lines.length > MAX_LINES)
        throw bad('repeat_orders_form must be a list of lines');
      // All lines are checked before the first is saved.
      const checked = lines.map((l) => {
        const line = asObject(l);
        return { ...repeatLine(ctx, line), timeId: wholeNumber(line, 'delivery_time_id', { min: 1, optional: true }) };
      });
      // The outer transaction joins the separate saves: if the third line fails, the first two are
      // undone as well.
      db.transaction(() => checked.forEach((c) => saveRepeat(ctx, customerId, me.id, c)))();
      return jsonString(reply, 'success');
    }
    // A buyer is both owner and creator, and this form records no delivery time.
    saveRepeat(ctx, me.id, me.id, { ...repeatLine(ctx, body), timeId: null });
    return jsonString(reply, 'success');
  });
}

interface RepeatLine {
  productId: number;
  from: string;
  to: string;
  days: { day_id: number; qty: number }[];
  timeId: number | null;
}

/**
 * Leaves out `timeId` because the two callers differ there: the staff form reads it from the line,
 * the buyer's form sets null.
 */
function repeatLine(ctx: Ctx, line: Body): Omit<RepeatLine, 'timeId'> {
  const productId = wholeNumber(line, 'product_id', { min: 1 })!;
  if (!ctx.db.prepare('SELECT 1 FROM products WHERE id = ? AND is_active = 1').get(productId))
    throw bad('Product not found');
  const from = line['from_date'];
  const to = line['to_date'];
  if (!isCalendarDate(from)) throw bad('Select From date');
  if (!isCalendarDate(to)) throw bad('Select To date');
  if (from > to) throw bad('from date is greater than to date');
  const rows = line['repeat_orders_form'];
  // Seven rows, ids limited to 1 to 7 and no repeats together mean that each weekday is present
  // exactly once.
  if (!Array.isArray(rows) || rows.length !== 7) throw bad('repeat_orders_form must hold the seven weekdays');
  const seen = new Set<number>();
  const days = rows.map((r) => {
    const row = asObject(r);
    const dayId = wholeNumber(row, 'day_id', { min: 1, max: 7 })!;
    const qty = wholeNumber(row, 'qty', { min: 0, max: MAX_QUANTITY, label: 'Quantity' })!;
    if (seen.has(dayId)) throw bad('Each weekday may stand only once');
    seen.add(dayId);
    return { day_id: dayId, qty };
  });
  // Zero is fine for single days, but at least one day needs a quantity.
  if (days.every((d) => d.qty === 0)) throw bad('Enter the quantity');
  return { productId, from, to, days };
}

/**
 * `userId` is the customer the order belongs to, `createdBy` the person who entered it. The head
 * row and its weekdays are written together or not at all.
 */
function saveRepeat(ctx: Ctx, userId: number, createdBy: number, line: RepeatLine): void {
  const { db } = ctx;
  db.transaction(() => {
    const id = db
      .prepare(
        'INSERT INTO repeat_orders (user_id, product_id, delivery_time_id, from_date, to_date, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(userId, line.productId, line.timeId, line.from, line.to, createdBy, ctx.now().toISOString()).lastInsertRowid;
    // Days with quantity 0 are stored too, so a repeat order has seven day rows.
    for (const d of line.days) {
      db.prepare('INSERT INTO repeat_order_days (repeat_order_id, day_id, quantity) VALUES (?, ?, ?)').run(
        id,
        d.day_id,
        d.qty,
      );
    }
  })();
}
