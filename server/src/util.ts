import { randomInt } from 'node:crypto';

export type ErrorKey = 'message' | 'detail' | 'error_message';

/** A refusal with the status and the error body key the calling screen reads. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly key: ErrorKey = 'message',
    /** Headers the refusal carries (Retry-After). */
    readonly headers: Readonly<Record<string, string>> = {},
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

/** "15 minutes", "1 hour", "40 seconds". */
export function waitText(ms: number): string {
  const [amount, unit] =
    ms >= 2 * 3_600_000
      ? [Math.ceil(ms / 3_600_000), 'hour']
      : ms >= 60_000
        ? [Math.ceil(ms / 60_000), 'minute']
        : [Math.max(1, Math.ceil(ms / 1000)), 'second'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

/** 429 for a request past its limit, with the real wait in its text and in Retry-After. */
export const tooMany = (text: string, waitMs: number) =>
  new HttpError(429, `${text}, please try again in ${waitText(waitMs)}`, 'message', {
    'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
export const notFound = (text: string) => new HttpError(404, text);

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

// ---- values a schema has let through in more than one form

/** A number-like value (mobile number, pincode) sent as a JSON number or a text, as trimmed text. */
export const digitsText = (value: number | string): string => String(value).trim();

/** No value: null, left out, or a text of blanks only. */
export const isBlank = (value: unknown): boolean =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

/** A map coordinate as it is kept: the number's own text, or null for no position (never 0). */
export const storedCoordinate = (value: number | string | null | undefined): string | null =>
  isBlank(value) ? null : String(Number(typeof value === 'string' ? value.trim() : value));

/** Title case for names typed in any case. */
export const titleCase = (name: string): string =>
  name.toLowerCase().replace(/(^|[\s-])(\p{L})/gu, (_m, sep: string, ch: string) => sep + ch.toUpperCase());

/** A bare JSON string reply ("success"), sent as JSON and not as plain text. */
export function jsonString(reply: { type(t: string): { send(p: string): unknown } }, value: string) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** True for the refusal of a second row with a unique value. */
export const isUniqueClash = (error: unknown) =>
  error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text placed in HTML as text only, whatever it holds. */
export const escapeHtml = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
