import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import type { SessionUser } from '../auth.ts';
import type { Customer, CustomerPreferences, IdName, Route, TransactionLogEntry } from '../contract.ts';
import { bad, HttpError, isUniqueClash, notFound, titleCase, toRupees } from '../util.ts';
import { workbook, type Cell } from '../xlsx.ts';
import { insertUser, userByMobile, type UserRow } from './accounts.ts';
import { transactionLog } from './payments.ts';
import { customerScope, requireServedCustomer, routeIdsOfStaff } from './rounds.ts';

/**
 * Customers as staff see them: registration on a route, the directory, a customer's statement,
 * preferences and the directory as a workbook.
 */

/** Stored in place of a password: no password matches it. A customer registered by staff sets one with a reset. */
export const NO_PASSWORD = '!';

/** The business lines a customer can be given. */
export const verticals = (db: Db): IdName[] =>
  db.prepare('SELECT id, name FROM business_verticals ORDER BY id').all() as IdName[];

/** The user types staff may give a customer they register: the customers' types only. */
export const customerUserTypes = (db: Db): IdName[] =>
  db.prepare('SELECT id, name FROM user_types WHERE is_customer = 1 ORDER BY id').all() as IdName[];

/** The routes a new customer can be put on: every active route for an administrator, the own ones for staff. */
export function registrationRoutes(db: Db, caller: SessionUser): Route[] {
  const rows = db
    .prepare('SELECT id AS route_id, name AS route_name FROM routes WHERE is_active = 1 ORDER BY id')
    .all() as Route[];
  if (caller.user_type === 'Admin') return rows;
  const own = new Set(routeIdsOfStaff(db, caller.id));
  return rows.filter((r) => own.has(r.route_id));
}

/** A staff registration as the schema lets it through: numbers as trimmed texts. */
export interface StaffRegistration {
  user: { firstname: string; lastname: string; email: string; vertical: number; user_type: number };
  user_profile: {
    is_whatsapp: boolean;
    door_number: string;
    community: string;
    landmark: string;
    street: string;
    pincode: string;
    latitude: string | null;
    longitude: string | null;
    mobile: string;
    alternate_mobile: string | null;
    city: string | null;
    village: string | null;
    taluk: string | null;
    district: string | null;
    state: string | null;
  };
  route_id: number;
}

export const MOBILE_REGISTERED = 'User with this mobile number already exists';

/**
 * A customer account entered by staff, with its address and its place at the end of the chosen
 * route, so the route's staff serve it at once. Only a customer's user type can be given, and
 * staff put customers only on their own routes.
 */
export function registerOnRoute(ctx: Ctx, caller: SessionUser, reg: StaffRegistration): { user_id: number } {
  const { db } = ctx;
  const type = customerUserTypes(db).find((t) => t.id === reg.user.user_type);
  if (!type) throw bad('Staff can register customers only');
  if (!verticals(db).some((v) => v.id === reg.user.vertical)) throw bad('Vertical not found');
  if (!registrationRoutes(db, caller).some((r) => r.route_id === reg.route_id)) throw notFound('Route not found');
  const p = reg.user_profile;
  if (userByMobile(db, p.mobile)) throw new HttpError(409, MOBILE_REGISTERED);
  const at = ctx.now().toISOString();
  const city = p.city ?? '';
  try {
    return db.transaction(() => {
      const id = insertUser(db, {
        mobile: p.mobile,
        password_hash: NO_PASSWORD,
        user_type: type.name,
        first_name: titleCase(reg.user.firstname.trim()),
        last_name: titleCase(reg.user.lastname.trim()),
        email: reg.user.email.trim(),
        is_whatsapp: p.is_whatsapp,
        door_number: p.door_number.trim(),
        street: p.street.trim(),
        community: p.community.trim(),
        landmark: p.landmark.trim(),
        city: p.city,
        pincode: p.pincode,
        latitude: p.latitude,
        longitude: p.longitude,
        vertical_id: reg.user.vertical,
        registered_by: caller.id,
        alternate_mobile: p.alternate_mobile,
        village: p.village,
        taluk: p.taluk,
        district: p.district,
        state: p.state,
        created_at: at,
      });
      db.prepare(
        `INSERT INTO addresses (user_id, pincode, door_no, street, community, landmark, city, latitude, longitude, is_primary)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      ).run(
        id,
        p.pincode,
        p.door_number.trim(),
        p.street.trim(),
        p.community.trim(),
        p.landmark.trim(),
        city,
        p.latitude,
        p.longitude,
      );
      db.prepare(
        `INSERT INTO route_customers (route_id, user_id, sort, added_by, added_at)
         VALUES (?, ?, (SELECT COALESCE(MAX(sort), -1) + 1 FROM route_customers WHERE route_id = ?), ?, ?)`,
      ).run(reg.route_id, id, reg.route_id, caller.id, at);
      return { user_id: id };
    })();
  } catch (error) {
    if (isUniqueClash(error)) throw new HttpError(409, MOBILE_REGISTERED);
    throw error;
  }
}

type CustomerRow = Pick<
  UserRow,
  | 'id'
  | 'first_name'
  | 'last_name'
  | 'mobile'
  | 'email'
  | 'door_number'
  | 'street'
  | 'community'
  | 'landmark'
  | 'city'
  | 'pincode'
  | 'latitude'
  | 'longitude'
  | 'wallet_paise'
  | 'container_count'
> & { routes: string | null };

const asNumber = (value: string | null): number | null => (value === null || value === '' ? null : Number(value));

/** The customers the caller may see, by name: every customer for an administrator, the own ones for staff. */
function customerRows(db: Db, caller: SessionUser): CustomerRow[] {
  const scope = customerScope(db, caller);
  return db
    .prepare(
      `SELECT u.id, u.first_name, u.last_name, u.mobile, u.email, u.door_number, u.street, u.community, u.landmark, u.city,
         u.pincode, u.latitude, u.longitude, u.wallet_paise, u.container_count,
         (SELECT group_concat(r.name, ', ') FROM route_customers rc JOIN routes r ON r.id = rc.route_id
            WHERE rc.user_id = u.id) AS routes
       FROM users u
       WHERE u.user_type = 'Home Consumer' ${scope ? 'AND u.id IN (SELECT value FROM json_each(?))' : ''}
       ORDER BY u.first_name COLLATE NOCASE, u.last_name COLLATE NOCASE, u.id`,
    )
    .all(...(scope ? [JSON.stringify(scope)] : [])) as CustomerRow[];
}

/** The directory of customers, as the staff screens read a `Customer`. */
export function customerDirectory(db: Db, caller: SessionUser): Customer[] {
  return customerRows(db, caller).map((c) => ({
    user_id: c.id,
    first_name: c.first_name ?? '',
    last_name: c.last_name ?? '',
    mobile: c.mobile,
    door_number: c.door_number,
    street: c.street,
    community: c.community,
    landmark: c.landmark,
    pincode: asNumber(c.pincode),
    latitude: asNumber(c.latitude),
    longitude: asNumber(c.longitude),
    balance_amount: toRupees(c.wallet_paise),
    container_count: c.container_count,
  }));
}

const WORKBOOK_HEADS: Cell[] = [
  'User Id',
  'First Name',
  'Last Name',
  'Mobile',
  'Email',
  'Door Number',
  'Street',
  'Community',
  'Landmark',
  'City',
  'Pincode',
  'Balance',
  'Containers',
  'Routes',
];

/** The directory as an .xlsx workbook, base64. */
export async function customerWorkbook(db: Db, caller: SessionUser): Promise<{ excel: string }> {
  const rows: Cell[][] = customerRows(db, caller).map((c) => [
    c.id,
    c.first_name,
    c.last_name,
    c.mobile,
    c.email,
    c.door_number,
    c.street,
    c.community,
    c.landmark,
    c.city,
    c.pincode,
    toRupees(c.wallet_paise),
    c.container_count,
    c.routes,
  ]);
  return { excel: (await workbook('Customers', [WORKBOOK_HEADS, ...rows])).toString('base64') };
}

/** A customer's statement, for staff who serve the customer. */
export function customerStatement(db: Db, caller: SessionUser, customerId: number): TransactionLogEntry[] {
  requireServedCustomer(db, caller, customerId);
  return transactionLog(db, customerId);
}

/**
 * A customer's answers to the preference questions by group, groups and questions in their own
 * order; a group the customer has not answered stands with no answers.
 */
export function customerPreferences(db: Db, caller: SessionUser, customerId: number): CustomerPreferences {
  requireServedCustomer(db, caller, customerId);
  const rows = db
    .prepare(
      `SELECT q.group_name, q.question, cp.answer FROM preference_questions q
         LEFT JOIN customer_preferences cp ON cp.question_id = q.id AND cp.user_id = ?
       ORDER BY (SELECT MIN(g.sort) FROM preference_questions g WHERE g.group_name = q.group_name), q.group_name,
         q.sort, q.id`,
    )
    .all(customerId) as { group_name: string; question: string; answer: string | null }[];
  const groups: CustomerPreferences = {};
  for (const row of rows) {
    const answers = (groups[row.group_name] ??= []);
    if (row.answer !== null) answers.push({ question: row.question, answer: row.answer });
  }
  return groups;
}
