import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import type { UserType } from '../contract.ts';
import { createSession, needsRehash, revokeSessionsOf } from '../auth.ts';
import { bad, HttpError, isUniqueClash, titleCase, toRupees } from '../util.ts';
import { checkCode, issueCode } from './codes.ts';
import { isServed } from './addresses.ts';
import { deviceOfSignIn } from './devices.ts';

export interface UserRow {
  id: number;
  mobile: string;
  password_hash: string;
  user_type: UserType;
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

/**
 * The stored password of an account made without one (a new delivery person): no password
 * matches it, so the account signs in only after its owner sets one through the password reset.
 */
export const NO_PASSWORD = '!none';

/** A new account as it is stored; the columns left out stay empty. */
export interface NewUser {
  mobile: string;
  password_hash: string;
  user_type: string;
  first_name: string | null;
  last_name: string | null;
  email?: string | null;
  is_whatsapp: boolean;
  door_number: string | null;
  street: string | null;
  community: string | null;
  landmark: string | null;
  city: string | null;
  pincode: string | null;
  latitude?: string | null;
  longitude?: string | null;
  vertical_id?: number | null;
  registered_by?: number | null;
  alternate_mobile?: string | null;
  village?: string | null;
  taluk?: string | null;
  district?: string | null;
  state?: string | null;
  created_at: string;
}

const NEW_USER_COLUMNS = [
  'mobile',
  'password_hash',
  'user_type',
  'first_name',
  'last_name',
  'email',
  'is_whatsapp',
  'door_number',
  'street',
  'community',
  'landmark',
  'city',
  'pincode',
  'latitude',
  'longitude',
  'vertical_id',
  'registered_by',
  'alternate_mobile',
  'village',
  'taluk',
  'district',
  'state',
  'created_at',
] as const satisfies readonly (keyof NewUser)[];

const INSERT_USER = `INSERT INTO users (${NEW_USER_COLUMNS.join(', ')}) VALUES (${NEW_USER_COLUMNS.map((c) => '@' + c).join(', ')})`;

/** Writes a new account and answers its id. */
export function insertUser(db: Db, user: NewUser): number {
  const values: Record<string, string | number | null> = {};
  for (const column of NEW_USER_COLUMNS) {
    const value = user[column];
    values[column] = typeof value === 'boolean' ? Number(value) : (value ?? null);
  }
  return Number(db.prepare(INSERT_USER).run(values).lastInsertRowid);
}

export const userById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
export const userByMobile = (db: Db, mobile: string) =>
  db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;

const num = (value: string | null): number | null => (value === null || value === '' ? null : Number(value));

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
    pincode: num(u.pincode),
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
    pincode: num(u.pincode),
    latitude: num(u.latitude),
    longitude: num(u.longitude),
  };
}

const filled = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/** Share of the ten profile items that hold a value, in per cent (the position counts as one item). */
export function profilePercentage(u: UserRow): number {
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

// ---- sign-in

/**
 * A session for the user name and password. An unknown user and a wrong password get the same
 * refusal after the same work; a hash of a lower cost than today's is replaced on the way. The
 * reply names the device for the app's later sign-ins (`device`: the value the app sent, if any).
 */
export async function signIn(ctx: Ctx, userName: string, password: string, device: string | null) {
  const user = userByMobile(ctx.db, userName);
  const stored = user && user.password_hash !== NO_PASSWORD ? user.password_hash : null;
  const right = await ctx.passwords.verify(password, stored);
  if (!user || !right) {
    throw new HttpError(400, 'Unable to log in with provided credentials.', 'detail');
  }
  if (needsRehash(user.password_hash)) {
    const hash = await ctx.passwords.hash(password);
    // Unless a reset changed it meanwhile.
    ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
      .run(hash, user.id, user.password_hash);
  }
  const token = createSession(ctx.db, user.id, ctx.now());
  return {
    token,
    device_key: deviceOfSignIn(ctx.db, user.id, device, ctx.now()),
    user: signInUser(user),
    user_type: user.user_type,
    user_id: user.id,
    user_profile_filled_percentage: profilePercentage(user),
    service_available: user.user_type === 'Home Consumer' ? isServed(ctx.db, user.pincode) : true,
  };
}

// ---- password reset

/** Ten characters: six letters x and the real last four digits at positions 6 to 9. */
export function maskMobile(mobile: string): string {
  return 'xxxxxx' + mobile.slice(-4);
}

/** Sends a reset code to the account of the number; the bare text when there is none. */
export function startReset(ctx: Ctx, userName: string): 'user does not exist' | { user_id: number; mobile: string } {
  const user = userByMobile(ctx.db, userName);
  if (!user) return 'user does not exist';
  issueCode(ctx, 'reset', user.mobile, user.id);
  return { user_id: user.id, mobile: maskMobile(user.mobile) };
}

/** `client`: the tie of the confirming client, which alone may then set the new password. */
export function checkResetCode(ctx: Ctx, userId: number, otp: number | null, client: string): void {
  const user = userById(ctx.db, userId);
  if (!user) throw bad('User does not exist');
  checkCode(ctx, 'reset', user.mobile, otp, client);
}

/** How long after the code was confirmed the new password may be set. */
export const RESET_WINDOW_MS = 5 * 60 * 1000;

const VERIFY_FIRST = 'Please verify the OTP before resetting the password';

/**
 * A new password, only from the client that confirmed the code, within five minutes of it, and
 * once per code: the first reset spends the code, a concurrent second one is refused. Old
 * sessions end.
 */
export async function resetPassword(ctx: Ctx, userId: number, password: string, client: string): Promise<void> {
  const { db } = ctx;
  const code = db
    .prepare(
      `SELECT id FROM one_time_codes WHERE purpose = 'reset' AND user_id = ? AND used_at IS NULL
         AND verified_at >= ? AND verified_client = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, ctx.now().getTime() - RESET_WINDOW_MS, client) as { id: number } | undefined;
  if (!code) throw bad(VERIFY_FIRST);
  const hash = await ctx.passwords.hash(password);
  db.transaction(() => {
    const spent = db
      .prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(ctx.now().getTime(), code.id);
    if (spent.changes !== 1) throw bad(VERIFY_FIRST);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
    revokeSessionsOf(db, userId);
  })();
}

// ---- self-registration

/** How long after the code was confirmed the registration may be completed. */
export const REGISTRATION_WINDOW_MS = 15 * 60 * 1000;

export interface Registration {
  mobile: string;
  first_name: string;
  last_name: string;
  pincode: string;
  email: string | null;
  is_whatsapp: boolean;
}

export interface RegistrationAddress {
  door_no: string;
  street: string;
  community: string | null;
  landmark: string;
  city: string;
}

/** Names as typed in any case are kept in title case. */
export const registration = (form: Registration): Registration => ({
  ...form,
  first_name: titleCase(form.first_name.trim()),
  last_name: titleCase(form.last_name.trim()),
});

/** Keeps the form as a pending registration and sends a code to the number. */
export function startRegistration(ctx: Ctx, form: Registration): void {
  if (userByMobile(ctx.db, form.mobile)) throw bad('User with this mobile number already exists');
  ctx.db
    .prepare(
      `INSERT INTO pending_registrations (mobile, form_json, created_at, confirmed_at) VALUES (?, ?, ?, NULL)
       ON CONFLICT(mobile) DO UPDATE SET form_json = excluded.form_json, created_at = excluded.created_at, confirmed_at = NULL`,
    )
    .run(form.mobile, JSON.stringify(registration(form)), ctx.now().getTime());
  issueCode(ctx, 'register', form.mobile, null);
}

/** `client`: the tie of the confirming client, which alone may then complete the registration. */
export function confirmRegistration(ctx: Ctx, mobile: string, otp: number | null, client: string): void {
  const { db } = ctx;
  const pending = db.prepare('SELECT mobile FROM pending_registrations WHERE mobile = ?').get(mobile);
  if (!pending) throw bad('Please start the registration again');
  const codeId = checkCode(ctx, 'register', mobile, otp, client);
  const now = ctx.now().getTime();
  db.transaction(() => {
    db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(now, codeId);
    db.prepare('UPDATE pending_registrations SET confirmed_at = ?, confirmed_client = ? WHERE mobile = ?').run(
      now,
      client,
      mobile,
    );
  })();
}

const CONFIRM_FIRST = 'Please verify your mobile number with the OTP first';
const MOBILE_TAKEN = 'User with this mobile number already exists';

/**
 * The customer account with its first address: only from the client that confirmed the code,
 * within 15 minutes of it, and once: the first completion spends the confirmation, a concurrent
 * duplicate is refused with 409.
 */
export async function registerCustomer(
  ctx: Ctx,
  raw: Registration,
  address: RegistrationAddress,
  password: string,
  client: string,
): Promise<void> {
  const { db } = ctx;
  const form = registration(raw);
  const now = ctx.now().getTime();
  const pending = db
    .prepare('SELECT confirmed_at, confirmed_client FROM pending_registrations WHERE mobile = ?')
    .get(form.mobile) as { confirmed_at: number | null; confirmed_client: string | null } | undefined;
  if (
    !pending ||
    pending.confirmed_at === null ||
    pending.confirmed_at < now - REGISTRATION_WINDOW_MS ||
    pending.confirmed_client !== client
  ) {
    throw bad(CONFIRM_FIRST);
  }
  if (userByMobile(db, form.mobile)) throw bad(MOBILE_TAKEN);
  const hash = await ctx.passwords.hash(password);
  try {
    db.transaction(() => insertCustomer(ctx, form, address, hash, pending.confirmed_at!))();
  } catch (error) {
    if (isUniqueClash(error)) throw new HttpError(409, MOBILE_TAKEN);
    throw error;
  }
}

/** Spends the confirmation and writes the account with its first address. */
function insertCustomer(
  ctx: Ctx,
  form: Registration,
  address: RegistrationAddress,
  hash: string,
  confirmedAt: number,
): void {
  const { db } = ctx;
  const spent = db
    .prepare('DELETE FROM pending_registrations WHERE mobile = ? AND confirmed_at = ?')
    .run(form.mobile, confirmedAt);
  if (spent.changes !== 1) throw new HttpError(409, 'This registration is already complete, please sign in');
  const id = insertUser(db, {
    mobile: form.mobile,
    password_hash: hash,
    user_type: 'Home Consumer',
    first_name: form.first_name,
    last_name: form.last_name,
    email: form.email,
    is_whatsapp: form.is_whatsapp,
    door_number: address.door_no,
    street: address.street,
    community: address.community,
    landmark: address.landmark,
    city: address.city,
    pincode: form.pincode,
    created_at: ctx.now().toISOString(),
  });
  db.prepare(
    `INSERT INTO addresses (user_id, pincode, door_no, street, community, landmark, city, is_primary)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
  ).run(id, form.pincode, address.door_no, address.street, address.community, address.landmark, address.city);
}

// ---- profile

/** The profile form's values, as they are kept. */
export type ProfileValues = Omit<
  UserRow,
  'id' | 'password_hash' | 'user_type' | 'wallet_paise' | 'container_count' | 'is_whatsapp'
> & {
  is_whatsapp: boolean;
};

/** What a profile save did: saved (with the new share of filled items), or a code went to the new number. */
export type ProfileSave = { saved: true; percentage: number } | { saved: false; codeSentTo: string };

/**
 * Saves the profile form. The mobile number is the sign-in name, so a new one is taken only with
 * the code sent to it: without a code nothing is saved and a code goes out; with the right code
 * the whole form is saved, the new number included.
 */
export function saveProfile(
  ctx: Ctx,
  userId: number,
  values: ProfileValues,
  otp: number | null | undefined,
  client: string,
): ProfileSave {
  const { db } = ctx;
  const user = userById(db, userId);
  if (!user) throw bad('User does not exist');
  let codeId: number | null = null;
  if (values.mobile !== user.mobile) {
    if (userByMobile(db, values.mobile)) throw bad('This mobile number belongs to another account');
    if (otp === undefined) {
      issueCode(ctx, 'mobile', values.mobile, userId);
      return { saved: false, codeSentTo: values.mobile };
    }
    codeId = checkCode(ctx, 'mobile', values.mobile, otp, client);
    const owner = db.prepare('SELECT user_id FROM one_time_codes WHERE id = ?').get(codeId) as {
      user_id: number | null;
    };
    if (owner.user_id !== userId) throw bad('OTP has expired, please request a new OTP');
  }
  db.transaction(() => {
    if (codeId !== null) {
      db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(ctx.now().getTime(), codeId);
    }
    db.prepare(
      `UPDATE users SET mobile = ?, first_name = ?, last_name = ?, email = ?, is_whatsapp = ?, door_number = ?, street = ?,
         community = ?, landmark = ?, city = ?, pincode = ?, latitude = ?, longitude = ? WHERE id = ?`,
    ).run(
      values.mobile,
      values.first_name,
      values.last_name,
      values.email,
      values.is_whatsapp ? 1 : 0,
      values.door_number,
      values.street,
      values.community,
      values.landmark,
      values.city,
      values.pincode,
      values.latitude,
      values.longitude,
      userId,
    );
  })();
  return { saved: true, percentage: profilePercentage(userById(db, userId)!) };
}
