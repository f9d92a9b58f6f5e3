/*
 * Checks the pure rules behind the detailed customer page with plain values, needing neither
 * Angular nor a backend. The sale builder supplies a standard sale, and the tests follow it into
 * the status request and the route log; tables cover the colours and the status limits.
 */
import { InitiatedSaleLine } from '../../model';
import {
  balanceText,
  borderColor,
  canDeliver,
  checkBalance,
  customerName,
  deliveredLog,
  shortProduct,
  statusRequest,
  withPosition,
} from './detailed-process-rules';
import { checkVesselCount } from '../../ui/colours';

/**
 * Processed and in a returnable container unless overridden; the overrides are spread last, so
 * they win.
 */
const sale = (overrides: Partial<InitiatedSaleLine> = {}): InitiatedSaleLine => ({
  sale_id: 5,
  product_id: 8,
  product: 'Fresh Cow Milk',
  ordered_quantity: 2,
  sale_status_id: 2,
  sale_status: 'Processed',
  container_id: 1,
  container_is_returnable: true,
  ...overrides,
});

describe('the detailed customer process', () => {
  // Status 5 has no case of its own and shares the default border with 8. A cancelled sale (7) can
  // still be delivered.
  it.each([
    [1, 'solid 6px grey', false],
    [2, 'solid 6px skyblue', true],
    [7, 'solid 6px red', true],
    [8, 'solid 6px gainsboro', false],
    [5, 'solid 6px gainsboro', false],
  ])('status %i: border %s, "Deliver " offered %s', (status, border, deliver) => {
    expect(borderColor(status)).toBe(border);
    expect(canDeliver(status)).toBe(deliver);
  });

  // 12.5 separates the two rules: money at or above zero is green, while a vessel count is green
  // at 0 and red at 12.5.
  it.each([
    [0, 'green', 'green'],
    [12.5, 'green', 'red'],
    [-1, 'red', 'red'],
  ])('a balance or count of %s is %s / %s', (value, balance, count) => {
    expect(checkBalance(value)).toBe(balance);
    expect(checkVesselCount(value)).toBe(count);
  });

  it('writes balances with grouped thousands and two or three decimals, cuts long product names', () => {
    // -120 is padded to two decimals, while 1234.5678 is rounded at the third, giving .568.
    expect(balanceText(-120)).toBe('-120.00');
    expect(balanceText(1234.5678)).toBe('1,234.568');
    // The cut falls after 15 characters, spaces included, even inside a word.
    expect(shortProduct('Free Range Chicken Curry Cut')).toBe('Free Range Chic');
    expect(shortProduct('Paneer')).toBe('Paneer');
    // The expected text begins with a plain space and has a non-breaking one between the names.
    expect(customerName({ first_name: 'deepa', last_name: 'VENKATESH' })).toBe(' Deepa\u00a0Venkatesh');
  });

  it('adds the container keys only for a sale in a returnable container', () => {
    expect(statusRequest(sale(), 'delivery', 42)).toEqual({
      sale_id: 5,
      action: 'delivery',
      user_id: 42,
      container_id: 1,
      container_count: 2,
      container_is_returnable: true,
    });
    // user_id is tied to the container keys, so it is missing here too.
    expect(statusRequest(sale({ container_is_returnable: false, container_id: 4 }), 'cancel', 42)).toEqual({
      sale_id: 5,
      action: 'cancel',
    });
  });

  it('writes a route log in its key order, with the position as text or without it', () => {
    const log = deliveredLog(42, null, sale(), '2027-01-03 7:04:09 pm');
    // Compares an array of keys, so their order counts: the position is appended after the log's
    // own keys, latitude first.
    expect(Object.keys(withPosition(log, 'delivered', { latitude: 13.08, longitude: 80.27 }))).toEqual([
      'user_id',
      'route_id',
      'product_id',
      'delivered_product_quantity',
      'delivered_date_time',
      'delivered_latitude',
      'delivered_longitude',
    ]);
    expect(withPosition(log, 'delivered', { latitude: 13.08, longitude: 80.27 })).toMatchObject({
      route_id: null,
      delivered_latitude: '13.08',
      delivered_longitude: '80.27',
    });
    // Without a reading no position keys appear, not even empty ones.
    expect(withPosition(log, 'delivered', null)).toEqual(log);
  });
});
