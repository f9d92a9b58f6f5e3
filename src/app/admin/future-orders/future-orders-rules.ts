import { ProductEntry, SaleDetailsByProduct } from '../../model';
import { formatCalendarDate } from '../../model/dates';

/** The key of the reply that holds the rows; every other key is a date column. */
const PRODUCT_KEY = 'product';

/** The date columns: the reply's keys but "product", in the reply's order. */
export function orderDates(reply: SaleDetailsByProduct | null | undefined): string[] {
  if (!reply || typeof reply !== 'object') return [];
  return Object.keys(reply).filter((key) => key !== PRODUCT_KEY);
}

/** The rows: the reply's product list, none without one. */
export function productRows(reply: SaleDetailsByProduct | null | undefined): ProductEntry[] {
  const products = reply?.[PRODUCT_KEY];
  return Array.isArray(products) ? products : [];
}

/** A cell: the quantity the reply holds under the date and the product's id; 0 where it holds none. */
export function orderedQuantity(
  reply: SaleDetailsByProduct | null | undefined,
  date: string,
  productId: number | string,
): number {
  const day = reply?.[date] as Record<string, { ordered_quantity?: unknown } | undefined> | undefined;
  const quantity = day && !Array.isArray(day) ? Number(day[String(productId)]?.ordered_quantity) : NaN;
  return Number.isFinite(quantity) ? quantity : 0;
}

/** "Date:", a non-breaking space and the asked date as "dd-MMM-yy" (nothing after it for an empty date). */
export const dateLine = (todate: string | null | undefined): string =>
  'Date:\u00a0' + (todate ? formatCalendarDate(todate, 'dd-MMM-yy') : '');
