/*
 * End-to-end checks of a customer's order list: the tab beside Home and the separate sale-history
 * page. The tests sign in through the login page, open the list, then compare its lines, colours
 * and date fields with expected values. Dates come from utcDay, so expectations and the app's
 * default window hang on the same pinned instant. Playwright locators are looked up afresh at each
 * use, so one helper serves before and after a filter or reload.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, navigateInApp, signInAs, test, expectAccessible } from './support/fixtures';
import { TEST_NOW } from './support/clock';

/** The UTC calendar date `days` local days from the pinned instant, as the app sends it. */
function utcDay(days = 0): string {
  // The shift is made on the local calendar and the result is cut from the UTC form, so the two
  // can differ by a day: 20:30 UTC on 9 March is already 10 March at UTC+5:30, yet gives 9 March.
  // setDate rolls over month ends, so a negative offset early in a month lands in the month
  // before.
  const d = new Date(TEST_NOW);
  d.setDate(d.getDate() + days);
  return d.toISOString().slice(0, 10);
}

async function openOrdersTab(page: Page, mobile: string): Promise<void> {
  await signInAs(page, mobile, '/login');
  // A guest's first page is the tabs' own path, a customer's the one under "app".
  await page.waitForURL('**/tabs/tab1');
  // Waiting for the rendered title, not just the address, means the tab bar is clicked after Home
  // has been drawn.
  await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
  await page.locator('ion-tab-button[tab="tab2"]').click();
  await expect(page.locator('app-tab2 ion-title')).toHaveText('Sale history');
}

/**
 * Scoped to app-tab2, so matching elements of another page kept in the DOM are not counted.
 */
const cards = (page: Page) => page.locator('app-tab2 .sale');
const products = (page: Page) => cards(page).locator('.product');

test.describe('orders tab', () => {
  test("today's lines with codes and feedback; chips filter and stay applied over a reload", async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    // Naming a fixture in the argument list is what makes Playwright set it up; void marks the
    // otherwise unused argument as intended.
    void hooks;
    await openOrdersTab(page, ACCOUNTS.customer1);
    const tab = page.locator('app-tab2');
    // Both ends default to the same day, so the first list covers today alone.
    await expect(tab.locator('ion-input.from-date input')).toHaveValue(utcDay());
    await expect(tab.locator('ion-input.to-date input')).toHaveValue(utcDay());
    // Newest order first, as the server lists them.
    await expect(products(page)).toHaveText(['Country Eggs X 2', 'Country Chicken Curry Cut X 1']);
    // From here the two orders stand for the two states: curry is ordered, eggs are delivered but
    // not yet rated, hence the "-" as rating name.
    const curry = cards(page).filter({ hasText: 'Country Chicken Curry Cut' });
    await expect(curry.locator('.status')).toHaveText('Ordered');
    await expect(curry.locator('.status')).toHaveCSS('color', 'rgb(105, 105, 105)');
    await expect(curry).toHaveCSS('border-left', '9px solid rgb(128, 128, 128)');
    await expect(curry.locator('.otp')).toHaveText('OTP: 4821');
    await expect(curry.getByRole('button', { name: 'Rate Us' })).toBeVisible();
    const eggs = cards(page).filter({ hasText: 'Country Eggs' });
    await expect(eggs).toHaveCSS('border-left', '9px solid rgb(0, 128, 0)');
    await expect(eggs.locator('.otp')).toHaveText('OTP: 3917');
    await expect(eggs.locator('.feedback b').first()).toHaveText('Your feedback:');
    await expect(eggs.locator('.rating-name')).toHaveText('-');
    // A single expected string makes the locator strict, so this fails as well if two chips are
    // selected at once.
    await expect(tab.locator('ion-chip.selected')).toHaveText('All');
    await expect(tab.locator('ion-chip.selected')).toHaveCSS('background-color', 'rgb(155, 235, 208)');
    await page.screenshot({ path: test.info().outputPath('shop2-orders-tab.png') });
    await expectAccessible(page);

    await tab.locator('ion-chip[data-filter="ordered"]').click();
    await expect(products(page)).toHaveText(['Country Chicken Curry Cut X 1']);
    await tab.locator('ion-chip[data-filter="delivered"]').click();
    await expect(products(page)).toHaveText(['Country Eggs X 2']);
    // The chip that was selected a step earlier must fall back to the plain background.
    await expect(tab.locator('ion-chip[data-filter="ordered"]')).toHaveCSS('background-color', 'rgb(245, 246, 249)');

    // A wider window with "Delivered " still selected: the older delivered and rated order joins.
    await tab.locator('ion-input.from-date input').fill(utcDay(-7));
    // The list is queried again on Go, and the chip chosen before must still narrow the new
    // result: curry is in the window too but stays hidden.
    await tab.getByRole('button', { name: 'Go' }).click();
    await expect(products(page)).toHaveText(['Country Eggs X 2', 'Fresh Cow Milk X 2', 'Paneer X 1']);
    const milk = cards(page).filter({ hasText: 'Fresh Cow Milk' });
    await expect(milk.locator('.rating-name')).toHaveText('Good');
    await expect(milk.locator('.review')).toHaveText('Fresh and tasty');
    await expect(milk.getByRole('button', { name: 'Rate Us' })).toHaveCount(0);
    await expect(tab.locator('ion-chip.selected')).toHaveText('Delivered');

    await tab.locator('ion-chip[data-filter="all"]').click();
    // Three delivered lines plus the ordered curry give 4, which shows that the wider window
    // outlives the change of chip.
    await expect(products(page)).toHaveCount(4);
    expect(dialogs.seen).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('date checks: the wrong order and an empty date are refused without a query', async ({
    page,
    hooks,
    dialogs,
  }) => {
    void hooks;
    await openOrdersTab(page, ACCOUNTS.customer1);
    const tab = page.locator('app-tab2');
    // The first list must have arrived before the counter is attached, or its own query would be
    // counted and the zero below would fail.
    await expect(products(page)).toHaveCount(2);
    let queries = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/main/serve/sale/history/')) queries++;
    });
    // From is tomorrow while To is still today, so the range is reversed by one day.
    await tab.locator('ion-input.from-date input').fill(utcDay(1));
    await tab.getByRole('button', { name: 'Go' }).click();
    await dialogs.expectShown('"From date" should not greater than "To date"');
    // From goes back to a valid day so that the empty To is the sole reason for the refusal.
    await tab.locator('ion-input.from-date input').fill(utcDay());
    await tab.locator('ion-input.to-date input').fill('');
    await tab.getByRole('button', { name: 'Go' }).click();
    await dialogs.expectShown('"To date" should not be empty');
    // To is still empty from the step before, so both fields are blank here and the message shows
    // that From is checked first.
    await tab.locator('ion-input.from-date input').fill('');
    await tab.getByRole('button', { name: 'Go' }).click();
    await dialogs.expectShown('"From date" should not be empty');
    // This comparison does not retry; it is meaningful because each refusal has already shown its
    // dialog by now.
    expect(queries).toBe(0);

    // A day without orders.
    await tab.locator('ion-input.from-date input').fill(utcDay(-30));
    await tab.locator('ion-input.to-date input').fill(utcDay(-29));
    await tab.getByRole('button', { name: 'Go' }).click();
    await expect(tab.locator('.no-data')).toHaveText('No data found for selected date');
    await expect(cards(page)).toHaveCount(0);
  });

  test('a guest sees the login prompt and no query is sent', async ({ page, hooks }) => {
    void hooks;
    // Unlike in the date checks, the counter is attached before sign-in, so a query sent while the
    // tab opens would be caught too.
    let queries = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/main/serve/sale/history/')) queries++;
    });
    await openOrdersTab(page, ACCOUNTS.guest);
    await expect(page.locator('app-tab2 app-login-prompt')).toContainText('to see this content');
    await expect(page.locator('app-tab2 .dates')).toHaveCount(0);
    expect(queries).toBe(0);
  });

  test('the sale-history page shows two days back to two days ahead', async ({ page, hooks }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.customer2, '/login');
    await page.waitForURL('**/app/tabs/tab1');
    // The address wait above lets the login finish first; moving on earlier could race with its
    // own redirect.
    await navigateInApp(page, '/sale-history');
    const history = page.locator('app-sale-history');
    await expect(history.locator('ion-title')).toHaveText('sale-history');
    await expect(history.locator('.from-date input')).toHaveValue(utcDay(-2));
    await expect(history.locator('.to-date input')).toHaveValue(utcDay(2));
    // An array checks number, order and text together, so an extra or missing line fails as well.
    await expect(history.locator('.product')).toHaveText([
      'Cow Ghee X 1',
      'Fresh Cow Milk X 2',
      'Paneer X 1',
      'Free Range Chicken Curry Cut X 1',
    ]);
    const ghee = history.locator('.sale').filter({ hasText: 'Cow Ghee' });
    await expect(ghee).toHaveCSS('border-left', '6px solid rgb(255, 0, 0)');
    const delivered = history.locator('.sale').filter({ hasText: 'Free Range' });
    await expect(delivered.locator('.status')).toHaveCSS('color', 'rgb(134, 100, 58)');
    await expect(delivered).toHaveCSS('border-left', '6px solid rgb(220, 220, 220)');
    // The orders tab shows a code on its cards, this page none.
    await expect(history.locator('.otp')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('shop2-sale-history.png') });
    await expectAccessible(page);

    // Moving From one day later, from two days back to one, drops one of the four lines.
    await history.locator('.from-date input').fill(utcDay(-1));
    await history.getByRole('button', { name: 'Go' }).click();
    await expect(history.locator('.product')).toHaveCount(3);
  });
});
