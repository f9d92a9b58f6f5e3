/*
 * Drives the delivery customer list in a browser, first as the truck person and then as the farm
 * person, and checks both what the rows show and what each change sends to the server. The small
 * helpers build lazy locators from the list down to a card, a product row or an overview line, so
 * a locator kept in a constant still finds the element after the list redraws. A tick or a typed
 * figure goes out as a log request, and the tests then read the row's count and the route overview
 * to see that both follow. Request listeners are attached before the action they observe, since a
 * request sent earlier would be missed.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, signInThroughLoginPage, test, settle } from './support/fixtures';

const list = (page: Page) => page.locator('app-delivery-customer-list');
/**
 * The text filter matches anywhere in the card and ignores case, so the name must occur in one
 * card only: a click on a locator that matches two elements fails in Playwright.
 */
const card = (page: Page, name: string) => list(page).locator('section.card').filter({ hasText: name });
const productRow = (customer: Locator, product: string) =>
  customer.locator('.product-row').filter({ hasText: product });
const overviewLine = (page: Page, product: string) =>
  list(page).locator('app-route-overview .figures').filter({ hasText: product });

/**
 * The method is part of the test, so a request of another kind to the same address is not counted
 * as a log.
 */
const isLog = (request: Request) => request.url().endsWith('/main/register/route/log/') && request.method() === 'POST';

/** Types into a figure field key by key, as a user does. */
async function typeFigure(field: Locator, text: string): Promise<void> {
  // Clearing by select-all and Backspace and then typing with a pause gives the field a separate
  // input event per key. Typing 15 therefore passes through 1 first, which a single fill would
  // skip.
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text, { delay: 60 });
}

test.describe('route logs of the truck and farm rounds', () => {
  test('the truck person lands on the list, delivers a row, types a returned figure and sees the overview follow', async ({
    page,
    hooks,
    dialogs,
  }) => {
    // Naming the fixture in the parameter list is what makes Playwright set it up; this statement
    // only uses the variable.
    void hooks;
    await signInThroughLoginPage(page, ACCOUNTS.truckDelivery);
    await expect(page).toHaveURL(/\/delivery-customer-list$/);
    await expect(card(page, 'Senthil')).toBeVisible();
    await expect(card(page, 'Senthil').locator('.card-header')).toContainText('Senthil\u00a0Kumar - Guindy');
    await expect(card(page, 'Senthil').locator('.card-header')).toContainText('Landmark: Near Kathipara Junction');
    // An absent button passes at once, even on a blank page. The card checks above make sure the
    // list has been drawn before absence is tested.
    await expect(list(page).getByRole('button', { name: 'Export' })).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: 'Register a customer' })).toHaveCount(0);

    // Before any log the overview opens empty.
    const overview = list(page).locator('app-route-overview');
    await overview.getByRole('button', { name: 'Order Overview: Truck' }).click();
    await expect(overview.locator('.figures')).toHaveCount(0);
    // The second press closes the overview again, so the press further down opens it with the new
    // figures instead of closing it.
    await overview.getByRole('button', { name: 'Order Overview: Truck' }).click();

    // Rekha's milk was delivered this morning: drawn ticked; a second tick sends nothing.
    const rekha = card(page, 'Rekha');
    await rekha.locator('.card-header').click();
    const rekhaMilk = productRow(rekha, 'Fresh Cow Milk');
    await expect(rekhaMilk.locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await expect(rekhaMilk.locator('.count')).toHaveText('(12 / 12)');
    let logs = 0;
    // The listener is attached after the page has loaded and counts from here on; the count is
    // read once, before the delivery that does send a log.
    page.on('request', (request) => {
      if (isLog(request)) logs++;
    });
    await rekhaMilk.locator('ion-checkbox').click();
    // A missing request cannot be awaited, so the page is given time to send one before the zero
    // is checked.
    await settle(page);
    expect(logs).toBe(0);
    await expect(rekhaMilk.locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await expect(rekhaMilk.locator('.count')).toHaveText('(12 / 12)');

    // Opening Senthil's card closes Rekha's.
    const senthil = card(page, 'Senthil');
    await senthil.locator('.card-header').click();
    await expect(rekha.locator('.product-row')).toHaveCount(0);
    const milk = productRow(senthil, 'Fresh Cow Milk');
    await expect(milk.locator('.count')).toHaveText('(0 / 20)');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick request.
    const delivered = page.waitForRequest(isLog);
    await milk.locator('ion-checkbox').click();
    const log = (await delivered).postDataJSON() as Record<string, unknown>;
    // Comparing the key list fixes the order of the fields as well as their names, and shows that
    // a delivery log carries no returned figures.
    expect(Object.keys(log)).toEqual([
      'user_id',
      'route_id',
      'product_id',
      'delivered_product_quantity',
      'delivered_date_time',
      'delivered_latitude',
      'delivered_longitude',
    ]);
    // Ticking delivers the whole ordered quantity: the row read (0 / 20), so 20 goes out.
    expect(log).toMatchObject({ route_id: 2, product_id: 8, delivered_product_quantity: 20 });
    // The hour may have one or two digits and the suffix is lower case, so a time such as
    // 2027-01-06 9:05:00 am matches.
    expect(log['delivered_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2} [ap]m$/);
    expect(typeof log['delivered_latitude']).toBe('number');
    await expect(milk.locator('.count')).toHaveText('(20 / 20)');
    await expect(milk.locator('ion-checkbox')).toHaveJSProperty('checked', true);

    // Two digits of returned vessels: a log per change, the field keeps the focus, the latest figure counts.
    const vessels = milk.locator('ion-input.returned-containers input');
    const sent: unknown[] = [];
    page.on('request', (request) => {
      // Collects just the vessel figure of each log. A log without that field adds undefined,
      // which does not disturb the check for 15.
      if (isLog(request)) sent.push((request.postDataJSON() as Record<string, unknown>)['returned_container_count']);
    });
    await typeFigure(vessels, '15');
    // The field would lose the focus if the log's answer replaced the input element while the user
    // was still typing.
    await expect(vessels).toBeFocused();
    // The match is strict, so the figure must go out as a number and not as text. An earlier log
    // with 1 may stand in the array too.
    await expect.poll(() => sent).toContain(15);
    await overview.getByRole('button', { name: 'Order Overview: Truck' }).click();
    // Delivered is Rekha's 12 plus Senthil's 20, so 32 of 34, and the last figure is the 2 still
    // open. Between them stand returned products, 0, and returned vessels, 25, which include the
    // 15 just typed.
    await expect(overviewLine(page, 'Fresh Cow Milk')).toHaveText(/Fresh Cow Milk\s*\(32\/ 34\)\s*0\s*25\s*2/);
    await expect(vessels).toHaveValue('15');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('truck-list.png'), fullPage: true });

    // A figure the server refuses puts the field back to the one it holds.
    await typeFigure(milk.locator('ion-input.returned-products input'), '99999');
    await expect.poll(() => dialogs.seen.length).toBe(1);
    await expect(milk.locator('ion-input.returned-products input')).toHaveValue('9999');
    await expect(overviewLine(page, 'Fresh Cow Milk')).toHaveText(/\(32\/ 34\)\s*9999\s*25\s*2/);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('truck-list-320.png') });
  });

  test('a refused delivered log puts the row back unticked', async ({ page, hooks, dialogs }) => {
    void hooks;
    await signInThroughLoginPage(page, ACCOUNTS.truckDelivery);
    await expect(card(page, 'Abdul')).toBeVisible();
    // The intercept is set after sign-in and before the tick. It answers in place of the server,
    // so nothing is stored and the dialog text comes from this body.
    await page.route('**/main/register/route/log/', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Route not found' }),
      }),
    );
    const abdul = card(page, 'Abdul');
    await abdul.locator('.card-header').click();
    const milk = productRow(abdul, 'Fresh Cow Milk');
    await milk.locator('ion-checkbox').click();
    await dialogs.expectShown('Route not found');
    // The tick is undone in both places, the count and the checkbox, so the row does not claim a
    // delivery that was refused.
    await expect(milk.locator('.count')).toHaveText('(0 / 2)');
    await expect(milk.locator('ion-checkbox')).toHaveJSProperty('checked', false);
  });

  test('the farm person lands on the list with "Export", the route and vertical on each card, and the farm overview', async ({
    page,
    hooks,
  }) => {
    void hooks;
    await signInThroughLoginPage(page, ACCOUNTS.duveveDelivery);
    await expect(page).toHaveURL(/\/delivery-customer-list$/);
    const muthu = card(page, 'Muthu');
    await expect(muthu.locator('.card-header .route')).toHaveText('Poonamallee Farm Route');
    await expect(muthu.locator('.card-header .line')).toHaveText('Farm Direct - Muthu - Poonamallee');

    // Waits for the response and not just the request, because the status and the file name are
    // read from it.
    const report = page.waitForResponse((r) => r.url().endsWith('/main/serve/overview/report/for/duveve/'));
    await list(page).getByRole('button', { name: 'Export' }).click();
    const reply = await report;
    expect(reply.status()).toBe(200);
    expect(((await reply.json()) as { file_name: string }).file_name).toMatch(/^farm-overview-\d{4}-\d{2}-\d{2}\.csv$/);
    // The export leaves the user on the list.
    await expect(page).toHaveURL(/\/delivery-customer-list$/);

    await muthu.locator('.card-header').click();
    const eggs = productRow(muthu, 'Country Eggs');
    const products = eggs.locator('ion-input.returned-products input');
    await typeFigure(products, '12');
    await expect(products).toBeFocused();
    const overview = list(page).locator('app-route-overview');
    await overview.getByRole('button', { name: 'Order Overview: Farm' }).click();
    // Nothing is delivered, so 4 of 4 remain open. The 12 returned products exceed the ordered 4
    // and are accepted all the same.
    await expect(overviewLine(page, 'Country Eggs')).toHaveText(/Country Eggs\s*\(0\/ 4\)\s*12\s*0\s*4/);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('farm-list.png'), fullPage: true });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('farm-list-320.png') });
  });
});
