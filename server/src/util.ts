import { randomInt } from 'node:crypto';

/** A refusal with the status and the error body key the calling screen reads. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly key: 'message' | 'detail' | 'error_message' = 'message',
  ) {
    super(message);
  }
  body(): Record<string, string> {
    // A refused token is read as `detail` by some clients and `message` by others.
    if (this.status === 401) return { detail: this.message, message: this.message };
    return { [this.key]: this.message };
  }
}

export const bad = (text: string) => new HttpError(400, text);

// ---- money: paise inside, rupees outside

export const toRupees = (paise: number): number => Math.round(paise) / 100;
export const toPaise = (rupees: number): number => Math.round(rupees * 100);

// ---- dates

export const utcToday = (now: Date): string => now.toISOString().slice(0, 10);

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written "YYYY-MM-DD" (no time part). */
export function isCalendarDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

export const weekday = (date: string): number => new Date(`${date}T00:00:00Z`).getUTCDay();

/** The first Sunday strictly after the given date. */
export function nextSunday(date: string): string {
  const day = weekday(date);
  return addDays(date, day === 0 ? 7 : 7 - day);
}

// ---- one-time codes

/** A random code of `digits` digits without a leading zero. */
export function randomCode(digits: number): number {
  return randomInt(10 ** (digits - 1), 10 ** digits);
}

// ---- body checks: each returns the value or throws a 400 with the given key

export type Body = Record<string, unknown>;

export function asObject(body: unknown, key: HttpError['key'] = 'message'): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Request body must be a JSON object', key);
  }
  return body as Body;
}

export const MAX_TEXT = 200;

export function text(
  body: Body,
  name: string,
  opts: { optional?: boolean; max?: number; key?: HttpError['key']; label?: string; allowEmpty?: boolean } = {},
): string | null {
  const value = body[name];
  const label = opts.label ?? name;
  const key = opts.key ?? 'message';
  if (value === undefined || value === null || (value === '' && !opts.allowEmpty)) {
    if (opts.optional) return value === '' ? '' : null;
    throw new HttpError(400, `${label} is required`, key);
  }
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be text`, key);
  if (value.length > (opts.max ?? MAX_TEXT)) throw new HttpError(400, `${label} is too long`, key);
  if (!opts.allowEmpty && value.trim() === '' && !opts.optional) throw new HttpError(400, `${label} is required`, key);
  return value;
}

/** A whole number given as a JSON number or as a text of digits. */
export function wholeNumber(
  body: Body,
  name: string,
  opts: { optional?: boolean; min?: number; max?: number; label?: string; key?: HttpError['key'] } = {},
): number | null {
  const value = body[name];
  const label = opts.label ?? name;
  const key = opts.key ?? 'message';
  if (value === undefined || value === null || value === '') {
    if (opts.optional) return null;
    throw new HttpError(400, `${label} is required`, key);
  }
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) n = Number(value);
  else throw new HttpError(400, `${label} must be a whole number`, key);
  if (!Number.isSafeInteger(n)) throw new HttpError(400, `${label} must be a whole number`, key);
  if (opts.min !== undefined && n < opts.min) throw new HttpError(400, `${label} is out of range`, key);
  if (opts.max !== undefined && n > opts.max) throw new HttpError(400, `${label} is out of range`, key);
  return n;
}

export function bool(
  body: Body,
  name: string,
  opts: { optional?: boolean; key?: HttpError['key'] } = {},
): boolean | null {
  const value = body[name];
  if (value === undefined || value === null) {
    if (opts.optional) return null;
    throw new HttpError(400, `${name} is required`, opts.key ?? 'message');
  }
  if (typeof value !== 'boolean') throw new HttpError(400, `${name} must be true or false`, opts.key ?? 'message');
  return value;
}

/** A pincode: six digits, as a number or a text. */
export function pincode(body: Body, name = 'pincode', opts: { optional?: boolean } = {}): string | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    if (opts.optional) return null;
    throw bad('Pincode is required');
  }
  const textValue = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof textValue !== 'string' || !/^[1-9]\d{5}$/.test(textValue.trim())) {
    throw bad('Pincode should be in 6 numbers');
  }
  return textValue.trim();
}

/** A map coordinate, a number or a numeric text, inside the given bound. */
export function coordinate(body: Body, name: string, bound: number, opts: { optional?: boolean } = {}): string | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    if (opts.optional) return null;
    throw bad(`${name} is required`);
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.length <= 40 ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > bound) throw bad(`${name} must be a number`);
  return String(n);
}

/** A mobile number of 10 to 12 digits, as a number or a text of digits. */
export function mobileNumber(value: unknown, min = 10, max = 12): string | null {
  const textValue = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof textValue !== 'string') return null;
  const trimmed = textValue.trim();
  if (!/^[1-9]\d*$/.test(trimmed) || trimmed.length < min || trimmed.length > max) return null;
  return trimmed;
}

/** Title case for names typed in any case. */
export const titleCase = (name: string): string =>
  name.toLowerCase().replace(/(^|[\s-])(\p{L})/gu, (_m, sep: string, ch: string) => sep + ch.toUpperCase());

/** A bare JSON string reply ("success"), sent as JSON and not as plain text. */
export function jsonString(reply: { type(t: string): { send(p: string): unknown } }, value: string) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}
