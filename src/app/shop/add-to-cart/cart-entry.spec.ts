/*
 * Pins down the rules behind adding to the cart: which failure is reported first, which delivery
 * dates are accepted, and what a cart line contains. The checks take the current time as an
 * argument, so a fixed clock makes the date cases repeatable. Most cases start from one valid
 * entry and change only the fields under test.
 */
import { describe, expect, it } from 'vitest';
import {
  CartEntry,
  DELIVERY_TIME_TEXT,
  NOT_TODAY_TEXT,
  PAST_DATE_TEXT,
  PIECE_TEXT,
  QUANTITY_TEXT,
  STOCK_CHANGED_TEXT,
  SUNDAY_TEXT,
  buildCartLine,
  checkEntry,
  dateProblem,
} from './cart-entry';
import { GUEST_FEATURE_TEXT } from '../shared/catalogue-rules';
import { Product } from '../../model';

// Wednesday 6 January 2027, mid-morning on the device's clock.
const NOW = new Date(2027, 0, 6, 10, 0, 0);
const MORNING = { id: 1, name: 'Morning (6 AM - 9 AM)' };
/**
 * Passes each check against NOW: 2 is within the stock of 5, and 10 January 2027 is a Sunday four
 * days ahead.
 */
const VALID: CartEntry = {
  quantity: 2,
  available: 5,
  userType: 'Home Consumer',
  date: '2027-01-10',
  deliveryTime: MORNING,
  piece: 'small',
};

describe('checks of "Add To Cart"', () => {
  // Each row gives a name, the fields to change and the expected text. In the first row 6 exceeds
  // the stock of 5, so that text wins although the guest, date, time and piece rules are broken
  // too.
  it.each<[string, Partial<CartEntry>, string]>([
    // Each row breaks every later rule too, so only the order decides the text.
    [
      'stock first, even for a guest without a date',
      { quantity: 6, userType: 'guest', date: '', deliveryTime: null, piece: null },
      STOCK_CHANGED_TEXT,
    ],
    [
      'guest before the date',
      { quantity: 0, userType: 'guest', date: '2027-01-09', deliveryTime: null, piece: null },
      GUEST_FEATURE_TEXT,
    ],
    ['no date', { quantity: 0, date: '', deliveryTime: null, piece: null }, SUNDAY_TEXT],
    ['a Saturday', { quantity: 0, date: '2027-01-09', deliveryTime: null, piece: null }, SUNDAY_TEXT],
    ['quantity before delivery time', { quantity: 0, deliveryTime: null, piece: null }, QUANTITY_TEXT],
    ['delivery time before piece', { deliveryTime: null, piece: null }, DELIVERY_TIME_TEXT],
    ['piece last', { piece: null }, PIECE_TEXT],
  ])('%s', (_, change, text) => {
    // objectContaining leaves resetQuantity out of the comparison; the exact result is tested
    // separately below.
    expect(checkEntry({ ...VALID, ...change }, NOW)).toEqual(expect.objectContaining({ ok: false, text }));
  });

  it('asks for a new quantity only when the stock fell below it', () => {
    expect(checkEntry({ ...VALID, quantity: 3, available: 2 }, NOW)).toEqual({
      ok: false,
      text: STOCK_CHANGED_TEXT,
      resetQuantity: true,
    });
    // The boundary case: asking for exactly the remaining stock is allowed, since only a quantity
    // above it is refused.
    expect(checkEntry({ ...VALID, quantity: 2, available: 2 }, NOW)).toEqual({ ok: true });
  });

  it('stock 0 with everything else valid asks for a quantity', () => {
    // 0 is not greater than 0, so the stock rule passes and the later minimum of 1 refuses the
    // entry, without resetQuantity.
    expect(checkEntry({ ...VALID, quantity: 0, available: 0 }, NOW)).toEqual({ ok: false, text: QUANTITY_TEXT });
  });
});

describe('delivery date', () => {
  // The clock times sit close to midnight on purpose: the comparison is by local calendar day, so
  // 00:30 and 23:59 on the Sunday itself both count as today. The past Saturday shows that the
  // weekday is tested before the past.
  it.each<[string, string | null, Date, string | null]>([
    ['a later Sunday', '2027-01-10', NOW, null],
    ['empty', '', NOW, SUNDAY_TEXT],
    ['null', null, NOW, SUNDAY_TEXT],
    ['a Saturday', '2027-01-09', NOW, SUNDAY_TEXT],
    ['not a date', '2027-02-30', NOW, SUNDAY_TEXT],
    ['today, a Sunday', '2027-01-10', new Date(2027, 0, 10, 0, 30), NOT_TODAY_TEXT],
    ['today, a Sunday, late at night', '2027-01-10', new Date(2027, 0, 10, 23, 59), NOT_TODAY_TEXT],
    ['a past Sunday', '2027-01-03', NOW, PAST_DATE_TEXT],
    ['yesterday, a Sunday, just after midnight', '2027-01-10', new Date(2027, 0, 11, 0, 5), PAST_DATE_TEXT],
    ['a past Saturday', '2027-01-02', NOW, SUNDAY_TEXT],
    ['next Sunday, seen on Saturday night', '2027-01-10', new Date(2027, 0, 9, 23, 59), null],
  ])('%s', (_, date, now, text) => {
    expect(dateProblem(date, now)).toBe(text);
  });
});

describe('the cart line', () => {
  const product = { id: 9, name: 'Fresh Curd', price: 45.5 } as Product;

  it('holds the line amount, rounded to paise, in the keys the cart reads', () => {
    const line = buildCartLine(product, 2, '2027-01-10', MORNING, 'medium');
    expect(line).toEqual({
      product_name: 'Fresh Curd',
      product_id: 9,
      quantity: 2,
      date: '2027-01-10',
      price: 91,
      delivery_time: 1,
      delivery_time_name: 'Morning (6 AM - 9 AM)',
      piece: 'medium',
    });
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(line)).toEqual([
      'product_name',
      'product_id',
      'quantity',
      'date',
      'price',
      'delivery_time',
      'delivery_time_name',
      'piece',
    ]);
  });

  it.each([
    [3, 0.1, 0.3],
    [3, 45.5, 136.5],
    [7, 19.99, 139.93],
  ])('%i × %f is %f', (quantity, price, amount) => {
    // toBe demands the exact number: 3 × 0.1 in binary floating point is 0.30000000000000004 and
    // would fail without the rounding.
    expect(buildCartLine({ ...product, price }, quantity, '2027-01-10', MORNING, 'small').price).toBe(amount);
  });
});
