import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Db } from './db-type.ts';
import type { UserType } from './contract.ts';
import { HttpError } from './util.ts';

// ---- passwords (scrypt, salted)

/** The cost of new password hashes: scrypt with N = 2^17, r = 8, p = 1 (128 MiB per hash). */
export const DEFAULT_PASSWORD_COST = { N: 2 ** 17, r: 8, p: 1 } as const;

/**
 * `PELLUNA_PASSWORD_COST` sets N (a power of two) for test runs, where hundreds of sign-ups and
 * seeds would otherwise spend minutes hashing; outside tests it is unset.
 */
export function passwordCostFromEnv(env: NodeJS.ProcessEnv = process.env): Cost {
  const text = env['PELLUNA_PASSWORD_COST'];
  if (!text) return DEFAULT_PASSWORD_COST;
  const N = Number(text);
  if (!Number.isSafeInteger(N) || N < 2 || (N & (N - 1)) !== 0) {
    throw new Error(`PELLUNA_PASSWORD_COST "${text}" is not a power of two`);
  }
  return { ...DEFAULT_PASSWORD_COST, N };
}

export const PASSWORD_COST: Cost = passwordCostFromEnv();
const KEY_LEN = 32;
/** Room for the largest cost a stored hash may carry; Node's own limit (32 MiB) is below N = 2^17. */
const MAX_MEM = 256 * 1024 * 1024;

interface Cost {
  N: number;
  r: number;
  p: number;
}

interface StoredHash extends Cost {
  salt: Buffer;
  hash: Buffer;
}

const options = (cost: Cost): ScryptOptions => ({ N: cost.N, r: cost.r, p: cost.p, maxmem: MAX_MEM });

function encode(cost: Cost, salt: Buffer, hash: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

function decode(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (![N, r, p].every(Number.isSafeInteger) || 128 * N * r > MAX_MEM) return null;
  return { N, r, p, salt: Buffer.from(parts[4], 'base64'), hash: Buffer.from(parts[5], 'base64') };
}

/** A hash made at start-up or in the seed, off the request path. */
export function hashPasswordSync(password: string, cost: Cost = PASSWORD_COST): string {
  const salt = randomBytes(16);
  return encode(cost, salt, scryptSync(password, salt, KEY_LEN, options(cost)));
}

/** True when a stored hash is of a lower cost than new hashes get. */
export function needsRehash(stored: string): boolean {
  const parsed = decode(stored);
  return !parsed || parsed.N < PASSWORD_COST.N || parsed.r < PASSWORD_COST.r || parsed.p < PASSWORD_COST.p;
}

/** Compared against when the user name is unknown, so that such a refusal takes as long as a wrong password. */
const DUMMY_HASH = encode(PASSWORD_COST, randomBytes(16), randomBytes(KEY_LEN));

export const BUSY_TEXT = 'The server is busy, please try again in a moment';

/** How many hashes may run at once and wait in line; the rest are refused at once. */
export interface HashingBound {
  concurrent: number;
  waiting: number;
}

export const DEFAULT_HASHING: HashingBound = { concurrent: 2, waiting: 64 };

/**
 * Password hashing on the shared thread pool, bounded: a few hashes run at once (file reads use
 * the same pool), a few more wait, and any beyond that are refused with 503.
 */
export class Passwords {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly bound: HashingBound = DEFAULT_HASHING) {}

  hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    return this.run(salt, password, PASSWORD_COST, KEY_LEN).then((key) => encode(PASSWORD_COST, salt, key));
  }

  /** Checks a password against a stored hash, or against a dummy one when there is none. */
  async verify(password: string, stored: string | null): Promise<boolean> {
    const parsed = decode(stored ?? DUMMY_HASH) ?? decode(DUMMY_HASH)!;
    const key = await this.run(parsed.salt, password, parsed, parsed.hash.length);
    return stored !== null && key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
  }

  private async run(salt: Buffer, password: string, cost: Cost, length: number): Promise<Buffer> {
    await this.slot();
    try {
      return await new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, options(cost), (err, key) => (err ? reject(err) : resolve(key))),
      );
    } finally {
      this.running--;
      this.queue.shift()?.();
    }
  }

  private slot(): Promise<void> {
    if (this.running < this.bound.concurrent) {
      this.running++;
      return Promise.resolve();
    }
    if (this.queue.length >= this.bound.waiting) return Promise.reject(new HttpError(503, BUSY_TEXT));
    return new Promise((resolve) =>
      this.queue.push(() => {
        this.running++;
        resolve();
      }),
    );
  }
}

// ---- session tokens: random, handed out once, kept only as a hash

export const sha256 = (value: string): string => createHash('sha256').update(value).digest('hex');

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** The last use is written at most this often, so that reads stay reads. */
const LAST_USE_STEP_MS = 60 * 60 * 1000;

/** The queries on sessions by user, by name, for the query-plan test. */
export const SESSION_SQL = {
  revokeAll: 'DELETE FROM sessions WHERE user_id = ?',
} as const;

export function createSession(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('hex');
  const stamp = now.toISOString();
  db.prepare('DELETE FROM sessions WHERE COALESCE(last_used_at, created_at) < ?').run(
    new Date(now.getTime() - SESSION_IDLE_MS).toISOString(),
  );
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    stamp,
    stamp,
  );
  return token;
}

export function revokeSessionsOf(db: Db, userId: number): void {
  db.prepare(SESSION_SQL.revokeAll).run(userId);
}

// ---- the caller of a token operation

export interface SessionUser {
  id: number;
  mobile: string;
  user_type: UserType;
}

const INVALID_TOKEN = 'Invalid token.';

/**
 * The signed-in user of an "Authorization: Token <token>" header; 401 without a live session. A
 * session unused for 30 days is ended here.
 */
export function sessionUser(db: Db, header: string | undefined, now: Date): SessionUser {
  const match = typeof header === 'string' ? /^Token ([0-9a-f]{64})$/.exec(header.trim()) : null;
  if (!match) throw new HttpError(401, INVALID_TOKEN, 'detail');
  const tokenHash = sha256(match[1]);
  const row = db
    .prepare(
      `SELECT u.id, u.mobile, u.user_type, COALESCE(s.last_used_at, s.created_at) AS last_used
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as (SessionUser & { last_used: string }) | undefined;
  if (!row) throw new HttpError(401, INVALID_TOKEN, 'detail');
  const idle = now.getTime() - Date.parse(row.last_used);
  if (idle > SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    throw new HttpError(401, INVALID_TOKEN, 'detail');
  }
  if (idle > LAST_USE_STEP_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), tokenHash);
  }
  return { id: row.id, mobile: row.mobile, user_type: row.user_type };
}
