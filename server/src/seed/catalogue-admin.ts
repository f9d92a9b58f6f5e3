import type { Db } from '../db-type.ts';
import type { SeedEnv } from './env.ts';

/** The units the new product form offers, in this order; the catalogue's products name some of them. */
export const UNITS = ['kg', 'g', 'Litre', 'ml', 'Nos', 'Pack', 'Dozen'];

/** The units of the products, and each product's unit. */
export function seedProductUnits(db: Db, _env: SeedEnv): void {
  const insert = db.prepare('INSERT OR IGNORE INTO units (display_name, sort) VALUES (?, ?)');
  UNITS.forEach((name, i) => insert.run(name, i));
  // A unit the products name beyond the list still becomes a unit of its own.
  db.prepare(
    `INSERT OR IGNORE INTO units (display_name, sort)
     SELECT DISTINCT unit_display_name, ? FROM products`,
  ).run(UNITS.length);
  db.prepare(
    'UPDATE products SET unit_id = (SELECT u.id FROM units u WHERE u.display_name = products.unit_display_name)',
  ).run();
}
