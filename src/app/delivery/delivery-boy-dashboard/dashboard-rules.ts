import { AllocatedOrder, OrderedCustomer, sameId } from '../../model';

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
