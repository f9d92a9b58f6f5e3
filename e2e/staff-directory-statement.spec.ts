/*
 * Drives the customer directory and one customer's statement in the browser, signed in as the
 * administrator. The directory map, looked up by mobile number, supplies the user id that the
 * orders and statement addresses must end with. The single test is one continuous path from card
 * to orders, back, and on to the statement, so each step relies on the page the step before it
 * left open.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, navigateInApp, openInApp, signInAs, test } from './support/fixtures';
import { directory, shoot } from './support/staff';

/**
 * A locator keeps the query and not the element, so a row built from it finds its card again after
 * the journey has left the directory and come back.
 */
const cards = (page: Page) => page.locator('app-complete-customer-and-order-details .customer');

test.describe('the customer directory and a customer statement', () => {
  test("a row opens the customer's orders; the statement opened by its path shows the customer's entries", async ({
    page,
    hooks,
    request,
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
    // The closing $ stops an id of 12 from matching an address that ends in 123.
    await expect(page).toHaveURL(new RegExp(`/customer-product-lists/${deepa.user_id}$`));
    await expect(page.locator('app-customer-products-lists .order').first()).toBeVisible();
    await page.locator('app-customer-products-lists ion-back-button').click();
    await expect(page).toHaveURL(/\/all-customer-details$/);

    // The card has the call link, the details and the cart icon only; the statement opens by its path.
    await expect(row.getByRole('button')).toHaveCount(2);
    await navigateInApp(page, `/customer-profile/${deepa.user_id}`);
    await expect(page).toHaveURL(new RegExp(`/customer-profile/${deepa.user_id}$`));
    const statement = page.locator('app-staff-customer-profile').last();
    await expect(statement.locator('.statement-head')).toHaveText(/Date\s*Description\s*Status\s*Amt\./);
    const cancelled = statement.locator('.entry').filter({ hasText: 'Cancelled' });
    // A single string needs a single match, so a second cancelled entry would fail here too.
    await expect(cancelled.locator('.amount')).toHaveText('45.50');
    // The day has two digits: "06-Jan" passes, "6-Jan" does not.
    await expect(cancelled.locator('.date')).toHaveText(/^\d{2}-[A-Z][a-z]{2}$/);
    // Nothing hands a customer over, so no card; and no way into the preference and sale-history viewers.
    await expect(statement.locator('.customer-card')).toHaveCount(0);
    await expect(statement.locator('ion-title')).toHaveCount(0);
    await expect(statement.getByRole('button', { name: 'Preferences' })).toHaveCount(0);
    await expect(statement.getByRole('button', { name: 'Sale history' })).toHaveCount(0);
    await expectAccessible(page);
    await shoot(page, 'staff-statement', (n) => test.info().outputPath(n));
    expect(consoleErrors).toEqual([]);
  });
});
