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

const lookup = (user_name: string, ip: string) =>
  s.call('POST', '/main/username/validation/', { body: { user_name }, ip });
const codesSentTo = (mobile: string) =>
  (s.db.prepare('SELECT count(*) AS n FROM one_time_codes WHERE mobile = ?').get(mobile) as { n: number }).n;

describe('rate limits', () => {
  it('codes: three per number in 15 minutes, then 429 with a message and a wait that doubles', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await lookup('9000000001', `10.10.0.${i}`)).status, 200);
    const refused = await lookup('9000000001', '10.10.0.9');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message, 'Too many OTP requests, please try again in 15 minutes');
    assert.equal(refused.headers['retry-after'], '900');
    const again = await lookup('9000000001', '10.10.0.9');
    assert.equal(again.headers['retry-after'], '1800');
    assert.equal(again.body.message, 'Too many OTP requests, please try again in 30 minutes');
    assert.equal(codesSentTo('9000000001'), 3);
    // The registration dialog's code goes to a number too, and counts for it.
    const form = { first_name: 'A', last_name: 'B', pincode: 600001, phone: 9876501234, email: null };
    for (let i = 0; i < 3; i++) {
      const r = await s.call('POST', '/main/save/temp/registration/', { body: form, ip: `10.10.1.${i}` });
      assert.equal(r.status, 200);
    }
    const fourth = await s.call('POST', '/main/save/temp/registration/', { body: form, ip: '10.10.1.9' });
    assert.equal(fourth.status, 429);
    assert.match(fourth.body.message, /^Too many OTP requests/);
  });

  it('codes: ten per client address in 15 minutes, whatever the numbers; other addresses go on', async () => {
    for (let i = 0; i < 10; i++) assert.equal((await lookup(`91234000${10 + i}`, '10.11.0.1')).status, 200);
    assert.equal((await lookup('9123400099', '10.11.0.1')).status, 429);
    assert.equal((await lookup('9123400099', '10.11.0.2')).status, 200);
  });

  it('code checks: five per account in 15 minutes, with the message the screens show', async () => {
    const { user_id } = (await lookup('9000000002', '10.12.0.1')).body;
    for (let i = 0; i < 5; i++) {
      const r = await s.call('POST', '/main/otp/validation/', { body: { otp: 1, user_id }, ip: `10.12.1.${i}` });
      assert.equal(r.status, 400);
    }
    const refused = await s.call('POST', '/main/otp/validation/', { body: { otp: 1, user_id }, ip: '10.12.1.9' });
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message, 'Too many OTP attempts, please try again in 15 minutes');
    const confirm = (ip: string) => s.call('POST', '/main/confirm/otp/', { body: { otp: 1, mobile: 9876500001 }, ip });
    for (let i = 0; i < 5; i++) assert.equal((await confirm(`10.12.2.${i}`)).status, 400);
    assert.equal((await confirm('10.12.2.9')).status, 429);
  });

  it('sign-ins: ten refusals per user name, then 429 with `detail`; sign-ins that succeed do not count', async () => {
    const signIn = (user_name: string, password: string, ip: string) =>
      s.call('POST', '/main/authenticate/login/', { body: { user_name, password }, ip });
    for (let i = 0; i < 12; i++) assert.equal((await signIn('9000000002', PASSWORD, '10.13.0.1')).status, 200);
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signIn('9000000001', `guess-${i}`, `10.13.1.${i}`)),
    );
    assert.ok(guesses.every((r) => r.status === 400));
    const locked = await signIn('9000000001', PASSWORD, '10.13.1.99');
    assert.equal(locked.status, 429);
    assert.equal(locked.body.detail, 'Too many failed sign-ins, please try again in 15 minutes');
    assert.equal((await signIn('9000000002', PASSWORD, '10.13.1.99')).status, 200);
  });

  it('sign-ins: refusals count per client address too', async () => {
    const strict = await startServer({ limits: { ...DEFAULT_LIMITS, signInsPerClient: parseLimit('3/15m') } });
    try {
      const signIn = (user_name: string) =>
        strict.call('POST', '/main/authenticate/login/', { body: { user_name, password: 'x' }, ip: '10.14.0.1' });
      for (const user of ['9000000001', '9000000002', '9123456789']) assert.equal((await signIn(user)).status, 400);
      assert.equal((await signIn('9000000003')).status, 429);
    } finally {
      await strict.close();
    }
  });

  it('every request under /main/ counts per client address: 600 a minute, then 429', async () => {
    const get = (ip: string) => s.call('GET', '/main/serve/advertisement/', { ip });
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
    const limits = limitsFromEnv({ PELLUNA_LIMIT_CODE_SENDS: '50/1h', PELLUNA_LIMIT_REQUESTS_PER_CLIENT: '1/1s' });
    assert.deepEqual(limits.codeSends, { max: 50, windowMs: 3_600_000 });
    assert.deepEqual(limits.requests, DEFAULT_LIMITS.requests);
    assert.throws(() => limitsFromEnv({ PELLUNA_LIMIT_SIGN_INS: 'ten' }), /not a limit like "3\/15m"/);
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    for (const [name, text] of Object.entries(DEFAULT_LIMIT_TEXTS)) {
      assert.match(
        readme,
        new RegExp(`\\| \`${limitVariable(name as keyof typeof DEFAULT_LIMIT_TEXTS)}\` +\\| \`${text}\` +\\|`),
      );
    }
  });
});
