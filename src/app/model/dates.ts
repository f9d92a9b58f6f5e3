import { addDays, format } from 'date-fns';

/** "YYYY-MM-DD" of the instant's calendar date in UTC: the form the server expects. */
export function utcDate(instant: Date = new Date()): string {
  return instant.toISOString().slice(0, 10);
}

/** The instant moved by whole days on the device's local calendar, keeping its local clock time. */
export function shiftLocalDays(instant: Date, days: number): Date {
  return addDays(instant, days);
}

/** The UTC date of "now moved by `days` local days": yesterday, tomorrow, date windows. */
export function utcDateAfterLocalDays(days: number, now: Date = new Date()): string {
  return utcDate(shiftLocalDays(now, days));
}

/** "YYYY-MM-DD" of the instant's local calendar date (date inputs, "today" on the device). */
export function localDate(instant: Date = new Date()): string {
  return format(instant, 'yyyy-MM-dd');
}

/** Route-log time stamp in local time, "YYYY-MM-DD h:mm:ss a": a 12-hour clock and "am" or "pm" in small letters. */
export function routeLogStamp(instant: Date = new Date()): string {
  return format(instant, 'yyyy-MM-dd h:mm:ss aaa');
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/** Reads the calendar date of a "YYYY-MM-DD…" text; null when the text has no such date. */
export function parseCalendarDate(
  text: string | null | undefined,
): { year: number; month: number; day: number } | null {
  const match = DATE_TEXT.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

/** Whether the calendar date written in the text falls on a Sunday, whatever the time zone. */
export function isSunday(text: string | null | undefined): boolean {
  const date = parseCalendarDate(text);
  if (!date) return false;
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() === 0;
}

/** A calendar date text drawn with a date-fns pattern ("dd-MMM", "dd-MMM-yy"); the text as given if unreadable. */
export function formatCalendarDate(text: string | null | undefined, pattern: string): string {
  const date = parseCalendarDate(text);
  if (!date) return text ?? '';
  return format(new Date(date.year, date.month - 1, date.day), pattern);
}
