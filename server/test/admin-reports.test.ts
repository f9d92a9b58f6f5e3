/*
 * Exercises the admin report endpoints over HTTP against one server that runs for the whole file
 * and is reset before each test. Most fixtures skip the API: order() writes priced lines straight
 * into the server's database through writeSaleGroup, usually for a day 40 days ahead, so whole
 * replies can be compared exactly. A test then posts as the admin and checks the JSON, the status
 * and, where order matters, the sequence of keys. Tests on seeded data measure a baseline first,
 * or read it from the database, instead of fixing numbers.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { snapshot, startServer, type TestServer, testNow } from './helpers.ts';
import { addDays, toPaise, utcToday } from '../src/util.ts';
import { SaleStatus } from '../src/contract.ts';
import { writeSaleGroup } from '../src/domain/sales.ts';
import type { AddressRow } from '../src/domain/addresses.ts';
import { PRODUCTS } from '../src/seed/base.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
// Tests write orders and remove accounts in the shared database, so each one has to start from the
// reset state; without this the exact counts below would pick up rows of the test before.
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

const ADMIN = '9000000100';
const ANITHA = '9000000001';
const KARTHIK = '9000000002';
/**
 * The new names are needed at least for "new", which is a reserved word and cannot be a variable.
 */
const { new: NEW, processed: PROCESSED, cancelled: CANCELLED, delivered: DELIVERED } = SaleStatus;
/**
 * A function rather than a constant, so the day is worked out from the test clock at the moment of
 * use.
 */
const today = () => utcToday(testNow());
/** A day far from the seeded orders (which lie around today), so a fixture stands alone. */
const quietDay = () => addDays(today(), 40);

/**
 * The cast hides a missing row: a mobile without an account fails here with a TypeError on id
 * instead of returning undefined.
 */
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
/**
 * Without a token every call logs the admin in again. Tests that compare snapshots log in once
 * beforehand and pass the token, so that no login falls between the two snapshots.
 */
const post = async (path: string, body: unknown, token?: string) =>
  s.call('POST', `/main/${path}`, { token: token ?? (await s.login(ADMIN)), body });

const MILK = 8;
const CURD = 9;
const GHEE = 11;
/**
 * Product ids count from 1 and the array from 0, so id 8 is PRODUCTS[7]. This holds only while
 * PRODUCTS stays in id order.
 */
const nameOf = (productId: number) => PRODUCTS[productId - 1].name;

/** One order of a customer delivering on a day, every line in the order's status. */
function order(mobile: string, day: string, status: number, lines: [product: number, quantity: number][]): void {
  const userId = idOf(mobile);
  // The customer needs at least one address; with several, whichever row SQLite returns first is
  // used.
  const address = s.db.prepare('SELECT * FROM addresses WHERE user_id = ?').get(userId) as AddressRow;
  // Each line carries the delivery day itself, and its price goes through toPaise before it is
  // multiplied, so the total is added up in paise.
  const priced = lines.map(([productId, quantity]) => ({
    product_id: productId,
    product_name: nameOf(productId),
    unit_price_paise: toPaise(PRODUCTS[productId - 1].price),
    quantity,
    piece: 'medium',
    delivery_time: 1,
    date: day,
    time_modified: testNow().toISOString(),
  }));
  const total = priced.reduce((sum, l) => sum + l.unit_price_paise * l.quantity, 0);
  // The order date is always today, whatever delivery day the lines have. A report that grouped by
  // order date instead of line date would therefore miss the quiet day and fail.
  writeSaleGroup(s.db, {
    userId,
    address,
    totalPaise: total,
    walletPaise: total,
    otp: 1234,
    status,
    orderDate: today(),
    createdAt: testNow().toISOString(),
    lines: priced,
  });
}

describe("a day's statistics", () => {
  it('adds up the quantity of the lines by product and status, products in catalogue order', async () => {
    const day = quietDay();
    // Curd is written before milk on purpose of the check at the end: the reply must follow the
    // catalogue (8 before 9), not the order in which lines came in.
    order(ANITHA, day, NEW, [
      [CURD, 2],
      [MILK, 1],
    ]);
    order(KARTHIK, day, NEW, [[MILK, 3]]);
    order(KARTHIK, day, PROCESSED, [[MILK, 2]]);
    order(ANITHA, day, CANCELLED, [[GHEE, 1]]);
    order(ANITHA, day, DELIVERED, [[MILK, 5]]);
    // A neighbouring day as a control: if its 9 slipped in, the count of new milk would be 13
    // instead of 1 + 3 = 4.
    order(ANITHA, addDays(day, 1), NEW, [[MILK, 9]]);
    const r = await post('serve/today/order/statics/', { date: day });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, {
      [nameOf(MILK)]: [
        { count: 4, status_id: NEW },
        { count: 2, status_id: PROCESSED },
        { count: 5, status_id: DELIVERED },
      ],
      [nameOf(CURD)]: [{ count: 2, status_id: NEW }],
      [nameOf(GHEE)]: [{ count: 1, status_id: CANCELLED }],
    });
    // deepEqual ignores the order of object keys, so the product order needs this comparison of
    // its own.
    assert.deepEqual(Object.keys(r.body), [nameOf(MILK), nameOf(CURD), nameOf(GHEE)]);
  });

  it('is empty for a day without lines, and refuses a date that is not YYYY-MM-DD', async () => {
    const token = await s.login(ADMIN);
    assert.deepEqual((await post('serve/today/order/statics/', { date: quietDay() }, token)).body, {});
    // The second value has the right shape but names a day that does not exist, so a pattern check
    // alone would not refuse it; the last two are not strings at all.
    for (const date of ['', '2027-02-30', '03-01-2027', 20270103, null]) {
      const r = await post('serve/today/order/statics/', { date }, token);
      assert.equal(r.status, 400, JSON.stringify(date));
    }
  });
});

describe('orders ahead by product and delivery day', () => {
  it('gives every listed product under every day with orders from the asked day on, cancelled lines left out', async () => {
    const day = quietDay();
    // Before the asked day, and the only ghee order, so ghee must be missing from the product list
    // as well as from the days.
    order(ANITHA, addDays(day, -1), NEW, [[GHEE, 7]]);
    order(ANITHA, day, NEW, [[MILK, 2]]);
    order(KARTHIK, day, PROCESSED, [[MILK, 3]]);
    order(KARTHIK, addDays(day, 7), NEW, [[CURD, 1]]);
    // A cancelled line adds nothing: milk still appears under this day, because another day lists
    // it, but with 0 instead of 4.
    order(KARTHIK, addDays(day, 7), CANCELLED, [[MILK, 4]]);
    // The report also has a far end: an order 91 days after the asked day must not open a day of
    // its own, while the one 7 days after does.
    order(ANITHA, addDays(day, 91), NEW, [[CURD, 5]]);
    const r = await post('serve/sale/detail/by/product/wise/', { requested_date: day, for_all: 'For Overview' });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, {
      product: [
        { product_id: MILK, name: nameOf(MILK) },
        { product_id: CURD, name: nameOf(CURD) },
      ],
      [day]: { [MILK]: { ordered_quantity: 5 }, [CURD]: { ordered_quantity: 0 } },
      [addDays(day, 7)]: { [MILK]: { ordered_quantity: 0 }, [CURD]: { ordered_quantity: 1 } },
    });
    assert.deepEqual(Object.keys(r.body), ['product', day, addDays(day, 7)]);
  });

  it("of one customer when asked for one: only that customer's lines", async () => {
    const day = quietDay();
    order(ANITHA, day, NEW, [[MILK, 2]]);
    order(KARTHIK, day, NEW, [[CURD, 3]]);
    const r = await post('serve/sale/detail/by/product/wise/', {
      requested_date: day,
      request_for_user: idOf(KARTHIK),
    });
    // Milk was ordered for the same day by the other customer, yet it is absent even as a zero:
    // the product list is narrowed to the customer, not just the quantities.
    assert.deepEqual(r.body, {
      product: [{ product_id: CURD, name: nameOf(CURD) }],
      [day]: { [CURD]: { ordered_quantity: 3 } },
    });
  });

  it('refuses a bad request with the error_message the page shows, changing nothing', async () => {
    const token = await s.login(ADMIN);
    const before = snapshot(s.db);
    // Exactly one of for_all and request_for_user must be sent, so neither and both give the same
    // message. The last case uses an account that exists but is no customer, hence 404 and not
    // 400.
    const cases: [unknown, number, string][] = [
      [{ requested_date: '', for_all: 'For Overview' }, 400, 'Please choose a date'],
      [{ for_all: 'For Overview' }, 400, 'Please choose a date'],
      [{ requested_date: today() }, 400, 'Send for_all "For Overview" or request_for_user, one of them'],
      [
        { requested_date: today(), for_all: 'For Overview', request_for_user: idOf(ANITHA) },
        400,
        'Send for_all "For Overview" or request_for_user, one of them',
      ],
      [{ requested_date: today(), for_all: 'everyone' }, 400, 'for_all must be "For Overview"'],
      [{ requested_date: today(), request_for_user: idOf(ADMIN) }, 404, 'Customer not found'],
    ];
    for (const [body, status, text] of cases) {
      const r = await post('serve/sale/detail/by/product/wise/', body, token);
      assert.equal(r.status, status, JSON.stringify(body));
      assert.equal(r.body.error_message, text, JSON.stringify(body));
    }
    assert.equal(snapshot(s.db), before);
  });
});

describe('accounts by user type and route types', () => {
  it('lists the accounts in service under their user types, in the order of the types', async () => {
    const token = await s.login(ADMIN);
    // Removing one of the delivery persons first shows that accounts out of service drop out: the
    // exact list below then holds a single entry.
    await post('delete/delivery/person/', { user_id: idOf('9000000210') }, token);
    const r = await s.call('GET', '/main/serve/user/with/user/type/', { token });
    assert.deepEqual(Object.keys(r.body), [
      'guest',
      'Home Consumer',
      'Admin',
      'Delivery Person',
      'Truck Delivery Person',
      'Duveve Delivery',
    ]);
    assert.deepEqual(r.body['Delivery Person'], [
      { user_id: idOf('9000000200'), first_name: 'Ravi', last_name: 'Kumar' },
    ]);
    assert.ok(r.body['Home Consumer'].some((u: { first_name: string }) => u.first_name === 'Anitha'));
  });

  it('serves the route types and the overview of one type: its routes with the figures of the day', async () => {
    const token = await s.login(ADMIN);
    const types = await s.call('GET', '/main/serve/route/types/', { token });
    assert.deepEqual(types.body, [
      { id: 1, name: 'Doorstep' },
      { id: 2, name: 'Truck' },
      { id: 3, name: 'Farm' },
    ]);
    // The seed's own deliveries of the day on the round count too.
    const milkRow = async () =>
      (await post('serve/overview/by/route/type/', { route_type_id: 2 }, token)).body.routes[0].overview.find(
        (row: { product: string }) => row.product === nameOf(MILK),
      );
    // The baseline has to be read before the log is posted, since the later figures are checked as
    // this row plus 15.
    const seeded = await milkRow();
    const truck = await s.login('9000000300');
    const shop = idOf('9000001201');
    // Logged with the truck account's token, not the admin's. Its date must fall on the day the
    // overview reports, or the 15 would not be counted.
    const logged = await s.call('POST', '/main/register/route/log/', {
      token: truck,
      body: {
        user_id: shop,
        route_id: 2,
        product_id: MILK,
        delivered_product_quantity: 15,
        delivered_date_time: '2027-01-03 7:04:09 am',
        delivered_latitude: '13.0108',
        delivered_longitude: '80.2127',
      },
    });
    assert.equal(logged.status, 200, logged.text);
    // The id goes as text here and as a number in milkRow; both forms have to work.
    const r = await post('serve/overview/by/route/type/', { route_type_id: '2' }, token);
    assert.equal(r.status, 200);
    assert.equal(r.body.route_type, 'Truck');
    assert.equal(r.body.day, today());
    assert.deepEqual(
      r.body.routes.map((route: { route_name: string }) => route.route_name),
      ['Guindy Truck Line'],
    );
    const milk = r.body.routes[0].overview.find((row: { product: string }) => row.product === nameOf(MILK));
    const standing = (
      s.db.prepare('SELECT SUM(quantity) AS q FROM route_products WHERE route_id = 2 AND product_id = ?').get(MILK) as {
        q: number;
      }
    ).q;
    // The difference takes only deliveries off the standing quantity. With a standing 40 and 10
    // delivered in the seed, it would be 40 - 10 - 15 = 15; returns do not enter it.
    assert.deepEqual(milk, {
      product: nameOf(MILK),
      total_quantity: standing,
      delivered_product_quantity: seeded.delivered_product_quantity + 15,
      returned_product_quantity: seeded.returned_product_quantity,
      returned_container_count: seeded.returned_container_count,
      diff_qty: standing - seeded.delivered_product_quantity - 15,
    });
    assert.equal((await post('serve/overview/by/route/type/', { route_type_id: 99 }, token)).status, 404);
  });
});

describe('sale history by day and added up (no screen reads them)', () => {
  it('gives per delivery day the orders, lines and amounts, and the running total by product and day', async () => {
    const day = quietDay();
    // Amounts are expected in the unit of PRODUCTS, while order() stores paise, so the conversion
    // back is covered too.
    const milk = PRODUCTS[MILK - 1].price;
    const curd = PRODUCTS[CURD - 1].price;
    order(ANITHA, day, DELIVERED, [
      [MILK, 2],
      [CURD, 1],
    ]);
    order(KARTHIK, day, CANCELLED, [[MILK, 1]]);
    order(KARTHIK, addDays(day, 7), NEW, [[MILK, 1]]);
    const token = await s.login(ADMIN);
    const window = { from_date: day, to_date: addDays(day, 7) };
    const history = await post('serve/overall/sale/history/', window, token);
    // Cancelled orders count in order_count (2) and line_count (2 + 1 = 3) but not in quantity or
    // amount: quantity is 2 milk + 1 curd = 3, and the cancelled milk shows only in
    // cancelled_amount.
    assert.deepEqual(history.body, [
      {
        date: day,
        order_count: 2,
        line_count: 3,
        quantity: 3,
        amount: 2 * milk + curd,
        delivered_amount: 2 * milk + curd,
        cancelled_amount: milk,
      },
      {
        date: addDays(day, 7),
        order_count: 1,
        line_count: 1,
        quantity: 1,
        amount: milk,
        delivered_amount: 0,
        cancelled_amount: 0,
      },
    ]);
    const cumulative = await post('serve/cumulative/order/', window, token);
    // The running total carries over from day to day: 2 milk + 1 curd, then one more milk, ends at
    // 3 milk + 1 curd, which must equal total_amount.
    assert.deepEqual(cumulative.body, {
      ...window,
      products: [
        { product_id: MILK, name: nameOf(MILK), quantity: 3, amount: 3 * milk },
        { product_id: CURD, name: nameOf(CURD), quantity: 1, amount: curd },
      ],
      days: [
        { date: day, amount: 2 * milk + curd, cumulative_amount: 2 * milk + curd },
        { date: addDays(day, 7), amount: milk, cumulative_amount: 3 * milk + curd },
      ],
      total_amount: 3 * milk + curd,
    });
  });

  it('refuses a window that runs backwards or holds more than a year', async () => {
    const token = await s.login(ADMIN);
    for (const path of ['serve/overall/sale/history/', 'serve/cumulative/order/']) {
      for (const window of [
        { from_date: today(), to_date: addDays(today(), -1) },
        { from_date: today(), to_date: addDays(today(), 366) },
        { from_date: today() },
      ]) {
        assert.equal((await post(path, window, token)).status, 400, `${path} ${JSON.stringify(window)}`);
      }
      // The edge that is still allowed. Both ends belong to the window, so an offset of 365 spans
      // 366 calendar days, and one day more is refused above.
      assert.equal((await post(path, { from_date: today(), to_date: addDays(today(), 365) }, token)).status, 200);
    }
  });
});
