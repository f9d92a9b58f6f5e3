import { checkBalance, getColor, logAmount, logDate } from './summary-rules';

describe('account summary rules', () => {
  it.each<[unknown, string]>([
    [0, 'green'],
    [1250.5, 'green'],
    [-0.5, 'red'],
    ['100', 'green'],
    [undefined, 'red'],
    [null, 'red'],
  ])('balance %j is %s', (balance, colour) => {
    expect(checkBalance(balance)).toBe(colour);
  });

  it.each<[unknown, string, string | null]>([
    [1, 'sale', 'black'],
    [2, 'sale', '#d4e157'],
    ['2', 'sale', '#d4e157'],
    [7, 'sale', '#ff7043'],
    [8, 'sale', '#558b2f'],
    [5, 'sale', '#ff9800'],
    [3, 'sale', null],
    [1, 'payment', 'black'],
    [2, 'payment', '#558b2f'],
    [3, 'payment', '#ff9800'],
    [8, 'payment', null],
    [7, 'refund', null],
  ])('status %j of a %s entry: %s', (statusId, type, colour) => {
    expect(getColor(statusId, type)).toBe(colour);
  });

  it.each<[number, string]>([
    [36.5, '36.50'],
    [1000, '1,000.00'],
    [1234567.125, '1,234,567.125'],
    [2.34567, '2.346'],
    [-50, '-50.00'],
  ])('amount %d is written %s', (amount, text) => {
    expect(logAmount(amount)).toBe(text);
  });

  it('writes the date as day and month', () => {
    expect(logDate('2026-03-05')).toBe('05-Mar');
    expect(logDate('2026-12-31T10:00:00')).toBe('31-Dec');
  });
});
