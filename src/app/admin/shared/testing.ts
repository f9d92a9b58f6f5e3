import { GroupedProduct } from '../../model';

/** The seed's cow milk as the catalogue list serves it, for the tests of the catalogue screens. */
export const cowMilkRecord = (): GroupedProduct => ({
  product_id: 8,
  name: 'Fresh Cow Milk',
  short_name: 'Cow Milk',
  code: 'MILK-1L',
  availability: 200,
  quantity: 1,
  unit: 'Litre',
  price: 68,
});
