/*
 * Tests the cart's amount and address rules, then the cart page itself from loading to payment and
 * removal of lines. The page runs against a real CartStore and transfer service, while the server,
 * alerts, in-app browser and key-value store are fakes that the tests steer and inspect. Most page
 * tests call setup, give the fake server a reply, run one page action and look at what was stored,
 * shown or requested. Fake timers stand in for the delay before the payment page is closed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of, throwError } from 'rxjs';
import { CartLine, StoreKey, UserAddress } from '../../model';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { MessageBox } from '../../platform/message-box/message-box';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { FakeInAppBrowser, FakeKeyValueStore, FakeMessageBox, provideFakePlatform } from '../../platform/testing';
import { CartStore } from '../../services/cart.store';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { CartPage } from './cart.page';
import { OUT_OF_STOCK_TEXT, PAYMENT_LINK_ERROR_TEXT, addressText, isPaymentReturn, totals } from './cart-rules';

/**
 * Ends with a slash because isPaymentReturn joins it directly to the return path.
 */
const SERVER = 'http://127.0.0.1:8100/';
const line = (price: number, name = 'Fresh Curd'): CartLine => ({
  product_name: name,
  product_id: 9,
  quantity: 1,
  date: '2027-01-03',
  price,
  delivery_time: 1,
  delivery_time_name: 'Morning',
  piece: 'small',
});
const ADDRESS: UserAddress = {
  address_id: 4,
  pincode: 600002,
  door_no: '7B',
  street: 'Temple Street',
  community: null,
  landmark: 'Opposite Bus Depot',
  city: 'Chennai',
  latitude: 13,
  longitude: 80,
  is_primary_address: true,
};
/**
 * The address lies under the server but not under the return path, so loading it does not count as
 * a payment return.
 */
const PAID_REPLY = { data: { payment_id: 'ab' }, payement_url: SERVER + 'main/payment/page/ab/', for: null };

/**
 * By default the lines add up to 91 + 45.5 = 136.5 against a wallet of 100, so an order takes the
 * payment route. The order, status and pincode calls have no reply until a test supplies one.
 */
async function setup(opts: { wallet?: number; lines?: CartLine[]; alertRole?: string } = {}) {
  // A mutable object, read on each balance request, so a test can change the balance or make the
  // request fail after the page has loaded.
  const wallet = { value: opts.wallet ?? 100, fail: false };
  const http = {
    getCurrentUserWalletBalance: vi.fn(() =>
      wallet.fail ? throwError(() => ({ status: 0, body: null })) : of({ wallet_balance: wallet.value }),
    ),
    makeDirectOrder: vi.fn(),
    makeOrder: vi.fn(),
    getOrderStatusForPaymentResponce: vi.fn(),
    checkPincodeServiceExists: vi.fn(),
  };
  const alertsShown: Record<string, unknown>[] = [];
  const alerts = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      alertsShown.push(options);
      // Each alert counts as dismissed at once with the chosen role; "confirm" lets an order go
      // on, and a test passes "cancel" to refuse it.
      return { present: async () => undefined, onDidDismiss: async () => ({ role: opts.alertRole ?? 'confirm' }) };
    }),
  };
  const toasts: string[] = [];
  const homes = { count: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideFakePlatform(),
      { provide: HttpService, useValue: http },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      {
        provide: GlobalService,
        // A factory, because the count comes from the injected CartStore, which is available only
        // once the test module is set up. The badge checks therefore read the real count.
        useFactory: () => {
          return {
            server_url: SERVER,
            cart_product_count: TestBed.inject(CartStore).count,
            displayToast: async (text: string) => void toasts.push(text),
            onHomeIconClicked: async () => void homes.count++,
          };
        },
      },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // The cart and the address are stored before the page is created, so its first entry finds them.
  await store.set(StoreKey.cart, opts.lines ?? [line(91), line(45.5)]);
  await store.set(StoreKey.selectedAddress, ADDRESS);
  const transfer = TestBed.inject(DataTransferService);
  // Acts as a fresh pick in the address list; without the flag the page would not take the stored
  // address.
  transfer.setAddressDataChanged(true);
  const page = TestBed.runInInjectionContext(() => new CartPage());
  await page.ionViewWillEnter();
  await Promise.resolve();
  return {
    page,
    http,
    wallet,
    store,
    transfer,
    alertsShown,
    toasts,
    homes,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    global: TestBed.inject(GlobalService),
  };
}

describe('cart rules', () => {
  // Traces each side of the comparison: 136.5 against 100 leaves 36.5 to pay, written with two
  // decimals, while 150 leaves 13.5 in the wallet. Equal amounts produce neither part. In the last
  // row 0.3 - 0.1 is slightly below 0.2 in binary and has to be rounded first.
  it.each([
    [136.5, 100, { total: '136.5', wallet: '100', short: { after: '0', payable: '36.50' } }],
    [136.5, 150, { total: '136.5', wallet: '150', left: { current: '13.5', payable: '0' } }],
    [100, 100, { total: '100', wallet: '100' }],
    [1100, 100, { total: '1100', wallet: '100', short: { after: '0', payable: '1,000.00' } }],
    [0.3, 0.1, { total: '0.3', wallet: '0.1', short: { after: '0', payable: '0.20' } }],
  ])('total %s against wallet %s', (total, wallet, expected) => {
    expect(totals(total, wallet)).toEqual(expected);
  });

  it('writes the address text with the community only when there is one', () => {
    expect(addressText(ADDRESS)).toBe('7B,Temple Street,Opposite Bus Depot,Chennai-600002');
    expect(addressText({ ...ADDRESS, community: 'Lotus Flats' })).toBe(
      '7B,Temple Street,Lotus Flats,Opposite Bus Depot,Chennai-600002',
    );
  });

  it('knows the return page only by its exact prefix', () => {
    expect(isPaymentReturn(SERVER + 'main/payment/response/?payment_id=1', SERVER)).toBe(true);
    expect(isPaymentReturn(SERVER + 'main/payment/page/1/', SERVER)).toBe(false);
    // The upper-case server address fails because the prefix test does not ignore case.
    expect(isPaymentReturn(SERVER.toUpperCase() + 'main/payment/response/', SERVER)).toBe(false);
    // Here the return address appears only inside the query of another host; a search anywhere in
    // the text would accept it.
    expect(isPaymentReturn('http://evil.test/?' + SERVER + 'main/payment/response/', SERVER)).toBe(false);
  });
});

describe('CartPage', () => {
  // Installed before setup runs, so timers the page starts are under the test's control; setup
  // itself waits only on promises and needs no clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the stored address only after a pick, and clears the flag', async () => {
    const { page, transfer } = await setup();
    expect(page.address_value_selected()).toBe(true);
    expect(page.selected_address()).toEqual(ADDRESS);
    // The flag is used up by one entry, which is what leaves the second page below without an
    // address.
    expect(transfer.address_data_changed).toBe(false);
    expect(page.price()).toBe(136.5);
    // A new cart page after the pick starts without an address, whatever is stored.
    const fresh = TestBed.runInInjectionContext(() => new CartPage());
    // Shares the store and the transfer service with the first page, so the two lines still load
    // even though the address does not.
    await fresh.ionViewWillEnter();
    expect(fresh.address_value_selected()).toBe(false);
    expect(fresh.cart_products()).toHaveLength(2);
  });

  it('pays on the payment page: only the first return load counts, the cart empties on the status reply', async () => {
    const { page, http, browser, store, messages, global, homes } = await setup();
    http.makeOrder.mockReturnValue(of(PAID_REPLY));
    // A Subject keeps the status request open until the test answers it, so the state of the cart
    // before the reply can be examined.
    const status = new Subject<{ message: string }>();
    http.getOrderStatusForPaymentResponce.mockReturnValue(status);
    await page.makeOrder();
    expect(http.makeDirectOrder).not.toHaveBeenCalled();
    // The second argument is the key of the attempt: 32 lower-case hexadecimal digits.
    expect(http.makeOrder).toHaveBeenCalledWith(expect.anything(), expect.stringMatching(/^[0-9a-f]{32}$/));
    expect(browser.opened).toEqual([PAID_REPLY.payement_url]);
    browser.load(SERVER + 'main/payment/page/ab/');
    browser.load(SERVER + 'main/payment/response/?payment_id=ab');
    // Stops partway through the 5000 ms delay that began with the first return load.
    await vi.advanceTimersByTimeAsync(2000);
    browser.load(SERVER + 'main/payment/response/?payment_id=ab');
    // 2000 + 3000 reaches 5000 ms after the first return load but only 3000 after the second. Had
    // the second load restarted the delay, the browser would still be open here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(browser.isOpen).toBe(false);
    expect(http.getOrderStatusForPaymentResponce).toHaveBeenCalledTimes(1);
    // The status request receives the whole order reply, not just the payment id.
    expect(http.getOrderStatusForPaymentResponce).toHaveBeenCalledWith(PAID_REPLY);
    expect(homes.count).toBe(1);
    // Not emptied before the server has told the status.
    expect(store.peek(StoreKey.cart)).toHaveLength(2);
    status.next({ message: 'Payment successful' });
    // Advancing by zero moves no time but lets the promise callbacks run, so the emptying of the
    // cart can finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.peek(StoreKey.cart)).toEqual([]);
    expect(global.cart_product_count()).toBe(0);
    expect(messages.alerts).toEqual(['Payment successful']);
    // Runs well past another delay to show that no leftover timer asks for the status again.
    await vi.advanceTimersByTimeAsync(10000);
    expect(http.getOrderStatusForPaymentResponce).toHaveBeenCalledTimes(1);
  });

  it('keeps the cart and says so when the status request fails', async () => {
    const { page, http, browser, store, messages } = await setup();
    http.makeOrder.mockReturnValue(of(PAID_REPLY));
    http.getOrderStatusForPaymentResponce.mockReturnValue(
      throwError(() => ({ status: 402, body: { message: 'Payment was declined, your order was not placed' } })),
    );
    await page.makeOrder();
    browser.load(SERVER + 'main/payment/response/?payment_id=ab');
    await vi.advanceTimersByTimeAsync(5000);
    // The server's own message is shown, followed by the note about the cart, so the customer
    // learns both the reason and that the lines are still there.
    expect(messages.alerts).toEqual(['Payment was declined, your order was not placed. Your cart is kept.']);
    expect(store.peek(StoreKey.cart)).toHaveLength(2);
    // Ordering must be released after a failure as well, or the customer could not try again.
    expect(page.ordering()).toBe(false);
  });

  it('a payment page closed before any return page asks nothing and keeps the cart', async () => {
    const { page, http, browser, store, homes } = await setup();
    http.makeOrder.mockReturnValue(of(PAID_REPLY));
    await page.makeOrder();
    await browser.close();
    // Longer than the 5000 ms delay, so a timer started by mistake would have shown itself by now.
    await vi.advanceTimersByTimeAsync(6000);
    expect(http.getOrderStatusForPaymentResponce).not.toHaveBeenCalled();
    expect(store.peek(StoreKey.cart)).toHaveLength(2);
    expect(homes.count).toBe(1);
  });

  it('closing the page while the return page waits asks for the status at once', async () => {
    const { page, http, browser } = await setup();
    http.makeOrder.mockReturnValue(of(PAID_REPLY));
    http.getOrderStatusForPaymentResponce.mockReturnValue(of({ message: 'ok' }));
    await page.makeOrder();
    browser.load(SERVER + 'main/payment/response/?payment_id=ab');
    // Closing after the return load cuts the delay short: the payment may already have gone
    // through, so its status has to be asked for.
    await browser.close();
    expect(http.getOrderStatusForPaymentResponce).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(6000);
    // The same payment must not be asked about twice, so the delay that was still running may not
    // lead to a second request.
    expect(http.getOrderStatusForPaymentResponce).toHaveBeenCalledTimes(1);
  });

  // The columns are the reply, the expected message texts and the number of alerts headed by the
  // pincode. A link that is absent or not a web address gives the link error; without order data,
  // "quantity" gives the stock text, and both "pincode" and an unknown reason lead to the pincode
  // alert.
  it.each([
    [{ data: { id: 1 }, payement_url: null }, [PAYMENT_LINK_ERROR_TEXT], 0],
    [{ data: { id: 1 }, payement_url: 'javascript:alert(1)' }, [PAYMENT_LINK_ERROR_TEXT], 0],
    [{ data: null, for: 'quantity' }, [OUT_OF_STOCK_TEXT], 0],
    [{ data: null, for: 'pincode' }, [], 1],
    [{ data: null, for: 'other' }, [], 1],
  ])('paid order reply %j keeps the cart', async (reply, alerts, sheets) => {
    const { page, http, browser, store, messages, alertsShown } = await setup();
    http.makeOrder.mockReturnValue(of(reply));
    await page.makeOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.opened).toEqual([]);
    expect(messages.alerts).toEqual(alerts);
    // Filtered by the pincode of ADDRESS, since other alerts opened on the way are recorded in the
    // same list.
    expect(alertsShown.filter((a) => a['header'] === '600002')).toHaveLength(sheets);
    expect(store.peek(StoreKey.cart)).toHaveLength(2);
  });

  it('places a direct order when the reloaded wallet covers the total, and shows a failure', async () => {
    const { page, http, wallet, store, messages, homes } = await setup({ wallet: 100 });
    // Changed after the page has loaded 100. With 200 the wallet covers the 136.5, so a direct
    // order is placed only if the balance is fetched again on the press.
    wallet.value = 200;
    http.makeDirectOrder.mockReturnValue(
      throwError(() => ({ status: 409, body: { message: 'The delivery address no longer exists' } })),
    );
    await page.makeOrder();
    expect(http.makeOrder).not.toHaveBeenCalled();
    expect(messages.alerts).toEqual(['The delivery address no longer exists']);
    // The refused order leaves both lines in place, which lets the second press below send them
    // again.
    expect(store.peek(StoreKey.cart)).toHaveLength(2);

    http.makeDirectOrder.mockReturnValue(of({ for: null, message: 'Your order has been placed successfully' }));
    await page.makeOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect(messages.alerts.at(-1)).toBe('Your order has been placed successfully');
    expect(store.peek(StoreKey.cart)).toEqual([]);
    expect(page.cart_products()).toEqual([]);
    // One visit home after two presses: the failed attempt stayed on the cart page.
    expect(homes.count).toBe(1);
    // Each press is an attempt of its own, with a key of its own.
    const keys = (http.makeDirectOrder.mock.calls as unknown[][]).map((call) => call[1]);
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
    // Different keys keep the retry from being taken for a repeat of the refused attempt.
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('sends no order when the wallet cannot be loaded again, and none after "No"', async () => {
    const { page, http, wallet, toasts } = await setup();
    // Set after setup, so the page's first load succeeds and only the reload on the press fails.
    wallet.fail = true;
    await page.makeOrder();
    expect(http.makeOrder).not.toHaveBeenCalled();
    expect(http.makeDirectOrder).not.toHaveBeenCalled();
    // Without a current balance the page cannot tell a direct order from a paid one, so it shows
    // this toast and sends neither.
    expect(toasts[0]).toMatch(/^Could not load the wallet balance/);
    expect(page.ordering()).toBe(false);
    // TestBed cannot be configured again once something has been injected from it, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();
    const no = await setup({ alertRole: 'cancel' });
    await no.page.makeOrder();
    // The single request is the one from entering the page: after "No" the balance is not even
    // reloaded.
    expect(no.http.getCurrentUserWalletBalance).toHaveBeenCalledTimes(1);
    expect(no.http.makeOrder).not.toHaveBeenCalled();
  });

  it('checks another pincode: six characters, then the server', async () => {
    const { page, http, messages, alertsShown, toasts } = await setup();
    // Five characters, one short, so the server is not asked and the input alert opens again.
    await page.checkPincodeServiceExists('60001');
    expect(messages.alerts).toEqual(['Pincode should be in 6 numbers']);
    expect(alertsShown.at(-1)?.['header']).toBe('Check with another pincode');
    expect(http.checkPincodeServiceExists).not.toHaveBeenCalled();
    http.checkPincodeServiceExists.mockReturnValue(of(true));
    await page.checkPincodeServiceExists('600001');
    // The pincode is sent as the text that was typed, not converted to a number.
    expect(http.checkPincodeServiceExists).toHaveBeenCalledWith({ pincode: '600001' });
    expect(toasts).toEqual(['We are serving to this location please change your address']);
    http.checkPincodeServiceExists.mockReturnValue(of(false));
    await page.checkPincodeServiceExists('600098');
    await vi.advanceTimersByTimeAsync(0);
    // A pincode that is not served opens an alert headed by that pincode, whereas a served one
    // only brings up a toast.
    expect(alertsShown.at(-1)?.['header']).toBe('600098');
    expect(alertsShown.at(-1)?.['message']).toBe('At present we are not providing service to this location');
  });

  it('removes a line after "yes" only, storing the rest and moving the badge', async () => {
    const { page, store, messages, global } = await setup({
      lines: [line(91, 'Fresh Curd'), line(90, 'Country Eggs')],
    });
    // The answers are given in turn: the first question is refused, the second accepted.
    messages.answers = [false, true];
    // The argument is the position in the list, so 1 means the second line, Country Eggs.
    await page.removeProductFromCart(1);
    expect(store.peek(StoreKey.cart)).toHaveLength(2);
    await page.removeProductFromCart(1);
    expect(messages.questions).toEqual([
      'Are you sure to remove Country Eggs from cart ?',
      'Are you sure to remove Country Eggs from cart ?',
    ]);
    // Reads the store rather than the page, which proves that the shorter cart was written and not
    // merely shown.
    expect((store.peek(StoreKey.cart) as CartLine[]).map((l) => l.product_name)).toEqual(['Fresh Curd']);
    expect(global.cart_product_count()).toBe(1);
    // The total follows the removal: 91 + 90 = 181 drops to the 91 of the line that is left.
    expect(page.price()).toBe(91);
  });
});
