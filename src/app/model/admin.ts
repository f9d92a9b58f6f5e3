export * from '../contract/admin';

import type { DeliveryTimesByProduct, OrderableProduct } from '../contract/admin';
import type { DeliveryTimeOption } from '../contract/catalogue';

/** The delivery times of a product in a customer's table of them; none without a product or its entry. */
export function deliveryTimesOf(
  table: DeliveryTimesByProduct | null,
  product: OrderableProduct | null,
): DeliveryTimeOption[] {
  const list = product ? table?.[String(product.product_id)] : undefined;
  return Array.isArray(list) ? list : [];
}
