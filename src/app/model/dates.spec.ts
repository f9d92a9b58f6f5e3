/*
 * Pins the date helpers at instants where the local and UTC calendar dates disagree, so a helper
 * that reads the wrong calendar fails. Instants are built from local clock parts with a 1-based
 * month, and the expected texts follow from the 5:30 offset. The text-reading helpers are checked
 * apart from any instant.
 */
import {
  formatCalendarDate,
  isSunday,
  localDate,
  parseCalendarDate,
  routeLogStamp,
  utcDate,
  utcDateAfterLocalDays,
} from './dates';

// The unit suite runs with TZ=Asia/Kolkata (UTC+5:30), where the local and UTC dates differ
// between midnight and 05:30 local time.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('dates', () => {
  it('runs in a zone ahead of UTC, so the cases below mean something', () => {
    // The offset is UTC minus local time in minutes, hence negative ahead of UTC: 5:30 is -330.
    expect(new Date(2026, 0, 1, 12).getTimezoneOffset()).toBe(-330);
  });

  it('takes the UTC calendar date of an instant', () => {
    // 03:00 local is 21:30 UTC on the 29th; 06:00 is 00:30 UTC on the 30th.
    expect(utcDate(local(2026, 12, 30, 3, 0))).toBe('2026-12-29');
    expect(utcDate(local(2026, 12, 30, 6, 0))).toBe('2026-12-30');
  });

  it('moves by whole local days before taking the UTC date', () => {
    const now = local(2026, 3, 1, 2, 0); // 28 Feb 20:30 UTC
    // One local day back is 28 Feb 02:00, which is 27 Feb 20:30 in UTC.
    expect(utcDateAfterLocalDays(-1, now)).toBe('2026-02-27');
    expect(utcDateAfterLocalDays(1, now)).toBe('2026-03-01');
    expect(utcDateAfterLocalDays(0, now)).toBe('2026-02-28');
  });

  it('gives the local calendar date for date inputs', () => {
    expect(localDate(local(2026, 12, 30, 3, 0))).toBe('2026-12-30');
  });

  it.each([
    [local(2026, 12, 30, 12, 0, 0), '2026-12-30 12:00:00 pm'],
    [local(2026, 12, 30, 0, 0, 0), '2026-12-30 12:00:00 am'],
    [local(2026, 12, 30, 13, 5, 9), '2026-12-30 1:05:09 pm'],
    // Last days of a year: a week-year pattern would print the next year here.
    [local(2026, 12, 31, 9, 7, 3), '2026-12-31 9:07:03 am'],
  ])('stamps route logs in local 12-hour time: %s', (instant, text) => {
    expect(routeLogStamp(instant)).toBe(text);
  });

  it('reads calendar dates and their weekday whatever the zone', () => {
    expect(parseCalendarDate('2027-01-03')).toEqual({ year: 2027, month: 1, day: 3 });
    // 30 February would roll over to 2 March, so the parts no longer match and the text is
    // refused.
    expect(parseCalendarDate('2027-02-30')).toBeNull();
    expect(parseCalendarDate('')).toBeNull();
    expect(isSunday('2027-01-03')).toBe(true);
    expect(isSunday('2027-01-02')).toBe(false);
    expect(isSunday(null)).toBe(false);
    expect(formatCalendarDate('2027-01-03', 'dd-MMM')).toBe('03-Jan');
    // Just the leading date is read; the time and zone after it do not shift the day.
    expect(formatCalendarDate('2027-01-03T10:00:00Z', 'dd-MMM-yy')).toBe('03-Jan-27');
    expect(formatCalendarDate('soon', 'dd-MMM')).toBe('soon');
  });
});
