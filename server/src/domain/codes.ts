import type { Ctx } from '../context.ts';
import { sha256 } from '../auth.ts';
import { HttpError, randomCode } from '../util.ts';

export const CODE_DIGITS = 6;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 3;

export type CodePurpose = 'reset' | 'register' | 'mobile';

/** What each code is for, as the message that carries it says. */
const CODE_USE: Record<CodePurpose, string> = {
  reset: 'password reset',
  register: 'registration',
  mobile: 'mobile number change',
};

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
}

const hashCode = (purpose: CodePurpose, mobile: string, code: number) => sha256(`${purpose}:${mobile}:${code}`);

/** Makes a new code for the number (the older ones stop counting) and sends it. */
export function issueCode(ctx: Ctx, purpose: CodePurpose, mobile: string, userId: number | null): void {
  const now = ctx.now().getTime();
  const code = randomCode(CODE_DIGITS);
  ctx.db
    .prepare('UPDATE one_time_codes SET used_at = ? WHERE purpose = ? AND mobile = ? AND used_at IS NULL')
    .run(now, purpose, mobile);
  ctx.db
    .prepare('INSERT INTO one_time_codes (purpose, mobile, user_id, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(purpose, mobile, userId, hashCode(purpose, mobile, code), now + CODE_LIFETIME_MS);
  ctx.sendCode(mobile, code, CODE_USE[purpose]);
}

/**
 * Judges a typed code against the live code of the number. A wrong or missing code counts as a
 * try; after three wrong tries the code is dead and a new one must be asked for. A right code is
 * bound to the client that typed it: no other client can use it afterwards.
 */
export function checkCode(ctx: Ctx, purpose: CodePurpose, mobile: string, otp: number | null, client: string): number {
  const now = ctx.now().getTime();
  const row = ctx.db
    .prepare(
      'SELECT id, code_hash, expires_at, attempts, verified_at FROM one_time_codes WHERE purpose = ? AND mobile = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(purpose, mobile) as CodeRow | undefined;
  if (!row || row.expires_at < now) throw new HttpError(400, 'OTP has expired, please request a new OTP');
  if (row.attempts >= MAX_WRONG_TRIES)
    throw new HttpError(400, 'You have crossed 3 attempts, please request a new OTP');
  if (otp === null || row.code_hash !== hashCode(purpose, mobile, otp)) {
    ctx.db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    const left = MAX_WRONG_TRIES - row.attempts - 1;
    throw new HttpError(400, left > 0 ? 'Invalid OTP, please try again' : 'Invalid OTP, you have crossed 3 attempts');
  }
  const bound = ctx.db
    .prepare(
      'UPDATE one_time_codes SET verified_at = ?, verified_client = ? WHERE id = ? AND (verified_client IS NULL OR verified_client = ?)',
    )
    .run(now, client, row.id, client);
  if (bound.changes !== 1) throw new HttpError(400, 'This OTP was already used, please request a new OTP');
  return row.id;
}

/** A typed code as the schema lets it through: a number, a text of digits, or nothing (a wrong try). */
export function typedCode(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const digits = value.trim();
  return digits === '' ? null : Number(digits);
}
