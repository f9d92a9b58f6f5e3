import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import { DEFAULT_LIMITS, type Limits } from '../src/api/limits.ts';
import { openDb } from '../src/db.ts';
import { createSession } from '../src/auth.ts';
import type { Db } from '../src/db-type.ts';
import { nextSunday, utcToday } from '../src/util.ts';

export const PASSWORD = 'test-pass-1';

/**
 * The server tests' "now": the pinned instant of the test runs (`PELLUNA_TEST_NOW`, else a fixed
 * default), going on with the real clock from the start of the run, so no test depends on the day
 * it runs.
 */
const PINNED = new Date(process.env['PELLUNA_TEST_NOW'] || '2027-01-06T09:30:00+05:30').getTime();
const STARTED = Date.now();
export const testNow = (): Date => new Date(PINNED + (Date.now() - STARTED));

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  /** Moves the server's clock forward (codes and payment pages expire by it). */
  advance: (ms: number) => void;
  call: (
    method: 'GET' | 'POST',
    url: string,
    opts?: { token?: string; body?: unknown; raw?: string; ip?: string; headers?: Record<string, string> },
  ) => Promise<Reply>;
  login: (mobile: string) => Promise<string>;
  close: () => Promise<void>;
}

export interface Reply {
  status: number;
  // Each test reads the reply as the operation it called answers.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  text: string;
  headers: Record<string, unknown>;
}

/**
 * The limits of most test servers: one client sends every request and asks for codes for the same
 * numbers again and again. The limits themselves are tested with their defaults.
 */
export const TEST_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  requests: { max: 100_000, windowMs: 60_000 },
  signIns: { max: 1000, windowMs: 60_000 },
  signInsPerClient: { max: 1000, windowMs: 60_000 },
  codeSends: { max: 1000, windowMs: 60_000 },
  codeSendsPerClient: { max: 1000, windowMs: 60_000 },
  codeChecks: { max: 1000, windowMs: 60_000 },
  codeChecksPerClient: { max: 1000, windowMs: 60_000 },
};

export async function startServer(
  opts: Pick<
    AppOptions,
    'testHooks' | 'staticDir' | 'limits' | 'publicUrl' | 'hashing' | 'log' | 'timeouts' | 'paymentReceiver'
  > = {},
): Promise<TestServer> {
  const db = openDb(':memory:', { demoPassword: PASSWORD });
  let offset = 0;
  const app = await buildApp({
    ...opts,
    db,
    testHooks: opts.testHooks ?? true,
    demoPassword: PASSWORD,
    limits: opts.limits ?? TEST_LIMITS,
    now: () => new Date(testNow().getTime() + offset),
  });
  const call: TestServer['call'] = async (method, url, o = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers['authorization'] = `Token ${o.token}`;
    let payload: string | undefined;
    if (o.raw !== undefined) payload = o.raw;
    else if (o.body !== undefined) payload = JSON.stringify(o.body);
    if (payload !== undefined) headers['content-type'] = 'application/json';
    const res = await app.inject({ method, url, headers, payload, remoteAddress: o.ip });
    let body: unknown = undefined;
    try {
      body = JSON.parse(res.body);
    } catch {
      body = undefined;
    }
    return { status: res.statusCode, body, text: res.body, headers: res.headers };
  };
  // A session as the sign-in opens it, without the password hash's half second: the sign-in
  // itself is tested on its own.
  const login = async (mobile: string) => {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
    if (!user) throw new Error(`login of ${mobile} failed: no such account`);
    return createSession(db, user.id, new Date(testNow().getTime() + offset));
  };
  return {
    app,
    db,
    advance: (ms) => (offset += ms),
    call,
    login,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** A delivery Sunday that is still to come. */
export const comingSunday = () => nextSunday(utcToday(testNow()));

export const cartLine = (productId: number, quantity: number, extra: Record<string, unknown> = {}) => ({
  product_name: 'whatever the app had',
  product_id: productId,
  quantity,
  date: comingSunday(),
  price: 1,
  delivery_time: 1,
  delivery_time_name: 'Morning',
  piece: 'medium',
  ...extra,
});

export const orderBody = (addressId: number | null, lines: unknown[]) => ({
  address_id: addressId,
  selected_address: 'as the app wrote it',
  cart_data: lines,
  pincode: 600001,
  deliver_tomorrow: false,
});

/** Every row of the data tables, to prove a refused request changed nothing. */
export function snapshot(db: Db): string {
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  ).map((t) => t.name);
  return JSON.stringify(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()]));
}

export const walletOf = (db: Db, mobile: string) =>
  (db.prepare('SELECT wallet_paise FROM users WHERE mobile = ?').get(mobile) as { wallet_paise: number }).wallet_paise;
export const stockOf = (db: Db, id: number) =>
  (db.prepare('SELECT stock FROM products WHERE id = ?').get(id) as { stock: number }).stock;
export const addressOf = (db: Db, mobile: string) =>
  (
    db.prepare('SELECT a.id FROM addresses a JOIN users u ON u.id = a.user_id WHERE u.mobile = ?').get(mobile) as {
      id: number;
    }
  ).id;

/** A staff registration of a new home consumer onto the doorstep round (route 1), as the screen sends it. */
export const staffRegistration = () => ({
  user: { firstname: 'Revathi', lastname: 'Sundar', email: 'revathi@example.com', vertical: 1, user_type: 2 },
  user_profile: {
    is_whatsapp: false,
    door_number: '12',
    community: 'Adyar',
    landmark: 'Near the park',
    street: 'First Main Road',
    pincode: 600001,
    latitude: null,
    longitude: null,
    mobile: 9123456780,
    alternate_mobile: null,
    city: '',
    village: '',
    taluk: '',
    district: '',
    state: '',
  },
  route_id: 1,
});

/** The new delivery person form with only what it needs, the password keys empty as the screen sends them. */
export const newDeliveryPersonForm = () => ({
  first_name: 'New',
  last_name: 'Person',
  pincode: 600001,
  phone: 9111111122,
  is_whatsapp: false,
  door_no: null,
  street: null,
  community: null,
  landmark: null,
  city: null,
  password: null,
  confirm_password: null,
  latitude: null,
  longitude: null,
});

/** The first open order allocated to nobody: its customer and sequence code. */
export const unallocatedOrder = (db: Db) =>
  db
    .prepare(
      `SELECT g.user_id, q.id AS code FROM sale_groups g JOIN order_sequence_codes q ON q.sale_group_id = g.id
       WHERE g.status_id IN (1, 2) AND g.id NOT IN (SELECT sale_group_id FROM order_allocations WHERE withdrawn_at IS NULL)
       ORDER BY g.id`,
    )
    .get() as { user_id: number; code: number };
