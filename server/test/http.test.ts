/*
 * Runs the server and checks its HTTP behaviour: methods, headers, the payment address, logging,
 * body shape and timeouts. Most tests start a server on an in-memory database, log in through a
 * session made directly in that database, and send requests by injection, which opens no socket.
 * Tests that depend on a real connection listen on a free port instead and talk to it through raw
 * sockets or a plain HTTP request. Each server is closed in a finally block, so a failed assertion
 * leaves no listener or database open for the tests after it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, DEFAULT_TIMEOUTS } from '../src/app.ts';
import { openDb } from '../src/db.ts';
import { addressOf, cartLine, orderBody, PASSWORD, snapshot, startServer, TEST_LIMITS } from './helpers.ts';

/** A paid order's reply, whose payement_url names the payment page. */
async function paidOrder(s: Awaited<ReturnType<typeof startServer>>, headers: Record<string, string> = {}) {
  const token = await s.login('9000000001');
  // The address id is looked up for the same account that logs in, and cartLine dates the line on
  // the coming Sunday of the test clock, so the order does not depend on the day of the run.
  const body = orderBody(addressOf(s.db, '9000000001'), [cartLine(9, 3)]);
  // The status is not asserted here: a refused order only shows when a caller reads payement_url
  // from the reply.
  return s.call('POST', '/main/make/order/', { token, body, headers });
}

/** One plain HTTP request to a listening server, with headers as given (Host included). */
function send(port: number, opts: { method: string; path: string; headers?: Record<string, string>; body?: string }) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // Node fills in Host from the host option only when the headers carry none, so a caller's own
    // Host goes out unchanged while the connection still goes to the local port.
    const req = request(
      { host: '127.0.0.1', port, method: opts.method, path: opts.path, headers: opts.headers },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // Without this handler a failed connection would raise an unhandled error event and the
    // promise would stay pending.
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** How long a raw connection stays open after `write` was sent; null when it outlives `waitMs`. */
function openFor(port: number, write: string, waitMs: number) {
  return new Promise<{ ms: number | null; reply: string }>((resolve) => {
    const started = Date.now();
    let reply = '';
    // An empty write is skipped, which leaves a connection that has sent nothing at all.
    const socket = connect(port, '127.0.0.1', () => write && socket.write(write));
    socket.on('data', (chunk) => (reply += chunk.toString()));
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ ms: null, reply });
    }, waitMs);
    // Destroying the socket in the timer also ends in this event. The second resolve has no effect
    // because a promise settles once, so the null result stands.
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ ms: Date.now() - started, reply });
    });
  });
}

describe('the server over HTTP', () => {
  it('HEAD never runs an operation: the wish list stays as it was', async () => {
    const s = await startServer();
    try {
      const token = await s.login('9000000001');
      const wishes = () =>
        (
          s.db
            .prepare('SELECT count(*) AS n FROM wish_list WHERE user_id = (SELECT id FROM users WHERE mobile = ?)')
            .get('9000000001') as { n: number }
        ).n;
      const before = wishes();
      // With an empty list to begin with, the comparison after the HEAD request would hold even if
      // the list had been cleared.
      assert.ok(before > 0);
      // Injected directly because the call helper is typed for GET and POST only.
      const head = await s.app.inject({
        method: 'HEAD',
        url: '/main/remove/all/wish/list/by/user/',
        headers: { authorization: `Token ${token}` },
      });
      assert.equal(head.statusCode, 405);
      assert.equal(head.headers['allow'], 'GET');
      assert.equal(wishes(), before);
      // The same path by GET does empty the list, which shows that the HEAD request above was
      // aimed at an operation that deletes.
      const get = await s.call('GET', '/main/remove/all/wish/list/by/user/', { token });
      assert.equal(get.status, 200);
      assert.equal(wishes(), 0);
    } finally {
      await s.close();
    }
  });

  it('sends security headers with a content security policy; the payment page refuses other framing origins', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelluna-www-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    const s = await startServer({ staticDir: dir });
    try {
      const order = await paidOrder(s);
      // The directory holds nothing but index.html, so /tabs/tab1 must get its 200 without a file
      // of that name. The last entry is a real payment page, which is why an order is placed
      // first.
      const pages = ['/', '/tabs/tab1', '/main/serve/advertisement/', new URL(order.body.payement_url).pathname];
      for (const url of pages) {
        const res = await s.app.inject({ method: 'GET', url });
        assert.equal(res.statusCode, 200, url);
        const csp = String(res.headers['content-security-policy']);
        for (const directive of [
          "default-src 'self'",
          "script-src 'self'",
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data: blob:",
          "frame-ancestors 'self'",
          "form-action 'self'",
          "object-src 'none'",
        ]) {
          assert.ok(csp.includes(directive), `${url}: ${directive} in ${csp}`);
        }
        // This directive makes browsers fetch a page's resources over https, which would break
        // pages served over plain http.
        assert.ok(!csp.includes('upgrade-insecure-requests'), url);
        assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', url);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      }
    } finally {
      await s.close();
      // Removed only after the server that uses the directory has closed; force keeps an already
      // missing directory from raising an error.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('payement_url is built on the public address, never on the Host header of the request', async () => {
    const configured = await startServer({ publicUrl: 'https://shop.example.com/' });
    try {
      const reply = await paidOrder(configured, { host: 'evil.example' });
      // The configured address ends in a slash, yet the pattern allows a single one before main,
      // so joining must not double it. The id is 32 lowercase hex digits.
      assert.match(reply.body.payement_url, /^https:\/\/shop\.example\.com\/main\/payment\/page\/[0-9a-f]{32}\/$/);
    } finally {
      await configured.close();
    }
    // The bad scheme is refused while the app is being built, before any request could be answered
    // with it.
    await assert.rejects(startServer({ publicUrl: 'javascript:alert(1)' }), /not an http\(s\) address/);

    // Without the setting: the address the server listens on.
    const s = await startServer();
    try {
      // Port 0 lets the system pick a free port, so the real number can be read only once
      // listening has begun.
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (s.app.server.address() as { port: number }).port;
      const token = await s.login('9000000001');
      const reply = await send(port, {
        method: 'POST',
        path: '/main/make/order/',
        headers: { host: 'evil.example', authorization: `Token ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(orderBody(addressOf(s.db, '9000000001'), [cartLine(9, 3)])),
      });
      assert.equal(reply.status, 200, reply.body);
      assert.ok(
        JSON.parse(reply.body).payement_url.startsWith(`http://127.0.0.1:${port}/main/payment/page/`),
        reply.body,
      );
    } finally {
      await s.close();
    }
  });

  it('the request log names the payment pages without their ids', async () => {
    const lines: string[] = [];
    const s = await startServer({ log: { write: (line) => lines.push(line) } });
    try {
      const order = await paidOrder(s);
      const page = new URL(order.body.payement_url).pathname;
      // Splitting /main/payment/page/ID/ on slashes gives an empty string, main, payment, page and
      // then the id, hence index 4.
      const id = page.split('/')[4];
      await s.app.inject({ method: 'GET', url: page });
      await s.app.inject({ method: 'POST', url: `${page}pay/` });
      // Here the id travels in the query string instead of the path, so the log has to leave it
      // out in both places.
      await s.app.inject({ method: 'GET', url: `/main/payment/response/?payment_id=${id}` });
      const log = lines.join('');
      assert.match(log, /\/main\/payment\/page\/<id>\/pay\//);
      assert.match(log, /\/main\/payment\/response\//);
      assert.ok(!log.includes(id), 'a payment page id is in the log');
      assert.ok(!log.includes(PASSWORD));
    } finally {
      await s.close();
    }
  });

  it('refuses a body nested too deeply or too wide with 400 and the key the screen reads, never 500, changing nothing', async () => {
    const s = await startServer();
    try {
      const token = await s.login('9000000001');
      const admin = await s.login('9000000100');
      // Built as text: deep(2) gives {"x":{"x":1}}. Placed under extra in an order, deep(17) makes
      // 18 nested objects, counting the order itself.
      const deep = (levels: number) => '{"x":'.repeat(levels) + '1' + '}'.repeat(levels);
      const wide = (items: number) => `[${Array.from({ length: items }, () => '1').join(',')}]`;
      const order = orderBody(addressOf(s.db, '9000000001'), [cartLine(9, 1)]);
      // Puts the extra key first and keeps the rest of the order valid, so {"address_id":1} with
      // extra 1 becomes {"extra":1,"address_id":1}. A refusal then comes from the shape alone.
      const orderWith = (extra: string) => JSON.stringify(order).replace(/^\{/, `{"extra":${extra},`);
      // Taken after both logins, so whatever they write is already included and only the refused
      // requests could cause a difference.
      const before = snapshot(s.db);
      const cases: [what: string, url: string, raw: string, key: string, text: RegExp][] = [
        // The six operations answered once per key fingerprinted the body and threw on it.
        [
          'an order nested 5,000 deep',
          '/main/direct/make/order/',
          orderWith(deep(5000)),
          'message',
          /nested too deeply/,
        ],
        ['an order nested 17 deep', '/main/direct/make/order/', orderWith(deep(17)), 'message', /nested too deeply/],
        [
          'an order with a list of 5,000',
          '/main/direct/make/order/',
          orderWith(wide(5000)),
          'message',
          /too many items/,
        ],
        [
          'a sign-in nested deep',
          '/main/authenticate/login/',
          `{"user_name":${deep(5000)},"password":"x"}`,
          'detail',
          /nested too deeply/,
        ],
        [
          'a status change too wide',
          '/main/change/sale/status/',
          `{"sale_id":1,"action":"cancel","x":${wide(3000)}}`,
          'error_message',
          /too many items/,
        ],
      ];
      for (const [what, url, raw, key, text] of cases) {
        // Each case has its own idempotency key, so none can be answered with the reply kept for
        // another. The status change goes out with the second account's session.
        const r = await s.call('POST', url, {
          token: url.includes('sale/status') ? admin : token,
          raw,
          headers: { 'idempotency-key': `k-${what}` },
        });
        assert.equal(r.status, 400, `${what}: ${r.text.slice(0, 100)}`);
        assert.match(r.body[key], text, what);
      }
      assert.equal(snapshot(s.db), before);
      // A body of the usual shape still goes through, its strings holding brackets and commas.
      const fine = { ...order, selected_address: '[[[{{{,,,'.repeat(400) };
      // The address string holds 1,200 square brackets, 1,200 braces and 1,200 commas. A check
      // that counted characters inside strings would refuse this order.
      const placed = await s.call('POST', '/main/direct/make/order/', {
        token,
        body: fine,
        headers: { 'idempotency-key': 'fine' },
      });
      assert.equal(placed.status, 200, placed.text);
    } finally {
      await s.close();
    }
  });

  it('marks every reply under /main/ not to be stored, the sign-in and refusals too; HSTS only over https', async () => {
    const s = await startServer();
    try {
      const replies = [
        await s.call('POST', '/main/authenticate/login/', { body: { user_name: '9000000001', password: PASSWORD } }),
        await s.call('POST', '/main/authenticate/login/', { body: { user_name: '9000000001', password: 'wrong' } }),
        await s.call('GET', '/main/authenticate/user/'),
        await s.call('GET', '/main/no/such/operation/'),
        await s.call('GET', '/main/serve/advertisement/'),
      ];
      for (const r of replies)
        assert.equal(r.headers['cache-control'], 'no-store', `${r.status} ${r.text.slice(0, 60)}`);
      // Confirms that the first reply really is a successful sign-in; otherwise the loop above
      // could pass on refusals alone.
      assert.equal(replies[0].status, 200);
      for (const r of replies) assert.equal(r.headers['strict-transport-security'], undefined);
    } finally {
      await s.close();
    }
    // Requests are injected in the same way as before; only the scheme of the public address
    // differs, and that decides whether the header is sent.
    const https = await startServer({ publicUrl: 'https://shop.example.com' });
    try {
      const r = await https.call('GET', '/main/serve/advertisement/');
      assert.match(String(r.headers['strict-transport-security']), /max-age=\d+/);
    } finally {
      await https.close();
    }
  });

  it('cuts a body still arriving after the request time with 408', async () => {
    const db = openDb(':memory:', { demoPassword: PASSWORD });
    // The idle limit of 5000 ms lies beyond the 4000 ms at which the client gives up, so an
    // earlier close points to the 500 ms request limit.
    const app = await buildApp({
      db,
      limits: TEST_LIMITS,
      timeouts: { connectionMs: 5000, requestMs: 500, keepAliveMs: 300 },
    });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as { port: number }).port;
      const started = Date.now();
      const reply = await new Promise<{ ms: number | null; text: string }>((resolve) => {
        let text = '';
        // The request announces 1000 bytes but starts with one. At ten bytes a second, about 40
        // more arrive before the client gives up, so the body cannot complete.
        const socket = connect(port, '127.0.0.1', () =>
          socket.write(
            'POST /main/authenticate/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
          ),
        );
        // A byte every 100 ms: never idle, never complete.
        const trickle = setInterval(() => socket.writable && socket.write(' '), 100);
        const give = setTimeout(() => socket.destroy(), 4000);
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('close', () => {
          clearInterval(trickle);
          clearTimeout(give);
          const ms = Date.now() - started;
          // The start time is taken before connecting, so a close caused by the client's own 4000
          // ms timer measures at least 4000 and becomes null, meaning the server did not cut the
          // connection.
          resolve({ ms: ms < 4000 ? ms : null, text });
        });
      });
      assert.ok(reply.ms !== null, 'the trickling body keeps its connection');
      assert.match(reply.text, /^HTTP\/1\.1 408/);
      assert.match(reply.text, /"message":"Request timed out"/);
    } finally {
      await app.close();
      db.close();
    }
  });

  it('times out idle connections, slow requests and kept-alive connections', async () => {
    const db = openDb(':memory:', { demoPassword: PASSWORD });
    const defaults = await buildApp({ db, limits: TEST_LIMITS });
    assert.equal(defaults.initialConfig.connectionTimeout, DEFAULT_TIMEOUTS.connectionMs);
    assert.equal((defaults.initialConfig as { requestTimeout?: number }).requestTimeout, DEFAULT_TIMEOUTS.requestMs);
    assert.equal(defaults.initialConfig.keepAliveTimeout, DEFAULT_TIMEOUTS.keepAliveMs);
    // Zero would switch a Node timeout off, so each default must be above it, and none may exceed
    // a minute.
    assert.ok(Object.values(DEFAULT_TIMEOUTS).every((ms) => ms > 0 && ms <= 60_000));
    // Closing this app must leave the database open, because the next app is built on the same
    // one.
    await defaults.close();

    const app = await buildApp({
      db,
      limits: TEST_LIMITS,
      timeouts: { connectionMs: 400, requestMs: 400, keepAliveMs: 300 },
    });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as { port: number }).port;
      const idle = await openFor(port, '', 3000);
      assert.ok(idle.ms !== null, 'an idle connection stays open');
      // The blank line that ends the headers is missing, so the server keeps waiting for the rest
      // of the request.
      const slow = await openFor(port, 'GET /main/serve/advertisement/ HTTP/1.1\r\nHost: x\r\n', 3000);
      assert.ok(slow.ms !== null, 'a request whose headers never end keeps its connection');
      // This request is complete, and HTTP/1.1 keeps the connection open by default, so the close
      // that follows the answer comes from the server's limit on waiting for another request.
      const kept = await openFor(port, 'GET /main/serve/advertisement/ HTTP/1.1\r\nHost: x\r\n\r\n', 3000);
      assert.match(kept.reply, /^HTTP\/1\.1 200/);
      assert.ok(kept.ms !== null, 'a kept-alive connection stays open');
    } finally {
      await app.close();
      db.close();
    }
  });
});
