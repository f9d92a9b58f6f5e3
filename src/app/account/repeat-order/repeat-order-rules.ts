import { RepeatOrderDay, withQuantity } from '../../model';

export { withQuantity };

export const SELECT_PRODUCT = 'Select the Product!';
export const SELECT_FROM_DATE = 'Select From date';
export const SELECT_TO_DATE = 'Select To date';
export const FROM_AFTER_TO = 'from date is greater than to date';
export const NEGATIVE_QUANTITY = 'Quantity should not be negative';
export const ENTER_QUANTITY = 'Enter the quantity';
export const REGISTERED = 'Repeat order registered successfully!';
/** How far ahead a repeat order may reach; the server holds the same bound. */
export const REPEAT_HORIZON_DAYS = 90;

const WEEK: readonly [name: string, dayId: number][] = [
  ['Mon', 1],
  ['Tue', 2],
  ['Wed', 3],
  ['Thrs', 4],
  ['Fri', 5],
  ['Sat', 6],
  ['Sun', 7],
];

/** The seven weekday rows, Monday first, all at 0 and unticked. */
export function freshWeek(): RepeatOrderDay[] {
  return WEEK.map(([name, day_id]) => ({ name, isChecked: false, qty: 0, day_id, week_day_number: day_id - 1 }));
}

/** The whole number a typed text begins with (its sign included, decimals dropped); 0 otherwise. */
export function typedQuantity(text: string | null | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A row after its tick box changed by hand: the quantity stays as typed. */
export const withTick = (row: RepeatOrderDay, checked: boolean): RepeatOrderDay => ({ ...row, isChecked: checked });

export interface RepeatOrderEntry {
  product: number | string | null;
  from_date: string | null;
  to_date: string | null;
  days: readonly RepeatOrderDay[];
}

/** The first check that stops the order, or null when it may be sent. */
export function repeatOrderProblem(entry: RepeatOrderEntry): string | null {
  if (entry.product === null || entry.product === '') return SELECT_PRODUCT;
  if (!entry.from_date) return SELECT_FROM_DATE;
  if (!entry.to_date) return SELECT_TO_DATE;
  if (entry.from_date > entry.to_date) return FROM_AFTER_TO;
  if (entry.days.some((day) => day.qty < 0)) return NEGATIVE_QUANTITY;
  if (entry.days.reduce((sum, day) => sum + day.qty, 0) === 0) return ENTER_QUANTITY;
  return null;
}
