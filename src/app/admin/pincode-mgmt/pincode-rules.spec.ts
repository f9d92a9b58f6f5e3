/*
 * Checks the two pure pincode rules on their own: which values count as a pincode, and how a field
 * value becomes text.
 */
import { describe, expect, it } from 'vitest';
import { isPincode, typedText } from './pincode-rules';

describe('a typed pincode', () => {
  // "1e5000" has six characters but not six digits; the number 600001 fails for its type.
  it.each<[unknown, boolean]>([
    ['600001', true],
    ['999999', true],
    ['', false],
    ['60000', false],
    ['6000011', false],
    ['-12345', false],
    ['12.345', false],
    ['1e5000', false],
    ['012345', false],
    [' 60001', false],
    [600001, false],
  ])('%j is a pincode: %s', (text, ok) => {
    expect(isPincode(text)).toBe(ok);
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['600001', '600001'],
    [600001, '600001'],
  ])('the field value %j reads as %j', (value, text) => {
    expect(typedText(value)).toBe(text);
  });
});
