/*
 * Serves the shop's catalogue: advertisements, product groups, products with their stock and
 * delivery times, the wish list, and the wallet balance. Apart from the advertisements, each route
 * first calls requireUser with the user types it admits. Product lists share PRODUCT_SELECT and
 * productRecord, so they have the same fields and mark the products the user has wished for.
 * Pictures travel inside the JSON as base64 and are kept in a map that all requests share. Stock
 * and prices are read from the database on each request.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Ctx } from '../context.ts';
import { BUYER, requireUser, SHOP } from '../auth.ts';
import { asObject, bool, HttpError, jsonString, toRupees, wholeNumber } from '../util.ts';
import { MEDIA_DIR } from '../paths.ts';

/**
 * Keyed by bare file name and kept as long as the process runs. A picture replaced on disk under
 * the same name shows up only after a restart.
 */
const pictures = new Map<string, string>();

/** A picture of server/seed/media as base64 text (read once). */
export function pictureBase64(file: string | null): string {
  // A group without a picture yields an empty text, and the disk is not touched.
  if (!file) return '';
  // Only the last part of the path is kept, so 'a/b/milk.png' is looked up as 'milk.png' directly
  // in MEDIA_DIR.
  const name = basename(file);
  let data = pictures.get(name);
  // Compared with undefined because an empty text is a valid entry: it stands for a file that
  // could not be read. A test for falsy values would go back to the disk for such a file on every
  // request.
  if (data === undefined) {
    try {
      data = readFileSync(join(MEDIA_DIR, name)).toString('base64');
    } catch {
      // A missing picture must not make the whole list fail, so it becomes an empty text. That
      // result is kept as well, and a file added later is not noticed until a restart.
      data = '';
    }
    pictures.set(name, data);
  }
  return data;
}

interface ProductRow {
  id: number;
  name: string;
  description: string | null;
  product_quantity: number;
  unit_display_name: string;
  price_paise: number;
  stock: number;
  group_id: number;
  group_name: string;
  user_interest: number;
}

const PRODUCT_SELECT = `
  SELECT p.id, p.name, p.description, p.product_quantity, p.unit_display_name, p.price_paise, p.stock,
         p.group_id, g.name AS group_name,
         EXISTS (SELECT 1 FROM wish_list w WHERE w.user_id = @user AND w.product_id = p.id) AS user_interest
  FROM products p JOIN product_groups g ON g.id = p.group_id`;

/**
 * Turns a row into the client's form: paise become rupees, the 0 or 1 of user_interest becomes a
 * boolean, and stock is sent as current_quantity.
 */
function productRecord(p: ProductRow) {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    product_quantity: p.product_quantity,
    unit_display_name: p.unit_display_name,
    price: toRupees(p.price_paise),
    user_interest: p.user_interest === 1,
    group_name: p.group_name,
    product_group_id: p.group_id,
    current_quantity: p.stock,
  };
}

/** A product id given as a number or a text of digits. */
const productId = (body: Record<string, unknown>, name = 'product_id') =>
  wholeNumber(body, name, { min: 1, label: 'product_id' })!;

export function catalogueRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.get('/main/serve/advertisement/', async () => {
    const ads = db.prepare('SELECT image_file, link FROM advertisements ORDER BY sort, id').all() as {
      image_file: string;
      link: string | null;
    }[];
    return ads.map((ad) => ({
      advertisement_image: pictureBase64(ad.image_file),
      link: ad.link,
      image_url: `/media/${ad.image_file}`,
    }));
  });

  api.get('/main/serve/product/groups/', async (req) => {
    requireUser(db, req, SHOP);
    // Only active products are counted, yet a group without any is still listed, with a count of
    // 0.
    const groups = db
      .prepare(
        `SELECT g.id, g.name, g.image_file,
           (SELECT count(*) FROM products p WHERE p.group_id = g.id AND p.is_active = 1) AS product_count
         FROM product_groups g ORDER BY g.sort, g.id`,
      )
      .all() as { id: number; name: string; image_file: string | null; product_count: number }[];
    return groups.map((g) => ({
      id: g.id,
      name: g.name,
      product_count: g.product_count,
      images: pictureBase64(g.image_file),
    }));
  });

  api.post('/main/serve/products/by/group/', async (req) => {
    const me = requireUser(db, req, SHOP);
    const groupId = wholeNumber(asObject(req.body), 'product_group_id', { min: 1 })!;
    const rows = db
      .prepare(`${PRODUCT_SELECT} WHERE p.group_id = @group AND p.is_active = 1 ORDER BY p.sort, p.id`)
      .all({ user: me.id, group: groupId }) as ProductRow[];
    return rows.map(productRecord);
  });

  api.get('/main/serve/all/products/', async (req) => {
    requireUser(db, req, BUYER);
    return db.prepare('SELECT id, name FROM products WHERE is_active = 1 ORDER BY sort, id').all();
  });

  api.post('/main/serve/delivery/time/by/product/', async (req) => {
    requireUser(db, req, SHOP);
    const id = productId(asObject(req.body));
    // A product that is unknown or has no delivery times gives an empty list, not a 404.
    return db
      .prepare(
        `SELECT t.id, t.name FROM product_delivery_times pt JOIN delivery_times t ON t.id = pt.delivery_time_id
         WHERE pt.product_id = ? ORDER BY t.id`,
      )
      .all(id);
  });

  api.post('/main/serve/current/product/availability/', async (req) => {
    requireUser(db, req, SHOP);
    // The body is the whole product record; only its id counts.
    const id = productId(asObject(req.body), 'id');
    // A product that is no longer active is treated like one that does not exist.
    const row = db.prepare('SELECT stock FROM products WHERE id = ? AND is_active = 1').get(id) as
      { stock: number } | undefined;
    if (!row) throw new HttpError(404, 'Product not found');
    return { quantity: row.stock };
  });

  api.post('/main/update/user/wish/list/', async (req, reply) => {
    const me = requireUser(db, req, BUYER);
    const body = asObject(req.body);
    // The flag as shown before the tap: false adds the product, true takes it off.
    const shownInterest = bool(body, 'user_interest')!;
    const id = productId(body);
    if (!db.prepare('SELECT 1 FROM products WHERE id = ? AND is_active = 1').get(id))
      throw new HttpError(404, 'Product not found');
    // Either action can be repeated without an error: deleting an absent row changes nothing, and
    // OR IGNORE skips a row that would break a uniqueness rule. A second tap sent with the same
    // old flag therefore does no harm.
    if (shownInterest) db.prepare('DELETE FROM wish_list WHERE user_id = ? AND product_id = ?').run(me.id, id);
    else db.prepare('INSERT OR IGNORE INTO wish_list (user_id, product_id) VALUES (?, ?)').run(me.id, id);
    return jsonString(reply, shownInterest ? 'removed' : 'added');
  });

  api.get('/main/serve/user/wish/list/', async (req) => {
    const me = requireUser(db, req, BUYER);
    // The join keeps only products on this user's wish list, so user_interest is true in every
    // record. Inactive products are hidden, but their wish rows stay and show again if the product
    // returns.
    const rows = db
      .prepare(
        `${PRODUCT_SELECT} JOIN wish_list wl ON wl.product_id = p.id AND wl.user_id = @user
         WHERE p.is_active = 1 ORDER BY g.sort, p.sort, p.id`,
      )
      .all({ user: me.id }) as ProductRow[];
    return rows.map(productRecord);
  });

  api.get('/main/remove/all/wish/list/by/user/', async (req, reply) => {
    const me = requireUser(db, req, BUYER);
    // Clears the rows of inactive products too, which the list above does not show.
    db.prepare('DELETE FROM wish_list WHERE user_id = ?').run(me.id);
    return jsonString(reply, 'success');
  });

  api.get('/main/get/request/user/wallet/balance/', async (req) => {
    const me = requireUser(db, req, SHOP);
    // The balance is read afresh by the signed-in user's id and kept in paise; a balance of 12550
    // is sent as 125.5 rupees.
    const row = db.prepare('SELECT wallet_paise FROM users WHERE id = ?').get(me.id) as { wallet_paise: number };
    return { wallet_balance: toRupees(row.wallet_paise) };
  });
}
