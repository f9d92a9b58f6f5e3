/*
 * Drives the order allocation endpoint over HTTP against a test server, then checks the outcome
 * through the API's lists and directly in the order_allocations rows. One server serves the whole
 * run and its database is reset before each case, so the cases share the server but not their
 * changes. Orders are looked up in the seed, turned into items by the builders below, and posted
 * as a list to allocate or as a single object to withdraw. Refusals are checked by comparing a
 * database snapshot from before the call with one taken after it.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { snapshot, startServer, type TestServer, testNow } from './helpers.ts';
import { utcToday } from '../src/util.ts';

/**
 * Assigned in the before hook, so the helpers below that read it may be called from hooks and
 * cases, but not while the module is loading.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
// The cases rely on the seed's allocations: one needs an order that nobody has, another an order
// already allocated. Without the reset, an allocation or withdrawal in one case would break the
// next.
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

/**
 * Mobile numbers of users in the seed. They serve both for logging in and, through idOf, for
 * finding the user's id. TRUCK stands apart from the two delivery persons: the cases expect an
 * allocation to that user to be refused.
 */
const ADMIN = '9000000100';
const DP = '9000000200';
const OTHER_DP = '9000000210';
const TRUCK = '9000000300';
const ANITHA = '9000000001';
const PRIYA = '9000001105';
const VIJAY = '9000001106';

/**
 * Allocating and withdrawing both post to the first path. The second is read by the administrator
 * for all persons' allocations and by a delivery person for the own ones.
 */
const ALLOCATION = 'delivery/boy/order/allocation/';
const ALLOCATIONS = 'delivery/boy/order/allocation/list/';

/**
 * Ids are looked up at call time, so the cases do not depend on the seed's numbering. A mobile
 * that is not in the users table gives no row, and reading its id throws.
 */
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
const post = (path: string, token: string, body: unknown) => s.call('POST', `/main/${path}`, { token, body });
const get = (path: string, token: string) => s.call('GET', `/main/${path}`, { token });

/**
 * One row per order and sequence code. An item names the order by sequence_code_id, while
 * allocationRows needs sale_group_id, so both are carried. Status 1 and 2 count as open here; the
 * refusal case uses 7 for a cancelled and 8 for a delivered order.
 */
interface OpenOrder {
  sale_group_id: number;
  user_id: number;
  sequence_code_id: number;
  status_id: number;
}
/** The customer's orders in a status, with their sequence codes, earliest first. */
const ordersOf = (mobile: string, statuses = [1, 2]) =>
  s.db
    .prepare(
      `SELECT g.id AS sale_group_id, g.user_id, q.id AS sequence_code_id, g.status_id
       FROM sale_groups g JOIN order_sequence_codes q ON q.sale_group_id = g.id JOIN users u ON u.id = g.user_id
       WHERE u.mobile = ? AND g.status_id IN (${statuses.join(',')}) ORDER BY g.id`,
    )
    .all(mobile) as OpenOrder[];
/**
 * Withdrawn allocations are included, oldest first. A row with withdrawn_at null is the one in
 * force, so a test can tell history from the present holder.
 */
const allocationRows = (saleGroupId: number) =>
  s.db
    .prepare('SELECT delivery_boy_id, withdrawn_at FROM order_allocations WHERE sale_group_id = ? ORDER BY id')
    .all(saleGroupId) as { delivery_boy_id: number; withdrawn_at: string | null }[];

/** An allocation item as the allocation screen builds it from an ordered customer. */
const item = (order: OpenOrder, person: number | string, extra: Record<string, unknown> = {}) => ({
  user: order.user_id,
  delivery_boy_id: String(person),
  product_sequence_code_id: order.sequence_code_id,
  product_tracking_status_id: 1,
  order_date: utcToday(testNow()),
  reason: 'null',
  ...extra,
});
/** The withdrawal item the allocated-orders screen builds: one object, `delete` true, `reason` null. */
const withdrawal = (order: OpenOrder, person: number | string) => ({
  ...item(order, person),
  reason: null,
  delete: true,
});

/**
 * Reads the administrator's list anew at each call, so it shows the state at that moment. What the
 * list calls product_sequence_code is compared with an order's sequence_code_id.
 */
const codesAllocatedTo = async (mobile: string) => {
  const rows = (await get(ALLOCATIONS, await s.login(ADMIN))).body as {
    delivery_boy_id: number;
    product_sequence_code: number;
  }[];
  return rows.filter((r) => r.delivery_boy_id === idOf(mobile)).map((r) => r.product_sequence_code);
};

describe('allocating orders to delivery persons', () => {
  it('allocates a list of orders at once; the delivery person then has them on the home lists', async () => {
    const admin = await s.login(ADMIN);
    // Takes the customer's earliest open order. It is undefined if the seed has none, which the
    // assertion two lines down reports in words before any property is read.
    const [priya] = ordersOf(PRIYA);
    const [vijay] = ordersOf(VIJAY);
    assert.ok(priya && vijay, 'the seed has open orders allocated to nobody');
    // Not even a withdrawn row may exist, so whatever shows up later comes from the request below.
    assert.deepEqual(allocationRows(priya.sale_group_id), []);

    // Two customers' orders go in one request to the same person, which shows that a list is not
    // tied to one customer.
    const r = await post(ALLOCATION, admin, [item(priya, idOf(DP)), item(vijay, idOf(DP))]);
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, { status: 1 });
    const mine = await codesAllocatedTo(DP);
    assert.ok(mine.includes(priya.sequence_code_id) && mine.includes(vijay.sequence_code_id));

    // What the delivery person's home reads.
    const dp = await s.login(DP);
    // The two lists name the same id differently: sequence_code_id here and product_sequence_code
    // in the allocation list. One order is looked for in each.
    const ordered = (await get('get/ordered/customer/list/', dp)).body as { sequence_code_id: number }[];
    assert.ok(ordered.some((o) => o.sequence_code_id === priya.sequence_code_id));
    const own = (await get(ALLOCATIONS, dp)).body as { product_sequence_code: number }[];
    assert.ok(own.some((o) => o.product_sequence_code === vijay.sequence_code_id));
  });

  it('keeps one allocation per order: the same again changes nothing, another person takes it over', async () => {
    const admin = await s.login(ADMIN);
    const [priya] = ordersOf(PRIYA);
    await post(ALLOCATION, admin, [item(priya, idOf(DP))]);
    // Taken after the first allocation, so the repeats below are measured against a database that
    // already holds the row.
    const once = snapshot(s.db);
    // Again, as a number and as text, and twice in one list.
    for (const body of [
      [item(priya, idOf(DP))],
      [item(priya, idOf(DP)), { ...item(priya, idOf(DP)), delete: false }],
    ]) {
      // The second body holds the order twice, once with `delete` false. An explicit false in a
      // list still means allocate, and the duplicate is accepted, not refused.
      const r = await post(ALLOCATION, admin, body);
      assert.deepEqual(r.body, { status: 1 });
    }
    // Equal snapshots rule out a second row as well as a rewritten one.
    assert.equal(snapshot(s.db), once);
    assert.deepEqual(
      allocationRows(priya.sale_group_id).map((a) => a.delivery_boy_id),
      [idOf(DP)],
    );

    // Taking over needs no withdrawal first. The old row stays with withdrawn_at set and a new row
    // is added, so the expected pairs read: first person not in force, second person in force.
    await post(ALLOCATION, admin, [item(priya, idOf(OTHER_DP))]);
    const rows = allocationRows(priya.sale_group_id);
    assert.deepEqual(
      rows.map((a) => [a.delivery_boy_id, a.withdrawn_at === null]),
      [
        [idOf(DP), false],
        [idOf(OTHER_DP), true],
      ],
    );
    assert.ok(!(await codesAllocatedTo(DP)).includes(priya.sequence_code_id));
    assert.ok((await codesAllocatedTo(OTHER_DP)).includes(priya.sequence_code_id));
    // This list is checked by customer, not by order, so the case also relies on the first person
    // holding no other order of the same customer.
    const dpOrders = (await get('get/ordered/customer/list/', await s.login(DP))).body as { user_id: number }[];
    assert.ok(!dpOrders.some((o) => o.user_id === idOf(PRIYA)));
  });

  it('withdraws one allocation with a single item marked delete; only from the person who has it', async () => {
    const admin = await s.login(ADMIN);
    const [anitha] = ordersOf(ANITHA);
    // The withdrawal needs an allocation in force, and this one comes from the seed. If the seed
    // changes, the case stops here with a clear reason.
    assert.ok((await codesAllocatedTo(DP)).includes(anitha.sequence_code_id), 'allocated in the seed');
    // Inside this case the name hides the imported before hook.
    const before = snapshot(s.db);
    // Not allocated to that person: refused, nothing changed.
    const wrong = await post(ALLOCATION, admin, withdrawal(anitha, idOf(OTHER_DP)));
    assert.equal(wrong.status, 404);
    assert.equal(typeof wrong.body.message, 'string');
    assert.equal(snapshot(s.db), before);

    // The person's id goes as text here and as a number in the other withdrawals; the builder
    // turns both into the same string.
    const r = await post(ALLOCATION, admin, withdrawal(anitha, String(idOf(DP))));
    assert.deepEqual(r.body, { status: 1 });
    assert.ok(!(await codesAllocatedTo(DP)).includes(anitha.sequence_code_id));
    // Kept as history.
    assert.equal(allocationRows(anitha.sale_group_id).length, 1);
    // A withdrawal marks the row with a time and does not delete it. With the length check above,
    // this is the same single row the seed made.
    assert.ok(allocationRows(anitha.sale_group_id)[0].withdrawn_at);
    const dp = await s.login(DP);
    const home = (await get('get/ordered/customer/list/', dp)).body as { sequence_code_id: number }[];
    assert.ok(!home.some((o) => o.sequence_code_id === anitha.sequence_code_id));

    // The row still exists but is no longer in force, so a second withdrawal finds nothing to
    // withdraw and gets 404, the same answer as for the wrong person.
    const again = await post(ALLOCATION, admin, withdrawal(anitha, idOf(DP)));
    assert.equal(again.status, 404);
    // The order is free to allocate anew.
    assert.deepEqual((await post(ALLOCATION, admin, [item(anitha, idOf(OTHER_DP))])).body, { status: 1 });
  });

  it('refuses a person who does not deliver, an order that is not open or not the customer’s, and bad bodies; a refused list allocates none', async () => {
    const admin = await s.login(ADMIN);
    const [priya] = ordersOf(PRIYA);
    const [vijay] = ordersOf(VIJAY);
    // Asks for status 8 explicitly, because the default statuses cover open orders and would leave
    // this one out.
    const delivered = ordersOf(ANITHA, [8])[0];
    // Any customer's cancelled order will do, so this query filters by status alone. The item
    // takes its user from the same row, which leaves the status as the reason for the refusal.
    const cancelled = s.db
      .prepare(
        `SELECT g.id AS sale_group_id, g.user_id, q.id AS sequence_code_id, g.status_id FROM sale_groups g
         JOIN order_sequence_codes q ON q.sale_group_id = g.id WHERE g.status_id = 7 ORDER BY g.id`,
      )
      .get() as OpenOrder;
    assert.ok(delivered && cancelled, 'the seed has delivered and cancelled orders');
    // Each row is a label, a body and the expected status. The 404 rows name a person or order
    // that cannot be matched; the 400 rows have a wrong shape or value, or an order that is no
    // longer open. In the row with one bad item the good one comes first, so an implementation
    // that saved items as it went would fail the snapshot check.
    const cases: [string, unknown, number][] = [
      ['an administrator as the person', [item(priya, idOf(ADMIN))], 404],
      ['a customer as the person', [item(priya, idOf(ANITHA))], 404],
      ['a truck delivery person', [item(priya, idOf(TRUCK))], 404],
      ['an unknown person', [item(priya, 999999)], 404],
      ['a delivered order', [item(delivered, idOf(DP))], 400],
      ['a cancelled order', [item(cancelled, idOf(DP))], 400],
      ["another customer's order", [{ ...item(priya, idOf(DP)), user: idOf(VIJAY) }], 404],
      ['an unknown order', [{ ...item(priya, idOf(DP)), product_sequence_code_id: 999999 }], 404],
      ['one bad item among good ones', [item(vijay, idOf(DP)), item(priya, idOf(ADMIN))], 404],
      ['an empty list', [], 400],
      ['one item, not in a list, without delete', item(priya, idOf(DP)), 400],
      ['a withdrawal inside a list', [withdrawal(priya, idOf(DP))], 400],
      ['a tracking status other than 1', [item(priya, idOf(DP), { product_tracking_status_id: 2 })], 400],
      ['a date that is no date', [item(priya, idOf(DP), { order_date: '2027-02-30' })], 400],
      ['a person id that is no id', [item(priya, 'Ravi')], 400],
      ['a missing sequence code', [{ ...item(priya, idOf(DP)), product_sequence_code_id: undefined }], 400],
    ];
    // One snapshot serves the whole loop, since no row may change anything. Comparing after each
    // request lets the failure name the row that did.
    const before = snapshot(s.db);
    for (const [what, body, status] of cases) {
      const r = await post(ALLOCATION, admin, body);
      assert.equal(r.status, status, `${what}: ${r.text}`);
      assert.equal(typeof r.body.message, 'string', what);
      assert.equal(snapshot(s.db), before, what);
    }
  });

  it('is the administrator’s alone', async () => {
    const [priya] = ordersOf(PRIYA);
    // The item itself is valid, so the role of the caller is what gets refused. The first caller
    // would be allocating the order to himself, which is refused as well.
    for (const mobile of [DP, TRUCK, ANITHA]) {
      const r = await post(ALLOCATION, await s.login(mobile), [item(priya, idOf(DP))]);
      assert.equal(r.status, 403, mobile);
      assert.equal(typeof r.body.message, 'string');
    }
    assert.deepEqual(allocationRows(priya.sale_group_id), []);
  });
});
