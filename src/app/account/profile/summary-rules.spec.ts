/*
 * Pins the amount colours, where the entry type picks the table before the status id does: status
 * 2 differs between sale and payment, and unlisted ids give null.
 */
import { getColor } from './summary-rules';

describe('account summary rules', () => {
  it.each<[unknown, string, string | null]>([
    [1, 'sale', 'black'],
    [2, 'sale', '#d4e157'],
    ['2', 'sale', '#d4e157'],
    [7, 'sale', '#ff7043'],
    [8, 'sale', '#558b2f'],
    [5, 'sale', '#ff9800'],
    [3, 'sale', null],
    [1, 'payment', 'black'],
    [2, 'payment', '#558b2f'],
    [3, 'payment', '#ff9800'],
    [8, 'payment', null],
    [7, 'refund', null],
  ])('status %j of a %s entry: %s', (statusId, type, colour) => {
    expect(getColor(statusId, type)).toBe(colour);
  });
});
