/*
 * Checks how the server limits requests: codes sent, codes checked, sign-ins, delivery codes and
 * requests in general, then how the limits are read from settings. Nearly all tests share one
 * server and send real requests through `s.call`, where the `ip` argument decides which client
 * address is charged. A test fills one counter up to its limit, expects 429 on the next request,
 * and varies the address, number or account to show which counter refused. The data is reset
 * before each test but the counters are not, so a number or account used up in one test may still
 * be held back in a later one.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { DEFAULT_LIMITS, DEFAULT_LIMIT_TEXTS, limitsFromEnv, limitVariable, parseLimit } from '../src/api/limits.ts';
import { PASSWORD, startServer, type TestServer } from './helpers.ts';

// The limits as a server has them by default. Each test speaks from addresses of its own, since
// the counters outlive the reset of the data.
let s: TestServer;
before(async () => {
  s = await startServer({ limits: DEFAULT_LIMITS });
});
after(() => s.close());
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

/**
 * Looking up a user name also sends a code to that number, so a successful call counts once for
 * the number and once for the address. The reply carries the `user_id` that the code check needs.
 */
const lookup = (user_name: string, ip: string) =>
  s.call('POST', '/main/username/validation/', { body: { user_name }, ip });
/**
 * Counts stored codes instead of trusting the replies, which shows that a refused request created
 * no code.
 */
const codesSentTo = (mobile: string) =>
  (s.db.prepare('SELECT count(*) AS n FROM one_time_codes WHERE mobile = ?').get(mobile) as { n: number }).n;

describe('rate limits', () => {
  it('codes: three per number in 15 minutes, then 429 with the real wait, which further tries never lengthen', async () => {
    // Each try comes from a new address, so the limit of ten per address cannot be the one that
    // refuses the fourth.
    for (let i = 0; i < 3; i++) assert.equal((await lookup('9000000001', `10.10.0.${i}`)).status, 200);
    const refused = await lookup('9000000001', '10.10.0.9');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message, 'Too many OTP requests, please try again in 15 minutes');
    // The wait is in seconds: 15 x 60 = 900, the whole window, because the three sends happened
    // only moments ago.
    assert.equal(refused.headers['retry-after'], '900');
    // Twelve further tries are more than any code limit tested here, so a refusal that pushed the
    // window forward would show up as a wait above 900.
    for (let i = 0; i < 12; i++) {
      const again = await lookup('9000000001', `10.10.2.${i}`);
      assert.equal(again.status, 429);
      assert.ok(Number(again.headers['retry-after']) <= 900, String(again.headers['retry-after']));
      assert.equal(again.body.message, 'Too many OTP requests, please try again in 15 minutes');
    }
    assert.equal(codesSentTo('9000000001'), 3);
    // The registration dialog's code goes to a number too, and counts for it.
    const form = { first_name: 'A', last_name: 'B', pincode: 600001, phone: 9876501234, email: null };
    // A number not used above, since 9000000001 is already used up. It is sent as a JSON number
    // here, not as text, and must be counted all the same.
    for (let i = 0; i < 3; i++) {
      const r = await s.call('POST', '/main/save/temp/registration/', { body: form, ip: `10.10.1.${i}` });
      assert.equal(r.status, 200);
    }
    const fourth = await s.call('POST', '/main/save/temp/registration/', { body: form, ip: '10.10.1.9' });
    assert.equal(fourth.status, 429);
    assert.match(fourth.body.message, /^Too many OTP requests/);
  });

  it('codes: ten per client address in 15 minutes, whatever the numbers; other addresses go on', async () => {
    // Gives ten different numbers, 9123400010 to 9123400019, one code each, so only the shared
    // address reaches its limit.
    for (let i = 0; i < 10; i++) assert.equal((await lookup(`91234000${10 + i}`, '10.11.0.1')).status, 200);
    // This number has had no code yet, so the refusal can only come from the address. The next
    // line sends the same number from another address and succeeds, so the refusal did not count
    // against the number.
    assert.equal((await lookup('9123400099', '10.11.0.1')).status, 429);
    assert.equal((await lookup('9123400099', '10.11.0.2')).status, 200);
  });

  it('code checks: five per account in 15 minutes, with the message the screens show', async () => {
    const { user_id } = (await lookup('9000000002', '10.12.0.1')).body;
    // The addresses differ again, so that the account is the one thing the five wrong codes have
    // in common.
    for (let i = 0; i < 5; i++) {
      const r = await s.call('POST', '/main/otp/validation/', { body: { otp: 1, user_id }, ip: `10.12.1.${i}` });
      assert.equal(r.status, 400);
    }
    const refused = await s.call('POST', '/main/otp/validation/', { body: { otp: 1, user_id }, ip: '10.12.1.9' });
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message, 'Too many OTP attempts, please try again in 15 minutes');
    // This check names a mobile number instead of an account. It gets five tries of its own,
    // although the five for the account above are already spent.
    const confirm = (ip: string) => s.call('POST', '/main/confirm/otp/', { body: { otp: 1, mobile: 9876500001 }, ip });
    for (let i = 0; i < 5; i++) assert.equal((await confirm(`10.12.2.${i}`)).status, 400);
    assert.equal((await confirm('10.12.2.9')).status, 429);
  });

  it('sign-ins: ten refusals per user name, then 429 with `detail`; sign-ins that succeed do not count', async () => {
    const signIn = (user_name: string, password: string, ip: string) =>
      s.call('POST', '/main/authenticate/login/', { body: { user_name, password }, ip });
    // Twelve is more than the ten refusals allowed, so if a successful sign-in counted, the
    // eleventh would already fail.
    for (let i = 0; i < 12; i++) assert.equal((await signIn('9000000002', PASSWORD, '10.13.0.1')).status, 200);
    // Sent at the same time and from ten addresses. All ten must still be judged as wrong
    // passwords (400), so the count may not refuse any of them early.
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signIn('9000000001', `guess-${i}`, `10.13.1.${i}`)),
    );
    assert.ok(guesses.every((r) => r.status === 400));
    // The password is right this time. A 429 shows that the limit comes before the password, so a
    // guesser learns nothing from a correct guess.
    const locked = await signIn('9000000001', PASSWORD, '10.13.1.99');
    assert.equal(locked.status, 429);
    assert.equal(locked.body.detail, 'Too many failed sign-ins, please try again in 15 minutes');
    // The address that was just refused can sign in to another account, so the hold is on the user
    // name.
    assert.equal((await signIn('9000000002', PASSWORD, '10.13.1.99')).status, 200);
  });

  it("sign-ins: a stranger's wrong passwords never hold back the owner's known device; without it the wait is at most 15 minutes", async () => {
    const signIn = (password: string, ip: string, device?: string) =>
      s.call('POST', '/main/authenticate/login/', {
        body: { user_name: '9000000002', password },
        ip,
        headers: device ? { 'device-key': device } : {},
      });
    // The account must sign in once before the wrong passwords start, because that reply is where
    // the device value comes from.
    const earlier = await signIn(PASSWORD, '10.16.0.1');
    assert.equal(earlier.status, 200);
    const device = earlier.body.device_key as string;
    assert.match(device, /^[0-9a-f]{64}$/);
    // Kept only as a hash.
    assert.equal(s.db.prepare('SELECT 1 FROM sign_in_devices WHERE device_hash = ?').get(device), undefined);

    // These ten carry no device value and use up what the user name allows to unknown devices.
    for (let i = 0; i < 10; i++) assert.equal((await signIn(`guess-${i}`, '10.16.1.1')).status, 400);
    // The same password from a new address passes because of the device value. The reply hands
    // back the same value instead of a new one, so the phone's stored value stays good.
    const owner = await signIn(PASSWORD, '10.16.2.1', device);
    assert.equal(owner.status, 200);
    assert.equal(owner.body.device_key, device);
    // Same address and right password, but without the device value. The owner's successful
    // sign-in just before has not cleared the refusals counted for unknown devices.
    for (let i = 0; i < 4; i++) {
      const stranger = await signIn(PASSWORD, '10.16.2.1');
      assert.equal(stranger.status, 429);
      assert.equal(stranger.body.detail, 'Too many failed sign-ins, please try again in 15 minutes');
      assert.ok(Number(stranger.headers['retry-after']) <= 900, String(stranger.headers['retry-after']));
    }
    // Another account's device value counts for nothing here; a made-up one neither.
    const other = await s.call('POST', '/main/authenticate/login/', {
      body: { user_name: '9000000003', password: PASSWORD },
      ip: '10.16.3.1',
    });
    // Three values that must count as no device at all: a real one of another account, one of the
    // right shape that was never issued, and one of the wrong shape.
    for (const foreign of [other.body.device_key, 'f'.repeat(64), 'not a device']) {
      assert.equal((await signIn(PASSWORD, '10.16.3.2', foreign)).status, 429);
    }
    // A phone keeps one value for all its accounts: once the other account signs in with it, it counts there too.
    const shared = await s.call('POST', '/main/authenticate/login/', {
      body: { user_name: '9000000003', password: PASSWORD },
      ip: '10.16.3.1',
      headers: { 'device-key': device },
    });
    assert.equal(shared.body.device_key, device, shared.text);
    // The known device is limited on its own: ten refusals of its own hold it back.
    for (let i = 0; i < 10; i++) assert.equal((await signIn(`mine-${i}`, '10.16.4.1', device)).status, 400);
    const held = await signIn(PASSWORD, '10.16.4.1', device);
    assert.equal(held.status, 429);
    assert.ok(Number(held.headers['retry-after']) <= 900);
  });

  it('mobile number change codes: sends per account and per number, checks per account', async () => {
    // `otp` is left out of the body altogether when not given. Without it the save asks for a code
    // to be sent to the new number; with it the save is a check of that code.
    const save = (token: string, phone: number, ip: string, otp?: number) =>
      s.call('POST', '/main/save/customer/profile/', {
        token,
        body: { phone, ...(otp === undefined ? {} : { otp }) },
        ip,
      });
    const anitha = await s.login('9000000001');
    // 409 is the reply to a save that has sent a code and now waits for it. The three numbers
    // differ, so the account alone reaches its limit of three.
    for (let i = 0; i < 3; i++) assert.equal((await save(anitha, 9123450001 + i, `10.17.0.${i}`)).status, 409);
    const fourth = await save(anitha, 9123450009, '10.17.0.9');
    assert.equal(fourth.status, 429);
    assert.equal(fourth.body.message, 'Too many OTP requests, please try again in 15 minutes');
    assert.equal(fourth.headers['retry-after'], '900');
    assert.equal(codesSentTo('9123450009'), 0);

    // Another account cannot flood one number either.
    const karthik = await s.login('9000000002');
    const accounts = await Promise.all(['9000000003', '9000000100'].map((m) => s.login(m)));
    // Three accounts ask once each for the same number. Karthik's second request is only his
    // second, yet it is refused, because it would be the fourth for the number.
    assert.equal((await save(karthik, 9123450050, '10.17.1.1')).status, 409);
    for (const [i, token] of accounts.entries())
      assert.equal((await save(token, 9123450050, `10.17.1.${i + 2}`)).status, 409);
    assert.equal((await save(karthik, 9123450050, '10.17.1.9')).status, 429);
    assert.equal(codesSentTo('9123450050'), 3);

    // Five codes judged per account in 15 minutes.
    const meena = accounts[0];
    for (let i = 0; i < 5; i++) {
      assert.equal((await save(meena, 9123450050, `10.17.2.${i}`, 111111)).status, 400);
    }
    const held = await save(meena, 9123450050, '10.17.2.8', 111111);
    assert.equal(held.status, 429);
    assert.equal(held.body.message, 'Too many OTP attempts, please try again in 15 minutes');
    // A save that keeps the number is no code request and goes on.
    assert.equal((await save(meena, 9000000003, '10.17.2.8')).status, 200);
  });

  it('delivery codes: five wrong per order in 15 minutes, then 429 with the wait, the right code too; other orders go on', async () => {
    const dp = await s.login('9000000200');
    // Takes the open orders now allocated to this delivery person, leaving out withdrawn
    // allocations. Sorting by id keeps `first` and `second` the same on each run; the test needs
    // both.
    const orders = s.db
      .prepare(
        `SELECT g.id, g.otp FROM sale_groups g JOIN order_allocations a ON a.sale_group_id = g.id AND a.withdrawn_at IS NULL
         JOIN users u ON u.id = a.delivery_boy_id WHERE u.mobile = '9000000200' AND g.status_id IN (1, 2) ORDER BY g.id`,
      )
      .all() as { id: number; otp: number }[];
    const [first, second] = orders;
    const wrong = (first.otp % 9000) + 1000 === first.otp ? first.otp + 1 : 1000;
    const verify = (id: number, code: number) =>
      s.call('POST', '/main/verify/customer/otp/', {
        token: dp,
        body: { sale_group_id: id, customer_otp: code },
        ip: '10.18.0.1',
      });
    const deliver = (id: number, code: number) =>
      s.call('POST', '/main/delivery/status/change/', {
        token: dp,
        body: { sale_group_id: id, customer_otp: code },
        ip: '10.18.0.1',
      });
    // Three wrong codes through one route and two through the other make five, so both routes must
    // feed a single count per order.
    for (let i = 0; i < 3; i++) assert.equal((await verify(first.id, wrong)).body, 0);
    for (let i = 0; i < 2; i++) assert.equal((await deliver(first.id, wrong)).status, 400);
    // One minute of the 15 has passed, so 14 minutes or 14 x 60 = 840 seconds remain.
    s.advance(60_000);
    for (const r of [await verify(first.id, first.otp), await deliver(first.id, first.otp)]) {
      assert.equal(r.status, 429);
      assert.equal(r.body.message, 'Too many OTP attempts, please try again in 14 minutes');
      assert.equal(r.headers['retry-after'], '840');
    }
    assert.equal((await verify(second.id, second.otp)).body, 1);
    // Once the first wrong code is 15 minutes old, the order takes a code again.
    s.advance(14 * 60_000);
    assert.equal((await deliver(first.id, first.otp)).status, 200);
  });

  it('sign-ins: refusals count per client address too', async () => {
    // Needs a server of its own for the lower limit of three. Its counters start empty too:
    // 9000000001 was used up on the shared server and still gets a 400 here.
    const strict = await startServer({ limits: { ...DEFAULT_LIMITS, signInsPerClient: parseLimit('3/15m') } });
    try {
      const signIn = (user_name: string) =>
        strict.call('POST', '/main/authenticate/login/', { body: { user_name, password: 'x' }, ip: '10.14.0.1' });
      // Three names with one refusal each stay far below the limit per name, so the fourth refusal
      // belongs to the address.
      for (const user of ['9000000001', '9000000002', '9123456789']) assert.equal((await signIn(user)).status, 400);
      assert.equal((await signIn('9000000003')).status, 429);
    } finally {
      // Closed even when an assertion fails, so that the extra server does not outlive the test.
      await strict.close();
    }
  });

  it('every request under /main/ counts per client address: 600 a minute, then 429', async () => {
    const get = (ip: string) => s.call('GET', '/main/serve/advertisement/', { ip });
    // Sent one after another, and all 600 must fall within the same minute for the next one to be
    // refused.
    for (let i = 0; i < 600; i++) assert.equal((await get('10.15.0.1')).status, 200);
    const refused = await get('10.15.0.1');
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /^Too many requests, please try again in \d+ seconds?$/);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await get('10.15.0.2')).status, 200);
    // The app's own files are not counted.
    const media = await s.app.inject({ method: 'GET', url: '/media/ad-pure-ghee.jpg', remoteAddress: '10.15.0.1' });
    assert.equal(media.statusCode, 200);
  });

  it('are settings: each one from its variable, the rest by default; the README lists the defaults', () => {
    // `50/1h` becomes 50 per 60 x 60 x 1000 = 3,600,000 ms. The second variable has no effect on
    // `requests`, which keeps its default.
    const limits = limitsFromEnv({ PELLUNA_LIMIT_CODE_SENDS: '50/1h', PELLUNA_LIMIT_REQUESTS_PER_CLIENT: '1/1s' });
    assert.deepEqual(limits.codeSends, { max: 50, windowMs: 3_600_000 });
    assert.deepEqual(limits.requests, DEFAULT_LIMITS.requests);
    // A value that cannot be read throws instead of falling back to the default, so a typing
    // mistake in a setting does not go unnoticed.
    assert.throws(() => limitsFromEnv({ PELLUNA_LIMIT_SIGN_INS: 'ten' }), /not a limit like "3\/15m"/);
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // Looks for a table row with the variable and its default text for each limit. Changing a
    // default or adding a limit therefore means changing the README as well.
    for (const [name, text] of Object.entries(DEFAULT_LIMIT_TEXTS)) {
      assert.match(
        readme,
        new RegExp(`\\| \`${limitVariable(name as keyof typeof DEFAULT_LIMIT_TEXTS)}\` +\\| \`${text}\` +\\|`),
      );
    }
  });
});
