/*
 * Visits the app's routes in a browser and checks that each opens for one kind of user and, where
 * it is restricted, stays shut to another. A table holds one row per route, and the first test
 * holds that table against the app's own list of paths. Each row then becomes a test of its own:
 * ids are fetched from the server, the app is started as the allowed user and the address is
 * opened and checked. The same browser page is then started again as the refused user, who must
 * end up where they began. Rows share no state, but within a test the allowed visit comes before
 * the refused one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  navigateInApp,
  signInAs,
  test,
  settle,
} from './support/fixtures';
import { openOrderCustomerId } from './support/delivery';
import { TEST_NOW, utcDate } from './support/clock';
import { ROUTE_PATHS, type RoutePath } from '../src/app/route-paths';

/**
 * These labels do double duty: they key the account table below and appear word for word in the
 * test titles, so renaming one renames tests.
 */
type Who =
  'signed out' | 'guest' | 'Home Consumer' | 'Admin' | 'Delivery Person' | 'Truck Delivery Person' | 'Duveve Delivery';

/**
 * The Record type asks for a number for each kind of user except the visitor, so a label added to
 * Who without an account here fails the type check.
 */
const MOBILE: Record<Exclude<Who, 'signed out'>, string> = {
  guest: ACCOUNTS.guest,
  'Home Consumer': ACCOUNTS.customer1,
  Admin: ACCOUNTS.admin,
  'Delivery Person': ACCOUNTS.deliveryPerson,
  'Truck Delivery Person': ACCOUNTS.truckDelivery,
  'Duveve Delivery': ACCOUNTS.duveveDelivery,
};

/** Ids of the seed that addresses carry: a customer with an order of the delivery person, one of the customer's orders. */
interface Ids {
  /**
   * Fills the addresses that end in :user_id, apart from the password reset, which takes its id
   * from the lookup.
   */
  customer: number;
  /**
   * Must belong to the account behind 'Home Consumer', since that user opens the rating page with
   * it.
   */
  order: number;
}

/**
 * A row keeps the route's pattern apart from a real address:
 * 'products/:product_group_id/:product_group_name' is compared with the app's list, while
 * '/products/1/Milk' is what the browser visits. Leaving out `lands` means the visit must end at
 * `url`; leaving out `reach` means the address is opened directly.
 */
interface RouteRow {
  /** The path of the route table. */
  path: RoutePath;
  /** The address visited. */
  url: (ids: Ids) => string;
  /** Where the visit ends, when not at the address itself. */
  lands?: RegExp;
  /** How a user gets there, when not by the address alone. */
  reach?: (page: Page) => Promise<void>;
  /** The page's own element. */
  page: string;
  /** A user type the route is open to. */
  allowed: Who;
  /** A user type it is refused to (none: open to everyone). */
  refused: Who | null;
}

/**
 * Gives a fixed address the same shape as one built from ids, so the tests call `url(ids)` on
 * every row without asking which kind it is.
 */
const at = (url: string) => () => url;

/** Every route of the app: who may enter, who may not. */
const ROUTES: RouteRow[] = [
  { path: '', url: at('/tabs/tab1'), page: 'app-tab1', allowed: 'guest', refused: 'Admin' },
  { path: 'login', url: at('/login'), page: 'app-login', allowed: 'signed out', refused: null },
  { path: 'app', url: at('/app/tabs/tab2'), page: 'app-tab2', allowed: 'Home Consumer', refused: 'Delivery Person' },
  {
    path: 'forgot-password/:user_id',
    url: at('/forgot-password/2'),
    // The reset page opens from the login page's lookup only (without one it goes back to the login page).
    reach: async (page) => {
      // Nothing navigates here, so this relies on the start having put the signed-out visitor on
      // the page with this link.
      await page.getByText('Forgot password?').click();
      // Picked by its text, so that another alert in the page is not filled in by mistake.
      const prompt = page.locator('ion-alert', { hasText: 'Enter your mobile number to reset your password' });
      await prompt.locator('input').fill(ACCOUNTS.customer2);
      // The step ends without waiting for the reset page. The test's own address check retries
      // until the path ends in a number, whichever id the lookup gave.
      await prompt.getByRole('button', { name: 'Ok' }).click();
    },
    lands: /\/forgot-password\/\d+$/,
    page: 'app-forgot-pass',
    allowed: 'signed out',
    refused: null,
  },
  { path: 'dashboard', url: at('/dashboard'), page: 'app-dashboard', allowed: 'Admin', refused: 'Duveve Delivery' },
  { path: 'signup', url: at('/signup'), page: 'app-signup', allowed: 'signed out', refused: null },
  {
    path: 'product/groups',
    url: at('/product/groups'),
    page: 'app-products-groups',
    allowed: 'Home Consumer',
    refused: 'Delivery Person',
  },
  {
    path: 'products/:product_group_id/:product_group_name',
    url: at('/products/1/Milk'),
    page: 'app-products',
    allowed: 'guest',
    refused: 'Truck Delivery Person',
  },
  { path: 'cart', url: at('/cart'), page: 'app-cart', allowed: 'signed out', refused: 'Delivery Person' },
  { path: 'profile', url: at('/profile'), page: 'app-profile', allowed: 'Home Consumer', refused: 'Delivery Person' },
  {
    path: 'customer/profile',
    url: at('/customer/profile'),
    page: 'app-customer-profile',
    allowed: 'guest',
    refused: 'Admin',
  },
  {
    path: 'repeat-order',
    url: at('/repeat-order'),
    page: 'app-repeat-order',
    allowed: 'Home Consumer',
    refused: 'Admin',
  },
  {
    path: 'sale-history',
    url: at('/sale-history'),
    page: 'app-sale-history',
    allowed: 'Home Consumer',
    refused: 'Delivery Person',
  },
  {
    path: 'wish/list',
    url: at('/wish/list'),
    page: 'app-wish-list',
    allowed: 'Home Consumer',
    refused: 'Delivery Person',
  },
  {
    path: 'address/list',
    url: at('/address/list'),
    page: 'app-address-list',
    allowed: 'Home Consumer',
    refused: 'Delivery Person',
  },
  {
    path: 'edit/address',
    url: at('/edit/address'),
    // The edit page opens from the list's edit button (without an address handed over it goes back to the list).
    reach: async (page) => {
      // The list has to come first, because its button is what hands the address over to the edit
      // page.
      await navigateInApp(page, '/address/list');
      // The account needs at least one saved address, or this click times out. With several,
      // `first()` avoids the error Playwright raises when a click matches more than one button.
      await page.locator('app-address-list').getByRole('button', { name: 'Edit address' }).first().click();
    },
    page: 'app-edit-address',
    allowed: 'Home Consumer',
    refused: 'Delivery Person',
  },
  {
    path: 'register/address',
    url: at('/register/address'),
    page: 'app-edit-address',
    allowed: 'Home Consumer',
    refused: 'Delivery Person',
  },
  {
    path: 'confirm/order',
    url: at('/confirm/order'),
    page: 'app-confirm-order',
    allowed: 'Home Consumer',
    refused: 'Delivery Person',
  },
  {
    path: 'dashboard-icon',
    url: at('/dashboard-icon'),
    page: 'app-dashboard-icon',
    allowed: 'Admin',
    // Open to every signed-in user (the others get two tiles); shut only to a visitor.
    refused: 'signed out',
  },
  {
    path: 'detailed-function/:type',
    url: at('/detailed-function/order'),
    page: 'app-all-orders',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'customer-profile/:user_id',
    // With customer 12 this gives /customer-profile/12. Taking the id from the server keeps the
    // row independent of how the seed numbers its customers.
    url: (ids) => `/customer-profile/${ids.customer}`,
    page: 'app-staff-customer-profile',
    allowed: 'Delivery Person',
    refused: 'Home Consumer',
  },
  {
    path: 'overall-sale-view/:type',
    url: at('/overall-sale-view/today'),
    page: 'app-overview-sales',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'delivery-retail',
    url: at('/delivery-retail'),
    page: 'app-delivery-retail',
    allowed: 'Delivery Person',
    refused: 'Home Consumer',
  },
  {
    path: 'delivery-wholesale',
    url: at('/delivery-wholesale'),
    page: 'app-delivery-wholesale',
    allowed: 'Delivery Person',
    refused: 'Home Consumer',
  },
  {
    path: 'all-delivery',
    url: at('/all-delivery'),
    page: 'app-all-delivery',
    allowed: 'Delivery Person',
    refused: 'Home Consumer',
  },
  {
    path: 'register-customer',
    url: at('/register-customer'),
    page: 'app-register-customer',
    allowed: 'Delivery Person',
    refused: 'Home Consumer',
  },
  {
    path: 'delivery-customer-list',
    url: at('/delivery-customer-list'),
    page: 'app-delivery-customer-list',
    allowed: 'Truck Delivery Person',
    refused: 'signed out',
  },
  {
    path: 'detailed-customer-process/:user_id',
    url: (ids) => `/detailed-customer-process/${ids.customer}`,
    page: 'app-customer-detailed-process',
    allowed: 'Delivery Person',
    refused: 'Home Consumer',
  },
  {
    path: 'delivery-sales-overview',
    url: at('/delivery-sales-overview'),
    page: 'app-delivery-sales-overview',
    allowed: 'Delivery Person',
    refused: 'signed out',
  },
  {
    path: 'assign-route',
    url: at('/assign-route'),
    page: 'app-assign-route',
    allowed: 'Delivery Person',
    refused: 'Home Consumer',
  },
  {
    path: 'future-orders',
    url: at('/future-orders'),
    page: 'app-future-orders',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'admin-overview',
    url: at('/admin-overview'),
    page: 'app-admin-overview',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'admin-wastages',
    url: at('/admin-wastages'),
    page: 'app-wastages',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'view-products',
    url: at('/view-products'),
    page: 'app-view-products',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'delivery-dashboard',
    url: at('/delivery-dashboard'),
    page: 'app-delivery-boy-dashboard',
    allowed: 'Delivery Person',
    refused: 'Admin',
  },
  {
    path: 'delivery-boy-customer-list',
    url: at('/delivery-boy-customer-list'),
    page: 'app-customers-list',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'all-customer-details',
    url: at('/all-customer-details'),
    page: 'app-complete-customer-and-order-details',
    allowed: 'Delivery Person',
    refused: 'Home Consumer',
  },
  {
    path: 'customer-notification',
    url: at('/customer-notification'),
    page: 'app-notification',
    allowed: 'Home Consumer',
    refused: 'Delivery Person',
  },
  {
    path: 'customer-product-lists/:user_id',
    url: (ids) => `/customer-product-lists/${ids.customer}`,
    page: 'app-customer-products-lists',
    allowed: 'Delivery Person',
    refused: 'Home Consumer',
  },
  {
    path: 'customer-otp-deliveryperson/:user_id',
    url: (ids) => `/customer-otp-deliveryperson/${ids.customer}`,
    page: 'app-otp-deliver-boy',
    allowed: 'Delivery Person',
    refused: 'Admin',
  },
  {
    path: 'private-policy',
    url: at('/private-policy'),
    page: 'app-privacy-policy',
    allowed: 'signed out',
    refused: null,
  },
  {
    path: 'terms-and-conditions',
    url: at('/terms-and-conditions'),
    page: 'app-terms-and-conditions',
    allowed: 'Admin',
    refused: null,
  },
  {
    path: 'refund-and-cancellation',
    url: at('/refund-and-cancellation'),
    page: 'app-refund-and-cancellation',
    allowed: 'guest',
    refused: null,
  },
  { path: 'about-us', url: at('/about-us'), page: 'app-about-us', allowed: 'Delivery Person', refused: null },
  {
    path: 'contact-us',
    url: at('/contact-us'),
    page: 'app-contact-us',
    allowed: 'Truck Delivery Person',
    refused: null,
  },
  {
    path: 'rate-us/:sale_group_id',
    // Uses the order id, not the customer id: order 40 gives /rate-us/40.
    url: (ids) => `/rate-us/${ids.order}`,
    page: 'app-ratings-reviews',
    allowed: 'Home Consumer',
    refused: 'Delivery Person',
  },
  {
    path: 'pincode-mgmt',
    url: at('/pincode-mgmt'),
    page: 'app-pincode-mgmt',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'create-delivery-person',
    url: at('/create-delivery-person'),
    page: 'app-delivery-person',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'delivery-personlist',
    url: at('/delivery-personlist'),
    page: 'app-delivery-person-list',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'add-new-product',
    url: at('/add-new-product'),
    page: 'app-add-product',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'delivery-person-allocation',
    url: at('/delivery-person-allocation'),
    page: 'app-delivery-person-allocation',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'delivery-person-orders',
    url: at('/delivery-person-orders'),
    page: 'app-delivery-person-orders',
    allowed: 'Admin',
    refused: 'Delivery Person',
  },
  {
    path: 'auth',
    url: at('/auth'),
    lands: /\/tabs\/tab1$/,
    page: 'app-tab1',
    allowed: 'Home Consumer',
    refused: 'signed out',
  },
];

/**
 * Looks the ids up through Playwright's request context, which keeps its own cookies apart from
 * the page's, so this sign-in does not sign the browser in.
 */
async function seedIds(request: APIRequestContext): Promise<Ids> {
  const customer = await openOrderCustomerId(request, 'Anitha');
  // Signs in with the same account that MOBILE gives 'Home Consumer', which makes the order found
  // below that user's own.
  const signIn = await request.post('/main/authenticate/login/', {
    data: { user_name: ACCOUNTS.customer1, password: DEMO_PASSWORD },
  });
  const { token } = (await signIn.json()) as { token: string };
  const today = utcDate();
  // 86,400,000 ms is one day, so the range ends 30 days after TEST_NOW. It is counted from the
  // tests' own moment, not from the clock of the machine.
  const far = utcDate(new Date(TEST_NOW.getTime() + 30 * 86_400_000));
  // The range is wide on purpose: it starts in 2020 and reaches past today, so orders dated some
  // days ahead are found too.
  const reply = await request.post('/main/serve/sale/history/', {
    headers: { Authorization: `Token ${token}` },
    data: { from_date: '2020-01-01', to_date: far, 'home customer': true },
  });
  expect(reply.ok(), `own orders up to ${today}`).toBeTruthy();
  const orders = (await reply.json()) as { sale_group_id: number }[];
  // Guards the `orders[0]` below: with an empty history the test stops here with a clear failure,
  // not with a TypeError on undefined.
  expect(orders.length).toBeGreaterThan(0);
  // Takes the first order as the server lists them; nothing here sorts them, so no test may count
  // on its date or state.
  return { customer, order: orders[0].sale_group_id };
}

/**
 * Opens the app at its bare address as that user and waits until the start has placed them: a
 * page opened before that would be replaced by the start's own.
 */
async function startAs(page: Page, who: Who): Promise<void> {
  // Local storage belongs to an origin, so a page of the app's server must be open before it can
  // be cleared. The icon serves for that without running the app, which could otherwise read or
  // write the storage meanwhile.
  if (who === 'signed out') {
    await page.goto('/favicon.svg');
    // Needed when the visitor is the refused user: the same browser page has just been used by a
    // signed-in one, and what that visit stored would still be there.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
  } else {
    // The check above has ruled out 'signed out', so the compiler accepts `who` as a key of
    // MOBILE.
    await signInAs(page, MOBILE[who], '/');
  }
  // The bare address is only a stopover. Once the path differs from '/', the start has chosen a
  // page, and the two waits after it let that page finish loading and come to rest.
  await page.waitForFunction(() => location.pathname !== '/');
  await page.waitForLoadState('networkidle');
  await settle(page);
}

test.describe('every route of the app', () => {
  test("the table names every path once, in the app's order", () => {
    // A repeated path makes the set smaller than the table: 50 rows with one duplicate give 49.
    // This catches a repeat even if the app's list had the same one.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
    // Compares length and order as well as content, so a route added to, removed from or moved in
    // the app's list fails here until the table follows.
    expect(ROUTES.map((r) => r.path)).toEqual(ROUTE_PATHS);
  });

  // The loop runs while the tests are being collected, so titles can use only what the row holds,
  // not the ids. The cart row reads `"cart" opens for signed out and stays shut to Delivery
  // Person`; a row with no refused user stops after the first half.
  for (const row of ROUTES) {
    test(`"${row.path}" opens for ${row.allowed}${row.refused ? ` and stays shut to ${row.refused}` : ''}`, async ({
      page,
      hooks,
      request,
      consoleErrors,
    }) => {
      // Playwright sets up a fixture when the test names it in its parameters; `void` marks the
      // otherwise unused name as intended.
      void hooks;
      // Worked out once, so both users are sent to exactly the same address.
      const url = row.url(await seedIds(request));

      await startAs(page, row.allowed);
      // A row's own `reach` replaces the direct navigation entirely; `url` then still serves as
      // the expected address and in the check's label.
      await (row.reach ? row.reach(page) : navigateInApp(page, url));
      // The pattern is tied to the end only, so host and port don't matter: '/cart' becomes
      // `\/cart$`. It also accepts a longer path with the same ending, as /app/tabs/tab1 for
      // '/tabs/tab1'.
      await expect(page).toHaveURL(row.lands ?? new RegExp(`${url.replace(/[/]/g, '\\/')}$`));
      // Ionic can keep earlier pages in the document, so the element may be there more than once;
      // the last is the one checked.
      await expect(page.locator(row.page).last()).toBeVisible();
      await expectAccessible(page, `${url} as ${row.allowed}`);

      if (row.refused) {
        await startAs(page, row.refused);
        // Read after the start has placed the user, since that place, not '/', is where a refusal
        // must leave them.
        const before = new URL(page.url()).pathname;
        // A locator is looked up afresh at each use, so the same one names the page shown before
        // and after the attempt. Where one outlet sits inside a page of another, the inner page
        // comes later in the document and `last()` picks it.
        const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
        const beforePage = await shown.evaluate((el) => el.tagName.toLowerCase());
        await navigateInApp(page, url);
        // The count of 0 below would pass at once if it ran before the router had acted, so the
        // app must come to rest first.
        await settle(page);
        // Counts hidden elements too: the refused page must not have been created at all, not
        // merely be out of sight.
        await expect(page.locator(row.page)).toHaveCount(0);
        // The refused address leaves the user on the page they were on.
        expect(await shown.evaluate((el) => el.tagName.toLowerCase())).toBe(beforePage);
        // Compares the path alone. Together with the element check it catches both a changed
        // address over the old page and a new page under the old address.
        expect(new URL(page.url()).pathname, `${url} as ${row.refused}`).toBe(before);
      }
      // Checked last, so that errors collected during the refused visit count as well as those of
      // the allowed one.
      expect(consoleErrors).toEqual([]);
    });
  }
});
