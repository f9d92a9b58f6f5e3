import { digitCount, isWholeNumberOfDigits } from '../../model';

export const MOBILE_TOO_LONG = 'Mobile Number Should not be Greater than 12';
export const MOBILE_TOO_SHORT = 'Mobile Number Should not be less than 10';
export const PINCODE_DIGITS = 'Pincode should be in 6 numbers';
export const OTP_ATTEMPTS_CROSSED = 'You have crossed 3 attempts';
export const PASSWORD_MISMATCH = '*passwords does not match';
/** Codes the server judges on one screen before the screen gives up. */
export const MAX_OTP_ATTEMPTS = 3;

/**
 * The first failing check of the basic data, or null when they pass. Only whole positive
 * numbers count: a negative number or a fraction is refused with the nearest message.
 */
export function basicDataProblem(phone: number | null, pincode: number | null): string | null {
  if (digitCount(phone) > 12) return MOBILE_TOO_LONG;
  if (!isWholeNumberOfDigits(phone, 10, 12)) return MOBILE_TOO_SHORT;
  if (!isWholeNumberOfDigits(pincode, 6)) return PINCODE_DIGITS;
  return null;
}

/** The mismatch line, recomputed when the confirmation changes. */
export function mismatchLine(password: string | null, confirmation: string | null): string {
  if (confirmation === null || confirmation === '') return '';
  return confirmation === password ? '' : PASSWORD_MISMATCH;
}

/** How a password field shows its text: hidden, or as typed. */
export type PasswordInputType = 'password' | 'text';

/** The eye button's turn: a hidden password shows, a shown one hides. */
export const toggledInputType = (type: PasswordInputType): PasswordInputType =>
  type === 'password' ? 'text' : 'password';

/** A field is empty while it holds no value or an empty text. */
export function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}
