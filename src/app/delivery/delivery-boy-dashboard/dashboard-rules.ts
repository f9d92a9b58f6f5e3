import { AllocatedOrder, OrderedCustomer } from '../../model';

/** Ids from the server, the store or a route path compare by value: 12 and "12" are one id. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * The customers the home lists: the ordered customers (one row per order, in the reply's order)
 * whose customer has an allocation to the signed-in delivery person. Nothing without a stored
 * user id or without any allocation.
 */
export function allocatedCustomers(
  ordered: readonly OrderedCustomer[],
  allocations: readonly AllocatedOrder[],
  userId: number | string | null | undefined,
): OrderedCustomer[] {
  if (userId === null || userId === undefined || userId === '' || allocations.length === 0) return [];
  const mine = allocations.filter((a) => sameId(a.delivery_boy_id, userId));
  return ordered.filter((customer) => mine.some((a) => sameId(a.user_id, customer.user_id)));
}

/** A call link's address: "tel: " and the number (empty when there is none). */
export const telLink = (mobile: unknown): string => `tel: ${mobile ?? ''}`;
