/*
 * Checks what staff see of their rounds: the customer lists, the overviews summed by product, the
 * farm report with its CSV, and the delivery person's sales by status. The helpers sign in as a
 * given mobile number and call a path, while some tests also write rows straight into the server's
 * database to set up a case. One server serves the whole file and is reset before each test, so
 * inserted rows and logged deliveries do not reach the next one. Within a test the order matters,
 * because many checks compare the lists before and after a change.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { snapshot, startServer, type TestServer, testNow } from './helpers.ts';
import { csvCell } from '../src/domain/overviews.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

/**
 * Mobile numbers serve both to sign in and to look up user ids. The route ids written out below go
 * with them: 1 is the round of DP, 2 of TRUCK and 3 of FARM.
 */
const DP = '9000000200';
const OTHER_DP = '9000000210';
const TRUCK = '9000000300';
const FARM = '9000000400';
const ADMIN = '9000000100';
const DEEPA = '9000001101';
const SENTHIL = '9000001201';
const REKHA = '9000001202';
const MUTHU = '9000001301';
const stamp = '2027-01-03 7:04:09 pm';

/**
 * An unknown mobile makes this throw on the missing row, so a wrong number stops the test at once
 * and does not send an undefined id.
 */
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
/**
 * Signs in anew on every call, which lets one test switch between callers without keeping tokens.
 */
const get = async (path: string, mobile: string) => s.call('GET', `/main/${path}`, { token: await s.login(mobile) });
const post = async (path: string, mobile: string, body: unknown) =>
  s.call('POST', `/main/${path}`, { token: await s.login(mobile), body });
/**
 * The event is spread last; it carries the delivered or returned figures with their time, and each
 * call logs one event for one customer, route and product.
 */
const log = (mobile: string, customer: string, routeId: number, productId: number, event: Record<string, unknown>) =>
  post('register/route/log/', mobile, { user_id: idOf(customer), route_id: routeId, product_id: productId, ...event });

type Row = Record<string, unknown>;
/**
 * A key the row lacks comes out as undefined and still counts in a strict deepEqual, so a field
 * missing from a reply fails the comparison.
 */
const pick = (row: Row, keys: string[]) => Object.fromEntries(keys.map((k) => [k, row[k]]));

describe('the route lists', () => {
  it("gives each staff member the customers of their own round, in its order, with that round's rows only", async () => {
    const round = (await get('serve/route/for/user/', DP)).body;
    assert.equal(round.customer.length, 12);
    assert.deepEqual(
      round.customer.slice(0, 3).map((c: Row) => c['first_name']),
      ['Anitha', 'Karthik', 'Deepa'],
    );
    // The whole record is compared, so a field added to the customer list fails here as well as
    // one that goes missing.
    assert.deepEqual(round.customer[2], {
      user_id: idOf(DEEPA),
      first_name: 'Deepa',
      last_name: 'Venkatesh',
      mobile: DEEPA,
      door_number: '3/14',
      community: 'Pallavaram',
      landmark: 'Opposite Murugan Temple',
      latitude: 12.9675,
      longitude: 80.1491,
    });
    // The rows are keyed by user id, as text because JSON object keys are strings.
    assert.deepEqual(
      round.route_user_list[String(idOf(DEEPA))].map((r: Row) => pick(r, ['product_id', 'requested_route_id'])),
      [
        { product_id: 8, requested_route_id: 1 },
        { product_id: 7, requested_route_id: 1 },
      ],
    );

    // Deepa also takes curd from the truck: each round shows its own row of her, no other.
    s.db
      .prepare("INSERT INTO route_customers (route_id, user_id, sort, added_at) VALUES (2, ?, 9, '')")
      .run(idOf(DEEPA));
    // With this row Deepa has three products in all, two on route 1 and one on route 2, so a list
    // that ignored the route would show it.
    s.db
      .prepare('INSERT INTO route_products (route_id, user_id, product_id, quantity) VALUES (2, ?, 9, 4)')
      .run(idOf(DEEPA));
    const truck = (await get('serve/route/for/user/', TRUCK)).body;
    // Sort 9 puts Deepa behind the five customers the truck round already had.
    assert.deepEqual(
      truck.customer.map((c: Row) => c['mobile']),
      ['9000001201', '9000001202', '9000001203', '9000001204', '9000001205', DEEPA],
    );
    assert.deepEqual(
      truck.route_user_list[String(idOf(DEEPA))].map((r: Row) => pick(r, ['product_id', 'requested_route_id'])),
      [{ product_id: 9, requested_route_id: 2 }],
    );
    // Still two rows: the curd of the truck round must not leak into the delivery person's list.
    assert.equal((await get('serve/route/for/user/', DP)).body.route_user_list[String(idOf(DEEPA))].length, 2);
    // The truck round opens with the seed's work of the morning.
    assert.deepEqual(
      pick(truck.route_user_list[String(idOf(REKHA))][0], [
        'product',
        'total_quantity',
        'delivered_product_quantity',
        'returned_product_quantity',
        'returned_container_count',
        'route__name',
        'vertical_name',
      ]),
      {
        product: 'Fresh Cow Milk',
        total_quantity: 12,
        delivered_product_quantity: 12,
        returned_product_quantity: 0,
        returned_container_count: 10,
        route__name: 'Guindy Truck Line',
        vertical_name: 'Retail',
      },
    );
    const farm = (await get('serve/route/for/user/', FARM)).body;
    assert.deepEqual(pick(farm.route_user_list[String(idOf(MUTHU))][0], ['route__name', 'vertical_name']), {
      route__name: 'Poonamallee Farm Route',
      vertical_name: 'Farm Direct',
    });
  });

  it("gives the administrator every home consumer by name, and nobody else's account", async () => {
    const list = (await get('serve/customers/', ADMIN)).body['Home Consumer'] as Row[];
    const { count } = s.db.prepare("SELECT COUNT(*) AS count FROM users WHERE user_type = 'Home Consumer'").get() as {
      count: number;
    };
    // The count comes from the database itself, so the list can neither drop a home consumer nor
    // add another account unnoticed.
    assert.equal(list.length, count);
    const names = list.map((c) => `${String(c['first_name'])} ${String(c['last_name'])}`);
    // A copy is sorted, since sort works in place and would otherwise compare the list with
    // itself. Case and accents are ignored, and as the sort is stable, names that compare equal
    // keep the order of the reply and cannot fail the check.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
    assert.ok(!list.some((c) => [DP, TRUCK, FARM, ADMIN, '9000000009'].includes(String(c['mobile']))));
    // A customer without a position has none, not 0.
    const meena = list.find((c) => c['mobile'] === '9000000003')!;
    // The two ways a position can be absent, an empty text and NULL, must both be served as null;
    // a plain Number('') would give 0, a real place on the map.
    s.db.prepare("UPDATE users SET latitude = '', longitude = NULL WHERE mobile = '9000000003'").run();
    const again = (await get('serve/customers/', ADMIN)).body['Home Consumer'] as Row[];
    assert.deepEqual(
      pick(
        again.find((c) => c['mobile'] === '9000000003')!,
        ['latitude', 'longitude'],
      ),
      {
        latitude: null,
        longitude: null,
      },
    );
    assert.equal(typeof meena['user_id'], 'number');
  });

  it('adds customers to the demo round on a test hook, numbering on; refuses a bad count', async () => {
    // Two calls on purpose: the second must go on from the fourth number and not start again at
    // the first. With the 12 customers of the round that makes 12 + 3 + 2 = 17.
    for (const count of [3, 2]) {
      assert.equal((await s.call('POST', '/__test__/state', { body: { route_customers: count } })).status, 200);
    }
    const round = (await get('serve/route/for/user/', DP)).body.customer as Row[];
    assert.equal(round.length, 17);
    assert.deepEqual(
      round.slice(12).map((c) => c['mobile']),
      ['7000000001', '7000000002', '7000000003', '7000000004', '7000000005'],
    );
    const before = snapshot(s.db);
    // Zero, a negative, a fraction, a text of digits and a number that is too large; the snapshots
    // around the loop show that a refused count adds no one.
    for (const bad of [0, -1, 1.5, '5', 20001]) {
      assert.equal((await s.call('POST', '/__test__/state', { body: { route_customers: bad } })).status, 400);
    }
    assert.equal(snapshot(s.db), before);
  });
});

describe('overviews of a round', () => {
  const OVERVIEW = 'serve/truck/overview/';
  // Gives undefined when the caller's overview has no milk line, which the callers below let fail
  // in their comparison or on the first property read.
  const milkOf = (rows: Row[]) => rows.find((r) => r['product'] === 'Fresh Cow Milk');

  it("sums the rows of the caller's routes of each type by product; the latest figure of a row counts", async () => {
    const truck = (await get(OVERVIEW, TRUCK)).body as Row[];
    assert.deepEqual(
      truck.map((r) => r['product']),
      ['Buffalo Milk', 'Farm Eggs Tray', 'Fresh Cow Milk', 'Fresh Curd'],
    );
    // The figures cover all milk customers of the route together; diff_qty is what is left to
    // deliver, 34 - 12 = 22.
    assert.deepEqual(milkOf(truck), {
      product: 'Fresh Cow Milk',
      total_quantity: 34,
      delivered_product_quantity: 12,
      returned_product_quantity: 0,
      returned_container_count: 10,
      diff_qty: 22,
    });
    // Senthil's milk: delivered, then vessels typed as 1 and 12, products as 3 and then cleared to 0.
    const events: Record<string, unknown>[] = [
      { delivered_product_quantity: 20, delivered_date_time: stamp },
      { returned_container_count: 1, returned_datetime: stamp },
      { returned_container_count: 12, returned_datetime: stamp },
      { returned_product_quantity: 3, returned_datetime: stamp },
      { returned_product_quantity: 0, returned_datetime: stamp },
    ];
    // The events go one after the other, each awaited, because the outcome depends on which figure
    // arrives last.
    for (const event of events) assert.equal((await log(TRUCK, SENTHIL, 2, 8, event)).status, 200);
    // Delivered rises from 12 to 12 + 20 = 32, leaving 34 - 32 = 2. Containers become 10 + 12 =
    // 22, not 23: the 12 replaces the 1 typed before it. The products go back to 0 in the same
    // way.
    assert.deepEqual(milkOf((await get(OVERVIEW, TRUCK)).body), {
      product: 'Fresh Cow Milk',
      total_quantity: 34,
      delivered_product_quantity: 32,
      returned_product_quantity: 0,
      returned_container_count: 22,
      diff_qty: 2,
    });

    // Each overview covers the caller's routes of its type only.
    const cases: [string, string, number][] = [
      [FARM, OVERVIEW, 0],
      [DP, OVERVIEW, 0],
      [TRUCK, 'serve/duveve/delivery/overview/', 0],
      [TRUCK, 'serve/delivery/person/overview/', 0],
      [FARM, 'serve/duveve/delivery/overview/', 4],
      [DP, 'serve/delivery/person/overview/', 7],
    ];
    // A caller without routes of the asked type gets status 200 and an empty list, not a refusal.
    for (const [who, path, lines] of cases) {
      const r = await get(path, who);
      assert.equal(r.status, 200, `${who} ${path}`);
      assert.equal(r.body.length, lines, `${who} ${path}`);
    }
  });

  it("adds up a delivery person's containers handed back at the door", async () => {
    // Here each count is a step that is added, unlike the truck's figures where the latest
    // replaces the earlier: 1 + 1 - 1 = 1, whereas replacing would leave -1.
    for (const step of [1, 1, -1]) {
      assert.equal(
        (await log(DP, DEEPA, 1, 8, { returned_container_count: step, returned_datetime: stamp })).status,
        200,
      );
    }
    const milk = milkOf((await get('serve/delivery/person/overview/', DP)).body)!;
    assert.equal(milk['returned_container_count'], 1);
    // The other delivery person's round is his own.
    assert.equal(milkOf((await get('serve/delivery/person/overview/', OTHER_DP)).body)!['returned_container_count'], 0);
  });

  it('prepares the farm-level report of the day as rows and CSV, text kept from being read as formulas', async () => {
    // One name that a spreadsheet would run as a formula and that holds quotes, and one community
    // with a comma: between them they need both the leading apostrophe and the CSV quoting.
    s.db
      .prepare("UPDATE users SET first_name = '=HYPERLINK(\"x\")', community = 'Poonamallee, West' WHERE mobile = ?")
      .run(MUTHU);
    assert.equal(
      (await log(FARM, MUTHU, 3, 6, { delivered_product_quantity: 4, delivered_date_time: stamp })).status,
      200,
    );
    const r = await get('serve/overview/report/for/duveve/', FARM);
    assert.equal(r.status, 200);
    const report = r.body;
    // The day is taken from the test clock in UTC; the report's date and its file name must both
    // carry it.
    const day = testNow().toISOString().slice(0, 10);
    assert.equal(report.report_date, day);
    assert.equal(report.file_name, `farm-overview-${day}.csv`);
    assert.equal(report.rows.length, 5);
    // The report embeds the same sums the overview path serves, so the two cannot drift apart.
    assert.deepEqual(report.overview, (await get('serve/duveve/delivery/overview/', FARM)).body);
    const lines = (report.csv as string).split('\r\n');
    assert.equal(
      lines[0],
      'Route,Vertical,First name,Last name,Community,Product,To deliver,Delivered,Products returned,Containers returned',
    );
    // The apostrophe goes in front of the text first, then the quotes are doubled and the cell is
    // wrapped, so the apostrophe stands inside the outer quotes.
    assert.equal(
      lines[1],
      `Poonamallee Farm Route,Farm Direct,"'=HYPERLINK(""x"")",Pandian,"Poonamallee, West",Country Eggs,4,4,0,0`,
    );
    // The header line and the empty piece after the final line break come on top of the rows: 5 +
    // 2 = 7.
    assert.equal(lines.length, report.rows.length + 2);
  });

  it('writes CSV cells safely', () => {
    // The type decides for a minus sign: the number -3 stays a number in the sheet, while the text
    // '-3' gets an apostrophe. Separators, quotes and line breaks only cause quoting, and null
    // becomes an empty cell.
    const cases: [string | number | null, string][] = [
      ['Plain', 'Plain'],
      [null, ''],
      [-3, '-3'],
      ['-3', "'-3"],
      ['+91 98', "'+91 98"],
      ['@sum', "'@sum"],
      ['a "b"', '"a ""b"""'],
      ['line\nbreak', '"line\nbreak"'],
      // A spreadsheet skips leading blanks before a formula; the other convention's separator is quoted too.
      [' =1+1', "' =1+1"],
      ['  @sum', "'  @sum"],
      ['\t=1', "'\t=1"],
      ['a;b', '"a;b"'],
      ['carriage\rreturn', '"carriage\rreturn"'],
    ];
    for (const [value, cell] of cases) assert.equal(csvCell(value), cell, String(value));
  });
});

describe("the delivery person's sales by status", () => {
  const PATH = 'serve/sale/status/product/and/customer/wise/';

  it("lists the day's undelivered and cancelled sales of the caller's customers, whatever user type the body names", async () => {
    const mine = await post(PATH, DP, { user_type: 'Delivery Person' });
    assert.equal(mine.status, 200);
    // The lists are keyed by status; the rows checked below are Processed under '2' and Cancelled
    // under '7'.
    const undelivered = mine.body.customer_wise['2'] as Row[];
    const cancelled = mine.body.customer_wise['7'] as Row[];
    // Both lists must hold something, or the later check that no stranger's sale appears would
    // pass on nothing.
    assert.ok(undelivered.length > 0 && cancelled.length > 0);
    const deepas = (rows: Row[], keys: string[]) =>
      rows.filter((r) => r['first_name'] === 'Deepa').map((r) => pick(r, keys));
    assert.deepEqual(deepas(undelivered, ['product', 'order_quantity', 'sale_status']), [
      { product: 'Fresh Cow Milk', order_quantity: 2, sale_status: 'Processed' },
      { product: 'Farm Eggs Tray', order_quantity: 1, sale_status: 'Processed' },
    ]);
    assert.deepEqual(deepas(cancelled, ['last_name', 'product', 'total_quantity', 'sale_status']), [
      { last_name: 'Venkatesh', product: 'Fresh Curd', total_quantity: 1, sale_status: 'Cancelled' },
    ]);
    assert.ok(mine.body.product_wise['2'].some((p: Row) => p['product'] === 'Fresh Cow Milk'));
    // Only customers of the caller's round or with orders allocated to him.
    assert.ok(
      ![...undelivered, ...cancelled].some((r) => ['Senthil', 'Nandini', 'Muthu'].includes(String(r['first_name']))),
    );

    // The session's user type counts, not the body's.
    assert.deepEqual((await post(PATH, DP, { user_type: 'Admin' })).body, mine.body);
    // The other delivery person has nothing cancelled today: the key is left out.
    const other = (await post(PATH, OTHER_DP, { user_type: 'Delivery Person' })).body;
    // A reader of this reply has to allow for a missing key, as a status without sales does not
    // come as an empty list.
    assert.equal('7' in other.customer_wise, false);
    // Both claim to be a delivery person in the body and are refused all the same, since the
    // session decides.
    for (const who of [ADMIN, TRUCK]) {
      const r = await post(PATH, who, { user_type: 'Delivery Person' });
      assert.equal(r.status, 403, who);
      assert.equal(typeof r.body.message, 'string');
    }
  });
});
