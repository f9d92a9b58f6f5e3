import { digitCount, isWholeNumberOfDigits } from './numbers';

export const MOBILE_TOO_LONG = 'Mobile Number should not exceed 10!';
export const MOBILE_TOO_SHORT = 'Mobile Number should not less than 10!';
export const MOBILE_DIGITS = 10;

/**
 * The message box that stops a save, or null when the mobile number has ten digits. A served
 * text counts by its value; a negative number or a fraction gets the nearest message.
 */
export function mobileProblem(phone: string | number | null | undefined): string | null {
  if (digitCount(phone) > MOBILE_DIGITS) return MOBILE_TOO_LONG;
  if (!isWholeNumberOfDigits(phone, MOBILE_DIGITS)) return MOBILE_TOO_SHORT;
  return null;
}
