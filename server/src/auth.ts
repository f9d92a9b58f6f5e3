import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db-type.ts';
import type { UserType } from './contract.ts';
import { HttpError } from './util.ts';

// ---- passwords (scrypt, salted)

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LEN, { N, r: R, p: P }));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LEN, { N, r: R, p: P }, (err, key) => (err ? reject(err) : resolve(encode(salt, key)))),
  );
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  return new Promise((resolve) =>
    scrypt(password, salt, expected.length, { N: n, r, p }, (err, key) =>
      resolve(!err && key.length === expected.length && timingSafeEqual(key, expected)),
    ),
  );
}

// ---- session tokens: random, handed out once, kept only as a hash

export const sha256 = (value: string): string => createHash('sha256').update(value).digest('hex');

/** The queries on sessions by user, by name, for the query-plan test. */
export const SESSION_SQL = {
  revokeAll: 'DELETE FROM sessions WHERE user_id = ?',
} as const;

export function createSession(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    now.toISOString(),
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

/** The signed-in user of an "Authorization: Token <token>" header; 401 without a live session. */
export function sessionUser(db: Db, header: string | undefined): SessionUser {
  const match = typeof header === 'string' ? /^Token ([0-9a-f]{64})$/.exec(header.trim()) : null;
  if (!match) throw new HttpError(401, INVALID_TOKEN, 'detail');
  const user = db
    .prepare(
      `SELECT u.id, u.mobile, u.user_type FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(sha256(match[1])) as SessionUser | undefined;
  if (!user) throw new HttpError(401, INVALID_TOKEN, 'detail');
  return user;
}
