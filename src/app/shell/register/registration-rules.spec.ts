/*
 * Runs basicDataProblem and mismatchLine over tables of inputs and expected results, with rows on
 * both sides of each limit. The rows name the message constants instead of repeating their texts,
 * so rewording a message leaves the tables valid.
 */
import { describe, expect, it } from 'vitest';
import {
  MOBILE_TOO_LONG,
  MOBILE_TOO_SHORT,
  PASSWORD_MISMATCH,
  PINCODE_DIGITS,
  basicDataProblem,
  mismatchLine,
} from './registration-rules';

// Powers of ten mark the digit limits: 1e9 is the smallest number with 10 digits and 1e12 the
// smallest with 13, so 1e9 - 1 is too short and 1e12 too long. In the same way 1e5 to 1e6 - 1 are
// the numbers with 6 digits.
describe('basic data checks', () => {
  it.each<[number | null, number | null, string | null]>([
    [1e9 - 1, 600001, MOBILE_TOO_SHORT],
    [1e9, 600001, null],
    [1e12 - 1, 600001, null],
    [1e12, 600001, MOBILE_TOO_LONG],
    [null, 600001, MOBILE_TOO_SHORT],
    // Negative numbers and fractions pass the plain digit count; they are refused here.
    [-91234567801, 600001, MOBILE_TOO_SHORT],
    [9123456789.5, 600001, MOBILE_TOO_SHORT],
    [9123456789, 1e5 - 1, PINCODE_DIGITS],
    [9123456789, 1e5, null],
    [9123456789, 1e6 - 1, null],
    [9123456789, 1e6, PINCODE_DIGITS],
    [9123456789, 1e5 - 0.5, PINCODE_DIGITS],
    [9123456789, -600001, PINCODE_DIGITS],
    [9123456789, null, PINCODE_DIGITS],
    // The mobile-number message wins over the pincode message.
    [12345, 12, MOBILE_TOO_SHORT],
  ])('mobile %s, pincode %s: %s', (phone, pincode, problem) => expect(basicDataProblem(phone, pincode)).toBe(problem));
});

// An empty or null confirmation gives no line even when a password is set, so nothing is reported
// before the user has typed a confirmation.
describe('mismatch line', () => {
  it.each<[string | null, string | null, string]>([
    ['secret', 'secret', ''],
    ['secret', 'secre', PASSWORD_MISMATCH],
    ['secret', '', ''],
    ['secret', null, ''],
    [null, 'x', PASSWORD_MISMATCH],
  ])('%j against %j', (password, confirmation, line) => expect(mismatchLine(password, confirmation)).toBe(line));
});
