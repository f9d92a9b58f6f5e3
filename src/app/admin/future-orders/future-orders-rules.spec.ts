/*
 * Checks the pure functions that turn the orders-ahead reply into date columns, product rows, cell
 * quantities and the date line. No Angular setup is needed, since each function takes plain values
 * and returns a result.
 */
import { describe, expect, it } from 'vitest';
import { SaleDetailsByProduct } from '../../model';
import { dateLine, orderDates, orderedQuantity, productRows } from './future-orders-rules';

/**
 * Lets the cases pass null and malformed values that the reply's type would not allow.
 */
const reply = (value: unknown) => value as SaleDetailsByProduct;
const MILK = { product_id: 8, name: 'Milk' };

describe('the orders-ahead table', () => {
  // The dates come back in the reply's order, unsorted: the 10th stays ahead of the 3rd, with the
  // product key taken out from between them.
  it.each<[string, unknown, string[], unknown[]]>([
    ['only the product list', { product: [MILK] }, [], [MILK]],
    ['no product list', { '2027-01-03': {}, '2027-01-10': {} }, ['2027-01-03', '2027-01-10'], []],
    [
      'the product list among the dates',
      { '2027-01-10': {}, product: [MILK], '2027-01-03': {} },
      ['2027-01-10', '2027-01-03'],
      [MILK],
    ],
    ['no reply', null, [], []],
  ])('%s: its dates and rows', (_, value, dates, rows) => {
    expect(orderDates(reply(value))).toEqual(dates);
    expect(productRows(reply(value))).toEqual(rows);
  });

  // A gap at any level, be it date, product or quantity, reads as 0, and the text "2.5" becomes
  // the number 2.5.
  it.each<[string, unknown, number]>([
    ['a quantity', { '2027-01-03': { 8: { ordered_quantity: 4 } } }, 4],
    ['a quantity as text', { '2027-01-03': { 8: { ordered_quantity: '2.5' } } }, 2.5],
    ['no entry for the product', { '2027-01-03': { 9: { ordered_quantity: 4 } } }, 0],
    ['no key for the date', {}, 0],
    ['an entry without a quantity', { '2027-01-03': { 8: {} } }, 0],
  ])('a cell with %s shows %s', (_, value, shown) => {
    expect(orderedQuantity(reply(value), '2027-01-03', 8)).toBe(shown);
  });

  it.each([
    ['2027-01-03', 'Date:\u00a003-Jan-27'],
    ['2026-12-31', 'Date:\u00a031-Dec-26'],
    ['', 'Date:\u00a0'],
  ])('the date line of %j is %j', (todate, line) => {
    expect(dateLine(todate)).toBe(line);
  });
});
