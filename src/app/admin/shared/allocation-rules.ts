import { AllocatedOrder, OrderAllocation, OrderedCustomer, sameId } from '../../model';

/** The question before orders are allocated. */
export const ALLOCATE_QUESTION = 'Are you sure you want to assign these orders';
/** The question before an allocation is withdrawn. */
export const WITHDRAW_QUESTION = 'Are you sure you want to remove this order for this delivery person?';
export const ALLOCATED_TEXT = 'Orders Allocated';
export const WITHDRAWN_TEXT = 'Removed the order';

/**
 * The ordered customers still to allocate: each order (by its sequence code) that no current
 * allocation holds, in the order served. One customer's other orders stay offered.
 */
export function unallocatedOrders(
  ordered: readonly OrderedCustomer[],
  allocations: readonly AllocatedOrder[],
): OrderedCustomer[] {
  return ordered.filter((order) => !allocations.some((a) => sameId(a.product_sequence_code, order.sequence_code_id)));
}

/** The record added when it is not ticked yet, taken out when it is: the same record, not an equal one. */
export function toggled<T>(selected: readonly T[], record: T): T[] {
  return selected.includes(record) ? selected.filter((r) => r !== record) : [...selected, record];
}

/** "Confirm" shows while a row is ticked and a person is chosen. */
export const confirmShows = (selected: readonly unknown[], person: string | null): boolean =>
  selected.length > 0 && person !== null && person !== '';

/** One item per ticked order, in the order ticked; the person's id goes as text and `reason` as the text "null". */
export const allocationItems = (selected: readonly OrderedCustomer[], person: string): OrderAllocation[] =>
  selected.map((order) => ({
    user: order.user_id,
    delivery_boy_id: String(person),
    product_sequence_code_id: order.sequence_code_id,
    product_tracking_status_id: 1,
    order_date: order.order_date,
    reason: 'null',
  }));

/** The single item that withdraws an allocation: `delete` true and `reason` empty. */
export const withdrawalItem = (allocation: AllocatedOrder, person: string): OrderAllocation => ({
  user: allocation.user_id,
  delivery_boy_id: String(person),
  product_sequence_code_id: allocation.product_sequence_code,
  product_tracking_status_id: 1,
  order_date: allocation.order_date,
  reason: null,
  delete: true,
});

/** The allocations of the chosen person, in the order served; ids compare by value. */
export const allocationsOf = (allocations: readonly AllocatedOrder[], person: string | null): AllocatedOrder[] =>
  person === null ? [] : allocations.filter((a) => sameId(a.delivery_boy_id, person));

/** A reply whose `status` is 1, the number or its text, means done. */
export const isDone = (reply: unknown): boolean => {
  const status = (reply as { status?: unknown } | null)?.status;
  return (typeof status === 'number' || typeof status === 'string') && String(status).trim() === '1';
};

/** A served list, or nothing for any other reply. */
export const listOf = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : []);
