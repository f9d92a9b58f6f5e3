/*
 * Checks the pure rules of the day lists without Angular: borders, actions, dates, card texts and
 * the rewriting of a sale. Tables of cases feed most tests, and one small factory supplies the
 * sales, so each case states only the id and status it depends on.
 */
import { describe, expect, it } from 'vitest';
import { Sale } from '../../model';
import {
  ALL_DELIVERY,
  RETAIL,
  WHOLESALE,
  dayOf,
  isProcessed,
  nameLine,
  productLine,
  rewriteSale,
  saleBorder,
  salesOf,
  statusAfter,
} from './day-sales-rules';

/**
 * The odd capitals of the first name and the small ones of the last let the card test show that
 * both are put into title case.
 */
const sale = (sale_id: number, sale_status_id: number): Sale => ({
  sale_id,
  user_id: 40,
  first_name: 'sENTHIL',
  last_name: 'kumar',
  community: 'Guindy',
  product: 'Fresh Cow Milk',
  order_quantity: 20,
  unit: 'Nos',
  sale_status_id,
  sale_status: 'Processed',
});

describe('day list rules', () => {
  it.each([
    [RETAIL, 2, 'solid 6px skyblue'],
    [RETAIL, 7, 'solid 6px red'],
    [RETAIL, 8, 'solid 6px gainsboro'],
    [RETAIL, 1, 'solid 6px gainsboro'],
    [WHOLESALE, 7, 'solid 6px red'],
    [ALL_DELIVERY, 2, 'solid 6px skyblue'],
    [ALL_DELIVERY, 7, 'solid 6px gainsboro'],
    [ALL_DELIVERY, 8, 'solid 6px gainsboro'],
  ])('%o: status %i has the border %s', (kind, status, border) => {
    expect(saleBorder(kind, status)).toBe(border);
  });

  // The text '2' is the edge case: isProcessed() compares strictly, while saleBorder() converts
  // with Number() first.
  it.each([
    [1, false],
    [2, true],
    [7, false],
    [8, false],
    ['2', false],
  ])('a sale of status %o has actions: %s', (status, processed) => {
    expect(isProcessed({ sale_status_id: status as number })).toBe(processed);
  });

  // Unit tests run in Asia/Kolkata (UTC+05:30).
  it.each([
    ['2027-01-03T12:00:00+05:30', '2027-01-02', '2027-01-03', '2027-01-04'],
    // Before 05:30 local time the UTC dates lie one day behind the local calendar.
    ['2027-01-03T01:00:00+05:30', '2027-01-01', '2027-01-02', '2027-01-03'],
  ])('at %s the three buttons send %s, %s and %s', (at, yesterday, today, tomorrow) => {
    // 01:00 on 3 January at +05:30 is 19:30 UTC on 2 January, so "today" gives 2027-01-02; at
    // 12:00 it is 06:30 UTC on the 3rd and both calendars agree.
    const now = new Date(at);
    expect([dayOf('yesterday', now), dayOf('today', now), dayOf('tomorrow', now)]).toEqual([
      yesterday,
      today,
      tomorrow,
    ]);
  });

  it('takes the list of its page from the reply; a reply without it gives no rows', () => {
    const reply = { Retail: [sale(1, 2)], home: [sale(2, 2)] };
    expect(salesOf(reply, 'Retail').map((s) => s.sale_id)).toEqual([1]);
    expect(salesOf(reply, 'home').map((s) => s.sale_id)).toEqual([2]);
    expect(salesOf({ Retail: [] }, 'home')).toEqual([]);
    expect(salesOf(null, 'Retail')).toEqual([]);
    // A value that is not an array counts as no list, so the page can always map over the result.
    expect(salesOf({ Retail: 'x' }, 'Retail')).toEqual([]);
  });

  it('writes the two lines of a card with their no-break spaces', () => {
    expect(nameLine(sale(1, 2))).toBe('Senthil\u00a0Kumar - Guindy');
    // A null community leaves the dash and its trailing space rather than the word "null".
    expect(nameLine({ ...sale(1, 2), community: null })).toBe('Senthil\u00a0Kumar - ');
    expect(productLine(sale(1, 2))).toBe('Fresh Cow Milk - 20 \u00a0 Nos');
  });

  // The third case shows that only the exact delivered text delivers; every other message falls to
  // cancelled.
  it.each([
    ['Marked as Delivered', 8, 'Delivered'],
    ['Order cancelled', 7, 'Cancelled'],
    ['anything else', 7, 'Cancelled'],
  ])('the message %s leaves status %i %s', (message, id, word) => {
    expect(statusAfter(message)).toEqual({ sale_status_id: id, sale_status: word });
  });

  it('rewrites a sale by its id wherever it stands, and leaves a list without it alone', () => {
    const list = [sale(1, 2), sale(2, 2), sale(3, 2)];
    // A newer load put the sale elsewhere.
    const reordered = [list[2], list[0], list[1]];
    // Sale 1 moved from index 0 to index 1, and only index 1 changes to 7; a rewrite by the old
    // position would have hit sale 3.
    expect(rewriteSale(reordered, 1, statusAfter('Order cancelled')).map((s) => s.sale_status_id)).toEqual([2, 7, 2]);
    expect(rewriteSale([list[1]], 1, statusAfter('Order cancelled'))).toEqual([list[1]]);
  });
});
