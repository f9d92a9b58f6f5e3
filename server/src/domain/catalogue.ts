import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { Db } from '../db-type.ts';
import type { Advertisement, Product, ProductGroup, ProductName } from '../contract.ts';
import { notFound, toRupees } from '../util.ts';
import { MEDIA_DIR } from '../paths.ts';
import { GROUP_PICTURE_JOIN, GROUP_PICTURE_SELECT, type GroupPictureColumns } from './pictures.ts';

const pictures = new Map<string, string>();

/** A picture of server/seed/media as base64 text (read once). */
export function pictureBase64(file: string | null): string {
  if (!file) return '';
  const name = basename(file);
  let data = pictures.get(name);
  if (data === undefined) {
    try {
      data = readFileSync(join(MEDIA_DIR, name)).toString('base64');
    } catch {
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

function productRecord(p: ProductRow): Product {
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

export function advertisements(db: Db): Advertisement[] {
  const ads = db.prepare('SELECT image_file, link FROM advertisements ORDER BY sort, id').all() as {
    image_file: string;
    link: string | null;
  }[];
  return ads.map((ad) => ({
    advertisement_image: pictureBase64(ad.image_file),
    link: ad.link,
    image_url: `/media/${ad.image_file}`,
  }));
}

/** A group's picture as base64 text: its uploaded picture, or its file of the demo data (empty without one). */
export const groupPictureBase64 = (g: GroupPictureColumns): string =>
  g.picture_data ? Buffer.from(g.picture_data).toString('base64') : pictureBase64(g.image_file);

/** A group's picture as an address an image shows unchanged (a data URL); empty without one. */
export function groupPictureAddress(g: GroupPictureColumns): string {
  const data = groupPictureBase64(g);
  if (!data) return '';
  const type = g.picture_data
    ? g.picture_type
    : /^\.jpe?g$/i.test(extname(g.image_file ?? ''))
      ? 'image/jpeg'
      : 'image/png';
  return `data:${type};base64,${data}`;
}

/** The groups the shop shows (a deleted one is hidden), in their order. */
export function productGroups(db: Db): ProductGroup[] {
  const groups = db
    .prepare(
      `SELECT g.id, g.name, ${GROUP_PICTURE_SELECT},
         (SELECT count(*) FROM products p WHERE p.group_id = g.id AND p.is_active = 1) AS product_count
       FROM product_groups g ${GROUP_PICTURE_JOIN}
       WHERE g.is_active = 1 ORDER BY g.sort, g.id`,
    )
    .all() as ({ id: number; name: string; product_count: number } & GroupPictureColumns)[];
  return groups.map((g) => ({
    id: g.id,
    name: g.name,
    product_count: g.product_count,
    images: groupPictureBase64(g),
  }));
}

/** The active products of a group, with the wish flag of the asking user. */
export function productsOfGroup(db: Db, userId: number, groupId: number): Product[] {
  const rows = db
    .prepare(`${PRODUCT_SELECT} WHERE p.group_id = @group AND p.is_active = 1 ORDER BY p.sort, p.id`)
    .all({ user: userId, group: groupId }) as ProductRow[];
  return rows.map(productRecord);
}

export const productNames = (db: Db): ProductName[] =>
  db.prepare('SELECT id, name FROM products WHERE is_active = 1 ORDER BY sort, id').all() as ProductName[];

export const deliveryTimesOf = (db: Db, productId: number) =>
  db
    .prepare(
      `SELECT t.id, t.name FROM product_delivery_times pt JOIN delivery_times t ON t.id = pt.delivery_time_id
       WHERE pt.product_id = ? ORDER BY t.id`,
    )
    .all(productId) as { id: number; name: string }[];

export const isActiveProduct = (db: Db, id: number): boolean =>
  db.prepare('SELECT 1 FROM products WHERE id = ? AND is_active = 1').get(id) !== undefined;

/**
 * Stock is kept to three decimals (2.5 kg, 0.75 l): every amount written is rounded there, so
 * adding and taking decimals leaves no binary remainder (0.3 less 0.1 and 0.2 is 0).
 */
export const STOCK_DECIMALS = 3;
export const stockAmount = (value: number): number => {
  const n = Math.round(value * 10 ** STOCK_DECIMALS) / 10 ** STOCK_DECIMALS;
  return n === 0 ? 0 : n;
};

/** The quantity that can be ordered now. */
export function stockOf(db: Db, productId: number): number {
  const row = db.prepare('SELECT stock FROM products WHERE id = ? AND is_active = 1').get(productId) as
    { stock: number } | undefined;
  if (!row) throw notFound('Product not found');
  return row.stock;
}

/** The flag as shown before the tap: false adds the product to the wish list, true takes it off. */
export function toggleWish(db: Db, userId: number, productId: number, shownInterest: boolean): 'added' | 'removed' {
  if (!isActiveProduct(db, productId)) throw notFound('Product not found');
  if (shownInterest) db.prepare('DELETE FROM wish_list WHERE user_id = ? AND product_id = ?').run(userId, productId);
  else db.prepare('INSERT OR IGNORE INTO wish_list (user_id, product_id) VALUES (?, ?)').run(userId, productId);
  return shownInterest ? 'removed' : 'added';
}

export function wishList(db: Db, userId: number): Product[] {
  const rows = db
    .prepare(
      `${PRODUCT_SELECT} JOIN wish_list wl ON wl.product_id = p.id AND wl.user_id = @user
       WHERE p.is_active = 1 ORDER BY g.sort, p.sort, p.id`,
    )
    .all({ user: userId }) as ProductRow[];
  return rows.map(productRecord);
}

export const clearWishList = (db: Db, userId: number): void => {
  db.prepare('DELETE FROM wish_list WHERE user_id = ?').run(userId);
};
