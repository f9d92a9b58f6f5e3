/*
 * Ids match across number and text, but null matches nothing, not even the text "null".
 */
import { sameId } from './ids';

describe('ids', () => {
  it('compares ids by value', () => {
    expect(sameId(12, '12')).toBe(true);
    expect(sameId(12, 13)).toBe(false);
    expect(sameId(null, 'null')).toBe(false);
  });
});
