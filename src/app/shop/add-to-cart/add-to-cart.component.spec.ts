/*
 * Plays the add-to-cart dialog against fake timers, a testing HTTP backend and a fake key-value
 * store. setUp creates the dialog without rendering it and answers its opening requests for
 * delivery times and stock; fill then makes a valid entry, and addToCart is judged by the stored
 * cart, the badge count, the alerts and the closing of the modal. The order matters: fill takes
 * the delivery time from the list that setUp has loaded.
 */
import { TestBed } from '@angular/core/testing';

import { HttpTestingController } from '@angular/common/http/testing';
import { ElementRef } from '@angular/core';

import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { FakeKeyValueStore, FakeMessageBox, provideTestApp } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { AddToCartComponent, STOCK_POLL_MS } from './add-to-cart.component';
import { STOCK_CHANGED_TEXT, WRITE_FAILED_TEXT } from './cart-entry';

/**
 * The price is for one unit: at 45.5, the quantity of 2 used below costs 91.
 */
const PRODUCT = {
  id: 9,
  name: 'Fresh Curd',
  price: 45.5,
  product_quantity: 500,
  unit_display_name: 'g',
  user_interest: false,
  group_name: 'Fresh Milk',
} as Product;
const STOCK = 'main/serve/current/product/availability/';
const TIMES = 'main/serve/delivery/time/by/product/';
/**
 * Matches the end of the address only, so the tests do not depend on the server's base address.
 */
const to = (path: string) => (req: { url: string }) => req.url.endsWith(path);

async function setUp(stored: Record<string, unknown> = { user_type: 'Home Consumer', cart_product: [] }) {
  // The fake clock must be in place before the dialog starts polling, or its timer would run on
  // real time. It also replaces Date, which fill relies on.
  vi.useFakeTimers();
  // Angular supplies ElementRef from the element a component sits on. The dialog is created
  // without one here, so a detached div takes its place.
  TestBed.configureTestingModule({
    providers: [...provideTestApp(), { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // A key left out of "stored" is missing from the store, which is a different case from an empty
  // cart; some tests below depend on that difference.
  for (const [key, value] of Object.entries(stored)) store.items.set(key, JSON.stringify(value));
  const modals = TestBed.inject(ModalController);
  const dismiss = vi.spyOn(modals, 'dismiss').mockResolvedValue(true);
  const alerts = TestBed.inject(AlertController);
  const present = vi.fn().mockResolvedValue(undefined);
  const create = vi.spyOn(alerts, 'create').mockResolvedValue({ present } as never);
  // Constructed directly in an injection context, the dialog has no template and Angular runs no
  // lifecycle hooks. That is why the product is set and ngOnInit called by hand, in that order.
  const dialog = TestBed.runInInjectionContext(() => new AddToCartComponent());
  dialog.product = PRODUCT;
  dialog.ngOnInit();
  // Advancing by 0 ms runs the timers already due and lets pending promises settle, so the opening
  // requests are out before the backend is asked for them.
  await vi.advanceTimersByTimeAsync(0);
  const backend = TestBed.inject(HttpTestingController);
  backend.expectOne(to(TIMES)).flush([{ id: 1, name: 'Morning (6 AM - 9 AM)' }]);
  const stock = backend.expectOne(to(STOCK));
  expect(stock.request.body).toEqual(PRODUCT);
  stock.flush({ quantity: 5 });
  return { dialog, backend, store, dismiss, create, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

/** A valid entry for next Sunday as the device sees it. */
function fill(dialog: AddToCartComponent, quantity: number) {
  // Months count from 0, so this is Wednesday, 6 January 2027, 10:00 local time, and the Sunday
  // chosen next lies four days ahead whatever the real date. Setting the clock fires no timers, so
  // the next stock poll is still a full interval away.
  vi.setSystemTime(new Date(2027, 0, 6, 10, 0));
  dialog.date.set('2027-01-10');
  for (let i = 0; i < quantity; i++) dialog.incrementQuantityByOne();
  // The only loaded time, with id 1; its id and name turn up as delivery_time and
  // delivery_time_name in the stored line.
  dialog.delivery_time.set(dialog.delivery_times()[0]);
  dialog.piece.set('large');
}

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('add-to-cart dialog', () => {
  it('polls the stock every 10 s, each reply sets it, and closing ends the polling', async () => {
    const { dialog, backend } = await setUp();
    expect(dialog.avaliable_quantity()).toBe(5);
    await vi.advanceTimersByTimeAsync(STOCK_POLL_MS);
    const second = backend.expectOne(to(STOCK));
    await vi.advanceTimersByTimeAsync(STOCK_POLL_MS);
    const third = backend.expectOne(to(STOCK));
    // Replies are taken as they arrive: the later one wins.
    third.flush({ quantity: 2 });
    second.flush({ quantity: 7 });
    expect(dialog.avaliable_quantity()).toBe(7);

    await dialog.closePopUp();
    // match accepts an empty result where expectOne would fail. A reply of 1 given after closing
    // must not replace the 7.
    backend.match(to(STOCK)).forEach((r) => r.flush({ quantity: 1 }));
    // Three full intervals without a new request show that the timer has ended, not merely that a
    // poll was late.
    await vi.advanceTimersByTimeAsync(STOCK_POLL_MS * 3);
    backend.expectNone(to(STOCK));
    expect(dialog.avaliable_quantity()).toBe(7);
  });

  it('a stock fall below the quantity resets it with the message', async () => {
    const { dialog, backend, messages, store } = await setUp();
    fill(dialog, 3);
    await vi.advanceTimersByTimeAsync(STOCK_POLL_MS);
    // The 3 units were entered while the stock was 5. This poll lowers it to 2, so addToCart must
    // refuse the entry; afterwards the quantity is back at 0 and the stored cart is still empty.
    backend.expectOne(to(STOCK)).flush({ quantity: 2 });
    await dialog.addToCart();
    expect(messages.alerts).toEqual([STOCK_CHANGED_TEXT]);
    expect(dialog.quantity()).toBe(0);
    expect(store.peek('cart_product')).toEqual([]);
  });

  it('appends to a stored cart, moves the badge, closes and asks the question', async () => {
    const line = {
      product_name: 'Old',
      product_id: 1,
      quantity: 1,
      date: '2027-01-10',
      price: 1,
      delivery_time: 1,
      delivery_time_name: 'M',
      piece: 'small',
    };
    const { dialog, store, dismiss, create } = await setUp({ user_type: 'Home Consumer', cart_product: [line] });
    fill(dialog, 2);
    await dialog.addToCart();
    // The old line stays first and unchanged. The price of the new line covers its whole quantity:
    // 2 × 45.5 = 91.
    expect(store.peek('cart_product')).toEqual([
      line,
      {
        product_name: 'Fresh Curd',
        product_id: 9,
        quantity: 2,
        date: '2027-01-10',
        price: 91,
        delivery_time: 1,
        delivery_time_name: 'Morning (6 AM - 9 AM)',
        piece: 'large',
      },
    ]);
    // The badge counts cart lines, not units: 2 here, although the quantities add up to 3.
    expect(TestBed.inject(GlobalService).cart_product_count()).toBe(2);
    expect(dismiss).toHaveBeenCalled();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Confirm Alert', message: 'Do you wish to add more products to cart' }),
    );
  });

  it('with nothing stored starts a one-line cart and asks nothing', async () => {
    // Here cart_product is absent, not an empty list. The dialog then writes the first line and
    // closes without the question about adding more products.
    const { dialog, store, dismiss, create } = await setUp({ user_type: 'Home Consumer' });
    fill(dialog, 1);
    await dialog.addToCart();
    expect((store.peek('cart_product') as unknown[]).length).toBe(1);
    expect(TestBed.inject(GlobalService).cart_product_count()).toBe(1);
    expect(dismiss).toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });

  it('a failed store write keeps the dialog open, the badge still and says so', async () => {
    const { dialog, store, dismiss, messages } = await setUp();
    const global = TestBed.inject(GlobalService);
    // Read before the attempt as well, so the 0 expected afterwards shows that the failed write
    // did not move the count.
    expect(global.cart_product_count()).toBe(0);
    fill(dialog, 1);
    // Switched on only after the setup and the entry are complete, so the failure hits the write
    // made by addToCart.
    store.failWrites = true;
    await dialog.addToCart();
    expect(messages.alerts).toEqual([WRITE_FAILED_TEXT]);
    expect(global.cart_product_count()).toBe(0);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a missing stored user type counts as a guest', async () => {
    // The store holds neither a user type nor a cart. The entry itself is valid, so the refusal
    // comes from the missing user type alone.
    const { dialog, messages } = await setUp({});
    fill(dialog, 1);
    await dialog.addToCart();
    expect(messages.alerts).toEqual(['You need to login to use this feature']);
  });
});
