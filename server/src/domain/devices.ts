import { randomBytes } from 'node:crypto';
import type { Db } from '../db-type.ts';
import { sha256 } from '../auth.ts';

/**
 * Devices an account has signed in on. A successful sign-in hands the app a random device value,
 * which the app sends with its later sign-ins: those are limited for the account on that device
 * alone, so a stranger's wrong passwords never hold the owner's own phone back. The value proves
 * nothing else: it is no session and opens nothing.
 */

/** The header a sign-in names its device in. */
export const DEVICE_HEADER = 'device-key';

const DEVICE_VALUE = /^[0-9a-f]{64}$/;
/** A device not used for a sign-in this long is forgotten. */
export const DEVICE_IDLE_MS = 365 * 24 * 60 * 60 * 1000;
/** The devices kept per account, the most recently used. */
export const DEVICES_KEPT = 10;

export const DEVICE_SQL = {
  ofUser: 'SELECT device_hash FROM sign_in_devices WHERE device_hash = ? AND user_id = ? AND last_used_at >= ?',
  keep: `INSERT INTO sign_in_devices (device_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (device_hash, user_id) DO UPDATE SET last_used_at = excluded.last_used_at`,
  dropOld: `DELETE FROM sign_in_devices WHERE user_id = ? AND device_hash NOT IN
    (SELECT d.device_hash FROM sign_in_devices d WHERE d.user_id = ? ORDER BY d.last_used_at DESC LIMIT ${DEVICES_KEPT})`,
  dropIdle: 'DELETE FROM sign_in_devices WHERE user_id = ? AND last_used_at < ?',
} as const;

/** The device value a request names, when it is one of ours in form. */
export function sentDevice(header: unknown): string | null {
  return typeof header === 'string' && DEVICE_VALUE.test(header.trim()) ? header.trim() : null;
}

/** The hash of the sent device when the account has signed in on it before; null otherwise. */
export function knownDevice(db: Db, userId: number | null, device: string | null, now: Date): string | null {
  if (userId === null || device === null) return null;
  const hash = sha256(device);
  const since = new Date(now.getTime() - DEVICE_IDLE_MS).toISOString();
  return db.prepare(DEVICE_SQL.ofUser).get(hash, userId, since) ? hash : null;
}

/**
 * The device value of a successful sign-in: the one the app sent (a phone keeps one value for every
 * account signed in on it), else a new one; from now on the account knows it. The account keeps its
 * most recently used devices only.
 */
export function deviceOfSignIn(db: Db, userId: number, sent: string | null, now: Date): string {
  const stamp = now.toISOString();
  const device = sent ?? randomBytes(32).toString('hex');
  db.transaction(() => {
    db.prepare(DEVICE_SQL.keep).run(sha256(device), userId, stamp, stamp);
    db.prepare(DEVICE_SQL.dropIdle).run(userId, new Date(now.getTime() - DEVICE_IDLE_MS).toISOString());
    db.prepare(DEVICE_SQL.dropOld).run(userId, userId);
  })();
  return device;
}
