/*
 * Builds the home tab's page without rendering its template and checks it against a faked backend,
 * store, message box and device. A test puts stored values in place, constructs the page, lets the
 * waiting reads run with `settle()`, then answers requests by hand in the order it wants to prove.
 * Replies are flushed synchronously, so signals and alerts can be read on the next line; work that
 * goes on in promises needs another `settle()`. Nothing is asked ahead here, so the page sends its
 * own catalogue requests.
 */
import { TestBed } from '@angular/core/testing';

import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { Product, ProductGroup } from '../../model';
import { DeviceShell } from '../../platform/device/device-shell';
import { MessageBox } from '../../platform/message-box/message-box';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { FakeDeviceShell, FakeKeyValueStore, FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { AuthenticationService } from '../../services/authentication.service';
import { GlobalService } from '../../services/global.service';
import { UPDATE_APP_TEXT } from '../shared/catalogue-rules';
import { Tab1Page, TOKEN_EXPIRED_TEXT } from './tab1.page';

/**
 * The first entry is the one the page opens by itself. The ids 1 and 4 differ from the array
 * positions, so a mix-up of index and id would show.
 */
const GROUPS: ProductGroup[] = [
  { id: 1, name: 'Country Chicken', product_count: 2, images: 'AAA' },
  { id: 4, name: 'Fresh Milk', product_count: 1, images: 'BBB' },
];
/**
 * `user_interest` starts as false, which the heart test relies on.
 */
const product = (id: number, name: string): Product =>
  ({
    id,
    name,
    description: null,
    product_quantity: 1,
    unit_display_name: 'kg',
    price: 10,
    user_interest: false,
    group_name: 'x',
  }) as Product;

/** Lets the store reads and the waiting requests go out. */

function setUp(stored: Record<string, unknown> = {}) {
  // A stored value has to be in the store before the page is constructed, because the constructor
  // starts the token check and the loads.
  TestBed.configureTestingModule({
    providers: [...provideTestApp()],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Values go in as JSON text, so 't' is stored with its quotes.
  for (const [key, value] of Object.entries(stored)) store.items.set(key, JSON.stringify(value));
  // The page's fields call `inject()`, which works only inside an injection context. Constructing
  // it directly also means that Ionic's view hooks do not run unless a test calls them.
  const page = TestBed.runInInjectionContext(() => new Tab1Page());
  return {
    page,
    store,
    backend: TestBed.inject(HttpTestingController),
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    device: TestBed.inject(DeviceShell) as FakeDeviceShell,
  };
}

/**
 * Matches on the end of the address, so the tests do not depend on the server part.
 */
const to = (path: string) => (req: { url: string }) => req.url.endsWith(path);
const GROUPS_PATH = 'main/serve/product/groups/';
const PRODUCTS_PATH = 'main/serve/products/by/group/';

afterEach(() => {
  // The retry test fakes the clock; left faked, timers in the tests after it would not run by
  // themselves.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('home tab', () => {
  it('a late reply for a group no longer selected is dropped', async () => {
    const { page, backend } = setUp({ 'auth-token': 't', user_type: 'Home Consumer' });
    await settle();
    backend.expectOne(to(GROUPS_PATH)).flush(GROUPS);
    // `expectOne` takes the request off the open list, but the handle can still be answered later.
    // That needs the page to stay subscribed: flushing a cancelled request throws.
    const first = backend.expectOne(to(PRODUCTS_PATH));
    expect(first.request.body).toEqual({ product_group_id: 1 });

    page.segmentChanged(GROUPS[1]);
    expect(page.image()).toBe('data:image/png;base64,BBB');
    // The request for group 1 was already taken above, so the newest open one belongs to group 4.
    const second = backend.match(to(PRODUCTS_PATH)).at(-1) as TestRequest;
    expect(second.request.body).toEqual({ product_group_id: 4 });

    second.flush([product(9, 'Fresh Cow Milk')]);
    // Group 1 answers last, while 4 is selected. The ids differ, so 'Curry Cut' must not replace
    // the milk.
    first.flush([product(1, 'Curry Cut')]);
    expect(page.products().map((p) => p.name)).toEqual(['Fresh Cow Milk']);
    expect(page.selected_segment_id()?.name).toBe('Fresh Milk');
  });

  it("the former group's cards stay until the new reply comes", async () => {
    const { page, backend } = setUp({ 'auth-token': 't' });
    await settle();
    backend.expectOne(to(GROUPS_PATH)).flush(GROUPS);
    backend.expectOne(to(PRODUCTS_PATH)).flush([product(1, 'Curry Cut')]);
    page.segmentChanged(GROUPS[1]);
    // Choosing a group does not clear the list; the reply does, even when it is empty as below.
    expect(page.products().map((p) => p.name)).toEqual(['Curry Cut']);
    backend.expectOne(to(PRODUCTS_PATH)).flush([]);
    expect(page.products()).toEqual([]);
  });

  it("retries a failed group load three times in the page's life, also across a refresh", async () => {
    // Faked before `setUp`, so that timers the page sets are under the test's control from the
    // start.
    vi.useFakeTimers();
    const { page, backend } = setUp({ 'auth-token': 't' });
    const toast = vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue(undefined);
    // Stands in for `settle()` under fake timers: it runs what is due now and lets promises go on.
    await vi.advanceTimersByTimeAsync(0);
    const fail = () => backend.expectOne(to(GROUPS_PATH)).flush('down', { status: 500, statusText: 'Server Error' });
    fail();
    for (let retry = 1; retry <= 3; retry++) {
      // Pins the delay to 3000 ms: nothing is sent after 2999, and one more millisecond sends the
      // retry.
      await vi.advanceTimersByTimeAsync(2999);
      backend.expectNone(to(GROUPS_PATH));
      await vi.advanceTimersByTimeAsync(1);
      fail();
    }
    await vi.advanceTimersByTimeAsync(10_000);
    backend.expectNone(to(GROUPS_PATH));
    // One first load plus three retries, all failed, make 4.
    expect(page.call_count).toBe(4);
    // The empty window is explained once, not at each retry.
    expect(toast.mock.calls).toEqual([['Something went wrong, please try again', 'middle', 3000]]);

    // A refresh loads once more after 2000 ms, ends its indicator, and a failure no longer retries.
    const complete = vi.fn().mockResolvedValue(undefined);
    // Only `target.complete` is used by the page, so a bare object stands in for the refresher's
    // event.
    page.handleRefresh({ target: { complete } } as unknown as Event);
    await vi.advanceTimersByTimeAsync(2000);
    // The indicator ends when the reload is sent; its reply is still open at this point.
    expect(complete).toHaveBeenCalled();
    fail();
    await vi.advanceTimersByTimeAsync(10_000);
    backend.expectNone(to(GROUPS_PATH));
    // The refresh does not reset the counter. Its failure is the fifth, past the three that earn a
    // retry.
    expect(page.call_count).toBe(5);
  });

  it('an empty group list selects nothing and asks for no products', async () => {
    const { page, backend } = setUp({ 'auth-token': 't' });
    await settle();
    // With no first group there is no id to ask products for, so the selection becomes null.
    backend.expectOne(to(GROUPS_PATH)).flush([]);
    expect(page.selected_segment_id()).toBeNull();
    backend.expectNone(to(PRODUCTS_PATH));
  });

  it('a refused stored token shows the message and signs out', async () => {
    const { backend, messages, store } = setUp({ 'auth-token': 't', user_type: 'Home Consumer' });
    // The spy still calls the real `logout`, which is why the store can be checked at the end.
    const logout = vi.spyOn(TestBed.inject(AuthenticationService), 'logout');
    await settle();
    backend
      .expectOne(to('main/authenticate/user/'))
      .flush({ detail: 'no' }, { status: 401, statusText: 'Unauthorized' });
    expect(messages.alerts).toEqual([TOKEN_EXPIRED_TEXT]);
    expect(logout).toHaveBeenCalledTimes(1);
    // Signing out clears the store asynchronously, after the alert and the call were already seen.
    await settle();
    expect(store.peek('user_type')).toBeUndefined();
  });

  it('without a stored token there is no token check to sign anyone out', async () => {
    const { backend, messages } = setUp();
    await settle();
    // The missing token ends the check before a request is made, so no 401 can arrive.
    backend.expectNone(to('main/authenticate/user/'));
    expect(messages.alerts).toEqual([]);
  });

  // Columns are the reply, the expected alerts and the number of sign-outs. 0.0.21 passes, while a
  // lower, a higher and a missing version are all reported. `relogin` counts only for a reported
  // version: true with 0.0.21 signs nobody out, true with 0.0.20 does so once.
  it.each([
    [{ version: '0.0.21', relogin: true }, [], 0],
    [{ version: '0.0.22', relogin: false }, [UPDATE_APP_TEXT], 0],
    [{ version: '0.0.20', relogin: true }, [UPDATE_APP_TEXT], 1],
    [{ relogin: false }, [UPDATE_APP_TEXT], 0],
  ])('version reply %j', async (reply, alerts, logouts) => {
    const { backend, messages, device } = setUp({ 'auth-token': 't' });
    const logout = vi.spyOn(TestBed.inject(AuthenticationService), 'logout');
    await settle();
    backend.expectOne(to('main/app/version/check/admin/')).flush(reply);
    expect(messages.alerts).toEqual(alerts);
    // The store's page is opened in the same cases that show the alert, and in no others.
    expect(device.locations).toEqual(
      alerts.length ? ['https://play.google.com/store/apps/details?id=com.pelluna.app'] : [],
    );
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  it('a heart ignores taps while its request is out, and turns over on success', async () => {
    const { page, backend, messages } = setUp({ 'auth-token': 't', user_type: 'Home Consumer' });
    await settle();
    backend.expectOne(to(GROUPS_PATH)).flush(GROUPS);
    backend.expectOne(to(PRODUCTS_PATH)).flush([product(1, 'Curry Cut')]);
    const shown = page.products()[0];
    // Neither call is awaited: the first cannot finish before its request is answered further
    // down.
    void page.userInterestClicked(0, shown);
    void page.userInterestClicked(0, shown);
    await settle();
    // `match` returns a list, so a second request would show up as a count of 2.
    const sent = backend.match(to('main/update/user/wish/list/'));
    expect(sent.length).toBe(1);
    // The body carries the state before the tap: false is sent, and the card turns to true after
    // success.
    expect(sent[0].request.body).toEqual({ user_interest: false, product_id: 1 });
    sent[0].flush('"added"');
    await settle();
    expect(page.products()[0].user_interest).toBe(true);
    expect(messages.alerts).toEqual([]);
  });

  it('the back button leaves the app only on the home address', async () => {
    const { page, device } = setUp();
    const router = TestBed.inject((await import('@angular/router')).Router);
    // Replaces the router's address getter, so the address can change without navigating.
    const url = vi.spyOn(router, 'url', 'get');
    // The back handler is registered on entering the view, not in the constructor.
    page.ionViewDidEnter();
    url.mockReturnValue('/app/tabs/tab1');
    device.pressBack();
    url.mockReturnValue('/auth/app/tabs/tab1');
    device.pressBack();
    url.mockReturnValue('/tabs/tab1');
    device.pressBack();
    // The first two addresses leave the app; '/tabs/tab1' passes the press on, so the count stays
    // at 2.
    expect(device.exits).toBe(2);
    // Leaving gives the handler back, so even the home address no longer exits.
    page.ionViewWillLeave();
    url.mockReturnValue('/app/tabs/tab1');
    device.pressBack();
    expect(device.exits).toBe(2);
  });
});
