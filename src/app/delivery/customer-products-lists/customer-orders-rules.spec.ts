/*
 * Checks the rules for a customer's orders, from amounts and map positions to the offered action
 * and the reload after a dialog, with tables of plain values.
 */
import { SaleGroup } from '../../model';
import {
  hasPosition,
  mapIconColour,
  orderAction,
  orderAmount,
  reloadsAfter,
  statusColour,
} from './customer-orders-rules';

const order = (sale_group_status_id: number) => ({ sale_group_status_id }) as SaleGroup;

describe('customer orders', () => {
  // 36.5 is padded to two decimals and 1234567.891 rounded to them.
  it.each([
    [1250, '₹1,250.00'],
    [36.5, '₹36.50'],
    [0, '₹0.00'],
    [1234567.891, '₹1,234,567.89'],
  ])('writes the amount %s as %s', (amount, text) => {
    expect(orderAmount(amount)).toBe(text);
  });

  // The number 0 counts as no position but the text '0' as one, so the type decides and not the
  // numeric value.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    [13.08, true],
    ['13.08', true],
  ])('a latitude %j is a position: %s', (latitude, shown) => {
    expect(hasPosition(latitude)).toBe(shown);
    expect(mapIconColour(latitude)).toBe(shown ? 'cornflowerblue' : 'lightgray');
  });

  // Status 7 offers no action yet stays red, since only 8 is green. Status 5 counts as open.
  it.each<[number, boolean, 'deliver' | 'remove' | null, 'green' | 'red']>([
    [1, false, 'deliver', 'red'],
    [2, false, 'deliver', 'red'],
    [2, true, 'remove', 'red'],
    [7, false, null, 'red'],
    [7, true, null, 'red'],
    [8, false, null, 'green'],
    [8, true, null, 'green'],
    [5, true, 'remove', 'red'],
  ])('status %i for an administrator %s: %s, %s', (status, admin, action, colour) => {
    expect(orderAction(order(status), admin)).toBe(action);
    expect(statusColour(order(status))).toBe(colour);
  });

  // A dialog closed without a result gives undefined, which reloads just as true does.
  it.each<[unknown, boolean]>([
    [true, true],
    [undefined, true],
    [false, false],
  ])('a dialog result %j reloads: %s', (result, reloads) => {
    expect(reloadsAfter(result)).toBe(reloads);
  });
});
