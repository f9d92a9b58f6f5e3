/*
 * Checks which tiles the home shows for a stored user type, when that type is read, and what a
 * tile and the logout button call. Each test seeds the store through setUp, builds the page in an
 * injection context without rendering its template, and lets pending work finish with settle
 * before looking at the signals. Navigation and logout are replaced by spies, so the last test
 * sees only the calls made.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { AuthenticationService } from '../../services/authentication.service';
import { DashboardIconPage } from './dashboard-icon.page';
import { ADMIN_TILES, STAFF_TILES } from './dashboard-tiles';

/** The page over a store holding that user type (nothing stored for null). */
async function setUp(userType: string | null) {
  // A fresh test module per call gives each case its own store, so a user type written by one case
  // does not reach the next.
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  // The store is filled before the page is built because the constructor asks for the user type
  // just once; a value written afterwards would not reach the tiles.
  if (userType !== null) await TestBed.inject(KeyValueStore).set('user_type', userType);
  const page = TestBed.runInInjectionContext(() => new DashboardIconPage());
  return page;
}

// Throws away the injector with its store and spies, so the next setUp can configure a module
// again.
afterEach(() => TestBed.resetTestingModule());

describe("the administrator's home", () => {
  // The rows pin an exact match: other casing ("admin") and a trailing space ("Admin ") both fall
  // to the two tiles, as does an absent value.
  it.each<[string | null, readonly string[]]>([
    ['Admin', ADMIN_TILES.map((t) => t.title)],
    ['admin', ['Orders', 'Overview']],
    ['Admin ', ['Orders', 'Overview']],
    ['Delivery Person', ['Orders', 'Overview']],
    ['Home Consumer', ['Orders', 'Overview']],
    [null, ['Orders', 'Overview']],
  ])('a stored user type %j gets the tiles %j', async (userType, titles) => {
    const page = await setUp(userType);
    // Before the store has answered: the two tiles.
    expect(page.tiles()).toBe(STAFF_TILES);
    // Lets the store's answer arrive; without it the "Admin" row would still see the two starting
    // tiles.
    await settle();
    expect(page.tiles().map((t) => t.title)).toEqual(titles);
  });

  it('has the ten tiles of the back office in order, each with its picture and path', () => {
    expect(ADMIN_TILES.map((t) => [t.title, t.picture.replace('assets/dashboard_icon/', ''), t.path])).toEqual([
      ["Today's Orders", 'customer-orders.png', '/delivery-boy-customer-list'],
      ['Total Customers List', 'customer-2.png', '/all-customer-details'],
      ['Today/Future Orders', 'checklist.png', '/future-orders'],
      ['Daily Statistics', 'pie-chart.png', '/overall-sale-view/today'],
      ['Wastages', 'trash-can.png', '/admin-wastages'],
      ['Products list', 'dairy-products.png', '/view-products'],
      ['Pincode', 'pincode.png', '/pincode-mgmt'],
      ['Delivery', 'delivery-man-2.png', '/delivery-personlist'],
      ['Delivery Person Allocation', 'pickup.png', '/delivery-person-allocation'],
      ['Delivery Person Orders Management', 'delivery-orders.png', '/delivery-person-orders'],
    ]);
    // Only picture and path are compared here; the two titles are already covered by the user type
    // rows above.
    expect(STAFF_TILES.map((t) => [t.picture.replace('assets/dashboard_icon/', ''), t.path])).toEqual([
      ['customer.png', '/delivery-customer-list'],
      ['statistics.png', '/delivery-sales-overview'],
    ]);
  });

  it('reads the store once: a later change of the user type leaves the grid', async () => {
    const page = await setUp('Admin');
    await settle();
    // The store now holds another type, yet the page keeps the one it read; toBe below also shows
    // that the grid is still the very same array.
    await TestBed.inject(KeyValueStore).set('user_type', 'Delivery Person');
    await settle();
    expect(page.user_type()).toBe('Admin');
    expect(page.tiles()).toBe(ADMIN_TILES);
  });

  it('a tile opens its path forward; the logout button signs out without a question', async () => {
    const page = await setUp('Admin');
    // The stub resolves at once and keeps the router out of the test.
    const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    const logout = vi.spyOn(TestBed.inject(AuthenticationService), 'logout').mockResolvedValue(undefined);
    page.routePage('/delivery-person-allocation');
    expect(forward).toHaveBeenCalledWith('/delivery-person-allocation');
    page.onLogout();
    expect(logout).toHaveBeenCalledTimes(1);
    // An empty list of questions proves that logout was called without going through the message
    // box.
    expect((TestBed.inject(MessageBox) as FakeMessageBox).questions).toEqual([]);
  });
});
