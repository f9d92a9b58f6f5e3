/*
 * Checks that staff lists come out as the same text whichever way they are made: in place, by
 * workers behind the HTTP routes, or in pieces joined afterwards. The first group holds the
 * round's text against one built with JSON.stringify. The database-file groups hold replies
 * against OFF_LOOP_TASKS run on the test's own connection, and the in-memory pieces group feeds
 * PART_TASKS results to a Joiner in differing orders. addRouteWork and addDaySales add rows
 * beforehand, since empty lists would hide most differences. SPLITTING is shared module state that
 * the last group changes and puts back.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { createSession, type SessionUser } from '../src/auth.ts';
import { openDb } from '../src/db.ts';
import type { Db } from '../src/db-type.ts';
import { ALL_ROWS, type RowRange } from '../src/domain/json-lists.ts';
import { cutRows, SPLITTING, stopOffLoop } from '../src/domain/off-loop.ts';
import {
  Joiner,
  OFF_LOOP_TASKS,
  PART_TASKS,
  RANGED_LISTS,
  ROUND,
  type OffLoopResult,
} from '../src/domain/off-loop-tasks.ts';
import { customersOnRoutes, routeIdsOfStaff, routeProductRows, staffRoundJson } from '../src/domain/rounds.ts';
import { utcToday } from '../src/util.ts';
import { PASSWORD, TEST_LIMITS, testNow } from './helpers.ts';

const ADMIN = '9000000100';
const DP = '9000000200';
const SECOND_DP = '9000000210';

/**
 * Looks the user up by mobile number, so the tests do not depend on the ids given when the
 * database is filled.
 */
const userOf = (db: Db, mobile: string) =>
  db.prepare('SELECT id, mobile, user_type FROM users WHERE mobile = ?').get(mobile) as SessionUser;

/**
 * A day of route work that the round's figures must count as the route screens do: a figure log
 * sets a row's value and the step logs after it add to it; logs of another day, of no route or of
 * a route the staff member does not work count for nothing. One customer is on both rounds of a
 * staff member, and two keep whole-number coordinates.
 */
function addRouteWork(db: Db, day: string): void {
  const dp = userOf(db, DP).id;
  db.prepare('INSERT INTO route_staff (route_id, user_id) VALUES (4, ?)').run(dp);
  // Takes the first two customers of route 1: one gets the odd coordinates, the other is also put
  // on route 4, which the delivery person has just been given.
  const [first, second] = db
    .prepare('SELECT user_id FROM route_customers WHERE route_id = 1 ORDER BY sort, user_id LIMIT 2')
    .all() as { user_id: number }[];
  db.prepare("INSERT INTO route_customers (route_id, user_id, sort, added_at) VALUES (4, ?, -1, '2027-01-01')").run(
    second.user_id,
  );
  // Written as text, one with spaces around it, yet the lists must show the plain numbers 13 and
  // 80.
  db.prepare("UPDATE users SET latitude = '13', longitude = ' 80 ' WHERE id = ?").run(first.user_id);
  const rows = db.prepare('SELECT user_id, route_id, product_id FROM route_products WHERE route_id = 1').all() as {
    user_id: number;
    route_id: number;
    product_id: number;
  }[];
  const log = db.prepare(
    `INSERT INTO route_logs (kind, counting, user_id, route_id, product_id, quantity, day, event_time, staff_id,
       staff_user_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'at the door', ?, 'Delivery Person', ?)`,
  );
  // The logs share one created_at, so the time cannot tell which came first; only the order of
  // insertion does. Reordering the put calls below would change the expected figures.
  const at = testNow().toISOString();
  // For i = 3 the delivered logs run step 1, figure 8, step 2, which gives 10; for an even i there
  // is no figure and the result is 1 + 2 = 3. Returned products end at the last figure, i % 3, so
  // for i = 3 a zero must replace the earlier 1. Returned containers come to 3 there, as the 7
  // without a route and the 9 on route 2 do not count.
  rows.forEach((row, i) => {
    // Only undefined brings in a default value, so passing null for the route really stores a log
    // without one.
    const put = (kind: string, counting: string, quantity: number, routeId: number | null = row.route_id, on = day) =>
      log.run(kind, counting, row.user_id, routeId, row.product_id, quantity, on, dp, at);
    put('delivered', 'step', 1);
    if (i % 2) put('delivered', 'figure', 5 + i);
    put('delivered', 'step', 2);
    put('returned_product', 'figure', 1);
    put('returned_product', 'figure', i % 3);
    if (i % 3 === 0) put('returned_container', 'step', 3);
    put('returned_container', 'step', 7, null);
    put('returned_container', 'step', 9, 2);
    put('delivered', 'step', 11, row.route_id, '2020-01-01');
  });
}

describe('the route customer list as SQLite writes it', () => {
  it('is the round the route screens count, byte for byte, for every staff member', () => {
    const db = openDb(':memory:', { demoPassword: PASSWORD });
    const day = utcToday(testNow());
    addRouteWork(db, day);
    const staff = db.prepare('SELECT DISTINCT user_id FROM route_staff ORDER BY user_id').all() as {
      user_id: number;
    }[];
    for (const { user_id: id } of staff) {
      const routeIds = routeIdsOfStaff(db, id);
      const customer = customersOnRoutes(db, routeIds);
      // The key order matters here, because the comparison is of text and not of parsed objects.
      const expected = JSON.stringify({
        customer,
        route_user_list: routeProductRows(
          db,
          customer.map((c) => c.user_id),
          day,
          routeIds,
        ),
      });
      assert.equal(staffRoundJson(db, id, day), expected, `staff ${id}`);
    }
    const round = JSON.parse(staffRoundJson(db, userOf(db, DP).id, day));
    // A second entry for the shared customer would make this 15.
    assert.equal(round.customer.length, 12 + 2, 'the customer on both rounds comes once');
    // Whole-number coordinates as JSON.stringify writes them (SQLite alone would write "13.0").
    assert.ok(staffRoundJson(db, userOf(db, DP).id, day).includes('"latitude":13,"longitude":80}'));
    assert.ok(OFF_LOOP_TASKS.homeConsumers(db).includes('"latitude":13,"longitude":80}'));
    db.close();
  });

  it('is empty lists for staff without a route', () => {
    const db = openDb(':memory:', { demoPassword: PASSWORD });
    // Without customers the product rows are still an object, {}, while the customers are an
    // array, [].
    assert.equal(staffRoundJson(db, userOf(db, ADMIN).id, '2027-01-06'), '{"customer":[],"route_user_list":{}}');
    db.close();
  });
});

describe('staff lists on a database file', () => {
  let dir: string;
  let db: Db;
  let app: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelluna-lists-'));
    // A file rather than :memory:, because an in-memory database belongs to the one connection
    // that opened it and a worker's own connection could not see its rows.
    db = openDb(join(dir, 'lists.db'), { demoPassword: PASSWORD });
    addRouteWork(db, utcToday(testNow()));
    app = await buildApp({ db, testHooks: false, demoPassword: PASSWORD, limits: TEST_LIMITS, now: testNow });
  });
  after(async () => {
    await app.close();
    // The app stops taking requests first, then the workers are stopped, and only then are the
    // database closed and its folder removed, so nothing still uses the file when it goes.
    await stopOffLoop(db);
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Makes a new session for the user on each call and sends its token. Without a body the payload
  // key is left out altogether, as the GET calls need.
  const call = (mobile: string, method: 'GET' | 'POST', url: string, body?: unknown) =>
    app.inject({
      method,
      url: `/main/${url}`,
      headers: { authorization: `Token ${createSession(db, userOf(db, mobile).id, testNow())}` },
      ...(body === undefined ? {} : { payload: body as object }),
    });

  // Each reply as the worker's own connection builds it, against the same list built in place.
  const cases: [string, string, 'GET' | 'POST', string, unknown, () => string][] = [
    [
      'ordered customers',
      ADMIN,
      'GET',
      'get/ordered/customer/list/',
      undefined,
      () => OFF_LOOP_TASKS.orderedCustomers(db, userOf(db, ADMIN), utcToday(testNow())),
    ],
    [
      'allocations',
      DP,
      'GET',
      'delivery/boy/order/allocation/list/',
      undefined,
      () => OFF_LOOP_TASKS.allocatedOrders(db, userOf(db, DP)),
    ],
    [
      'day sale history',
      SECOND_DP,
      'POST',
      'serve/sale/history/',
      { order_date: utcToday(testNow()) },
      () => OFF_LOOP_TASKS.daySales(db, userOf(db, SECOND_DP), utcToday(testNow())),
    ],
    [
      'route customer list',
      DP,
      'GET',
      'serve/route/for/user/',
      undefined,
      () => OFF_LOOP_TASKS.staffRound(db, userOf(db, DP).id, utcToday(testNow())),
    ],
    ['Admin customer list', ADMIN, 'GET', 'serve/customers/', undefined, () => OFF_LOOP_TASKS.homeConsumers(db)],
  ];
  for (const [name, mobile, method, url, body, inPlace] of cases) {
    it(`answers the ${name} as the same text built in place`, async () => {
      const reply = await call(mobile, method, url, body);
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      assert.equal(reply.body, inPlace());
    });
  }

  it('answers the customer-list document as the same text built in place', async () => {
    const reply = await call(ADMIN, 'GET', 'customer/order/list/pdf/');
    assert.equal(reply.statusCode, 200);
    // The reply is a JSON string holding the HTML in base64, so it is unwrapped twice before its
    // text can be read.
    const html = Buffer.from(JSON.parse(reply.body) as string, 'base64').toString('utf8');
    assert.match(html, /<h1>Today&#39;s Orders<\/h1>/);
    // The document names the moment it was made; the rest is the text built in place.
    const inPlace = OFF_LOOP_TASKS.orderListDocument(db, userOf(db, ADMIN), testNow().toISOString());
    // Cuts from the start of the meta paragraph up to the next ampersand, which takes the time out
    // and leaves what follows in the comparison.
    const withoutTime = (text: string) =>
      Buffer.from(JSON.parse(text) as string, 'base64')
        .toString('utf8')
        .replace(/<p class="meta">[^&]*/, '');
    assert.equal(withoutTime(reply.body), withoutTime(inPlace));
  });

  // The log is written through the app while the list is read by a worker on another connection,
  // so a worker holding on to an old view of the data would fail here.
  it('sees a write answered just before', async () => {
    const before = JSON.parse((await call(DP, 'GET', 'serve/route/for/user/')).body);
    const customer = before.customer[0].user_id as number;
    const row = before.route_user_list[String(customer)][0];
    const logged = await call(DP, 'POST', 'register/route/log/', {
      user_id: customer,
      route_id: row.requested_route_id,
      product_id: row.product_id,
      delivered_product_quantity: 4,
      delivered_date_time: '2027-01-06 7:04:09 am',
    });
    assert.equal(logged.statusCode, 200, logged.body);
    const afterLog = JSON.parse((await call(DP, 'GET', 'serve/route/for/user/')).body);
    assert.equal(
      afterLog.route_user_list[String(customer)][0].delivered_product_quantity,
      row.delivered_product_quantity + 4,
    );
  });
});

/** Half the sale lines, of every kind of customer and state, moved to the day: long day lists. */
function addDaySales(db: Db, day: string): void {
  db.prepare('UPDATE sales SET delivery_date = ? WHERE id % 2 = 0').run(day);
}

/** A reply's text from its pieces' answers, given in the order `order` (of the pieces). */
function joinedText(joint: ConstructorParameters<typeof Joiner>[0], results: OffLoopResult[], order: number[]) {
  // The pieces' bytes are joined before they are decoded, so a character cut between two buffers
  // still comes out whole. As the text must also be right when the last piece is added first, the
  // joiner has to hold a piece back until those before it are there.
  const joiner = new Joiner(joint);
  const text = Buffer.concat(order.flatMap((part) => joiner.add(part, results[part]))).toString('utf8');
  assert.ok(joiner.done);
  return text;
}

describe('long lists made in pieces', () => {
  // Opened here rather than in a before hook, so that admin, dp and day can be plain constants for
  // the table below.
  const db = openDb(':memory:', { demoPassword: PASSWORD });
  const day = utcToday(testNow());
  addRouteWork(db, day);
  addDaySales(db, day);
  const admin = userOf(db, ADMIN);
  const dp = userOf(db, DP);
  // Each list with its whole text, of a caller and day with rows and of one without any.
  const lists: [string, keyof typeof RANGED_LISTS, () => string, (range: RowRange) => unknown][] = [
    [
      'ordered customers',
      'orderedCustomers',
      () => OFF_LOOP_TASKS.orderedCustomers(db, admin, day),
      (r) => PART_TASKS.orderedCustomersPart(db, r, admin, day),
    ],
    [
      'no ordered customers',
      'orderedCustomers',
      () => OFF_LOOP_TASKS.orderedCustomers(db, admin, '2020-01-01'),
      (r) => PART_TASKS.orderedCustomersPart(db, r, admin, '2020-01-01'),
    ],
    [
      'allocations',
      'allocatedOrders',
      () => OFF_LOOP_TASKS.allocatedOrders(db, admin),
      (r) => PART_TASKS.allocatedOrdersPart(db, r, admin),
    ],
    [
      'day sale history',
      'daySales',
      () => OFF_LOOP_TASKS.daySales(db, admin, day),
      (r) => PART_TASKS.daySalesPart(db, r, admin, day),
    ],
    [
      'an empty day',
      'daySales',
      () => OFF_LOOP_TASKS.daySales(db, dp, '2020-01-01'),
      (r) => PART_TASKS.daySalesPart(db, r, dp, '2020-01-01'),
    ],
    [
      'Admin customer list',
      'homeConsumers',
      () => OFF_LOOP_TASKS.homeConsumers(db),
      (r) => PART_TASKS.homeConsumersPart(db, r),
    ],
  ];
  for (const [name, task, whole, part] of lists) {
    it(`puts the ${name} together from any runs of its rows, as the whole text`, () => {
      const text = whole();
      // A run over the full list also tells how many rows there are, and the cuts are then placed
      // by that number.
      const rows = (part(ALL_ROWS) as { rows: number }).rows;
      // The runs of a cut must cover each row once. A limit of -1 means no limit, so the last run
      // takes whatever is left. With 5 rows, the third cut gives all 5 to the first run and none
      // to the second, and the fifth starts its second run at 10, past the end. Commas must come
      // out right even beside an empty run.
      const cuts: RowRange[][] = [
        [ALL_ROWS],
        // The first run empty; all rows in the first run (one run's worth); one row alone; past the end.
        [
          { offset: 0, limit: 0 },
          { offset: 0, limit: -1 },
        ],
        [
          { offset: 0, limit: rows },
          { offset: rows, limit: -1 },
        ],
        [
          { offset: 0, limit: 1 },
          { offset: 1, limit: -1 },
        ],
        [
          { offset: 0, limit: rows + 5 },
          { offset: rows + 5, limit: -1 },
        ],
        cutRows(rows, 2),
        cutRows(rows, 3),
      ];
      for (const ranges of cuts) {
        const results = ranges.map((range) => part(range) as OffLoopResult);
        // The joint is made for the number of runs in this cut, so it is built anew for each.
        const joint = RANGED_LISTS[task].joint(ranges.length);
        const inOrder = ranges.map((_, i) => i);
        assert.equal(joinedText(joint, results, inOrder), text, JSON.stringify(ranges));
        assert.equal(joinedText(joint, results, [...inOrder].reverse()), text, `${JSON.stringify(ranges)}, last first`);
      }
      // Guards the test data: the two lists meant to be empty must have no rows, and the others at
      // least two, since otherwise no cut would really divide them.
      assert.ok(name.startsWith('no ') || name.startsWith('an empty') ? rows === 0 : rows > 1, `${rows} rows`);
    });
  }

  it('puts a round together from its two lists, as the whole text', () => {
    const staff = db.prepare('SELECT DISTINCT user_id FROM route_staff ORDER BY user_id').all() as {
      user_id: number;
    }[];
    // The Admin has no route, which adds the case where both lists are empty.
    for (const id of [...staff.map((s) => s.user_id), admin.id]) {
      const results = ROUND.parts.map((task) => PART_TASKS[task](db, id, day));
      assert.equal(joinedText(ROUND.joint, results, [0, 1]), staffRoundJson(db, id, day), `staff ${id}`);
      assert.equal(joinedText(ROUND.joint, results, [1, 0]), staffRoundJson(db, id, day), `staff ${id}, lists first`);
    }
  });

  after(() => db.close());
});

describe('long lists made in pieces on a database file', () => {
  let dir: string;
  let db: Db;
  let app: FastifyInstance;
  // Kept before the hook changes it, so that the after hook can put the shared setting back.
  const splitFrom = SPLITTING.fromRows;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelluna-pieces-'));
    db = openDb(join(dir, 'lists.db'), { demoPassword: PASSWORD });
    addRouteWork(db, utcToday(testNow()));
    addDaySales(db, utcToday(testNow()));
    app = await buildApp({ db, testHooks: false, demoPassword: PASSWORD, limits: TEST_LIMITS, now: testNow });
    // Every list of a row or more is made in two runs, by two workers.
    SPLITTING.fromRows = 1;
  });
  after(async () => {
    SPLITTING.fromRows = splitFrom;
    await app.close();
    await stopOffLoop(db);
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const day = () => utcToday(testNow());
  // As in the table further up, the expected text is made by a function run inside the test, once
  // db is open. The empty day is compared with a literal, which pins the exact form of a list
  // without rows.
  const cases: [string, string, 'GET' | 'POST', string, unknown, () => string][] = [
    [
      'ordered customers',
      ADMIN,
      'GET',
      'get/ordered/customer/list/',
      undefined,
      () => OFF_LOOP_TASKS.orderedCustomers(db, userOf(db, ADMIN), day()),
    ],
    [
      'allocations',
      ADMIN,
      'GET',
      'delivery/boy/order/allocation/list/',
      undefined,
      () => OFF_LOOP_TASKS.allocatedOrders(db, userOf(db, ADMIN)),
    ],
    [
      'day sale history',
      ADMIN,
      'POST',
      'serve/sale/history/',
      { order_date: day() },
      () => OFF_LOOP_TASKS.daySales(db, userOf(db, ADMIN), day()),
    ],
    [
      'empty day sale history',
      DP,
      'POST',
      'serve/sale/history/',
      { order_date: '2020-01-01' },
      () => '{"Retail":[],"home":[]}',
    ],
    [
      'route customer list',
      DP,
      'GET',
      'serve/route/for/user/',
      undefined,
      () => OFF_LOOP_TASKS.staffRound(db, userOf(db, DP).id, day()),
    ],
    ['Admin customer list', ADMIN, 'GET', 'serve/customers/', undefined, () => OFF_LOOP_TASKS.homeConsumers(db)],
  ];
  for (const [name, mobile, method, url, body, inPlace] of cases) {
    it(`answers the ${name} made in pieces as the text built in place, compressed as any reply`, async () => {
      const token = createSession(db, userOf(db, mobile).id, testNow());
      // The first call counts the rows; the next are cut into runs by that count.
      for (const encoding of [undefined, 'br', 'br', 'identity']) {
        const reply = await app.inject({
          method,
          url: `/main/${url}`,
          headers: { authorization: `Token ${token}`, ...(encoding ? { 'accept-encoding': encoding } : {}) },
          ...(body === undefined ? {} : { payload: body as object }),
        });
        assert.equal(reply.statusCode, 200);
        const text = inPlace();
        // Measured in bytes, not characters. The empty day's text is 23 bytes, so it stays
        // uncompressed and has no vary header even when the client accepts br.
        const compressed = encoding === 'br' && Buffer.byteLength(text) >= 1024;
        assert.equal(reply.headers['content-encoding'], compressed ? 'br' : undefined, `${encoding}`);
        assert.equal(reply.headers['vary'], compressed ? 'accept-encoding' : undefined);
        // Compressed bytes must be taken from rawPayload, since body has already been turned into
        // text.
        const got = compressed ? brotliDecompressSync(reply.rawPayload).toString('utf8') : reply.body;
        assert.equal(got, text, `${encoding}`);
        // Once the rows are counted, a long list goes out as its pieces come: of no length told before.
        if (encoding === 'identity' && Buffer.byteLength(text) >= 4096)
          assert.equal(reply.headers['content-length'], undefined, 'sent in pieces');
      }
    });
  }
});
