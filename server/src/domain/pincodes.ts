import type { Db } from '../db-type.ts';

/** The postal codes the business delivers to; `isServed` (addresses) judges an address by them. */

/** The served pincodes, in ascending order. */
export const servedPincodes = (db: Db): { pincode: number }[] =>
  db.prepare('SELECT CAST(pincode AS INTEGER) AS pincode FROM served_pincodes ORDER BY pincode').all() as {
    pincode: number;
  }[];

/** Adds a pincode to the served list; false when it is listed already. */
export const addServedPincode = (db: Db, pincode: string): boolean =>
  db.prepare('INSERT OR IGNORE INTO served_pincodes (pincode) VALUES (?)').run(pincode).changes === 1;

/** Removes a pincode from the served list; false when it was not listed. */
export const removeServedPincode = (db: Db, pincode: string): boolean =>
  db.prepare('DELETE FROM served_pincodes WHERE pincode = ?').run(pincode).changes === 1;
