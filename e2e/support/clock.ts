/**
 * The pinned instant of the browser suite: the server's clock and every page's clock start here, so
 * no journey depends on the day or the hour it runs. `PELLUNA_TEST_NOW` moves it (an ISO instant).
 */
export const DEFAULT_TEST_NOW = '2027-01-06T09:30:00+05:30';

/** The zone of the app's users; the pages and the journeys' own date sums use it. */
export const TEST_TIME_ZONE = 'Asia/Kolkata';

function pinned(): Date {
  const text = process.env['PELLUNA_TEST_NOW'] || DEFAULT_TEST_NOW;
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) throw new Error(`PELLUNA_TEST_NOW "${text}" is not an ISO instant`);
  return at;
}

export const TEST_NOW: Date = pinned();

const DAY_MS = 86_400_000;

/** The calendar date in the users' zone of an instant, "yyyy-MM-dd". */
export function localDate(at: Date = TEST_NOW): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: TEST_TIME_ZONE }).format(at);
}

/** The UTC calendar date of an instant, "yyyy-MM-dd", as the server dates what it is sent. */
export const utcDate = (at: Date = TEST_NOW): string => at.toISOString().slice(0, 10);

/** The local date `days` after (or before) the pinned instant's local date. */
export function localDay(days: number, from: Date = TEST_NOW): string {
  const [y, m, d] = localDate(from).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The weekday (0 = Sunday) of a "yyyy-MM-dd" date. */
export const weekday = (date: string): number => new Date(`${date}T00:00:00Z`).getUTCDay();
