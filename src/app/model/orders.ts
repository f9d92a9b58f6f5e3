export * from '../contract/orders';
export * from '../contract/statuses';

import type { RepeatOrderDay } from '../contract/orders';

/** A weekday row after its quantity changed: the tick follows the quantity. */
export const withQuantity = (row: RepeatOrderDay, qty: number): RepeatOrderDay => ({ ...row, qty, isChecked: qty > 0 });
