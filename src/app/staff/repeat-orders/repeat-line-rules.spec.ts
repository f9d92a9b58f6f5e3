/*
 * Checks the rules behind one repeat line: the blank week, the stepping of a weekday, the order of
 * the checks and the day before a date. The entry helper builds a line that passes, and each case
 * overrides just the fields it is about, so the message returned can be traced to that change.
 */
import {
  ENTER_QUANTITY,
  FROM_AFTER_TO,
  RepeatLineEntry,
  SELECT_DELIVERY_TIME,
  SELECT_FROM_DATE,
  SELECT_PRODUCT,
  SELECT_TO_DATE,
  TO_NOT_AFTER_FROM,
  dayBefore,
  repeatLineProblem,
  staffWeek,
  stepDay,
} from './repeat-line-rules';

/**
 * Puts the quantity on Monday and leaves the other six rows at 0, so `week(0)` is a week without
 * any order.
 */
const week = (qty: number) => staffWeek().map((row, i) => (i === 0 ? { ...row, qty, isChecked: qty > 0 } : row));
const entry = (change: Partial<RepeatLineEntry> = {}): RepeatLineEntry => ({
  product: { product_id: 8, name: 'Fresh Cow Milk' },
  deliveryTime: 1,
  from: '2027-01-04',
  to: '2027-01-11',
  days: week(1),
  ...change,
});

describe('repeat line rules', () => {
  it('has the seven days with their full names, Monday first', () => {
    expect(staffWeek().map((d) => [d.name, d.day_id, d.week_day_number])).toEqual([
      ['Monday', 1, 0],
      ['Tuesday', 2, 1],
      ['Wednesday', 3, 2],
      ['Thursday', 4, 3],
      ['Friday', 5, 4],
      ['Saturday', 6, 5],
      ['Sunday', 7, 6],
    ]);
  });

  // Several cases break more than one rule to fix the order of the checks. Equal dates with an
  // empty week, for instance, must report the dates and not the quantity.
  it.each<[string, Partial<RepeatLineEntry>, string | null]>([
    [
      'no product, nothing else either',
      { product: null, deliveryTime: null, from: null, days: week(0) },
      SELECT_PRODUCT,
    ],
    ['no delivery time', { deliveryTime: null, from: null }, SELECT_DELIVERY_TIME],
    ['no From date', { from: null, to: null }, SELECT_FROM_DATE],
    ['no To date', { to: null }, SELECT_TO_DATE],
    ['From after To', { from: '2027-01-12' }, FROM_AFTER_TO],
    ['From equal to To', { to: '2027-01-04', days: week(0) }, TO_NOT_AFTER_FROM],
    ['all days at 0, after every other check', { days: week(0) }, ENTER_QUANTITY],
    ['a whole line', {}, null],
  ])('%s: %s', (_, change, problem) => {
    expect(repeatLineProblem(entry(change))).toBe(problem);
  });

  // Covers a step within a month, across a month end, into 29 February of a leap year and across a
  // year end.
  it.each([
    ['2027-01-12', '2027-01-11'],
    ['2027-03-01', '2027-02-28'],
    ['2028-03-01', '2028-02-29'],
    ['2027-01-01', '2026-12-31'],
  ])('the day before %s is %s', (date, before) => {
    expect(dayBefore(date)).toBe(before);
  });

  // Each step starts from the row the previous one returned, so the quantity runs 1, 0, 0 and the
  // last step alone reports `negative`.
  it('steps a day: up ticks it, back to 0 unticks it, below 0 is refused and stays 0', () => {
    const monday = staffWeek()[0];
    const up = stepDay(monday, 1);
    expect([up.row.qty, up.row.isChecked, up.negative]).toEqual([1, true, false]);
    const down = stepDay(up.row, -1);
    expect([down.row.qty, down.row.isChecked, down.negative]).toEqual([0, false, false]);
    const below = stepDay(down.row, -1);
    expect([below.row.qty, below.row.isChecked, below.negative]).toEqual([0, false, true]);
  });
});
