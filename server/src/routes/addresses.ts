/*
 * Lists and saves a customer's delivery addresses and turns a stored row into the two forms used
 * elsewhere: a record for the client and a single line of text for an order. Both routes take the
 * user from the session and limit their SQL to that user's id. Saving goes through field checks,
 * ownership, the delivery area and then one transaction, so a request refused on the way changes
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import type { Db } from '../db.ts';
import { BUYER, requireUser } from '../auth.ts';
import { isServed } from '../users.ts';
import { asObject, bool, coordinate, HttpError, pincode, text, wholeNumber } from '../util.ts';

/**
 * A row as SQLite holds it: the pincode and the coordinates are text, and is_primary is 0 or 1.
 * addressRecord converts them to numbers and a boolean for the client.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  pincode: string;
  door_no: string;
  street: string;
  community: string | null;
  landmark: string;
  city: string;
  latitude: string | null;
  longitude: string | null;
  is_primary: number;
}

/**
 * Null coordinates are tested for first because Number(null) is 0, which would turn a missing
 * position into a real point on the map. Addresses made at registration have none.
 */
export function addressRecord(a: AddressRow) {
  return {
    address_id: a.id,
    pincode: Number(a.pincode),
    door_no: a.door_no,
    street: a.street,
    community: a.community,
    landmark: a.landmark,
    city: a.city,
    latitude: a.latitude === null ? null : Number(a.latitude),
    longitude: a.longitude === null ? null : Number(a.longitude),
    is_primary_address: a.is_primary === 1,
  };
}

/** The address text of an order: door,street[,community],landmark,city-pincode. */
export function addressText(a: AddressRow): string {
  // Null and empty parts are dropped before joining, so no double comma appears: door 12, Main
  // Street, no community, Park, Town and pincode 600001 give '12,Main Street,Park,Town-600001'.
  return (
    [a.door_no, a.street, a.community, a.landmark, a.city].filter((p) => p !== null && p !== '').join(',') +
    `-${a.pincode}`
  );
}

/**
 * The user id is part of the condition, so another customer's address comes back as undefined,
 * just like an id that does not exist.
 */
export const ownAddress = (db: Db, userId: number, id: number) =>
  db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined;

export function addressRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.get('/main/serve/user/address/list/', async (req) => {
    const me = requireUser(db, req, BUYER);
    // is_primary DESC puts 1 before 0, so the primary address leads the list; the others follow by
    // id.
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_primary DESC, id')
      .all(me.id) as AddressRow[];
    return rows.map(addressRecord);
  });

  api.post('/main/register/or/update/user/address/', async (req) => {
    const me = requireUser(db, req, BUYER);
    const body = asObject(req.body);
    const id = wholeNumber(body, 'address_id', { optional: true, min: 1 });
    const values = {
      pincode: pincode(body)!,
      door_no: text(body, 'door_no', { label: 'Door No' })!,
      street: text(body, 'street', { label: 'Street' })!,
      community: text(body, 'community', { optional: true }) || null,
      landmark: text(body, 'landmark', { label: 'Landmark' })!,
      city: text(body, 'city', { label: 'City' })!,
      latitude: coordinate(body, 'latitude', 90)!,
      longitude: coordinate(body, 'longitude', 180)!,
    };
    const primary = bool(body, 'is_primary_address', { optional: true }) ?? false;
    // A null id means a new address and skips the check. For an update, ownership is settled
    // before the delivery area, so a foreign id gets a 404 whatever pincode came with it.
    if (id !== null && !ownAddress(db, me.id, id)) throw new HttpError(404, 'Address not found');
    // An address the shop does not deliver to is not kept.
    if (!isServed(db, values.pincode)) return false;
    // Clearing the old primary mark and writing the new one belong together; a failure between
    // them would leave the customer with no primary address.
    db.transaction(() => {
      if (primary) db.prepare('UPDATE addresses SET is_primary = 0 WHERE user_id = ?').run(me.id);
      // Shared by both statements, so their first nine placeholders must keep this order. The
      // insert then adds the user id, and the update adds the address id followed by the user id.
      const params = [
        values.pincode,
        values.door_no,
        values.street,
        values.community,
        values.landmark,
        values.city,
        values.latitude,
        values.longitude,
        primary ? 1 : 0,
      ];
      if (id === null) {
        db.prepare(
          `INSERT INTO addresses (pincode, door_no, street, community, landmark, city, latitude, longitude, is_primary, user_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(...params, me.id);
      } else {
        db.prepare(
          `UPDATE addresses SET pincode = ?, door_no = ?, street = ?, community = ?, landmark = ?, city = ?, latitude = ?,
             longitude = ?, is_primary = ? WHERE id = ? AND user_id = ?`,
        ).run(...params, id, me.id);
      }
    })();
    return true;
  });
}
