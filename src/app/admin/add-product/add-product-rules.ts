import type { NewProductForm } from '../../model';

/** The fields of the new product form; a field never filled stays out (undefined). */
export interface ProductFields {
  product_group_id?: number | null;
  new_product_name?: string;
  new_product_short_name?: string;
  new_product_code?: string;
  new_product_description?: string;
  new_product_quantity?: number | null;
  unit_id?: number | null;
  new_product_price?: number | null;
  new_product_gst?: number | null;
  new_product_mrp?: number | null;
  product_avilablity?: number | null;
  container_id?: number | null;
}

/** The body's keys in their order, each with the field it is taken from. */
const BODY_KEYS: readonly [keyof NewProductForm, keyof ProductFields][] = [
  ['product_group_id', 'product_group_id'],
  ['product_name', 'new_product_name'],
  ['short_name', 'new_product_short_name'],
  ['product_code', 'new_product_code'],
  ['description', 'new_product_description'],
  ['quantity', 'new_product_quantity'],
  ['price', 'new_product_price'],
  ['gst', 'new_product_gst'],
  ['product_mrp', 'new_product_mrp'],
  ['container_id', 'container_id'],
  ['unit_id', 'unit_id'],
  ['aviability', 'product_avilablity'],
];

/** The request of "Submit": the fields as they are, a field never filled left out. */
export function newProductBody(fields: ProductFields): NewProductForm {
  const body: Record<string, unknown> = {};
  for (const [key, field] of BODY_KEYS) {
    if (fields[field] !== undefined) body[key] = fields[field];
  }
  return body as NewProductForm;
}

/**
 * The MRP after a change of the price or the GST: price plus GST per cent of it, with all its
 * digits. An emptied field counts as 0; while either was never entered there is none (null).
 */
export function productMrp(price: number | null | undefined, gst: number | null | undefined): number | null {
  if (price === undefined || gst === undefined) return null;
  const p = price ?? 0;
  return ((gst ?? 0) / 100) * p + p;
}
