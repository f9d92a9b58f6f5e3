/*
 * Runs the shop side of the HTTP API against one server started for the whole file: product groups
 * and products, stock, advertisements, the wish list and the address book. The seed is put back
 * before each test, so a test may write freely and still count on fixed ids and list lengths. A
 * test that needs a customer signs in first, passes the token with its calls and judges status and
 * parsed body. Where a refusal must leave no trace, it also compares snapshots of the database
 * taken before and after.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { addressOf, snapshot, startServer, type TestServer } from './helpers.ts';

/**
 * Filled by the before hook, so it can be read inside hooks and tests but not while the file is
 * loading.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
// Without this reset the tests would see each other's writes, and fixed figures such as a stock of
// 40 or an empty wish list would depend on the order they run in.
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

/**
 * Leading bytes only: the decoded picture is cut to this length before the comparison, so the rest
 * of the image is free to change.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

describe('catalogue', () => {
  it('serves the six groups by their exact names, each with a PNG picture and its product count', async () => {
    const token = await s.login('9000000009');
    const groups = (await s.call('GET', '/main/serve/product/groups/', { token })).body;
    // Both sides are in sorted order, so the order of the reply is not tested. The names are, down
    // to the trailing space in the long one.
    assert.deepEqual(groups.map((g: { name: string }) => g.name).sort(), [
      'Cheese',
      'Country Chicken',
      'Egg',
      'Farm Fresh Free Range Country Chicken ',
      'Fresh Milk',
      'Ghee',
    ]);
    for (const g of groups) {
      assert.deepEqual(Buffer.from(g.images, 'base64').subarray(0, 4), PNG, g.name);
      assert.ok(g.product_count >= 2, g.name);
      const products = (
        await s.call('POST', '/main/serve/products/by/group/', { token, body: { product_group_id: g.id } })
      ).body;
      // The count in the group reply and the length of the product list come from two separate
      // calls and must agree for every group.
      assert.equal(products.length, g.product_count);
    }
  });

  it('serves products with prices in rupees and the wish flag of the asking user', async () => {
    const first = await s.login('9000000001');
    const second = await s.login('9000000002');
    const ofFirst = (
      await s.call('POST', '/main/serve/products/by/group/', { token: first, body: { product_group_id: 1 } })
    ).body;
    // The group id goes as text here and as a number for the first customer; both forms must be
    // answered.
    const ofSecond = (
      await s.call('POST', '/main/serve/products/by/group/', { token: second, body: { product_group_id: '1' } })
    ).body;
    // The seed holds a wish of the first customer for the leading product and none of the second,
    // so a flag worked out without the token would fail one of these two lines.
    assert.equal(ofFirst[0].user_interest, true);
    assert.equal(ofSecond[0].user_interest, false);
    for (const p of ofFirst) {
      for (const key of [
        'id',
        'name',
        'description',
        'product_quantity',
        'unit_display_name',
        'price',
        'user_interest',
        'group_name',
      ]) {
        // The in operator asks only that the key exists. A null value passes, which description
        // needs, since at least one product of this group has none.
        assert.ok(key in p, key);
      }
      assert.equal(p.group_name, 'Country Chicken');
    }
    assert.ok(ofFirst.some((p: { description: unknown }) => p.description === null));
    assert.ok(
      ofFirst.some((p: { current_quantity: number }) => p.current_quantity === 0),
      'one product out of stock',
    );
  });

  it('answers the stock from the whole product record, and the delivery times of a product', async () => {
    const token = await s.login('9000000001');
    const [product] = (await s.call('POST', '/main/serve/products/by/group/', { token, body: { product_group_id: 1 } }))
      .body;
    // The record goes back exactly as the list gave it, so the fields beside the id must not cause
    // a refusal.
    assert.deepEqual(
      (await s.call('POST', '/main/serve/current/product/availability/', { token, body: product })).body,
      { quantity: 40 },
    );
    // The state hook sets stock by product id. The same request answered 40 a moment ago and must
    // now answer 5, so a remembered reply would fail.
    await s.call('POST', '/__test__/state', { body: { stock: { [product.id]: 5 } } });
    assert.deepEqual(
      (await s.call('POST', '/main/serve/current/product/availability/', { token, body: product })).body,
      { quantity: 5 },
    );
    const times = (
      await s.call('POST', '/main/serve/delivery/time/by/product/', { token, body: { product_id: product.id } })
    ).body;
    assert.ok(times.length >= 1);
    assert.deepEqual(Object.keys(times[0]).sort(), ['id', 'name']);
    // An unknown product is a 404, not a quantity of 0, which would read as out of stock.
    assert.equal(
      (await s.call('POST', '/main/serve/current/product/availability/', { token, body: { id: 999 } })).status,
      404,
    );
  });

  it('serves two advertisements as JPEG text, one with an http(s) link and one without', async () => {
    // No token is sent: this list must be open to callers who have not signed in.
    const ads = (await s.call('GET', '/main/serve/advertisement/')).body;
    assert.equal(ads.length, 2);
    for (const ad of ads) assert.deepEqual(Buffer.from(ad.advertisement_image, 'base64').subarray(0, 3), JPEG);
    assert.match(ads[0].link, /^https?:\/\//);
    assert.equal(ads[1].link, null);
    const picture = await s.app.inject({ method: 'GET', url: ads[0].image_url });
    assert.equal(picture.statusCode, 200);
    assert.match(String(picture.headers['content-type']), /image\/jpeg/);
  });

  it('lists all products by id and name for the repeat-order page', async () => {
    const token = await s.login('9000000001');
    const all = (await s.call('GET', '/main/serve/all/products/', { token })).body;
    assert.ok(all.length >= 12);
    // Comparing the full key list also fails when a field is added, unlike the key checks of the
    // group test above.
    assert.deepEqual(Object.keys(all[0]).sort(), ['id', 'name']);
  });
});

describe('wish list', () => {
  it('the flag shown before the tap decides: false adds, true removes; clear empties only the own list', async () => {
    const token = await s.login('9000000002');
    // Reads the second customer's list unless another token is passed, which the check on the
    // first customer's list uses.
    const list = async (t = token) =>
      (await s.call('GET', '/main/serve/user/wish/list/', { token: t })).body as {
        id: number;
        user_interest: boolean;
      }[];
    assert.deepEqual(await list(), []);
    await s.call('POST', '/main/update/user/wish/list/', { token, body: { user_interest: false, product_id: 4 } });
    // The same add sent twice must still leave one entry: the list is [4, 9], not [4, 4, 9].
    await s.call('POST', '/main/update/user/wish/list/', { token, body: { user_interest: false, product_id: 4 } });
    await s.call('POST', '/main/update/user/wish/list/', { token, body: { user_interest: false, product_id: 9 } });
    assert.deepEqual(
      (await list()).map((p) => p.id),
      [4, 9],
    );
    assert.ok((await list()).every((p) => p.user_interest));
    // The flag carries the state before the tap, so true takes product 4 out and leaves [9].
    await s.call('POST', '/main/update/user/wish/list/', { token, body: { user_interest: true, product_id: 4 } });
    assert.deepEqual(
      (await list()).map((p) => p.id),
      [9],
    );
    const first = await s.login('9000000001');
    const firstBefore = (await list(first)).length;
    assert.equal((await s.call('GET', '/main/remove/all/wish/list/by/user/', { token })).status, 200);
    assert.deepEqual(await list(), []);
    assert.equal((await list(first)).length, firstBefore);
  });

  it('refuses bad bodies without a change', async () => {
    const token = await s.login('9000000002');
    // Taken after the sign-in, so that whatever signing in stores does not count as a change.
    // Inside this test the name hides the imported hook.
    const before = snapshot(s.db);
    const table = [
      {},
      { user_interest: 'false', product_id: 1 },
      { user_interest: false },
      { user_interest: false, product_id: 999 },
      { user_interest: false, product_id: '1; DROP TABLE products' },
    ];
    for (const body of table) {
      const r = await s.call('POST', '/main/update/user/wish/list/', { token, body });
      // Any 4xx will do, because a malformed body and an unknown product need not share one
      // status.
      assert.ok(r.status >= 400 && r.status < 500, JSON.stringify(body));
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal(snapshot(s.db), before);
  });
});

describe('addresses', () => {
  // A complete, valid address. The extra fields are spread last, so a test overrides just what it
  // names. Latitude is a number and longitude is text, and the text '80.28' must come back as the
  // number 80.28.
  const address = (extra: Record<string, unknown> = {}) => ({
    address_id: null,
    pincode: 600003,
    door_no: '9',
    street: 'Beach Road',
    community: null,
    landmark: 'Near Lighthouse',
    city: 'Chennai',
    latitude: 13.05,
    longitude: '80.28',
    is_primary_address: false,
    ...extra,
  });

  it('null id adds, own id updates, both reply true; the list shows the record keys', async () => {
    const token = await s.login('9000000002');
    const add = await s.call('POST', '/main/register/or/update/user/address/', { token, body: address() });
    assert.equal(add.status, 200);
    assert.equal(add.body, true);
    let list = (await s.call('GET', '/main/serve/user/address/list/', { token })).body;
    // The customer starts with one address, so the add makes two. The edit below sends the new
    // address_id back and must leave it at two.
    assert.equal(list.length, 2);
    const added = list.find((a: { street: string }) => a.street === 'Beach Road');
    assert.deepEqual(Object.keys(added).sort(), [
      'address_id',
      'city',
      'community',
      'door_no',
      'is_primary_address',
      'landmark',
      'latitude',
      'longitude',
      'pincode',
      'street',
    ]);
    assert.equal(added.pincode, 600003);
    assert.equal(added.longitude, 80.28);
    const edit = await s.call('POST', '/main/register/or/update/user/address/', {
      token,
      body: { ...added, street: 'Beach Road East' },
    });
    assert.equal(edit.body, true);
    list = (await s.call('GET', '/main/serve/user/address/list/', { token })).body;
    assert.equal(list.length, 2);
    assert.ok(list.some((a: { street: string }) => a.street === 'Beach Road East'));
  });

  it('a blank coordinate is kept as no position (null), never as 0', async () => {
    const token = await s.login('9000000002');
    // Each coordinate is judged by itself, so [null, 80.28] keeps its longitude. JavaScript turns
    // empty or blank text into 0 when converting to a number, and 0 would be a real position.
    for (const [latitude, longitude] of [
      ['', '  '],
      [null, 80.28],
      ['\t', null],
    ]) {
      const r = await s.call('POST', '/main/register/or/update/user/address/', {
        token,
        body: address({ latitude, longitude, street: `Blank ${JSON.stringify(latitude)}` }),
      });
      assert.equal(r.body, true, r.text);
    }
    const list = (await s.call('GET', '/main/serve/user/address/list/', { token })).body as {
      street: string;
      latitude: number | null;
      longitude: number | null;
    }[];
    const blank = list.filter((a) => a.street.startsWith('Blank'));
    assert.deepEqual(
      blank.map((a) => [a.latitude, a.longitude]),
      [
        [null, null],
        [null, 80.28],
        [null, null],
      ],
    );
  });

  it('false and nothing kept for a pincode not served', async () => {
    const token = await s.login('9000000002');
    const before = snapshot(s.db);
    const r = await s.call('POST', '/main/register/or/update/user/address/', {
      token,
      body: address({ pincode: 600099 }),
    });
    // An area without service is an ordinary answer, 200 with false, and not an error status.
    assert.equal(r.status, 200);
    assert.equal(r.body, false);
    assert.equal(snapshot(s.db), before);
  });

  it("another customer's address is neither shown nor changed", async () => {
    const token = await s.login('9000000002');
    const foreign = addressOf(s.db, '9000000001');
    const list = (await s.call('GET', '/main/serve/user/address/list/', { token })).body;
    assert.ok(list.every((a: { address_id: number }) => a.address_id !== foreign));
    const before = snapshot(s.db);
    const r = await s.call('POST', '/main/register/or/update/user/address/', {
      token,
      body: address({ address_id: foreign }),
    });
    // The id exists but belongs to someone else; the reply must be 404, neither an update nor a
    // new address.
    assert.equal(r.status, 404);
    assert.equal(snapshot(s.db), before);
  });

  it('bad bodies get a message and change nothing', async () => {
    const token = await s.login('9000000002');
    const before = snapshot(s.db);
    // Each entry spoils one field of an otherwise valid address, so a 400 can be put down to that
    // field.
    const table: Record<string, unknown>[] = [
      { pincode: 60000 },
      { pincode: 'abcdef' },
      { door_no: '' },
      { street: null },
      { city: 42 },
      { landmark: 'x'.repeat(10000) },
      { latitude: 200 },
      { longitude: 'east' },
      { address_id: 'one' },
      { is_primary_address: 'no' },
    ];
    for (const change of table) {
      const r = await s.call('POST', '/main/register/or/update/user/address/', { token, body: address(change) });
      // The slice keeps the failure text short for the landmark of 10000 characters.
      assert.equal(r.status, 400, JSON.stringify(change).slice(0, 50));
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal(snapshot(s.db), before);
  });
});
