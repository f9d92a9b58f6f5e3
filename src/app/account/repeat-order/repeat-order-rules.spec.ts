/*
 * Pins the rules of the weekly repeat order: the fresh week, the reading of typed quantities, the
 * tie between quantity and tick, and the order in which an entry's problems are reported. The
 * week() and entry() helpers build a valid order, so a case breaks just what it names.
 */
import {
  ENTER_QUANTITY,
  FROM_AFTER_TO,
  NEGATIVE_QUANTITY,
  RepeatOrderEntry,
  SELECT_FROM_DATE,
  SELECT_PRODUCT,
  SELECT_TO_DATE,
  freshWeek,
  repeatOrderProblem,
  typedQuantity,
  withQuantity,
  withTick,
} from './repeat-order-rules';

/**
 * Positions without a number count as 0, so week([1]) orders one on Monday and week([]) orders
 * nothing.
 */
const week = (qty: number[]) => freshWeek().map((row, i) => withQuantity(row, qty[i] ?? 0));
const entry = (change: Partial<RepeatOrderEntry> = {}): RepeatOrderEntry => ({
  product: 8,
  from_date: '2026-03-02',
  to_date: '2026-03-08',
  days: week([1]),
  ...change,
});

describe('repeat order rules', () => {
  it('starts the week on Monday with the short names, all at 0', () => {
    expect(freshWeek().map((d) => [d.name, d.day_id, d.week_day_number, d.qty, d.isChecked])).toEqual([
      ['Mon', 1, 0, 0, false],
      ['Tue', 2, 1, 0, false],
      ['Wed', 3, 2, 0, false],
      ['Thrs', 4, 3, 0, false],
      ['Fri', 5, 4, 0, false],
      ['Sat', 6, 5, 0, false],
      ['Sun', 7, 6, 0, false],
    ]);
  });

  // Reading stops at the first character that does not fit: '12kg' gives 12, while 'a3' has no
  // leading number and gives 0.
  it.each<[string, number]>([
    ['3', 3],
    ['2.5', 2],
    ['-4', -4],
    ['+2', 2],
    [' 7', 7],
    ['12kg', 12],
    ['a3', 0],
    ['', 0],
    ['-', 0],
  ])('typed %j is %i', (text, qty) => {
    expect(typedQuantity(text)).toBe(qty);
  });

  it('ticks a row while its quantity is above 0; a tick by hand leaves the quantity as typed', () => {
    const [monday] = freshWeek();
    expect(withQuantity(monday, 2).isChecked).toBe(true);
    expect(withQuantity(monday, -2).isChecked).toBe(false);
    expect(withTick(monday, true)).toMatchObject({ qty: 0, isChecked: true });
    expect(withTick(withQuantity(monday, 4), true)).toMatchObject({ qty: 4, isChecked: true });
    expect(withTick(withQuantity(monday, 4), false)).toMatchObject({ qty: 4, isChecked: false });
  });

  // Some cases break two rules at once to fix the order of the checks: without product and From
  // date, the product is reported. The week [3, -3] adds up to 0, yet the negative day is named
  // before the empty total.
  it.each<[string, Partial<RepeatOrderEntry>, string | null]>([
    ['all set', {}, null],
    ['the same day twice', { from_date: '2026-03-02', to_date: '2026-03-02' }, null],
    ['no product', { product: null, from_date: null }, SELECT_PRODUCT],
    ['no From date', { from_date: null, to_date: null }, SELECT_FROM_DATE],
    ['no To date', { to_date: null, days: week([]) }, SELECT_TO_DATE],
    ['From after To', { from_date: '2026-03-09', days: week([]) }, FROM_AFTER_TO],
    ['a negative day', { days: week([3, -3]) }, NEGATIVE_QUANTITY],
    ['nothing to order', { days: week([]) }, ENTER_QUANTITY],
  ])('%s: %j', (_case, change, problem) => {
    expect(repeatOrderProblem(entry(change))).toBe(problem);
  });
});
