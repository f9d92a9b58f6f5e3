import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, navigateInApp, openInApp, signInAs, test } from './support/fixtures';
import { directory, localDay, pickDate, shoot } from './support/staff';

const cards = (page: Page) => page.locator('app-complete-customer-and-order-details .customer');

test.describe('the customer directory and a customer statement', () => {
  test("a row opens the customer's orders; the statement shows the card, the preferences and the sale history", async ({
    page,
    hooks,
    request,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    const customers = await directory(request);
    const deepa = customers.get('9000001101')!;
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/all-customer-details');
    const screen = page.locator('app-complete-customer-and-order-details');
    await expect(screen.locator('ion-title')).toHaveText('Customers list');
    const row = cards(page).filter({ hasText: 'Deepa' });
    await expect(row.locator('.place')).toHaveText('Pallavaram - 3/14');
    await expect(row.locator('.landmark')).toHaveText('Opposite Murugan Temple');
    await expect(row.getByRole('link', { name: 'Call Deepa' })).toHaveAttribute('href', 'tel: 9000001101');
    await expectAccessible(page);
    await shoot(page, 'staff-directory', (n) => test.info().outputPath(n));

    // The cart icon does nothing; the details open the customer's orders.
    await row.getByRole('button', { name: 'Cart' }).click();
    await expect(page).toHaveURL(/\/all-customer-details$/);
    await row.locator('button.details').click();
    await expect(page).toHaveURL(new RegExp(`/customer-product-lists/${deepa.user_id}$`));
    await expect(page.locator('app-customer-products-lists .order').first()).toBeVisible();
    await page.locator('app-customer-products-lists ion-back-button').click();
    await expect(page).toHaveURL(/\/all-customer-details$/);

    await row.getByRole('button', { name: 'Statement of Deepa' }).click();
    await expect(page).toHaveURL(new RegExp(`/customer-profile/${deepa.user_id}$`));
    const statement = page.locator('app-staff-customer-profile');
    await expect(statement.locator('ion-title')).toHaveText('Deepa');
    await expect(statement.locator('.name')).toHaveText('Deepa\u00a0Venkatesh');
    await expect(statement.locator('.balance')).toHaveText('Balance : -120.00');
    await expect(statement.getByRole('link', { name: 'Map of Deepa' })).toHaveAttribute(
      'href',
      /\?q=12\.9675,80\.1491$/,
    );
    await expect(statement.locator('.statement-head')).toHaveText(/Date\s*Description\s*Status\s*Amt\./);
    const cancelled = statement.locator('.entry').filter({ hasText: 'Cancelled' });
    await expect(cancelled.locator('.amount')).toHaveText('45.50');
    await expect(cancelled.locator('.date')).toHaveText(/^\d{2}-[A-Z][a-z]{2}$/);
    await expectAccessible(page);
    await shoot(page, 'staff-statement', (n) => test.info().outputPath(n));

    await statement.getByRole('button', { name: 'Preferences' }).click();
    const prefs = page.locator('ion-modal.inset-modal app-customer-preference');
    await expect(prefs.locator('ion-title')).toHaveText('Deepa : Prefs');
    await expect(prefs.locator('.group-name')).toHaveText(['Milk\u00a0', 'Eggs\u00a0', 'Meat\u00a0', 'Delivery\u00a0']);
    await expect(prefs.locator('.answer').first()).toHaveText('Which milk do you prefer? - Cow milk');
    await expectAccessible(page);
    await shoot(page, 'staff-preferences', (n) => test.info().outputPath(n));
    await prefs.getByRole('button', { name: 'Close' }).click();
    await expect(prefs).toHaveCount(0);

    await statement.getByRole('button', { name: 'Sale history' }).click();
    const history = page.locator('ion-modal.inset-modal app-customer-sale-history');
    await expect(history.locator('ion-title')).toHaveText('Deepa');
    const sales = history.locator('.sale');
    await expect(sales.filter({ hasText: 'Fresh Curd' }).locator('.status')).toHaveText('Cancelled');
    await expect(sales.filter({ hasText: 'Fresh Curd' })).toHaveCSS('border-left-color', 'rgb(255, 0, 0)');
    await expect(sales.first().locator('.product')).toHaveText(/ X \d+ Nos\.$/);
    await expectAccessible(page);
    await shoot(page, 'staff-sale-history', (n) => test.info().outputPath(n));
    const shown = await sales.count();
    await pickDate(page, history, 'From Date', localDay(3));
    await history.getByRole('button', { name: 'Go' }).click();
    await dialogs.expectShown('"From date" should not greater than "To date"');
    await expect(sales).toHaveCount(shown);
    await pickDate(page, history, 'To Date', localDay(4));
    await history.getByRole('button', { name: 'Go' }).click();
    await expect(sales).toHaveCount(0);
    await history.getByRole('button', { name: 'Close' }).click();
    await expect(history).toHaveCount(0);

    // Opened by its path for another customer, the statement has no card: the hand-over was Deepa's.
    const anitha = customers.get(ACCOUNTS.customer1)!;
    await navigateInApp(page, `/customer-profile/${anitha.user_id}`);
    await expect(page).toHaveURL(new RegExp(`/customer-profile/${anitha.user_id}$`));
    const other = page.locator('app-staff-customer-profile').last();
    await expect(other.locator('.entry').first()).toBeVisible();
    await expect(other.locator('.customer-card')).toHaveCount(0);
    await expect(other.locator('ion-title')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
