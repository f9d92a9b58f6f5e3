import { addDays, format } from 'date-fns';
import { RepeatOrderDay, withQuantity } from '../../model';
import { parseCalendarDate } from '../../model/dates';

export const SELECT_PRODUCT = 'Select the Product!';
export const SELECT_DELIVERY_TIME = 'Select the Delivery Time!';
export const SELECT_FROM_DATE = 'Select From date';
export const SELECT_TO_DATE = 'Select To date';
export const FROM_AFTER_TO = 'from date is greater than to date';
export const TO_NOT_AFTER_FROM = 'to date must be after from date';
export const ENTER_QUANTITY = 'Enter the quantity';
export const NEGATIVE_QUANTITY = 'Quantity should not be in Negative';

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The seven weekday rows with their full names, Monday first, all at 0 and unticked. */
export function staffWeek(): RepeatOrderDay[] {
  return DAYS.map((name, i) => ({ name, isChecked: false, qty: 0, day_id: i + 1, week_day_number: i }));
}

/** A weekday row after a step: never below 0 (`negative` when the step tried), ticked while above 0. */
export function stepDay(row: RepeatOrderDay, step: 1 | -1): { row: RepeatOrderDay; negative: boolean } {
  const next = row.qty + step;
  return { row: withQuantity(row, Math.max(next, 0)), negative: next < 0 };
}

export interface RepeatLineEntry {
  product: unknown;
  deliveryTime: unknown;
  from: string | null;
  to: string | null;
  days: readonly RepeatOrderDay[];
}

const missing = (value: unknown) => value === null || value === undefined || value === '';

/**
 * The first check that stops "add repeat order", or null. The end that goes out is the day
 * before the picked To date, so To must come after From: an equal pair would end before it starts.
 */
export function repeatLineProblem(entry: RepeatLineEntry): string | null {
  if (missing(entry.product)) return SELECT_PRODUCT;
  if (missing(entry.deliveryTime)) return SELECT_DELIVERY_TIME;
  if (!entry.from) return SELECT_FROM_DATE;
  if (!entry.to) return SELECT_TO_DATE;
  if (entry.from > entry.to) return FROM_AFTER_TO;
  if (entry.from === entry.to) return TO_NOT_AFTER_FROM;
  if (entry.days.reduce((sum, day) => sum + day.qty, 0) === 0) return ENTER_QUANTITY;
  return null;
}

/** The calendar day before a "YYYY-MM-DD" date, written the same way. */
export function dayBefore(date: string): string {
  const parts = parseCalendarDate(date);
  if (!parts) return date;
  return format(addDays(new Date(parts.year, parts.month - 1, parts.day), -1), 'yyyy-MM-dd');
}
