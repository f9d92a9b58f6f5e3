import { OneTimeOrderLine, RepeatOrderLine } from '../../model';
import { formatCalendarDate } from '../../model/dates';

export const ENTER_QUANTITY = 'Enter Quantity';
export const SELECT_DELIVERY_TIME = 'Select Delivery Time!';
export const NEGATIVE_QUANTITY = 'Quantity should not be in Negative';
export const TODAY_QUESTION = 'Order taken for today delivery. Are you sure to proceed?';
export const INSTANT_QUESTION = 'Are you sure, this will be marked as delivered';
export const DISCARD_QUESTION = 'Discard the lines not placed?';
export const ORDERS_PLACED = 'Orders are placed!';
export const ORDERS_DELIVERED = 'Orders are placed and delivered!';
export const REPEAT_ORDERS_PLACED = 'Repeatable Orders are placed!';
export const SAMPLE_ORDER = 'Sample Order';

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * A picker's value as the line's `order_date`, "YYYY-MM-DD HH:MM:SS": the date and the clock time
 * written in the text, with seconds 00 when it has none; a fraction of a second and a zone fall
 * away, so the starting value (the UTC instant) gives the UTC date and time of day.
 */
export function orderDateOf(value: string): string {
  const match = DATE_TIME.exec(value);
  if (!match) return value;
  const [, date, hours = '00', minutes = '00', seconds = '00'] = match;
  return `${date} ${hours}:${minutes}:${seconds}`;
}

/** How the Date field shows a picker value: "05 Mar 27 06:30". */
export function shownOrderDate(value: string): string {
  const [date, time] = orderDateOf(value).split(' ');
  return `${formatCalendarDate(date, 'dd MMM yy')} ${(time ?? '').slice(0, 5)}`.trim();
}

/** A counter step: never below 0; `negative` when the step tried to go there. */
export function stepQuantity(quantity: number, step: 1 | -1): { quantity: number; negative: boolean } {
  const next = quantity + step;
  return next < 0 ? { quantity: 0, negative: true } : { quantity: next, negative: false };
}

/** The first check that stops "add", or null: the quantity comes first. */
export function lineProblem(quantity: number, deliveryTimeChosen: boolean): string | null {
  if (quantity === 0) return ENTER_QUANTITY;
  if (!deliveryTimeChosen) return SELECT_DELIVERY_TIME;
  return null;
}

/** Whether a line delivers on the given day ("YYYY-MM-DD"). */
export const hasLineOn = (lines: readonly OneTimeOrderLine[], day: string): boolean =>
  lines.some((line) => line.order_date.slice(0, 10) === day);

/** A one-time row: "05-Mar Morning" and "Paneer (2 qty)". */
export const oneTimeDay = (line: OneTimeOrderLine): string =>
  `${formatCalendarDate(line.order_date, 'dd-MMM')} ${line.delivery_time_name}`;

/** A repeat line's dates, "05-Mar-27 to 11-Mar-27" (the kept end, one day before the picked one). */
export const repeatDates = (line: RepeatOrderLine): string =>
  `${formatCalendarDate(line.from_date, 'dd-MMM-yy')} to ${formatCalendarDate(line.to_date, 'dd-MMM-yy')}`;

/** Removes the entry at a position of a list. */
export const without = <T>(list: readonly T[], position: number): T[] => list.filter((_, i) => i !== position);
