/*
 * Exercises what an admin does with delivery staff, served pincodes and the document of open
 * orders, over HTTP against one shared server that is reset before each test. Replies are only
 * half of each check: the tests also query the server's database and call domain functions on it
 * directly, to see effects a reply does not show. Refused requests are framed by two snapshots
 * that must be equal. Where that is done, the admin token is fetched before the first snapshot,
 * because post and get otherwise log in anew on each call.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PASSWORD, snapshot, startServer, type TestServer, testNow } from './helpers.ts';
import { isServed } from '../src/domain/addresses.ts';
import { utcToday } from '../src/util.ts';
import { allocateOrder, allocatedOrders, orderedCustomers } from '../src/domain/allocations.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

const ADMIN = '9000000100';
const DP = '9000000200';
const OTHER_DP = '9000000210';
/**
 * A number, as the form sends it, whereas accounts store the mobile as text; lookups therefore
 * wrap it in String().
 */
const NEW_MOBILE = 9123400001;

/**
 * Gives undefined for an unknown mobile instead of throwing, so callers that need an account
 * assert it with "!".
 */
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id;
const post = async (path: string, body: unknown, token?: string) =>
  s.call('POST', `/main/${path}`, { token: token ?? (await s.login(ADMIN)), body });
const get = async (path: string, token?: string) =>
  s.call('GET', `/main/${path}`, { token: token ?? (await s.login(ADMIN)) });
/**
 * Returns the whole reply without checking it, so that refused sign-ins can be tested with the
 * same helper.
 */
const signIn = (user_name: string, password: string) =>
  s.call('POST', '/main/authenticate/login/', { body: { user_name, password } });

/** The delivery person form as the screen sends it: untouched fields none, never a password. */
const form = (overrides: Record<string, unknown> = {}) => ({
  first_name: 'selvi',
  last_name: 'arumugam',
  pincode: 600003,
  phone: NEW_MOBILE,
  is_whatsapp: true,
  door_no: '4',
  street: 'North Street',
  community: null,
  landmark: 'Near the market',
  city: 'Chennai',
  password: null,
  confirm_password: null,
  latitude: null,
  longitude: null,
  ...overrides,
});

describe('a new delivery person', () => {
  it('is created without a password, listed, and signs in only after setting one through the password reset', async () => {
    const created = await post('new/deliver/person/map/', form());
    assert.equal(created.status, 200);
    assert.deepEqual(created.body, { status: 'success' });
    const list = (await get('serve/delivery/person/list/')).body as {
      user_id: number;
      first_name: string;
      username: string;
    }[];
    const selvi = list.find((p) => p.username === String(NEW_MOBILE));
    // Names go in with a small first letter and come back capitalised. The "selvi &&" guard lets a
    // missing entry fail as a readable difference instead of a TypeError.
    assert.deepEqual(selvi && { first_name: selvi.first_name }, { first_name: 'Selvi' });
    const row = s.db.prepare('SELECT * FROM users WHERE mobile = ?').get(String(NEW_MOBILE)) as Record<string, unknown>;
    assert.equal(row['user_type'], 'Delivery Person');
    assert.equal(row['last_name'], 'Arumugam');
    // The form sent the pincode as a number and the flag as a boolean; the row holds text and 1.
    assert.equal(row['pincode'], '600003');
    assert.equal(row['is_whatsapp'], 1);
    // No password of anyone's making: the marker, the demo password and nothing at all are refused.
    for (const password of [String(row['password_hash']), PASSWORD, '']) {
      // The stored hash column is itself tried as a password, so a login that compared it as plain
      // text would be caught.
      assert.equal((await signIn(String(NEW_MOBILE), password)).status, 400, password);
    }
    // The reset runs in three steps that hand values on: the username check gives the user_id, the
    // code read through the test hook is confirmed with that id, and only then is a password set.
    const { user_id } = (
      await s.call('POST', '/main/username/validation/', { body: { user_name: String(NEW_MOBILE) } })
    ).body as { user_id: number };
    const otp = (await s.call('GET', `/__test__/otp?mobile=${NEW_MOBILE}`)).body.otp as number;
    assert.equal((await s.call('POST', '/main/otp/validation/', { body: { otp, user_id } })).status, 200);
    assert.equal(
      (await s.call('POST', '/main/reset/password/', { body: { user_id, raw_password: 'own-choice-1' } })).status,
      200,
    );
    const signedIn = await signIn(String(NEW_MOBILE), 'own-choice-1');
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.body.user_type, 'Delivery Person');
  });

  it('never answers with a password or its hash', async () => {
    const created = await post('new/deliver/person/map/', form());
    const list = await get('serve/delivery/person/list/');
    for (const reply of [created.text, list.text]) {
      // The raw reply text is searched, not the parsed body, so key names and values are covered
      // at any depth.
      assert.doesNotMatch(reply, /password|hash|scrypt|!none/i);
    }
  });

  it('answers "mobile_num_existed" for a number that has an account, whatever its type, and changes nothing', async () => {
    const token = await s.login(ADMIN);
    // A customer, a delivery person and an admin. The refusal comes as status 200 with a word in
    // the body, so a caller cannot rely on the HTTP status to notice it.
    for (const mobile of [9000000001, 9000000200, 9000000100]) {
      // Taken anew for each number, so a change is reported against the number that caused it.
      const before = snapshot(s.db);
      const r = await post('new/deliver/person/map/', form({ phone: mobile }), token);
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, { status: 'mobile_num_existed' });
      assert.equal(snapshot(s.db), before, String(mobile));
    }
  });

  it('is created from a form with only the mobile number', async () => {
    // Takes the keys from form(), so a field added there is sent as null here too. Even the names
    // and the address are then empty, and only phone is required.
    const bare = Object.fromEntries(Object.keys(form()).map((key) => [key, key === 'phone' ? NEW_MOBILE : null]));
    assert.deepEqual((await post('new/deliver/person/map/', bare)).body, { status: 'success' });
  });

  it('refuses a mobile number that is not a whole ten-digit number, and any password, changing nothing', async () => {
    const token = await s.login(ADMIN);
    const before = snapshot(s.db);
    // Each entry spoils one thing in an otherwise valid form. The phones have nine or eleven
    // digits, a sign, a fraction, letters O for zeros, or a leading zero, which has ten characters
    // but only nine digits as a number. A password is refused even when both fields agree.
    for (const bad of [
      { phone: 912340000 },
      { phone: 91234000011 },
      { phone: -9123400001 },
      { phone: 9123400001.5 },
      { phone: '91234OOOO1' },
      { phone: '0912340000' },
      { phone: null },
      { phone: '' },
      { password: 'chosen-by-admin', confirm_password: 'chosen-by-admin' },
      { pincode: 12345 },
    ]) {
      const r = await post('new/deliver/person/map/', form(bad), token);
      assert.equal(r.status, 400, JSON.stringify(bad));
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal(snapshot(s.db), before);
  });
});

describe('removing a delivery person', () => {
  it('takes out only a delivery person; any other account or id gets 404 and nothing changes', async () => {
    const token = await s.login(ADMIN);
    const before = snapshot(s.db);
    // The admin's own account is among them: the type of the account decides, so the caller cannot
    // remove themselves this way either.
    for (const mobile of [ADMIN, '9000000001', '9000000300', '9000000400']) {
      const r = await post('delete/delivery/person/', { user_id: idOf(mobile) }, token);
      assert.equal(r.status, 404, mobile);
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal((await post('delete/delivery/person/', { user_id: 999999 }, token)).status, 404);
    assert.equal(snapshot(s.db), before);
  });

  it('withdraws their allocations, takes them off their routes, ends their sessions and frees their number', async () => {
    // The session must be opened before the removal, so that the same token can be shown to stop
    // working afterwards.
    const dpToken = await s.login(DP);
    const dpId = idOf(DP)!;
    const allocated = (
      s.db
        .prepare('SELECT COUNT(*) AS n FROM order_allocations WHERE delivery_boy_id = ? AND withdrawn_at IS NULL')
        .get(dpId) as { n: number }
    ).n;
    // Guards the test itself: every() is true for an empty list, so without a current allocation
    // the withdrawal check below would prove nothing.
    assert.ok(allocated > 0);
    // Route logs are a record of deliveries made, so their number must be the same after the
    // removal.
    const logsBefore = s.db.prepare('SELECT COUNT(*) AS n FROM route_logs').get();

    // The id is sent as text here and as a number elsewhere; both are accepted.
    const r = await post('delete/delivery/person/', { user_id: String(dpId) });
    assert.equal(r.status, 200);
    assert.equal(r.body, 'deleted');
    // The body is a bare string, so the header is checked to show that it is sent as JSON and not
    // as plain text.
    assert.match(String(r.headers['content-type']), /application\/json/);

    assert.equal(
      (await get('serve/delivery/person/list/')).body.some((p: { user_id: number }) => p.user_id === dpId),
      false,
    );
    const allocations = s.db
      .prepare('SELECT withdrawn_at FROM order_allocations WHERE delivery_boy_id = ?')
      .all(dpId) as { withdrawn_at: string | null }[];
    // The history stays, none is current.
    assert.equal(allocations.length >= allocated, true);
    // Rows are kept and marked with withdrawn_at; a removal that deleted them would already fail
    // the length check above.
    assert.ok(allocations.every((a) => a.withdrawn_at !== null));
    assert.deepEqual(s.db.prepare('SELECT * FROM route_staff WHERE user_id = ?').all(dpId), []);
    assert.deepEqual(s.db.prepare('SELECT COUNT(*) AS n FROM route_logs').get(), logsBefore);
    // Their orders are open for allocation again, and nobody can allocate to them any more.
    const admin = { id: idOf(ADMIN)!, mobile: ADMIN, user_type: 'Admin' as const };
    assert.ok(!allocatedOrders(s.db, admin).some((o) => o.delivery_boy_id === dpId));
    const order = orderedCustomers(s.db, admin, utcToday(testNow())).find((o) => o.first_name === 'Anitha')!;
    const item = { user: order.user_id, product_sequence_code_id: order.sequence_code_id, reason: 'null' };
    // The same item is tried with two persons. It throws for the removed one and must go through
    // for the other, which shows that the person was the obstacle and the order itself is open.
    assert.throws(
      () => allocateOrder(s.db, admin.id, { ...item, delivery_boy_id: dpId }, testNow()),
      /Delivery person not found/,
    );
    // There is no assertion because a refusal would throw and fail the test.
    allocateOrder(s.db, admin.id, { ...item, delivery_boy_id: idOf(OTHER_DP)! }, testNow());

    assert.equal((await s.call('GET', '/main/authenticate/user/', { token: dpToken })).status, 401);
    // The password is the right one for this account, so the 400 comes from the removal.
    assert.equal((await signIn(DP, PASSWORD)).status, 400);
    assert.equal(
      (await s.call('POST', '/main/username/validation/', { body: { user_name: DP } })).body,
      'user does not exist',
    );
    assert.deepEqual((await post('new/deliver/person/map/', form({ phone: Number(DP) }))).body, { status: 'success' });
    // Uses the id saved at the start, since the number now belongs to a new account. Freeing the
    // number must not bring the old id back.
    assert.equal((await post('delete/delivery/person/', { user_id: dpId })).status, 404);
  });

  it('leaves the other delivery persons as they were', async () => {
    const otherId = idOf(OTHER_DP)!;
    // Ordered by id so that the two reads compare row by row; SQLite promises no order without it.
    const current = () =>
      s.db.prepare('SELECT * FROM order_allocations WHERE delivery_boy_id = ? ORDER BY id').all(otherId);
    const before = current();
    await post('delete/delivery/person/', { user_id: idOf(DP) });
    assert.deepEqual(current(), before);
    assert.ok((await get('serve/delivery/person/list/')).body.some((p: { user_id: number }) => p.user_id === otherId));
  });
});

describe('served pincodes', () => {
  const list = async () => ((await get('serve/all/pincode/')).body as { pincode: number }[]).map((p) => p.pincode);

  it('lists, adds once and removes a pincode; an address there is served only while it is listed', async () => {
    assert.deepEqual(await list(), [600001, 600002, 600003, 600004, 600005]);
    assert.deepEqual((await post('add/new/pincode/', { new_pincode: '600010' })).body, { status: 'new pincode added' });
    // Adding twice is answered with a status, not an error, and the list below must hold 600010
    // once.
    assert.deepEqual((await post('add/new/pincode/', { new_pincode: '600010' })).body, { status: 'already_existed' });
    assert.deepEqual(await list(), [600001, 600002, 600003, 600004, 600005, 600010]);
    // Asks the domain function on the same database, so the list is shown to decide whether an
    // address is served and not just what the screen displays.
    assert.equal(isServed(s.db, '600010'), true);
    // The row's value goes back as the list gave it, a number.
    assert.deepEqual((await post('delete/pincode/', { pincode: 600010 })).body, { status: 'pincode deleted' });
    assert.equal(isServed(s.db, '600010'), false);
    // The pincode is gone by now, so a repeated delete is harmless and gets its own status.
    assert.deepEqual((await post('delete/pincode/', { pincode: '600010' })).body, { status: 'not_listed' });
    assert.deepEqual(await list(), [600001, 600002, 600003, 600004, 600005]);
  });

  it('refuses anything but six digits, changing nothing', async () => {
    const token = await s.login(ADMIN);
    const before = snapshot(s.db);
    // Several values are exactly six characters long, such as "-12345", "12.345" and "6000 1", so
    // a length check would let them pass. "012345" is all digits and is still refused for its
    // leading zero.
    for (const pincode of [
      '-12345',
      '12.345',
      '12345',
      '1234567',
      '012345',
      'abcdef',
      '',
      ' ',
      '6000 1',
      60000.5,
      null,
    ]) {
      // Both endpoints must apply the same rule and message, though they name the field
      // differently: 11 values on 2 paths make 22 requests.
      for (const [path, key] of [
        ['add/new/pincode/', 'new_pincode'],
        ['delete/pincode/', 'pincode'],
      ]) {
        const r = await post(path, { [key]: pincode }, token);
        assert.equal(r.status, 400, `${path} ${JSON.stringify(pincode)}`);
        assert.equal(r.body.message, 'Pincode Must be 6 digits');
      }
    }
    assert.equal(snapshot(s.db), before);
  });
});

describe("the document of today's orders", () => {
  const documentText = async () => {
    const r = await get('customer/order/list/pdf/');
    assert.equal(r.status, 200);
    assert.equal(typeof r.body, 'string');
    // The reply carries the document as base64 text. Decoding it as UTF-8 means a wrong encoding
    // on the server would break the checks for the rupee sign and the Tamil name.
    return Buffer.from(r.body as string, 'base64').toString('utf8');
  };

  it("is an HTML document of the day's open orders, in UTF-8 with the rupee sign", async () => {
    const html = await documentText();
    assert.match(html, /^<!DOCTYPE html>/);
    assert.match(html, /<meta charset="utf-8">/);
    // The domain functions take the acting user as an object, not a token, so the admin is built
    // by hand from the account's id.
    const admin = { id: idOf(ADMIN)!, mobile: ADMIN, user_type: 'Admin' as const };
    const open = orderedCustomers(s.db, admin, utcToday(testNow()));
    // Each order is one row that opens with a cell. match() gives null when nothing is found, so
    // the "?." yields undefined, which never equals a length: an empty table cannot pass here.
    assert.equal(html.match(/<tr><td>/g)?.length, open.length);
    for (const order of open) assert.ok(html.includes(`<td>${order.sequence_code}</td>`), order.sequence_code);
    assert.match(html, /Anitha Raman/);
    assert.match(html, /₹480\.00/);
  });

  it('holds every value as text: markup in the data is escaped, non-Latin names survive', async () => {
    const anitha = idOf('9000000001');
    // Written straight to the table, past any check a form would make, so only the rendering
    // stands between this text and the page.
    s.db
      .prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?')
      .run('<script>alert(1)</script>', 'முருகன் "&\'', anitha);
    s.db.prepare('UPDATE addresses SET landmark = ? WHERE user_id = ?').run('<img src=x onerror="alert(2)">', anitha);
    const html = await documentText();
    assert.doesNotMatch(html, /<script|<img/i);
    // The absence of tags alone would also be met by dropping the text, so the escaped form must
    // be there in full. The ampersand becomes &amp; once: a second pass over &quot; would give
    // &amp;quot; and fail.
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt; முருகன் &quot;&amp;&#39;'));
    assert.ok(html.includes('&lt;img src=x onerror=&quot;alert(2)&quot;&gt;'));
  });

  it('lists the copies of an open order a test hook adds, each with its own code; refuses a bad count', async () => {
    const admin = { id: idOf(ADMIN)!, mobile: ADMIN, user_type: 'Admin' as const };
    // Counted before the hook runs, since the seeded orders stay open beside the 30 copies.
    const open = orderedCustomers(s.db, admin, utcToday(testNow())).length;
    assert.equal((await s.call('POST', '/__test__/state', { body: { open_orders: 30 } })).status, 200);
    const html = await documentText();
    assert.equal(html.match(/<tr><td>/g)?.length, open + 30);
    const codes = orderedCustomers(s.db, admin, utcToday(testNow())).map((o) => o.sequence_code);
    // A Set drops duplicates, so its size reaches open + 30 only if no two orders share a code.
    assert.equal(new Set(codes).size, open + 30);
    const before = snapshot(s.db);
    // Zero, a negative, a fraction, a numeric string and a count that is too large; each must be
    // refused before anything is written.
    for (const bad of [0, -1, 2.5, '5', 5001]) {
      assert.equal((await s.call('POST', '/__test__/state', { body: { open_orders: bad } })).status, 400);
    }
    assert.equal(snapshot(s.db), before);
  });

  it('says so when no order is open', async () => {
    // Moves every order to one status that does not count as open. The document is still served
    // with 200, which documentText checks, and says in words that it is empty.
    s.db.prepare('UPDATE sale_groups SET status_id = 8').run();
    const html = await documentText();
    assert.match(html, /No open orders/);
    assert.match(html, /0 orders/);
  });
});
