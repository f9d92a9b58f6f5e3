import {
  Customer,
  InitiatedSaleLine,
  RouteLog,
  SaleStatus,
  SaleStatusChangeRequest,
  formatStatementAmount,
  titleCase,
} from '../../model';
import type { MessageBox } from '../../platform/message-box/message-box';
import type { DevicePosition } from '../../platform/position/position-reader';

export const MARKED_DELIVERED_TEXT = 'Marked as Delivered';
export const ORDER_CANCELLED_TEXT = 'Order cancelled';
export const ALREADY_CANCELLED_TEXT = 'Already cancelled!';
export const CANCEL_QUESTION = 'Sure about cancelling this "Order"';
export const CONTAINER_UPDATED_TEXT = 'Container count updated';
export const DAMAGE_RECORDED_TEXT = 'Damaged Container Count Recorded!';

/** Whether a sale goes to be cancelled: not when it already is (the user is told), else when the user says yes. */
export function cancelConfirmed(sale: InitiatedSaleLine, messages: Pick<MessageBox, 'alert' | 'confirm'>): boolean {
  if (Number(sale.sale_status_id) === SaleStatus.cancelled) {
    messages.alert(ALREADY_CANCELLED_TEXT);
    return false;
  }
  return messages.confirm(CANCEL_QUESTION);
}

/** The left border of a sale row by its status. */
export function borderColor(status: number): string {
  switch (Number(status)) {
    case SaleStatus.new:
      return 'solid 6px grey';
    case SaleStatus.processed:
      return 'solid 6px skyblue';
    case SaleStatus.cancelled:
      return 'solid 6px red';
    default:
      return 'solid 6px gainsboro';
  }
}

export const checkBalance = (value: number): 'green' | 'red' => (Number(value) >= 0 ? 'green' : 'red');

/** The balance as the card writes it: grouped thousands, two or three decimals. */
export const balanceText = (value: number): string => formatStatementAmount(Number(value));

/** A product name cut to its first 15 characters. */
export const shortProduct = (name: string | null | undefined): string => (name ?? '').slice(0, 15);

/** "Deliver " is offered on a processed sale and on a cancelled one. */
export const canDeliver = (status: number): boolean =>
  Number(status) === SaleStatus.processed || Number(status) === SaleStatus.cancelled;

/** The customer's name on the card: first and last name in title case, joined by a non-breaking space. */
export const customerName = (customer: Pick<Customer, 'first_name' | 'last_name'>): string =>
  ` ${titleCase(customer.first_name)}\u00a0${titleCase(customer.last_name)}`;

/** A status change of one sale; a sale in a returnable container adds its container keys. */
export function statusRequest(
  sale: InitiatedSaleLine,
  action: 'delivery' | 'cancel',
  customerId: number | string,
): SaleStatusChangeRequest {
  const request: SaleStatusChangeRequest = { sale_id: sale.sale_id, action };
  if (sale.container_is_returnable === true) {
    request.user_id = customerId as number;
    request.container_id = sale.container_id;
    request.container_count = sale.ordered_quantity;
    request.container_is_returnable = sale.container_is_returnable;
  }
  return request;
}

/** The delivered route log of a sale, its position added when it is sent. */
export const deliveredLog = (
  customerId: number | string,
  routeId: number | null,
  sale: InitiatedSaleLine,
  stamp: string,
): RouteLog => ({
  user_id: customerId as number,
  route_id: routeId,
  product_id: sale.product_id,
  delivered_product_quantity: sale.ordered_quantity,
  delivered_date_time: stamp,
});

/**
 * The position keys of an event, written as text (or as numbers, as the route lists send them);
 * left out while no reading has come.
 */
export function withPosition<T extends object>(
  body: T,
  event: 'delivered' | 'returned',
  position: DevicePosition | null,
  written: 'text' | 'number' = 'text',
): T {
  if (!position) return body;
  const write = (value: number) => (written === 'text' ? String(value) : value);
  return {
    ...body,
    [`${event}_latitude`]: write(position.latitude),
    [`${event}_longitude`]: write(position.longitude),
  };
}
