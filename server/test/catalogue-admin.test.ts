/*
 * Tests the administrator's side of the catalogue: product units, groups, products, corrections,
 * deletions and wastage. Requests take their method and path from the server's own operation
 * table, and results are read back through the customer's view, the administrator's lists or the
 * database itself. The server is shared, while its data is reset and the administrator logged in
 * again before each case. Tables of bad input run between two database snapshots, so a refusal
 * counts as correct only when it also left the data alone.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { OPERATIONS } from '../src/contract.ts';
import { migrate, readMigrations } from '../src/db.ts';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { MEDIA_DIR } from '../src/paths.ts';
import { PICTURE_MAX_BYTES } from '../src/domain/pictures.ts';
import { seedBase } from '../src/seed/base.ts';
import { addressOf, cartLine, orderBody, snapshot, startServer, stockOf, type TestServer, testNow } from './helpers.ts';

let s: TestServer;
/**
 * Renewed before each case; `send` uses it whenever no other token is given.
 */
let admin: string;
before(async () => {
  s = await startServer();
});
after(() => s.close());
// The order matters: the login follows the reset, so the token belongs to the state the case
// starts from.
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
  admin = await s.login('9000000100');
});

type Op = keyof typeof OPERATIONS;
/**
 * The default token is evaluated at each call, so it is the one of the current case. To act as a
 * customer, pass that token third, with undefined as the body where the operation takes none.
 */
const send = (name: Op, body?: unknown, token = admin) => {
  const op = OPERATIONS[name];
  return s.call(op.method, `/${op.path}`, { token, body });
};

/**
 * Real pictures from the media folder. The PNG is uploaded as it is and also serves as raw
 * material for the bad ones: padded beyond the limit or labelled as another type.
 */
const EGG_PNG = readFileSync(join(MEDIA_DIR, 'group-egg.png'));
const AD_JPEG = readFileSync(join(MEDIA_DIR, 'ad-pure-ghee.jpg'));
/**
 * The type is not checked against the bytes, which lets a case label JPEG bytes as PNG on purpose.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
const PNG_URL = dataUrl('image/png', EGG_PNG);

/** A served group picture is the picked one drawn again: it decodes, at the picked size up to 160 px a side. */
async function assertKeptPicture(base64: string, picked: Buffer) {
  const kept = await sharp(Buffer.from(base64, 'base64')).metadata();
  const source = await sharp(picked).metadata();
  // A picture is shrunk but not enlarged. A 640 by 320 source gives 160 / 640 = 0.25 and is kept
  // at 160 by 80; a 100 by 50 source would give 1.6, which the minimum cuts to 1.
  const scale = Math.min(1, 160 / Math.max(source.width, source.height));
  // Either format is accepted for the kept picture, whatever was picked, since the server draws it
  // again.
  assert.ok(['png', 'jpeg'].includes(kept.format), kept.format);
  assert.equal(kept.width, Math.round(source.width * scale));
  assert.equal(kept.height, Math.round(source.height * scale));
}

/**
 * Looks in the table itself and not in a list of shown groups, so it finds a deleted group as
 * well. An unknown name gives no row, and reading its id throws.
 */
const groupId = (name: string) =>
  (s.db.prepare('SELECT id FROM product_groups WHERE name = ?').get(name) as { id: number }).id;
const unitId = (name: string) =>
  (s.db.prepare('SELECT id FROM units WHERE display_name = ?').get(name) as { id: number }).id;

/** The customer's view: groups of the home tab and the products of one group. */
async function shopView(groupName: string) {
  const customer = await s.login('9000000001');
  const groups = (await send('getProductGroups', undefined, customer)).body as {
    id: number;
    name: string;
    product_count: number;
    images: string;
  }[];
  const group = groups.find((g) => g.name === groupName);
  const products = group
    ? ((await send('getProductsByGroup', { product_group_id: group.id }, customer)).body as Record<string, unknown>[])
    : [];
  return { groups, group, products };
}

/**
 * A complete, valid form; a case overrides just the field it is about. The MRP matches price plus
 * GST: 12.5 with 5 percent added is 13.125. The spelling `aviability` is the field name the
 * requests use for the stock.
 */
const newProduct = (extra: Record<string, unknown> = {}) => ({
  product_group_id: groupId('Fresh Milk'),
  product_name: 'Goat Milk',
  short_name: 'Goat Milk',
  product_code: 'GMILK-500',
  description: 'Fresh goat milk',
  quantity: 500,
  price: 12.5,
  gst: 5,
  product_mrp: 13.125,
  container_id: 1,
  unit_id: unitId('ml'),
  aviability: 30,
  ...extra,
});

describe('product units', () => {
  it('serves the units of the form; a database from before units gets one per unit its products name', () => {
    // Stops the schema just before migration 310, which gives a database where products name their
    // unit as text but no units have been made from those names yet.
    const seeded = readMigrations().filter((m) => m.id < 310);
    const db = new Database(':memory:');
    try {
      db.pragma('foreign_keys = ON');
      migrate(db, seeded);
      // Seeding has to come between the two migrate calls. The later migrations then find products
      // whose units they must turn into rows; on an empty database there would be nothing to
      // check.
      seedBase(db, { now: testNow(), today: '2027-01-03', passwordHash: 'x' });
      migrate(db);
      const units = db.prepare('SELECT display_name FROM units ORDER BY sort').all();
      assert.deepEqual(
        units.map((u) => (u as { display_name: string }).display_name),
        ['kg', 'g', 'Nos', 'Litre', 'ml'],
      );
      // Counts products whose linked unit differs from the name they carry. The left join keeps
      // products without a unit, and IS NOT also compares nulls, so a product with a named unit
      // but no link is counted. With `<>` it would slip through, because a comparison with null is
      // not true.
      const unmatched = db
        .prepare(
          'SELECT count(*) AS n FROM products p LEFT JOIN units u ON u.id = p.unit_id WHERE u.display_name IS NOT p.unit_display_name',
        )
        .get() as { n: number };
      assert.equal(unmatched.n, 0);
    } finally {
      // In a finally block, so the in-memory database is closed even when an assertion fails.
      db.close();
    }
  });

  it('lists units and the packages (containers) for the new product form', async () => {
    const units = (await send('getProductUnits')).body as { id: number; display_name: string }[];
    // Just the first five are compared, so further units may follow them. This order is that of
    // the served list and differs from the migrated database above, where Nos comes before Litre.
    assert.deepEqual(
      units.slice(0, 5).map((u) => u.display_name),
      ['kg', 'g', 'Litre', 'ml', 'Nos'],
    );
    const containers = (await send('getProductContainers')).body as { id: number; name: string }[];
    assert.deepEqual(
      containers.map((c) => c.name),
      ['Milk Vessel', 'Egg Crate', 'Ghee Jar', 'Curd Cup'],
    );
  });
});

describe('product groups', () => {
  it('a saved group gets a new id and shows at once on the home tab with its picture, kept in the database', async () => {
    // The name is sent with blanks around it and must come back trimmed.
    const r = await send('saveProductGroup', { product_group_name: ' Honey ', product_group_img: PNG_URL });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'saved');
    assert.equal(typeof r.body.new_id, 'number');
    const { groups, group } = await shopView('Honey');
    // A new group goes to the end of the home tab.
    assert.equal(groups.at(-1)?.name, 'Honey');
    assert.equal(group?.id, r.body.new_id);
    assert.equal(group?.product_count, 0);
    await assertKeptPicture(group!.images, EGG_PNG);
    const row = s.db.prepare('SELECT image_file, picture_id FROM product_groups WHERE id = ?').get(r.body.new_id) as {
      image_file: string | null;
      picture_id: string;
    };
    // A saved group has no media file behind it; its picture is found through a picture id of 32
    // lower-case hex digits.
    assert.equal(row.image_file, null);
    assert.match(row.picture_id, /^[0-9a-f]{32}$/);

    const listed = (await send('getProductGroupBasedProducts')).body as { group_id: number; group_img: string }[];
    const groupImg = listed.find((g) => g.group_id === r.body.new_id)?.group_img;
    assert.match(groupImg!, /^data:image\/(png|jpeg);base64,/);
    // The home tab serves the bare base64 and the catalogue a full data URL. What follows the
    // comma must be the same picture.
    assert.equal(groupImg!.split(',')[1], group!.images);

    const jpeg = await send('saveProductGroup', {
      product_group_name: 'Butter',
      product_group_img: dataUrl('image/jpeg', AD_JPEG),
    });
    assert.equal(jpeg.body.status, 'saved');
    // The kept picture is compared with the JPEG's own size, so the scaling is tested on a second
    // source.
    await assertKeptPicture((await shopView('Butter')).group!.images, AD_JPEG);
  });

  it('refuses a nameless group and a picture that is not a PNG or JPEG data URL of at most 1 MB, changing nothing', async () => {
    // One byte over the limit: the PNG's length plus (limit minus that length plus 1). The start
    // is a genuine PNG, so the size is what gets it refused.
    const big = Buffer.concat([EGG_PNG, Buffer.alloc(PICTURE_MAX_BYTES - EGG_PNG.length + 1)]);
    // The GIF row carries PNG bytes, so the type named in the URL is enough for a refusal, while
    // the rows called PNG test the bytes behind a permitted type. The last row expects 413 and not
    // 400: three times the limit grows to about four times in base64, and the body is turned away
    // for its size.
    const cases: [string, unknown, number][] = [
      ['no name', { product_group_img: PNG_URL }, 400],
      ['an empty name', { product_group_name: '', product_group_img: PNG_URL }, 400],
      ['a name of blanks', { product_group_name: '   ', product_group_img: PNG_URL }, 400],
      ['no picture', { product_group_name: 'Honey' }, 400],
      ['a null picture', { product_group_name: 'Honey', product_group_img: null }, 400],
      ['an address', { product_group_name: 'Honey', product_group_img: 'https://example.com/a.png' }, 400],
      ['a GIF', { product_group_name: 'Honey', product_group_img: dataUrl('image/gif', EGG_PNG) }, 400],
      ['an SVG', { product_group_name: 'Honey', product_group_img: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=' }, 400],
      ['JPEG bytes called PNG', { product_group_name: 'Honey', product_group_img: dataUrl('image/png', AD_JPEG) }, 400],
      [
        'text called PNG',
        { product_group_name: 'Honey', product_group_img: dataUrl('image/png', Buffer.from('hello')) },
        400,
      ],
      [
        'broken base64',
        { product_group_name: 'Honey', product_group_img: 'data:image/png;base64,iVBORw0KGgo=%%' },
        400,
      ],
      ['an empty picture', { product_group_name: 'Honey', product_group_img: 'data:image/png;base64,' }, 400],
      ['a picture over 1 MB', { product_group_name: 'Honey', product_group_img: dataUrl('image/png', big) }, 400],
      [
        'a body far past the limit',
        {
          product_group_name: 'Honey',
          product_group_img: dataUrl('image/png', Buffer.alloc(3 * PICTURE_MAX_BYTES, 1)),
        },
        413,
      ],
    ];
    // Compared once, after the loop. A change would be noticed but not tied to a row, unlike the
    // status and message, which are checked for each.
    const before = snapshot(s.db);
    for (const [what, body, status] of cases) {
      const r = await send('saveProductGroup', body);
      assert.equal(r.status, status, `${what}: ${r.text.slice(0, 120)}`);
      assert.equal(typeof r.body.message, 'string', what);
    }
    assert.equal(snapshot(s.db), before);
  });

  it('takes a picture of exactly 1 MB', async () => {
    // Zero bytes after the end of the image bring it to the limit exactly. Together with the case
    // above, this fixes the limit as inclusive.
    const full = Buffer.concat([EGG_PNG, Buffer.alloc(PICTURE_MAX_BYTES - EGG_PNG.length)]);
    const r = await send('saveProductGroup', {
      product_group_name: 'Honey',
      product_group_img: dataUrl('image/png', full),
    });
    assert.equal(r.body.status, 'saved');
  });

  it("a name that a shown group has, in any case, is refused; a deleted group's name brings it back empty", async () => {
    const before = snapshot(s.db);
    // The name differs from the existing group's in capitals alone, so the comparison has to
    // ignore case.
    const same = await send('saveProductGroup', { product_group_name: 'fresh milk', product_group_img: PNG_URL });
    assert.equal(same.status, 409);
    assert.deepEqual(same.body, { message: 'Product group already exists' });
    assert.equal(snapshot(s.db), before);

    // The id is noted before the deletion, so it can be compared with the one handed out when the
    // name is used again.
    const cheese = groupId('Cheese');
    assert.equal((await send('deleteProductGroup', { product_id: cheese, type: 'product_group' })).body, 'Deleted');
    const again = await send('saveProductGroup', { product_group_name: 'Cheese', product_group_img: PNG_URL });
    // The old id comes back, so the deleted row is revived and no second one is made with the same
    // name.
    assert.deepEqual(again.body, { status: 'saved', new_id: cheese });
    const { group, products } = await shopView('Cheese');
    // Reviving the group does not bring its former products back. The picture is the newly sent
    // one, not the one it had before.
    assert.equal(group?.product_count, 0);
    assert.deepEqual(products, []);
    await assertKeptPicture(group!.images, EGG_PNG);
  });
});

describe('products', () => {
  it('a saved product shows at once in its group on the shop, with its unit, price, stock and delivery times', async () => {
    const r = await send('saveProductItems', newProduct());
    assert.deepEqual(r.body, { status: 'successfully' });
    const { group, products } = await shopView('Fresh Milk');
    // Three products from the seed and the new one. The count shown on the home tab must follow
    // along with the list.
    assert.equal(group?.product_count, 4);
    const goat = products.at(-1)!;
    assert.equal(goat['name'], 'Goat Milk');
    assert.equal(goat['product_quantity'], 500);
    assert.equal(goat['unit_display_name'], 'ml');
    assert.equal(goat['price'], 12.5);
    assert.equal(goat['description'], 'Fresh goat milk');
    const customer = await s.login('9000000001');
    // The form says nothing about delivery times, yet the new product must have two, or a customer
    // could not choose one for it.
    assert.equal((await send('getDeliveryTimeByProduct', { product_id: goat['id'] }, customer)).body.length, 2);
    const row = s.db
      .prepare('SELECT stock, mrp_paise, gst_percent, container_id FROM products WHERE id = ?')
      .get(goat['id']);
    // Money is stored in whole paise: 13.125 becomes 1312.5 and is rounded up to 1313. The spread
    // copies the row into a plain object, since strict deepEqual compares prototypes too.
    assert.deepEqual({ ...(row as object) }, { stock: 30, mrp_paise: 1313, gst_percent: 5, container_id: 1 });

    // An order of it goes through as of any product.
    const order = await send(
      'makeDirectOrder',
      orderBody(addressOf(s.db, '9000000001'), [cartLine(goat['id'] as number, 2)]),
      customer,
    );
    assert.equal(order.status, 200, order.text);
    // 30 in stock less the 2 ordered.
    assert.equal(stockOf(s.db, goat['id'] as number), 28);
  });

  it('the fields the form may leave out: short name falls back to the name, stock to 0, MRP to price plus GST', async () => {
    // Three ways of leaving a field out are mixed on purpose: the code, description and stock are
    // absent, the GST, MRP and container are null, and the short name is an empty string.
    const r = await send('saveProductItems', {
      product_group_id: groupId('Egg'),
      product_name: 'Duck Eggs',
      quantity: 6,
      unit_id: unitId('Nos'),
      price: 50,
      gst: null,
      product_mrp: null,
      container_id: null,
      short_name: '',
    });
    assert.deepEqual(r.body, { status: 'successfully' });
    const row = s.db
      .prepare(
        "SELECT short_name, code, description, stock, mrp_paise, container_id FROM products WHERE name = 'Duck Eggs'",
      )
      .get();
    // Without a GST the MRP equals the price, so 50 becomes 5000 paise. The missing code and
    // description are stored as null, not as empty text.
    assert.deepEqual(
      { ...(row as object) },
      {
        short_name: 'Duck Eggs',
        code: null,
        description: null,
        stock: 0,
        mrp_paise: 5000,
        container_id: null,
      },
    );
    const egg = (await send('getProductGroupBasedProducts')).body.find(
      (g: { group_name: string }) => g.group_name === 'Egg',
    );
    // The product's id is copied from the answer itself and so is not tested here. The code stored
    // as null is served as an empty string.
    assert.deepEqual(egg.product_list.at(-1), {
      product_id: egg.product_list.at(-1).product_id,
      name: 'Duck Eggs',
      short_name: 'Duck Eggs',
      code: '',
      availability: 0,
      quantity: 6,
      unit: 'Nos',
      price: 50,
    });
  });

  it('refuses a product without group, name, pack size, unit or price, or with unknown references; nothing changes', async () => {
    // The split between the two statuses: 400 for a field that is missing or has an unusable
    // value, 404 for a well-formed id that leads to no row. A price sent as the text '50' is
    // refused, not converted.
    const cases: [string, Record<string, unknown>, number][] = [
      ['the untouched form', {}, 400],
      ['no group', newProduct({ product_group_id: undefined }), 400],
      ['a null group', newProduct({ product_group_id: null }), 400],
      ['no name', newProduct({ product_name: undefined }), 400],
      ['a blank name', newProduct({ product_name: '  ' }), 400],
      ['no pack size', newProduct({ quantity: null }), 400],
      ['a pack size of 0', newProduct({ quantity: 0 }), 400],
      ['no unit', newProduct({ unit_id: undefined }), 400],
      ['no price', newProduct({ price: null }), 400],
      ['a price of 0', newProduct({ price: 0 }), 400],
      ['a price as text', newProduct({ price: '50' }), 400],
      ['a negative stock', newProduct({ aviability: -1 }), 400],
      ['a stock in text', newProduct({ aviability: '2.5' }), 400],
      ['a GST over 100', newProduct({ gst: 120 }), 400],
      ['an unknown group', newProduct({ product_group_id: 999 }), 404],
      ['an unknown unit', newProduct({ unit_id: 999 }), 404],
      ['an unknown package', newProduct({ container_id: 999 }), 404],
    ];
    const before = snapshot(s.db);
    for (const [what, body, status] of cases) {
      // The round trip through JSON drops keys that are undefined, so 'no group' is sent without
      // the key, while 'a null group' still sends null. Both forms are therefore tested
      // separately.
      const r = await send('saveProductItems', JSON.parse(JSON.stringify(body)));
      assert.equal(r.status, status, `${what}: ${r.text}`);
      assert.equal(typeof r.body.message, 'string', what);
    }
    const cheese = groupId('Cheese');
    await send('deleteProductGroup', { product_id: cheese, type: 'product_group' });
    // Deleting the group is a change of its own, so the refusal that follows needs a fresh
    // snapshot to be compared with.
    const deletedGroup = snapshot(s.db);
    assert.equal((await send('saveProductItems', newProduct({ product_group_id: cheese }))).status, 404);
    assert.equal(snapshot(s.db), deletedGroup);
    // Confirms that the deletion did change the data; otherwise the refused product would prove
    // nothing about deleted groups.
    assert.notEqual(deletedGroup, before);
  });

  it('a name or code that a shown product has already is "already exists"; a deleted product frees them', async () => {
    const before = snapshot(s.db);
    // The name clashes in spite of lower case and a trailing blank, the code in spite of lower
    // case. The answer is a status in the body, unlike the group's 409 with a message.
    for (const clash of [{ product_name: 'fresh cow milk ' }, { product_code: 'milk-1l' }]) {
      assert.deepEqual((await send('saveProductItems', newProduct(clash))).body, { status: 'already exists' });
    }
    assert.equal(snapshot(s.db), before);
    // Id 8 is Fresh Cow Milk in the seed, the product whose name is then taken again.
    await send('deleteProductGroup', { product_id: 8, type: 'product' });
    assert.deepEqual((await send('saveProductItems', newProduct({ product_name: 'Fresh Cow Milk' }))).body, {
      status: 'successfully',
    });
  });

  it('the catalogue lists every shown group with its picture and products, an empty group included', async () => {
    await send('saveProductGroup', { product_group_name: 'Honey', product_group_img: PNG_URL });
    const list = (await send('getProductGroupBasedProducts')).body as {
      group_id: number;
      group_name: string;
      group_img: string;
      product_list: Record<string, unknown>[];
    }[];
    // The order of the list is part of the check, with the saved group last. The second name ends
    // in a blank, which is served unchanged.
    assert.deepEqual(
      list.map((g) => g.group_name),
      ['Country Chicken', 'Farm Fresh Free Range Country Chicken ', 'Egg', 'Fresh Milk', 'Ghee', 'Cheese', 'Honey'],
    );
    // The first six groups come from the seed and are served as PNG. The new one is left out of
    // the loop, as a saved picture may be kept as PNG or JPEG.
    for (const g of list.slice(0, 6)) assert.match(g.group_img, /^data:image\/png;base64,iVBORw0KGgo/, g.group_name);
    // An empty group must have an empty list, not be missing.
    assert.deepEqual(list.at(-1)?.product_list, []);
    const milk = list.find((g) => g.group_name === 'Fresh Milk')!;
    assert.deepEqual(milk.product_list[0], {
      product_id: 8,
      name: 'Fresh Cow Milk',
      short_name: 'Cow Milk',
      code: 'MILK-1L',
      availability: 200,
      quantity: 1,
      unit: 'Litre',
      price: 68,
    });
  });
});

describe('product corrections', () => {
  it('"updated" after a change of names, code and stock, which the shop shows at once', async () => {
    // The stock is set to the figure sent, not added to the old one: 200 becomes 12.
    const r = await send('updateProductItems', {
      id: 8,
      name: 'A2 Cow Milk',
      short_name: 'A2 Milk',
      code: 'A2-1L',
      availability: 12,
    });
    assert.equal(r.status, 200);
    // The body is the bare string, not an object with a status.
    assert.equal(r.body, 'updated');
    const { products } = await shopView('Fresh Milk');
    // The product is read at position 0, so the case also expects a correction to leave its place
    // in the group alone.
    assert.equal(products[0]['name'], 'A2 Cow Milk');
    assert.equal(products[0]['current_quantity'], 12);
    const customer = await s.login('9000000001');
    // The name and price sent are not the product's own, and the answer still follows the id.
    const stock = await send('getCurrentProductAvailablity', { id: 8, name: 'x', price: 1 }, customer);
    assert.equal(stock.body.quantity, 12);
  });

  it('refuses an empty stock, a stock in text, a blank name, a clash and an unknown or deleted product', async () => {
    // The unchanged values of product 8, so each row differs from a valid correction in the one
    // field it overrides.
    const body = (extra: Record<string, unknown>) => ({
      id: 8,
      name: 'Fresh Cow Milk',
      short_name: 'Cow Milk',
      code: 'MILK-1L',
      availability: 200,
      ...extra,
    });
    // Done before the snapshot, because this deletion is meant and must not count as a change made
    // by a refused request.
    await send('deleteProductGroup', { product_id: 9, type: 'product' });
    const before = snapshot(s.db);
    // The clash rows use the name and code of another shown product, the code in lower case.
    // Unlike a new product, a correction answers a clash with 409 and a message.
    const cases: [string, Record<string, unknown>, number][] = [
      ['an emptied stock', body({ availability: null }), 400],
      ['a stock in text', body({ availability: '1.5' }), 400],
      ['a negative stock', body({ availability: -3 }), 400],
      ['a blank name', body({ name: ' ' }), 400],
      ["another product's name", body({ name: 'Buffalo Milk' }), 409],
      ["another product's code", body({ code: 'bmilk-1l' }), 409],
      ['an unknown product', body({ id: 999 }), 404],
      ['a deleted product', body({ id: 9 }), 404],
    ];
    for (const [what, b, status] of cases) {
      const r = await send('updateProductItems', b);
      assert.equal(r.status, status, `${what}: ${r.text}`);
      assert.equal(typeof r.body.message, 'string', what);
    }
    assert.equal(snapshot(s.db), before);
    // The product's own name and code are no clash; a blank short name stands for the name.
    assert.equal((await send('updateProductItems', body({ short_name: '' }))).body, 'updated');
    // The correction above sent an empty short name, so the stored one must now be the full name.
    const row = s.db.prepare('SELECT short_name FROM products WHERE id = 8').get() as { short_name: string };
    assert.equal(row.short_name, 'Fresh Cow Milk');
  });
});

describe('deleting', () => {
  it('a deleted product leaves the shop, the catalogue and wish lists, while orders that hold it stay readable', async () => {
    const customer = await s.login('9000000001');
    const wishedBefore = (await send('serveUserWishList', undefined, customer)).body as { id: number }[];
    // The seed has the product on this customer's wish list. Without this check, its absence after
    // the deletion would prove nothing.
    assert.ok(wishedBefore.some((p) => p.id === 8));

    const r = await send('deleteProductGroup', { product_id: 8, type: 'product' });
    assert.equal(r.body, 'deleted');
    const { group, products } = await shopView('Fresh Milk');
    // Three products in the seed's group less the deleted one.
    assert.equal(group?.product_count, 2);
    assert.ok(!products.some((p) => p['id'] === 8));
    const wished = (await send('serveUserWishList', undefined, customer)).body as { id: number }[];
    assert.ok(!wished.some((p) => p.id === 8));
    const listed = (await send('getProductGroupBasedProducts')).body as { product_list: { product_id: number }[] }[];
    assert.ok(!listed.flatMap((g) => g.product_list).some((p) => p.product_id === 8));
    assert.ok(!((await send('serveAllProducts')).body as { id: number }[]).some((p) => p.id === 8));

    // The order of five days ago holds the milk; it is still shown.
    const history = await send(
      'getSaleHistory',
      { 'home customer': true, from_date: '2000-01-01', to_date: '2100-01-01' },
      customer,
    );
    assert.equal(history.status, 200);
    // The name must still be readable in the order line although the product is no longer sold.
    assert.ok((history.body as { product: string }[]).some((line) => line.product.includes('Fresh Cow Milk')));
    // A cart that still holds it is refused with a message, not a failure.
    const order = await send('makeDirectOrder', orderBody(addressOf(s.db, '9000000001'), [cartLine(8, 1)]), customer);
    assert.equal(order.status, 400);
    assert.match(order.body.message, /product not found/);
    // Even taking it off the wish list is answered with 404, since the product counts as unknown
    // from now on.
    assert.equal((await send('updateUserWishList', { user_interest: false, product_id: 8 }, customer)).status, 404);

    // A second deletion is answered like an unknown id, so the client can tell that nothing was
    // deleted this time.
    assert.equal((await send('deleteProductGroup', { product_id: 8, type: 'product' })).status, 404);
  });

  it('a deleted group takes its products with it; group and product ids are not mixed up', async () => {
    // The id has to be known beforehand, because later requests use it to ask for a group the shop
    // no longer lists.
    const egg = groupId('Egg');
    const before = snapshot(s.db);
    // Product 3 exists, group 99 does not: each type looks at its own rows.
    assert.equal((await send('deleteProductGroup', { product_id: 99, type: 'product_group' })).status, 404);
    assert.equal(snapshot(s.db), before);
    const r = await send('deleteProductGroup', { product_id: egg, type: 'product_group' });
    assert.equal(r.body, 'Deleted');
    const { groups, group } = await shopView('Egg');
    assert.equal(group, undefined);
    // Six groups in the seed less this one.
    assert.equal(groups.length, 5);
    const customer = await s.login('9000000001');
    // Asking for a deleted group by its id gives an empty list, not an error, so a customer whose
    // page is out of date sees no products.
    assert.deepEqual((await send('getProductsByGroup', { product_group_id: egg }, customer)).body, []);
    // Checked in the table too, because a product left active in a hidden group could still be
    // reached through lists that do not go by group.
    const active = s.db.prepare('SELECT count(*) AS n FROM products WHERE group_id = ? AND is_active = 1').get(egg);
    assert.deepEqual({ ...(active as object) }, { n: 0 });
    assert.equal((await send('deleteProductGroup', { product_id: egg, type: 'product_group' })).status, 404);
  });
});

describe('wastage', () => {
  // A valid entry for product 8, whose stock in the seed is 200. The figure
  // before_wastage_quantity is what the screen showed; the cases vary it to prove that the server
  // goes by its own stock.
  const wastage = (extra: Record<string, unknown>) => ({
    product_id: 8,
    enter_wastage: 5,
    before_wastage_quantity: 200,
    reason: 'Curdled in the heat',
    ...extra,
  });

  it("lists the shown products with their stock; a wastage comes off the server's stock and is recorded", async () => {
    const products = (await send('serveAllProducts')).body as { id: number; product_name: string }[];
    assert.deepEqual(products[0], { id: 1, product_name: 'Country Chicken Curry Cut' });
    // The number of products shown in the seed, so it has to follow when the seed changes.
    assert.equal(products.length, 14);
    assert.deepEqual((await send('serveProducts', { product_id: 8 })).body, { current_quantity: 200 });
    // The id is accepted as text as well. This product is out of stock, and 0 is served as a
    // figure, not as a missing value.
    assert.deepEqual((await send('serveProducts', { product_id: '3' })).body, { current_quantity: 0 });

    const r = await send('serveWastageProducts', wastage({}));
    assert.equal(r.status, 200);
    // 200 less 5.
    assert.equal(stockOf(s.db, 8), 195);
    // The record keeps two figures apart: stock_before is the server's own, shown_before the one
    // sent with the request. They are equal here because the screen was up to date.
    const row = s.db.prepare('SELECT product_id, quantity, stock_before, shown_before, reason FROM wastages').get();
    assert.deepEqual(
      { ...(row as object) },
      {
        product_id: 8,
        quantity: 5,
        stock_before: 200,
        shown_before: 200,
        reason: 'Curdled in the heat',
      },
    );
    // All that is left may go; the shown figure never counts.
    assert.equal(
      (await send('serveWastageProducts', wastage({ enter_wastage: 195, before_wastage_quantity: 1 }))).status,
      200,
    );
    // The whole remainder, 195, was taken although the request gave 1 as the figure shown.
    assert.equal(stockOf(s.db, 8), 0);
  });

  it('takes decimals of stock and wastage and keeps them exact: 0.3 less 0.1 and 0.2 is 0', async () => {
    // A correction must send all the names again, so they stay unchanged here and the stock is the
    // one thing that varies.
    const correction = { id: 8, name: 'Fresh Cow Milk', short_name: 'Cow Milk', code: 'MILK-1L' };
    assert.equal((await send('updateProductItems', { ...correction, availability: 2.5 })).status, 200);
    assert.deepEqual((await send('serveProducts', { product_id: 8 })).body, { current_quantity: 2.5 });
    const r = await send('serveWastageProducts', wastage({ enter_wastage: 1.5, before_wastage_quantity: 2.5 }));
    assert.equal(r.status, 200, r.text);
    // 2.5 less 1.5. The answer carries the new stock, so the screen does not have to ask again.
    assert.equal(r.body.current_quantity, 1);
    assert.equal((await send('updateProductItems', { ...correction, availability: 0.3 })).status, 200);
    // In plain floating point, 0.3 - 0.1 is 0.19999999999999998, which is less than 0.2, so the
    // second wastage would be refused as more than the stock. Strict equality with 0.2 and then 0
    // demands that the server rounds what it keeps.
    for (const [amount, left] of [
      [0.1, 0.2],
      [0.2, 0],
    ]) {
      const taken = await send('serveWastageProducts', wastage({ enter_wastage: amount }));
      assert.equal(taken.status, 200, `${amount}: ${taken.text}`);
      assert.equal(taken.body.current_quantity, left);
      assert.equal(stockOf(s.db, 8), left);
    }
    // The recorded amounts must be as exact as the stock, in the order they were entered.
    const rows = s.db.prepare('SELECT quantity FROM wastages ORDER BY id').all() as { quantity: number }[];
    assert.deepEqual(
      rows.map((w) => w.quantity),
      [1.5, 0.1, 0.2],
    );
    // A new product may start with a stock in parts too.
    const made = await send('saveProductItems', newProduct({ aviability: 12.75 }));
    assert.equal(made.status, 200, made.text);
    const stock = s.db.prepare('SELECT stock FROM products ORDER BY id DESC LIMIT 1').get() as { stock: number };
    // Read from the row with the highest id, which is the product just saved.
    assert.equal(stock.stock, 12.75);
  });

  it("refuses more than the server's stock whatever figure was shown, and bodies without product or quantity", async () => {
    // Deleted ahead of the snapshot, so the deletion itself is not mistaken for a change made by
    // one of the refused requests.
    await send('deleteProductGroup', { product_id: 9, type: 'product' });
    const before = snapshot(s.db);
    // Three kinds of refusal: 409 when the stock does not cover the amount, 400 for an unusable
    // body, 404 for a product that is unknown or deleted. Taking 250 with 300 shown still fails
    // against the real 200. An amount of 0.0001 is too small for the decimals kept and gets 400,
    // not a record of nothing.
    const cases: [string, Record<string, unknown>, number][] = [
      ['one more than the stock', wastage({ enter_wastage: 201 }), 409],
      [
        'more than the stock, with a larger figure shown',
        wastage({ enter_wastage: 250, before_wastage_quantity: 300 }),
        409,
      ],
      ['no product', wastage({ product_id: null }), 400],
      ['no quantity', wastage({ enter_wastage: null }), 400],
      ['a quantity of 0', wastage({ enter_wastage: 0 }), 400],
      ['a negative quantity', wastage({ enter_wastage: -2 }), 400],
      ['a quantity below the kept decimals', wastage({ enter_wastage: 0.0001 }), 400],
      ['an unknown product', wastage({ product_id: 999 }), 404],
      ['a deleted product', wastage({ product_id: 9 }), 404],
      ['a product out of stock', wastage({ product_id: 3, enter_wastage: 1 }), 409],
    ];
    for (const [what, body, status] of cases) {
      const r = await send('serveWastageProducts', body);
      assert.equal(r.status, status, `${what}: ${r.text}`);
      assert.equal(typeof r.body.message, 'string', what);
    }
    // Covers both tables at once: no stock may have moved and no wastage may have been recorded.
    assert.equal(snapshot(s.db), before);
    // Asking for a deleted product's stock gives 404 as well, which keeps it apart from a product
    // that is shown with a stock of 0.
    assert.equal((await send('serveProducts', { product_id: 9 })).status, 404);
  });
});
