import { ContainerBalance, Customer, sameId } from '../../model';

/**
 * The colour of a statement amount; null leaves the default text colour. A cancelled sale is
 * orange-red; of the other entries (payments) a status 2 is green and a status 3 orange.
 */
export function getColor(statusId: unknown, type: unknown): string | null {
  const status = Number(statusId);
  if (String(type) === 'sale') return status === 7 ? '#ff7043' : null;
  if (status === 2) return '#558b2f';
  if (status === 3) return '#ff9800';
  return null;
}

/** What a screen may hand over: a bare customer, or one with the container balances. */
export type CustomerDetails = Customer | { customer: Customer; vessel_count?: Record<string, ContainerBalance> };

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The card of a statement from the hand-over: its customer only when it is the customer of the
 * path (an older hand-over of someone else shows no card), and the container balances only as
 * this hand-over carries them.
 */
export function cardOf(
  handed: unknown,
  pathUserId: string,
): { customer: Customer | null; containers: Record<string, ContainerBalance> | null } {
  if (!isObject(handed)) return { customer: null, containers: null };
  const customer = (isObject(handed['customer']) ? handed['customer'] : handed) as Customer;
  if (!sameId(customer.user_id, pathUserId)) return { customer: null, containers: null };
  const balances = handed['vessel_count'];
  return { customer, containers: isObject(balances) ? (balances as Record<string, ContainerBalance>) : null };
}
