/*
 * Opens the sales overview as a delivery person and checks its three collapsible cards: the
 * round's totals, the undelivered sales and the cancelled sales. Sign-in comes first, then the
 * move to the page inside the running app. The cards open and close independently, so the test
 * opens all three, compares their contents and then closes one.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test } from './support/fixtures';

const overview = (page: Page) => page.locator('app-delivery-sales-overview');
const card = (page: Page, heading: string) => overview(page).locator('section').filter({ hasText: heading });

test.describe('the delivery sales overview', () => {
  test("a delivery person opens the round's overview, the undelivered and the cancelled sales, all at once", async ({
    page,
    hooks,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.deliveryPerson, '/');
    await openInApp(page, '/delivery-sales-overview');
    await expect(overview(page).locator('ion-title')).toHaveText('Overview');
    await expect(overview(page).locator('.customer-wise')).toHaveText('Customer Wise:');
    // All cards start closed.
    await expect(overview(page).locator('.figures, .sale')).toHaveCount(0);

    await overview(page).getByRole('button', { name: 'Delivery Overview' }).click();
    await overview(page).getByRole('button', { name: 'Undelivered Sales' }).click();
    await overview(page).getByRole('button', { name: 'Cancelled Sales' }).click();
    const milk = overview(page).locator('app-route-overview .figures').filter({ hasText: 'Fresh Cow Milk' });
    // None of the 10 ordered is delivered, so the last figure, the quantity still open, is also
    // 10.
    await expect(milk).toHaveText(/Fresh Cow Milk\s*\(0\/ 10\)\s*0\s*0\s*10/);
    // Deepa may have several undelivered sales, and the text check needs a single element, so the
    // first is taken.
    const deepaMilk = card(page, 'Undelivered Sales').locator('.sale').filter({ hasText: 'Deepa' }).first();
    await expect(deepaMilk).toHaveText(/Deepa\u00a0Venkatesh\s*Fresh Cow Milk x 2 Nos\.\s*Processed/);
    const deepaCurd = card(page, 'Cancelled Sales').locator('.sale').filter({ hasText: 'Deepa' });
    await expect(deepaCurd).toHaveText(/Deepa\u00a0Venkatesh\s*Fresh Curd\s*1\s*Cancelled/);
    // Checked after Deepa's row has appeared in the same card; on a card not yet filled, the
    // absence would prove nothing.
    await expect(card(page, 'Undelivered Sales').locator('.sale').filter({ hasText: 'Senthil' })).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('sales-overview.png'), fullPage: true });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('sales-overview-320.png') });

    // Closing one leaves the others open.
    await overview(page).getByRole('button', { name: 'Undelivered Sales' }).click();
    await expect(card(page, 'Undelivered Sales').locator('.sale')).toHaveCount(0);
    // The locator is resolved again here, so it shows that the cancelled card is still open now.
    await expect(deepaCurd).toBeVisible();
  });
});
