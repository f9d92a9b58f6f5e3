/*
 * Covers the browsing side of the shop: the home tab, the version and token checks, the dashboard
 * with its group and product pages, and the back button. Tests that need another server answer set
 * it through hooks.state before opening the page that reads it, so the order of those steps
 * matters. Whether a session still exists is read from the user_type entry in localStorage. Checks
 * that nothing happened come after settle or after a visible change, because an immediate look
 * would pass too early.
 */
import {
  ACCOUNTS,
  expect,
  openInApp,
  pressBackButton,
  signInAs,
  test,
  expectAccessible,
  settle,
} from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * The home tab has to be visible before the dashboard is opened, so that the app's own start is
 * over and does not compete with the second navigation.
 */
async function signInToDashboard(page: Page): Promise<void> {
  await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
  await expect(page.locator('app-tab1 ion-title')).toBeVisible();
  await openInApp(page, '/dashboard');
}

/**
 * A string in hasText matches any part of the name, ignoring case. "Country Chicken" would
 * therefore find both the Curry Cut and the Whole card, so callers pass the full product name.
 */
const card = (page: Page, name: string) =>
  page.locator('app-product-card').filter({ has: page.locator('.name', { hasText: name }) });

test.describe('home tab', () => {
  test('shows advertisements, the first group with its products, the description and switches groups', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    const tab = page.locator('app-tab1');
    await expect(tab.locator('ion-title')).toHaveText('Home');
    await expect(tab.locator('[data-ad-slider] .slide img')).toHaveCount(2);
    // The pictures arrive inside the page as data URLs, so the pattern asks for the JPEG prefix
    // followed by at least one character of content.
    await expect(tab.locator('[data-ad-slider] .slide img').first()).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,.+/,
    );

    const segments = tab.locator('ion-segment-button');
    await expect(segments).toHaveCount(6);
    await expect(segments.first()).toHaveText('Country Chicken');
    // No segment has been tapped yet: the first group is selected on opening, and its heading must
    // equal the first segment's label.
    await expect(tab.locator('.group-heading')).toHaveText('Country Chicken');

    const curry = card(page, 'Country Chicken Curry Cut');
    // The card breaks the text off after "into" and adds dots; the alert opened further down
    // carries the same sentence through to "curry pieces."
    await expect(curry.locator('.description')).toHaveText('Farm raised country chicken, cleaned and cut into ...');
    await expect(curry.locator('.pack')).toHaveText('1 kg - 480 Rs');
    await expect(curry.locator('.picture img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // Without a description: neither the short text nor the information icon.
    const whole = card(page, 'Country Chicken Whole');
    // Checking the pack first proves that this card is drawn. The two zero counts below would also
    // pass if the card were missing altogether.
    await expect(whole.locator('.pack')).toHaveText('1.2 kg - 560 Rs');
    await expect(whole.locator('.description')).toHaveCount(0);
    await expect(whole.locator('.info')).toHaveCount(0);
    await expect(tab.locator('.cart-badge')).toHaveText('0');

    await curry.locator('.info').click();
    // Ionic places overlays beside the pages, so the alert is looked up from the page and not from
    // within the tab.
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Country Chicken Curry Cut');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Description');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Farm raised country chicken, cleaned and cut into curry pieces.',
    );
    await page.screenshot({ path: test.info().outputPath('shop1-home-alert.png') });
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Waits until the alert has left the document, as its backdrop could otherwise catch the tap
    // on the segment that follows.
    await expect(alert).toHaveCount(0);

    await segments.filter({ hasText: 'Fresh Milk' }).click();
    await expect(tab.locator('.group-heading')).toHaveText('Fresh Milk');
    // The price keeps its single decimal, 45.5 and not 45.50, while whole amounts such as 480 show
    // none.
    await expect(card(page, 'Fresh Curd').locator('.pack')).toHaveText('500 g - 45.5 Rs');
    await expect(card(page, 'Country Chicken Curry Cut')).toHaveCount(0);
    await expect(tab.locator('app-product-card')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('shop1-home.png') });
    await expectAccessible(page);
    // The ion-alert opened above does not count as a dialog here, so this list must still be empty
    // at the end.
    expect(dialogs.seen).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a slide with a link opens it outside the app, one without does nothing', async ({ page, hooks }) => {
    void hooks;
    // The route is set on the context because the link opens in a new page; a route on this page
    // alone would not answer the popup's first request.
    await page
      .context()
      .route('https://example.com/**', (route) => route.fulfill({ body: '<h1>offer</h1>', contentType: 'text/html' }));
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    const slider = page.locator('app-tab1 [data-ad-slider] .slider');
    await expect(page.locator('app-tab1 [data-ad-slider] .slide img')).toHaveCount(2);
    // Waiting starts before the tap so that the popup event cannot slip by.
    const popup = page.waitForEvent('popup');
    await slider.click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.com/offers/sunday-fresh');
    await opened.close();
    // The second slide has no link: a tap opens nothing.
    let popups = 0;
    // The counter is attached after the first popup was opened and closed, so it starts at 0 and
    // counts just what the second slide causes.
    page.on('popup', () => popups++);
    // A swipe from x 300 to x 100, 200 pixels to the left, moves on to the second slide. The
    // events are dispatched directly because real mouse input would also produce a click.
    await slider.evaluate((el) => {
      el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, bubbles: true }));
      el.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, bubbles: true }));
    });
    await expect(page.locator('app-tab1 [data-ad-slider] .dot.active')).toHaveCount(1);
    await expect(page.locator('app-tab1 [data-ad-slider] .dot').nth(1)).toHaveClass(/active/);
    await slider.click();
    // A count of 0 read right after the tap would prove little, so the page first gets time to
    // open something.
    await settle(page);
    expect(popups).toBe(0);
  });
});

test.describe('version and token checks', () => {
  // The home tab leads to this listing with its id; the dashboard test below expects the shorter
  // address without it.
  const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.pelluna.app';
  const UPDATE_TEXT = 'Please update latest version of your app from play store';

  test('another served version sends the home tab to the store listing; with relogin the session goes', async ({
    page,
    hooks,
    dialogs,
  }) => {
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ body: '<h1>store</h1>', contentType: 'text/html' }),
      );
    // The state is set before signing in because the home tab runs its version check as it opens.
    await hooks.state({ app_version: '0.0.20', relogin: true });
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    await dialogs.expectShown(UPDATE_TEXT);
    await expect(page).toHaveURL(STORE_LISTING);
    // localStorage belongs to an origin, and the page now stands on the store's. Loading an image
    // returns to the app's origin without starting the app, so the entry is read as the app left
    // it.
    await page.goto('/favicon.svg');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_type'))).toBeNull();
  });

  test('without relogin the customer stays signed in after the store listing', async ({ page, hooks, dialogs }) => {
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ body: '<h1>store</h1>', contentType: 'text/html' }),
      );
    await hooks.state({ app_version: '0.0.22', relogin: false });
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    await dialogs.expectShown(UPDATE_TEXT);
    await expect(page).toHaveURL(STORE_LISTING);
    await page.goto('/favicon.svg');
    // The inner quotes belong to the value: the entry is stored as JSON text, so a string comes
    // back with its quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_type'))).toBe('"Home Consumer"');
  });

  test('the dashboard shows the prompt and, without relogin, opens nothing', async ({ page, hooks, dialogs }) => {
    let popups = 0;
    page.on('popup', () => popups++);
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    await expect(page.locator('app-tab1 ion-title')).toBeVisible();
    // Changed once the home tab has done its own check.
    await hooks.state({ app_version: '0.0.22', relogin: false });
    await openInApp(page, '/dashboard');
    await dialogs.expectShown(UPDATE_TEXT);
    await expect(page.locator('app-dashboard ion-title')).toHaveText('dashboard');
    // The prompt has already been seen, so this pause is for a store window that might follow it;
    // with relogin false none may open.
    await settle(page);
    expect(popups).toBe(0);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('with relogin the dashboard opens the store in the system browser and keeps the session', async ({
    page,
    hooks,
    dialogs,
  }) => {
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ body: '<h1>store</h1>', contentType: 'text/html' }),
      );
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    await expect(page.locator('app-tab1 ion-title')).toBeVisible();
    await hooks.state({ app_version: '0.0.22', relogin: true });
    // The dashboard opens the store by itself after its check, so the wait has to begin before the
    // navigation and not before a click.
    const popup = page.waitForEvent('popup');
    await openInApp(page, '/dashboard');
    await dialogs.expectShown(UPDATE_TEXT);
    const store = await popup;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps');
    await expect(page).toHaveURL(/\/dashboard$/);
    // The store opened in a second page and this one stayed on the dashboard, so the storage can
    // be read directly, without the detour over the image.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_type'))).toBe('"Home Consumer"');
  });

  test('a revoked token gives the expiry message and the login page', async ({ page, hooks, dialogs }) => {
    // Starting on an image sets up the session without running the app. The token is then revoked,
    // and the first app page opened afterwards meets the refusal.
    await signInAs(page, ACCOUNTS.customer1, '/favicon.svg');
    await hooks.state({ revoke_token_of: ACCOUNTS.customer1 });
    await page.goto('/app/tabs/tab1');
    await dialogs.expectShown('Your token has been expired, Login again');
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_type'))).toBeNull();
  });

  test('a visitor without a session meets no expiry message', async ({ page, hooks, dialogs }) => {
    void hooks;
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // The login page alone does not show that no message will come, so a late one is given time
    // before the empty list is checked.
    await settle(page, 1000);
    expect(dialogs.seen).toEqual([]);
  });
});

test.describe('dashboard, product groups and products', () => {
  test("from the dashboard to the groups and to one group's products", async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await signInToDashboard(page);
    const dashboard = page.locator('app-dashboard');
    await expect(dashboard.locator('.products-tile img')).toHaveAttribute('src', 'assets/images/product.png');
    await expect(dashboard.locator('.cart-tile img')).toHaveAttribute('src', 'assets/images/cart.png');
    await expect(dashboard.locator('.products-tile')).toHaveText('Products');
    await page.screenshot({ path: test.info().outputPath('shop1-dashboard.png') });
    await expectAccessible(page);
    await dashboard.locator('.products-tile').click();

    await expect(page).toHaveURL(/\/product\/groups$/);
    const groups = page.locator('app-products-groups');
    await expect(groups.locator('ion-title')).toHaveText('product-groups');
    await expect(groups.locator('.user-name')).toHaveText('Anitha');
    await expect(groups.locator('.user-community')).toHaveText('Green Park Apartments');
    // A signed-in customer sees name and community in place of the Login link; the visitor test
    // below checks the reverse.
    await expect(groups.locator('.login-link')).toHaveCount(0);
    const tiles = groups.locator('.group-tile');
    await expect(tiles).toHaveCount(6);
    // The number in brackets is the group's product count, so "(3)" here stands for three
    // products.
    await expect(tiles.nth(0).locator('.group-caption')).toHaveText('Country Chicken (3)');
    // The file name is the group's name with the space encoded: "Fresh Milk" becomes
    // Fresh%20Milk.png.
    await expect(tiles.filter({ hasText: 'Fresh Milk' }).locator('img')).toHaveAttribute(
      'src',
      'assets/images/Fresh%20Milk.png',
    );
    // Every seeded group has its picture.
    await expect
      .poll(() =>
        tiles.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(6);
    await page.screenshot({ path: test.info().outputPath('shop1-groups.png') });
    await expectAccessible(page);

    await tiles.filter({ hasText: 'Fresh Milk' }).click();
    // The address carries both the group's id and its encoded name; the page title below shows the
    // name decoded.
    await expect(page).toHaveURL(/\/products\/4\/Fresh%20Milk$/);
    const products = page.locator('app-products');
    await expect(products.locator('ion-title')).toHaveText('Fresh Milk');
    await expect(products.locator('app-product-card')).toHaveCount(3);
    // Here the card shows the group's picture, unlike on the home tab, where the checked card has
    // inline image data.
    await expect(products.locator('app-product-card .picture img').first()).toHaveAttribute(
      'src',
      'assets/images/Fresh%20Milk.png',
    );
    await expect(products.locator('app-product-card').filter({ hasText: 'Fresh Curd' }).locator('.pack')).toHaveText(
      '500 g - 45.5 Rs',
    );
    await expect(products.locator('.cart-badge')).toHaveText('0');
    await page.screenshot({ path: test.info().outputPath('shop1-products.png') });
    await expectAccessible(page);

    // The card does here what it does on the home tab.
    await products.locator('app-product-card').filter({ hasText: 'Buffalo Milk' }).locator('.heart').click();
    // The label names what the next tap would do, so "Remove from wish list" means that the
    // product is now on the list.
    await expect(
      products.locator('app-product-card').filter({ hasText: 'Buffalo Milk' }).locator('.heart'),
    ).toHaveAttribute('aria-label', 'Remove from wish list');
    await products.locator('app-product-card').filter({ hasText: 'Fresh Curd' }).locator('.text').click();
    await expect(page.locator('ion-modal.inset-modal app-add-to-cart .dialog-title')).toHaveText(
      'Fresh Curd - 45.5 Rs.',
    );
    await page.locator('ion-modal.inset-modal .close-button').click();
    // The modal must be gone before the home button beneath it is tapped.
    await expect(page.locator('ion-modal.inset-modal')).toHaveCount(0);

    await products.locator('.home-button').click();
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    expect(dialogs.seen).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('the id goes out as text; the cart tile and the badge lead to the cart', async ({ page, hooks }) => {
    void hooks;
    await signInToDashboard(page);
    const bodies: unknown[] = [];
    // The listener is attached before the product page is opened, or its request would be missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/main/serve/products/by/group/')) bodies.push(r.postDataJSON());
    });
    await openInApp(page, '/products/3/Egg');
    await expect(page.locator('app-products app-product-card')).toHaveCount(2);
    // The comparison is strict: exactly one request, with the id as the text '3' and not the
    // number 3. The card count above makes sure that the answer has already arrived.
    expect(bodies).toEqual([{ product_group_id: '3' }]);
    await page.locator('app-products app-cart-button').click();
    await expect(page).toHaveURL(/\/cart$/);
    await openInApp(page, '/dashboard');
    // The tile of the dashboard shown: the start's own dashboard may still be in the stack, hidden.
    const shown = page.locator('app-dashboard:not(.ion-page-hidden)');
    // Two matches would make the click below fail, because Playwright refuses an action on an
    // ambiguous locator. Waiting for exactly one also lets a page transition finish.
    await expect(shown).toHaveCount(1);
    await shown.locator('.cart-tile').click();
    await expect(page).toHaveURL(/\/cart$/);
  });

  test('a visitor sees "Guest" with the Login link on the group page', async ({ page, hooks }) => {
    void hooks;
    // The start's own redirect to the login page has to finish first, or it could override the
    // move to the group page.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await openInApp(page, '/product/groups');
    const groups = page.locator('app-products-groups');
    await expect(groups.locator('.user-name')).toHaveText('Guest');
    await expect(groups.locator('.login-link')).toHaveText('Login');
    await groups.locator('.login-link').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("the dashboard's sign-out button ends the session", async ({ page, hooks }) => {
    void hooks;
    await signInToDashboard(page);
    await page.locator('app-dashboard .logout-button').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_type'))).toBeNull();
  });
});

test('the back button on the home tab leaves the app, elsewhere it does not', async ({ page, hooks }) => {
  void hooks;
  await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
  await expect(page.locator('app-tab1 ion-title')).toBeVisible();
  // The counter lives on window and lasts until the next page load, so the rest of this test must
  // stay within the running app. The listener has to be in place before the first press.
  await page.evaluate(() => {
    (window as unknown as { exits: number }).exits = 0;
    addEventListener('pelluna:exit', () => (window as unknown as { exits: number }).exits++);
  });
  const exits = () => page.evaluate(() => (window as unknown as { exits: number }).exits);
  await pressBackButton(page);
  // Polled because the exit event may arrive a little after the press.
  await expect.poll(exits).toBe(1);

  await page.locator('app-tab1 .wish-button').click();
  await expect(page).toHaveURL(/\/wish\/list$/);
  await pressBackButton(page);
  await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
  // Still 1: the second press went back a page and did not leave the app. After a reload the
  // counter would be undefined, so this also shows that the app kept running.
  expect(await exits()).toBe(1);
});
