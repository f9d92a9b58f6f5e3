import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import type { GroupedProduct, ProductGroupWithProducts } from '../contract.ts';
import { HttpError, notFound, toRupees } from '../util.ts';
import { groupPictureAddress, stockAmount } from './catalogue.ts';
import { containerById } from './containers.ts';
import {
  GROUP_PICTURE_JOIN,
  GROUP_PICTURE_SELECT,
  dropPicture,
  storePicture,
  type GroupPictureColumns,
  type Picture,
} from './pictures.ts';

/**
 * The administrator's side of the catalogue: groups with their pictures, products, units and stock
 * figures. A deleted group or product is hidden (is_active 0), never removed, so the orders, wish
 * lists, repeat orders and route rounds that name it keep their rows; the shop stops offering it at once.
 */

export const productUnits = (db: Db): { id: number; display_name: string }[] =>
  db.prepare('SELECT id, display_name FROM units ORDER BY sort, id').all() as { id: number; display_name: string }[];

const unitById = (db: Db, id: number) =>
  db.prepare('SELECT id, display_name FROM units WHERE id = ?').get(id) as
    { id: number; display_name: string } | undefined;

const activeGroup = (db: Db, id: number) =>
  db.prepare('SELECT id, picture_id FROM product_groups WHERE id = ? AND is_active = 1').get(id) as
    { id: number; picture_id: string | null } | undefined;

const nextSort = (db: Db, sql: string, ...params: unknown[]): number =>
  (db.prepare(sql).get(...params) as { next: number }).next;

/** Names are told apart without regard to case or surrounding blanks. */
const SAME_NAME = 'lower(trim(name)) = lower(trim(?))';

export interface GroupSaved {
  status: 'saved';
  new_id: number;
}

/**
 * A new group with its picture, last in the shop's order. A group of the same name that is shown
 * already is refused (409); one that was deleted comes back under that name, empty, with the new
 * picture (its old products stay deleted).
 */
export function saveGroup(ctx: Ctx, name: string, picture: Picture): GroupSaved {
  const { db } = ctx;
  const wanted = name.trim();
  return db.transaction((): GroupSaved => {
    if (db.prepare(`SELECT 1 FROM product_groups WHERE is_active = 1 AND ${SAME_NAME}`).get(wanted)) {
      throw new HttpError(409, 'Product group already exists');
    }
    const pictureId = storePicture(db, picture, ctx.now());
    const sort = nextSort(db, 'SELECT coalesce(max(sort), -1) + 1 AS next FROM product_groups');
    const deleted = db
      .prepare('SELECT id, picture_id FROM product_groups WHERE name = ? AND is_active = 0')
      .get(wanted) as { id: number; picture_id: string | null } | undefined;
    if (deleted) {
      db.prepare(
        'UPDATE product_groups SET is_active = 1, deleted_at = NULL, picture_id = ?, image_file = NULL, sort = ? WHERE id = ?',
      ).run(pictureId, sort, deleted.id);
      dropPicture(db, deleted.picture_id);
      return { status: 'saved', new_id: deleted.id };
    }
    const id = db
      .prepare('INSERT INTO product_groups (name, image_file, picture_id, sort) VALUES (?, NULL, ?, ?)')
      .run(wanted, pictureId, sort).lastInsertRowid;
    return { status: 'saved', new_id: Number(id) };
  })();
}

export interface NewProductInput {
  groupId: number;
  name: string;
  shortName: string | null;
  code: string | null;
  description: string | null;
  packSize: number;
  unitId: number;
  pricePaise: number;
  gstPercent: number | null;
  /** The MRP as typed; without one it is worked out from the price and the GST. */
  mrpPaise: number | null;
  containerId: number | null;
  stock: number;
}

const blankToNull = (text: string | null): string | null => (text === null || text.trim() === '' ? null : text.trim());

/** Another shown product of this name, or of this code (when one is given). */
function clashingProduct(db: Db, name: string, code: string | null, except: number | null): 'name' | 'code' | null {
  const others = 'is_active = 1 AND id IS NOT coalesce(?, -1)';
  if (db.prepare(`SELECT 1 FROM products WHERE ${others} AND ${SAME_NAME}`).get(except, name)) return 'name';
  if (code && db.prepare(`SELECT 1 FROM products WHERE ${others} AND lower(trim(code)) = lower(?)`).get(except, code))
    return 'code';
  return null;
}

/**
 * A new product, shown in its group at once, last of it. It can be ordered at every delivery time
 * (the form has no choice of them); its stock is the quantity it starts with. A name or code that
 * a shown product has already is refused.
 */
export function saveProduct(db: Db, input: NewProductInput): 'successfully' | 'already exists' {
  if (!activeGroup(db, input.groupId)) throw notFound('Product group not found');
  const unit = unitById(db, input.unitId);
  if (!unit) throw notFound('Unit not found');
  if (input.containerId !== null && !containerById(db, input.containerId)) throw notFound('Package not found');
  const name = input.name.trim();
  const code = blankToNull(input.code);
  return db.transaction(() => {
    if (clashingProduct(db, name, code, null)) return 'already exists' as const;
    const mrp = input.mrpPaise ?? Math.round(input.pricePaise * (1 + (input.gstPercent ?? 0) / 100));
    const sort = nextSort(
      db,
      'SELECT coalesce(max(sort), -1) + 1 AS next FROM products WHERE group_id = ?',
      input.groupId,
    );
    const id = Number(
      db
        .prepare(
          `INSERT INTO products (group_id, name, short_name, code, description, product_quantity, unit_id,
             unit_display_name, price_paise, gst_percent, mrp_paise, container_id, stock, sort)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          input.groupId,
          name,
          blankToNull(input.shortName) ?? name,
          code,
          blankToNull(input.description),
          input.packSize,
          unit.id,
          unit.display_name,
          input.pricePaise,
          input.gstPercent,
          mrp,
          input.containerId,
          stockAmount(input.stock),
          sort,
        ).lastInsertRowid,
    );
    db.prepare(
      'INSERT INTO product_delivery_times (product_id, delivery_time_id) SELECT ?, id FROM delivery_times',
    ).run(id);
    return 'successfully' as const;
  })();
}

interface GroupedRow {
  product_id: number;
  group_id: number;
  name: string;
  short_name: string | null;
  code: string | null;
  stock: number;
  product_quantity: number;
  unit_display_name: string;
  price_paise: number;
}

/** Every shown group, its picture and its shown products, in the shop's order. */
export function groupedProducts(db: Db): ProductGroupWithProducts[] {
  const groups = db
    .prepare(
      `SELECT g.id, g.name, ${GROUP_PICTURE_SELECT} FROM product_groups g ${GROUP_PICTURE_JOIN}
       WHERE g.is_active = 1 ORDER BY g.sort, g.id`,
    )
    .all() as ({ id: number; name: string } & GroupPictureColumns)[];
  const products = db
    .prepare(
      `SELECT id AS product_id, group_id, name, short_name, code, stock, product_quantity, unit_display_name, price_paise
       FROM products WHERE is_active = 1 ORDER BY sort, id`,
    )
    .all() as GroupedRow[];
  return groups.map((g) => ({
    group_id: g.id,
    group_name: g.name,
    group_img: groupPictureAddress(g),
    product_list: products.filter((p) => p.group_id === g.id).map(groupedProduct),
  }));
}

const groupedProduct = (p: GroupedRow): GroupedProduct => ({
  product_id: p.product_id,
  name: p.name,
  short_name: p.short_name ?? p.name,
  code: p.code ?? '',
  availability: p.stock,
  quantity: p.product_quantity,
  unit: p.unit_display_name,
  price: toRupees(p.price_paise),
});

export interface ProductCorrection {
  id: number;
  name: string;
  shortName: string | null;
  code: string | null;
  stock: number;
}

/** Corrects a shown product's names, code and stock; a name or code of another shown product is refused. */
export function updateProduct(db: Db, input: ProductCorrection): void {
  const name = input.name.trim();
  const code = blankToNull(input.code);
  db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM products WHERE id = ? AND is_active = 1').get(input.id)) {
      throw notFound('Product not found');
    }
    const clash = clashingProduct(db, name, code, input.id);
    if (clash) throw new HttpError(409, `Another product has this ${clash} already`);
    db.prepare('UPDATE products SET name = ?, short_name = ?, code = ?, stock = ? WHERE id = ?').run(
      name,
      blankToNull(input.shortName) ?? name,
      code,
      stockAmount(input.stock),
      input.id,
    );
  })();
}

/** Hides a group and every product in it from the shop and the catalogue. */
export function deleteGroup(ctx: Ctx, id: number): void {
  const { db } = ctx;
  const at = ctx.now().toISOString();
  db.transaction(() => {
    if (!activeGroup(db, id)) throw notFound('Product group not found');
    db.prepare('UPDATE products SET is_active = 0, deleted_at = ? WHERE group_id = ? AND is_active = 1').run(at, id);
    db.prepare('UPDATE product_groups SET is_active = 0, deleted_at = ? WHERE id = ?').run(at, id);
  })();
}

/** Hides a product from the shop and the catalogue. */
export function deleteProduct(ctx: Ctx, id: number): void {
  const done = ctx.db
    .prepare('UPDATE products SET is_active = 0, deleted_at = ? WHERE id = ? AND is_active = 1')
    .run(ctx.now().toISOString(), id);
  if (done.changes === 0) throw notFound('Product not found');
}
