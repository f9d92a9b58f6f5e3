import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, openInApp, signInAs, test, type Dialogs, settle } from './support/fixtures';

const FALLBACK = 'Something went wrong, please try again';

/** How the server fails: it answers 500 with a body that is not its own, or it is not there. */
const OUTAGES = {
  'answering 500': (page: Page) =>
    page.route('**/main/**', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: 'Internal error' }),
    ),
  unreachable: (page: Page) => page.route('**/main/**', (route) => route.abort('connectionrefused')),
} as const;

const CART_LINE = {
  product_name: 'Fresh Curd',
  product_id: 9,
  quantity: 2,
  date: '2099-01-04',
  price: 91,
  delivery_time: 1,
  delivery_time_name: 'Morning (6 AM - 9 AM)',
  piece: 'medium',
};

const storedCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart_product') ?? 'null') as unknown[]);

/** What the user was told: message boxes and toasts so far. */
async function told(page: Page, dialogs: Dialogs): Promise<string[]> {
  const toasts = await page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast')).map((t) => String((t as HTMLIonToastElement).message ?? '')),
  );
  return [...dialogs.seen, ...toasts];
}

const matches = (text: string | RegExp) => (m: string) => (typeof text === 'string' ? m === text : text.test(m));

/** Waits until the user is told the text once more than `before` times. */
async function expectTold(page: Page, dialogs: Dialogs, text: string | RegExp, before = 0): Promise<void> {
  await expect
    .poll(async () => (await told(page, dialogs)).filter(matches(text)).length, {
      message: `the user is told ${String(text)}`,
    })
    .toBeGreaterThan(before);
}

interface Screen {
  name: string;
  mobile: string;
  /** The address of the screen. */
  url: string;
  /** The page's own element. */
  page: string;
  /** What it says when its load fails. */
  text: string | RegExp;
  /** Puts state in place before the app opens (the stored cart). */
  prepare?: (page: Page) => Promise<void>;
  /** Uses the screen after the failure: it still answers, and keeps what the user had. */
  stillUsable: (page: Page, dialogs: Dialogs) => Promise<void>;
}

/** The screen still answers: its menu button opens the side menu. */
const opensMenu = (host: string) => async (page: Page) => {
  await page.locator(`${host} ion-menu-button`).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
};

const SCREENS: Screen[] = [
  {
    name: 'home tab',
    mobile: ACCOUNTS.customer1,
    url: '/app/tabs/tab1',
    page: 'app-tab1',
    text: FALLBACK,
    stillUsable: async (page) => {
      await page.locator('ion-tab-button[tab="tab2"]').click();
      await expect(page.locator('app-tab2 ion-title')).toHaveText('Sale history');
    },
  },
  {
    name: 'cart',
    mobile: ACCOUNTS.customer1,
    url: '/cart',
    page: 'app-cart',
    text: `Could not load the wallet balance: ${FALLBACK}`,
    prepare: async (page) => {
      await page.evaluate(
        (line) => localStorage.setItem('CapacitorStorage.cart_product', JSON.stringify([line])),
        CART_LINE,
      );
    },
    stillUsable: async (page) => {
      const cart = page.locator('app-cart');
      await expect(cart.locator('.row.line .product')).toHaveText(['Fresh Curd']);
      // Choosing an address fails as well; the cart is still there when the customer comes back.
      await cart.getByRole('button', { name: 'Select the address for delivery' }).click();
      await expect(page.locator('app-address-list')).toBeVisible();
      await page.goBack();
      await expect(page.locator('app-cart .row.line .product')).toHaveText(['Fresh Curd']);
      expect(await storedCart(page)).toEqual([CART_LINE]);
    },
  },
  {
    name: 'orders tab',
    mobile: ACCOUNTS.customer1,
    url: '/app/tabs/tab2',
    page: 'app-tab2',
    text: FALLBACK,
    stillUsable: async (page) => {
      await page.locator('ion-tab-button[tab="tab1"]').click();
      await expect(page.locator('app-tab1')).toBeVisible();
    },
  },
  {
    name: 'profile',
    mobile: ACCOUNTS.customer1,
    url: '/app/tabs/tab3',
    page: 'app-tab3',
    text: FALLBACK,
    stillUsable: async (page, dialogs) => {
      // A half-filled form stays as typed when its save fails.
      const firstName = page.locator('app-tab3 ion-input#first_name input');
      const mobile = page.locator('app-tab3 ion-input#phone input');
      await firstName.fill('Meena');
      await mobile.fill(ACCOUNTS.customer1);
      const seen = dialogs.seen.length;
      await page.locator('app-tab3 ion-button.update').click();
      await expect.poll(() => dialogs.seen.slice(seen)).toContain(FALLBACK);
      await expect(firstName).toHaveValue('Meena');
      await expect(mobile).toHaveValue(ACCOUNTS.customer1);
    },
  },
  {
    name: 'delivery home',
    mobile: ACCOUNTS.deliveryPerson,
    url: '/delivery-dashboard',
    page: 'app-delivery-boy-dashboard',
    text: FALLBACK,
    stillUsable: async (page) => {
      // A failed load is not an empty round.
      await expect(page.locator('app-delivery-boy-dashboard .empty')).toHaveCount(0);
      await page.locator('app-delivery-boy-dashboard ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'route customer list',
    mobile: ACCOUNTS.truckDelivery,
    url: '/delivery-customer-list',
    page: 'app-delivery-customer-list',
    text: FALLBACK,
    stillUsable: opensMenu('app-delivery-customer-list'),
  },
  {
    name: 'order board',
    mobile: ACCOUNTS.admin,
    url: '/detailed-function/order',
    page: 'app-all-orders',
    text: FALLBACK,
    stillUsable: opensMenu('app-all-orders'),
  },
  {
    name: 'product list',
    mobile: ACCOUNTS.admin,
    url: '/view-products',
    page: 'app-view-products',
    text: FALLBACK,
    // The page has a back button, not the menu: its add button still leads on.
    stillUsable: async (page) => {
      await page.locator('app-view-products').getByRole('button', { name: 'Add New Product' }).click();
      await expect(page).toHaveURL(/\/add-new-product$/);
    },
  },
  {
    name: 'statistics',
    mobile: ACCOUNTS.admin,
    url: '/overall-sale-view/today',
    page: 'app-overview-sales',
    text: FALLBACK,
    stillUsable: opensMenu('app-overview-sales'),
  },
];

test.describe('when the server fails', () => {
  for (const screen of SCREENS) {
    for (const [outage, fail] of Object.entries(OUTAGES)) {
      test(`the ${screen.name} says so with the server ${outage}, and stays usable`, async ({
        page,
        hooks,
        dialogs,
      }) => {
        void hooks;
        await signInAs(page, screen.mobile, '/favicon.svg');
        await screen.prepare?.(page);
        await fail(page);
        // The app starts where it places the user; the screen is reached from there.
        await page.goto('/login');
        await page.waitForFunction(() => !['/', '/login'].includes(location.pathname));
        let before = 0;
        if (new URL(page.url()).pathname !== screen.url) {
          await settle(page);
          before = (await told(page, dialogs)).filter(matches(screen.text)).length;
          await openInApp(page, screen.url);
        }
        await expect(page.locator(screen.page).last()).toBeVisible();
        await expectTold(page, dialogs, screen.text, before);
        // Nothing is left spinning over the screen.
        await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
        await screen.stillUsable(page, dialogs);
      });
    }
  }
});
