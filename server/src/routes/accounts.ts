/*
 * Registers the HTTP handlers for sign-in, password reset, self-registration and the customer's
 * profile directly on the Fastify instance. Handlers check the body field by field and throw on
 * the first bad value, then run SQL through the shared db. Two flows span several requests and
 * keep their state in tables: a reset goes from user name to code to new password through
 * one_time_codes, and a registration goes from form to code to account through
 * pending_registrations as well. Their steps must come in that order, because each later one looks
 * for the row the earlier one left.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  ANY_USER,
  BUYER,
  createSession,
  hashPassword,
  requireUser,
  revokeSessionsOf,
  verifyPassword,
} from '../auth.ts';
import { checkCode, CODE_LIFETIME_MS, issueCode, typedCode } from '../codes.ts';
import { isServed, profilePercentage, signInUser, userById, userByMobile, userProfile } from '../users.ts';
import {
  asObject,
  bad,
  bool,
  coordinate,
  HttpError,
  jsonString,
  mobileNumber,
  pincode,
  text,
  titleCase,
  toRupees,
  wholeNumber,
  type Body,
} from '../util.ts';

/**
 * How old a confirmation of the mobile number may be when the account is created: 30 * 60 * 1000 =
 * 1,800,000 ms, half an hour.
 */
const REGISTRATION_WINDOW_MS = 30 * 60 * 1000;
/**
 * Shared by sign-in, reset and registration. If sign-in had a lower limit than the other two, a
 * long password could be set but not used.
 */
const MAX_PASSWORD = 128;

export function accountRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // ---- sign-in

  api.post('/main/authenticate/login/', { config: { errorKey: 'detail' } }, async (req) => {
    // The 'detail' argument matches the errorKey of this route, so that refusals thrown here use
    // the same key as the route's other errors.
    const body = asObject(req.body, 'detail');
    const rawName = body['user_name'];
    // A client may send the mobile number as a JSON number; 12345 becomes '12345' and is then
    // checked like any text.
    const userName = typeof rawName === 'number' ? String(rawName) : rawName;
    const password = body['password'];
    // The length is measured before trimming, so surrounding spaces count towards the 64
    // characters, while a name of spaces alone is refused as empty.
    if (typeof userName !== 'string' || userName.trim() === '' || userName.length > 64) {
      throw new HttpError(400, 'Username should not be empty!', 'detail');
    }
    if (typeof password !== 'string' || password === '' || password.length > MAX_PASSWORD) {
      throw new HttpError(400, 'Password should not be empty!', 'detail');
    }
    // Only the user name is trimmed. The password goes to verifyPassword exactly as typed, because
    // spaces may belong to it.
    const user = userByMobile(db, userName.trim());
    // The same refusal for an unknown user and a wrong password.
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      throw new HttpError(400, 'Unable to log in with provided credentials.', 'detail');
    }
    // Reached only after the password has matched, so a refused sign-in leaves no session behind.
    const token = createSession(db, user.id, ctx.now());
    return {
      token,
      user: signInUser(user),
      user_type: user.user_type,
      user_id: user.id,
      user_profile_filled_percentage: profilePercentage(user),
      service_available: user.user_type === 'Home Consumer' ? isServed(db, user.pincode) : true,
    };
  });

  api.get('/main/authenticate/user/', async (req) => {
    const me = requireUser(db, req, ANY_USER);
    return { user_id: me.id, user_type: me.user_type };
  });

  api.get('/main/app/version/check/admin/', async (req) => {
    requireUser(db, req, ANY_USER);
    // Reads one setting by key and gives undefined when the row is missing, which leaves the
    // choice of a default to the caller.
    const get = (key: string) =>
      (db.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;
    // Settings are stored as text, so relogin is on only for exactly 'true'; a missing row or
    // another value such as '1' reads as false. A missing version becomes null.
    return { version: get('app_version') ?? null, relogin: get('relogin') === 'true' };
  });

  // ---- password reset

  api.post('/main/username/validation/', async (req, reply) => {
    const body = asObject(req.body);
    const raw = body['user_name'];
    const name = typeof raw === 'number' ? String(raw) : raw;
    if (typeof name !== 'string' || name.length > 64) throw bad('user_name is required');
    const user = userByMobile(db, name.trim());
    // An unknown name gets a plain JSON string in a normal reply, not an error. The caller has to
    // tell that string from the object with user_id and mobile.
    if (!user) return jsonString(reply, 'user does not exist');
    // The code is issued for the stored mobile and tied to the user's id, which the last reset
    // step searches by.
    issueCode(ctx, 'reset', user.mobile, user.id);
    return { user_id: user.id, mobile: maskMobile(user.mobile) };
  });

  api.post('/main/otp/validation/', async (req) => {
    const body = asObject(req.body);
    const userId = wholeNumber(body, 'user_id', { min: 1 });
    const otp = typedCode(body['otp']);
    const user = userById(db, userId!);
    if (!user) throw bad('User does not exist');
    // The id that checkCode returns is not needed here and the code is not marked as used: the
    // password step looks for a verified code whose used_at is still empty, and marks it itself.
    checkCode(ctx, 'reset', user.mobile, otp);
    return { message: 'OTP verified' };
  });

  api.post('/main/reset/password/', async (req, reply) => {
    const body = asObject(req.body);
    const userId = wholeNumber(body, 'user_id', { min: 1 })!;
    const password = text(body, 'raw_password', { max: MAX_PASSWORD, allowEmpty: false, label: 'Password' })!;
    // Taken once, so the age check and the used_at written below rest on the same instant.
    const now = ctx.now().getTime();
    // Only right after an accepted code, and only once per code.
    const code = db
      .prepare(
        `SELECT id FROM one_time_codes WHERE purpose = 'reset' AND user_id = ? AND used_at IS NULL
           AND verified_at IS NOT NULL AND verified_at >= ? ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, now - CODE_LIFETIME_MS) as { id: number } | undefined;
    // No row means that no code was accepted, that the acceptance is older than CODE_LIFETIME_MS,
    // or that the code has already been spent on a reset. The three cases share one answer.
    if (!code) throw bad('Please verify the OTP before resetting the password');
    // Hashing is awaited before the transaction opens, because the transaction's callback runs
    // synchronously and cannot wait for it.
    const hash = await hashPassword(password);
    // The three changes stand or fall together. Otherwise a failure halfway could leave a new
    // password with a code that still works, or with the old sessions still signed in.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(now, code.id);
      revokeSessionsOf(db, userId);
    })();
    return jsonString(reply, 'success');
  });

  // ---- self-registration

  api.post('/main/save/temp/registration/', async (req) => {
    const form = basicRegistration(asObject(req.body));
    // Refused before anything is stored or sent, so a number that already has an account gets no
    // registration code.
    if (userByMobile(db, form.mobile)) throw bad('User with this mobile number already exists');
    // There is one pending row per mobile. Starting again replaces the form and the time and sets
    // confirmed_at back to NULL, so an earlier confirmation no longer counts and the new code has
    // to be entered.
    db.prepare(
      `INSERT INTO pending_registrations (mobile, form_json, created_at, confirmed_at) VALUES (?, ?, ?, NULL)
       ON CONFLICT(mobile) DO UPDATE SET form_json = excluded.form_json, created_at = excluded.created_at, confirmed_at = NULL`,
    ).run(form.mobile, JSON.stringify(form), ctx.now().getTime());
    // The user id is null because no account exists yet; the code is found again by its purpose
    // and the mobile number.
    issueCode(ctx, 'register', form.mobile, null);
    return { message: 'OTP sent to your mobile number' };
  });

  api.post('/main/confirm/otp/', async (req) => {
    const body = asObject(req.body);
    // The number is accepted under either key; phone wins, and mobile is read only when phone is
    // missing or null.
    const mobile = mobileNumber(body['phone'] ?? body['mobile']);
    if (!mobile) throw bad('Mobile number should be 10 to 12 digits');
    const otp = typedCode(body['otp']);
    // Looked up before the code is judged, so that a number without a started registration is told
    // to start again.
    const pending = db.prepare('SELECT mobile FROM pending_registrations WHERE mobile = ?').get(mobile);
    if (!pending) throw bad('Please start the registration again');
    // Here the code's id is kept, because the code is spent at once: what the last step relies on
    // is confirmed_at in the pending row, not the code itself.
    const codeId = checkCode(ctx, 'register', mobile, otp);
    const now = ctx.now().getTime();
    db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(now, codeId);
    db.prepare('UPDATE pending_registrations SET confirmed_at = ? WHERE mobile = ?').run(now, mobile);
    return { message: 'OTP verified' };
  });

  api.post('/main/register/new/customer/via/user/app/', async (req, reply) => {
    const body = asObject(req.body);
    // The account is built from the values in this request, checked by the same rules as in the
    // first step. From the pending row only confirmed_at is read, so the number sent here has to
    // be the one that was confirmed.
    const form = basicRegistration(body);
    const address = {
      door_no: text(body, 'door_no', { label: 'Door No' })!,
      street: text(body, 'street', { label: 'Street' })!,
      community: text(body, 'community', { optional: true }) || null,
      landmark: text(body, 'landmark', { label: 'Landmark' })!,
      city: text(body, 'city', { label: 'City' })!,
    };
    const password = text(body, 'password', { max: MAX_PASSWORD, label: 'Password' })!;
    if (body['confirm_password'] !== password) throw bad('Password and confirm password do not match');
    const now = ctx.now().getTime();
    const pending = db.prepare('SELECT confirmed_at FROM pending_registrations WHERE mobile = ?').get(form.mobile) as
      { confirmed_at: number | null } | undefined;
    // Refuses a number that was never started, one that was started but not confirmed, and one
    // confirmed too long ago. A confirmation exactly 30 minutes old still passes, since only an
    // earlier time fails the comparison.
    if (!pending || pending.confirmed_at === null || pending.confirmed_at < now - REGISTRATION_WINDOW_MS) {
      throw bad('Please verify your mobile number with the OTP first');
    }
    // Asked again although the first step asked it too: an account with this number may have been
    // created since then.
    if (userByMobile(db, form.mobile)) throw bad('User with this mobile number already exists');
    const hash = await hashPassword(password);
    // The user, the first address and the removal of the pending row are written as one unit, so a
    // failure leaves neither an account without its address nor a spent confirmation without an
    // account.
    db.transaction(() => {
      const id = db
        .prepare(
          `INSERT INTO users (mobile, password_hash, user_type, first_name, last_name, email, is_whatsapp, door_number, street,
             community, landmark, city, pincode, created_at) VALUES (?, ?, 'Home Consumer', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          form.mobile,
          hash,
          form.first_name,
          form.last_name,
          form.email,
          form.is_whatsapp ? 1 : 0,
          address.door_no,
          address.street,
          address.community,
          address.landmark,
          address.city,
          form.pincode,
          ctx.now().toISOString(),
        ).lastInsertRowid;
      // The address typed at registration also becomes the first entry of the address book. It is
      // marked primary, and its user_id is the row id that the insert above returned.
      db.prepare(
        `INSERT INTO addresses (user_id, pincode, door_no, street, community, landmark, city, is_primary)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
      ).run(id, form.pincode, address.door_no, address.street, address.community, address.landmark, address.city);
      // Uses up the confirmation: another registration with this number would have to start from
      // the form again.
      db.prepare('DELETE FROM pending_registrations WHERE mobile = ?').run(form.mobile);
    })();
    return jsonString(reply, 'success');
  });

  // ---- profile

  api.get('/main/serve/user/profile/', async (req) => {
    const me = requireUser(db, req, BUYER);
    return userProfile(userById(db, me.id)!);
  });

  api.post('/main/save/customer/profile/', async (req) => {
    const me = requireUser(db, req, BUYER);
    const body = asObject(req.body);
    const phone = body['phone'];
    const mobile = mobileNumber(phone, 10, 10);
    if (!mobile) throw bad('Mobile Number should be 10 digits');
    // Finding the caller's own row is normal, as the form sends the number along even when it has
    // not changed; only a row with another id is a conflict.
    const other = userByMobile(db, mobile);
    if (other && other.id !== me.id) throw bad('This mobile number belongs to another account');
    const isWhatsapp = bool(body, 'is_whatsapp', { optional: true });
    const values = {
      first_name: text(body, 'first_name', { optional: true }),
      last_name: text(body, 'last_name', { optional: true }),
      email: text(body, 'email', { optional: true }),
      door_number: text(body, 'door_no', { optional: true }),
      street: text(body, 'street', { optional: true }),
      community: text(body, 'community', { optional: true }),
      landmark: text(body, 'landmark', { optional: true }),
      city: text(body, 'city', { optional: true }),
      pincode: pincode(body, 'pincode', { optional: true }),
      latitude: coordinate(body, 'latitude', 90, { optional: true }),
      longitude: coordinate(body, 'longitude', 180, { optional: true }),
    };
    // Every profile column is written on each save. A field left out of the request is therefore
    // overwritten too and does not keep its earlier value, so the caller has to send the whole
    // form.
    db.prepare(
      `UPDATE users SET mobile = ?, first_name = ?, last_name = ?, email = ?, is_whatsapp = ?, door_number = ?, street = ?,
         community = ?, landmark = ?, city = ?, pincode = ?, latitude = ?, longitude = ? WHERE id = ?`,
    ).run(
      mobile,
      values.first_name,
      values.last_name,
      values.email,
      isWhatsapp ? 1 : 0,
      values.door_number,
      values.street,
      values.community,
      values.landmark,
      values.city,
      values.pincode,
      values.latitude,
      values.longitude,
      me.id,
    );
    // The row is read again after the update, so the percentage counts the values just saved.
    return { user_profile_filled_percentage: profilePercentage(userById(db, me.id)!) };
  });

  api.get('/main/serve/customer/profile/percentage/', async (req) => {
    const me = requireUser(db, req, ANY_USER);
    return { percentage: profilePercentage(userById(db, me.id)!) };
  });

  api.post('/main/check/pincode/is/under/service/', async (req) => {
    requireUser(db, req, ANY_USER);
    // Called without the optional flag, unlike in the profile form, because the question makes no
    // sense without a pincode. The answer is a bare true or false.
    const pin = pincode(asObject(req.body));
    return isServed(db, pin);
  });

  api.get('/main/serve/user/payment/transaction/', async (req) => {
    const me = requireUser(db, req, BUYER);
    return transactionLog(ctx, me.id);
  });

  api.post('/main/serve/user/with/user/profile/', async (req) => {
    const me = requireUser(db, req, ANY_USER);
    // requireUser supplies the signed-in identity; the full row that signInUser and userProfile
    // work on is loaded separately.
    const user = userById(db, me.id)!;
    return { user_id: user.id, user_type: user.user_type, user: signInUser(user), user_profile: userProfile(user) };
  });
}

/** Ten characters: six letters x and the real last four digits at positions 6 to 9. */
export function maskMobile(mobile: string): string {
  // A number ending in 0042 gives xxxxxx0042. The result has ten characters for a longer number as
  // well, so it does not show the real length.
  return 'xxxxxx' + mobile.slice(-4);
}

/**
 * Checks the fields that the first and the last registration step share, so both accept the same
 * values and bring the mobile to the same form, which the lookup in pending_registrations depends
 * on. It throws at the first bad field. Names are trimmed before title case is applied, an empty
 * email becomes null, and a missing is_whatsapp becomes false.
 */
function basicRegistration(body: Body) {
  const mobile = mobileNumber(body['phone']);
  if (!mobile) throw bad('Mobile number should be 10 to 12 digits');
  return {
    mobile,
    first_name: titleCase(text(body, 'first_name', { label: 'First Name' })!.trim()),
    last_name: titleCase(text(body, 'last_name', { label: 'Last Name' })!.trim()),
    pincode: pincode(body)!,
    email: text(body, 'email', { optional: true }) || null,
    is_whatsapp: bool(body, 'is_whatsapp', { optional: true }) ?? false,
  };
}

/**
 * Names for the status ids of payment_log. Sales do not use it, as they take their name from
 * sale_statuses; an id that is not listed here is shown as 'Pending'.
 */
const PAYMENT_STATUS: Record<number, string> = { 1: 'Pending', 2: 'Success', 3: 'Failed' };

/** The customer's log of sales and payments, newest first. */
export function transactionLog(ctx: Ctx, userId: number) {
  // The subquery folds the lines of an order into one text such as 'Milk x 2, Curd x 1', so an
  // order fills a single entry in the log.
  const sales = ctx.db
    .prepare(
      `SELECT g.id, g.order_date, g.total_paise, g.status_id, st.name AS status,
         (SELECT group_concat(s.product_name || ' x ' || s.quantity, ', ') FROM sales s WHERE s.sale_group_id = g.id) AS items
       FROM sale_groups g JOIN sale_statuses st ON st.id = g.status_id WHERE g.user_id = ?`,
    )
    .all(userId) as {
    id: number;
    order_date: string;
    total_paise: number;
    status_id: number;
    status: string;
    items: string;
  }[];
  const payments = ctx.db
    .prepare('SELECT id, date, description, amount_paise, status_id, type FROM payment_log WHERE user_id = ?')
    .all(userId) as {
    id: number;
    date: string;
    description: string;
    amount_paise: number;
    status_id: number;
    type: string;
  }[];
  // Both sources are brought to one shape with amounts in rupees. The sort key joins the date, a
  // letter for the source and the id padded to nine digits; without the padding, text order would
  // put 9 after 10, while 000000009 and 000000010 compare correctly.
  const entries = [
    ...sales.map((s) => ({
      date: s.order_date,
      description: `Order #${s.id}: ${s.items}`,
      amount: toRupees(s.total_paise),
      status: s.status,
      status_id: s.status_id,
      type: 'sale',
      sort: `${s.order_date}-s-${String(s.id).padStart(9, '0')}`,
    })),
    ...payments.map((p) => ({
      date: p.date,
      description: p.description,
      amount: toRupees(p.amount_paise),
      status: PAYMENT_STATUS[p.status_id] ?? 'Pending',
      status_id: p.status_id,
      type: p.type,
      sort: `${p.date}-p-${String(p.id).padStart(9, '0')}`,
    })),
  ];
  // The order is descending by key. Where the date text is equal, sales come before payments
  // because 's' is greater than 'p', and within one source the higher id comes first.
  entries.sort((a, b) => (a.sort < b.sort ? 1 : -1));
  // Takes the helper key out again, so that it does not reach the client.
  return entries.map(({ sort: _sort, ...entry }) => entry);
}
