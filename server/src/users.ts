/*
 * Looks up stored user rows and shapes them for replies. The lookups return a row as it is kept,
 * or undefined when none matches; the two reply builders then pick its fields one by one, so the
 * password hash stays behind, and turn text coordinates and pincodes into numbers. The profile
 * share and the pincode check stand apart from that path and change no data.
 */
import type { Db } from './db.ts';
import { toRupees } from './util.ts';

export interface UserRow {
  id: number;
  mobile: string;
  password_hash: string;
  user_type: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  is_whatsapp: number;
  door_number: string | null;
  street: string | null;
  community: string | null;
  landmark: string | null;
  city: string | null;
  pincode: string | null;
  latitude: string | null;
  longitude: string | null;
  wallet_paise: number;
  container_count: number;
}

export const userById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
export const userByMobile = (db: Db, mobile: string) =>
  db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;

/**
 * Empty text is tested first because Number('') is 0, which would pass for a real coordinate;
 * '13.0827' becomes 13.0827.
 */
const num = (value: string | null): number | null => (value === null || value === '' ? null : Number(value));
const pin = (value: string | null): number | null => (value === null || value === '' ? null : Number(value));

/** The user object of the sign-in reply. */
export function signInUser(u: UserRow) {
  return {
    first_name: u.first_name,
    last_name: u.last_name,
    mobile: u.mobile,
    email: u.email,
    community: u.community,
    door_number: u.door_number,
    street: u.street,
    landmark: u.landmark,
    city: u.city,
    latitude: num(u.latitude),
    longitude: num(u.longitude),
    balance_amount: toRupees(u.wallet_paise),
    container_count: u.container_count,
    pincode: pin(u.pincode),
  };
}

export function userProfile(u: UserRow) {
  return {
    first_name: u.first_name,
    last_name: u.last_name,
    mobile: u.mobile,
    email: u.email,
    is_whatsapp: u.is_whatsapp === 1,
    door_number: u.door_number,
    street: u.street,
    community: u.community,
    landmark: u.landmark,
    city: u.city,
    pincode: pin(u.pincode),
    latitude: num(u.latitude),
    longitude: num(u.longitude),
  };
}

/**
 * A 0 counts as filled, since its text is "0"; a text of blanks does not.
 */
const filled = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/** Share of the ten profile items that hold a value, in per cent (the position counts as one item). */
export function profilePercentage(u: UserRow): number {
  // A latitude without a longitude counts as no position. With both names and the longitude
  // missing and the rest filled, 7 of 10 items give 70.
  const items = [
    u.first_name,
    u.last_name,
    u.mobile,
    u.email,
    u.door_number,
    u.street,
    u.landmark,
    u.city,
    u.pincode,
    filled(u.latitude) && filled(u.longitude) ? 'yes' : null,
  ];
  return Math.round((items.filter(filled).length * 100) / items.length);
}

/**
 * The pincode is matched as stored text, and null is refused without a query.
 */
export const isServed = (db: Db, pincode: string | null): boolean =>
  pincode !== null && db.prepare('SELECT 1 FROM served_pincodes WHERE pincode = ?').get(pincode) !== undefined;
