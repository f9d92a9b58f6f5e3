/*
 * Checks which page and which menu the root component gives each kind of session, by building the
 * class alone over a fake store and a fake device shell and recording the URLs passed to
 * navigateRoot. A start is played by seeding the store in setUp, calling device.signalReady() and
 * letting the promises settle. A later sign-in is played by storing the user type and then sending
 * true on authenticationState, in that order, because the page is chosen from the stored type. The
 * remaining tests cover the delayed not-served notice, signing out and the menu rows.
 */
import { TestBed } from '@angular/core/testing';

import { HttpTestingController } from '@angular/common/http/testing';

import { NavController } from '@ionic/angular/nav-controller';
import { MenuController } from '@ionic/angular/menu-controller';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppComponent, NOT_SERVED_DELAY_MS } from './app.component';
import { DeviceShell } from './platform/device/device-shell';
import { KeyValueStore } from './platform/store/key-value-store';
import { FakeDeviceShell, FakeKeyValueStore, provideTestApp, settle } from './platform/testing';
import { AuthenticationService } from './services/authentication.service';
import { EventService } from './services/event.service';
import { SessionState } from './services/session-state';
import { ServiceAreaNotice } from './ui/service-area/service-area-notice';

const PERCENTAGE_PATH = 'main/serve/customer/profile/percentage/';

/**
 * Takes what the store holds before the app starts, and a hook that runs after the seeding but
 * before the component is built, so that a test can hold back one of the start-up reads.
 */
function setUp(stored: Record<string, unknown> = {}, beforeStart?: (store: FakeKeyValueStore) => void) {
  TestBed.configureTestingModule({
    providers: [...provideTestApp()],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Written straight into the fake's map, as JSON text, before anything can read it.
  for (const [key, value] of Object.entries(stored)) store.items.set(key, JSON.stringify(value));
  beforeStart?.(store);
  const nav = TestBed.inject(NavController);
  const opened: string[] = [];
  // Records the URL and reports success; tests about a page that does not open replace this with a
  // mock that returns false for it.
  vi.spyOn(nav, 'navigateRoot').mockImplementation(async (url) => {
    opened.push(String(url));
    return true;
  });
  vi.spyOn(TestBed.inject(MenuController), 'close').mockResolvedValue(true);
  const notice = TestBed.inject(ServiceAreaNotice);
  const noticeShown = vi.spyOn(notice, 'showNotServed').mockResolvedValue(undefined);
  const device = TestBed.inject(DeviceShell) as FakeDeviceShell;
  const auth = TestBed.inject(AuthenticationService);
  // Built after the seeds and spies, because the component starts working on construction: the
  // first test sees a request without any ready signal.
  const root = TestBed.runInInjectionContext(() => new AppComponent());
  const session = TestBed.inject(SessionState);
  return { root, store, session, device, auth, opened, noticeShown, backend: TestBed.inject(HttpTestingController) };
}

/**
 * Reads the menu at the moment of the call, so it can be compared before and after a sign-in.
 */
const titles = (root: AppComponent) => root.appPages().map((page) => page.title);

afterEach(() => {
  // The notice tests fake the timers and do not restore them themselves.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('root screen start-up', () => {
  it('asks a stored session for its profile percentage at once, and a start without one asks nothing', async () => {
    // No signalReady() here: the percentage is requested from the stored session alone, without
    // waiting for the device.
    const signedIn = setUp({ 'auth-token': 't', user_type: 'Home Consumer' });
    await settle();
    signedIn.backend.expectOne((req) => req.url.endsWith(PERCENTAGE_PATH)).flush({ percentage: 40 });
    expect(signedIn.root.profile_complete_percentage()).toBe(40);
    // Ends the first app, so that the second half starts with an empty store and a fresh backend.
    TestBed.resetTestingModule();

    const { root, device, backend, opened } = setUp();
    await settle();
    backend.expectNone((req) => req.url.endsWith(PERCENTAGE_PATH));
    // Until the device is ready no page opens and the status bar is left alone; signalReady()
    // below sets off both.
    expect(opened).toEqual([]);
    expect(device.statusBarStyled).toBe(0);

    device.signalReady();
    await settle();
    expect(device.statusBarStyled).toBe(1);
    expect(device.splashHidden).toBe(1);
    expect(opened).toEqual(['login']);
    expect(root.is_logged()).toBe(false);
    expect(titles(root)).toEqual(['Home', 'Cart', 'Profile', 'Wish list']);

    // Later percentages come over the channel.
    TestBed.inject(EventService).userProfileFilledPercentage(90);
    // The value arrives through EventService and replaces the shown percentage with no request to
    // the server.
    expect(root.profile_complete_percentage()).toBe(90);
  });

  it('a stored administrator session opens the tiles at once, with the administrator menu', async () => {
    const { root, device, opened } = setUp({ 'auth-token': 't', user_type: 'Admin', user: { first_name: 'Priya' } });
    device.signalReady();
    await settle();
    // The login page is not opened on the way: a stored token with a known user type leads
    // directly to its first page.
    expect(opened).toEqual(['dashboard-icon']);
    expect(root.is_logged()).toBe(true);
    expect(titles(root)).toEqual(['Home', 'Orders', 'Delivery-Home', 'Today Sale History']);
    expect(root.appPages()[0].url).toBe('/dashboard-icon');
    expect(root.user().first_name).toBe('Priya');
  });

  // A token and a known user type are both needed to skip the login page; either one alone ends at
  // 'login'. A guest's first page is the empty URL.
  it.each([
    ['a customer', { 'auth-token': 't', user_type: 'Home Consumer' }, ['/app/tabs/tab1']],
    ['a guest', { 'auth-token': 't', user_type: 'guest' }, ['']],
    ['a route delivery person', { 'auth-token': 't', user_type: 'Duveve Delivery' }, ['/delivery-customer-list']],
    ['a user type without a token', { user_type: 'Home Consumer' }, ['login']],
    ['a token of an unknown user type', { 'auth-token': 't', user_type: 'Farmer' }, ['login']],
  ])('the first page of %s is the only page opened at start', async (_, stored, expected) => {
    const { device, opened } = setUp(stored);
    device.signalReady();
    await settle();
    expect(opened).toEqual(expected);
  });

  it('the start picture of the login page goes when the first page is another, and is left to the login page', async () => {
    const picture = () => document.getElementById('start-snapshot');
    // Each case pairs the stored session with whether the picture is still in the document after
    // the start.
    const cases: [Record<string, unknown>, boolean][] = [
      [{ 'auth-token': 't', user_type: 'Home Consumer' }, false],
      [{}, true],
    ];
    for (const [stored, kept] of cases) {
      // Added before the app is built, so that it is already there when the start decides about
      // it.
      document.body.insertAdjacentHTML('beforeend', '<div id="start-snapshot"></div>');
      const { device } = setUp(stored);
      device.signalReady();
      await settle();
      expect(picture() !== null).toBe(kept);
      // The document outlives the TestBed reset, so a picture that was kept has to be removed by
      // hand before the next case or test.
      picture()?.remove();
      TestBed.resetTestingModule();
    }
  });

  it('nothing opens before the stored session has been read, and a first page that cannot open gives the login page', async () => {
    let release!: () => void;
    const { device, opened } = setUp({ 'auth-token': 't', user_type: 'Admin' }, (store) => {
      // Bound before the spy takes the place of get, so the mock can pass reads on without calling
      // itself.
      const read = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
        // Holds back the read of the token until release() is called; other keys are read as
        // usual.
        if (key === 'auth-token') await new Promise<void>((resolve) => (release = resolve));
        return read(key);
      });
    });
    const nav = TestBed.inject(NavController);
    // Takes the place of the mock from setUp: it still records the URL, but false for
    // 'dashboard-icon' says that the page did not open.
    vi.mocked(nav.navigateRoot).mockImplementation(async (url) => {
      opened.push(String(url));
      // The page is not built yet: its route is missing.
      return url !== 'dashboard-icon';
    });
    device.signalReady();
    await settle();
    // The device is ready but the token is still unread, and the app must not guess a page, not
    // even the login page.
    expect(opened).toEqual([]);
    release();
    await settle();
    // The failed page comes first and the login page follows as the fallback, so the screen is not
    // left empty.
    expect(opened).toEqual(['dashboard-icon', 'login']);
  });

  // Columns: the user type, its first page and its menu. The URLs are compared as text, so
  // 'delivery-dashboard' without a slash and '/delivery-customer-list' with one have to be spelled
  // as the app passes them.
  it.each([
    ['guest', '', ['Home', 'Cart', 'Profile', 'Wish list']],
    [
      'Home Consumer',
      '/app/tabs/tab1',
      [
        'Home',
        'Cart',
        'Profile',
        'Wish list',
        'About Us',
        'Privacy Policy',
        'Terms & Conditions',
        'Refund & Cancellation policy',
        'Contact Us',
      ],
    ],
    ['Delivery Person', 'delivery-dashboard', ['Home']],
    ['Truck Delivery Person', '/delivery-customer-list', ['Home']],
    ['Duveve Delivery', '/delivery-customer-list', ['Home']],
  ])('%s lands on "%s" with its menu', async (userType, firstPage, menu) => {
    const { root, device, session, auth, opened } = setUp();
    device.signalReady();
    await settle();
    // Awaited before the sign-in is announced, since the page and the menu are picked by this
    // stored type.
    await session.storeUserType(userType);
    auth.authenticationState.next(true);
    await settle();
    // 'login' comes from the start without a session, the second entry from the sign-in.
    expect(opened).toEqual(['login', firstPage]);
    expect(titles(root)).toEqual(menu);
  });

  it('a first page that does not open after a sign-in leaves the login page shown, not an empty screen', async () => {
    const { device, session, auth, opened } = setUp();
    const nav = TestBed.inject(NavController);
    vi.mocked(nav.navigateRoot).mockImplementation(async (url) => {
      opened.push(String(url));
      return url !== '/delivery-customer-list';
    });
    device.signalReady();
    await settle();
    await session.storeUserType('Truck Delivery Person');
    auth.authenticationState.next(true);
    await settle();
    // No second 'login': unlike at start, the login page is already on screen when the navigation
    // fails, so staying there is enough.
    expect(opened).toEqual(['login', '/delivery-customer-list']);
  });

  it('an unknown user type keeps the menu and the page', async () => {
    const { root, device, session, auth, opened } = setUp();
    device.signalReady();
    await settle();
    await session.storeUserType('Farmer');
    auth.authenticationState.next(true);
    await settle();
    // The sign-in itself counts, as is_logged() shows below, but a type with no page of its own
    // opens nothing beyond the 'login' of the start.
    expect(opened).toEqual(['login']);
    expect(root.is_logged()).toBe(true);
    expect(titles(root)).toEqual(['Home', 'Cart', 'Profile', 'Wish list']);
  });

  it('a sign-out while the stored session is still being read opens the login page only', async () => {
    let release!: () => void;
    const { device, auth, opened } = setUp({ user_type: 'Admin' }, (store) => {
      const read = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
        // This time the user type is held back, so the sign-in below is caught between its
        // announcement and the choice of a page.
        if (key === 'user_type') await new Promise<void>((resolve) => (release = resolve));
        return read(key);
      });
    });
    device.signalReady();
    await settle();
    auth.authenticationState.next(true);
    await settle();
    // The sign-out overtakes the pending read. When release() then delivers 'Admin', that answer
    // is out of date and must not open the administrator's page.
    auth.authenticationState.next(false);
    release();
    await settle();
    expect(opened).toEqual(['login']);
  });
});

describe('not-served notice', () => {
  it('comes a second after sign-in when the reply said false, headed by the pincode, and only once', async () => {
    const { device, store, session, auth, noticeShown } = setUp();
    device.signalReady();
    await settle();
    // Faked only once the start has settled; from here on time moves through
    // advanceTimersByTimeAsync, which also lets pending promises run.
    vi.useFakeTimers();
    await session.storeUser({ first_name: 'Meena', pincode: '600099' } as never);
    await session.storeUserType('Home Consumer');
    // Stored before the sign-in is announced, as the stored false is what the notice depends on.
    await store.set('service_available', false);
    auth.authenticationState.next(true);
    // Stops one millisecond short of the delay to show that the notice does not come early; the
    // next step completes it.
    await vi.advanceTimersByTimeAsync(NOT_SERVED_DELAY_MS - 1);
    expect(noticeShown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The notice may be waiting for a dynamic import at this point; advancing by 0 afterwards runs
    // whatever the import left queued, before the spy is read.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(noticeShown).toHaveBeenCalledWith('600099');
    // The key is gone once the notice has been shown, so the second sign-in below finds no false
    // and stays quiet.
    expect(store.peek('service_available')).toBeUndefined();

    auth.authenticationState.next(true);
    await vi.advanceTimersByTimeAsync(NOT_SERVED_DELAY_MS);
    await vi.dynamicImportSettled();
    expect(noticeShown).toHaveBeenCalledTimes(1);
  });

  // null stands for a key that was not stored at all; just like true, it must not bring up the
  // notice.
  it.each([true, null])('a stored %s shows nothing and the key stays', async (available) => {
    const { device, store, auth, noticeShown } = setUp();
    device.signalReady();
    await settle();
    vi.useFakeTimers();
    if (available !== null) await store.set('service_available', available);
    auth.authenticationState.next(true);
    await vi.advanceTimersByTimeAsync(NOT_SERVED_DELAY_MS);
    await vi.dynamicImportSettled();
    expect(noticeShown).not.toHaveBeenCalled();
    // A stored true is still there afterwards, so the key is removed only along with a notice.
    expect(store.peek('service_available')).toBe(available === null ? undefined : available);
  });
});

describe('side menu', () => {
  it('"Log Out" signs out, shows the login page and puts the guest menu back', async () => {
    const { root, device, store, opened } = setUp({
      'auth-token': 't',
      user_type: 'Admin',
      user: { first_name: 'Priya', last_name: 'N' },
    });
    device.signalReady();
    await settle();
    root.logOut();
    await settle();
    // The signed-in name gives way to the guest's, and the store below is empty: token, user type
    // and user are all gone.
    expect(root.user()).toMatchObject({ first_name: 'Guest', last_name: '' });
    expect(store.items.size).toBe(0);
    expect(root.is_logged()).toBe(false);
    // Only the last entry counts here, because the start has already opened the administrator's
    // page.
    expect(opened.at(-1)).toBe('login');
    expect(titles(root)).toEqual(['Home', 'Cart', 'Profile', 'Wish list']);
  });

  it('a row opens its page as the new root', async () => {
    // The device is not signalled ready, so no start page is recorded and the list below holds
    // just the row's own page; row 1 of the guest menu is 'Cart'.
    const { root, opened } = setUp();
    root.openPage(root.appPages()[1]);
    await settle();
    expect(opened).toEqual(['/cart']);
  });
});
