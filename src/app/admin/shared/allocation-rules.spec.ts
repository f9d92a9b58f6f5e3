/*
 * Checks the pure rules behind the allocation pages, without Angular or a backend. Small builders
 * make orders and allocations, and the tests follow the flow: which orders are offered, how
 * ticking changes the selection, when "Confirm" shows, what is sent to allocate or withdraw, and
 * which replies count as done. Ids appear both as numbers and as text, because the rules must
 * match them by value.
 */
import { describe, expect, it } from 'vitest';
import { AllocatedOrder, OrderedCustomer } from '../../model';
import {
  allocationItems,
  allocationsOf,
  confirmShows,
  isDone,
  toggled,
  unallocatedOrders,
  withdrawalItem,
} from './allocation-rules';

/**
 * The cast allows a record with just the fields the rules read and these tests compare.
 */
const ordered = (user_id: number, sequence_code_id: number): OrderedCustomer =>
  ({ user_id, sequence_code_id, sequence_code: `ORD${sequence_code_id}`, order_date: '2027-01-03' }) as OrderedCustomer;
/**
 * Dated a day later than the orders, so an expected date shows which record it was taken from.
 */
const allocation = (user_id: number, product_sequence_code: number | string, delivery_boy_id: number | string = 12) =>
  ({ user_id, product_sequence_code, delivery_boy_id, order_date: '2027-01-04' }) as AllocatedOrder;

describe('the orders offered for allocation', () => {
  // Anitha (1) has two orders, Karthik (2) one.
  const list = [ordered(1, 11), ordered(2, 21), ordered(1, 12)];

  // The last column lists the sequence codes still offered. Allocating 11 leaves 21 and 12,
  // although 12 belongs to the same customer; an allocation of code 99 to customer 2 removes
  // nothing.
  it.each<[string, AllocatedOrder[], number[]]>([
    ['no allocation on record: every order', [], [11, 21, 12]],
    ['an allocated order is left out, the same customer’s other order stays', [allocation(1, 11)], [21, 12]],
    ['matched by the order, not by the customer', [allocation(2, 99)], [11, 21, 12]],
    ['an id as text matches its number', [allocation(2, '21')], [11, 12]],
    ['every order allocated', [allocation(1, 11), allocation(2, 21), allocation(1, 12, 13)], []],
  ])('%s', (_, allocations, codes) => {
    expect(unallocatedOrders(list, allocations).map((o) => o.sequence_code_id)).toEqual(codes);
  });

  it('ticks and unticks the same record, keeping the order ticked', () => {
    const [a, b] = [ordered(1, 11), ordered(2, 21)];
    // Equal in content but a different object, so toggling it adds a third entry instead of
    // unticking `a`.
    const twin = { ...a };
    let selected = toggled([], b);
    selected = toggled(selected, a);
    expect(selected).toEqual([b, a]);
    expect(toggled(selected, twin)).toHaveLength(3);
    // Unticking and ticking `b` again moves it to the end: [b, a] becomes [a], then [a, b].
    expect(toggled(toggled(selected, b), b)).toEqual([a, b]);
    expect(toggled(selected, a)).toEqual([b]);
  });

  it.each<[number, string | null, boolean]>([
    [0, '12', false],
    [1, null, false],
    [1, '', false],
    [2, '12', true],
  ])('with %i ticked and the person %j "Confirm" shows: %j', (ticked, person, shows) => {
    // The array repeats one record, which is enough because only the length counts.
    expect(confirmShows(Array(ticked).fill(ordered(1, 11)), person)).toBe(shows);
  });

  it('sends one item per ticked order, in that order, the person as text and reason the text "null"', () => {
    // Order 21 was ticked first, so its item comes first, ahead of the lower code 11.
    expect(allocationItems([ordered(2, 21), ordered(1, 11)], '12')).toEqual([
      {
        user: 2,
        delivery_boy_id: '12',
        product_sequence_code_id: 21,
        product_tracking_status_id: 1,
        order_date: '2027-01-03',
        reason: 'null',
      },
      {
        user: 1,
        delivery_boy_id: '12',
        product_sequence_code_id: 11,
        product_tracking_status_id: 1,
        order_date: '2027-01-03',
        reason: 'null',
      },
    ]);
  });

  it('withdraws with one object: the allocation’s code, reason null and delete true', () => {
    expect(withdrawalItem(allocation(1, 11), '12')).toEqual({
      user: 1,
      delivery_boy_id: '12',
      product_sequence_code_id: 11,
      product_tracking_status_id: 1,
      order_date: '2027-01-04',
      reason: null,
      delete: true,
    });
  });

  it.each<[string | null, number[]]>([
    [null, []],
    ['12', [11, 21]],
    ['13', [12]],
    ['14', []],
  ])('the person %j has the allocations %j (ids by value)', (person, codes) => {
    // The person ids mix the number 12 with the texts "13" and "12"; person "12" must get codes 11
    // and 21.
    const all = [allocation(1, 11, 12), allocation(1, 12, '13'), allocation(2, 21, '12')];
    expect(allocationsOf(all, person).map((a) => a.product_sequence_code)).toEqual(codes);
  });

  // Null and the bare number 1 have no status to read, so they must give false without throwing.
  it.each<[unknown, boolean]>([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: 'done' }, false],
    [{}, false],
    [null, false],
    [1, false],
  ])('the reply %j means done: %j', (reply, done) => {
    expect(isDone(reply)).toBe(done);
  });
});
