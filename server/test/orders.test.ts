/*
 * Tests what a customer does around an order: paying from the wallet or on the payment page,
 * sending an order twice, reading the history, rating, and ordering repeatedly by weekday. A test
 * logs in, posts to the server and then checks both the reply and the rows in `s.db`; a refusal is
 * checked by comparing snapshots taken before and after. The data is reset before each test, so
 * the expected wallets, stocks and order counts all start from the same state. Requests and
 * replies hold rupees while the database holds paise, so 45.50 is stored as 4550. One group pins
 * the server's clock and must release it for the groups after it.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  addressOf,
  cartLine,
  comingSunday,
  orderBody,
  snapshot,
  startServer,
  stockOf,
  walletOf,
  type TestServer,
  testNow,
} from './helpers.ts';
import { addDays, nextSunday, utcToday } from '../src/util.ts';
import { BOOKING_HORIZON_DAYS } from '../src/domain/sales.ts';
import { createSession } from '../src/auth.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

const PANEER = 13; // 95.50
const CURD = 9; // 45.50
const BONELESS = 3; // out of stock
/**
 * Derived from the test server's clock and taken as a UTC day. It is a function so that it is
 * worked out anew at each use.
 */
const today = () => utcToday(testNow());
/**
 * Counts all sale groups of a customer, including those of the starting data, so tests compare
 * with that number: 9000000001 starts with three.
 */
const groupsOf = (mobile: string) =>
  (
    s.db
      .prepare('SELECT count(*) AS n FROM sale_groups g JOIN users u ON u.id = g.user_id WHERE u.mobile = ?')
      .get(mobile) as { n: number }
  ).n;

describe('direct order (paid from the wallet)', () => {
  it('prices every line from the catalogue, takes wallet and stock, and makes one sale group with a 4-digit code', async () => {
    const token = await s.login('9000000002');
    const address = addressOf(s.db, '9000000002');
    // The prices sent, 1 and 0.01, are deliberately wrong. Had the server believed them, the
    // totals below would not come to 9550 + 4550 = 14100 paise.
    const body = orderBody(address, [
      cartLine(PANEER, 1, { price: 1 }),
      cartLine(CURD, 1, { price: 0.01, piece: 'large' }),
    ]);
    const r = await s.call('POST', '/main/direct/make/order/', { token, body });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.message, 'string');
    assert.ok(r.body.for === null || r.body.for === undefined);
    // Leaves 900 paise, that is 9 rupees. The stocks below go from 60 to 59 and from 80 to 79.
    assert.equal(walletOf(s.db, '9000000002'), 15000 - 14100);
    assert.equal(stockOf(s.db, PANEER), 59);
    assert.equal(stockOf(s.db, CURD), 79);
    const group = s.db.prepare('SELECT * FROM sale_groups WHERE id = ?').get(r.body.sale_group_id) as Record<
      string,
      number | string
    >;
    assert.equal(group['total_paise'], 14100);
    assert.equal(group['status_id'], 1);
    // The group keeps the day the order was placed; the delivery day is stored on each sale line.
    assert.equal(group['order_date'], today());
    assert.ok(Number(group['otp']) >= 1000 && Number(group['otp']) <= 9999);
    const sales = s.db.prepare('SELECT * FROM sales WHERE sale_group_id = ?').all(r.body.sale_group_id) as Record<
      string,
      unknown
    >[];
    assert.equal(sales.length, 2);
    assert.deepEqual(
      sales.map((x) => x['amount_paise']),
      [9550, 4550],
    );
    assert.ok(sales.every((x) => x['sale_status_id'] === 1));

    // The history goes by delivery day and these lines are for the coming Sunday, so the window
    // has to reach that far to include them.
    const history = (
      await s.call('POST', '/main/serve/sale/history/', {
        token,
        body: { from_date: today(), to_date: comingSunday(), 'home customer': true },
      })
    ).body;
    const mine = history.filter((h: { sale_group_id: number }) => h.sale_group_id === r.body.sale_group_id);
    assert.equal(mine.length, 2);
    assert.equal(mine[0].order_otp, group['otp']);
    // "-" means that the order has not been rated yet.
    assert.equal(mine[0].user_rating_name, '-');
    assert.equal(mine[0].sale_status_id, 1);
  });

  it('refuses an order the wallet does not cover, changing nothing', async () => {
    const token = await s.login('9000000001');
    const before = snapshot(s.db);
    // Two of these cost 2 x 9550 = 19100 paise and the wallet holds 10000, so the order fails on
    // money alone.
    const r = await s.call('POST', '/main/direct/make/order/', {
      token,
      body: orderBody(addressOf(s.db, '9000000001'), [cartLine(PANEER, 2)]),
    });
    assert.equal(r.status, 400);
    assert.equal(typeof r.body.message, 'string');
    assert.equal(snapshot(s.db), before);
  });

  it('answers for "quantity" when the stock is short (lines of one product counted together)', async () => {
    const token = await s.login('9000000100');
    const address = s.db
      .prepare("SELECT id FROM addresses WHERE user_id = (SELECT id FROM users WHERE mobile = '9000000001')")
      .get();
    assert.ok(address);
    // The account needs an address of its own in a served pincode; otherwise the reply would be
    // about the address and not the quantity.
    const own = await s.call('POST', '/main/register/or/update/user/address/', {
      token,
      body: {
        address_id: null,
        pincode: 600003,
        door_no: '1',
        street: 'Fort Road',
        community: null,
        landmark: 'Gate 2',
        city: 'Chennai',
        latitude: 13,
        longitude: 80,
        is_primary_address: false,
      },
    });
    assert.equal(own.body, true);
    const adminAddress = addressOf(s.db, '9000000100');
    await s.call('POST', '/__test__/state', { body: { stock: { [PANEER]: 3 } } });
    // Taken after the address and the stock were set up, as those changes would otherwise show as
    // a difference.
    const before = snapshot(s.db);
    // With a stock of 3, each line of 2 fits by itself but together they need 4. The other two
    // cases are a product with no stock and a single line of 4.
    for (const lines of [[cartLine(PANEER, 2), cartLine(PANEER, 2)], [cartLine(BONELESS, 1)], [cartLine(PANEER, 4)]]) {
      const r = await s.call('POST', '/main/direct/make/order/', { token, body: orderBody(adminAddress, lines) });
      // A short stock is not an error status: the reply is 200 and `for` tells the app what to
      // correct.
      assert.equal(r.status, 200);
      assert.equal(r.body.for, 'quantity');
    }
    assert.equal(snapshot(s.db), before);
  });

  it('answers for "pincode" for an address outside the served pincodes', async () => {
    const token = await s.login('9000000003');
    const before = snapshot(s.db);
    const r = await s.call('POST', '/main/direct/make/order/', {
      token,
      body: orderBody(addressOf(s.db, '9000000003'), [cartLine(CURD, 1)]),
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.for, 'pincode');
    // The route for paid orders must give the same answer and no payment data, and the snapshot
    // shows that no payment was stored either.
    const paid = await s.call('POST', '/main/make/order/', {
      token,
      body: orderBody(addressOf(s.db, '9000000003'), [cartLine(CURD, 1)]),
    });
    assert.equal(paid.body.for, 'pincode');
    assert.ok(!paid.body.data);
    assert.equal(snapshot(s.db), before);
  });

  it('takes the last Sunday within the 90 days ahead', async () => {
    const token = await s.login('9000000002');
    // Starts from day 83 and goes to the next Sunday, which stays within day 90. If today is a
    // Wednesday, day 83 is a Tuesday and the Sunday is day 88; the one after it, day 95, would be
    // too late.
    const last = nextSunday(addDays(today(), BOOKING_HORIZON_DAYS - 7));
    const body = orderBody(addressOf(s.db, '9000000002'), [cartLine(CURD, 1, { date: last })]);
    const r = await s.call('POST', '/main/direct/make/order/', { token, body });
    assert.equal(r.status, 200, r.text);
    assert.equal(typeof r.body.sale_group_id, 'number');
  });

  it('refuses bad dates, lines and addresses with a message and changes nothing', async () => {
    const token = await s.login('9000000002');
    const address = addressOf(s.db, '9000000002');
    const sunday = comingSunday();
    // Each entry spoils one thing in an order that would otherwise be accepted, and its name
    // appears in the failure message. The past Sunday goes back 14 days because the coming Sunday
    // can be up to a week ahead, so 14 days less is in the past on whatever day the test runs.
    const table: [string, unknown][] = [
      ['a Saturday', orderBody(address, [cartLine(CURD, 1, { date: addDays(sunday, -1) })])],
      ['a past Sunday', orderBody(address, [cartLine(CURD, 1, { date: addDays(sunday, -14) })])],
      ['a Sunday of the year 1000', orderBody(address, [cartLine(CURD, 1, { date: nextSunday('1000-01-01') })])],
      ['a Sunday of the year 9999', orderBody(address, [cartLine(CURD, 1, { date: nextSunday('9999-06-01') })])],
      [
        'a Sunday past the 90 days ahead',
        orderBody(address, [cartLine(CURD, 1, { date: nextSunday(addDays(today(), BOOKING_HORIZON_DAYS)) })]),
      ],
      ['no date', orderBody(address, [cartLine(CURD, 1, { date: '' })])],
      ['a date that does not exist', orderBody(address, [cartLine(CURD, 1, { date: '2031-02-30' })])],
      ['a date with a time', orderBody(address, [cartLine(CURD, 1, { date: `${sunday}T10:00:00` })])],
      ['quantity 0', orderBody(address, [cartLine(CURD, 0)])],
      ['a fraction', orderBody(address, [cartLine(CURD, 1.5)])],
      ['a negative quantity', orderBody(address, [cartLine(CURD, -2)])],
      ['a quantity as words', orderBody(address, [cartLine(CURD, 1, { quantity: 'two' })])],
      ['no piece', orderBody(address, [cartLine(CURD, 1, { piece: null })])],
      ['an unknown piece', orderBody(address, [cartLine(CURD, 1, { piece: 'huge' })])],
      ['a time the product lacks', orderBody(address, [cartLine(CURD, 1, { delivery_time: 2 })])],
      ['an unknown product', orderBody(address, [cartLine(999, 1)])],
      ['SQL in the id', orderBody(address, [cartLine('1 OR 1=1' as unknown as number, 1)])],
      ['an empty cart', orderBody(address, [])],
      ['no cart', { address_id: address }],
      ['a cart of text', orderBody(address, ['x'] as unknown[])],
      ['no address', orderBody(null, [cartLine(CURD, 1)])],
      ["another customer's address", orderBody(addressOf(s.db, '9000000001'), [cartLine(CURD, 1)])],
      ['an array body', []],
    ];
    const before = snapshot(s.db);
    for (const [name, body] of table) {
      // Both order routes have to refuse the same bodies, so a check added to one but not to the
      // other fails here.
      for (const url of ['/main/direct/make/order/', '/main/make/order/']) {
        const r = await s.call('POST', url, { token, body });
        // Any status from 400 to 499 will do, since the cases are refused for different reasons. A
        // 500 would mean that bad input got past the checks.
        assert.ok(r.status >= 400 && r.status < 500, `${name} ${url}: ${r.status}`);
        assert.equal(typeof r.body.message, 'string', name);
      }
    }
    // One snapshot covers the whole table: none of the refused orders may have left a row or taken
    // stock or money.
    assert.equal(snapshot(s.db), before);
  });
});

describe('paid order and the payment page', () => {
  // Opens an online payment for three curds: 3 x 4550 = 13650 paise. The wallet covers 10000 of
  // it, which leaves 3650, or 36.50 rupees, to pay online.
  const start = async () => {
    const token = await s.login('9000000001');
    const body = orderBody(addressOf(s.db, '9000000001'), [
      cartLine(CURD, 2, { price: 91 }),
      cartLine(CURD, 1, { price: 45.5 }),
    ]);
    const reply = await s.call('POST', '/main/make/order/', { token, body });
    return { token, reply };
  };
  // The server answers with a full address, but `inject` calls the app directly, so just the path
  // is used.
  const pageOf = (url: string) => new URL(url).pathname;

  it('answers data and payement_url; Pay places the order and the status says so', async () => {
    const { token, reply } = await start();
    assert.equal(reply.status, 200);
    assert.ok(reply.body.data);
    assert.equal(reply.body.data.amount, 36.5);
    assert.match(reply.body.payement_url, /^http:\/\/[^/]+\/main\/payment\/page\/[0-9a-f]{32}\/$/);
    // Still the three groups of the starting data: opening the payment does not place the order
    // yet.
    assert.equal(groupsOf('9000000001'), 3);

    // The app sends the whole first reply back to ask for the status. It is a function because the
    // same question is asked before and after paying.
    const status = () => s.call('POST', '/main/get/order/status/for/payment/responce/', { token, body: reply.body });
    const pending = await status();
    assert.ok(pending.status >= 400 && pending.status < 500);
    assert.equal(typeof pending.body.message, 'string');

    const page = await s.app.inject({ method: 'GET', url: pageOf(reply.body.payement_url) });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Rs\. 36\.50/);
    assert.match(page.body, />Pay</);
    assert.match(page.body, />Decline</);

    // Sends what a browser sends for a form with a single button: the form content type and an
    // empty body.
    const pay = await s.app.inject({
      method: 'POST',
      url: `${pageOf(reply.body.payement_url)}pay/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    // 303 makes the browser fetch the next page with GET, so reloading that page does not send the
    // payment again.
    assert.equal(pay.statusCode, 303);
    assert.match(String(pay.headers['location']), /^\/main\/payment\/response\/\?payment_id=[0-9a-f]{32}$/);
    const back = await s.app.inject({ method: 'GET', url: String(pay.headers['location']) });
    assert.equal(back.statusCode, 200);
    assert.match(back.body, /Payment successful/);

    const paid = await status();
    assert.equal(paid.status, 200);
    assert.equal(typeof paid.body.message, 'string');
    // The wallet part is taken now and not when the payment was opened: 10000 paise go from the
    // wallet and 3650 come from the payment.
    assert.equal(walletOf(s.db, '9000000001'), 0);
    // 80 less 2 and 1, so both lines of the same product are taken from the stock.
    assert.equal(stockOf(s.db, CURD), 77);
    assert.equal(groupsOf('9000000001'), 4);
    // A second press of Pay places nothing more.
    await s.app.inject({ method: 'POST', url: `${pageOf(reply.body.payement_url)}pay/` });
    assert.equal(groupsOf('9000000001'), 4);
    const log = (await s.call('GET', '/main/serve/user/payment/transaction/', { token })).body;
    // The log keeps two separate entries: the 36.50 paid online, and the sale at its full 136.50
    // including the part from the wallet.
    assert.ok(
      log.some(
        (e: { type: string; amount: number; status_id: number }) =>
          e.type === 'payment' && e.amount === 36.5 && e.status_id === 2,
      ),
    );
    assert.ok(log.some((e: { type: string; amount: number }) => e.type === 'sale' && e.amount === 136.5));
  });

  it('Decline places nothing and the status is refused with a message', async () => {
    const { token, reply } = await start();
    // Read after the payment was opened, so the comparison at the end shows what Decline and the
    // later Pay did to wallet and stock.
    const before = { wallet: walletOf(s.db, '9000000001'), stock: stockOf(s.db, CURD) };
    const decline = await s.app.inject({ method: 'POST', url: `${pageOf(reply.body.payement_url)}decline/` });
    assert.equal(decline.statusCode, 303);
    const back = await s.app.inject({ method: 'GET', url: String(decline.headers['location']) });
    assert.match(back.body, /declined/);
    // Pay after Decline does nothing.
    await s.app.inject({ method: 'POST', url: `${pageOf(reply.body.payement_url)}pay/` });
    const status = await s.call('POST', '/main/get/order/status/for/payment/responce/', { token, body: reply.body });
    assert.ok(status.status >= 400 && status.status < 500);
    // The customer is told the actual reason, not just that the payment is incomplete.
    assert.match(status.body.message, /declined/);
    assert.deepEqual({ wallet: walletOf(s.db, '9000000001'), stock: stockOf(s.db, CURD) }, before);
    assert.equal(groupsOf('9000000001'), 3);
  });

  it('Pay fails cleanly when the stock ran out meanwhile', async () => {
    const { token, reply } = await start();
    // The stock was enough when the payment was opened. Pay has to check it again, since the order
    // needs 3 and just 1 is left.
    await s.call('POST', '/__test__/state', { body: { stock: { [CURD]: 1 } } });
    await s.app.inject({ method: 'POST', url: `${pageOf(reply.body.payement_url)}pay/` });
    const status = await s.call('POST', '/main/get/order/status/for/payment/responce/', { token, body: reply.body });
    assert.ok(status.status >= 400 && status.status < 500);
    // The wallet part stays untouched as well, so the failed order costs the customer nothing from
    // the wallet.
    assert.equal(walletOf(s.db, '9000000001'), 10000);
    assert.equal(stockOf(s.db, CURD), 1);
    assert.equal(groupsOf('9000000001'), 3);
  });

  it('"Pay" is all or nothing: cut off halfway it places nothing, and the next "Pay" places one order', async () => {
    const { token, reply } = await start();
    const before = { wallet: walletOf(s.db, '9000000001'), stock: stockOf(s.db, CURD), groups: groupsOf('9000000001') };
    // The payment's own row cannot be written: as if the server stopped right after the order.
    s.db.exec(`CREATE TRIGGER cut_off BEFORE UPDATE OF status ON payments WHEN NEW.status = 'paid'
      BEGIN SELECT RAISE(ABORT, 'cut off'); END`);
    try {
      const cut = await s.app.inject({ method: 'POST', url: `${pageOf(reply.body.payement_url)}pay/` });
      // The trigger aborts the write that marks the payment as paid, which surfaces as a server
      // error. What was written before it in the same step must be undone too, as the comparison
      // below shows.
      assert.equal(cut.statusCode, 500);
    } finally {
      // The trigger is part of the shared database and would block the payments of later tests, so
      // it goes even if the assertion fails.
      s.db.exec('DROP TRIGGER cut_off');
    }
    assert.deepEqual(
      { wallet: walletOf(s.db, '9000000001'), stock: stockOf(s.db, CURD), groups: groupsOf('9000000001') },
      before,
    );
    // The cut-off press left the payment open, so the first of these two places the order and the
    // second finds it already paid.
    await s.app.inject({ method: 'POST', url: `${pageOf(reply.body.payement_url)}pay/` });
    await s.app.inject({ method: 'POST', url: `${pageOf(reply.body.payement_url)}pay/` });
    assert.equal(groupsOf('9000000001'), before.groups + 1);
    assert.equal(walletOf(s.db, '9000000001'), 0);
    const status = await s.call('POST', '/main/get/order/status/for/payment/responce/', { token, body: reply.body });
    assert.equal(status.status, 200);
    // The log is checked by itself, because a second entry could appear without a second order or
    // another charge to the wallet.
    const logged = s.db
      .prepare("SELECT count(*) AS n FROM payment_log WHERE description LIKE 'Online payment for order #%'")
      .get() as { n: number };
    assert.equal(logged.n, 1);
  });

  it('another customer cannot read the status; an unknown page id gets 404; an old page cannot be paid', async () => {
    const { reply } = await start();
    const other = await s.login('9000000002');
    // Someone else's payment gets the same 404 as one that does not exist, so the reply does not
    // reveal that it is there. A body without any payment is a plain 400.
    assert.equal(
      (await s.call('POST', '/main/get/order/status/for/payment/responce/', { token: other, body: reply.body })).status,
      404,
    );
    assert.equal(
      (await s.call('POST', '/main/get/order/status/for/payment/responce/', { token: other, body: {} })).status,
      400,
    );
    assert.equal((await s.app.inject({ method: 'GET', url: '/main/payment/page/0123/' })).statusCode, 404);
    // Back to the real clock after, so the later tests' "today" is the server's near midnight too.
    const twoHours = 2 * 60 * 60 * 1000;
    // Two hours is longer than a payment page stays open, so the Pay that follows must do nothing.
    s.advance(twoHours);
    try {
      await s.app.inject({ method: 'POST', url: `${pageOf(reply.body.payement_url)}pay/` });
    } finally {
      s.advance(-twoHours);
    }
    // Neither the strangers' questions nor the late Pay placed an order: the count is still that
    // of the starting data.
    assert.equal(groupsOf('9000000001'), 3);
  });
});

describe('an order sent twice (Idempotency-Key)', () => {
  // The header is left out entirely when there is no key, since sending no key and sending an
  // empty one are different requests.
  const send = (url: string, token: string, body: unknown, key?: string) =>
    s.call('POST', url, { token, body, headers: key ? { 'idempotency-key': key } : {} });
  // Each route comes with a customer and the table where one accepted order adds one row: the
  // direct route writes a sale group at once, the other one a payment.
  const ORDERS = [
    ['/main/direct/make/order/', '9000000002', 'sale_groups'],
    ['/main/make/order/', '9000000001', 'payments'],
  ] as const;
  // A table name cannot be bound as a parameter, so it goes into the text; the names come from
  // `ORDERS` above.
  const rows = (table: string) => (s.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  for (const [url, mobile, table] of ORDERS) {
    it(`${url}: a repeated key gets the first reply and places nothing again; a new key is a new order`, async () => {
      const token = await s.login(mobile);
      const body = orderBody(addressOf(s.db, mobile), [cartLine(CURD, 1)]);
      const before = { rows: rows(table), wallet: walletOf(s.db, mobile) };
      const first = await send(url, token, body, 'press-1');
      assert.equal(first.status, 200, first.text);
      const again = await send(url, token, body, 'press-1');
      assert.equal(again.status, first.status);
      // Compared as raw text: the second reply is the stored first one, with the same ids, and not
      // a fresh answer to the same order. The header below is what tells the two apart.
      assert.equal(again.text, first.text);
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.equal(rows(table), before.rows + 1);
      const other = await send(url, token, body, 'press-2');
      assert.notEqual(other.text, first.text);
      // Three sends, two keys, two rows: the repeated key added nothing.
      assert.equal(rows(table), before.rows + 2);
      // Two orders of one curd were charged, 2 x 4550 = 9100 paise, and not three.
      if (table === 'sale_groups') assert.equal(walletOf(s.db, mobile), before.wallet - 2 * 4550);
    });
  }

  it('the same key with another body is refused; another customer has keys of their own', async () => {
    const token = await s.login('9000000002');
    const address = addressOf(s.db, '9000000002');
    const groups = groupsOf('9000000002');
    await send('/main/direct/make/order/', token, orderBody(address, [cartLine(CURD, 1)]), 'press-9');
    // The quantity changed from 1 to 2 under the same key. Replaying the first reply would hide
    // that the new order was not placed, so the server refuses it with 422.
    const changed = await send('/main/direct/make/order/', token, orderBody(address, [cartLine(CURD, 2)]), 'press-9');
    assert.equal(changed.status, 422);
    assert.equal(typeof changed.body.message, 'string');
    assert.equal(groupsOf('9000000002'), groups + 1);
    const other = await s.login('9000000001');
    const theirs = await send(
      '/main/direct/make/order/',
      other,
      orderBody(addressOf(s.db, '9000000001'), [cartLine(CURD, 1)]),
      'press-9',
    );
    assert.equal(theirs.status, 200, theirs.text);
    // Without the replay mark this is a real order: keys are kept per customer, so two customers
    // may happen to use the same one.
    assert.equal(theirs.headers['idempotent-replayed'], undefined);
  });

  it('two sends of one key at once place one order; a bad key is refused; no key places each time', async () => {
    const token = await s.login('9000000002');
    const body = orderBody(addressOf(s.db, '9000000002'), [cartLine(CURD, 1)]);
    const groups = groupsOf('9000000002');
    // The second send may arrive while the first is still being worked on. It then gets either the
    // stored reply (200) or a 409, and both are fine as long as one order results.
    const both = await Promise.all([
      send('/main/direct/make/order/', token, body, 'press-7'),
      send('/main/direct/make/order/', token, body, 'press-7'),
    ]);
    assert.ok(
      both.every((r) => r.status === 200 || r.status === 409),
      both.map((r) => r.status).join(),
    );
    assert.equal(groupsOf('9000000002'), groups + 1);
    // A key with characters outside plain ASCII is refused before an order is placed, so the count
    // does not move.
    assert.equal((await send('/main/direct/make/order/', token, body, 'é'.repeat(3))).status, 400);
    assert.equal(groupsOf('9000000002'), groups + 1);
    await send('/main/direct/make/order/', token, body);
    await send('/main/direct/make/order/', token, body);
    // One order from the pair with a key and two from the sends without one. All three fit the
    // wallet: 3 x 4550 = 13650 of 15000 paise.
    assert.equal(groupsOf('9000000002'), groups + 3);
  });
});

describe('sale history', () => {
  it('own lines between two dates, with code, rating and group; other windows and customers apart', async () => {
    const token = await s.login('9000000001');
    // The `home customer` entry marks the customer's form of this request; the staff forms of the
    // same path leave it out.
    const ask = (from_date: string, to_date: string) =>
      s.call('POST', '/main/serve/sale/history/', { token, body: { from_date, to_date, 'home customer': true } });
    const todays = (await ask(today(), today())).body;
    assert.equal(todays.length, 2);
    // The ids are sorted because the order of the lines is not the point here. The default sort
    // compares them as text, which works for single digits.
    assert.deepEqual(todays.map((l: { sale_status_id: number }) => l.sale_status_id).sort(), [1, 8]);
    for (const key of [
      'order_date',
      'product',
      'order_quantity',
      'sale_status_id',
      'sale_status',
      'order_otp',
      'user_rating_name',
      'user_review',
      'sale_group_id',
    ]) {
      assert.ok(key in todays[0], key);
    }
    // Both ends of the window count, so this covers eight days and finds two more lines than today
    // alone.
    const week = (await ask(addDays(today(), -7), today())).body;
    assert.equal(week.length, 4);
    assert.ok(week.some((l: { user_rating_name: string }) => l.user_rating_name === 'Good'));
    const other = await s.login('9000000002');
    const theirs = (
      await s.call('POST', '/main/serve/sale/history/', {
        token: other,
        body: { from_date: today(), to_date: today(), 'home customer': true },
      })
    ).body;
    // The other customer asks for the same day and gets quite different lines, so the history is
    // limited to the one who asks.
    assert.deepEqual(theirs.map((l: { sale_status_id: number }) => l.sale_status_id).sort(), [2, 2, 7]);
    // A window that ends before it starts is refused, not answered with an empty list, and so is a
    // missing date.
    assert.equal((await ask(today(), addDays(today(), -1))).status, 400);
    assert.equal((await ask('', today())).status, 400);
  });

  it('lists a line by its delivery day: a new order shows in the window of its Sunday, not of the day it was placed', async () => {
    const token = await s.login('9000000002');
    const sunday = comingSunday();
    // One order with two delivery days a week apart, so its lines have to be listed by their own
    // day and not by that of the group.
    const placed = await s.call('POST', '/main/direct/make/order/', {
      token,
      body: orderBody(addressOf(s.db, '9000000002'), [
        cartLine(CURD, 1),
        cartLine(PANEER, 1, { date: addDays(sunday, 7) }),
      ]),
    });
    assert.equal(placed.status, 200);
    // Keeps just the lines of the order placed here, as the starting data has lines of its own in
    // these windows.
    const ask = async (from_date: string, to_date: string) =>
      (
        (
          await s.call('POST', '/main/serve/sale/history/', {
            token,
            body: { from_date, to_date, 'home customer': true },
          })
        ).body as { sale_group_id: number; order_date: string; product: string }[]
      ).filter((l) => l.sale_group_id === placed.body.sale_group_id);
    // On a Sunday the coming Sunday may be today itself, and then the line rightly shows in
    // today's window.
    if (sunday !== today()) assert.deepEqual(await ask(today(), today()), []);
    // The paneer of the same order is for a week later and must be missing here.
    assert.deepEqual(
      (await ask(sunday, sunday)).map((l) => [l.order_date, l.product]),
      [[sunday, 'Fresh Curd']],
    );
    // Newest delivery day first, within a day the newest order first.
    assert.deepEqual(
      (await ask(today(), addDays(sunday, 7))).map((l) => l.order_date),
      [addDays(sunday, 7), sunday],
    );
  });

  it("on delivery day the default window holds the day's deliveries with their codes", async () => {
    const token = await s.login('9000000001');
    const lines = (
      await s.call('POST', '/main/serve/sale/history/', {
        token,
        body: { from_date: today(), to_date: today(), 'home customer': true },
      })
    ).body as { order_date: string; order_otp: number; sale_group_id: number }[];
    // The same name stands for two things: `order_date` of a sale group is the day it was placed,
    // while `order_date` in the history reply is the day of delivery.
    const placedOn = s.db.prepare('SELECT id, order_date FROM sale_groups').all() as {
      id: number;
      order_date: string;
    }[];
    // Checks the codes together with the day, because on delivery day the customer needs the right
    // code for each order to hand.
    assert.deepEqual(
      lines.map((l) => [l.order_date, l.order_otp]),
      [
        [today(), 3917],
        [today(), 4821],
      ],
    );
    // The orders were placed before their delivery day.
    for (const l of lines) assert.ok(placedOn.find((g) => g.id === l.sale_group_id)!.order_date < today());
  });

  it("a customer's body of the staff forms is the staff query of the same path, and refused", async () => {
    const token = await s.login('9000000001');
    // Both forms lack the `home customer` entry. The server tells customer and staff queries apart
    // by the body, then checks the role, so a customer gets 403 and not a list.
    for (const body of [{ order_date: today() }, { user_id: 1, from_date: today(), to_date: today() }]) {
      const r = await s.call('POST', '/main/serve/sale/history/', { token, body });
      assert.equal(r.status, 403, JSON.stringify(body));
      assert.equal(typeof r.body.message, 'string');
    }
  });
});

describe('rating', () => {
  // Finds a delivered order (status 8) with or without feedback. SQLite gives 1 or 0 for the `IS
  // NOT NULL` test, which is why `rated` is passed as a number. If there is no such order, reading
  // `id` throws and the test stops there.
  const delivered = (mobile: string, rated: boolean) =>
    (
      s.db
        .prepare(
          `SELECT g.id FROM sale_groups g JOIN users u ON u.id = g.user_id WHERE u.mobile = ? AND g.status_id = 8 AND (g.feedback_at IS NOT NULL) = ?`,
        )
        .get(mobile, rated ? 1 : 0) as { id: number }
    ).id;

  it('serves the categories and stores one feedback per delivered own order', async () => {
    const token = await s.login('9000000001');
    const names = (await s.call('GET', '/main/get/all/rating/names/', { token })).body;
    assert.ok(names.length >= 3);
    assert.deepEqual(Object.keys(names[0]).sort(), ['name', 'rate_id']);
    const id = delivered('9000000001', false);
    // The order's id goes as text here, and the server has to accept it that way.
    const r = await s.call('POST', '/main/save/user/feedback/', {
      token,
      body: { rate_id: names[0].rate_id, sale_group_id: String(id), comment: 'Lovely' },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body, 'success');
    // Another rating for the same order is a conflict. The history below still shows the first
    // rating and comment, so nothing was overwritten.
    const again = await s.call('POST', '/main/save/user/feedback/', {
      token,
      body: { rate_id: names[1].rate_id, sale_group_id: String(id), comment: null },
    });
    assert.equal(again.status, 409);
    const lines = (
      await s.call('POST', '/main/serve/sale/history/', {
        token,
        body: { from_date: today(), to_date: today(), 'home customer': true },
      })
    ).body;
    const line = lines.find((l: { sale_group_id: number }) => l.sale_group_id === id);
    assert.equal(line.user_rating_name, names[0].name);
    assert.equal(line.user_review, 'Lovely');
  });

  it('a comment alone is enough and ends "Rate Us"; neither is refused', async () => {
    const token = await s.login('9000000001');
    const id = delivered('9000000001', false);
    // A `null` comment without a rating says nothing and is refused.
    assert.equal(
      (await s.call('POST', '/main/save/user/feedback/', { token, body: { sale_group_id: String(id), comment: null } }))
        .status,
      400,
    );
    // An empty text, unlike `null`, counts as a comment, so the feedback is stored.
    assert.equal(
      (await s.call('POST', '/main/save/user/feedback/', { token, body: { sale_group_id: String(id), comment: '' } }))
        .body,
      'success',
    );
    const lines = (
      await s.call('POST', '/main/serve/sale/history/', {
        token,
        body: { from_date: today(), to_date: today(), 'home customer': true },
      })
    ).body;
    // The app offers "Rate Us" while the name is "-". Feedback without a rating must therefore
    // still change the name, or the customer would be asked again.
    assert.notEqual(lines.find((l: { sale_group_id: number }) => l.sale_group_id === id).user_rating_name, '-');
  });

  it('refuses orders that are not delivered, not own, or unknown, and bad bodies', async () => {
    const token = await s.login('9000000001');
    const open = (
      s.db
        .prepare(
          "SELECT g.id FROM sale_groups g JOIN users u ON u.id = g.user_id WHERE u.mobile = '9000000001' AND g.status_id = 1",
        )
        .get() as { id: number }
    ).id;
    // Delivered and already rated, but by another customer, so ownership is what decides the
    // reply.
    const foreign = delivered('9000000002', true);
    const before = snapshot(s.db);
    // Each body comes with its expected status. Another customer's order gives the same 404 as an
    // unknown number, while the customer's own order that is not delivered yet gives 400.
    const table: [unknown, number][] = [
      [{ rate_id: 1, sale_group_id: String(open), comment: null }, 400],
      [{ rate_id: 1, sale_group_id: String(foreign), comment: null }, 404],
      [{ rate_id: 1, sale_group_id: '99999', comment: null }, 404],
      [{ rate_id: 99, sale_group_id: String(open), comment: null }, 400],
      [{ rate_id: 1, sale_group_id: 'abc', comment: null }, 400],
      [{ rate_id: 1, sale_group_id: String(open), comment: 'x'.repeat(5000) }, 400],
      [{ rate_id: 1, sale_group_id: String(open), comment: 5 }, 400],
    ];
    for (const [body, status] of table) {
      const r = await s.call('POST', '/main/save/user/feedback/', { token, body });
      assert.equal(r.status, status, JSON.stringify(body).slice(0, 60));
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal(snapshot(s.db), before);
    // Once the hook marks it delivered, the open order can be rated.
    await s.call('POST', '/__test__/state', { body: { sale_status: { [open]: 8 } } });
    // The same body was refused at the top of the table, so the delivered status is all that was
    // missing.
    assert.equal(
      (
        await s.call('POST', '/main/save/user/feedback/', {
          token,
          body: { rate_id: 1, sale_group_id: String(open), comment: null },
        })
      ).body,
      'success',
    );
  });
});

describe('repeat order', () => {
  // Builds the seven rows of the weekday form from seven quantities, Monday first. `day_id` runs
  // from 1 to 7 and `week_day_number` from 0 to 6; the staff screens use the full names instead of
  // the short ones.
  const days = (qty: number[], names = ['Mon', 'Tue', 'Wed', 'Thrs', 'Fri', 'Sat', 'Sun']) =>
    names.map((name, i) => ({ name, isChecked: qty[i] > 0, qty: qty[i], day_id: i + 1, week_day_number: i }));
  const MILK = 8; // 68.00, delivered in the morning
  const repeat = (token: string, body: unknown) =>
    s.call('POST', '/main/register/repeat/order/for/home/customer/', { token, body });
  /** Monday 1 to Sunday 7 of a "YYYY-MM-DD" date. */
  const dayId = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay() || 7;

  it('places one order per chosen weekday between the dates, priced from the catalogue, paid on delivery', async () => {
    const token = await s.login('9000000001');
    // Gives the wallet 1000 rupees, far more than the week costs, so an unchanged wallet at the
    // end cannot be explained by a lack of money.
    await s.call('POST', '/__test__/state', { body: { wallet: { '9000000001': 1000 } } });
    const stock = stockOf(s.db, MILK);
    const from = addDays(today(), 1);
    // Both dates count, so the window runs over seven days from tomorrow and holds each weekday
    // once.
    const to = addDays(from, 6);
    // Monday 1 and Wednesday 2: whatever weekday the week starts on, each falls once in it.
    const r = await repeat(token, {
      product_id: MILK,
      repeat_orders_form: days([1, 0, 2, 0, 0, 0, 0]),
      from_date: from,
      to_date: to,
    });
    assert.equal(r.status, 200);
    assert.equal(r.body, 'success');

    const placed = s.db
      .prepare(
        `SELECT g.total_paise, g.wallet_paise, g.status_id, g.order_date, g.repeat_order_id, s.delivery_date, s.quantity,
           s.unit_price_paise, s.delivery_time_id
         FROM sale_groups g JOIN sales s ON s.sale_group_id = g.id JOIN users u ON u.id = g.user_id
         WHERE u.mobile = '9000000001' AND g.repeat_order_id IS NOT NULL ORDER BY s.delivery_date`,
      )
      .all() as Record<string, number | string>[];
    // Sorted by weekday, since the order by date depends on the day the test runs. Monday is 1 x
    // 6800 and Wednesday 2 x 6800 = 13600 paise.
    assert.deepEqual(
      placed
        .map((p) => [dayId(String(p.delivery_date)), p.quantity, p.total_paise])
        .sort((a, b) => Number(a[0]) - Number(b[0])),
      [
        [1, 1, 6800],
        [3, 2, 13600],
      ],
    );
    for (const p of placed) {
      assert.ok(p.delivery_date >= from && p.delivery_date <= to);
      // Nothing is taken from the wallet yet, the status is open, and the order date is today
      // although the deliveries come later.
      assert.deepEqual(
        [p.wallet_paise, p.status_id, p.order_date, p.unit_price_paise, p.delivery_time_id],
        [0, 1, today(), 6800, 1],
      );
    }
    const stored = s.db.prepare('SELECT id, user_id, created_by FROM repeat_orders').get() as { id: number };
    // The orders of all days point back to the one stored repeat order.
    assert.ok(placed.every((p) => p.repeat_order_id === stored.id));
    assert.equal(walletOf(s.db, '9000000001'), 100000);
    // The stock, unlike the wallet, is taken when the orders are placed: 1 for Monday and 2 for
    // Wednesday.
    assert.equal(stockOf(s.db, MILK), stock - 3);

    // The orders are the customer's own: in the log and on their delivery days in the orders tab.
    const log = (await s.call('GET', '/main/serve/user/payment/transaction/', { token })).body as {
      description: string;
      amount: number;
      type: string;
    }[];
    // Wednesday's two bottles appear as 2 x 68 = 136 rupees.
    assert.deepEqual(
      log.filter((e) => e.type === 'sale' && e.description.endsWith(': Fresh Cow Milk x 2')).map((e) => e.amount),
      [136],
    );
    const lines = (
      await s.call('POST', '/main/serve/sale/history/', {
        token,
        body: { from_date: from, to_date: to, 'home customer': true },
      })
    ).body as { product: string }[];
    assert.equal(lines.filter((l) => l.product === 'Fresh Cow Milk').length, 2);
  });

  it('one day is enough: the same From and To date on a chosen weekday', async () => {
    const token = await s.login('9000000001');
    const date = addDays(today(), 3);
    const qty = [0, 0, 0, 0, 0, 0, 0];
    // Weekdays count from 1 and the array from 0, so a Wednesday (3) sets the entry at index 2.
    qty[dayId(date) - 1] = 1;
    const r = await repeat(token, { product_id: MILK, repeat_orders_form: days(qty), from_date: date, to_date: date });
    assert.equal(r.status, 200);
    assert.equal(walletOf(s.db, '9000000001'), 10000);
  });

  it('refuses bad lines, dates outside today to the horizon, and what the stock cannot cover, changing nothing', async () => {
    const token = await s.login('9000000001');
    const week = { from_date: today(), to_date: addDays(today(), 6) };
    const one = days([1, 1, 1, 1, 1, 1, 1]);
    // Each body comes with the exact message the screen shows. The quantities 3 and -3 add up to 0
    // but must be called invalid, not missing. When both dates are wrong, the From date is
    // reported first. The case without a matching weekday picks tomorrow's: on a Monday `1 % 7`
    // gives index 1, Tuesday, and on a Sunday `7 % 7` gives index 0, Monday.
    const table: [Record<string, unknown>, string][] = [
      [{ product_id: MILK, repeat_orders_form: days([0, 0, 0, 0, 0, 0, 0]), ...week }, 'Enter the quantity'],
      [{ product_id: MILK, repeat_orders_form: days([3, -3, 0, 0, 0, 0, 0]), ...week }, 'Quantity is not valid'],
      [
        { product_id: MILK, repeat_orders_form: one, from_date: today(), to_date: addDays(today(), -1) },
        'from date is greater than to date',
      ],
      [
        { product_id: MILK, repeat_orders_form: one.slice(0, 3), ...week },
        'repeat_orders_form must hold the seven weekdays',
      ],
      [{ product_id: 999, repeat_orders_form: one, ...week }, 'Product not found'],
      [{ product_id: MILK, repeat_orders_form: one, from_date: null, to_date: today() }, 'Select From date'],
      [
        { product_id: MILK, repeat_orders_form: one, from_date: '1000-01-01', to_date: '1000-01-07' },
        'From date should not be before today',
      ],
      [
        { product_id: MILK, repeat_orders_form: one, from_date: '1000-01-01', to_date: '9999-12-31' },
        'From date should not be before today',
      ],
      [
        { product_id: MILK, repeat_orders_form: one, from_date: addDays(today(), -1), to_date: today() },
        'From date should not be before today',
      ],
      [
        { product_id: MILK, repeat_orders_form: one, from_date: today(), to_date: '9999-12-31' },
        'To date should be within 90 days from today',
      ],
      [
        { product_id: MILK, repeat_orders_form: one, from_date: today(), to_date: addDays(today(), 91) },
        'To date should be within 90 days from today',
      ],
      [
        {
          product_id: MILK,
          repeat_orders_form: days([0, 0, 0, 0, 0, 0, 0].map((_, i) => (i === dayId(today()) % 7 ? 1 : 0))),
          from_date: today(),
          to_date: today(),
        },
        'None of the chosen weekdays falls between the dates',
      ],
      [
        {
          product_id: BONELESS,
          repeat_orders_form: days([0, 0, 0, 0, 0, 0, 0])
            .map((d) => ({ ...d, qty: 0 }))
            .map((d, i) => (i === dayId(today()) - 1 ? { ...d, qty: 1 } : d)),
          from_date: today(),
          to_date: today(),
        },
        'Selected product is out of stock',
      ],
    ];
    const before = snapshot(s.db);
    for (const [body, message] of table) {
      const r = await repeat(token, body);
      assert.ok(r.status >= 400 && r.status < 500, JSON.stringify(body).slice(0, 100));
      // The exact text matters, because several of these bodies would get a 4xx for another reason
      // if the checks ran in a different order.
      assert.equal(r.body.message, message, JSON.stringify(body).slice(0, 100));
    }
    // The staff form names a customer to order for. A customer may not use it, so the role is
    // refused before the empty list matters.
    const staff = { customer_id: 2, repeat_orders_form: [] };
    assert.equal((await repeat(token, staff)).status, 403);
    assert.equal(snapshot(s.db), before);
  });

  it('a customer whose address is not served gets the refusal, and no order of the week stays', async () => {
    const token = await s.login('9000000003');
    const before = snapshot(s.db);
    // Orders for today's weekday with today as both dates, so exactly one delivery is tried and
    // the address is what stops it.
    const r = await repeat(token, {
      product_id: CURD,
      repeat_orders_form: days([0, 0, 0, 0, 0, 0, 0].map((_, i) => (i === dayId(today()) - 1 ? 1 : 0))),
      from_date: today(),
      to_date: today(),
    });
    // Here an address that is not served is a 409 with a message, while the order routes answer
    // 200 with `for`.
    assert.equal(r.status, 409);
    assert.equal(r.body.message, 'At present we are not providing service to this location');
    assert.equal(snapshot(s.db), before);
  });

  it('runs out of stock halfway: the days placed before go back too', async () => {
    const token = await s.login('9000000001');
    // Two bottles for seven days of one each: the third day finds none left. The wallet is filled
    // so that money cannot be the reason.
    await s.call('POST', '/__test__/state', { body: { wallet: { '9000000001': 1000 }, stock: { [MILK]: 2 } } });
    const before = snapshot(s.db);
    const r = await repeat(token, {
      product_id: MILK,
      repeat_orders_form: days([1, 1, 1, 1, 1, 1, 1]),
      from_date: today(),
      to_date: addDays(today(), 6),
    });
    assert.equal(r.status, 409);
    assert.equal(r.body.message, 'Selected product is out of stock');
    // The first two days had stock, so they must have been undone together with the repeat order
    // itself.
    assert.equal(snapshot(s.db), before);
  });

  it('an administrator sends the staff shape for a customer', async () => {
    const token = await s.login('9000000100');
    const customer = (s.db.prepare("SELECT id FROM users WHERE mobile = '9000000002'").get() as { id: number }).id;
    // The staff form holds a list of lines, each with its own product, delivery time, weekdays and
    // dates, whereas the customer's form has one product at the top level.
    const line = {
      product_name: 'Fresh Cow Milk',
      product_id: 8,
      delivery_time_id: 1,
      repeat_orders_form: days(
        [1, 1, 1, 1, 1, 1, 0],
        ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
      ),
      from_date: today(),
      to_date: addDays(today(), 30),
    };
    const r = await s.call('POST', '/main/register/repeat/order/for/home/customer/', {
      token,
      body: { customer_id: customer, repeat_orders_form: [line] },
    });
    assert.equal(r.status, 200);
    const row = s.db.prepare('SELECT user_id, created_by FROM repeat_orders').get() as {
      user_id: number;
      created_by: number;
    };
    // The repeat order belongs to the customer named in the body, not to the administrator who
    // sent it.
    assert.equal(row.user_id, customer);
  });
});

describe('repeat orders are paid as they are delivered', () => {
  const week = (qty: number[], names = ['Mon', 'Tue', 'Wed', 'Thrs', 'Fri', 'Sat', 'Sun']) =>
    names.map((name, i) => ({ name, isChecked: qty[i] > 0, qty: qty[i], day_id: i + 1, week_day_number: i }));
  const MILK = 8; // 68.00
  // A Monday, fixed so that the delivery dates below can be written out. The server's clock must
  // be pinned to it, since dates before today or more than 90 days ahead are refused.
  const MONDAY = '2027-03-01';
  const state = (body: unknown) => s.call('POST', '/__test__/state', { body });
  // Sessions opened at the server's pinned instant.
  const login = (mobile: string) =>
    createSession(
      s.db,
      (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id,
      new Date(`${MONDAY}T06:00:00.000Z`),
    );
  // Works on one sale line, not on the whole group, so each delivery day can be delivered or
  // cancelled on its own.
  const status = (token: string, sale_id: number, action: string) =>
    s.call('POST', '/main/change/sale/status/', { token, body: { sale_id, action } });
  // Leaves out the customer's other orders and sorts by delivery day, so index 0 is the first
  // Monday.
  const repeatLines = (mobile: string) =>
    s.db
      .prepare(
        `SELECT s.id, s.delivery_date, g.wallet_paise FROM sales s JOIN sale_groups g ON g.id = s.sale_group_id
         JOIN users u ON u.id = g.user_id WHERE u.mobile = ? AND g.repeat_order_id IS NOT NULL ORDER BY s.delivery_date`,
      )
      .all(mobile) as { id: number; delivery_date: string; wallet_paise: number }[];

  before(async () => {
    // The clock is pinned before the reset, so that the data is set up at that moment and not at
    // the real one.
    await state({ now: `${MONDAY}T06:00:00.000Z` });
    await s.call('POST', '/__test__/reset');
  });
  // Gives the server its own clock back; otherwise the groups that follow would run in 2027.
  after(() => state({ now: null }));

  it("a customer's four Mondays of milk are placed on a wallet of 100; each is charged when delivered, a cancelled one never", async () => {
    const customer = '9000000001';
    const token = await login(customer);
    const admin = await login('9000000100');
    // 100 rupees pay for one bottle at 68 but not for four at 272, so the order below goes through
    // only because nothing is charged yet.
    assert.equal(walletOf(s.db, customer), 10000);
    const r = await s.call('POST', '/main/register/repeat/order/for/home/customer/', {
      token,
      body: {
        product_id: MILK,
        repeat_orders_form: week([1, 0, 0, 0, 0, 0, 0]),
        from_date: MONDAY,
        to_date: '2027-03-28',
      },
    });
    assert.equal(r.status, 200, r.text);
    const lines = repeatLines(customer);
    assert.deepEqual(
      lines.map((l) => [l.delivery_date, l.wallet_paise]),
      [
        ['2027-03-01', 0],
        ['2027-03-08', 0],
        ['2027-03-15', 0],
        ['2027-03-22', 0],
      ],
    );
    assert.equal(walletOf(s.db, customer), 10000, 'nothing is taken when the order is placed');
    // [sale, action, wallet after]: the wallet may go below 0.
    const steps: [number, string, number][] = [
      [0, 'delivery', 10000 - 6800],
      [1, 'delivery', 10000 - 2 * 6800],
      [2, 'cancel', 10000 - 2 * 6800],
      [2, 'delivery', 10000 - 3 * 6800],
      [1, 'cancel', 10000 - 2 * 6800],
    ];
    // In paise the wallet goes 10000, 3200, -3600, stays at -3600, then -10400 and back to -3600.
    // Cancelling a line before delivery moves no money, delivering it afterwards charges it, and
    // cancelling a delivered line gives the money back.
    for (const [i, action, wallet] of steps) {
      const changed = await status(admin, lines[i].id, action);
      assert.equal(changed.status, 200, changed.text);
      assert.equal(walletOf(s.db, customer), wallet, `${action} of ${lines[i].delivery_date}`);
    }
    const log = (await s.call('GET', '/main/serve/user/payment/transaction/', { token })).body as {
      description: string;
      amount: number;
    }[];
    // Three deliveries were charged and one of them refunded. The first cancel left no refund
    // entry, as that line had not been charged.
    assert.equal(log.filter((e) => e.description.startsWith('Charge for delivered Fresh Cow Milk')).length, 3);
    assert.equal(log.filter((e) => e.description.startsWith('Refund for cancelled Fresh Cow Milk')).length, 1);
  });

  it('the staff shape places the days uncharged too; the delivery charges them', async () => {
    const admin = await login('9000000100');
    const customer = '9000000002';
    const id = (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(customer) as { id: number }).id;
    const wallet = walletOf(s.db, customer);
    // Two bottles each Monday from 1 to 14 March, so there are two deliveries, on the 1st and the
    // 8th.
    const line = {
      product_name: 'Fresh Cow Milk',
      product_id: MILK,
      delivery_time_id: 1,
      repeat_orders_form: week(
        [2, 0, 0, 0, 0, 0, 0],
        ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
      ),
      from_date: MONDAY,
      to_date: '2027-03-14',
    };
    const r = await s.call('POST', '/main/register/repeat/order/for/home/customer/', {
      token: admin,
      body: { customer_id: id, repeat_orders_form: [line] },
    });
    assert.equal(r.status, 200, r.text);
    const lines = repeatLines(customer);
    assert.equal(lines.length, 2);
    assert.equal(walletOf(s.db, customer), wallet);
    assert.equal((await status(admin, lines[0].id, 'delivery')).status, 200);
    // The first delivery costs 2 x 6800 = 13600 paise. Cancelling the second one afterwards
    // changes nothing, since it was not charged.
    assert.equal(walletOf(s.db, customer), wallet - 2 * 6800);
    assert.equal((await status(admin, lines[1].id, 'cancel')).status, 200);
    assert.equal(walletOf(s.db, customer), wallet - 2 * 6800);
  });
});

describe('wallet and transaction log', () => {
  it('answers the wallet in rupees and the hook changes it', async () => {
    const token = await s.login('9000000002');
    assert.deepEqual((await s.call('GET', '/main/get/request/user/wallet/balance/', { token })).body, {
      wallet_balance: 150,
    });
    // The hook takes rupees as well, and half a rupee must survive the way into paise and back.
    await s.call('POST', '/__test__/state', { body: { wallet: { '9000000002': 12.5 } } });
    assert.deepEqual((await s.call('GET', '/main/get/request/user/wallet/balance/', { token })).body, {
      wallet_balance: 12.5,
    });
  });

  it('the log holds only the own entries with the keys the account page reads', async () => {
    const token = await s.login('9000000002');
    const log = (await s.call('GET', '/main/serve/user/payment/transaction/', { token })).body;
    assert.ok(log.length >= 4);
    // Compares the full set of keys, so an extra field fails here just as a missing one does.
    for (const e of log)
      assert.deepEqual(Object.keys(e).sort(), ['amount', 'date', 'description', 'status', 'status_id', 'type']);
    // A product that belongs to the other customer's orders serves as the sign of a foreign entry.
    assert.ok(
      log.every((e: { description: string }) => !e.description.includes('Country Eggs')),
      'no lines of customer 1',
    );
  });
});
