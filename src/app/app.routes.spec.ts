/*
 * Checks the composed route table in two ways: as plain data (order, duplicates, lazy loading,
 * presence of guards) and by driving a real router through it as different users. The navigation
 * cases share two helpers: `setUp` builds a fresh test module for one kind of user and hands back
 * its router, and `land` navigates and reduces the outcome to a final address or null. The area
 * guards are also called directly, without a navigation. Session and router live in the TestBed
 * module, so each change of user needs a reset first, done after each test and inside the loops
 * that try several users.
 */
import { TestBed } from '@angular/core/testing';
import { CanMatchFn, Route, RouteConfigLoadStart, Router, UrlSegment, provideRouter } from '@angular/router';

import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNT_GUARD, INFORMATION_GUARD } from './account/account.routes';
import { ADMIN_GUARD, SIGNED_IN_GUARD } from './admin/admin.routes';
import { AREA_ROUTES, ROUTE_PATHS, composeRoutes, routes } from './app.routes';
import { DELIVERY_GUARD } from './delivery/delivery.routes';
import { USER_TYPES, UserType } from './model';
import { provideTestApp } from './platform/testing';
import { AuthenticationService } from './services/authentication.service';
import { SessionState } from './services/session-state';
import { SHELL_ROUTES, tabsAtRoot } from './shell/shell.routes';
import { EditAddressPage } from './shop/edit-address/edit-address.page';
import { SHOP_GUARD } from './shop/shop.routes';
import { STAFF_GUARD } from './staff/staff.routes';

/**
 * Null and 'guest' are different cases: a guest is signed in and has a stored user type, null has
 * neither.
 */
type Who = UserType | null;

/** A signed-in user of that type, or nobody signed in for null. */
async function setUp(who: Who) {
  // `provideRouter` comes after the test app's providers because, for the same token, the later
  // provider wins.
  TestBed.configureTestingModule({ providers: [...provideTestApp(), provideRouter(routes)] });
  const session = TestBed.inject(SessionState);
  // The session's first read is awaited before a user type is stored, so the two cannot overlap.
  await session.ready;
  if (who !== null) {
    // The type is stored before the state turns true, so whatever reacts to the sign-in already
    // finds it.
    await session.storeUserType(who);
    TestBed.inject(AuthenticationService).authenticationState.next(true);
  }
  return TestBed.inject(Router);
}

/** Where a navigation ends, or null when it was refused (the router stays where it was). */
async function land(router: Router, url: string): Promise<string | null> {
  // On a router that has not navigated yet this is '/', so a refused first navigation must still
  // report '/'.
  const before = router.url;
  // A refusal can arrive as a rejected promise (no route matched) or as a falsy result (navigation
  // cancelled), and both become null. By default the router also skips an address it already
  // shows, so landing twice on the same one would read as refused.
  const done = await router.navigateByUrl(url).catch(() => false);
  if (!done) {
    expect(router.url).toBe(before);
    return null;
  }
  // The address is read back from the router instead of returning `url`, since redirects change
  // it: '/auth' for a Home Consumer comes back as '/tabs/tab1'.
  return router.url;
}

afterEach(() => TestBed.resetTestingModule());

describe('the composed route table', () => {
  // Order matters because the router takes the first route that matches. Comparing the whole list
  // with the table catches a missing, doubled or misplaced route at once.
  it('is the table of 53 paths in order, each reaching a page', () => {
    expect(ROUTE_PATHS).toHaveLength(53);
    // Every path has its route, once and at its place.
    expect(routes.map((r) => r.path)).toEqual(ROUTE_PATHS);
  });
});

describe('the route table', () => {
  it('puts the areas in table order and leaves out what is not built', () => {
    // `composeRoutes` reads nothing but `path`, so a bare redirect is enough to stand for a page.
    const page = (path: string): Route => ({ path, redirectTo: '/' });
    const table = ['a', 'b', 'c', 'd'];
    // The areas flatten to d, b, a, x. Walking the table, a and b are found, c has no route and
    // adds nothing, and d follows; x is not in the table, so it is dropped without an error.
    const composed = composeRoutes(table, [[page('d'), page('b')], [page('a')], [page('x')]]);
    expect(composed.map((r) => r.path)).toEqual(['a', 'b', 'd']);
  });

  it('holds every area route at its place, each path once', () => {
    expect(ROUTE_PATHS).toHaveLength(53);
    expect(new Set(ROUTE_PATHS).size).toBe(53);
    const areaPaths = AREA_ROUTES.flat().map((r) => r.path ?? '');
    const known: readonly string[] = ROUTE_PATHS;
    // This is where a mistyped area path shows up, as `composeRoutes` would silently leave that
    // route out.
    expect(areaPaths.filter((path) => !known.includes(path))).toEqual([]);
    // Keeps an entry whose first position is not its own: of 'a', 'b', 'a' the second 'a' remains,
    // so an empty list means no duplicates. A duplicate would otherwise sit beside its twin in the
    // composed table.
    expect(areaPaths.filter((path, i) => areaPaths.indexOf(path) !== i)).toEqual([]);
    expect(routes.map((r) => r.path)).toEqual(ROUTE_PATHS.filter((path) => areaPaths.includes(path)));
    expect(routes.map((r) => r.path)).toEqual(expect.arrayContaining(['', 'login', 'app', 'cart', 'auth']));
  });

  it('loads every page lazily, and guards every route outside the shell by user type', () => {
    for (const route of AREA_ROUTES.flat()) {
      // Only the top-level routes of each area are looked at; child routes are not walked. The
      // path passed as second argument names the failing route.
      expect(route.loadComponent ?? route.loadChildren, route.path).toBeTypeOf('function');
    }
    // The shell is left out by array identity, so `AREA_ROUTES` has to hold the very
    // `SHELL_ROUTES` array imported here, not a copy.
    for (const route of AREA_ROUTES.filter((area) => area !== SHELL_ROUTES).flat()) {
      // A route with no `canMatch` yields undefined, which fails this check just as an empty guard
      // list does.
      expect(route.canMatch?.length, route.path).toBeGreaterThan(0);
    }
  });

  // Each row is the address, the user, and where the router ends. Null in the second place means
  // nobody is signed in; in the third it means the navigation was refused. So '/auth' with null
  // and null says that a signed-out visitor stays where they were, while
  // '/customer-product-lists/42' opens for Admin and is refused to a Home Consumer.
  it.each<[string, Who, string | null]>([
    ['/app', null, '/tabs/tab1'],
    ['/', null, '/tabs/tab1'],
    ['/app/tabs/tab1', 'guest', '/app/tabs/tab1'],
    ['/tabs/tab2', 'Home Consumer', '/tabs/tab2'],
    ['/app/tabs/tab3', 'Home Consumer', '/app/tabs/tab3'],
    ['/auth', null, null],
    ['/auth/tabs/tab1', null, null],
    ['/auth', 'Home Consumer', '/tabs/tab1'],
    ['/tabs/tab1', 'Admin', null],
    ['/cart', 'Delivery Person', null],
    ['/cart', null, '/cart'],
    ['/dashboard', 'Admin', '/dashboard'],
    ['/products/3/Milk', 'Admin', '/products/3/Milk'],
    ['/dashboard', 'Duveve Delivery', null],
    ['/login', 'Truck Delivery Person', '/login'],
    ['/forgot-password/7', null, '/forgot-password/7'],
    ['/no-such-page', 'Home Consumer', null],
    ['/customer/profile', 'guest', '/customer/profile'],
    ['/repeat-order', 'Admin', null],
    ['/about-us', 'Delivery Person', '/about-us'],
    ['/private-policy', null, '/private-policy'],
    ['/contact-us', 'Admin', '/contact-us'],
    ['/customer-notification', 'Home Consumer', '/customer-notification'],
    ['/delivery-dashboard', 'Delivery Person', '/delivery-dashboard'],
    ['/delivery-dashboard', 'Admin', null],
    ['/customer-product-lists/42', 'Admin', '/customer-product-lists/42'],
    ['/customer-product-lists/42', 'Delivery Person', '/customer-product-lists/42'],
    ['/customer-product-lists/42', 'Home Consumer', null],
    ['/detailed-customer-process/7', 'Truck Delivery Person', '/detailed-customer-process/7'],
    ['/detailed-customer-process/7', 'Admin', '/detailed-customer-process/7'],
    ['/detailed-customer-process/7', null, null],
    ['/delivery-wholesale', 'Admin', '/delivery-wholesale'],
    ['/delivery-wholesale', 'Delivery Person', '/delivery-wholesale'],
    ['/delivery-retail', 'Truck Delivery Person', '/delivery-retail'],
    ['/delivery-retail', 'Admin', '/delivery-retail'],
    ['/all-delivery', 'Duveve Delivery', '/all-delivery'],
    ['/all-delivery', 'Admin', '/all-delivery'],
    ['/all-delivery', 'Home Consumer', null],
    ['/delivery-retail', 'guest', null],
    ['/customer-otp-deliveryperson/3', 'Delivery Person', '/customer-otp-deliveryperson/3'],
    ['/customer-otp-deliveryperson/3', 'Admin', null],
    ['/register-customer', 'Delivery Person', '/register-customer'],
    ['/register-customer', 'Admin', '/register-customer'],
    ['/register-customer', 'Home Consumer', null],
    ['/assign-route', 'Truck Delivery Person', '/assign-route'],
    ['/assign-route', null, null],
    ['/all-customer-details', 'Admin', '/all-customer-details'],
    ['/all-customer-details', 'guest', null],
    ['/customer-profile/42', 'Admin', '/customer-profile/42'],
    ['/customer-profile/42', 'Duveve Delivery', '/customer-profile/42'],
    ['/customer-profile/42', 'Home Consumer', null],
    ['/dashboard-icon', 'Admin', '/dashboard-icon'],
    ['/dashboard-icon', 'Delivery Person', '/dashboard-icon'],
    ['/dashboard-icon', 'guest', '/dashboard-icon'],
    ['/dashboard-icon', null, null],
    ['/detailed-function/order', 'Admin', '/detailed-function/order'],
    ['/detailed-function/order', 'Delivery Person', null],
    ['/delivery-person-allocation', 'Admin', '/delivery-person-allocation'],
    ['/delivery-person-allocation', 'Truck Delivery Person', null],
    ['/delivery-person-orders', 'Admin', '/delivery-person-orders'],
    ['/delivery-person-orders', 'Home Consumer', null],
    ['/delivery-customer-list', 'Admin', '/delivery-customer-list'],
    ['/delivery-customer-list', 'Duveve Delivery', '/delivery-customer-list'],
    ['/delivery-customer-list', 'Home Consumer', '/delivery-customer-list'],
    ['/delivery-customer-list', 'guest', '/delivery-customer-list'],
    ['/delivery-customer-list', null, null],
    ['/delivery-sales-overview', 'Delivery Person', '/delivery-sales-overview'],
    ['/delivery-sales-overview', 'Admin', '/delivery-sales-overview'],
    ['/delivery-sales-overview', 'Home Consumer', '/delivery-sales-overview'],
    ['/delivery-sales-overview', null, null],
    ['/view-products', 'Admin', '/view-products'],
    ['/add-new-product', 'Admin', '/add-new-product'],
    ['/admin-wastages', 'Admin', '/admin-wastages'],
    ['/view-products', 'Home Consumer', null],
    ['/add-new-product', 'Delivery Person', null],
    ['/admin-wastages', null, null],
    ['/overall-sale-view/today', 'Admin', '/overall-sale-view/today'],
    ['/overall-sale-view/today', 'Delivery Person', null],
    ['/future-orders', 'Admin', '/future-orders'],
    ['/admin-overview', 'Admin', '/admin-overview'],
    ['/admin-overview', 'Truck Delivery Person', null],
    ['/delivery-boy-customer-list', 'Admin', '/delivery-boy-customer-list'],
    ['/delivery-boy-customer-list', 'Delivery Person', null],
    ['/delivery-personlist', 'Admin', '/delivery-personlist'],
    ['/create-delivery-person', 'Admin', '/create-delivery-person'],
    ['/create-delivery-person', 'Home Consumer', null],
    ['/pincode-mgmt', 'Admin', '/pincode-mgmt'],
    ['/pincode-mgmt', null, null],
  ])(
    '%s for %s ends on %s',
    async (url, who, expected) => {
      const router = await setUp(who);
      expect(await land(router, url)).toBe(expected);
    },
    // The first landing on a page loads its chunk, slow on a busy machine.
    20_000,
  );

  it('holds the tabs at the empty path only for "/" and addresses under "tabs/"', () => {
    // Called with no arguments it gives an empty segment list, which is how the address '/'
    // reaches a guard.
    const at = (...paths: string[]) => paths.map((path) => new UrlSegment(path, {}));
    // An empty path with prefix matching fits any address, so the guard must decline 'login' and
    // 'cart' for them to reach their own routes. The first segment decides: 'tabs' alone is
    // accepted, 'app/tabs/tab1' is not.
    const cases: [UrlSegment[], boolean][] = [
      [at(), true],
      [at('tabs', 'tab1'), true],
      [at('tabs'), true],
      [at('login'), false],
      [at('cart'), false],
      [at('app', 'tabs', 'tab1'), false],
    ];
    for (const [segments, matches] of cases) {
      // The guard is called outside an injection context, so it has to decide from the segments
      // alone; a call to `inject` in it would throw here.
      expect(tabsAtRoot({} as Route, segments), segments.join('/')).toBe(matches);
    }
  });

  // The last column lists the paths of the lazily loaded routes in loading order, outer before
  // inner: '/app/tabs/tab2' loads 'app', then 'tab2'.
  it.each<[string, Who, string[]]>([
    ['/login', null, ['login']],
    ['/cart', null, ['cart']],
    ['/app/tabs/tab2', 'Home Consumer', ['app', 'tab2']],
    ['/tabs/tab1', 'guest', ['', 'tab1']],
  ])('%s for %s fetches only the code of its own routes', async (url, who, fetched) => {
    const router = await setUp(who);
    const loads: string[] = [];
    // Subscribed before navigating, because router events are not replayed to late subscribers.
    router.events.subscribe((event) => {
      if (event instanceof RouteConfigLoadStart) loads.push(event.route.path ?? '');
    });
    await router.navigateByUrl(url);
    expect(loads).toEqual(fetched);
  });

  it('shows one address page at both of its paths', async () => {
    const router = await setUp('Home Consumer');
    const shown = async (url: string) => {
      await router.navigateByUrl(url);
      // Compares the component class of the top-level route, so the test says nothing about
      // whether the two addresses share an instance.
      return router.routerState.snapshot.root.firstChild?.component;
    };
    expect(await shown('/edit/address')).toBe(EditAddressPage);
    expect(await shown('/register/address')).toBe(EditAddressPage);
  });
});

describe('area guards by user type', () => {
  const everyone: Who[] = [null, ...USER_TYPES];
  // Each list is complete: a user type missing from it is expected to be refused. 'signed out'
  // replaces null so that the test titles read well.
  const AREAS: [string, CanMatchFn, (Who | 'signed out')[]][] = [
    ['shop', SHOP_GUARD, ['signed out', 'guest', 'Home Consumer']],
    ['account', ACCOUNT_GUARD, ['signed out', 'guest', 'Home Consumer']],
    ['information pages', INFORMATION_GUARD, ['signed out', ...USER_TYPES]],
    ['delivery', DELIVERY_GUARD, ['Delivery Person', 'Truck Delivery Person', 'Duveve Delivery']],
    ['staff', STAFF_GUARD, ['Delivery Person', 'Truck Delivery Person', 'Duveve Delivery']],
    ['admin', ADMIN_GUARD, ['Admin']],
    ["the administrator's home", SIGNED_IN_GUARD, [...USER_TYPES]],
  ];

  it.each(AREAS)('%s opens only for %j', async (_, guard, admitted) => {
    for (const who of everyone) {
      await setUp(who);
      // Guards may call `inject`, hence the injection context, and may answer with a promise,
      // hence the await. Only a plain true counts as open; false, a redirect or an unawaited
      // Observable counts as closed.
      const opens = (await TestBed.runInInjectionContext(() => guard({} as Route, []))) === true;
      expect(opens, String(who)).toBe(admitted.includes(who ?? 'signed out'));
      // `afterEach` runs only once the whole loop is over, and a module already in use cannot be
      // configured again, so each round resets it.
      TestBed.resetTestingModule();
    }
  });

  it('the shell is open to everyone; its "auth" only while signed in, and leads to the customer tabs', async () => {
    // The empty path's one guard looks at the address only, never at the user.
    const open = SHELL_ROUTES.filter((route) => route.path !== 'auth');
    expect(open.filter((route) => route.canActivate)).toEqual([]);
    // Flattening the guards of all these routes must leave exactly one entry, so adding a guard to
    // any other open shell route fails here.
    expect(open.flatMap((route) => route.canMatch ?? [])).toEqual([tabsAtRoot]);
    for (const who of everyone) {
      const router = await setUp(who);
      // Landing on '/login' first also gives the '/auth' step a known starting point: a refusal
      // there must leave the router on '/login'.
      expect(await land(router, '/login'), String(who)).toBe('/login');
      // Being signed in is not enough for '/auth': it leads to the customer tabs, which an Admin
      // cannot open, so the expected result for Admin is null as well.
      const customer = who === 'guest' || who === 'Home Consumer';
      expect(await land(router, '/auth'), String(who)).toBe(customer ? '/tabs/tab1' : null);
      TestBed.resetTestingModule();
    }
  });
});
