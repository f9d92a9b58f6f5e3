export const OVER_STOCK_TEXT = 'entered quantity is greater than wastage quantity';
export const INVALID_QUANTITY_TEXT = 'Enter valid quanity';
export const INVALID_INPUTS_TEXT = 'enter valid inputs';

/**
 * The check of the wasted quantity against the shown stock (an empty stock counts as 0): the
 * message it is refused with, or null when it passes (an empty quantity passes).
 */
export function wastageRefusal(wastage: number | null, current: number | null): string | null {
  if (wastage === null) return null;
  if (wastage > (current ?? 0)) return OVER_STOCK_TEXT;
  if (wastage <= 0) return INVALID_QUANTITY_TEXT;
  return null;
}

/**
 * The check at "Success": a product and a quantity are needed, and the quantity is held against
 * the shown stock again (a product picked later may hold less).
 */
export function saveRefusal(productId: unknown, wastage: number | null, current: number | null): string | null {
  if (wastage === null || productId === null || productId === undefined) return INVALID_INPUTS_TEXT;
  return wastageRefusal(wastage, current);
}
