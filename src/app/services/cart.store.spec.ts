/*
 * Checks what CartStore.add reports, where the new line lands and that the count follows only
 * finished writes. setUp fills the store before CartStore is created, and the tests settle first
 * so that the constructor's read cannot overwrite a later count.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { CartLine } from '../model';
import { KeyValueStore } from '../platform/store/key-value-store';
import { FakeKeyValueStore, provideTestApp, settle } from '../platform/testing';
import { CartStore } from './cart.store';

function setUp(stored?: unknown) {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Undefined leaves the key absent, which differs from an empty list: that counts as a stored
  // cart.
  if (stored !== undefined) store.items.set('cart_product', JSON.stringify(stored));
  return { store, cart: TestBed.inject(CartStore) };
}

const line = (product_id: number) => ({ product_id }) as CartLine;

afterEach(() => TestBed.resetTestingModule());

describe('CartStore', () => {
  it.each<[string, unknown, boolean, number]>([
    ['no cart stored: the line starts one', undefined, false, 1],
    ['something that is not a list: the line starts one', 'junk', false, 1],
    ['an empty cart: the line joins it', [], true, 1],
    ['a cart of two: the line is the third', [line(1), line(2)], true, 3],
  ])('%s', async (_, stored, had, count) => {
    const { cart, store } = setUp(stored);
    await settle();
    // Two stored lines plus this one give true and 3; junk is replaced by a new list, giving false
    // and 1.
    expect(await cart.add(line(9))).toBe(had);
    expect(cart.count()).toBe(count);
    expect((store.peek('cart_product') as CartLine[]).at(-1)).toEqual(line(9));
  });

  it('a failed write leaves the stored cart and the badge as they were', async () => {
    const { cart, store } = setUp([line(1)]);
    await settle();
    store.failWrites = true;
    await expect(cart.add(line(9))).rejects.toThrow();
    expect(cart.count()).toBe(1);
    expect(store.peek('cart_product')).toEqual([line(1)]);
  });

  it('a cleared store drops the badge', async () => {
    const { cart } = setUp([line(1), line(2)]);
    await settle();
    expect(cart.count()).toBe(2);
    // This resets only the count; it does not touch the store.
    cart.cleared();
    expect(cart.count()).toBe(0);
  });
});
