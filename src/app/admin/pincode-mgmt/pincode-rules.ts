/**
 * A pincode as the served list keeps it: six digits, the first not 0. The text the number field
 * gives is judged as a whole, so "-12345" and "12.345" are refused though they have six characters.
 */
export const isPincode = (text: unknown): boolean => typeof text === 'string' && /^[1-9][0-9]{5}$/.test(text);

/** The text a prompt's number field gave: what it holds, or the empty text. */
export const typedText = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
