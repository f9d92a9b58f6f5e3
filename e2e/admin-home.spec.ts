/*
 * Checks which tiles each kind of account gets on the home page, how they are laid out and where
 * they lead. An administrator gets ten, while a delivery person or a customer who reaches the same
 * path gets two. `ADMIN_TILES` serves both as the expected order of the titles and as the list of
 * pages to visit. Signing out is covered here too, down to what is left in the browser's storage.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  expect,
  expectAccessible,
  navigateInApp,
  openInApp,
  signInAs,
  signInThroughLoginPage,
  test,
} from './support/fixtures';

/**
 * Title and path of each tile, in the order of the screen. Moving an entry breaks the title check,
 * and adding one also changes the row figures further down.
 */
const ADMIN_TILES: [string, string][] = [
  ["Today's Orders", '/delivery-boy-customer-list'],
  ['Total Customers List', '/all-customer-details'],
  ['Today/Future Orders', '/future-orders'],
  ['Daily Statistics', '/overall-sale-view/today'],
  ['Wastages', '/admin-wastages'],
  ['Products list', '/view-products'],
  ['Pincode', '/pincode-mgmt'],
  ['Delivery', '/delivery-personlist'],
  ['Delivery Person Allocation', '/delivery-person-allocation'],
  ['Delivery Person Orders Management', '/delivery-person-orders'],
];

const home = (page: Page) => page.locator('app-dashboard-icon');
const tiles = (page: Page) => home(page).locator('button.tile');
/**
 * `exact` keeps `Delivery` from also matching `Delivery Person Allocation` and `Delivery Person
 * Orders Management`.
 */
const tile = (page: Page, title: string) => home(page).getByRole('button', { name: title, exact: true });

test.describe("the administrator's home tiles", () => {
  test('an administrator lands on the ten tiles in rows of three, each picture drawn; each tile opens its page', async ({
    page,
    hooks,
    consoleErrors,
  }) => {
    void hooks;
    // Goes through the login form instead of `signInAs`, so the landing on the tiles after a real
    // login is tested as well.
    await signInThroughLoginPage(page, ACCOUNTS.admin);
    await expect(page).toHaveURL(/\/dashboard-icon$/);
    await expect(home(page).locator('ion-title')).toHaveText('Pelluna');
    // An array checks number and order together. It also waits for the tiles, which the loop below
    // needs, since `all()` takes what is there at that moment.
    await expect(tiles(page).locator('.title')).toHaveText(ADMIN_TILES.map(([title]) => title));
    for (const img of await tiles(page).locator('img').all()) {
      // `complete` is true for a picture that failed to load as well; the natural width, 0 in that
      // case, is what proves it was drawn.
      await expect(img).toHaveJSProperty('complete', true);
      expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(256);
    }
    // Rows of 3, 3, 3 and 1: each tile a third of the width.
    const boxes = await tiles(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
    // Tiles of one row share their top edge, so the distinct values count the rows: ten tiles in
    // threes give 3 + 3 + 3 + 1, four rows. Rounding absorbs fractions of a pixel.
    const rows = [...new Set(boxes.map((b) => Math.round(b.top)))];
    expect(rows).toHaveLength(4);
    expect(boxes.filter((b) => Math.round(b.top) === rows[3])).toHaveLength(1);
    // Equal steps from the first tile to the second and from the second to the third mean equal
    // columns.
    expect(Math.round(boxes[1].left - boxes[0].left)).toBe(Math.round(boxes[2].left - boxes[1].left));
    // The tenth tile stands alone in the last row and must start at the left edge, not be centred.
    expect(Math.round(boxes[9].left)).toBe(Math.round(boxes[0].left));
    await page.screenshot({ path: test.info().outputPath('admin-home.png') });
    await expectAccessible(page);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-home-320.png') });
    await page.setViewportSize({ width: 390, height: 844 });

    // Each tile opens its path forward.
    for (const [title, path] of ADMIN_TILES) {
      await tile(page, title).click();
      // The title is passed as the message, so a failure inside the loop names the tile. The end
      // anchor keeps a longer path from passing.
      await expect(page, title).toHaveURL(new RegExp(`${path}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard-icon$/);
    }
    await tile(page, 'Delivery Person Allocation').click();
    await expect(page.locator('app-delivery-person-allocation ion-title')).toHaveText('Delivery Person Allocation');
    // Uses the page's own back button, where the loop above used the browser's history.
    await page.locator('app-delivery-person-allocation ion-back-button').click();
    await expect(page).toHaveURL(/\/dashboard-icon$/);
    await tile(page, 'Delivery Person Orders Management').click();
    await expect(page.locator('app-delivery-person-orders ion-title')).toHaveText('Delivery Person Orders Management');
    // Entries that contain `Opening` are left out of the comparison; any other console error fails
    // the test.
    expect(consoleErrors.filter((e) => !e.includes('Opening'))).toEqual([]);
  });

  test('the logout button signs out at once and shows the login page', async ({ page, hooks, dialogs }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.admin, '/');
    await expect(page).toHaveURL(/\/dashboard-icon$/);
    await home(page).getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login img.logo')).toBeVisible();
    expect(dialogs.seen).toEqual([]);
    // Capacitor's Preferences plugin keeps its values in `localStorage` under this prefix on the
    // web. An empty list means that the logout left none of them behind.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    expect(keys).toEqual([]);
  });

  test('a delivery person who reaches the path gets the two tiles into the delivery screens', async ({
    page,
    hooks,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.deliveryPerson, '/');
    await expect(page).toHaveURL(/\/delivery-dashboard$/);
    await openInApp(page, '/dashboard-icon');
    await expect(tiles(page).locator('.title')).toHaveText(['Orders', 'Overview']);
    // Ionic keeps the page one came from in the DOM, so it is checked for being hidden, not for
    // being absent.
    await expect(page.locator('app-delivery-boy-dashboard')).toBeHidden();
    const boxes = await tiles(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
    expect(Math.round(boxes[0].top)).toBe(Math.round(boxes[1].top));
    // A third of the width each.
    const width = await home(page)
      .locator('.tiles')
      .evaluate((el) => el.getBoundingClientRect().width);
    // The extra pixel allows for rounding: at a width of 390 a tile must stay under 131. Two tiles
    // sharing the whole row would be 195 each and fail.
    expect(boxes[0].width).toBeLessThan(width / 3 + 1);
    await page.screenshot({ path: test.info().outputPath('admin-home-two-tiles.png') });
    await expectAccessible(page);
    // Their pages belong to the delivery screens.
    for (const [title, path] of [
      ['Orders', '/delivery-customer-list'],
      ['Overview', '/delivery-sales-overview'],
    ]) {
      await tile(page, title).click();
      await expect(page, title).toHaveURL(new RegExp(`${path}$`));
      await navigateInApp(page, '/dashboard-icon');
      await expect(page).toHaveURL(/\/dashboard-icon$/);
    }
  });

  test("a customer who reaches the path gets the two tiles, and each opens its page in the customer's mode", async ({
    page,
    hooks,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.customer1, '/');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await openInApp(page, '/dashboard-icon');
    await expect(tiles(page).locator('.title')).toHaveText(['Orders', 'Overview']);
    await tile(page, 'Orders').click();
    await expect(page).toHaveURL(/\/delivery-customer-list$/);
    await expect(page.locator('app-delivery-customer-list ion-title')).toHaveText('Customer List');
    await expectAccessible(page);
    // The way back is made inside the app, without the browser's history, so the second tile
    // starts from the same page as the first.
    await navigateInApp(page, '/dashboard-icon');
    await tile(page, 'Overview').click();
    await expect(page).toHaveURL(/\/delivery-sales-overview$/);
    await expect(page.locator('app-delivery-sales-overview ion-title')).toHaveText('Overview');
    await expectAccessible(page);
  });
});
