import type { Db } from '../db-type.ts';
import type { UserAddress } from '../contract.ts';
import { notFound } from '../util.ts';

/** The queries on a customer's addresses, by name, for the query-plan test. */
export const ADDRESS_SQL = {
  ownAddress: 'SELECT * FROM addresses WHERE id = ? AND user_id = ?',
  ownAddresses: 'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_primary DESC, id',
  dropPrimary: 'UPDATE addresses SET is_primary = 0 WHERE user_id = ?',
} as const;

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

export const isServed = (db: Db, pincode: string | null): boolean =>
  pincode !== null && db.prepare('SELECT 1 FROM served_pincodes WHERE pincode = ?').get(pincode) !== undefined;

export function addressRecord(a: AddressRow): UserAddress {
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
  return (
    [a.door_no, a.street, a.community, a.landmark, a.city].filter((p) => p !== null && p !== '').join(',') +
    `-${a.pincode}`
  );
}

/** Where a customer's orders go without a choice: the primary address, else the first one saved. */
export const homeAddress = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_primary DESC, id LIMIT 1').get(userId) as
    AddressRow | undefined;

export const ownAddress = (db: Db, userId: number, id: number) =>
  db.prepare(ADDRESS_SQL.ownAddress).get(id, userId) as AddressRow | undefined;

export function addressList(db: Db, userId: number): UserAddress[] {
  const rows = db.prepare(ADDRESS_SQL.ownAddresses).all(userId) as AddressRow[];
  return rows.map(addressRecord);
}

/** An address form's values, as they are kept. */
export type AddressValues = Omit<AddressRow, 'id' | 'user_id' | 'is_primary'> & {
  is_primary: boolean;
};

/**
 * Adds an address (id null) or changes an own one. An address the shop does not deliver to is not
 * kept: the answer is then false.
 */
export function saveAddress(db: Db, userId: number, id: number | null, values: AddressValues): boolean {
  if (id !== null && !ownAddress(db, userId, id)) throw notFound('Address not found');
  if (!isServed(db, values.pincode)) return false;
  db.transaction(() => {
    if (values.is_primary) db.prepare(ADDRESS_SQL.dropPrimary).run(userId);
    const params = [
      values.pincode,
      values.door_no,
      values.street,
      values.community,
      values.landmark,
      values.city,
      values.latitude,
      values.longitude,
      values.is_primary ? 1 : 0,
    ];
    if (id === null) {
      db.prepare(
        `INSERT INTO addresses (pincode, door_no, street, community, landmark, city, latitude, longitude, is_primary, user_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...params, userId);
    } else {
      db.prepare(
        `UPDATE addresses SET pincode = ?, door_no = ?, street = ?, community = ?, landmark = ?, city = ?, latitude = ?,
           longitude = ?, is_primary = ? WHERE id = ? AND user_id = ?`,
      ).run(...params, id, userId);
    }
  })();
  return true;
}
