/*
 * Pins both wastage checks row by row, with null for input that passes and the exact message
 * otherwise. The rows sit on the edges: 10 of 10 passes, 11 of 10 is refused, and a stock of null
 * counts as 0.
 */
import { describe, expect, it } from 'vitest';
import {
  INVALID_INPUTS_TEXT,
  INVALID_QUANTITY_TEXT,
  OVER_STOCK_TEXT,
  saveRefusal,
  wastageRefusal,
} from './wastage-rules';

describe('wastage rules', () => {
  it.each<[string, number | null, number | null, string | null]>([
    ['a wastage within the stock', 3, 10, null],
    ['a wastage equal to the stock', 10, 10, null],
    ['one unit more than the stock', 11, 10, OVER_STOCK_TEXT],
    ['a positive wastage with no stock shown', 1, null, OVER_STOCK_TEXT],
    ['0 with no stock shown', 0, null, INVALID_QUANTITY_TEXT],
    ['a negative wastage', -2, 10, INVALID_QUANTITY_TEXT],
    ['0', 0, 10, INVALID_QUANTITY_TEXT],
    ['an emptied field', null, 10, null],
    ['a part of a unit', 0.5, 10, null],
  ])('%s: %j', (_, wastage, current, refusal) => {
    expect(wastageRefusal(wastage, current)).toBe(refusal);
  });

  // Missing input is refused before the stock is looked at; the last row, 4 against 2, shows that
  // complete input still goes through the stock check.
  it.each<[string, unknown, number | null, number | null, string | null]>([
    ['all given and within the stock', 8, 4, 10, null],
    ['no product', null, 4, 10, INVALID_INPUTS_TEXT],
    ['no quantity', 8, null, 10, INVALID_INPUTS_TEXT],
    ['a quantity above the stock of a product picked afterwards', 8, 4, 2, OVER_STOCK_TEXT],
  ])('"Success" with %s: %j', (_, product, wastage, current, refusal) => {
    expect(saveRefusal(product, wastage, current)).toBe(refusal);
  });
});
