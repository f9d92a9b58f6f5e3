/*
 * Holds the rules for a cart entry as plain functions, apart from the dialog that shows their
 * texts. checkEntry decides whether an entry may be added and uses dateProblem for the date;
 * buildCartLine then turns an accepted entry into the stored record, priced by lineAmount. Nothing
 * here keeps state, and the clock can be passed in.
 */
import { CartLine, DeliveryTimeOption, PieceSize, Product, roundToPaise } from '../../model';
import { isSunday, localDate } from '../../model/dates';
import { GUEST_FEATURE_TEXT } from '../shared/catalogue-rules';

export const STOCK_CHANGED_TEXT =
  'Current quantity of item has been changed. please check the product quantity before you order.';
export const SUNDAY_TEXT = 'Currently we deliver only on Sundays. Could you please choose a Sunday.';
export const NOT_TODAY_TEXT = 'Please order latest by Saturday night to deliver fresh chicken meat direct from farm.';
export const PAST_DATE_TEXT = 'This date has already passed. Could you please choose a coming Sunday.';
export const QUANTITY_TEXT = 'Product quantity must be greater than 0';
export const DELIVERY_TIME_TEXT = 'Please select delivery time';
export const PIECE_TEXT = 'Please select how your pieces need to be';
export const WRITE_FAILED_TEXT = 'Could not add to cart, please try again';

/**
 * The delivery date must come after the local today: today is too late for the farm, and an
 * earlier date cannot be delivered at all. Null when the date is fine.
 */
export function dateProblem(date: string | null | undefined, now: Date = new Date()): string | null {
  // Also turns away null, empty and impossible dates, which is what makes the cast on the next
  // line hold.
  if (!isSunday(date)) return SUNDAY_TEXT;
  const day = (date as string).slice(0, 10);
  const today = localDate(now);
  // Year-month-day strings sort in calendar order, so plain text comparison works: "2027-01-03" is
  // below "2027-01-06" and therefore past.
  if (day < today) return PAST_DATE_TEXT;
  if (day === today) return NOT_TODAY_TEXT;
  return null;
}

export interface CartEntry {
  quantity: number;
  available: number;
  userType: string;
  date: string;
  deliveryTime: DeliveryTimeOption | null | undefined;
  piece: PieceSize | null | undefined;
}

/**
 * resetQuantity appears only on the stock failure and tells the caller to set the chosen quantity
 * back to 0.
 */
export type EntryCheck = { ok: true } | { ok: false; text: string; resetQuantity?: true };

/** The tests of "Add To Cart", in their order; the first failure wins. */
export function checkEntry(entry: CartEntry, now: Date = new Date()): EntryCheck {
  if (entry.quantity > entry.available) return { ok: false, text: STOCK_CHANGED_TEXT, resetQuantity: true };
  if (entry.userType === 'guest') return { ok: false, text: GUEST_FEATURE_TEXT };
  const date = dateProblem(entry.date, now);
  if (date) return { ok: false, text: date };
  // Written as a negation so that NaN is refused too; NaN passes the stock test above because
  // comparisons with it are false.
  if (!(entry.quantity >= 1)) return { ok: false, text: QUANTITY_TEXT };
  if (!entry.deliveryTime) return { ok: false, text: DELIVERY_TIME_TEXT };
  if (!entry.piece) return { ok: false, text: PIECE_TEXT };
  return { ok: true };
}

/** The line amount in rupees, free of binary noise (45.5 × 3 is 136.5). */
export function lineAmount(quantity: number, unitPrice: number): number {
  return roundToPaise(quantity * Number(unitPrice));
}

export function buildCartLine(
  product: Product,
  quantity: number,
  date: string,
  time: DeliveryTimeOption,
  piece: PieceSize,
): CartLine {
  // price holds the amount for the whole line, not for one piece: 2 at 45.5 is stored as 91. The
  // cart total adds these amounts up without multiplying again.
  return {
    product_name: product.name,
    product_id: product.id,
    quantity,
    date,
    price: lineAmount(quantity, product.price),
    delivery_time: time.id,
    delivery_time_name: time.name,
    piece,
  };
}
