/*
 * Checks the pure rules behind the route customer list: the search, the mode chosen from the user
 * type, the reading of typed figures and the shape of a returned log. The rules need neither
 * Angular set-up nor a backend, so plain values go in and results are compared directly. The pipe
 * is called once as well, to show that it passes the search through.
 */
import { describe, expect, it } from 'vitest';
import { Customer, RouteProductRow } from '../../model';
import { listMode, returnedRouteLog, routeDetailOf, searchCustomers, typedFigure } from './customer-list-rules';
import { CustomerSearchPipe } from './customer-search.pipe';

/**
 * The default fields match several searches on purpose, such as the community Adyar; a case stands
 * out by overriding one of them. The user id is just the length of the first name and may repeat,
 * which does no harm because the search does not read it.
 */
const customer = (first: string, fields: Partial<Customer> = {}): Customer =>
  ({
    user_id: first.length,
    first_name: first,
    last_name: 'X',
    mobile: '9',
    door_number: '1',
    community: 'Adyar',
    landmark: 'Near Park',
    latitude: null,
    longitude: null,
    ...fields,
  }) as Customer;

/**
 * "ram" is found in the last name Raman and inside Pallavaram. The null and undefined landmarks
 * and the numeric door number 15 show that a field is turned into text before it is compared.
 */
const round = [
  customer('Anitha', { last_name: 'Raman' }),
  customer('Deepa', { community: 'Pallavaram' }),
  customer('Suresh', { landmark: null }),
  customer('Mohammed', { door_number: 15 as unknown as string, landmark: undefined }),
  customer('Kavitha'),
];
const firstNames = (list: Customer[] | null) => list?.map((c) => c.first_name) ?? null;

describe('the customer search', () => {
  it.each<[string | null | undefined, string[] | null]>([
    ['rAM', ['Anitha', 'Deepa']],
    ['', ['Anitha', 'Deepa', 'Suresh', 'Mohammed', 'Kavitha']],
    ['ADYAR', ['Anitha', 'Suresh', 'Mohammed', 'Kavitha']],
    ['15', ['Mohammed']],
    ['near park', ['Anitha', 'Deepa', 'Kavitha']],
    ['suresh', ['Suresh']],
    ['zz', []],
    [null, null],
    [undefined, null],
  ])('%j finds %j', (text, expected) => {
    expect(firstNames(searchCustomers(round, text))).toEqual(expected);
  });

  it('gives no list without a list, and keeps the order it was given', () => {
    expect(searchCustomers(null, 'a')).toBeNull();
    expect(firstNames(new CustomerSearchPipe().transform([...round].reverse(), 'a'))).toEqual([
      'Kavitha',
      'Mohammed',
      'Suresh',
      'Deepa',
      'Anitha',
    ]);
  });
});

describe('the rules of the route list', () => {
  it.each<[string | null, string | null]>([
    ['Admin', 'admin'],
    ['Delivery Person', 'delivery'],
    ['Truck Delivery Person', 'truck'],
    ['Duveve Delivery', 'farm'],
    ['Home Consumer', 'none'],
    [null, null],
  ])('the user type %j shows the %j mode', (type, mode) => {
    expect(listMode(type)).toBe(mode);
  });

  it.each<[unknown, number]>([
    ['12', 12],
    ['2.5', 2],
    ['-3', -3],
    ['', 0],
    ['-', 0],
    [null, 0],
    [' 7', 7],
    ['1e3', 1],
    ['-0', 0],
    [15, 15],
  ])('the typed text %j sends %j', (text, figure) => {
    // The comparison tells -0 from 0, so "-0" passes only because the rule turns a negative zero
    // into a plain 0. "1e3" gives 1, as reading stops at the first character that is no digit.
    expect(typedFigure(text)).toBe(figure);
  });

  it("hands over a customer's route rows, or none", () => {
    const rows = [{ product_id: 8, requested_route_id: 2 } as RouteProductRow];
    // The very same array is handed over, not a copy; a number id finds the entry stored under its
    // text.
    expect(routeDetailOf({ '5': rows }, 5)).toBe(rows);
    expect(routeDetailOf({ '5': rows }, '6')).toEqual([]);
    expect(routeDetailOf(null, 5)).toEqual([]);
  });

  it('writes a returned log with the common keys first and the figure of its kind', () => {
    const row = { product_id: 8, requested_route_id: 2 } as RouteProductRow;
    const log = returnedRouteLog(5, row, 'returned_container_count', 12, '2027-01-03 7:04:09 pm');
    // Key order is checked apart from the values, because comparing the objects alone would accept
    // the keys in any order.
    expect(Object.keys(log)).toEqual([
      'user_id',
      'route_id',
      'product_id',
      'returned_container_count',
      'returned_datetime',
    ]);
    expect(log).toEqual({
      user_id: 5,
      route_id: 2,
      product_id: 8,
      returned_container_count: 12,
      returned_datetime: '2027-01-03 7:04:09 pm',
    });
  });
});
