import type { Db } from '../db-type.ts';
import type { DeliveryPerson } from '../contract.ts';
import { revokeSessionsOf } from '../auth.ts';
import { isUniqueClash, notFound, titleCase } from '../util.ts';
import { insertUser, NO_PASSWORD, userByMobile } from './accounts.ts';

/** An account that is still in service; a removed one only stays for the history that names it. */
export const IN_SERVICE = 'removed_at IS NULL';

/** The delivery persons, by first name: whom orders can be allocated to. */
export const deliveryPersons = (db: Db): DeliveryPerson[] =>
  db
    .prepare(
      `SELECT id AS user_id, first_name, mobile AS username FROM users
       WHERE user_type = 'Delivery Person' AND ${IN_SERVICE}
       ORDER BY first_name COLLATE NOCASE, id`,
    )
    .all() as DeliveryPerson[];

/** Whether the id is a delivery person in service. */
export const isDeliveryPerson = (db: Db, userId: number): boolean =>
  db.prepare(`SELECT 1 FROM users WHERE id = ? AND user_type = 'Delivery Person' AND ${IN_SERVICE}`).get(userId) !==
  undefined;

/** The delivery person form's values, as they are kept. */
export interface DeliveryPersonValues {
  mobile: string;
  first_name: string | null;
  last_name: string | null;
  is_whatsapp: boolean;
  pincode: string | null;
  door_number: string | null;
  street: string | null;
  community: string | null;
  landmark: string | null;
  city: string | null;
  latitude: string | null;
  longitude: string | null;
}

const name = (value: string | null): string | null => (value === null ? null : titleCase(value.trim()));

/**
 * A new delivery person, without a password: the account cannot sign in until its owner sets one
 * through the password reset (a code to the mobile number). False when the number has an account.
 */
export function createDeliveryPerson(db: Db, values: DeliveryPersonValues, now: Date): boolean {
  if (userByMobile(db, values.mobile)) return false;
  try {
    insertUser(db, {
      ...values,
      first_name: name(values.first_name),
      last_name: name(values.last_name),
      password_hash: NO_PASSWORD,
      user_type: 'Delivery Person',
      created_at: now.toISOString(),
    });
  } catch (error) {
    // Two saves of one number at once: the second finds the first.
    if (isUniqueClash(error)) return false;
    throw error;
  }
  return true;
}

/**
 * Takes a delivery person out of service. The account stays for the history that names it (route
 * logs, past allocations, damage records) but cannot sign in: its sessions end and its number
 * moves aside, free for a new account. Its current allocations are withdrawn, so those orders can
 * be allocated again, and it leaves the routes it worked (the routes stay).
 */
export function removeDeliveryPerson(db: Db, by: number, userId: number, now: Date): void {
  const at = now.toISOString();
  db.transaction(() => {
    const moved = db
      .prepare(
        `UPDATE users SET removed_at = ?, removed_mobile = mobile, mobile = 'removed:' || id
         WHERE id = ? AND user_type = 'Delivery Person' AND ${IN_SERVICE}`,
      )
      .run(at, userId);
    if (moved.changes !== 1) throw notFound('Delivery person not found');
    db.prepare(
      `UPDATE order_allocations SET withdrawn_at = ?, withdrawn_by = ? WHERE delivery_boy_id = ? AND withdrawn_at IS NULL`,
    ).run(at, by, userId);
    db.prepare('DELETE FROM route_staff WHERE user_id = ?').run(userId);
    revokeSessionsOf(db, userId);
  })();
}
