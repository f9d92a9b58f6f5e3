/*
 * Runs the delivery side of the server end to end: who sees which orders, delivery against a code,
 * cancelling, line status changes, route logs, containers and day lists. Requests go over HTTP as
 * a chosen role, and the results are read back from the server's own tables, since replies alone
 * would not show a wrong refund or container count. Status, wallet and container balance are tied
 * together, so many tests make a move, undo it and check that all of them return. Refusals are
 * mostly checked by comparing a snapshot from before with one from after. The tests share one
 * server, reset to the seed before each of them, and the last group also moves its clock.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PASSWORD, snapshot, startServer, walletOf, type TestServer, testNow } from './helpers.ts';
import { addDays, utcToday } from '../src/util.ts';
import { routeProductRows } from '../src/domain/rounds.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

const DP = '9000000200';
const OTHER_DP = '9000000210';
const TRUCK = '9000000300';
const FARM = '9000000400';
const ADMIN = '9000000100';
const ANITHA = '9000000001';
const DEEPA = '9000001101';
const SENTHIL = '9000001201';
const today = () => utcToday(testNow());

const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
const post = (path: string, token: string, body: unknown) => s.call('POST', `/main/${path}`, { token, body });
const get = (path: string, token: string) => s.call('GET', `/main/${path}`, { token });

/**
 * One sale line as stored, with its amount in paise. The status ids used throughout are 1 for new,
 * 2 for processed, 7 for cancelled and 8 for delivered; an order in `sale_groups` uses the same
 * numbers.
 */
interface LineRow {
  id: number;
  sale_group_id: number;
  product_id: number;
  quantity: number;
  amount_paise: number;
  sale_status_id: number;
  delivery_date: string;
}
/**
 * Lines reach their customer through the order they belong to. They are sorted by id, so a `find`
 * on the result picks the same seeded line on every run.
 */
const linesOf = (mobile: string) =>
  s.db
    .prepare(
      `SELECT s.id, s.sale_group_id, s.product_id, s.quantity, s.amount_paise, s.sale_status_id, s.delivery_date
       FROM sales s JOIN sale_groups g ON g.id = s.sale_group_id JOIN users u ON u.id = g.user_id
       WHERE u.mobile = ? ORDER BY s.id`,
    )
    .all(mobile) as LineRow[];
const groupStatus = (id: number) =>
  (s.db.prepare('SELECT status_id FROM sale_groups WHERE id = ?').get(id) as { status_id: number }).status_id;
/**
 * A missing row counts as 0, so that tests can work with differences such as before plus quantity.
 */
const balance = (mobile: string, containerId: number) =>
  (
    s.db
      .prepare('SELECT count FROM container_balances WHERE user_id = ? AND container_id = ?')
      .get(idOf(mobile), containerId) as { count: number } | undefined
  )?.count ?? 0;
/** The demo delivery person's open orders, as allocated in the seed. */
const allocatedTo = (mobile: string) =>
  s.db
    .prepare(
      `SELECT g.id, g.otp, g.user_id FROM sale_groups g
       JOIN order_allocations a ON a.sale_group_id = g.id AND a.withdrawn_at IS NULL
       WHERE a.delivery_boy_id = ? AND g.status_id IN (1, 2) ORDER BY g.id`,
    )
    .all(idOf(mobile)) as { id: number; otp: number; user_id: number }[];

describe('ordered customers and allocations', () => {
  it('a delivery person gets only their allocated open orders of the day, one row per order; an administrator every one', async () => {
    /** Open orders with a line still to deliver today, as the server's own tables say. */
    const todays = (person: number | null) =>
      (
        s.db
          .prepare(
            `SELECT q.id FROM sale_groups g JOIN order_sequence_codes q ON q.sale_group_id = g.id
             WHERE g.status_id IN (1, 2)
               AND EXISTS (SELECT 1 FROM sales l WHERE l.sale_group_id = g.id AND l.delivery_date = ?
                 AND l.sale_status_id IN (1, 2))
               AND (? IS NULL OR EXISTS (SELECT 1 FROM order_allocations a WHERE a.sale_group_id = g.id
                 AND a.withdrawn_at IS NULL AND a.delivery_boy_id = ?))
             ORDER BY g.id`,
          )
          .all(today(), person, person) as { id: number }[]
      ).map((r) => r.id);
    // A second open order of Deepa's today, allocated to the same person.
    const paneer = s.db
      .prepare(
        `SELECT q.id FROM sale_groups g JOIN order_sequence_codes q ON q.sale_group_id = g.id
         JOIN sales l ON l.sale_group_id = g.id WHERE g.user_id = ? AND l.product_name = 'Paneer' AND g.status_id = 1`,
      )
      .get(idOf(DEEPA)) as { id: number };
    const admin = await s.login(ADMIN);
    // The reason is the text "null", not a JSON null. The order itself is named by its sequence
    // code id and not by its sale group id.
    const allocation = { product_tracking_status_id: 1, order_date: today(), reason: 'null' };
    assert.equal(
      (
        await post('delivery/boy/order/allocation/', admin, [
          { ...allocation, user: idOf(DEEPA), delivery_boy_id: idOf(DP), product_sequence_code_id: paneer.id },
        ])
      ).status,
      200,
    );

    const dp = await s.login(DP);
    const mine = (await get('get/ordered/customer/list/', dp)).body as Record<string, unknown>[];
    // The lists are compared in order too: rows must come sorted by sale group id, as the query in
    // `todays` sorts them.
    assert.deepEqual(
      mine.map((r) => r['sequence_code_id']),
      todays(idOf(DP)),
    );
    // Allocated to him but of tomorrow: not yet on the list.
    const tomorrow = s.db
      .prepare(
        `SELECT DISTINCT g.user_id FROM sale_groups g JOIN order_allocations a ON a.sale_group_id = g.id
         JOIN sales l ON l.sale_group_id = g.id
         WHERE a.delivery_boy_id = ? AND a.withdrawn_at IS NULL AND l.delivery_date = ?`,
      )
      .all(idOf(DP), addDays(today(), 1)) as { user_id: number }[];
    // Makes sure the seed does hold an order of his for tomorrow. Without one, a list that ignored
    // the date would pass as well.
    assert.ok(tomorrow.length > 0);
    assert.ok(allocatedTo(DP).length > mine.length);
    // Two open orders of one customer stay two rows.
    assert.equal(mine.filter((r) => r['user_id'] === idOf(DEEPA)).length, 2);
    const anitha = mine.find((r) => r['user_id'] === idOf(ANITHA))!;
    assert.equal(anitha['first_name'], 'Anitha');
    assert.match(String(anitha['sequence_code']), /^ORD\d{6}$/);
    assert.equal(anitha['pincode'], 600001);
    assert.ok(mine.every((r) => r['order_date'] === today()));

    // The administrator's list drops the allocation filter but keeps the day filter, which is why
    // it is still shorter than the count of all open orders checked below.
    const all = (await get('get/ordered/customer/list/', admin)).body as Record<string, unknown>[];
    assert.deepEqual(
      all.map((r) => r['sequence_code_id']),
      todays(null),
    );
    const open = s.db.prepare('SELECT count(*) AS n FROM sale_groups WHERE status_id IN (1, 2)').get() as { n: number };
    assert.ok(all.length < open.n, 'open orders of other days stay out');
    assert.ok(
      all.some((r) => r['user_id'] === idOf(SENTHIL)),
      'an order allocated to nobody',
    );

    const own = (await get('delivery/boy/order/allocation/list/', dp)).body as { delivery_boy_id: number }[];
    // The length is checked first because `every` is true for an empty list.
    assert.ok(own.length > 0 && own.every((a) => a.delivery_boy_id === idOf(DP)));
    const every = (await get('delivery/boy/order/allocation/list/', admin)).body as { delivery_boy_id: number }[];
    // A person appears once per allocation, so the set reduces the list to distinct persons. Both
    // sides are sorted because the order of the rows is not what is tested.
    assert.deepEqual([...new Set(every.map((a) => a.delivery_boy_id))].sort(), [idOf(DP), idOf(OTHER_DP)].sort());

    // Route staff and customers are refused by role with 403, instead of being given an empty
    // list.
    for (const mobile of [TRUCK, FARM, ANITHA]) {
      const token = await s.login(mobile);
      assert.equal((await get('get/ordered/customer/list/', token)).status, 403, mobile);
      assert.equal((await get('delivery/boy/order/allocation/list/', token)).status, 403, mobile);
    }
  });

  it('lists the delivery persons for an administrator only', async () => {
    // The username is the mobile number. The comparison fixes the order as well, with Balu before
    // Ravi.
    const people = (await get('serve/delivery/person/list/', await s.login(ADMIN))).body as Record<string, unknown>[];
    assert.deepEqual(
      people.map((p) => [p['first_name'], p['username']]),
      [
        ['Balu', OTHER_DP],
        ['Ravi', DP],
      ],
    );
    assert.equal((await get('serve/delivery/person/list/', await s.login(DP))).status, 403);
  });
});

describe("a customer's orders", () => {
  it('a delivery person sees the orders allocated to them, an administrator every recent one; codes stay out', async () => {
    const dp = await s.login(DP);
    const r = await post('customer/orders/details/', dp, { user_id: String(idOf(DEEPA)) });
    assert.equal(r.status, 200);
    assert.equal(r.body.common_details.first_name, 'Deepa');
    assert.equal(r.body.common_details.community, 'Pallavaram');
    const ids = (r.body.orders as { sale_group_id: number }[]).map((o) => o.sale_group_id).sort();
    // The default sort compares the ids as text. That does no harm here, because both sides are
    // sorted in the same way and only the set of ids matters.
    assert.deepEqual(
      ids,
      allocatedTo(DP)
        .filter((a) => a.user_id === idOf(DEEPA))
        .map((a) => a.id)
        .sort(),
    );
    // Only the presence of the keys is checked below, so a field that is null for this order still
    // passes.
    const order = r.body.orders[0];
    for (const key of [
      'sale_group_status_id',
      'sale_group_status_name',
      'sale_group_amount',
      'sale_address_door_number',
      'sale_address_street',
      'sale_address_community',
      'sale_address_landmark',
      'latitude',
      'longitude',
    ]) {
      assert.ok(key in order, key);
    }
    for (const key of [
      'product_group_name',
      'product_name',
      'piece',
      'delivery_date',
      'delivery_time',
      'time_modified',
    ]) {
      assert.ok(key in order.sale[0], key);
    }
    // Searches the raw reply without regard to case, so a code would be caught under a key at any
    // depth.
    assert.doesNotMatch(r.text, /otp/i);

    const admin = await s.login(ADMIN);
    const all = (await post('customer/orders/details/', admin, { user_id: idOf(DEEPA) })).body;
    // Lines of one order share a sale group id, so the number of distinct ids is the number of
    // orders the administrator must see.
    assert.equal(all.orders.length, new Set(linesOf(DEEPA).map((l) => l.sale_group_id)).size);
    assert.doesNotMatch(JSON.stringify(all), /otp/i);
  });

  it('refuses a customer the caller does not serve, and a non-customer, as not found', async () => {
    const dp = await s.login(DP);
    // A customer of another round and an account that is no customer get the same status and
    // message, so the reply does not tell which of the two it was.
    for (const who of [SENTHIL, ADMIN]) {
      const r = await post('customer/orders/details/', dp, { user_id: idOf(who) });
      assert.equal(r.status, 404, who);
      assert.equal(r.body.message, 'Customer not found');
    }
    // An administrator may look at any customer, so this 404 can only come from the account not
    // being one.
    assert.equal((await post('customer/orders/details/', await s.login(ADMIN), { user_id: idOf(DP) })).status, 404);
  });
});

describe('delivery against the one-time code', () => {
  it('checks codes as numbers and delivers only with the right one, once', async () => {
    const dp = await s.login(DP);
    const order = allocatedTo(DP).find((a) => a.user_id === idOf(ANITHA))!;
    // Returns the bare body, which is the number 1 for a match and 0 otherwise. Checking a code
    // does not deliver the order.
    const verify = async (code: unknown) =>
      (await post('verify/customer/otp/', dp, { sale_group_id: order.id, customer_otp: code })).body;
    // The cases below are written around this seeded code, so a changed seed shows up here first.
    assert.equal(order.otp, 4821);
    // The wrong values lie close to the right one: -4821 would pass if the sign were dropped, and
    // 4821.5 if the fraction were. These four and the two wrong codes sent further down could
    // together go over the limit of five, which is why the clock is moved in between.
    const cases: [unknown, number][] = [
      [4821, 1],
      [4822, 0],
      [null, 0],
      [-4821, 0],
      [4821.5, 0],
    ];
    for (const [code, expected] of cases) assert.equal(await verify(code), expected, String(code));

    // Past the window of those wrong codes: an order takes five per 15 minutes.
    s.advance(15 * 60_000);
    const before = snapshot(s.db);
    // The delivery request checks the code by itself. A caller that skips the verify step gets no
    // further with a missing or wrong code.
    for (const code of [null, 1234]) {
      const refused = await post('delivery/status/change/', dp, { sale_group_id: order.id, customer_otp: code });
      assert.equal(refused.status, 400);
      assert.equal(refused.body.message, 'The one-time code does not match this order');
    }
    assert.equal(snapshot(s.db), before);

    s.advance(60_000);
    // The order id is sent as text here and as a number above, and both are accepted.
    const done = await post('delivery/status/change/', dp, { sale_group_id: String(order.id), customer_otp: 4821 });
    assert.equal(done.status, 200);
    assert.equal(groupStatus(order.id), 8);
    const lines = linesOf(ANITHA).filter((l) => l.sale_group_id === order.id);
    // Delivering the order moves its lines along with it, so the order and line statuses agree.
    assert.ok(lines.every((l) => l.sale_status_id === 8));
    // The customer's own orders show it delivered.
    const own = await post('serve/sale/history/', await s.login(ANITHA), {
      from_date: today(),
      to_date: today(),
      'home customer': true,
    });
    assert.ok(
      own.body.some(
        (l: { sale_group_id: number; sale_status: string }) =>
          l.sale_group_id === order.id && l.sale_status === 'Delivered',
      ),
    );
    // The page shows the delivered time in the business's own clock.
    const page = await post('customer/orders/details/', dp, { user_id: idOf(ANITHA) });
    // The delivered order stays on the customer page of the person it is allocated to, although it
    // leaves the open list checked further down.
    const shown = page.body.orders.find((o: { sale_group_id: number }) => o.sale_group_id === order.id);
    assert.equal(shown.sale_group_status_name, 'Delivered');
    // The hour may have one digit, as in 7:05 PM, while the minutes have two.
    assert.match(shown.sale[0].time_modified, /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2} (AM|PM)$/);

    // A second delivery of a whole order is a conflict, unlike a repeated move of a single line,
    // which succeeds without changing anything.
    const again = await post('delivery/status/change/', dp, { sale_group_id: order.id, customer_otp: 4821 });
    assert.equal(again.status, 409);
    // The delivered order leaves the open lists.
    const open = (await get('get/ordered/customer/list/', dp)).body as { sequence_code_id: number }[];
    // The open list names orders by sequence code id, so the sale group id has to be translated
    // before looking for it.
    const code = s.db.prepare('SELECT id FROM order_sequence_codes WHERE sale_group_id = ?').get(order.id) as {
      id: number;
    };
    // Without this check an empty list would satisfy the next one and prove nothing about the
    // delivered order.
    assert.ok(open.length > 0);
    assert.ok(!open.some((row) => row.sequence_code_id === code.id));
  });

  it("another delivery person's order is not found, for the check and for the change", async () => {
    const theirs = allocatedTo(OTHER_DP)[0];
    const dp = await s.login(DP);
    for (const path of ['verify/customer/otp/', 'delivery/status/change/']) {
      // The right code is sent, so the refusal comes from the allocation alone. Knowing another
      // order's code does not open that order.
      const r = await post(path, dp, { sale_group_id: theirs.id, customer_otp: theirs.otp });
      assert.equal(r.status, 404, path);
    }
    assert.notEqual(groupStatus(theirs.id), 8);
  });
});

describe('cancelling an order with a message', () => {
  it('cancels what is left to deliver, refunds it to the wallet and keeps the message; only once', async () => {
    const admin = await s.login(ADMIN);
    const order = allocatedTo(DP).find((a) => a.user_id === idOf(DEEPA))!;
    // Added up in paise before the cancel, to compare with both the wallet and the refund entries
    // afterwards.
    const amount = linesOf(DEEPA)
      .filter((l) => l.sale_group_id === order.id)
      .reduce((sum, l) => sum + l.amount_paise, 0);
    const wallet = walletOf(s.db, DEEPA);
    const r = await post('deleivery/cancel/status/update/', admin, {
      sale_group_id: order.id,
      notes: 'Sorry, the milk van broke down',
    });
    assert.equal(r.status, 200);
    assert.equal(groupStatus(order.id), 7);
    assert.equal(walletOf(s.db, DEEPA), wallet + amount);
    const refund = s.db
      .prepare("SELECT amount_paise, type FROM payment_log WHERE user_id = ? AND type = 'refund'")
      .all(idOf(DEEPA)) as { amount_paise: number }[];
    // Refunds are summed because the test does not fix how many entries a cancel writes. The sum
    // covers all refunds of this customer, so the seed must not hold an earlier one.
    assert.equal(
      refund.reduce((sum, e) => sum + e.amount_paise, 0),
      amount,
    );
    assert.deepEqual(s.db.prepare('SELECT notes FROM order_cancellations WHERE sale_group_id = ?').get(order.id), {
      notes: 'Sorry, the milk van broke down',
    });
    const again = await post('deleivery/cancel/status/update/', admin, { sale_group_id: order.id, notes: '' });
    assert.equal(again.status, 409);
    // The refused second cancel must not refund again: the wallet still stands one order amount
    // above where it started.
    assert.equal(walletOf(s.db, DEEPA), wallet + amount);
    // This order is allocated to the delivery person asking, and he is refused all the same.
    // Cancelling a whole order goes by role, while single lines he may cancel.
    assert.equal(
      (await post('deleivery/cancel/status/update/', await s.login(DP), { sale_group_id: order.id, notes: '' })).status,
      403,
    );
  });
});

describe('sale status changes', () => {
  it('allows the moves the screens offer and refuses the impossible ones with an error_message', async () => {
    // [from, action, refusal, null for a move, or "repeat" for a success that changes nothing]
    const cases: [number, 'processing' | 'delivery' | 'cancel', string | null][] = [
      [1, 'processing', null],
      [2, 'processing', 'This sale is already processed'],
      [7, 'processing', 'Only a new sale can be processed'],
      [8, 'processing', 'Only a new sale can be processed'],
      [1, 'delivery', null],
      [2, 'delivery', null],
      [7, 'delivery', null],
      [8, 'delivery', 'repeat'],
      [1, 'cancel', null],
      [2, 'cancel', null],
      [8, 'cancel', null],
      [7, 'cancel', 'repeat'],
    ];
    const target = { processing: 2, delivery: 8, cancel: 7 };
    const statusName = { 2: 'Processed', 7: 'Cancelled', 8: 'Delivered' };
    for (const [from, action, refusal] of cases) {
      // The reset before each test runs just once for this whole loop, so each case does its own.
      // The sign-in follows it, so that the token belongs to the fresh data.
      await s.call('POST', '/__test__/reset');
      const token = await s.login(ADMIN);
      // Takes the first line with the wanted status. The seed must hold one of each, or reading
      // `line.id` below throws.
      const line = s.db.prepare('SELECT id FROM sales WHERE sale_status_id = ? ORDER BY id').get(from) as {
        id: number;
      };
      const before = snapshot(s.db);
      const r = await post('change/sale/status/', token, { sale_id: line.id, action });
      const label = `${from} ${action}`;
      // A repeat answers like a real move and reports the status the line already had, but the
      // snapshot must be unchanged.
      if (refusal === 'repeat') {
        assert.equal(r.status, 200, label);
        assert.deepEqual(
          r.body,
          { sale_id: line.id, sale_status_id: from, sale_status: statusName[from as 7 | 8] },
          label,
        );
        assert.equal(snapshot(s.db), before, label);
      } else if (refusal) {
        assert.equal(r.status, 409, label);
        // A conflict carries its text twice, as `error_message` and as `message`, and the two must
        // be the same.
        assert.deepEqual(r.body, { error_message: refusal, message: refusal }, label);
        assert.equal(snapshot(s.db), before, label);
      } else {
        assert.equal(r.status, 200, label);
        assert.equal(r.body.sale_status_id, target[action], label);
        const now = s.db.prepare('SELECT sale_status_id FROM sales WHERE id = ?').get(line.id) as {
          sale_status_id: number;
        };
        assert.equal(now.sale_status_id, target[action], label);
      }
    }
  });

  it('keeps money and the order status with the lines: a cancel refunds, a delivery after it charges again', async () => {
    const dp = await s.login(DP);
    // Relies on the seed: these are the customer's only processed lines, and milk was entered
    // before eggs.
    const [milk, eggs] = linesOf(DEEPA).filter((l) => l.sale_status_id === 2);
    const wallet = walletOf(s.db, DEEPA);
    // Follow the wallet from W: cancelling milk gives W plus the milk amount, delivering eggs
    // changes nothing because they were charged before, and delivering milk after all takes the
    // amount off again, back to W.
    assert.equal((await post('change/sale/status/', dp, { sale_id: milk.id, action: 'cancel' })).status, 200);
    assert.equal(walletOf(s.db, DEEPA), wallet + milk.amount_paise);
    // The eggs are still to be delivered, so one cancelled line leaves the order at processed.
    assert.equal(groupStatus(milk.sale_group_id), 2);
    assert.equal((await post('change/sale/status/', dp, { sale_id: eggs.id, action: 'delivery' })).status, 200);
    // One line cancelled, the other delivered: the order is delivered.
    assert.equal(groupStatus(milk.sale_group_id), 8);
    assert.equal((await post('change/sale/status/', dp, { sale_id: milk.id, action: 'delivery' })).status, 200);
    assert.equal(walletOf(s.db, DEEPA), wallet);
    // Processing is the administrator's; staff get 403 before anything is read.
    const refused = await post('change/sale/status/', dp, { sale_id: milk.id, action: 'processing' });
    assert.equal(refused.status, 403);
    assert.equal(typeof refused.body.error_message, 'string');
    // A sale of a customer the delivery person does not serve.
    const foreign = linesOf(SENTHIL).find((l) => l.sale_status_id === 2)!;
    assert.equal((await post('change/sale/status/', dp, { sale_id: foreign.id, action: 'delivery' })).status, 404);
  });

  it('with the container keys a delivery hands over the containers and a cancelled delivery takes them back', async () => {
    const dp = await s.login(DP);
    // Product 8 is the milk that goes out in container 1, so this line is one that container keys
    // can match.
    const milk = linesOf(DEEPA).find((l) => l.sale_status_id === 2 && l.product_id === 8)!;
    // The keys are a claim about the line and are checked against it: the customer, the container,
    // the quantity and whether the container is returnable all have to agree.
    const keys = {
      user_id: idOf(DEEPA),
      container_id: 1,
      container_count: milk.quantity,
      container_is_returnable: true,
    };
    const before = balance(DEEPA, 1);
    // Each entry breaks one thing: one container too many, the wrong container, the wrong
    // customer, only two of the four keys, and a returnable container said not to be.
    const bad: Record<string, unknown>[] = [
      { ...keys, container_count: milk.quantity + 1 },
      { ...keys, container_id: 2 },
      { ...keys, user_id: idOf(ANITHA) },
      { user_id: idOf(DEEPA), container_id: 1 },
      { ...keys, container_is_returnable: false },
    ];
    const untouched = snapshot(s.db);
    for (const body of bad) {
      const r = await post('change/sale/status/', dp, { sale_id: milk.id, action: 'delivery', ...body });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.equal(r.body.error_message, 'The container details do not match this sale');
    }
    // The bad requests asked for a delivery that is allowed in itself. Nothing may have moved, so
    // the line is not delivered with its container part quietly dropped.
    assert.equal(snapshot(s.db), untouched);
    assert.equal(
      (await post('change/sale/status/', dp, { sale_id: milk.id, action: 'delivery', ...keys, container_id: '1' }))
        .status,
      200,
    );
    // One container goes out per unit of the line, so with 3 held and a quantity of 2 the balance
    // would be 5, and the cancel below would bring it back to 3.
    assert.equal(balance(DEEPA, 1), before + milk.quantity);
    assert.equal((await post('change/sale/status/', dp, { sale_id: milk.id, action: 'cancel', ...keys })).status, 200);
    assert.equal(balance(DEEPA, 1), before);
    // Without the keys a status change leaves the containers alone.
    assert.equal((await post('change/sale/status/', dp, { sale_id: milk.id, action: 'delivery' })).status, 200);
    assert.equal(balance(DEEPA, 1), before);
  });
});

describe('staff only on their own orders', () => {
  const FATHIMA = '9000001107';

  it('a delivery person changes no line of an order allocated to another, on his round or not; an administrator may', async () => {
    const theirs = allocatedTo(OTHER_DP).find((o) => o.user_id === idOf(FATHIMA))!;
    const line = linesOf(FATHIMA).find((l) => l.sale_group_id === theirs.id)!;
    const dp = await s.login(DP);
    const before = snapshot(s.db);
    // These container details match the line, so they cannot be the cause of the refusal: the
    // answer has to be 404 for the allocation and not 400 for the containers.
    const withContainers = {
      user_id: idOf(FATHIMA),
      container_id: 1,
      container_count: line.quantity,
      container_is_returnable: true,
    };
    for (const body of [
      { sale_id: line.id, action: 'delivery' },
      { sale_id: line.id, action: 'cancel' },
      { sale_id: line.id, action: 'delivery', ...withContainers },
    ]) {
      const r = await post('change/sale/status/', dp, body);
      assert.equal(r.status, 404, JSON.stringify(body));
      assert.deepEqual(r.body, { error_message: 'Sale not found', message: 'Sale not found' });
    }
    assert.equal(snapshot(s.db), before);
    // The delivery person the order is allocated to, and the administrator, may.
    assert.equal(
      (await post('change/sale/status/', await s.login(OTHER_DP), { sale_id: line.id, action: 'delivery' })).status,
      200,
    );
    // Comes after the delivery above on purpose: the administrator cancels a line that someone
    // else has just delivered.
    assert.equal(
      (await post('change/sale/status/', await s.login(ADMIN), { sale_id: line.id, action: 'cancel' })).status,
      200,
    );
  });

  it('a line delivered on an earlier day is cancelled, and so refunded, by an administrator only', async () => {
    // Dates are stored as year-month-day text, so comparing them as strings orders them by day.
    const old = linesOf(ANITHA).find((l) => l.sale_status_id === 8 && l.delivery_date < today())!;
    assert.ok(old.amount_paise > 0);
    const dp = await s.login(DP);
    const before = snapshot(s.db);
    const refused = await post('change/sale/status/', dp, { sale_id: old.id, action: 'cancel' });
    // The answer is 403 and not 404: the delivery person may work on this customer's line, but not
    // undo a delivery of an earlier day.
    assert.equal(refused.status, 403);
    assert.match(refused.body.error_message, /administrator only/);
    assert.equal(snapshot(s.db), before);

    // A line delivered today the delivery person may still take back.
    const todays = linesOf(ANITHA).find((l) => l.sale_status_id !== 8 && l.delivery_date === today())!;
    assert.equal((await post('change/sale/status/', dp, { sale_id: todays.id, action: 'delivery' })).status, 200);
    assert.equal((await post('change/sale/status/', dp, { sale_id: todays.id, action: 'cancel' })).status, 200);

    // Read only now, after the cancel of today's line has been refunded, so that the difference
    // below is the old line's amount alone.
    const wallet = walletOf(s.db, ANITHA);
    const done = await post('change/sale/status/', await s.login(ADMIN), { sale_id: old.id, action: 'cancel' });
    assert.equal(done.status, 200);
    assert.equal(walletOf(s.db, ANITHA), wallet + old.amount_paise);
  });
});

describe('route logs', () => {
  // The form the route log takes for event times: a 12-hour clock, an hour without a leading zero
  // and a small am or pm. An ISO time is refused in the next test.
  const stamp = '2027-01-03 7:04:09 pm';
  // Calls the domain function directly on the server's database instead of going through a
  // request. Its result is keyed by the customer's id as text, with a list of product rows for
  // each.
  const rowOf = (mobile: string, productId: number) =>
    routeProductRows(s.db, [idOf(mobile)], utcToday(testNow()))[String(idOf(mobile))].find(
      (r) => r.product_id === productId,
    )!;

  it('keeps the latest figure of a route staff member, adds up the events of a delivery person', async () => {
    const truck = await s.login(TRUCK);
    // The caller puts exactly one event into `extra`; the customer, the route and product 8 are
    // the same for each kind.
    const log = (token: string, mobile: string, routeId: number, extra: Record<string, unknown>) =>
      post('register/route/log/', token, { user_id: idOf(mobile), route_id: routeId, product_id: 8, ...extra });
    // A count typed as 1 and then 12 sends both; the row holds 12.
    for (const count of [1, 12]) {
      const r = await log(truck, SENTHIL, 2, {
        returned_container_count: count,
        returned_datetime: stamp,
        returned_latitude: 13.01,
        returned_longitude: 80.21,
      });
      assert.equal(r.status, 200, r.text);
    }
    // A negative figure is accepted as it is and is not clamped to 0, as the -3 in the row below
    // shows.
    assert.equal(
      await log(truck, SENTHIL, 2, { returned_product_quantity: -3, returned_datetime: stamp }).then((r) => r.status),
      200,
    );
    assert.equal(
      await log(truck, SENTHIL, 2, { delivered_product_quantity: 20, delivered_date_time: stamp }).then(
        (r) => r.status,
      ),
      200,
    );
    const figures = (row: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, row[k]]));
    // Three kinds of event were logged in separate requests and end up side by side in one row.
    // The container figure is 12, the last one sent, and not 1 + 12 = 13.
    assert.deepEqual(
      figures(rowOf(SENTHIL, 8), [
        'total_quantity',
        'delivered_product_quantity',
        'returned_product_quantity',
        'returned_container_count',
        'route__name',
        'vertical_name',
      ]),
      {
        total_quantity: 20,
        delivered_product_quantity: 20,
        returned_product_quantity: -3,
        returned_container_count: 12,
        route__name: 'Guindy Truck Line',
        vertical_name: 'Retail',
      },
    );

    const dp = await s.login(DP);
    // Adding gives 1 + 1 - 1 + 1 = 2, while keeping only the latest would give 1. The steps are
    // chosen so that the two ways of counting differ.
    for (const step of [1, 1, -1, 1]) {
      const r = await log(dp, DEEPA, 1, {
        returned_container_count: step,
        returned_datetime: stamp,
        returned_latitude: '12.9675',
        returned_longitude: '80.1491',
      });
      assert.equal(r.status, 200, r.text);
    }
    assert.equal(rowOf(DEEPA, 8).returned_container_count, 2);
    const stored = s.db
      .prepare('SELECT staff_user_type, latitude, event_time FROM route_logs WHERE user_id = ? ORDER BY id DESC')
      .get(idOf(DEEPA));
    // The position and the event time are stored as the text that was sent, without rounding or
    // conversion. This is the newest of the four entries.
    assert.deepEqual(stored, { staff_user_type: 'Delivery Person', latitude: '12.9675', event_time: stamp });
    // A customer without route rows logs with no route.
    assert.equal(
      (await log(dp, DEEPA, null as unknown as number, { delivered_product_quantity: 2, delivered_date_time: stamp }))
        .status,
      200,
    );
  });

  it('refuses a log of no event or two, a half position, and a route or customer the caller does not work', async () => {
    const dp = await s.login(DP);
    const base = { user_id: idOf(DEEPA), route_id: 1, product_id: 8 };
    // In order: no event, two events at once, an event without its time, a latitude without a
    // longitude, a time in ISO form and a fraction of a container. The last two are well formed
    // but name a route or a customer outside the caller's round, and so give 404.
    const refused: [Record<string, unknown>, number][] = [
      [{ ...base }, 400],
      [
        {
          ...base,
          delivered_product_quantity: 1,
          delivered_date_time: stamp,
          returned_container_count: 1,
          returned_datetime: stamp,
        },
        400,
      ],
      [{ ...base, returned_container_count: 1 }, 400],
      [{ ...base, returned_container_count: 1, returned_datetime: stamp, returned_latitude: 13 }, 400],
      [{ ...base, returned_container_count: 1, returned_datetime: '2027-01-03T19:04:09Z' }, 400],
      [{ ...base, returned_container_count: 1.5, returned_datetime: stamp }, 400],
      [{ ...base, route_id: 2, returned_container_count: 1, returned_datetime: stamp }, 404],
      [{ ...base, user_id: idOf(SENTHIL), route_id: null, returned_container_count: 1, returned_datetime: stamp }, 404],
    ];
    const before = snapshot(s.db);
    for (const [body, status] of refused) {
      const r = await post('register/route/log/', dp, body);
      assert.equal(r.status, status, JSON.stringify(body));
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal(snapshot(s.db), before);
    // The body is complete and valid, so the refusal is about the role. An administrator, who may
    // do most other things here, does not write route logs.
    assert.equal(
      (
        await post('register/route/log/', await s.login(ADMIN), {
          ...base,
          delivered_product_quantity: 1,
          delivered_date_time: stamp,
        })
      ).status,
      403,
    );
  });
});

describe('a repeated move', () => {
  it('a swipe sent again succeeds with no second charge, refund or container change', async () => {
    const dp = await s.login(DP);
    const milk = linesOf(DEEPA).find((l) => l.sale_status_id === 2 && l.product_id === 8)!;
    const keys = {
      user_id: idOf(DEEPA),
      container_id: 1,
      container_count: milk.quantity,
      container_is_returnable: true,
    };
    const move = (action: string) => post('change/sale/status/', dp, { sale_id: milk.id, action, ...keys });
    // The order matters: the cancel starts from the line the first pass delivered, so its first
    // request is a real move with a refund and containers to take back.
    for (const action of ['delivery', 'cancel']) {
      assert.equal((await move(action)).status, 200, action);
      // Taken after the first request, not before it, so that only the effect of the second one is
      // compared.
      const once = snapshot(s.db);
      const again = await move(action);
      assert.equal(again.status, 200, `${action} again`);
      assert.equal(again.body.sale_status_id, action === 'delivery' ? 8 : 7);
      assert.equal(snapshot(s.db), once, `${action} again changes nothing`);
    }
  });
});

describe('containers at the door', () => {
  it('serves balances and damage reasons keyed by container id', async () => {
    const dp = await s.login(DP);
    // Reading these balances is not without effect: it also closes the customer's open damage
    // rows, which the damage test further down depends on.
    const balances = (await post('serve/product/container/balance/for/user/', dp, { user_id: idOf(DEEPA) })).body;
    assert.deepEqual(Object.keys(balances), ['1', '2']);
    assert.deepEqual(balances['1'], { container_name: 'Milk Vessel', count: 3, product_id: 8 });
    const reasons = (await get('serve/damage/container/reason/', dp)).body;
    assert.deepEqual(
      reasons['1'].map((r: { reason_name: string }) => r.reason_name),
      ['Dented', 'Leaking', 'Handle broken'],
    );
    assert.equal(reasons['3'], undefined, 'a container without reasons');
    // The balance comes in rupees and a negative one is owed, so -120 stands for a wallet of
    // -12000 paise.
    assert.deepEqual((await post('serve/user/balance/', dp, { user_id: idOf(DEEPA) })).body, { balance_amount: -120 });
  });

  it('a return moves the balance by one; one the customer cannot make is refused and changes nothing', async () => {
    const dp = await s.login(DP);
    // A step of 1 means the customer hands one back, so the balance goes down. A step of -1 takes
    // that return back and raises it again.
    const back = (containerId: string, step: number, mobile = DEEPA) =>
      post('change/container/balance/', dp, { user_id: idOf(mobile), container_id: containerId, returned_count: step });
    assert.equal((await back('2', 1)).status, 200);
    assert.equal(balance(DEEPA, 2), 0);
    const before = snapshot(s.db);
    // The customer's one egg crate has just been returned, so another return would go below 0. The
    // others are a container that does not come back, an unknown one, and a customer the delivery
    // person does not serve.
    const refused: [string, number, string, number][] = [
      ['2', 1, DEEPA, 400],
      ['4', 1, DEEPA, 400],
      ['99', 1, DEEPA, 404],
      ['1', 1, SENTHIL, 404],
    ];
    for (const [container, step, who, status] of refused) {
      const r = await back(container, step, who);
      assert.equal(r.status, status, `${container} ${who}`);
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal(snapshot(s.db), before);
    assert.equal((await back('2', -1)).status, 200);
    assert.equal(balance(DEEPA, 2), 1);
    // The account's vessel count follows the balances.
    assert.deepEqual(s.db.prepare('SELECT container_count FROM users WHERE mobile = ?').get(DEEPA), {
      container_count: 4,
    });
  });

  it("takes each damage request's count as the row's running total; a new reading of the balances starts new rows", async () => {
    const dp = await s.login(DP);
    // The count is the total now shown on the screen row, not the number of newly damaged
    // containers.
    const damage = (count: number, reason = 1) =>
      post('register/damaged/container/', dp, {
        user_id: idOf(DEEPA),
        container_id: '1',
        route_id: 1,
        product_id: 8,
        damaged_container: count,
        damaged_container_reason: reason,
        returned_latitude: '12.9675',
        returned_longitude: '80.1491',
      });
    assert.equal(balance(DEEPA, 1), 3);
    // From 3 held, a total of 1 leaves 2 and a total of 2 leaves 1. Adding the requests up instead
    // would write off three and leave 0.
    for (const count of [1, 2]) assert.equal((await damage(count)).status, 200);
    assert.equal(balance(DEEPA, 1), 1);
    assert.equal((await damage(1)).status, 200);
    assert.equal(balance(DEEPA, 1), 2, 'a tap back from 2 to 1 puts one back');
    // More than the customer holds is refused.
    const before = snapshot(s.db);
    // The row stands at 1, so a total of 4 asks for three more while the customer holds only 2.
    // The message names what is still held, not the limit for the row.
    const over = await damage(4);
    assert.equal(over.status, 400);
    assert.equal(over.body.message, 'The customer holds 2 Milk Vessels only');
    // A reason of another container.
    assert.equal((await damage(1, 4)).status, 400);
    assert.equal(snapshot(s.db), before);
    // The screen reads the balances again and starts with empty rows: the next 1 is one more.
    await post('serve/product/container/balance/for/user/', dp, { user_id: idOf(DEEPA) });
    assert.equal((await damage(1)).status, 200);
    // The same total of 1 sent before the new reading would have left the balance at 2. Now it
    // belongs to a new row and takes one more off.
    assert.equal(balance(DEEPA, 1), 1);
    // The first three accepted requests updated a single row, now closed with its last total of 1.
    // The request after the reading opened the second.
    const rows = s.db.prepare('SELECT count, is_open FROM damaged_containers ORDER BY id').all();
    assert.deepEqual(rows, [
      { count: 1, is_open: 0 },
      { count: 1, is_open: 1 },
    ]);
  });
  it('two damage rows of one reason each count on their own when the request names its row', async () => {
    const dp = await s.login(DP);
    // With `damage_row` the row is found by its number and no longer by its reason, so two rows
    // may share a reason without overwriting each other.
    const damage = (row: number, count: number, reason = 1) =>
      post('register/damaged/container/', dp, {
        user_id: idOf(DEEPA),
        container_id: '1',
        route_id: 1,
        product_id: 8,
        damaged_container: count,
        damaged_container_reason: reason,
        returned_latitude: '12.9675',
        returned_longitude: '80.1491',
        damage_row: row,
      });
    assert.equal(balance(DEEPA, 1), 3);
    // Row 1 "Dented" twice, row 2 "Dented" once: three written off.
    for (const [row, count] of [
      [1, 1],
      [1, 2],
      [2, 1],
    ]) {
      // The balance goes 3, 2, 1, 0: the second request adds one to row 1, and the third starts
      // row 2 at one.
      assert.equal((await damage(row, count)).status, 200);
    }
    assert.equal(balance(DEEPA, 1), 0);
    // A tap back on row 2 puts its one back; row 1 keeps its two.
    assert.equal((await damage(2, 0)).status, 200);
    assert.equal(balance(DEEPA, 1), 1);
    // A row whose reason changes keeps its total under the new reason.
    assert.equal((await damage(1, 3, 2)).status, 200);
    assert.equal(balance(DEEPA, 1), 0);
    const rows = s.db
      .prepare('SELECT damage_row, reason_id, count FROM damaged_containers WHERE is_open = 1 ORDER BY id')
      .all();
    assert.deepEqual(rows, [
      { damage_row: 1, reason_id: 2, count: 3 },
      { damage_row: 2, reason_id: 1, count: 0 },
    ]);
    assert.equal((await damage(0, 1)).status, 400, 'a row is a whole number from 1');
  });
});

describe('sales to work through and day lists', () => {
  it("gives a customer's sales by day, earliest first, with their containers; one sale gives its day", async () => {
    const dp = await s.login(DP);
    const r = await post('serve/initiated/sales/', dp, { user_id: String(idOf(DEEPA)) });
    assert.equal(r.status, 200);
    // Date keys keep the order in which they were added to the object, so this comparison also
    // checks that the earliest day comes first.
    assert.deepEqual(Object.keys(r.body.sales), [addDays(today(), -1), today(), addDays(today(), 1)]);
    const todays = r.body.sales[today()] as Record<string, unknown>[];
    // Cancelled and new lines are listed next to the processed ones. A product that goes out
    // without a container has null as its container and counts as not returnable.
    assert.deepEqual(
      todays.map((l) => [l['product'], l['sale_status_id'], l['container_id'], l['container_is_returnable']]),
      [
        ['Fresh Cow Milk', 2, 1, true],
        ['Farm Eggs Tray', 2, 2, true],
        ['Fresh Curd', 7, 4, false],
        ['Paneer', 1, null, false],
      ],
    );
    // Container 4 of the curd line is missing here because it is not returnable: only containers
    // the customer can give back are counted.
    assert.deepEqual(r.body.containers, { '1': 3, '2': 1 });
    const eggs = todays[1]['sale_id'];
    const one = await post('serve/initiated/sales/', dp, { user_id: idOf(DEEPA), sale_id: eggs });
    assert.deepEqual(Object.keys(one.body.sales), [today()]);
    // The sale exists and the caller serves both customers, but the sale is not one of the
    // customer named, so it is not found.
    assert.equal((await post('serve/initiated/sales/', dp, { user_id: idOf(ANITHA), sale_id: eggs })).status, 404);
    assert.equal((await post('serve/initiated/sales/', dp, { user_id: idOf(SENTHIL) })).status, 404);
  });

  it('splits a day into retail and home lines; staff see their own customers; by customer the codes stay out', async () => {
    const admin = await s.login(ADMIN);
    // The reply depends on the keys sent: with `order_date` it is an object with a retail and a
    // home list, while a customer with a date range gets one flat list, as further down.
    const day = (await post('serve/sale/history/', admin, { order_date: today() })).body;
    // A customer has one entry per line, so the names are reduced to distinct ones and sorted
    // before they are compared.
    const names = (list: { first_name: string }[]) => [...new Set(list.map((l) => l.first_name))].sort();
    assert.deepEqual(names(day.Retail), ['Jayanthi', 'Rekha', 'Senthil']);
    assert.ok(names(day.home).includes('Anitha') && names(day.home).includes('Abdul'));
    for (const key of [
      'sale_id',
      'user_id',
      'first_name',
      'last_name',
      'community',
      'product',
      'order_quantity',
      'unit',
      'sale_status_id',
      'sale_status',
    ]) {
      assert.ok(key in day.home[0], key);
    }
    // The truck's round covers the same retail customers as the whole day does, but only one home
    // customer, so the two lists are narrowed separately.
    const truck = (await post('serve/sale/history/', await s.login(TRUCK), { order_date: today() })).body;
    assert.deepEqual(names(truck.Retail), names(day.Retail));
    assert.deepEqual(names(truck.home), ['Abdul']);
    const tomorrow = (await post('serve/sale/history/', admin, { order_date: addDays(today(), 1) })).body;
    assert.ok(tomorrow.home.length > 0 && tomorrow.Retail.length > 0);

    const dp = await s.login(DP);
    const history = await post('serve/sale/history/', dp, {
      user_id: String(idOf(ANITHA)),
      from_date: addDays(today(), -7),
      to_date: today(),
    });
    assert.equal(history.status, 200);
    assert.equal(history.body.length, 4);
    // Looks for the key itself, so a code sent as null would fail too. The second half makes sure
    // the entries are real sale lines.
    assert.ok(history.body.every((l: Record<string, unknown>) => !('order_otp' in l) && 'sale_status' in l));
    // A range that ends before it starts is refused as a mistake and not answered with an empty
    // list.
    const backwards = await post('serve/sale/history/', dp, {
      user_id: idOf(ANITHA),
      from_date: today(),
      to_date: addDays(today(), -1),
    });
    assert.equal(backwards.status, 400);
    assert.equal(
      (await post('serve/sale/history/', dp, { user_id: idOf(SENTHIL), from_date: today(), to_date: today() })).status,
      404,
    );
  });
});

describe('the server clock', () => {
  it('follows the test hook: "today" moves, a reset seeds that day, null returns to the real clock', async () => {
    const set = await s.call('POST', '/__test__/state', { body: { now: '2027-01-03T06:00:00Z' } });
    assert.equal(set.status, 200);
    // Must come after the clock is set: the seed places its orders around the day the clock shows
    // at the time of the reset.
    await s.call('POST', '/__test__/reset');
    // A real sign-in: its session is stamped with the server's clock.
    const signIn = await s.call('POST', '/main/authenticate/login/', {
      body: { user_name: ADMIN, password: PASSWORD },
    });
    const token = (signIn.body as { token: string }).token;
    const day = (await post('serve/sale/history/', token, { order_date: '2027-01-03' })).body;
    assert.ok(day.home.length > 0, 'the seed follows the set day');
    const created = s.db.prepare('SELECT created_at FROM sessions ORDER BY created_at DESC').get() as {
      created_at: string;
    };
    // The prefix leaves room from 06:00 to 06:09, because time may pass between setting the clock
    // and signing in.
    assert.ok(created.created_at.startsWith('2027-01-03T06:0'), created.created_at);
    assert.equal((await s.call('POST', '/__test__/state', { body: { now: 'tomorrow' } })).status, 400);
    // Clearing the time is not enough on its own: the seeded orders would still lie around
    // 2027-01-03. The reset that follows moves them to the real day, which the last request then
    // finds filled.
    await s.call('POST', '/__test__/state', { body: { now: null } });
    await s.call('POST', '/__test__/reset');
    const back = (await post('serve/sale/history/', await s.login(ADMIN), { order_date: today() })).body;
    assert.ok(back.home.length > 0);
  });
});
