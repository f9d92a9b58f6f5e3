/*
 * Checks the pure functions behind the delivery dialog: the request body, the texts shown, the
 * payment form's starting values, the payment history and the rewriting of a sale's status. No
 * Angular set-up is needed, since each function gets its result from its arguments alone. The
 * tables of cases concentrate on the edges, such as null, empty text, numbers given as text, and
 * lists that are empty or full.
 */
import { describe, expect, it } from 'vitest';
import { InitiatedSaleLine, PaymentHistoryEntry } from '../../model';
import {
  historyAfter,
  historyAmount,
  historyDate,
  initialPayment,
  isPayableAmount,
  localEntry,
  productShown,
  referenceShown,
  rewriteDaySale,
  salesRequest,
  shownPaymentDate,
} from './customer-delivery-rules';

/**
 * The number n marks the date, reference and amount, so an entry can be recognised after the list
 * is reordered; it must be a single digit to give a valid date.
 */
const entry = (n: number): PaymentHistoryEntry => ({
  date: `2027-01-0${n}`,
  transaction_method_name: 'UPI',
  reference_id: `R${n}`,
  amount: n,
  transaction_status_name: 'Initiated',
});

describe('customer delivery rules', () => {
  it('asks for the sales of one sale only when opened from it', () => {
    expect(salesRequest({ user_id: 40, first_name: 'Senthil', sale_id: 9 })).toEqual({ user_id: 40, sale_id: 9 });
    expect(salesRequest({ user_id: 40, first_name: 'Senthil' })).toEqual({ user_id: 40 });
  });

  it('cuts a product name to 12 characters without an ellipsis', () => {
    // "Buffalo Milk" is exactly 12 characters with its space, so the cut falls just before "
    // Fresh".
    expect(productShown('Buffalo Milk Fresh')).toBe('Buffalo Milk');
    expect(productShown('Ghee')).toBe('Ghee');
    expect(productShown(null)).toBe('');
  });

  // The method may arrive as a number or as text; it is compared through Number, so 1 and '1' both
  // count as the method without a reference.
  it.each([
    [null, false],
    ['', false],
    [1, false],
    ['1', false],
    [2, true],
    ['3', true],
  ])('with the method %o "Reference ID" is shown: %s', (method, shown) => {
    expect(referenceShown(method)).toBe(shown);
  });

  // The text '100' is refused although it reads as a number, because the rule asks for the number
  // type first.
  it.each([
    [0, false],
    [-5, false],
    [null, false],
    [Number.NaN, false],
    ['100', false],
    [0.01, true],
    [250.5, true],
  ])('the amount %o may be paid: %s', (amount, payable) => {
    expect(isPayableAmount(amount)).toBe(payable);
  });

  it('starts every payment with the fixed values and the day of the dialog', () => {
    expect(initialPayment('2027-01-03', 40, 5)).toEqual({
      date: '2027-01-03',
      transaction_method: null,
      from_user: 40,
      to_user: 5,
      amount: null,
      reference_id: null,
      transaction_direction: 1,
      transaction_status: 1,
    });
  });

  // In the last column 'reply' and 'local' stand for those two entries, and a number for the
  // earlier entry built from it. With three entries, index 2 is left out before the local one goes
  // in front.
  it.each([
    ['empty: the reply alone', [], ['reply']],
    ['one entry: it grows', [1], ['local', 1]],
    ['two entries: it grows', [1, 2], ['local', 1, 2]],
    ['three entries: the third goes', [1, 2, 3], ['local', 1, 2]],
  ])('the history after a payment, %s', (_, before, after) => {
    // The reply says "Cash" while the local entry has an empty method, so the comparison can tell
    // which of the two was used.
    const reply = { ...entry(9), transaction_method_name: 'Cash' };
    const local = localEntry({ date: '2027-01-09', amount: 9, reference_id: null });
    const result = historyAfter(before.map(entry), reply, local);
    expect(result).toEqual(after.map((n) => (n === 'reply' ? reply : n === 'local' ? local : entry(n as number))));
  });

  it('the local entry has no method and reads "Initiated"', () => {
    expect(localEntry({ date: '2027-01-03', amount: 120, reference_id: 'X1' })).toEqual({
      date: '2027-01-03',
      amount: 120,
      transaction_method_name: '',
      reference_id: 'X1',
      transaction_status_name: 'Initiated',
    });
  });

  it('writes the dates and amounts of the payment view', () => {
    expect(shownPaymentDate('2027-01-03')).toBe('03-Jan-27');
    expect(historyDate('2027-01-03')).toBe('03-Jan');
    expect(historyAmount(2250.5)).toBe('2,250.50');
    expect(historyAmount(1234.567)).toBe('1,234.567');
    // Null gives an empty text; passed through Number it would become 0 and show as an amount.
    expect(historyAmount(null)).toBe('');
  });

  it('rewrites a sale of one day by its id', () => {
    const line = { sale_id: 5, sale_status_id: 2, sale_status: 'Processed' } as InitiatedSaleLine;
    // Both lines start with status 2 under the same date, so only the id decides which one
    // changes.
    const orders = { '2027-01-03': [line, { ...line, sale_id: 6 }] };
    const after = rewriteDaySale(orders, '2027-01-03', 6, { sale_status_id: 8, sale_status: 'Delivered' });
    expect(after!['2027-01-03'].map((s) => s.sale_status_id)).toEqual([2, 8]);
    // For a date with no sales the same object comes back, not a copy, which toBe checks by
    // identity.
    expect(rewriteDaySale(orders, '2027-01-04', 6, { sale_status_id: 8, sale_status: 'Delivered' })).toBe(orders);
    expect(rewriteDaySale(null, '2027-01-03', 6, { sale_status_id: 8, sale_status: 'Delivered' })).toBeNull();
  });
});
