/*
 * Checks the pure rules of the order board with plain objects and fixed moments, without Angular
 * or a backend. Tables cover the status borders and the three day buttons; single tests cover the
 * card texts and the replacing of one changed row.
 */
import { describe, expect, it } from 'vitest';
import { Sale } from '../../model';
import { customerLine, dayOf, getBorderColor, isNewLine, productLine, withPatchedRow } from './all-orders-rules';

/**
 * The cast lets a test pass a status id of the wrong type, such as '1' or null. The status text
 * stays 'Ordered' whatever id is given.
 */
const sale = (sale_id: number, sale_status_id: unknown = 1): Sale =>
  ({
    sale_id,
    user_id: 1,
    first_name: 'Anitha',
    last_name: 'Raman',
    community: 'Green Park Apartments',
    product: 'Fresh Curd',
    order_quantity: 2,
    unit: 'Nos',
    sale_status_id,
    sale_status: 'Ordered',
  }) as Sale;

describe('the order board', () => {
  it.each<[unknown, string, boolean]>([
    [1, 'solid 6px skyblue', true],
    [7, 'solid 6px red', false],
    [2, 'solid 6px gainsboro', false],
    [8, 'solid 6px gainsboro', false],
    ['1', 'solid 6px gainsboro', false],
    [null, 'solid 6px gainsboro', false],
  ])('a line of status %j has the border %j; new: %j', (status, border, isNew) => {
    expect(getBorderColor(status)).toBe(border);
    expect(isNewLine(sale(1, status))).toBe(isNew);
  });

  // The unit tests run in Asia/Kolkata (UTC+5:30).
  it.each<[string, 'yesterday' | 'today' | 'tomorrow', string]>([
    ['2027-01-03T06:00:00Z', 'today', '2027-01-03'],
    ['2027-01-03T06:00:00Z', 'yesterday', '2027-01-02'],
    ['2027-01-03T06:00:00Z', 'tomorrow', '2027-01-04'],
    // Just after local midnight it is still the day before in UTC.
    ['2027-01-03T19:00:00Z', 'today', '2027-01-03'],
    ['2027-01-03T19:00:00Z', 'tomorrow', '2027-01-04'],
    ['2027-01-31T12:00:00Z', 'tomorrow', '2027-02-01'],
  ])('at %s "%s" is %s', (now, day, date) => {
    // At 19:00 UTC on 3 January it is 00:30 on the 4th in Kolkata. "Tomorrow" moves that to 00:30
    // on the 5th, which in UTC is still the 4th, hence 2027-01-04.
    expect(dayOf(day, new Date(now))).toBe(date);
  });

  it('writes the two lines of a card with their non-breaking spaces', () => {
    expect(customerLine(sale(1))).toBe('Anitha\u00a0Raman - Green Park Apartments');
    expect(productLine(sale(1))).toBe('Fresh Curd - 2 \u00a0 Nos');
  });

  it('patches the changed row where it stands, or finds it again, or leaves a list without it', () => {
    // Identity matters below: b itself at index 1 is patched directly, while the copy { ...b }
    // fails the identity check and is found by its sale_id.
    const [a, b, c] = [sale(1), sale(2), sale(3)];
    const statuses = (list: Sale[]) => list.map((s) => `${s.sale_id}:${s.sale_status_id}:${s.sale_status}`);
    expect(statuses(withPatchedRow([a, b, c], 1, b, 'processing'))).toEqual([
      '1:1:Ordered',
      '2:2:Processed',
      '3:1:Ordered',
    ]);
    // A reload moved it.
    expect(statuses(withPatchedRow([c, { ...b }], 1, b, 'cancel'))).toEqual(['3:1:Ordered', '2:7:Cancelled']);
    // Another day is shown now.
    expect(statuses(withPatchedRow([a, c], 1, b, 'cancel'))).toEqual(['1:1:Ordered', '3:1:Ordered']);
    // Patching copies the row, so b keeps its status after three calls.
    expect(b.sale_status_id).toBe(1);
  });
});
