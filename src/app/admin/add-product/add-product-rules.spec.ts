/*
 * Pins how the two form rules tell a field never entered (undefined) from an emptied one (null):
 * the first gives no MRP and no key, the second counts as 0 or is sent as it is.
 */
import { describe, expect, it } from 'vitest';
import { newProductBody, productMrp } from './add-product-rules';

describe('new product rules', () => {
  // For 12.5 and 5 the sum is 5 / 100 * 12.5 = 0.625, plus 12.5 makes 13.125, unrounded.
  it.each<[string, number | null | undefined, number | null | undefined, number | null]>([
    ['price 50 and GST 5', 50, 5, 52.5],
    ['price 12.5 and GST 5, all digits kept', 12.5, 5, 13.125],
    ['a price while the GST was never entered', 40, undefined, null],
    ['a GST while the price was never entered', undefined, 18, null],
    ['an emptied GST: the price', 40, null, 40],
    ['an emptied price: 0', null, 5, 0],
  ])('MRP from %s', (_, price, gst, mrp) => {
    expect(productMrp(price, gst)).toBe(mrp);
  });

  it('the untouched form sends no key; filled fields go under their keys in order, emptied ones as they are', () => {
    expect(newProductBody({})).toEqual({});
    const body = newProductBody({
      product_avilablity: 30,
      unit_id: 4,
      new_product_mrp: null,
      new_product_price: 12.5,
      new_product_name: 'Goat Milk',
      new_product_code: '',
      product_group_id: 7,
    });
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(body)).toEqual([
      ['product_group_id', 7],
      ['product_name', 'Goat Milk'],
      ['product_code', ''],
      ['price', 12.5],
      ['product_mrp', null],
      ['unit_id', 4],
      ['aviability', 30],
    ]);
  });
});
