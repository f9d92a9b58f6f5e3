import { digitCount } from '../../model';

export const MOBILE_TOO_LONG = 'Mobile Number should not exceed 10!';
export const MOBILE_TOO_SHORT = 'Mobile Number should not less than 10!';
export const PINCODE_TOO_LONG = 'Pincode should not exceed 6!';
export const PINCODE_TOO_SHORT = 'Pincode should not less than 6!';
export const LATITUDE_NOT_NUMBER = 'Latitude should be a number between -90 and 90!';
export const LONGITUDE_NOT_NUMBER = 'Longitude should be a number between -180 and 180!';

const blank = (value: unknown) => value === null || value === undefined || String(value).trim() === '';

/** The digit count of a whole positive number; a negative number, a fraction or no number counts 0. */
export function wholeDigits(value: unknown): number {
  if (blank(value)) return 0;
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? digitCount(n) : 0;
}

/** The first digit test that fails, or null: the mobile number before the pincode. */
export function digitProblem(mobile: unknown, pincode: unknown): string | null {
  const m = wholeDigits(mobile);
  const p = wholeDigits(pincode);
  if (m > 10) return MOBILE_TOO_LONG;
  if (m < 10) return MOBILE_TOO_SHORT;
  if (p > 6) return PINCODE_TOO_LONG;
  if (p < 6) return PINCODE_TOO_SHORT;
  return null;
}

/** A coordinate as it goes out: the reading's or the typed number, or null when the field is empty. */
export function coordinateOf(value: unknown): number | null {
  if (blank(value)) return null;
  return typeof value === 'number' ? value : Number(String(value).trim());
}

/** Typed coordinates must be numbers within their bounds; empty ones may stay empty. */
export function coordinateProblem(latitude: unknown, longitude: unknown): string | null {
  const within = (value: unknown, bound: number) => {
    const n = coordinateOf(value);
    return n === null || (Number.isFinite(n) && Math.abs(n) <= bound);
  };
  if (!within(latitude, 90)) return LATITUDE_NOT_NUMBER;
  if (!within(longitude, 180)) return LONGITUDE_NOT_NUMBER;
  return null;
}
