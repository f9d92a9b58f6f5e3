/*
 * Pins the border and text colours chosen for a sale's numeric status, where 3 and 8 both fall to
 * the default pair, and the two-digit year of its order date.
 */
import { getBorderColor, getColor, saleDate } from './sale-history-rules';

describe('sale history rules', () => {
  it.each<[unknown, string, string]>([
    [1, 'solid 6px grey', 'grey'],
    [2, 'solid 6px skyblue', 'skyblue'],
    [7, 'solid 6px red', 'red'],
    [8, 'solid 6px gainsboro', 'tan'],
    [3, 'solid 6px gainsboro', 'tan'],
  ])('status %s: border %s, text %s', (status, border, colour) => {
    expect([getBorderColor(status), getColor(status)]).toEqual([border, colour]);
  });

  it('writes an order date "dd-MMM-yy"', () => {
    expect(saleDate('2027-01-05')).toBe('05-Jan-27');
  });
});
