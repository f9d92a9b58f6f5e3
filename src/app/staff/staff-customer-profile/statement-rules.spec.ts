/*
 * Checks the two pure statement rules with tables of inputs and expected results: the amount's
 * colour, and the card's customer and balances.
 */
import { Customer } from '../../model';
import { cardOf, getColor } from './statement-rules';

const deepa = { user_id: 10, first_name: 'Deepa' } as Customer;
const vessels = { '1': { container_id: 1, container_name: 'Milk Vessel', count: 3, product_id: 8 } };

describe('statement rules', () => {
  // The text '7' must colour like the number 7, as getColor converts with Number. The type is
  // tested first, so status 2 is green for a payment but null for a sale.
  it.each<[unknown, unknown, string | null]>([
    [7, 'sale', '#ff7043'],
    ['7', 'sale', '#ff7043'],
    [2, 'sale', null],
    [3, 'sale', null],
    [2, 'payment', '#558b2f'],
    [3, 'refund', '#ff9800'],
    [7, 'payment', null],
    [1, 'charge', null],
  ])('status %s of a %s entry: %s', (status, type, colour) => {
    expect(getColor(status, type)).toBe(colour);
  });

  // The path id is text while user_id is the number 10, so the matching rows also need sameId to
  // compare across types.
  it.each<[string, unknown, string, Customer | null, object | null]>([
    ['nothing handed over', undefined, '10', null, null],
    ['a bare customer of the path', deepa, '10', deepa, null],
    ['a customer with balances', { customer: deepa, vessel_count: vessels }, '10', deepa, vessels],
    ['a customer without balances', { customer: deepa }, '10', deepa, null],
    ["someone else's hand-over", { customer: deepa, vessel_count: vessels }, '11', null, null],
  ])('%s gives the card its customer and balances', (_, handed, path, customer, containers) => {
    expect(cardOf(handed, path)).toEqual({ customer, containers });
  });
});
