/*
 * Pins down the order entry rules as plain functions: fixed values go in and exact texts, numbers
 * or flags come out, with no component or test bed. Most cases are tables whose rows fill in the
 * test's name.
 */
import { OneTimeOrderLine } from '../../model';
import {
  ENTER_QUANTITY,
  SELECT_DELIVERY_TIME,
  hasLineOn,
  lineProblem,
  oneTimeDay,
  orderDateOf,
  repeatDates,
  shownOrderDate,
  stepQuantity,
} from './order-entry-rules';

describe('order entry rules', () => {
  // The row with +05:30 shows that a zone is cut off, not converted: 07:30 stays 07:30.
  it.each([
    ['the starting value: the UTC instant with milliseconds', '2027-01-03T06:00:09.123Z', '2027-01-03 06:00:09'],
    ['a picked date and time', '2027-01-05T07:30:00', '2027-01-05 07:30:00'],
    ['a picked value without seconds', '2027-01-05T07:30', '2027-01-05 07:30:00'],
    ['a value with a zone and no fraction', '2027-01-05T07:30:00+05:30', '2027-01-05 07:30:00'],
    ['a date alone', '2027-01-05', '2027-01-05 00:00:00'],
  ])('writes %s as "YYYY-MM-DD HH:MM:SS"', (_, value, expected) => {
    expect(orderDateOf(value)).toBe(expected);
  });

  it('shows the Date value as "DD MMM YY HH:mm", the clock time of the text', () => {
    expect(shownOrderDate('2027-01-03T06:00:09.123Z')).toBe('03 Jan 27 06:00');
    expect(shownOrderDate('2027-12-31T23:59:00')).toBe('31 Dec 27 23:59');
  });

  // The last row is the boundary: 0 minus 1 is held at 0 and reported as refused.
  it.each<[number, 1 | -1, number, boolean]>([
    [0, 1, 1, false],
    [3, -1, 2, false],
    [0, -1, 0, true],
  ])('a step from %i by %i gives %i (refused: %s)', (from, step, quantity, negative) => {
    expect(stepQuantity(from, step)).toEqual({ quantity, negative });
  });

  // With both entries missing, the first row expects the quantity message, which fixes the order
  // of the checks.
  it.each<[number, boolean, string | null]>([
    [0, false, ENTER_QUANTITY],
    [0, true, ENTER_QUANTITY],
    [2, false, SELECT_DELIVERY_TIME],
    [2, true, null],
  ])('"add" with %i and a delivery time chosen %s stops at %s', (quantity, time, problem) => {
    expect(lineProblem(quantity, time)).toBe(problem);
  });

  it('finds a line of a day by the date part of its order date; rows and repeat dates are written short', () => {
    // Fills only the two fields these rules read; the cast stands in for the rest.
    const line = (order_date: string) => ({ order_date, delivery_time_name: 'Morning' }) as OneTimeOrderLine;
    // One matching line is enough, and 23:59:59 still belongs to its own day.
    expect(hasLineOn([line('2027-01-04 06:00:00'), line('2027-01-03 23:59:59')], '2027-01-03')).toBe(true);
    expect(hasLineOn([line('2027-01-04 00:00:00')], '2027-01-03')).toBe(false);
    expect(oneTimeDay(line('2027-01-04 06:00:00'))).toBe('04-Jan Morning');
    expect(repeatDates({ from_date: '2027-01-04', to_date: '2027-01-10' } as never)).toBe('04-Jan-27 to 10-Jan-27');
  });
});
