/*
 * Drives the staff endpoints for orders, repeat orders, customer registration, directory and
 * workbook over HTTP, then reads the database directly to check what was stored. One server is
 * shared by all tests and reset before each, so a test can rely on the demo data but not on
 * another test's changes. Most tests sign in, note the state beforehand (last group id, wallet,
 * stock or a full snapshot), send requests and compare. Refusal tests end by comparing snapshots,
 * which proves that nothing was written along the way.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import ExcelJS from 'exceljs';
import { snapshot, startServer, stockOf, walletOf, type TestServer, testNow } from './helpers.ts';
import { addDays, utcToday } from '../src/util.ts';
import { SaleStatus } from '../src/contract.ts';

/**
 * Assigned in the before hook, so every helper that reads it, such as idOf or line, may only be
 * called from inside a test, not while a describe body is being built.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
// Registered at the top level, so it runs before the tests of every describe block. Without it the
// stock and wallet changes of one test would upset the fixed figures in another, such as Deepa's
// balance of -120.
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

/**
 * The people are known by mobile number, which is both the sign-in name and the key that idOf
 * looks up.
 */
const ADMIN = '9000000100';
/**
 * May fill route 1 only and is not a customer, so this number also serves as the "Customer not
 * found" case.
 */
const DP = '9000000200';
const TRUCK = '9000000300';
const ANITHA = '9000000001';
const DEEPA = '9000001101'; // on the demo delivery person's round, owes 120
const SENTHIL = '9000001201'; // on the truck round
/**
 * Product prices in these notes are in rupees, while the assertions count in paise: 68 becomes
 * 6800.
 */
const MILK = 8; // 68, in a returnable vessel
const CURD = 9; // 45.50
const PANEER = 13; // 95.50
const BONELESS = 3; // out of stock
/**
 * Delivery time ids. Milk is offered in the morning only and paneer at both times, which is what
 * makes an evening milk line a refusal case.
 */
const MORNING = 1;
const EVENING = 2;
/**
 * A function, so that the day is worked out when a test asks for it and not when the module loads.
 */
const today = () => utcToday(testNow());

/**
 * Throws when no user has the number, because get then returns undefined; a mistyped constant
 * fails here rather than in a later assertion.
 */
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
/**
 * Does not throw on a refusal: callers read the status themselves and pass the response text as
 * the assertion message.
 */
const post = (path: string, token: string, body: unknown, headers: Record<string, string> = {}) =>
  s.call('POST', `/main/${path}`, { token, body, headers });
const get = (path: string, token: string) => s.call('GET', `/main/${path}`, { token });

/**
 * Builds a valid line by default. The product name is deliberately not the catalogue's, so a test
 * can tell which of the two was stored. The order date carries a time of day, but only its date
 * part decides the delivery day. The time name stays "Morning" even when another time id is
 * passed.
 */
const line = (mobile: string, productId: number, quantity: number, date = today(), time = MORNING) => ({
  user_id: idOf(mobile),
  product_id: productId,
  product_name: 'as the dialog showed it',
  quantity,
  order_date: `${date} 05:30:15`,
  delivery_time: time,
  delivery_time_name: 'Morning',
});
/**
 * The extra fields are spread last, so they add to the request or override it. The lines carry
 * their own user_id, which has to match requested_user_id or the sale is refused.
 */
const sale = (mobile: string, orders: unknown[], extra: Record<string, unknown> = {}) => ({
  requested_user_id: idOf(mobile),
  orders,
  ...extra,
});

/**
 * A stored order as the tests compare it. The days field is a comma-joined list of the distinct
 * delivery dates of its lines, so it equals a single date only when the whole group is for one
 * day.
 */
interface GroupRow {
  id: number;
  status_id: number;
  total_paise: number;
  wallet_paise: number;
  entered_by: number | null;
  is_sample: number;
  days: string;
}
/**
 * Finds what a request created by taking the customer's groups with an id above one noted earlier.
 * Sorting by id gives them in the order they were placed. A group mixing two days would show both
 * dates in its days field and fail a comparison with one date.
 */
const newGroups = (mobile: string, after: number) =>
  s.db
    .prepare(
      `SELECT g.id, g.status_id, g.total_paise, g.wallet_paise, g.entered_by, g.is_sample,
         (SELECT group_concat(DISTINCT s.delivery_date) FROM sales s WHERE s.sale_group_id = g.id) AS days
       FROM sale_groups g WHERE g.user_id = ? AND g.id > ? ORDER BY g.id`,
    )
    .all(idOf(mobile), after) as GroupRow[];
/**
 * Has to be read before the request under test. It also needs at least one group in the table: MAX
 * over none is null, and in SQL no id compares greater than null, so newGroups would find nothing.
 */
const lastGroupId = () => (s.db.prepare('SELECT MAX(id) AS id FROM sale_groups').get() as { id: number }).id;
/**
 * A customer without a balance row for container 1 counts as holding 0, so a first delivery can be
 * compared with the same sum as later ones.
 */
const vessels = (mobile: string) =>
  (
    s.db.prepare('SELECT count FROM container_balances WHERE user_id = ? AND container_id = 1').get(idOf(mobile)) as
      { count: number } | undefined
  )?.count ?? 0;

describe('staff order entry', () => {
  it("offers the products in stock by group, and each product's delivery times, to the administrator only", async () => {
    const admin = await s.login(ADMIN);
    const products = (await post('serve/user/available/product/to/order/', admin, { user_id: idOf(DEEPA) })).body;
    // Parsed JSON keeps the order of such text keys, so this checks the order of the groups too.
    // The trailing space in the second name is part of the expected key.
    assert.deepEqual(Object.keys(products).slice(0, 4), [
      'Country Chicken',
      'Farm Fresh Free Range Country Chicken ',
      'Egg',
      'Fresh Milk',
    ]);
    assert.deepEqual(
      products['Country Chicken'].map((p: { product_id: number }) => p.product_id),
      [1, 2],
      'the boneless cut is out of stock',
    );
    // Exactly these two keys: a price or stock figure added to the reply would fail here.
    assert.deepEqual(Object.keys(products['Egg'][0]).sort(), ['name', 'product_id']);
    // The id is sent as text here and as a number above; the endpoints have to take both.
    const times = (await post('serve/delivery/time/', admin, { user_id: String(idOf(DEEPA)) })).body;
    // The reply is keyed by product id, and JSON object keys are text, hence the conversion.
    assert.deepEqual(times[String(MILK)], [{ id: MORNING, name: 'Morning (6 AM - 9 AM)' }]);
    assert.deepEqual(
      times[String(PANEER)].map((t: { id: number }) => t.id),
      [MORNING, EVENING],
    );

    for (const path of ['serve/user/available/product/to/order/', 'serve/delivery/time/']) {
      // Deepa is on this delivery person's round, so the refusal comes from the caller's role and
      // not from the choice of customer.
      assert.equal((await post(path, await s.login(DP), { user_id: idOf(DEEPA) })).status, 403, path);
      // The id belongs to an existing user who is not a customer, and gets the same answer as an
      // unknown one would need: 404.
      const notCustomer = await post(path, admin, { user_id: idOf(DP) });
      assert.equal(notCustomer.status, 404, path);
      assert.equal(notCustomer.body.message, 'Customer not found');
    }
  });

  it('places one order per delivery day, priced from the catalogue and charged to the account below 0', async () => {
    const admin = await s.login(ADMIN);
    const before = lastGroupId();
    const wallet = walletOf(s.db, DEEPA);
    const [milk, curd] = [stockOf(s.db, MILK), stockOf(s.db, CURD)];
    // The two lines for today stand around one for the day after tomorrow, so the expected two
    // groups show that lines are gathered by day and not merely by being neighbours.
    const r = await post(
      'register/sale/',
      admin,
      sale(DEEPA, [line(DEEPA, MILK, 2), line(DEEPA, CURD, 1, addDays(today(), 2)), line(DEEPA, PANEER, 1)]),
    );
    assert.equal(r.status, 200, r.text);
    const groups = newGroups(DEEPA, before);
    // Today's group is 2 x 6800 + 9550 = 23150 paise and the later one 4550. Both are still new,
    // and both record the administrator who entered them.
    assert.deepEqual(
      groups.map((g) => [g.days, g.total_paise, g.status_id, g.entered_by, g.is_sample]),
      [
        [today(), 2 * 6800 + 9550, SaleStatus.new, idOf(ADMIN), 0],
        [addDays(today(), 2), 4550, SaleStatus.new, idOf(ADMIN), 0],
      ],
    );
    assert.deepEqual(r.body.sale_group_ids, [groups[0].id, groups[1].id]);
    // Both days are charged on placing, 27700 paise in all. Deepa already owes 120 rupees, so the
    // debt grows from 12000 to 39700 paise and the order is still accepted.
    assert.equal(walletOf(s.db, DEEPA), wallet - (2 * 6800 + 9550 + 4550));
    // Stock is taken when the order is placed, also for the curd that is delivered two days later.
    assert.deepEqual([stockOf(s.db, MILK), stockOf(s.db, CURD)], [milk - 2, curd - 1]);
    // The stored names are the catalogue's, not the text sent with the lines.
    const names = s.db.prepare('SELECT product_name FROM sales WHERE sale_group_id = ? ORDER BY id').all(groups[0].id);
    assert.deepEqual(names, [{ product_name: 'Fresh Cow Milk' }, { product_name: 'Paneer' }]);

    // The orders stand where the other screens read them: today's among the day's ordered customers,
    // and the customer's own lines.
    const open = (await get('get/ordered/customer/list/', admin)).body as { sequence_code_id: number }[];
    // Throws when a group has no sequence code, so using it for both groups also shows that the
    // later order already has one.
    const codeOf = (groupId: number) =>
      (s.db.prepare('SELECT id FROM order_sequence_codes WHERE sale_group_id = ?').get(groupId) as { id: number }).id;
    assert.ok(open.some((row) => row.sequence_code_id === codeOf(groups[0].id)));
    // The later order is kept out of the day's list because of its date, although its code exists.
    assert.ok(!open.some((row) => row.sequence_code_id === codeOf(groups[1].id)));
    const own = await post('serve/sale/history/', await s.login(DEEPA), {
      from_date: today(),
      to_date: addDays(today(), 2),
      'home customer': true,
    });
    // Filtering by group id leaves out the customer's demo orders; what remains is two lines today
    // and one later.
    assert.equal(own.body.filter((l: { sale_group_id: number }) => l.sale_group_id > before).length, 3);
  });

  it('an instant sale is delivered at once, with its containers and status history; a sample costs nothing', async () => {
    const admin = await s.login(ADMIN);
    const before = lastGroupId();
    const wallet = walletOf(s.db, ANITHA);
    const held = vessels(ANITHA);
    const r = await post('register/instant/sale/', admin, sale(ANITHA, [line(ANITHA, MILK, 3), line(ANITHA, CURD, 1)]));
    assert.equal(r.status, 200, r.text);
    // Both lines are for today, so they form one group and taking the first is enough.
    const [group] = newGroups(ANITHA, before);
    assert.equal(group.status_id, SaleStatus.delivered);
    const lines = s.db.prepare('SELECT id, sale_status_id FROM sales WHERE sale_group_id = ?').all(group.id) as {
      id: number;
      sale_status_id: number;
    }[];
    // The status is held on each line as well as on the group, and both have to agree.
    assert.ok(lines.every((l) => l.sale_status_id === SaleStatus.delivered));
    const moves = s.db
      .prepare(`SELECT from_status_id, to_status_id, changed_by FROM sale_status_changes WHERE sale_id = ?`)
      .all(lines[0].id);
    // Even though the sale is delivered in one request, the history holds a single step from new
    // to delivered under the administrator's id.
    assert.deepEqual(moves, [
      { from_status_id: SaleStatus.new, to_status_id: SaleStatus.delivered, changed_by: idOf(ADMIN) },
    ]);
    // Three milk add three vessels to whatever Anitha already held.
    assert.equal(vessels(ANITHA), held + 3, 'the milk came in vessels; the curd cups are not returnable');
    // The charge is 3 x 6800 + 4550 = 24950 paise.
    assert.equal(walletOf(s.db, ANITHA), wallet - (3 * 6800 + 4550));

    const sample = await post(
      'register/instant/sale/',
      admin,
      sale(ANITHA, [line(ANITHA, PANEER, 2)], { sample: 'Sample Order' }),
    );
    assert.equal(sample.status, 200, sample.text);
    // Starting after the first sale's group id leaves only the sample.
    const [free] = newGroups(ANITHA, group.id);
    assert.deepEqual([free.total_paise, free.is_sample, free.status_id], [0, 1, SaleStatus.delivered]);
    // The same sum as before the sample: two paneer at 9550 would otherwise have taken another
    // 19100.
    assert.equal(walletOf(s.db, ANITHA), wallet - (3 * 6800 + 4550));
    const log = (await post('serve/user/payment/transaction/', admin, { user_id: idOf(ANITHA) })).body as {
      description: string;
      amount: number;
    }[];
    // A sample still leaves an entry in the customer's statement, with the amount 0, so the goods
    // given away can be traced.
    assert.ok(log.some((e) => e.description === `Sample order #${free.id}: Paneer x 2` && e.amount === 0));
  });

  it('refuses bad lines with the error_message the dialog shows, and changes nothing', async () => {
    const admin = await s.login(ADMIN);
    // With one paneer left, a single line passes the stock check and only the sum of two lines
    // fails it.
    await s.call('POST', '/__test__/state', { body: { stock: { [PANEER]: 1 } } });
    // Each row is the body, the status and the exact text. A malformed or impossible line gives
    // 400, a shortage 409 and a user who is not a customer 404. Milk in the evening fails because
    // milk has only the morning time. In the two-line paneer case each line alone would fit the
    // stock of 1, but 1 + 1 = 2 does not, so the lines of a request have to be added up per
    // product.
    const table: [unknown, number, string][] = [
      [sale(DEEPA, []), 400, 'Add a line to order'],
      [sale(DEEPA, [line(DEEPA, MILK, 0)]), 400, 'Enter Quantity'],
      [sale(DEEPA, [{ ...line(DEEPA, MILK, 1), delivery_time: null }]), 400, 'Select Delivery Time!'],
      [sale(DEEPA, [line(DEEPA, MILK, 1, today(), EVENING)]), 400, 'Please select delivery time for Fresh Cow Milk'],
      [
        sale(DEEPA, [line(DEEPA, MILK, 1, addDays(today(), -1))]),
        400,
        'Delivery date is in the past, please choose another date',
      ],
      [
        sale(DEEPA, [{ ...line(DEEPA, MILK, 1), order_date: '2031-02-30 05:00:00' }]),
        400,
        'Line 1: 2031-02-30 is not a calendar date',
      ],
      [
        sale(DEEPA, [{ ...line(DEEPA, MILK, 1), order_date: `${today()}T05:00:00` }]),
        400,
        'order_date must be written "YYYY-MM-DD HH:MM:SS"',
      ],
      [sale(DEEPA, [line(ANITHA, MILK, 1)]), 400, 'Line 1 is for another customer'],
      [sale(DEEPA, [line(DEEPA, 999, 1)]), 400, 'Line 1: product not found'],
      [sale(DEEPA, [line(DEEPA, BONELESS, 1)]), 409, 'Selected product is out of stock'],
      // Both lines together are more than the one paneer left.
      [
        sale(DEEPA, [line(DEEPA, PANEER, 1), line(DEEPA, PANEER, 1, today(), EVENING)]),
        409,
        'Selected product is out of stock',
      ],
      [sale(DEEPA, [line(DEEPA, MILK, 1)], { sample: 'yes' }), 400, 'sample must be "Sample Order"'],
      [{ ...sale(DP, [line(DP, MILK, 1)]) }, 404, 'Customer not found'],
    ];
    // Signed in before the snapshot, so that anything a sign-in stores is not mistaken for a
    // change made by a refused order.
    const others = await Promise.all([DP, TRUCK, ANITHA].map((who) => s.login(who)));
    const before = snapshot(s.db);
    for (const [body, status, text] of table) {
      // Both endpoints have to refuse each body with the same status and text.
      for (const path of ['register/sale/', 'register/instant/sale/']) {
        const r = await post(path, admin, body);
        assert.equal(r.status, status, `${path} ${text}: ${r.text}`);
        assert.equal(r.body.error_message, text, path);
      }
    }
    // Kept out of the table because the two endpoints differ here: a line for tomorrow is fine for
    // an ordinary order and refused only for an instant one.
    const tomorrow = await post(
      'register/instant/sale/',
      admin,
      sale(DEEPA, [line(DEEPA, MILK, 1, addDays(today(), 1))]),
    );
    assert.equal(tomorrow.status, 400);
    assert.equal(tomorrow.body.error_message, 'An instant sale is delivered now: date its lines today');
    // Includes a customer, who may not use the staff endpoint either. The role refusal also has to
    // carry an error_message, since that is the field the dialog shows.
    for (const token of others) {
      const r = await post('register/sale/', token, sale(DEEPA, [line(DEEPA, MILK, 1)]));
      assert.equal(r.status, 403);
      assert.equal(typeof r.body.error_message, 'string');
    }
    // One comparison after all the requests covers every refusal above.
    assert.equal(snapshot(s.db), before);
  });

  it('a press sent twice with its key places the order once', async () => {
    const admin = await s.login(ADMIN);
    const body = sale(DEEPA, [line(DEEPA, MILK, 1)]);
    const headers = { 'idempotency-key': 'press-1' };
    const first = await post('register/instant/sale/', admin, body, headers);
    const again = await post('register/instant/sale/', admin, body, headers);
    assert.equal(first.status, 200);
    // The repeated request gets the first answer back, group ids included, and the header marks it
    // as a replay.
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    // Counts from the first order's own id onwards. A second order would have a higher id and make
    // the count 2.
    assert.equal(newGroups(DEEPA, first.body.sale_group_ids[0] - 1).length, 1);
  });
});

describe('staff repeat lines', () => {
  // Takes seven quantities, Monday first. A day counts as checked when its quantity is above 0.
  // The two day numbers differ by one: Monday has day_id 1 and week_day_number 0.
  const week = (qty: number[]) =>
    ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((name, i) => ({
      name,
      isChecked: qty[i] > 0,
      qty: qty[i],
      day_id: i + 1,
      week_day_number: i,
    }));
  // Both dates are included in the range: from today to today plus 13 is 14 days, and equal dates
  // mean one day.
  const repeatLine = (productId: number, qty: number[], from: string, to: string, time = MORNING) => ({
    product_name: 'as picked',
    product_id: productId,
    delivery_time_id: time,
    repeat_orders_form: week(qty),
    from_date: from,
    to_date: to,
  });
  const repeat = (token: string, mobile: string, lines: unknown[]) =>
    post('register/repeat/order/for/home/customer/', token, { customer_id: idOf(mobile), repeat_orders_form: lines });

  it("place the customer's orders of each line's days at the chosen time, paid as they are delivered", async () => {
    const admin = await s.login(ADMIN);
    const before = lastGroupId();
    const wallet = walletOf(s.db, DEEPA);
    const from = today();
    // Two weeks of paneer every day in the evening; curd on the first day only.
    const r = await repeat(admin, DEEPA, [
      repeatLine(PANEER, [1, 1, 1, 1, 1, 1, 1], from, addDays(from, 13), EVENING),
      repeatLine(CURD, [2, 2, 2, 2, 2, 2, 2], from, from),
    ]);
    assert.equal(r.status, 200, r.text);
    const groups = newGroups(DEEPA, before);
    // Fourteen days of paneer and one of curd. The curd has a quantity for every weekday, so it
    // falls due whatever weekday the test runs on, and it gets its own order instead of joining
    // that day's paneer.
    assert.equal(groups.length, 15);
    // The lines are worked through one after the other, so the paneer orders have the lowest ids,
    // in date order, and the curd order comes last.
    assert.deepEqual(
      groups.slice(0, 14).map((g) => g.days),
      Array.from({ length: 14 }, (_, i) => addDays(from, i)),
    );
    assert.ok(groups.every((g) => g.entered_by === idOf(ADMIN) && g.status_id === SaleStatus.new));
    // Only the first 14 groups are asked about, since the curd order is for the morning.
    const times = s.db
      .prepare(
        `SELECT DISTINCT s.delivery_time_id FROM sales s WHERE s.sale_group_id IN (${groups
          .slice(0, 14)
          .map((g) => g.id)
          .join(',')})`,
      )
      .all();
    assert.deepEqual(times, [{ delivery_time_id: EVENING }]);
    // Unlike a staff order for single days, which is charged on placing.
    assert.equal(walletOf(s.db, DEEPA), wallet, 'nothing is charged before a delivery');
    // Reads the whole table without a filter, so it also relies on the demo data holding no repeat
    // orders.
    const kept = s.db.prepare('SELECT product_id, delivery_time_id, created_by FROM repeat_orders ORDER BY id').all();
    assert.deepEqual(kept, [
      { product_id: PANEER, delivery_time_id: EVENING, created_by: idOf(ADMIN) },
      { product_id: CURD, delivery_time_id: MORNING, created_by: idOf(ADMIN) },
    ]);
    // Every order made here points back to its repeat line: 14 + 1.
    const linked = s.db.prepare('SELECT count(*) AS n FROM sale_groups WHERE repeat_order_id IS NOT NULL').get();
    assert.deepEqual(linked, { n: 15 });
  });

  it('places all lines or none, and refuses what the customer shape refuses', async () => {
    const admin = await s.login(ADMIN);
    // Three paneer against two lines of two days each. The first line takes 2 and leaves 1, the
    // second needs 2, so the request fails and the first line's orders must not remain.
    await s.call('POST', '/__test__/state', { body: { stock: { [PANEER]: 3 } } });
    const from = today();
    const table: [unknown[], string][] = [
      // The second line needs more paneer than is left after the first.
      [
        [
          repeatLine(PANEER, [1, 1, 1, 1, 1, 1, 1], from, addDays(from, 1)),
          repeatLine(PANEER, [1, 1, 1, 1, 1, 1, 1], from, addDays(from, 1)),
        ],
        'Selected product is out of stock',
      ],
      [
        [repeatLine(MILK, [1, 1, 1, 1, 1, 1, 1], from, from, EVENING)],
        'Please select delivery time for Fresh Cow Milk',
      ],
      [[repeatLine(MILK, [1, 1, 1, 1, 1, 1, 1], addDays(from, -1), from)], 'From date should not be before today'],
      [[repeatLine(MILK, [1, 1, 1, 1, 1, 1, 1], from, addDays(from, -1))], 'from date is greater than to date'],
      [[repeatLine(MILK, [0, 0, 0, 0, 0, 0, 0], from, from)], 'Enter the quantity'],
    ];
    const dp = await s.login(DP);
    const before = snapshot(s.db);
    for (const [lines, text] of table) {
      const r = await repeat(admin, DEEPA, lines);
      // Either status is accepted because the table mixes bad input with a shortage; the text
      // tells the cases apart.
      assert.ok(r.status === 400 || r.status === 409, `${text}: ${r.text}`);
      // This endpoint answers in message, where the sale endpoints use error_message.
      assert.equal(r.body.message, text);
    }
    // The first refusal is about the person ordered for, who is no customer; the second is about
    // the caller, whose role may not place repeat orders even for a customer on the round.
    assert.equal((await repeat(admin, DP, [repeatLine(MILK, [1, 1, 1, 1, 1, 1, 1], from, from)])).status, 404);
    assert.equal((await repeat(dp, DEEPA, [repeatLine(MILK, [1, 1, 1, 1, 1, 1, 1], from, from)])).status, 403);
    assert.equal(snapshot(s.db), before);
  });
});

describe('registration of a customer by staff', () => {
  // A valid form unless extra overrides a field. The name's odd capitals, the blank city and the
  // mix of text and number coordinates are there to show how the server stores them.
  const registration = (mobile: number, routeId: number, extra: { user?: object; user_profile?: object } = {}) => ({
    user: {
      firstname: 'revathi',
      lastname: 'SUNDAR',
      email: 'revathi@example.com',
      vertical: 1,
      user_type: 2,
      ...extra.user,
    },
    user_profile: {
      is_whatsapp: true,
      door_number: '12',
      community: 'Adyar',
      landmark: 'Near the park',
      street: 'First Main Road',
      pincode: 600001,
      latitude: '13.0061',
      longitude: 80.2571,
      mobile,
      alternate_mobile: null,
      city: '',
      village: '',
      taluk: '',
      district: '',
      state: '',
      ...extra.user_profile,
    },
    route_id: routeId,
  });

  it('serves the verticals, only the customer user types, and the routes the caller may fill', async () => {
    const dp = await s.login(DP);
    assert.deepEqual((await get('serve/verticals/', dp)).body, [
      { id: 1, name: 'Home Delivery' },
      { id: 2, name: 'Retail' },
      { id: 3, name: 'Farm Direct' },
    ]);
    assert.deepEqual((await get('serve/user/type/', dp)).body, [{ id: 2, name: 'Home Consumer' }]);
    // Staff see only the route they may fill, while the administrator below gets all four.
    assert.deepEqual((await get('serve/routes/', dp)).body, [{ route_id: 1, route_name: 'Adyar Doorstep Round' }]);
    const all = (await get('serve/routes/', await s.login(ADMIN))).body as { route_id: number }[];
    assert.deepEqual(
      all.map((r) => r.route_id),
      [1, 2, 3, 4],
    );
    assert.equal((await get('serve/routes/', await s.login(ANITHA))).status, 403);
  });

  it("puts the new customer at the end of the route, where the route's staff serve him at once", async () => {
    const dp = await s.login(DP);
    const r = await post('register/customer/', dp, registration(9123456780, 1));
    assert.equal(r.status, 200, r.text);
    const user = s.db.prepare('SELECT * FROM users WHERE mobile = ?').get('9123456780') as Record<string, unknown>;
    assert.equal(r.body.user_id, user['id']);
    // The numeric user type 2 is stored by its name, and the names are put into capitalised form.
    assert.deepEqual(
      [user['user_type'], user['first_name'], user['last_name'], user['vertical_id'], user['registered_by']],
      ['Home Consumer', 'Revathi', 'Sundar', 1, idOf(DP)],
    );
    // Pincode and coordinates are stored as text whichever type was sent, and a blank city becomes
    // null.
    assert.deepEqual(
      [user['pincode'], user['latitude'], user['longitude'], user['city']],
      ['600001', '13.0061', '80.2571', null],
    );
    const address = s.db
      .prepare('SELECT door_no, street, community, landmark, pincode, is_primary FROM addresses WHERE user_id = ?')
      .all(user['id']);
    assert.deepEqual(address, [
      {
        door_no: '12',
        street: 'First Main Road',
        community: 'Adyar',
        landmark: 'Near the park',
        pincode: '600001',
        is_primary: 1,
      },
    ]);
    const round = s.db.prepare('SELECT user_id FROM route_customers WHERE route_id = 1 ORDER BY sort').all() as {
      user_id: number;
    }[];
    // Sorted by position on the route, so the last row is the end of the round.
    assert.equal(round.at(-1)!.user_id, user['id']);
    const directory = (await get('get/all/customer/and/order/list/', dp)).body as { user_id: number }[];
    assert.ok(directory.some((c) => c.user_id === user['id']));
    assert.equal((await post('customer/orders/details/', dp, { user_id: user['id'] })).status, 200);
    // No password signs in until the customer sets one.
    const signIn = await s.call('POST', '/main/authenticate/login/', {
      body: { user_name: '9123456780', password: '!' },
    });
    assert.equal(signIn.status, 400);
    // Blank coordinates stay no position.
    const second = await post(
      'register/customer/',
      await s.login(ADMIN),
      registration(9123456781, 2, { user_profile: { latitude: '', longitude: null } }),
    );
    assert.equal(second.status, 200, second.text);
    // Both an empty text and null have to be stored as null. Converted with Number, either would
    // become 0 and put the customer at a real place on the map.
    assert.deepEqual(s.db.prepare('SELECT latitude, longitude FROM users WHERE mobile = ?').get('9123456781'), {
      latitude: null,
      longitude: null,
    });
  });

  it('refuses other user types, routes of others, a taken number and bad fields, changing nothing', async () => {
    const dp = await s.login(DP);
    // Each row changes one thing in a form that would otherwise be accepted. Route 2 exists but
    // belongs to others, and it gets the same answer as the unknown route 77. The mobile cases
    // cover nine digits, a minus sign and a fraction, since the number arrives as a JSON number
    // and not as text.
    const table: [unknown, number, string][] = [
      [registration(9123456780, 1, { user: { user_type: 1 } }), 400, 'Staff can register customers only'],
      [registration(9123456780, 1, { user: { user_type: 3 } }), 400, 'Staff can register customers only'],
      [registration(9123456780, 1, { user: { vertical: 9 } }), 400, 'Vertical not found'],
      [registration(9123456780, 2), 404, 'Route not found'],
      [registration(9123456780, 77), 404, 'Route not found'],
      [registration(9000000002, 1), 409, 'User with this mobile number already exists'],
      [registration(912345678, 1), 400, 'Mobile Number should be 10 digits'],
      [registration(-9123456780, 1), 400, 'Mobile Number should be 10 digits'],
      [registration(9123456780.5, 1), 400, 'Mobile Number should be 10 digits'],
      [registration(9123456780, 1, { user_profile: { pincode: 60001 } }), 400, 'Pincode should be 6 digits'],
      [registration(9123456780, 1, { user: { email: 'not an address' } }), 400, 'Enter a valid Email'],
      [registration(9123456780, 1, { user: { firstname: '  ' } }), 400, 'First Name is not valid'],
      [registration(9123456780, 1, { user_profile: { latitude: 'north' } }), 400, 'latitude must be a number'],
      [registration(9123456780, 1, { user_profile: { door_number: '' } }), 400, 'Door Number is required'],
    ];
    const customer = await s.login(ANITHA);
    const before = snapshot(s.db);
    for (const [body, status, text] of table) {
      const r = await post('register/customer/', dp, body);
      assert.equal(r.status, status, `${text}: ${r.text}`);
      assert.equal(r.body.message, text);
    }
    assert.equal((await post('register/customer/', customer, registration(9123456780, 1))).status, 403);
    assert.equal(snapshot(s.db), before);
  });
});

describe('directory, statement and preferences', () => {
  it('the directory holds every customer by name for an administrator, and only their own for staff', async () => {
    const admin = (await get('get/all/customer/and/order/list/', await s.login(ADMIN))).body as {
      user_id: number;
      first_name: string;
    }[];
    const customers = s.db.prepare("SELECT count(*) AS n FROM users WHERE user_type = 'Home Consumer'").get() as {
      n: number;
    };
    assert.equal(admin.length, customers.n);
    const names = admin.map((c) => c.first_name.toLowerCase());
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The names are lowercased first, so capitals do not affect the order.
    assert.deepEqual(names, [...names].sort());
    const deepa = admin.find((c) => c.user_id === idOf(DEEPA));
    // Compares the whole row, so an added or missing field fails. The balance is in rupees and
    // negative when the customer owes; pincode and coordinates come back as numbers.
    assert.deepEqual(deepa, {
      user_id: idOf(DEEPA),
      first_name: 'Deepa',
      last_name: 'Venkatesh',
      mobile: DEEPA,
      door_number: '3/14',
      street: 'Station Road',
      community: 'Pallavaram',
      landmark: 'Opposite Murugan Temple',
      pincode: 600004,
      latitude: 12.9675,
      longitude: 80.1491,
      balance_amount: -120,
      container_count: 4,
    });
    const truck = (await get('get/all/customer/and/order/list/', await s.login(TRUCK))).body as { user_id: number }[];
    assert.equal(truck.length, 5);
    assert.ok(truck.some((c) => c.user_id === idOf(SENTHIL)));
    const dp = (await get('get/all/customer/and/order/list/', await s.login(DP))).body as { user_id: number }[];
    // Checks both sides of the limit: a customer on the round is listed and one on the truck's
    // round is not.
    assert.ok(dp.some((c) => c.user_id === idOf(DEEPA)) && !dp.some((c) => c.user_id === idOf(SENTHIL)));
    assert.equal((await get('get/all/customer/and/order/list/', await s.login(ANITHA))).status, 403);
  });

  it("a customer's statement and preferences, for the staff who serve the customer", async () => {
    const dp = await s.login(DP);
    const statement = await post('serve/user/payment/transaction/', dp, { user_id: String(idOf(DEEPA)) });
    assert.equal(statement.status, 200);
    // The same path answers a customer's GET with their own statement and a staff POST with the
    // named customer's; the two have to be identical.
    const own = (await s.call('GET', '/main/serve/user/payment/transaction/', { token: await s.login(DEEPA) })).body;
    assert.deepEqual(statement.body, own);

    const prefs = (await post('serve/user/product/preference/', dp, { user_id: idOf(DEEPA) })).body;
    assert.deepEqual(Object.keys(prefs), ['Milk', 'Eggs', 'Meat', 'Delivery']);
    assert.deepEqual(prefs['Milk'], [
      { question: 'Which milk do you prefer?', answer: 'Cow milk' },
      { question: 'How much milk do you take a day?', answer: '2 litres' },
    ]);
    assert.deepEqual(prefs['Meat'], [], 'a group without answers stands empty');

    for (const path of ['serve/user/payment/transaction/', 'serve/user/product/preference/']) {
      const other = await post(path, dp, { user_id: idOf(SENTHIL) });
      // A customer outside the round is reported as not found, not as forbidden, while the
      // administrator reaches the same customer.
      assert.equal(other.status, 404, path);
      assert.equal(other.body.message, 'Customer not found');
      assert.equal((await post(path, await s.login(ADMIN), { user_id: idOf(SENTHIL) })).status, 200, path);
    }
  });

  it('the workbook is a readable .xlsx of the directory, texts kept as texts', async () => {
    const admin = await s.login(ADMIN);
    // Prepares two awkward texts: a first name that a spreadsheet could take for a formula and
    // that holds XML special characters, and a last name ending in a control character that XML
    // 1.0 cannot carry.
    s.db
      .prepare("UPDATE users SET first_name = '=1+2 <Deepa> & co', last_name = ? WHERE mobile = ?")
      .run('Venkatesh\u0007', DEEPA);
    const r = await get('download/all/customer/list/', admin);
    assert.equal(r.status, 200);
    const book = new ExcelJS.Workbook();
    // Copying into a new Uint8Array gives a buffer of exactly the file's size. The buffer behind a
    // Node Buffer can be a larger shared pool with other bytes around the file.
    await book.xlsx.load(new Uint8Array(Buffer.from(r.body.excel, 'base64')).buffer);
    assert.deepEqual(
      book.worksheets.map((w) => w.name),
      ['Customers'],
    );
    const sheet = book.getWorksheet('Customers')!;
    const heads = sheet.getRow(1).values as unknown[];
    // ExcelJS numbers columns from 1 and leaves index 0 of the values empty, hence the slice from
    // 1.
    assert.deepEqual(heads.slice(1, 5), ['User Id', 'First Name', 'Last Name', 'Mobile']);
    // The second argument is a number of rows, not the last row, so the header is subtracted.
    // Strict comparison with a text finds the row only if the mobile number was stored as text.
    const row = sheet.getRows(2, sheet.rowCount - 1)!.find((r) => r.getCell(4).value === DEEPA)!;
    assert.ok(row, 'the customer is there, the mobile number as text');
    const cell = (column: number) => ({ type: row.getCell(column).type, value: row.getCell(column).value });
    // Renamed while unpacking so that they do not hide the global String and Number.
    const { String: TEXT, Number: NUMBER } = ExcelJS.ValueType;
    assert.deepEqual(cell(1), { type: NUMBER, value: idOf(DEEPA) });
    assert.deepEqual(
      cell(2),
      { type: TEXT, value: '=1+2 <Deepa> & co' },
      'a text that looks like a formula stays a text',
    );
    assert.deepEqual(cell(3), { type: TEXT, value: 'Venkatesh' }, 'a control character is dropped');
    assert.deepEqual(cell(4), { type: TEXT, value: DEEPA });
    // The wallet is kept in paise: -12000 becomes -120.
    assert.deepEqual(cell(12), { type: NUMBER, value: walletOf(s.db, DEEPA) / 100 }, 'rupees');
    let formulas = 0;
    // Looks at every filled cell of the sheet, not only the prepared row.
    sheet.eachRow((r) => r.eachCell((c) => void (formulas += c.type === ExcelJS.ValueType.Formula ? 1 : 0)));
    assert.equal(formulas, 0, 'no formulas');
    const customers = s.db.prepare("SELECT count(*) AS n FROM users WHERE user_type = 'Home Consumer'").get() as {
      n: number;
    };
    // One header row and one row for each customer.
    assert.equal(sheet.rowCount, customers.n + 1);
    // The delivery person may read the directory of the round, but the workbook is for
    // administrators only.
    assert.equal((await get('download/all/customer/list/', await s.login(DP))).status, 403);
  });
});
