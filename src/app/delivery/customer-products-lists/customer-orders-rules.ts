import { SaleGroup, SaleStatus } from '../../model';

const INR = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'INR' });

/** An order's amount with the rupee sign, grouped thousands and two decimals: 1250 → "₹1,250.00". */
export const orderAmount = (amount: number | string | null | undefined): string => INR.format(Number(amount ?? 0));

/** A position counts as missing when absent, null, empty or the number 0 (the text "0" is a position). */
export const hasPosition = (latitude: unknown): boolean =>
  latitude !== undefined && latitude !== null && latitude !== '' && latitude !== 0;

export const mapIconColour = (latitude: unknown): 'lightgray' | 'cornflowerblue' =>
  hasPosition(latitude) ? 'cornflowerblue' : 'lightgray';

export const isDelivered = (order: Pick<SaleGroup, 'sale_group_status_id'>): boolean =>
  Number(order.sale_group_status_id) === SaleStatus.delivered;

export const statusColour = (order: Pick<SaleGroup, 'sale_group_status_id'>): 'green' | 'red' =>
  isDelivered(order) ? 'green' : 'red';

/** The action an open order offers: an administrator removes it, anyone else delivers it. */
export function orderAction(
  order: Pick<SaleGroup, 'sale_group_status_id'>,
  admin: boolean,
): 'deliver' | 'remove' | null {
  const status = Number(order.sale_group_status_id);
  if (status === SaleStatus.delivered || status === SaleStatus.cancelled) return null;
  return admin ? 'remove' : 'deliver';
}

/** Whether a dialog's result asks for a reload: anything but an explicit false. */
export const reloadsAfter = (result: unknown): boolean => result !== false;
