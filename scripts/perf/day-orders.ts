// A day of trade on one long round, for the staff lists: customers added to the demo delivery
// person's doorstep round, each receiving one product there and holding one open order of the day,
// allocated to him.
import type { Db } from '../../server/src/db-type.ts';
import { SaleStatus } from '../../server/src/contract.ts';
import type { AddressRow } from '../../server/src/domain/addresses.ts';
import { writeSaleGroup } from '../../server/src/domain/sales.ts';
import { PRODUCTS } from '../../server/src/seed/base.ts';
import { addRoundCustomers, EXTRA_MOBILE_BASE, ROUTES } from '../../server/src/seed/delivery.ts';
import { toPaise, utcToday } from '../../server/src/util.ts';

/**
 * The mobile number of the first route's delivery person: his user row is looked up by it here,
 * and run.ts signs in with it.
 */
export const DELIVERY_PERSON = ROUTES[0].staff;

/**
 * `now` gives both the order date and every timestamp, so all the orders fall on one day.
 */
export function addDayOrders(db: Db, count: number, now: Date): { customers: number; sales: number } {
  const today = utcToday(now);
  const at = now.toISOString();
  // Counted before addRoundCustomers runs, or the new customers would be counted too and the loop
  // would look past them. With 40 extra customers already there, `first` is 41 and the loop looks
  // up base + 41 onwards.
  const { first } = db
    .prepare('SELECT COUNT(*) + 1 AS first FROM users WHERE mobile >= ? AND mobile < ?')
    .get(String(EXTRA_MOBILE_BASE), String(EXTRA_MOBILE_BASE + 1e9)) as { first: number };
  addRoundCustomers(db, count, now);
  const person = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DELIVERY_PERSON) as { id: number };
  const customerOf = db.prepare('SELECT id FROM users WHERE mobile = ?');
  const addressOf = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1');
  const insertAddress = db.prepare(
    `INSERT INTO addresses (user_id, pincode, door_no, street, community, landmark, city, latitude, longitude, is_primary)
     VALUES (?, '600001', ?, 'Main Road', 'Kotturpuram', 'Near the park', 'Chennai', '13.03', '80.24', 1)`,
  );
  const receives = db.prepare(
    'INSERT INTO route_products (route_id, user_id, product_id, quantity, sort) VALUES (?, ?, ?, 1, ?)',
  );
  const allocate = db.prepare(
    `INSERT INTO order_allocations (sale_group_id, delivery_boy_id, tracking_status_id, reason, allocated_at)
     VALUES (?, ?, 1, 'null', ?)`,
  );
  // One transaction for the whole loop, so thousands of orders do not each cost a commit, and a
  // failure part-way leaves none of them. The customers themselves were added before it.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // A number without a customer throws here, which stops the seeding instead of leaving a
      // short round.
      const { id: userId } = customerOf.get(String(EXTRA_MOBILE_BASE + first + i)) as { id: number };
      let address = addressOf.get(userId) as AddressRow | undefined;
      // Read back after the insert because writeSaleGroup takes the whole stored row, id included.
      if (!address) {
        insertAddress.run(userId, String(first + i));
        address = addressOf.get(userId) as AddressRow;
      }
      const product = PRODUCTS[i % PRODUCTS.length];
      // Ids are taken to follow the order of PRODUCTS from 1: index 0 is product 1, and after the
      // last product the cycle returns to 1.
      const productId = (i % PRODUCTS.length) + 1;
      receives.run(ROUTES[0].id, userId, productId, i);
      const price = toPaise(product.price);
      // The wallet covers the full price. Even `i` gives a new order, odd a processed one, and the
      // otp keeps four digits: 1000 to 9999, then 1000 again.
      const groupId = writeSaleGroup(db, {
        userId,
        address,
        totalPaise: price,
        walletPaise: price,
        otp: 1000 + (i % 9000),
        status: i % 2 ? SaleStatus.processed : SaleStatus.new,
        orderDate: today,
        createdAt: at,
        lines: [
          {
            product_id: productId,
            product_name: product.name,
            unit_price_paise: price,
            quantity: 1,
            piece: 'medium',
            delivery_time: product.times[0],
            date: today,
            time_modified: at,
          },
        ],
      });
      allocate.run(groupId, person.id, at);
    }
  })();
  return { customers: count, sales: count };
}
