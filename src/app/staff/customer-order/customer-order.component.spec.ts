/*
 * Tests the staff order dialog from loading its lists to posting one-time, instant and repeat
 * orders. The setup replaces HTTP, overlays, toasts and the modal with recording fakes and builds
 * the component without its template. Lists and post replies are Subjects, so a test sends them by
 * hand after the dialog has subscribed, and can look at the state in between. The typical path is
 * to load the lists, add a line, press a button, settle, answer the post and then await the press.
 * Lines must survive a failure and disappear after a success.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer, RepeatOrderLine } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { CustomerOrderComponent, OrderEntryInput } from './customer-order.component';
import {
  DISCARD_QUESTION,
  ENTER_QUANTITY,
  INSTANT_QUESTION,
  NEGATIVE_QUANTITY,
  ORDERS_DELIVERED,
  ORDERS_PLACED,
  REPEAT_ORDERS_PLACED,
  SELECT_DELIVERY_TIME,
  TODAY_QUESTION,
} from './order-entry-rules';
import { Overlays } from '../../services/overlays';

const deepa = { user_id: 10, first_name: 'deepa', last_name: 'Venkatesh', mobile: '9000001101' } as Customer;
const milk = { product_id: 8, name: 'Fresh Cow Milk' };
const paneer = { product_id: 13, name: 'Paneer' };
const morning = { id: 1, name: 'Morning' };
const evening = { id: 2, name: 'Evening' };
const PRODUCTS = { 'Fresh Milk': [milk], Cheese: [paneer] };
const TIMES = { '8': [morning], '13': [morning, evening] };

/**
 * One recorded post: what was sent, the key that came with it, and the Subject through which the
 * test answers.
 */
type Sent = { body: unknown; key?: string; reply: Subject<unknown> };

async function setUp(input: OrderEntryInput = deepa, host = document.createElement('app-customer-order')) {
  const sent: Record<string, Sent[]> = { registerSale: [], registerInstantSale: [], registerRepeatOrder: [] };
  // Builds a recording fake for one endpoint. Each call gets its own reply, so a retry can be
  // answered differently from the first attempt.
  const post = (name: string) =>
    vi.fn((body: unknown, key?: string) => {
      const reply = new Subject<unknown>();
      sent[name].push({ body, key, reply });
      return reply;
    });
  const products = new Subject<unknown>();
  const times = new Subject<unknown>();
  const http = {
    serveProductAvaillabelForUser: vi.fn(() => products),
    serveDeliveryTime: vi.fn(() => times),
    registerSale: post('registerSale'),
    registerInstantSale: post('registerInstantSale'),
    registerRepeatOrder: post('registerRepeatOrder'),
  };
  const toasts: string[] = [];
  // Counts openings and closings separately; equal numbers at the end mean that no overlay was
  // left open.
  const overlays = { shown: 0, closed: 0 };
  // Gets its value only when the dialog asks for the dismissal promise, so a test must open the
  // repeat dialog before closing it.
  let closeRepeatDialog!: (result: { data?: unknown }) => void;
  const repeatModal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise((resolve) => (closeRepeatDialog = resolve)),
  };
  const create = vi.fn(async (options: unknown) => (void options, repeatModal) as never);
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      { provide: ElementRef, useValue: new ElementRef(host) },
      { provide: HttpService, useValue: http },
      { provide: GlobalService, useValue: { displayToast: async (text: string) => void toasts.push(text) } },
      {
        provide: Overlays,
        useValue: {
          modal: (options: unknown) => create(options),
          loading: async () => ({
            present: async () => void overlays.shown++,
            // The old count is compared, which is 0 or more, so this always resolves to true while
            // counting the closing.
            dismiss: async () => Boolean(overlays.closed++ >= 0),
          }),
        },
      },
    ],
  });
  const dialog = TestBed.runInInjectionContext(() => new CustomerOrderComponent());
  // The input is assigned before ngOnInit, the order Angular itself keeps, since nothing binds it
  // here.
  dialog.value = input;
  dialog.ngOnInit();
  await settle();
  return {
    dialog,
    http,
    sent,
    toasts,
    overlays,
    create,
    products,
    times,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    // The wrapper looks the resolver up when it is called. Returning the variable directly would
    // hand out undefined, because no repeat dialog has been opened yet.
    closeRepeatDialog: (data?: unknown) => closeRepeatDialog({ data }),
  };
}

/** Loads the lists and adds one line of a product at a quantity, with a delivery time. */
function addLine(dialog: CustomerOrderComponent, product = milk, quantity = 2, time = morning) {
  // The product comes first, because choosing one clears the delivery time. The quantity starts at
  // 0 and rises by one per call, so the default of 2 takes two calls.
  dialog.toPlaceOrder(product);
  for (let i = 0; i < quantity; i++) dialog.quantityUpdate(1);
  dialog.deliveryTimeChosen(time);
  dialog.confirmOrder();
}

/**
 * The lists are sent after the setup, because a Subject does not repeat its values for those who
 * subscribe later.
 */
async function loaded(input?: OrderEntryInput, host?: HTMLElement) {
  const t = await setUp(input, host);
  t.products.next(PRODUCTS);
  t.times.next(TIMES);
  return t;
}

afterEach(() => TestBed.resetTestingModule());

describe('the staff order entry dialog', () => {
  it('loads the products and delivery times for the customer, the overlay waiting for the products only', async () => {
    const { dialog, http, overlays, products, times } = await setUp();
    expect(http.serveProductAvaillabelForUser).toHaveBeenCalledWith({ user_id: 10 });
    expect(http.serveDeliveryTime).toHaveBeenCalledWith({ user_id: 10 });
    expect(dialog.title()).toBe('deepa');
    // The times arrive first and the overlay stays open with 0 closings; the products then bring
    // the count to 1.
    times.next(TIMES);
    expect(overlays.closed).toBe(0);
    products.next(PRODUCTS);
    expect(overlays.closed).toBe(1);
    expect(dialog.group_names()).toEqual(['Fresh Milk', 'Cheese']);
    dialog.showProduct(1);
    expect(dialog.selected_index()).toBe(1);
    dialog.showProduct(0);
    expect(dialog.selected_index()).toBe(0);
    // Choosing the open group a second time closes it, so the index goes from 0 to null.
    dialog.showProduct(0);
    expect(dialog.selected_index()).toBeNull();
  });

  it('a failed product load closes the overlay; a product chosen before the times came fills its select later', async () => {
    const { dialog, overlays, products, times } = await setUp();
    products.error({ status: 500, body: null });
    expect(overlays.closed).toBe(1);
    expect(dialog.group_names()).toEqual([]);
    // The choice is made while no times are known. When they arrive, the entry under '13' fills
    // the select without the product being chosen again.
    dialog.toPlaceOrder(paneer);
    expect(dialog.times()).toEqual([]);
    times.next(TIMES);
    expect(dialog.times()).toEqual([morning, evening]);
  });

  it('"add" checks the quantity first, then the delivery time, and keeps the Date of the dialog\'s making', async () => {
    const { dialog, messages } = await loaded();
    // Read before the line is added, so the expected order date is the one the dialog already held
    // and not the moment of adding.
    const made = dialog.todate();
    dialog.toPlaceOrder(milk);
    expect(dialog.slide()).toBe(1);
    // A step below zero is refused with an alert, and the quantity stays at 0.
    dialog.quantityUpdate(-1);
    expect(messages.alerts).toEqual([NEGATIVE_QUANTITY]);
    expect(dialog.order_quantity()).toBe(0);
    // Both the quantity and the time are missing here, yet only the quantity alert is expected:
    // the check stops at the first problem.
    dialog.confirmOrder();
    dialog.quantityUpdate(1);
    dialog.confirmOrder();
    expect(messages.alerts.slice(1)).toEqual([ENTER_QUANTITY, SELECT_DELIVERY_TIME]);
    dialog.deliveryTimeChosen(morning);
    dialog.confirmOrder();
    expect(dialog.placed_orders()).toEqual([
      {
        user_id: 10,
        product_id: 8,
        product_name: 'Fresh Cow Milk',
        quantity: 1,
        order_date: `${made.slice(0, 10)} ${made.slice(11, 19)}`,
        delivery_time: 1,
        delivery_time_name: 'Morning',
      },
    ]);
    expect([dialog.order_quantity(), dialog.slide()]).toEqual([0, 0]);
    // Another product leaves the select without a choice.
    dialog.toPlaceOrder(paneer);
    // Paneer can be delivered in the morning too, but the earlier choice of morning must not carry
    // over. With a quantity of 1 the missing time is the only reason left to refuse.
    dialog.quantityUpdate(1);
    dialog.confirmOrder();
    expect(messages.alerts.at(-1)).toBe(SELECT_DELIVERY_TIME);
  });

  it('"Order" asks the today question once while a line is dated today; "no" sends nothing', async () => {
    const { dialog, messages, sent } = await loaded();
    addLine(dialog);
    // The picked date applies to lines added from now on. The milk line above keeps today's date,
    // so the order mixes one line for today with one for 2099.
    dialog.datePicked('2099-01-05T07:30:00');
    addLine(dialog, paneer, 1, evening);
    messages.answers = [false];
    await dialog.onOrdersClicked();
    expect(messages.questions).toEqual([TODAY_QUESTION]);
    expect(sent['registerSale']).toHaveLength(0);
    // Removes the milk line, the only one dated today. The next press therefore goes straight to
    // the post, and the list of questions still holds just one entry.
    dialog.onRemoveProduct('one-time', 0);
    // Not awaited, because this post is never answered and the promise would stay open.
    void dialog.onOrdersClicked();
    await settle();
    expect(messages.questions).toEqual([TODAY_QUESTION]);
    expect(sent['registerSale'][0].body).toEqual({
      requested_user_id: 10,
      orders: [expect.objectContaining({ product_id: 13, order_date: '2099-01-05 07:30:00', delivery_time: 2 })],
    });
  });

  it('a success empties the one-time list and toasts; a failure keeps the lines and shows the error_message', async () => {
    const { dialog, sent, toasts, overlays } = await loaded();
    // A date far ahead keeps the question about today out of this test.
    dialog.datePicked('2099-01-05T07:30:00');
    addLine(dialog);
    const first = dialog.onOrdersClicked();
    await settle();
    // A tap while the post is out sends nothing more.
    await dialog.onOrdersClicked();
    expect(sent['registerSale']).toHaveLength(1);
    // The reply's error_message becomes the toast, and the line has to remain for the retry.
    sent['registerSale'][0].reply.error({ status: 409, body: { error_message: 'Selected product is out of stock' } });
    await first;
    expect(toasts).toEqual(['Selected product is out of stock']);
    expect(dialog.placed_orders()).toHaveLength(1);
    const second = dialog.onOrdersClicked();
    await settle();
    // Every attempt carries a key of its own, so a retry after a failure must not repeat the first
    // one.
    expect(sent['registerSale'][1].key).not.toBe(sent['registerSale'][0].key);
    sent['registerSale'][1].reply.next({ status: 'success' });
    sent['registerSale'][1].reply.complete();
    await second;
    expect(toasts.at(-1)).toBe(ORDERS_PLACED);
    expect(dialog.placed_orders()).toEqual([]);
    expect(overlays.shown).toBe(overlays.closed);
  });

  it('"Deliver Now" asks only its own question, then toasts; its failure is shown too', async () => {
    const { dialog, messages, sent, toasts } = await loaded();
    addLine(dialog);
    // Answers only the first press with no. The two later presses have no scripted answer and are
    // expected to send, so the fake takes a question without one as a yes.
    messages.answers = [false];
    await dialog.onInstantOrdersClicked();
    expect(sent['registerInstantSale']).toHaveLength(0);
    const failed = dialog.onInstantOrdersClicked();
    await settle();
    // Both texts are present and error_message wins over message, so the toast reads 'Not today'
    // and not 'x'.
    sent['registerInstantSale'][0].reply.error({ status: 400, body: { error_message: 'Not today', message: 'x' } });
    await failed;
    expect(toasts).toEqual(['Not today']);
    const done = dialog.onInstantOrdersClicked();
    await settle();
    sent['registerInstantSale'][1].reply.next('ok');
    sent['registerInstantSale'][1].reply.complete();
    await done;
    // Three presses give three questions of the same kind. The line is dated today, yet the
    // question about today is not asked on this path.
    expect(messages.questions).toEqual([INSTANT_QUESTION, INSTANT_QUESTION, INSTANT_QUESTION]);
    expect(toasts.at(-1)).toBe(ORDERS_DELIVERED);
    expect(dialog.placed_orders()).toEqual([]);
  });

  // The key's presence decides, not its value: false and null mark the order just as the text
  // does, and the bodies carry 'Sample Order' each time.
  it.each([['Sample Order'], [false], [null]])(
    'an input with the key sample (%s) marks both one-time bodies, not the repeat body',
    async (value) => {
      const { dialog, sent, closeRepeatDialog } = await loaded({ ...deepa, sample: value });
      expect(dialog.title()).toBe('deepa (Sample)');
      addLine(dialog);
      const order = dialog.onOrdersClicked();
      await settle();
      // The failure keeps the line in the list, so the instant order below can send the same one.
      sent['registerSale'][0].reply.error({ status: 500, body: null });
      await order;
      void dialog.onInstantOrdersClicked();
      await settle();
      expect(sent['registerSale'][0].body).toMatchObject({ sample: 'Sample Order' });
      expect(sent['registerInstantSale'][0].body).toMatchObject({ sample: 'Sample Order' });
      sent['registerInstantSale'][0].reply.error({ status: 500, body: null });
      await settle();
      await dialog.onRepeatOrderClicked();
      closeRepeatDialog({ product_id: 8 } as RepeatOrderLine);
      await settle();
      void dialog.onRepeatOrdersClicked();
      await settle();
      // The whole body is compared, so an added sample mark would fail here. The customer's id
      // goes under customer_id, unlike the one-time order, which uses requested_user_id.
      expect(sent['registerRepeatOrder'][0].body).toEqual({ customer_id: 10, repeat_orders_form: [{ product_id: 8 }] });
    },
  );

  it('the repeat dialog gets what was loaded; its line is added, a close without one adds nothing', async () => {
    const { dialog, create, closeRepeatDialog, sent, toasts } = await loaded();
    await dialog.onRepeatOrderClicked();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { value: { customer: deepa, customer_product: PRODUCTS, delivery_time: TIMES } },
      }),
    );
    expect(create.mock.calls[0][0]).not.toHaveProperty('cssClass');
    // Stands for a dialog closed without a result, after which the list must still be empty.
    closeRepeatDialog(undefined);
    await settle();
    expect(dialog.selected_repeatable_orders()).toEqual([]);
    // The dialog is opened again because each opening has its own dismissal promise, and the first
    // one is already resolved.
    await dialog.onRepeatOrderClicked();
    const line = { product_name: 'Fresh Cow Milk', product_id: 8 } as RepeatOrderLine;
    closeRepeatDialog(line);
    await settle();
    expect(dialog.selected_repeatable_orders()).toEqual([line]);
    const failed = dialog.onRepeatOrdersClicked();
    await settle();
    // Here the body has no error_message, so its message is shown instead.
    sent['registerRepeatOrder'][0].reply.error({ status: 409, body: { message: 'Selected product is out of stock' } });
    await failed;
    expect(toasts).toEqual(['Selected product is out of stock']);
    expect(dialog.selected_repeatable_orders()).toEqual([line]);
    const done = dialog.onRepeatOrdersClicked();
    await settle();
    sent['registerRepeatOrder'][1].reply.next('success');
    sent['registerRepeatOrder'][1].reply.complete();
    await done;
    expect(toasts.at(-1)).toBe(REPEAT_ORDERS_PLACED);
    expect(dialog.selected_repeatable_orders()).toEqual([]);
  });

  it('closing with lines not placed asks first; "no" keeps the dialog', async () => {
    // The dialog guards the modal it stands in.
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    // The host is placed inside a modal before the component is built, and the setup passes it in
    // as the ElementRef. The default host has no modal around it.
    const host = modal.appendChild(document.createElement('app-customer-order'));
    const { dialog, messages } = await loaded(undefined, host);
    const canDismiss = modal.canDismiss as () => Promise<boolean>;
    // With no lines entered, closing is allowed at once and without a question.
    expect(await canDismiss()).toBe(true);
    expect(messages.questions).toEqual([]);
    addLine(dialog);
    // The answers are used in order: the first attempt is refused and keeps the dialog, the second
    // lets it close. The question is asked anew each time.
    messages.answers = [false, true];
    expect(await canDismiss()).toBe(false);
    expect(await canDismiss()).toBe(true);
    expect(messages.questions).toEqual([DISCARD_QUESTION, DISCARD_QUESTION]);
  });
});
