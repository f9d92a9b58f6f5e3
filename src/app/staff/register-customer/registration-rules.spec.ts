/*
 * Exercises the digit and coordinate rules directly, with numbers, text and empty values, since a
 * form field can deliver each of these. The cases sit on both sides of every limit and fix which
 * message wins.
 */
import {
  LATITUDE_NOT_NUMBER,
  LONGITUDE_NOT_NUMBER,
  MOBILE_TOO_LONG,
  MOBILE_TOO_SHORT,
  PINCODE_TOO_LONG,
  PINCODE_TOO_SHORT,
  coordinateOf,
  coordinateProblem,
  digitProblem,
} from './registration-rules';

describe('staff registration rules', () => {
  // The limits are tested from both sides: 99999 is too short, 100000 and 999999 pass, 1000000 is
  // too long. Text made of digits counts like the number it spells.
  it.each<[unknown, unknown, string | null]>([
    [987654321, 600001, MOBILE_TOO_SHORT],
    [98765432101, 600001, MOBILE_TOO_LONG],
    [1000000000, 600001, null],
    [9999999999, 600001, null],
    [9876543210, 99999, PINCODE_TOO_SHORT],
    [9876543210, 100000, null],
    [9876543210, 999999, null],
    [9876543210, 1000000, PINCODE_TOO_LONG],
    // Only the mobile number's message when both fail.
    [987654321, 60001, MOBILE_TOO_SHORT],
    // A negative number or a fraction never passes.
    [-9876543210, 600001, MOBILE_TOO_SHORT],
    [9876543210.5, 600001, MOBILE_TOO_SHORT],
    [9876543210, -600001, PINCODE_TOO_SHORT],
    [9876543210, 600001.5, PINCODE_TOO_SHORT],
    [null, 600001, MOBILE_TOO_SHORT],
    ['9876543210', '600001', null],
  ])('mobile %s with pincode %s: %s', (mobile, pincode, problem) => {
    expect(digitProblem(mobile, pincode)).toBe(problem);
  });

  // Empty values pass because coordinates are optional. "80,27" fails since a decimal comma does
  // not convert to a number, and 91 gets the same message as "north".
  it.each<[unknown, unknown, string | null]>([
    [null, '', null],
    [13.0827, 80.2707, null],
    [' 13.08 ', '-80.27', null],
    ['north', 80, LATITUDE_NOT_NUMBER],
    [91, 80, LATITUDE_NOT_NUMBER],
    [13, '80,27', LONGITUDE_NOT_NUMBER],
    [13, -181, LONGITUDE_NOT_NUMBER],
  ])('coordinates %s, %s: %s', (latitude, longitude, problem) => {
    expect(coordinateProblem(latitude, longitude)).toBe(problem);
  });

  it('sends a typed coordinate as a number and an empty one as null', () => {
    expect([coordinateOf(' 13.0827 '), coordinateOf(80.27), coordinateOf(''), coordinateOf(null)]).toEqual([
      13.0827,
      80.27,
      null,
      null,
    ]);
  });
});
