/*
 * Exercises a running test server over HTTP through `s.call`, covering sign-in, password hashing,
 * tokens, app version, profile, pincode, password reset and self-registration. One server, held in
 * `s`, is shared by the tests and reset before each of them, so a test may change seeded accounts
 * found by their mobile numbers. Three side channels reach what replies do not show: `s.db` reads
 * and writes rows, the `/__test__/` routes reveal one-time codes and set server state, and
 * `s.advance` moves the clock. The code-based flows depend on order: request a code, confirm it,
 * then use it once, from the same client and within a time limit.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_PASSWORD_COST, PASSWORD_COST, Passwords, hashPasswordSync, passwordCostFromEnv } from '../src/auth.ts';
import { PASSWORD, snapshot, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
// The reset has to finish before a test body runs, because tests overwrite hashes, change
// passwords and move mobile numbers on the same seeded accounts. Without it, a later sign-in with
// `PASSWORD` would depend on which test ran earlier.
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

describe('sign-in', () => {
  it('answers the session with the user record, and stores the token only as a hash', async () => {
    const r = await s.call('POST', '/main/authenticate/login/', {
      body: { user_name: '9000000001', password: PASSWORD },
    });
    assert.equal(r.status, 200);
    assert.match(r.body.token, /^[0-9a-f]{64}$/);
    assert.equal(r.body.user_type, 'Home Consumer');
    assert.equal(r.body.service_available, true);
    assert.equal(typeof r.body.user_id, 'number');
    assert.equal(typeof r.body.user_profile_filled_percentage, 'number');
    for (const key of [
      'first_name',
      'last_name',
      'mobile',
      'community',
      'door_number',
      'latitude',
      'longitude',
      'balance_amount',
      'container_count',
      'pincode',
    ]) {
      assert.ok(key in r.body.user, key);
    }
    // Strict equality also pins the types: the amount and the pincode must arrive as JSON numbers,
    // so the texts "100" and "600001" would fail here.
    assert.equal(r.body.user.balance_amount, 100);
    assert.equal(r.body.user.pincode, 600001);
    // What is stored can't be seen in a reply, so the tables are read directly. No session row may
    // hold the token as it was handed out, and the password column must hold a tagged scrypt
    // string without the plain password in it.
    const stored = s.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(stored.every((row) => row.token_hash !== r.body.token));
    const hash = (
      s.db.prepare("SELECT password_hash FROM users WHERE mobile = '9000000001'").get() as { password_hash: string }
    ).password_hash;
    assert.match(hash, /^scrypt\$/);
    assert.ok(!hash.includes(PASSWORD));
  });

  it('a number as user name works like its text (the login form sends a stored number)', async () => {
    const r = await s.call('POST', '/main/authenticate/login/', {
      body: { user_name: 9000000002, password: PASSWORD },
    });
    assert.equal(r.status, 200);
  });

  it('tells each demo account its user type and whether its pincode is served', async () => {
    // Each row is mobile, expected user type, and whether the pincode is served. 9000000003 is the
    // one account outside the served area, which shows that a sign-in still succeeds there and
    // only the flag changes. The mobile is passed as the assertion message so that a failure names
    // its row.
    const table: [string, string, boolean][] = [
      ['9000000001', 'Home Consumer', true],
      ['9000000002', 'Home Consumer', true],
      ['9000000003', 'Home Consumer', false],
      ['9000000009', 'guest', true],
      ['9000000100', 'Admin', true],
      ['9000000200', 'Delivery Person', true],
      ['9000000300', 'Truck Delivery Person', true],
      ['9000000400', 'Duveve Delivery', true],
    ];
    for (const [mobile, type, served] of table) {
      const r = await s.call('POST', '/main/authenticate/login/', { body: { user_name: mobile, password: PASSWORD } });
      assert.equal(r.body.user_type, type, mobile);
      assert.equal(r.body.service_available, served, mobile);
    }
  });

  it('refuses bad credentials and bad bodies with a detail text, never a 500', async () => {
    // Typed `unknown` because the shapes are wrong on purpose: wrong values, missing fields, an
    // object in place of a text, SQL inside the values, a very long name, and bodies that are not
    // objects at all.
    const bodies: unknown[] = [
      { user_name: '9000000001', password: 'wrong' },
      { user_name: '9999999999', password: PASSWORD },
      { user_name: '', password: PASSWORD },
      { user_name: '9000000001' },
      { password: PASSWORD },
      { user_name: { $ne: null }, password: PASSWORD },
      { user_name: "9000000001' OR '1'='1", password: "' OR '1'='1" },
      { user_name: 'x'.repeat(100000), password: PASSWORD },
      [],
      'text',
      null,
    ];
    // Any 4xx status will do here, but `detail` must be a text each time. The failure message is
    // cut to 60 characters because one body carries a name of 100000.
    for (const body of bodies) {
      const r = await s.call('POST', '/main/authenticate/login/', { body });
      assert.ok(r.status >= 400 && r.status < 500, JSON.stringify(body).slice(0, 60));
      assert.equal(typeof r.body.detail, 'string', JSON.stringify(body).slice(0, 60));
    }
    // The text ends right after the colon, so parsing fails before any field can be looked at. The
    // call after it sends no body whatsoever. Both must answer exactly 400, with the same `detail`
    // field as a refused password.
    const broken = await s.call('POST', '/main/authenticate/login/', { raw: '{"user_name": ' });
    assert.equal(broken.status, 400);
    assert.equal(typeof broken.body.detail, 'string');
    const empty = await s.call('POST', '/main/authenticate/login/');
    assert.equal(empty.status, 400);
    assert.equal(typeof empty.body.detail, 'string');
  });
});

describe('password hashes', () => {
  const signIn = (user_name: string, password: string, ip = '10.1.0.1') =>
    s.call('POST', '/main/authenticate/login/', { body: { user_name, password }, ip });
  const hashOf = (mobile: string) =>
    (s.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(mobile) as { password_hash: string })
      .password_hash;

  // Test runs may hash at a lower N (PELLUNA_PASSWORD_COST); new hashes follow the setting.
  const current = new RegExp(`^scrypt\\$${PASSWORD_COST.N}\\$8\\$1\\$`);

  it('are scrypt with N = 2^17 unless a test run sets a lower N', () => {
    // The settings are passed in as plain objects, so the result does not depend on the
    // environment of the test run. 2 ** 17 is 131072, the number expected in the text of a default
    // hash further down.
    assert.deepEqual(passwordCostFromEnv({}), { N: 2 ** 17, r: 8, p: 1 });
    assert.deepEqual(passwordCostFromEnv({ PELLUNA_PASSWORD_COST: '1024' }), { N: 1024, r: 8, p: 1 });
    // 1000 lies between 512 and 1024, 0 and -2 are not powers of two, and "x" is no number. Each
    // must throw instead of falling back to the default, so a mistyped setting can't go unnoticed.
    for (const bad of ['1000', '0', 'x', '-2']) {
      assert.throws(() => passwordCostFromEnv({ PELLUNA_PASSWORD_COST: bad }), /power of two/);
    }
  });

  it('a hash of the real cost is accepted at sign-in', async () => {
    // Made with the default cost, whatever the run's own setting is, and written straight into the
    // row. Sign-in must therefore take the cost from the stored text: checking with
    // `PASSWORD_COST` would fail whenever the run uses a lower N.
    const real = hashPasswordSync(PASSWORD, DEFAULT_PASSWORD_COST);
    assert.match(real, /^scrypt\$131072\$8\$1\$/);
    s.db.prepare("UPDATE users SET password_hash = ? WHERE mobile = '9000000002'").run(real);
    assert.equal((await signIn('9000000002', 'wrong')).status, 400);
    assert.equal((await signIn('9000000002', PASSWORD)).status, 200);
    // The stored text is compared whole. A new hash of the same password would carry a new salt
    // and differ, so equality proves that the row was not rewritten.
    assert.equal(hashOf('9000000002'), real, 'a hash of at least the current cost is kept');
  });

  it('a hash of a lower cost is replaced at the next sign-in', async () => {
    assert.match(hashOf('9000000001'), current);
    // Half of a power of two is again a power of two, so scrypt accepts it: with N at 1024 the old
    // hash has N = 512. It is just one step below the current cost and must still count as
    // outdated.
    const old = hashPasswordSync(PASSWORD, { N: PASSWORD_COST.N / 2, r: 8, p: 1 });
    s.db.prepare("UPDATE users SET password_hash = ? WHERE mobile = '9000000002'").run(old);
    // The wrong password comes first to pin the order inside sign-in: check, then replace. Hashing
    // again before the check would store the wrong password as the new one.
    assert.equal((await signIn('9000000002', 'wrong')).status, 400);
    assert.equal(hashOf('9000000002'), old, 'a refused sign-in changes nothing');
    assert.equal((await signIn('9000000002', PASSWORD)).status, 200);
    assert.match(hashOf('9000000002'), current);
    // A second sign-in shows that the replacement was made from the same password. The pattern
    // above only looks at the cost prefix and would match a hash of anything.
    assert.equal((await signIn('9000000002', PASSWORD)).status, 200);
  });

  it('a wrong password and an unknown user take the same time: one hash of the same cost each', async (t) => {
    // Counted, not timed: a timing on a machine shared with other work says little.
    const costs: number[] = [];
    // Fetched before the mock goes in, so the wrapper can still do the real hashing. Looked up
    // later, the prototype would return the wrapper itself, and the call would never end.
    const run = Reflect.get(Passwords.prototype, 'run') as (...args: unknown[]) => Promise<Buffer>;
    // Patching the prototype reaches the `Passwords` instance the server already holds. The
    // replacement is a `function` and not an arrow because it must pass on the instance it is
    // called with as `this`. The test context's mock is undone when the test ends.
    t.mock.method(
      Passwords.prototype as unknown as Record<string, typeof run>,
      'run',
      function (this: Passwords, ...args: unknown[]) {
        // The cost is the third argument of `run`. If its parameters are reordered, this index has
        // to follow.
        costs.push((args[2] as { N: number }).N);
        return run.apply(this, args);
      },
    );
    // The array is emptied in place because the wrapper pushes into this very array. A copy is
    // returned, since the next call would otherwise empty the result already handed out.
    const hashesOf = async (user: string) => {
      costs.length = 0;
      assert.equal((await signIn(user, 'not-the-password', '10.1.1.1')).status, 400);
      return [...costs];
    };
    // Comparing the whole array checks two things at once: one hash was computed, and it had the
    // current N. With N at 1024 both accounts must give [1024]; an empty array for the unknown
    // number would mean that its refusal skipped the hashing.
    assert.deepEqual(await hashesOf('9000000001'), [PASSWORD_COST.N]);
    assert.deepEqual(await hashesOf('9123456780'), [PASSWORD_COST.N]);
  });

  it('a flood of sign-ins waits in a bounded line; beyond it the server answers 503 at once', async () => {
    // A server of its own, with room for one running hash and two waiting ones, keeps the small
    // limits away from the shared `s`. It is closed in `finally`, so a failed assertion does not
    // leave it open.
    const small = await startServer({ hashing: { concurrent: 1, waiting: 2 } });
    try {
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          small.call('POST', '/main/authenticate/login/', {
            body: { user_name: '9000000001', password: `guess-${i}` },
            ip: `10.2.0.${i}`,
          }),
        ),
      );
      // Which call gets which answer is not fixed, so the statuses are sorted. The default sort
      // compares them as text, which gives the numeric order for three-digit numbers.
      const statuses = replies.map((r) => r.status).sort();
      // Of eight calls, one runs and two wait. Those three are really checked and get 400 for a
      // wrong password, and the other five find the line full and get 503.
      assert.deepEqual(statuses, [400, 400, 400, 503, 503, 503, 503, 503]);
      const busy = replies.find((r) => r.status === 503)!;
      assert.equal(busy.body.detail, 'The server is busy, please try again in a moment');
      // After the flood a correct sign-in must go through, which shows that finished hashes give
      // their places back.
      assert.equal(
        (
          await small.call('POST', '/main/authenticate/login/', {
            body: { user_name: '9000000001', password: PASSWORD },
          })
        ).status,
        200,
      );
    } finally {
      await small.close();
    }
  });
});

describe('token check', () => {
  it('401 without, with a malformed, an unknown or a revoked token; 200 with a live one', async () => {
    const token = await s.login('9000000001');
    assert.equal((await s.call('GET', '/main/authenticate/user/', { token })).status, 200);
    // The three cases are no token, a text of the wrong shape, and 64 hex digits. The last has the
    // form of a real token, so it can only be refused by looking it up.
    for (const bad of [undefined, 'abc', 'f'.repeat(64)]) {
      const r = await s.call('GET', '/main/authenticate/user/', { token: bad });
      assert.equal(r.status, 401);
      assert.equal(r.body.detail, 'Invalid token.');
    }
    // The live token is tried again after the refusals, which must not have affected it. The 401
    // further down is then due to the revocation alone.
    const other = await s.call('GET', '/main/authenticate/user/', { token });
    assert.equal(other.status, 200);
    await s.call('POST', '/__test__/state', { body: { revoke_token_of: '9000000001' } });
    assert.equal((await s.call('GET', '/main/authenticate/user/', { token })).status, 401);
  });

  it('a session ends after 30 days without use; each use keeps it for 30 days more', async () => {
    const day = 24 * 60 * 60 * 1000;
    const token = await s.login('9000000001');
    const check = async () => (await s.call('GET', '/main/authenticate/user/', { token })).status;
    s.advance(29 * day);
    assert.equal(await check(), 200);
    // By now 58 days have passed since sign-in, so 200 is only possible if the check at day 29
    // moved the end of the session forward.
    s.advance(29 * day);
    assert.equal(await check(), 200);
    // Counted from the last use, this is one minute more than 30 days.
    s.advance(30 * day + 60_000);
    const late = await s.call('GET', '/main/authenticate/user/', { token });
    assert.equal(late.status, 401);
    assert.equal(late.body.detail, 'Invalid token.');
    // The expired session must be gone from the table and not merely refused.
    assert.equal((s.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n, 0);
  });

  it('a header without the "Token " word is refused', async () => {
    const token = await s.login('9000000001');
    // Uses `inject` directly to control the whole authorization header. The token itself is live,
    // so the refusal can only come from the word in front of it.
    const res = await s.app.inject({
      method: 'GET',
      url: '/main/authenticate/user/',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(res.statusCode, 401);
  });
});

describe('app version', () => {
  it('answers 0.0.21 without relogin, and what the hook sets', async () => {
    const token = await s.login('9000000200');
    assert.deepEqual((await s.call('GET', '/main/app/version/check/admin/', { token })).body, {
      version: '0.0.21',
      relogin: false,
    });
    await s.call('POST', '/__test__/state', { body: { app_version: '0.0.22', relogin: true } });
    assert.deepEqual((await s.call('GET', '/main/app/version/check/admin/', { token })).body, {
      version: '0.0.22',
      relogin: true,
    });
  });
});

describe('profile', () => {
  it('serves the profile, saves the form and answers the new percentage', async () => {
    const token = await s.login('9000000002');
    const profile = (await s.call('GET', '/main/serve/user/profile/', { token })).body;
    assert.equal(profile.mobile, '9000000002');
    assert.equal(profile.door_number, '7B');
    assert.equal(profile.community, null);
    // Within this test the name hides the imported `before` hook.
    const before = (await s.call('GET', '/main/serve/customer/profile/percentage/', { token })).body.percentage;
    assert.equal(before, 100);
    const form = {
      first_name: 'Karthik',
      last_name: 'Subramani',
      pincode: 600002,
      email: null,
      phone: 9000000002,
      is_whatsapp: true,
      door_no: '7B',
      street: 'Temple Street',
      community: null,
      landmark: 'Opposite Bus Depot',
      city: 'Chennai',
      password: null,
      confirm_password: null,
      latitude: null,
      longitude: null,
    };
    // The phone in the form is the account's own number, so the save goes through without a
    // one-time code.
    const saved = await s.call('POST', '/main/save/customer/profile/', { token, body: form });
    assert.equal(saved.status, 200);
    // The form empties email and position, and the percentage falls from 100 to 80. Community was
    // already null at 100, so an empty community alone does not lower it. The value in the save
    // reply must agree with the one served separately afterwards.
    assert.equal(saved.body.user_profile_filled_percentage, 80);
    assert.equal((await s.call('GET', '/main/serve/customer/profile/percentage/', { token })).body.percentage, 80);
    assert.equal((await s.call('GET', '/main/serve/user/profile/', { token })).body.is_whatsapp, true);
  });

  it("refuses taking another account's mobile number and bad values, changing nothing", async () => {
    const token = await s.login('9000000002');
    const base = {
      first_name: 'A',
      last_name: 'B',
      pincode: 600002,
      email: null,
      phone: 9000000002,
      is_whatsapp: false,
      door_no: '1',
      street: 's',
      community: null,
      landmark: 'l',
      city: 'c',
      password: null,
      confirm_password: null,
      latitude: 13,
      longitude: 80,
    };
    // Taken after the sign-in, which stores a session of its own. One comparison after the loop
    // covers all the refused forms together.
    const before = snapshot(s.db);
    for (const change of [
      { phone: 9000000001 },
      { phone: 12345 },
      { pincode: 12 },
      { latitude: 'north' },
      { first_name: 'x'.repeat(5000) },
      { is_whatsapp: 'yes' },
    ]) {
      // `change` is spread last, so each form differs from `base` in one field and the refusal can
      // be traced to that field.
      const r = await s.call('POST', '/main/save/customer/profile/', { token, body: { ...base, ...change } });
      assert.equal(r.status, 400, JSON.stringify(change));
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal(snapshot(s.db), before);
  });
});

describe('profile: position and sign-in number', () => {
  // A complete form for 9000000002, with overrides spread last. An override of `undefined` also
  // replaces the default, and the key then drops out of the JSON, which is how a missing field is
  // sent.
  const form = (change: Record<string, unknown> = {}) => ({
    first_name: 'Karthik',
    last_name: 'Subramani',
    pincode: 600002,
    email: 'karthik.subramani@example.com',
    phone: 9000000002,
    is_whatsapp: true,
    door_no: '7B',
    street: 'Temple Street',
    community: null,
    landmark: 'Opposite Bus Depot',
    city: 'Chennai',
    password: null,
    confirm_password: null,
    latitude: 13.0674,
    longitude: 80.2376,
    ...change,
  });
  const save = (token: string, body: unknown) => s.call('POST', '/main/save/customer/profile/', { token, body });
  // One argument is compared with both columns, so a row can be found by mobile or by id. A test
  // that changes the number needs the id, because the old mobile no longer finds the row.
  const stored = (id: string) =>
    s.db.prepare('SELECT mobile, latitude, longitude, street FROM users WHERE mobile = ? OR id = ?').get(id, id) as {
      mobile: string;
      latitude: string | null;
      longitude: string | null;
      street: string;
    };

  it('keeps a blank coordinate as no position, never as 0', async () => {
    const token = await s.login('9000000002');
    // JavaScript's `Number` turns each of these four values into 0. A plain conversion would place
    // the customer at latitude 0, longitude 0 instead of nowhere.
    for (const blank of ['', ' ', '\t', null]) {
      const r = await save(token, form({ latitude: blank, longitude: blank }));
      assert.equal(r.status, 200, JSON.stringify(blank));
      const row = stored('9000000002');
      assert.deepEqual([row.latitude, row.longitude], [null, null], JSON.stringify(blank));
      const profile = (await s.call('GET', '/main/serve/user/profile/', { token })).body;
      assert.deepEqual([profile.latitude, profile.longitude], [null, null]);
    }
    // A pincode left out is no pincode, not the text "undefined".
    assert.equal((await save(token, form({ pincode: undefined }))).status, 200);
    assert.equal(
      (s.db.prepare("SELECT pincode FROM users WHERE mobile = '9000000002'").get() as { pincode: null }).pincode,
      null,
    );
    // A real 0 stays a position.
    assert.equal((await save(token, form({ latitude: 0, longitude: '0' }))).status, 200);
    // Coordinates are stored as text, so the number 0 and the text "0" both end up as "0".
    assert.deepEqual([stored('9000000002').latitude, stored('9000000002').longitude], ['0', '0']);
  });

  it('takes a new mobile number only with the code sent to it', async () => {
    const token = await s.login('9000000002');
    const id = String((s.db.prepare("SELECT id FROM users WHERE mobile = '9000000002'").get() as { id: number }).id);
    const before = stored(id);

    // Without a code nothing is saved, and a code goes to the new number.
    const asked = await save(token, form({ phone: 9000000055, street: 'New Street' }));
    // 409 with `otp_required` tells the client to ask for the code and send the form again; 400 is
    // kept for a code that is wrong.
    assert.equal(asked.status, 409);
    assert.equal(asked.body.otp_required, true);
    assert.match(asked.body.message, /9000000055/);
    // The street must be unchanged as well, although only the phone needs a code. The form is
    // saved whole or not at all.
    assert.deepEqual(stored(id), before);
    const code = (await s.call('GET', '/__test__/otp?mobile=9000000055')).body.otp as number;
    assert.equal(typeof code, 'number');

    // A wrong code changes nothing.
    const wrong = await save(
      token,
      form({ phone: 9000000055, street: 'New Street', otp: code === 999999 ? 111111 : code + 1 }),
    );
    // The guess is the code plus one, such as 123457 for 123456, or 111111 when the code is
    // 999999. It keeps six digits and can't equal the right code.
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.message, 'Invalid OTP, please try again');
    assert.deepEqual(stored(id), before);

    // The right code saves the whole form; the new number signs in, the old one no longer does.
    const done = await save(token, form({ phone: '9000000055', street: 'New Street', otp: String(code) }));
    assert.equal(done.status, 200);
    assert.equal(typeof done.body.user_profile_filled_percentage, 'number');
    assert.deepEqual([stored(id).mobile, stored(id).street], ['9000000055', 'New Street']);
    // The token was issued under the old number and still works, so the session belongs to the
    // account and not to its mobile.
    assert.equal((await s.call('GET', '/main/serve/user/profile/', { token })).body.mobile, '9000000055');
    assert.ok(await s.login('9000000055'));
    const old = await s.call('POST', '/main/authenticate/login/', {
      body: { user_name: '9000000002', password: PASSWORD },
    });
    assert.equal(old.status, 400);

    // The code is spent.
    const again = await save(token, form({ phone: 9000000066, otp: code }));
    // The used code is presented for yet another number. It is refused as a bad code with 400, and
    // the number stays as it was after the first change.
    assert.equal(again.status, 400);
    assert.equal(stored(id).mobile, '9000000055');
  });

  it("a code asked for by one account does not change another account's number", async () => {
    const one = await s.login('9000000001');
    const two = await s.login('9000000002');
    // The 409 is the reply that sends a code to the new number, here on behalf of the first
    // account. The second account then presents that same, correct code and must still be refused.
    assert.equal((await save(one, form({ phone: 9000000077, first_name: 'Anitha' }))).status, 409);
    const code = (await s.call('GET', '/__test__/otp?mobile=9000000077')).body.otp as number;
    const r = await save(two, form({ phone: 9000000077, otp: code }));
    assert.equal(r.status, 400);
    assert.equal(stored('9000000002').mobile, '9000000002');
    assert.equal(
      (s.db.prepare("SELECT count(*) AS n FROM users WHERE mobile = '9000000077'").get() as { n: number }).n,
      0,
    );
  });
});

describe('pincode check', () => {
  it('true for a served pincode, false for another, as text or number', async () => {
    const token = await s.login('9000000003');
    // The reply body is a bare JSON `true` or `false`, not an object. A pincode with five digits
    // is a bad request with 400 and not a `false`.
    const ask = (pincode: unknown) =>
      s.call('POST', '/main/check/pincode/is/under/service/', { token, body: { pincode } });
    assert.equal((await ask('600001')).body, true);
    assert.equal((await ask(600005)).body, true);
    assert.equal((await ask('600099')).body, false);
    assert.equal((await ask('12345')).status, 400);
  });
});

describe('password reset', () => {
  const lookup = (user_name: unknown) => s.call('POST', '/main/username/validation/', { body: { user_name } });
  // Reads the code most recently issued for the number, so `lookup` has to come first. The tests
  // chain these helpers as `lookup`, `code`, `check`, `reset`, passing along the `user_id` that
  // `lookup` returned.
  const code = async (mobile: string) => (await s.call('GET', `/__test__/otp?mobile=${mobile}`)).body.otp as number;
  const check = (user_id: unknown, otp: unknown) => s.call('POST', '/main/otp/validation/', { body: { otp, user_id } });
  const reset = (user_id: unknown, raw_password: unknown) =>
    s.call('POST', '/main/reset/password/', { body: { user_id, raw_password } });

  it('an unknown number gets the bare text, a known one only its id and a masked number', async () => {
    const unknown = await lookup('9123456789');
    assert.equal(unknown.status, 200);
    // The body is a JSON string on its own, sent with status 200, so a client must tell the two
    // outcomes apart by the body and not by the status.
    assert.equal(unknown.body, 'user does not exist');
    assert.match(String(unknown.headers['content-type']), /application\/json/);
    const known = await lookup('9000000001');
    assert.deepEqual(Object.keys(known.body).sort(), ['mobile', 'user_id']);
    assert.equal(known.body.mobile.length, 10);
    // The masked number keeps its length of ten: the last four digits stay readable, and the first
    // six characters may not contain a digit.
    assert.equal(known.body.mobile.slice(6, 10), '0001');
    assert.ok(!known.body.mobile.slice(0, 6).match(/\d/));
  });

  it('codes are random six-digit numbers without a leading zero', async () => {
    const seen = new Set<number>();
    for (let i = 0; i < 5; i++) {
      await lookup('9000000001');
      const otp = await code('9000000001');
      assert.ok(otp >= 100000 && otp <= 999999);
      seen.add(otp);
    }
    // Repeats among the five codes are allowed. Only five equal codes fail, so chance practically
    // never breaks the test, while a fixed code always does.
    assert.ok(seen.size > 1);
  });

  it('a right code allows one reset; the new password works, the old one and old sessions do not', async () => {
    // Signed in before the reset, so the last assertion can show that setting a new password also
    // ends sessions that were already open.
    const oldToken = await s.login('9000000001');
    const { user_id } = (await lookup('9000000001')).body;
    assert.equal((await check(String(user_id), await code('9000000001'))).status, 200);
    assert.equal((await reset(String(user_id), 'n3w-secret')).status, 200);
    // The first reset used up the accepted code, so a second one needs a new lookup and a new
    // check.
    assert.equal((await reset(String(user_id), 'again')).status, 400);
    const refused = await s.call('POST', '/main/authenticate/login/', {
      body: { user_name: '9000000001', password: PASSWORD },
    });
    assert.equal(refused.status, 400);
    const ok = await s.call('POST', '/main/authenticate/login/', {
      body: { user_name: '9000000001', password: 'n3w-secret' },
    });
    assert.equal(ok.status, 200);
    assert.equal((await s.call('GET', '/main/authenticate/user/', { token: oldToken })).status, 401);
  });

  it('no reset without an accepted code, for another user, or more than 10 minutes after it', async () => {
    const { user_id } = (await lookup('9000000001')).body;
    assert.equal((await reset(user_id, 'x1')).status, 400);
    await check(user_id, await code('9000000001'));
    // This account has been looked up too, but its code was not confirmed. The acceptance given to
    // the first account must not carry over to it.
    const other = (await lookup('9000000002')).body.user_id;
    assert.equal((await reset(other, 'x1')).status, 400);
    s.advance(11 * 60 * 1000);
    const late = await reset(user_id, 'x1');
    assert.equal(late.status, 400);
    assert.equal(typeof late.body.message, 'string');
  });

  it('three wrong codes kill the code; a right one after that is refused too', async () => {
    const { user_id } = (await lookup('9000000002')).body;
    const right = await code('9000000002');
    const wrong = right === 999999 ? 100000 : right + 1;
    // The null in the middle counts as a try. Two wrong codes still leave the right one usable, as
    // the next test shows, so the code can only be dead after this loop if all three were counted.
    for (const attempt of [wrong, null, wrong]) {
      const r = await check(user_id, attempt);
      assert.equal(r.status, 400);
      assert.equal(typeof r.body.message, 'string');
    }
    const late = await check(user_id, right);
    assert.equal(late.status, 400);
    // The message must name the limit, since the code typed here is the right one and a plain
    // "wrong code" would mislead the user.
    assert.match(late.body.message, /3 attempts/);
    assert.equal((await reset(user_id, 'x1')).status, 400);
    // A new lookup sends a new code that works again.
    await lookup('9000000002');
    assert.equal((await check(user_id, await code('9000000002'))).status, 200);
  });

  it('a right code after two wrong ones is accepted; a code expires after 10 minutes', async () => {
    const { user_id } = (await lookup('9000000001')).body;
    const right = await code('9000000001');
    await check(user_id, right + 1);
    await check(user_id, right + 2);
    assert.equal((await check(user_id, right)).status, 200);
    await lookup('9000000001');
    const next = await code('9000000001');
    // One second past ten minutes. This code was never confirmed, so it is the life of the code
    // itself that is measured here.
    s.advance(10 * 60 * 1000 + 1000);
    assert.equal((await check(user_id, next)).status, 400);
  });

  it('a confirmed code serves only the client that confirmed it, for five minutes', async () => {
    const owner = { ip: '10.3.0.1', headers: { 'user-agent': 'Pelluna phone' } };
    // Each stranger differs from the owner in one respect: the first in address, the second in
    // user agent. Refusing both shows that the two must match together.
    const strangers = [
      { ip: '10.3.0.2', headers: { 'user-agent': 'Pelluna phone' } },
      { ip: '10.3.0.1', headers: { 'user-agent': 'curl/8' } },
    ];
    // The function uses `user_id`, which is declared below it. That works because it is first
    // called after the declaration has run. `who` adds the address and headers to the request.
    const resetBy = (who: object, raw_password: string) =>
      s.call('POST', '/main/reset/password/', { body: { user_id, raw_password }, ...who });
    const { user_id } = (await lookup('9000000001')).body;
    const otp = await code('9000000001');
    assert.equal((await s.call('POST', '/main/otp/validation/', { body: { otp, user_id }, ...owner })).status, 200);
    for (const stranger of strangers) {
      assert.equal((await resetBy(stranger, 'taken-over')).status, 400);
      // Typing the same code again does not move it to another client.
      const again = await s.call('POST', '/main/otp/validation/', { body: { otp, user_id }, ...stranger });
      assert.equal(again.status, 400);
    }
    // The owner itself is refused here, so the cause is the elapsed time and not the client. A
    // fresh lookup and check then give it a new chance.
    s.advance(5 * 60 * 1000 + 1000);
    assert.equal((await resetBy(owner, 'too-late')).status, 400);
    await lookup('9000000001');
    const fresh = await code('9000000001');
    await s.call('POST', '/main/otp/validation/', { body: { otp: fresh, user_id }, ...owner });
    assert.equal((await resetBy(owner, 'on-time')).status, 200);
  });

  it('of two concurrent resets with one code, only the first sets the password', async () => {
    const { user_id } = (await lookup('9000000002')).body;
    await check(user_id, await code('9000000002'));
    // Both requests are started before either is answered, so checking the confirmation and using
    // it up must not let the second one slip in between.
    const replies = await Promise.all([reset(user_id, 'first-one'), reset(user_id, 'second-one')]);
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 400]);
    const works = async (password: string) =>
      (await s.call('POST', '/main/authenticate/login/', { body: { user_name: '9000000002', password } })).status ===
      200;
    // Exactly one of the two passwords may work. Which one is left open, because the order of
    // concurrent requests is not fixed.
    assert.equal([await works('first-one'), await works('second-one')].filter(Boolean).length, 1);
  });

  it('refuses bad bodies without counting a try', async () => {
    const { user_id } = (await lookup('9000000001')).body;
    // Taken after the lookup, which itself stores a code. Unlike a null code, these malformed
    // bodies must leave no trace, so a raised count of tries would show up as a difference.
    const before = snapshot(s.db);
    for (const body of [
      { otp: 'abc', user_id },
      { otp: 1, user_id: 'x' },
      { otp: 1 },
      { otp: { a: 1 }, user_id },
      [],
    ]) {
      const r = await s.call('POST', '/main/otp/validation/', { body });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal(snapshot(s.db), before);
  });
});

describe('self-registration', () => {
  // The first slide of the signup: name, pincode and phone are filled in, while address and
  // passwords are still null. `extra` comes last and overrides any field.
  const form = (extra: Record<string, unknown> = {}) => ({
    first_name: 'new',
    last_name: 'customer',
    pincode: 600004,
    email: null,
    phone: 9876543210,
    is_whatsapp: false,
    door_no: null,
    street: null,
    community: null,
    landmark: null,
    city: null,
    password: null,
    confirm_password: null,
    otp: null,
    ...extra,
  });
  // The completed form, built on `form` with address and matching passwords. `extra` is applied
  // over these defaults, so `full({ street: null })` removes just the street.
  const full = (extra: Record<string, unknown> = {}) =>
    form({
      door_no: '3',
      street: 'Main Road',
      landmark: 'Near School',
      city: 'Chennai',
      password: 'pw-123',
      confirm_password: 'pw-123',
      ...extra,
    });

  it('temporary registration, code, then the account; the customer can sign in', async () => {
    assert.equal((await s.call('POST', '/main/save/temp/registration/', { body: form() })).status, 200);
    const otp = (await s.call('GET', '/__test__/otp?mobile=9876543210')).body.otp;
    assert.equal((await s.call('POST', '/main/confirm/otp/', { body: form({ otp }) })).status, 200);
    const made = await s.call('POST', '/main/register/new/customer/via/user/app/', { body: full({ otp }) });
    assert.equal(made.status, 200);
    assert.equal(made.body, 'success');
    const login = await s.call('POST', '/main/authenticate/login/', {
      body: { user_name: 9876543210, password: 'pw-123' },
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.user_type, 'Home Consumer');
    // The form sent "new", so the name is capitalised on the way into the account.
    assert.equal(login.body.user.first_name, 'New');
    const addresses = await s.call('GET', '/main/serve/user/address/list/', { token: login.body.token });
    // Registration also creates the first entry of the address list, so the customer does not
    // start with an empty one.
    assert.equal(addresses.body.length, 1);
    // The confirmation is spent.
    assert.equal((await s.call('POST', '/main/register/new/customer/via/user/app/', { body: full() })).status, 400);
  });

  it('no account without a confirmed code, and none for a number that already has one', async () => {
    // Without any temporary registration there is nothing to confirm. The second attempt below has
    // one, but its code was never typed in, and it must fail in the same way.
    assert.equal((await s.call('POST', '/main/register/new/customer/via/user/app/', { body: full() })).status, 400);
    await s.call('POST', '/main/save/temp/registration/', { body: form() });
    assert.equal((await s.call('POST', '/main/register/new/customer/via/user/app/', { body: full() })).status, 400);
    const taken = await s.call('POST', '/main/save/temp/registration/', { body: form({ phone: 9000000001 }) });
    assert.equal(taken.status, 400);
    assert.equal(typeof taken.body.message, 'string');
  });

  it('the signup page form {otp, mobile} confirms too; three wrong codes end the code', async () => {
    await s.call('POST', '/main/save/temp/registration/', { body: form() });
    const otp = (await s.call('GET', '/__test__/otp?mobile=9876543210')).body.otp;
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await s.call('POST', '/main/confirm/otp/', { body: { otp: otp + 1, mobile: 9876543210 } })).status,
        400,
      );
    // The right code is refused because the three wrong ones before it ended it. Registering again
    // then issues a fresh code that works.
    assert.equal((await s.call('POST', '/main/confirm/otp/', { body: { otp, mobile: 9876543210 } })).status, 400);
    await s.call('POST', '/main/save/temp/registration/', { body: form() });
    const fresh = (await s.call('GET', '/__test__/otp?mobile=9876543210')).body.otp;
    assert.equal(
      (await s.call('POST', '/main/confirm/otp/', { body: { otp: fresh, mobile: '9876543210' } })).status,
      200,
    );
  });

  it('only the client that confirmed the code completes it, once; concurrent duplicates get 409, never a 500', async () => {
    const owner = { ip: '10.4.0.1', headers: { 'user-agent': 'Pelluna phone' } };
    await s.call('POST', '/main/save/temp/registration/', { body: form(), ...owner });
    const otp = (await s.call('GET', '/__test__/otp?mobile=9876543210')).body.otp;
    assert.equal((await s.call('POST', '/main/confirm/otp/', { body: form({ otp }), ...owner })).status, 200);
    const complete = (who: object) =>
      s.call('POST', '/main/register/new/customer/via/user/app/', { body: full({ otp }), ...who });
    // The stranger has the same user agent and even the right code, and differs only by address.
    // Its refusal must not use up the confirmation, since the owner still succeeds afterwards.
    const stranger = await complete({ ip: '10.4.0.2', headers: owner.headers });
    assert.equal(stranger.status, 400);
    const replies = await Promise.all([complete(owner), complete(owner), complete(owner)]);
    // One of the three creates the account and the other two lose the race with 409. The reply
    // texts are joined into the failure message to show what each call received.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 409, 409], replies.map((r) => r.text).join(' | '));
    // Success answers the bare text "success" and a refusal an object with `message`, so both
    // shapes are allowed.
    assert.ok(replies.every((r) => typeof r.body === 'string' || typeof r.body.message === 'string'));
    const accounts = s.db.prepare("SELECT count(*) AS n FROM users WHERE mobile = '9876543210'").get() as { n: number };
    assert.equal(accounts.n, 1);
  });

  it('a confirmation is good for 15 minutes', async () => {
    await s.call('POST', '/main/save/temp/registration/', { body: form() });
    const otp = (await s.call('GET', '/__test__/otp?mobile=9876543210')).body.otp;
    await s.call('POST', '/main/confirm/otp/', { body: form({ otp }) });
    // One second past the 15 minutes. The code was confirmed in time, so it is the confirmation
    // that has run out, and the customer is asked to verify again.
    s.advance(15 * 60 * 1000 + 1000);
    const late = await s.call('POST', '/main/register/new/customer/via/user/app/', { body: full({ otp }) });
    assert.equal(late.status, 400);
    assert.equal(late.body.message, 'Please verify your mobile number with the OTP first');
  });

  it('refuses bad slide-1 forms and mismatched passwords with a message', async () => {
    // Nine and thirteen digits for a phone and five and seven for a pincode sit outside the
    // accepted lengths. The other rows send an empty name, one of the wrong type, one far too
    // long, and a list as email.
    const table: Record<string, unknown>[] = [
      { phone: 123456789 },
      { phone: 1234567890123 },
      { pincode: 99999 },
      { pincode: 1000000 },
      { first_name: '' },
      { first_name: 7 },
      { last_name: 'x'.repeat(1000) },
      { email: ['a'] },
    ];
    for (const change of table) {
      const r = await s.call('POST', '/main/save/temp/registration/', { body: form(change) });
      assert.equal(r.status, 400, JSON.stringify(change));
      assert.equal(typeof r.body.message, 'string');
    }
    // A valid registration is confirmed first, so the two refusals that follow come from the form
    // and not from a missing confirmation.
    await s.call('POST', '/main/save/temp/registration/', { body: form() });
    const otp = (await s.call('GET', '/__test__/otp?mobile=9876543210')).body.otp;
    await s.call('POST', '/main/confirm/otp/', { body: form({ otp }) });
    const mismatch = await s.call('POST', '/main/register/new/customer/via/user/app/', {
      body: full({ confirm_password: 'other' }),
    });
    assert.equal(mismatch.status, 400);
    const noStreet = await s.call('POST', '/main/register/new/customer/via/user/app/', {
      body: full({ street: null }),
    });
    assert.equal(noStreet.status, 400);
  });
});
