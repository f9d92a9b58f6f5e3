/*
 * Exercises the customer list in three situations: a delivery person's round, an administrator's
 * view of the home consumers, and a round with 5,000 customers added. The small helpers take the
 * page and look the rows up afresh at each call, so names read after a search are those drawn at
 * that moment. The first test also follows one customer into the detailed process and back, tying
 * the list's route to the delivery that is logged.
 */
import type { Page, Request } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test } from './support/fixtures';

const list = (page: Page) => page.locator('app-delivery-customer-list');
const rows = (page: Page) => list(page).locator('.customer');
/**
 * The texts are read at once, without waiting for a row to appear. Callers therefore wait for the
 * first row beforehand, or poll until the expected names are there.
 */
const names = async (page: Page) => (await rows(page).locator('.name').allTextContents()).map((n) => n.trim());
const searchField = (page: Page) => list(page).locator('ion-searchbar input');

/**
 * The method is checked as well as the address, so another kind of request to the same address
 * does not count as a logged delivery.
 */
const isLog = (request: Request) => request.url().endsWith('/main/register/route/log/') && request.method() === 'POST';
const isRound = (request: Request) => request.url().endsWith('/main/serve/route/for/user/');

test.describe('the route customer list', () => {
  test("a delivery person's round: search, cancel, and a customer handed over with the route rows", async ({
    page,
    hooks,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.deliveryPerson, '/');
    await openInApp(page, '/delivery-customer-list');
    await expect(list(page).locator('ion-title')).toHaveText('Customer List');
    await expect(rows(page).first()).toBeVisible();
    // A round keeps an order of its own, not the alphabet: Karthik stands before Deepa. The
    // administrator's list further down begins Abdul, Anitha, Arun.
    expect((await names(page)).slice(0, 3)).toEqual(['Anitha', 'Karthik', 'Deepa']);
    const deepa = rows(page).filter({ hasText: 'Deepa' });
    await expect(deepa.locator('.place')).toHaveText('Pallavaram - 3/14');
    await expect(deepa.locator('.landmark')).toHaveText('Opposite Murugan Temple');
    await expect(deepa.locator('a.call')).toHaveAttribute('href', 'tel: 9000001101');
    await expect(deepa.locator('a.map')).toHaveAttribute('href', /\?q=12\.9675,80\.1491$/);
    await expect(list(page).getByRole('button', { name: 'Register a customer' })).toBeVisible();
    await expect(list(page).getByRole('button', { name: /^Order for/ })).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('customer-list-round.png') });

    // "rAM" finds a last name beginning with Ram, a community ending in ram and one more that holds it.
    await searchField(page).click();
    // Typed key by key and in mixed case, so the search has to follow each keystroke and ignore
    // capitals.
    await page.keyboard.type('rAM');
    await expect.poll(() => names(page)).toEqual(['Anitha', 'Karthik', 'Deepa']);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('customer-list-search.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('customer-list-search-320.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await list(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(searchField(page)).toHaveValue('');
    // The search left three names, so more than three shows that Cancel lifted the filter and did
    // not merely empty the field.
    await expect.poll(async () => (await names(page)).length).toBeGreaterThan(3);

    // The name opens the detailed process with the customer's route: its delivery logs that route.
    await deepa.locator('button.details').click();
    await expect(page).toHaveURL(/\/detailed-customer-process\/\d+$/);
    const process = page.locator('app-customer-detailed-process');
    await expect(process.locator('ion-title')).toHaveText('Deepa');
    // Product and status together pick the line, since the customer may have the same milk in
    // another state.
    const milk = process.locator('.sale').filter({ hasText: 'Fresh Cow Milk' }).filter({ hasText: 'Processed' });
    const logged = page.waitForRequest(isLog);
    // The exact name is needed because a plain match would also accept longer names that contain
    // "Deliver".
    await milk.getByRole('button', { name: 'Deliver', exact: true }).click();
    // The route id was not entered on this page: it came along with the customer from the list.
    // The body logs 2 of product 8 on route 1.
    expect((await logged).postDataJSON()).toMatchObject({ route_id: 1, product_id: 8, delivered_product_quantity: 2 });

    // Back on the list, the round is loaded again.
    const reloaded = page.waitForRequest(isRound);
    // The wait for the round's request is already running when the back button is pressed, so rows
    // kept from the first visit would not be enough to pass.
    await process.locator('ion-back-button').click();
    await reloaded;
    await expect(list(page)).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
  });

  test('an administrator lists every home consumer with an order button and no register button', async ({
    page,
    hooks,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/delivery-customer-list');
    await expect(rows(page).first()).toBeVisible();
    const first = await names(page);
    expect(first.slice(0, 3)).toEqual(['Abdul', 'Anitha', 'Arun']);
    // The absence is checked after the first row is visible; on a page not yet drawn it would hold
    // for no reason.
    await expect(list(page).getByRole('button', { name: 'Register a customer' })).toHaveCount(0);
    await expect(
      rows(page).filter({ hasText: 'Anitha' }).getByRole('button', { name: 'Order for Anitha' }),
    ).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('customer-list-admin.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('customer-list-admin-320.png') });

    // A customer of a farm round: found by community, opened without route rows.
    await searchField(page).fill('Poonamallee');
    // Polling down to a single name also prepares the next click, which needs exactly one details
    // button on the list.
    await expect.poll(() => names(page)).toEqual(['Muthu']);
    await rows(page).locator('button.details').click();
    await expect(page).toHaveURL(/\/detailed-customer-process\/\d+$/);
    await expect(page.locator('app-customer-detailed-process ion-title')).toHaveText('Muthu');
  });

  test('5,000 more customers on the round: the first rows come fast and only the rows in view are built', async ({
    page,
    hooks,
  }) => {
    // The customers are added before sign-in, so the first load of the round already carries them.
    await hooks.state({ route_customers: 5000 });
    await signInAs(page, ACCOUNTS.deliveryPerson, '/');
    await openInApp(page, '/delivery-customer-list');
    await expect(rows(page).first(), 'first rows shown within 3 s').toBeVisible({ timeout: 3000 });
    // Fewer than 40 rows for more than 5,000 customers: the list builds what is near the view and
    // leaves the rest out of the page.
    expect(await rows(page).count()).toBeLessThan(40);

    // Down to the end of the list: the last customer, still a handful of rows in the page.
    const viewport = list(page).locator('cdk-virtual-scroll-viewport');
    // Scrolling by the full scroll height lands at the end whatever the row height is. The count
    // is then taken again, because rows passed on the way must not pile up.
    await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows(page).filter({ hasText: '5000' })).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(40);

    // A search runs over all of them in memory.
    await searchField(page).fill('Deepa');
    // Deepa stands near the start of the round while the view is at its end, so the match has to
    // come from the whole list and not from the rows built there.
    await expect.poll(() => names(page)).toEqual(['Deepa']);
    await expectAccessible(page);
  });
});
