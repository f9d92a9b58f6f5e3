/*
 * Checks, over HTTP against a running test server, three things staff do at a customer's door:
 * setting the crate count, opening the delivery dialog and recording a payment. A test signs in as
 * some role, posts a body built by `crate` or `payment`, and then compares the reply with what the
 * database holds. One server serves the file through `s`, and its data is reset before each test,
 * so the figures in the assertions are those of the seed. The last group starts a second server,
 * because the receiving account is fixed when a server starts.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { snapshot, startServer, walletOf, type TestServer, testNow } from './helpers.ts';
import { addDays, utcToday } from '../src/util.ts';

/**
 * Assigned in `before`, so nothing may read `s` while the describe blocks are still being set up.
 * The helpers below are functions for that reason: they look at `s` only when a test calls them.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
// Counts and wallets asserted below start from the seed, such as the 20 milk vessels of the first
// test. Without the reset a test would see what the one before it wrote.
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

const DP = '9000000200';
const TRUCK = '9000000300';
const ADMIN = '9000000100';
const DEEPA = '9000001101';
const SENTHIL = '9000001201';
const REKHA = '9000001202';
const ABDUL = '9000001203';
const MILK_VESSEL = 1;
const EGG_CRATE = 2;
const CURD_CUP = 4;
const today = () => utcToday(testNow());

/**
 * Expects a seeded mobile number. For an unknown one the query gives undefined and reading `id`
 * throws, so a wrong constant fails at once.
 */
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
const post = (path: string, token: string, body: unknown, headers: Record<string, string> = {}) =>
  s.call('POST', `/main/${path}`, { token, body, headers });
/**
 * Gives undefined when the customer has no row for the container, which is different from a row
 * that holds 0. The tests below rely on telling the two apart.
 */
const balance = (mobile: string, containerId: number) =>
  (
    s.db
      .prepare('SELECT count FROM container_balances WHERE user_id = ? AND container_id = ?')
      .get(idOf(mobile), containerId) as { count: number } | undefined
  )?.count;
const containerTotal = (mobile: string) =>
  (s.db.prepare('SELECT container_count FROM users WHERE mobile = ?').get(mobile) as { container_count: number })
    .container_count;

/**
 * The count is typed unknown so that the refusal table can send text and fractions through the
 * same builder.
 */
const crate = (mobile: string, containerId: number, count: unknown) => ({
  container_id: containerId,
  user_id: idOf(mobile),
  container_count: count,
});

describe('the crate counter (changeCrateCount)', () => {
  it('sets the whole count, not a difference, and the customer total follows', async () => {
    const truck = await s.login(TRUCK);
    assert.equal(balance(SENTHIL, MILK_VESSEL), 20);
    // Two taps of "+" from 20 send 21 and then 22; a tap of "-" then sends 21.
    for (const count of [21, 22, 21]) {
      const r = await post('change/crate/count/', truck, crate(SENTHIL, MILK_VESSEL, count));
      assert.equal(r.status, 200, r.text);
      assert.deepEqual(r.body, { container_id: MILK_VESSEL, count });
    }
    assert.equal(balance(SENTHIL, MILK_VESSEL), 21);
    // The total equals the milk vessel count here because the customer holds no other container
    // yet. The two egg crates added next make it 21 + 2 = 23.
    assert.equal(containerTotal(SENTHIL), 21);
    // A container the customer held none of gets its first count; ids may come as text.
    const r = await post('change/crate/count/', truck, {
      container_id: String(EGG_CRATE),
      user_id: String(idOf(SENTHIL)),
      container_count: 2,
    });
    assert.equal(r.status, 200, r.text);
    assert.equal(balance(SENTHIL, EGG_CRATE), 2);
    assert.equal(containerTotal(SENTHIL), 23);
    // Down to 0 is a count too.
    assert.equal((await post('change/crate/count/', truck, crate(SENTHIL, EGG_CRATE, 0))).status, 200);
    assert.equal(balance(SENTHIL, EGG_CRATE), 0);
  });

  it('an administrator counts for any customer; staff only for their own', async () => {
    const admin = await s.login(ADMIN);
    assert.equal((await post('change/crate/count/', admin, crate(DEEPA, MILK_VESSEL, 4))).status, 200);
    assert.equal(balance(DEEPA, MILK_VESSEL), 4);
  });

  // Each body is a function because this table is built while the tests are being registered,
  // before the server exists, and `idOf` needs its database. A bad value gives 400; a container or
  // customer the caller cannot reach gives 404.
  const REFUSED: [string, string, () => unknown, number][] = [
    ['a count below 0', TRUCK, () => crate(SENTHIL, MILK_VESSEL, -1), 400],
    ['a count that is not whole', TRUCK, () => crate(SENTHIL, MILK_VESSEL, 2.5), 400],
    ['a count as text', TRUCK, () => crate(SENTHIL, MILK_VESSEL, '3'), 400],
    ['a container that is not returnable', TRUCK, () => crate(SENTHIL, CURD_CUP, 1), 400],
    ['an unknown container', TRUCK, () => crate(SENTHIL, 99, 1), 404],
    ['a customer of another round', TRUCK, () => crate(DEEPA, MILK_VESSEL, 1), 404],
    ['a customer of the truck round, for the delivery person', DP, () => crate(SENTHIL, MILK_VESSEL, 1), 404],
    ['a staff member in place of a customer', TRUCK, () => crate(TRUCK, MILK_VESSEL, 1), 404],
    ['no count', TRUCK, () => ({ container_id: MILK_VESSEL, user_id: idOf(SENTHIL) }), 400],
  ];
  for (const [what, who, body, status] of REFUSED) {
    it(`refuses ${what} with ${status} and error_message, changing nothing`, async () => {
      const token = await s.login(who);
      // Taken after the sign-in, so that nothing a sign-in may write counts as a change made by
      // the refused request.
      const before = snapshot(s.db);
      const r = await post('change/crate/count/', token, body());
      assert.equal(r.status, status, r.text);
      assert.equal(typeof r.body.error_message, 'string');
      assert.equal(snapshot(s.db), before);
    });
  }

  it('is refused to a customer with 403 and error_message', async () => {
    const customer = await s.login('9000000001');
    // The customer names their own account and a valid count, so the role is the only ground left
    // for the refusal.
    const r = await post('change/crate/count/', customer, crate('9000000001', MILK_VESSEL, 5));
    assert.equal(r.status, 403);
    assert.equal(typeof r.body.error_message, 'string');
  });
});

describe('the sales of the delivery dialog', () => {
  it('count 0 for a returnable container of a listed sale that the customer holds none of', async () => {
    const truck = await s.login(TRUCK);
    // Abdul's milk of today goes out in a milk vessel; he holds none.
    assert.equal(balance(ABDUL, MILK_VESSEL), undefined);
    const r = await post('serve/initiated/sales/', truck, { user_id: idOf(ABDUL) });
    assert.equal(r.status, 200, r.text);
    // Sales come grouped in an object of lists. Flattening them lets the check find the milk line
    // whatever group it is in.
    const lines = Object.values(r.body.sales as Record<string, { container_id: number }[]>).flat();
    assert.ok(lines.some((l) => l.container_id === MILK_VESSEL));
    // Undefined in the table but 0 in the reply: the dialog gets a number to start counting from
    // even where no balance row exists. The key is text because JSON object keys are.
    assert.equal(r.body.containers[String(MILK_VESSEL)], 0);
  });
});

/**
 * Builds a body the server accepts for a customer the caller serves. `extra` is spread last, so a
 * test replaces just the field it is about and a refusal can be put down to that field.
 */
const payment = (mobile: string, extra: Record<string, unknown> = {}) => ({
  date: today(),
  transaction_method: 2,
  from_user: idOf(mobile),
  to_user: 5,
  amount: 250.5,
  reference_id: 'UPI7781',
  transaction_direction: 1,
  transaction_status: 1,
  ...extra,
});

describe('payments taken at the door', () => {
  it('serves the payment methods, cash first', async () => {
    const r = await s.call('GET', '/main/serve/transaction/method/', { token: await s.login(TRUCK) });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body[0], { id: 1, name: 'Cash' });
    assert.ok(r.body.length > 1);
  });

  it('a payment raises the balance by its amount, in the same step as its entry in the account log', async () => {
    const truck = await s.login(TRUCK);
    const wallet = walletOf(s.db, SENTHIL);
    // The reference goes in with a space on each side and is expected back without them, both in
    // the reply and in the account log.
    const r = await post('register/transaction/log/', truck, payment(SENTHIL, { reference_id: ' UPI7781 ' }));
    assert.equal(r.status, 200, r.text);
    assert.deepEqual(r.body, {
      date: today(),
      transaction_method_name: 'UPI',
      reference_id: 'UPI7781',
      amount: 250.5,
      transaction_status_name: 'Initiated',
    });
    // Amounts travel in rupees and the wallet is kept in paise: 250.5 × 100 = 25050.
    assert.equal(walletOf(s.db, SENTHIL), wallet + 25050);

    // The customer's own account summary reads the same payment, and the balance it shows.
    const customer = await s.login(SENTHIL);
    const log = (await s.call('GET', '/main/serve/user/payment/transaction/', { token: customer })).body as {
      description: string;
      amount: number;
      status: string;
      type: string;
      date: string;
    }[];
    // The log entry is found by its description, which is put together from the method name and
    // the trimmed reference. Its status reads Success although the reply to the staff member said
    // Initiated.
    const entry = log.find((e) => e.description === 'Payment received by UPI (ref UPI7781)');
    assert.ok(entry, JSON.stringify(log.slice(0, 3)));
    assert.deepEqual(
      { amount: entry.amount, status: entry.status, type: entry.type, date: entry.date },
      { amount: 250.5, status: 'Success', type: 'payment', date: today() },
    );

    // The dialog's history shows it first, then the two latest before it.
    const history = await post('serve/transaction/log/history/', truck, {
      user_id: idOf(SENTHIL),
      purpose: 'Display',
    });
    assert.equal(history.status, 200);
    assert.equal(history.body.length, 3);
    // The newest history row has the same shape and values as the reply to the recording, so the
    // whole object can be compared.
    assert.deepEqual(history.body[0], r.body);
    assert.deepEqual(
      history.body.slice(1).map((h: { transaction_method_name: string }) => h.transaction_method_name),
      ['Cash', 'UPI'],
    );
  });

  it('an administrator records for any customer; a payment without a reference keeps none', async () => {
    const admin = await s.login(ADMIN);
    const wallet = walletOf(s.db, DEEPA);
    const r = await post(
      'register/transaction/log/',
      admin,
      payment(DEEPA, { transaction_method: '1', amount: 120, reference_id: null, date: addDays(today(), -2) }),
    );
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.reference_id, null);
    // 120 rupees are 12000 paise. The wallet stood at -12000, so the payment brings it to exactly
    // 0, as the next check confirms.
    assert.equal(walletOf(s.db, DEEPA), wallet + 12000);
    // Deepa owed 120: she owes nothing now.
    assert.equal(walletOf(s.db, DEEPA), 0);
    // The reference is undefined here, which JSON leaves out, whereas the first payment sent an
    // explicit null. Both forms are accepted. The customer owes nothing by now, so this also shows
    // that paying in advance is allowed.
    const left = await post('register/transaction/log/', admin, {
      ...payment(DEEPA, { amount: 1 }),
      reference_id: undefined,
    });
    assert.equal(left.status, 200, left.text);
  });

  // Bodies are built late, as in the crate table. The limits sit just past the edge: 10.005 has
  // half a paisa too much, and 1,000,000.01 is one paisa over the largest amount. The last three
  // rows are valid payments for a customer the caller may not act for, hence 404 and not 400.
  const REFUSED: [string, string, () => unknown, number][] = [
    ['an amount of 0', TRUCK, () => payment(SENTHIL, { amount: 0 }), 400],
    ['a negative amount', TRUCK, () => payment(SENTHIL, { amount: -50 }), 400],
    ['an amount finer than paise', TRUCK, () => payment(SENTHIL, { amount: 10.005 }), 400],
    ['an amount as text', TRUCK, () => payment(SENTHIL, { amount: '100' }), 400],
    ['no amount', TRUCK, () => payment(SENTHIL, { amount: null }), 400],
    ['too large an amount', TRUCK, () => payment(SENTHIL, { amount: 1_000_000.01 }), 400],
    ['another receiving account', TRUCK, () => payment(SENTHIL, { to_user: 6 }), 400],
    ['the payer as the receiver', TRUCK, () => payment(SENTHIL, { to_user: idOf(SENTHIL) }), 400],
    ['money the other way', TRUCK, () => payment(SENTHIL, { transaction_direction: 2 }), 400],
    ['a status other than initiated', TRUCK, () => payment(SENTHIL, { transaction_status: 2 }), 400],
    ['an unknown method', TRUCK, () => payment(SENTHIL, { transaction_method: 99 }), 400],
    ['no method (the empty select)', TRUCK, () => payment(SENTHIL, { transaction_method: '' }), 400],
    ['a date after today', TRUCK, () => payment(SENTHIL, { date: addDays(today(), 1) }), 400],
    ['a date that is no date', TRUCK, () => payment(SENTHIL, { date: '2026-02-30' }), 400],
    ['a customer of another round', TRUCK, () => payment(DEEPA), 404],
    ['a truck-round customer, for the delivery person', DP, () => payment(SENTHIL), 404],
    ['an administrator as the payer', TRUCK, () => payment(ADMIN), 404],
  ];
  for (const [what, who, body, status] of REFUSED) {
    it(`refuses ${what} with ${status} and a message, recording nothing`, async () => {
      const token = await s.login(who);
      const before = snapshot(s.db);
      const r = await post('register/transaction/log/', token, body());
      assert.equal(r.status, status, r.text);
      assert.equal(typeof r.body.message, 'string');
      // Compares the database as a whole, so a refusal that left behind a log entry or a moved
      // balance would fail here.
      assert.equal(snapshot(s.db), before);
    });
  }

  it('a press sent twice with one Idempotency-Key records one payment', async () => {
    const truck = await s.login(TRUCK);
    const wallet = walletOf(s.db, REKHA);
    const first = await post('register/transaction/log/', truck, payment(REKHA), { 'idempotency-key': 'pay-1' });
    const again = await post('register/transaction/log/', truck, payment(REKHA), { 'idempotency-key': 'pay-1' });
    assert.equal(first.status, 200, first.text);
    // The second reply must repeat the first text exactly, and the header marks it as a replay.
    // The wallet has therefore risen by 25050 once, not twice.
    assert.equal(again.text, first.text);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(walletOf(s.db, REKHA), wallet + 25050);
    // The body is the same as before and only the key differs, so it is the key that decides what
    // counts as a repeat.
    const next = await post('register/transaction/log/', truck, payment(REKHA), { 'idempotency-key': 'pay-2' });
    assert.equal(next.status, 200);
    assert.equal(walletOf(s.db, REKHA), wallet + 2 * 25050);
  });

  it('the history of a customer is theirs to see only for staff who serve them', async () => {
    const history = (token: string, body: unknown) => post('serve/transaction/log/history/', token, body);
    const truck = await s.login(TRUCK);
    // A served customer without payments gives an empty list, not an error. The 404 at the end is
    // kept for a customer outside the caller's round.
    assert.deepEqual((await history(truck, { user_id: idOf(ABDUL), purpose: 'Display' })).body, []);
    const rekha = await history(truck, { user_id: String(idOf(REKHA)), purpose: 'Display' });
    assert.equal(rekha.body.length, 1);
    assert.equal(rekha.body[0].reference_id, 'NEFT88127301');
    assert.equal((await history(truck, { user_id: idOf(REKHA), purpose: 'Export' })).status, 400);
    assert.equal((await history(await s.login(DP), { user_id: idOf(REKHA), purpose: 'Display' })).status, 404);
  });
});

describe('the account payments are made to', () => {
  it('is a setting: with another account set, only that one is taken', async () => {
    // This server has its own database, so the payer's id is looked up there and put over the one
    // `payment` takes from `s`.
    const other = await startServer({ paymentReceiver: 6 });
    try {
      const userId = (other.db.prepare('SELECT id FROM users WHERE mobile = ?').get(SENTHIL) as { id: number }).id;
      const token = await other.login(TRUCK);
      const send = (to: number) =>
        other.call('POST', '/main/register/transaction/log/', {
          token,
          body: { ...payment(SENTHIL), from_user: userId, to_user: to },
        });
      // Account 5, which the shared server accepts, is refused here. That shows the setting
      // replaces the receiver and does not add a second one.
      assert.equal((await send(5)).status, 400);
      const r = await send(6);
      assert.equal(r.status, 200, r.text);
      const row = other.db.prepare('SELECT to_user FROM collected_payments ORDER BY id DESC LIMIT 1').get() as {
        to_user: number;
      };
      assert.equal(row.to_user, 6);
    } finally {
      // Runs when an assertion fails as well, so the second server does not stay open and keep the
      // test process alive.
      await other.close();
    }
  });
});
