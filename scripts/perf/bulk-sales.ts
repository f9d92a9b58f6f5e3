// Fills a seeded database with many customers and orders, so the timing runs meet tables of a
// size a year of trade gives: the demo customer 9000000001 gets a long history of weekly orders,
// the rest of the sales are spread over generated customers.
import type { Db } from '../../server/src/db-type.ts';
import { PaymentStatus, SaleStatus } from '../../server/src/contract.ts';
import type { AddressRow } from '../../server/src/domain/addresses.ts';
import { writeSaleGroup } from '../../server/src/domain/sales.ts';
import { PRODUCTS, SERVED_PINCODES } from '../../server/src/seed/base.ts';
import { addDays, toPaise, utcToday } from '../../server/src/util.ts';

export interface BulkOptions {
  /** Sales in the whole table once done. */
  sales: number;
  /** Orders of the demo customer 9000000001. */
  demoOrders: number;
  customers: number;
  now?: Date;
}

export const HEAVY_CUSTOMER = '9000000001';

/** A small deterministic random source, so every run meets the same data. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STATUSES = [
  SaleStatus.delivered,
  SaleStatus.delivered,
  SaleStatus.delivered,
  SaleStatus.cancelled,
  SaleStatus.new,
];

/** The Sunday on or before a "YYYY-MM-DD" day. */
function sundayOnOrBefore(day: string): string {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return addDays(day, -weekday);
}

export function addBulkSales(db: Db, opts: BulkOptions): { sales: number; groups: number } {
  const next = random(20260101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const today = utcToday(opts.now ?? new Date());
  const lastSunday = sundayOnOrBefore(today);
  const count = () => (db.prepare('SELECT count(*) AS n FROM sales').get() as { n: number }).n;
  const demo = db.prepare('SELECT id, password_hash FROM users WHERE mobile = ?').get(HEAVY_CUSTOMER) as {
    id: number;
    password_hash: string;
  };
  const addressOf = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1');
  const logPayment = db.prepare(
    `INSERT INTO payment_log (user_id, date, description, amount_paise, status_id, type) VALUES (?, ?, ?, ?, ?, 'payment')`,
  );
  let groups = 0;

  const order = (userId: number, deliveryDate: string, lineCount: number) => {
    const address = addressOf.get(userId) as AddressRow;
    const status = pick(STATUSES);
    const orderDate = addDays(deliveryDate, -3);
    const stamp = `${orderDate}T04:30:00.000Z`;
    const lines = Array.from({ length: lineCount }, () => {
      const index = Math.floor(next() * PRODUCTS.length);
      return {
        product_id: index + 1,
        product_name: PRODUCTS[index].name,
        unit_price_paise: toPaise(PRODUCTS[index].price),
        quantity: 1 + Math.floor(next() * 3),
        piece: pick(['small', 'medium', 'large']),
        delivery_time: PRODUCTS[index].times[0],
        date: deliveryDate,
        time_modified: stamp,
      };
    });
    const total = lines.reduce((sum, l) => sum + l.unit_price_paise * l.quantity, 0);
    const walletPaise = next() < 0.5 ? total : 0;
    writeSaleGroup(db, {
      userId,
      address,
      totalPaise: total,
      walletPaise,
      otp: 1000 + Math.floor(next() * 9000),
      status,
      orderDate,
      createdAt: stamp,
      lines,
    });
    if (walletPaise < total)
      logPayment.run(userId, orderDate, 'Online payment', total - walletPaise, PaymentStatus.success);
    groups++;
  };

  db.transaction(() => {
    // The demo customer: one order every Sunday going back, three lines each.
    for (let week = 0; week < opts.demoOrders; week++) order(demo.id, addDays(lastSunday, -7 * week), 3);

    const insertUser = db.prepare(
      `INSERT INTO users (mobile, password_hash, user_type, first_name, last_name, pincode, wallet_paise, created_at)
       VALUES (?, ?, 'Home Consumer', ?, ?, ?, 0, ?)`,
    );
    const insertAddress = db.prepare(
      `INSERT INTO addresses (user_id, pincode, door_no, street, landmark, city, latitude, longitude, is_primary)
       VALUES (?, ?, ?, 'Bulk Street', 'Near the park', 'Chennai', '13.05', '80.25', 1)`,
    );
    const customers: number[] = [];
    for (let i = 0; i < opts.customers; i++) {
      const pincode = SERVED_PINCODES[i % SERVED_PINCODES.length];
      const id = Number(
        insertUser.run(`81${String(i).padStart(8, '0')}`, demo.password_hash, 'Bulk', `Customer ${i}`, pincode, today)
          .lastInsertRowid,
      );
      insertAddress.run(id, pincode, String(i + 1));
      customers.push(id);
    }

    // The rest of the sales: orders of the generated customers on Sundays of the last two years.
    let sales = count();
    while (sales < opts.sales) {
      const lines = Math.min(1 + Math.floor(next() * 4), opts.sales - sales);
      order(pick(customers), addDays(lastSunday, -7 * Math.floor(next() * 104)), lines);
      sales += lines;
    }
  })();
  return { sales: count(), groups };
}
