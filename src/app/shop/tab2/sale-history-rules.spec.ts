/*
 * Checks the date window, the status filter and the two colour tables as plain functions, without
 * Angular's test bed.
 */
import { SaleHistoryEntry } from '../../model';
import {
  DATE_ORDER_TEXT,
  FROM_DATE_EMPTY_TEXT,
  TO_DATE_EMPTY_TEXT,
  dateWindowProblem,
  filterSales,
  historyColours,
  orderColours,
} from './sale-history-rules';

/**
 * The id is `unknown` so that a text such as '8' can be passed; the other fields are fillers.
 */
const entry = (sale_status_id: unknown): SaleHistoryEntry =>
  ({
    order_date: '2026-12-30',
    product: 'P',
    order_quantity: 1,
    sale_status_id,
    sale_status: '',
    order_otp: 1,
    user_rating_name: '-',
    user_review: null,
    sale_group_id: 1,
  }) as SaleHistoryEntry;

describe('sale history rules', () => {
  // A window of one day is allowed. February against October is decided by the text: '02' sorts
  // before '10'.
  it.each([
    ['2026-12-30', '2026-12-30', null],
    ['2026-12-29', '2026-12-30', null],
    ['2026-12-31', '2026-12-30', DATE_ORDER_TEXT],
    ['2026-02-01', '2026-10-01', null],
    ['', '2026-12-30', FROM_DATE_EMPTY_TEXT],
    ['2026-12-30', '', TO_DATE_EMPTY_TEXT],
  ])('window %s to %s', (from, to, problem) => {
    expect(dateWindowProblem(from, to)).toBe(problem);
  });

  it('filters by status id as a number, without conversion', () => {
    // The text '8' must not count as delivered, and ids 2 and 7 appear under 'all' alone.
    const lines = [entry(1), entry(8), entry('8'), entry(2), entry(7)];
    expect(filterSales(lines, 'ordered')).toEqual([lines[0]]);
    expect(filterSales(lines, 'delivered')).toEqual([lines[1]]);
    // `toBe` asks for the same array, not a copy.
    expect(filterSales(lines, 'all')).toBe(lines);
  });

  // 8 has no case of its own and takes the default colours, as does the text '1', since `switch`
  // compares strictly.
  it.each([
    [1, 'solid 9px grey', '#696969', 'solid 6px grey', '#696969'],
    [2, 'solid 9px skyblue', '#1f7099', 'solid 6px skyblue', '#1f7099'],
    [7, 'solid 9px red', '#cc0000', 'solid 6px red', '#cc0000'],
    [8, 'solid 9px green', 'green', 'solid 6px gainsboro', '#86643a'],
    ['1', 'solid 9px green', 'green', 'solid 6px gainsboro', '#86643a'],
  ])('status %j colours', (id, border, word, historyBorder, historyWord) => {
    expect(orderColours(id)).toEqual({ border, word });
    expect(historyColours(id)).toEqual({ border: historyBorder, word: historyWord });
  });
});
