/*
 * Checks digit counting, the whole-number test built on it, and money formatting and rounding,
 * mostly at edges such as 9 to 10.
 */
import { digitCount, formatAmount2, isWholeNumberOfDigits, roundToPaise } from './numbers';

describe('numbers', () => {
  it.each([
    [null, 0],
    ['', 0],
    [1, 1],
    [9, 1],
    [10, 2],
    [600001, 6],
    [9000000001, 10],
  ])('counts the digits of %s as %i', (value, count) => {
    expect(digitCount(value)).toBe(count);
  });

  it.each([
    ['600001', 6, true],
    ['60000', 6, false],
    ['-600001', 6, false],
    ['6000.5', 6, false],
    ['600001.5', 6, false],
    ['9000000001', 10, true],
    ['0000000000', 10, false],
    ['abc', 6, false],
  ])('%s is a whole positive number of %i digits: %s', (value, digits, ok) => {
    // Ten zeros fail because the value is 0, not for their length; "6000.5" fails as a fraction
    // before digits are counted.
    expect(isWholeNumberOfDigits(value, digits)).toBe(ok);
  });

  it('formats and rounds money', () => {
    expect(formatAmount2(36.5)).toBe('36.50');
    expect(formatAmount2(1000)).toBe('1,000.00');
    expect(roundToPaise(45.5 * 3)).toBe(136.5);
    expect(roundToPaise(0.1 + 0.2)).toBe(0.3);
    // 1.005 * 100 is just under 100.5 in binary and would round to 1; the added epsilon lifts it
    // to 1.01.
    expect(roundToPaise(1.005)).toBe(1.01);
  });
});
