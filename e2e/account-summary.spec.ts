/*
 * Checks the account summary: a card with the customer's details above a log of orders and
 * payments. The first test places an order through the server before opening the page, so the
 * log's first row has known content to compare. The second replaces the server's answer with 5,000
 * generated entries to see that the list draws only part of them and can still reach the end.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, expect, expectAccessible, openInApp, signInAs, test } from './support/fixtures';
import { TEST_NOW } from './support/clock';

/** The next Sunday after the pinned day (UTC), the only delivery day of an ordinary order. */
function comingSunday(): string {
  const d = new Date(TEST_NOW);
  // `getUTCDay` is 0 on Sunday, so a Sunday moves on by 7 days and never stays put; a Wednesday
  // (3) moves by 4. `setUTCDate` carries any excess into the next month.
  d.setUTCDate(d.getUTCDate() + (7 - d.getUTCDay()));
  // The first ten characters of the ISO text are the UTC date, in keeping with the UTC arithmetic
  // above. Local getters could give a neighbouring day.
  return d.toISOString().slice(0, 10);
}

/** Places an order of the customer's through the server, as the cart would. */
async function placeOrder(page: Page, mobile: string): Promise<void> {
  const login = await page.request.post('/main/authenticate/login/', {
    data: { user_name: mobile, password: DEMO_PASSWORD },
  });
  // The order is placed with a token from this separate login, independent of the session the page
  // holds.
  const headers = { Authorization: `Token ${((await login.json()) as { token: string }).token}` };
  const addresses = (await (await page.request.get('/main/serve/user/address/list/', { headers })).json()) as {
    address_id: number;
  }[];
  // Uses the first saved address, so the account needs at least one. A single item at 90 makes the
  // log row "Country Eggs x 1" with the amount "90.00".
  const order = await page.request.post('/main/direct/make/order/', {
    headers,
    data: {
      address_id: addresses[0].address_id,
      selected_address: '',
      cart_data: [
        {
          product_name: 'Country Eggs',
          product_id: 6,
          quantity: 1,
          date: comingSunday(),
          price: 90,
          delivery_time: 1,
          delivery_time_name: 'Morning',
          piece: 'small',
        },
      ],
      pincode: 600001,
      deliver_tomorrow: false,
    },
  });
  // Stops here if the order was refused, which would otherwise surface later as a puzzling
  // mismatch in the log.
  expect(((await order.json()) as { message: string }).message).toBe('Your order has been placed successfully');
}

test.describe('account summary', () => {
  test('shows the card with balance and vessels, and the log with the order just placed', async ({
    page,
    hooks,
    consoleErrors,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.customer1, '/login');
    await page.waitForURL('**/tabs/tab1');
    await placeOrder(page, ACCOUNTS.customer1);
    await openInApp(page, '/profile');

    const summary = page.locator('app-profile');
    await expect(summary.locator('ion-title')).toHaveText('profile');
    const card = summary.locator('.account');
    await expect(card.locator('.name')).toHaveText('Anitha\u00a0Raman');
    await expect(card.locator('.call')).toHaveAttribute('href', 'tel:9000000001');
    await expect(card.locator('.map')).toHaveAttribute('href', /\?q=13\.0827,80\.2707$/);
    await expect(card.locator('.address')).toHaveText('Green Park Apartments - 12');
    // The balance as stored at sign-in, green from 0 up.
    await expect(card.locator('.balance')).toHaveText('Balance : 100');
    await expect(card.locator('.balance')).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(card.locator('.vessels')).toHaveText('Vessel: 2');
    await expect(summary.locator('.log-head span')).toHaveText(['Date', 'Description', 'Amount', 'Status']);

    const rows = summary.locator('.entry');
    // The order number depends on the server's data, so any digits are accepted; the product and
    // quantity must match exactly.
    await expect(rows.first().locator('.description')).toHaveText(/^Order #\d+: Country Eggs x 1$/);
    await expect(rows.first().locator('.amount')).toHaveText('90.00');
    // A row that is only ordered has a black amount, whereas the delivered order and the recharge
    // below are green.
    await expect(rows.first().locator('.amount')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(rows.first().locator('.status')).toHaveText('Ordered');
    await expect(rows.first().locator('.date')).toHaveText(/^\d{2}-[A-Z][a-z]{2}$/);
    await expect(rows.first().locator('img.rupee')).toHaveAttribute('src', 'assets/images/rupee.svg');
    // The seeded orders and the wallet recharge follow, the recharge green.
    await expect(rows).toHaveCount(5);
    // Rows are found by their text because only the newest one has a position the test relies on.
    const recharge = rows.filter({ hasText: 'Wallet recharge' });
    await expect(recharge.locator('.amount')).toHaveText('100.00');
    await expect(recharge.locator('.amount')).toHaveCSS('color', 'rgb(70, 115, 38)');
    await expect(recharge.locator('.status')).toHaveText('Success');
    const delivered = rows.filter({ hasText: 'Fresh Cow Milk x 2' });
    await expect(delivered.locator('.amount')).toHaveText('231.50');
    await expect(delivered.locator('.amount')).toHaveCSS('color', 'rgb(70, 115, 38)');

    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('account-summary-390.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('account-summary-320.png') });
    expect(consoleErrors).toEqual([]);
  });

  test('a long log builds only the rows in view and scrolls to its last entry', async ({ page, hooks }) => {
    void hooks;
    // Index and label differ by one: the last entry has index 4999, is called "Entry 5000" and has
    // the amount 4999.5, which must be shown as "4,999.50" with a separator and two decimals.
    const entries = Array.from({ length: 5000 }, (_, i) => ({
      date: '2026-03-05',
      description: `Entry ${i + 1}`,
      amount: i + 0.5,
      status: 'Ordered',
      status_id: 1,
      type: 'sale',
    }));
    // Registered before sign-in, so no request for the log can reach the real server first.
    await page.route('**/main/serve/user/payment/transaction/', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(entries) }),
    );
    await signInAs(page, ACCOUNTS.customer2, '/login');
    await page.waitForURL('**/tabs/tab1');
    await openInApp(page, '/profile');
    const rows = page.locator('app-profile .entry');
    await expect(rows.first().locator('.description')).toHaveText('Entry 1');
    expect(await rows.count()).toBeLessThan(60);
    // The browser limits `scrollTop` to the largest possible offset, so assigning the full height
    // jumps straight to the end.
    await page.locator('app-profile cdk-virtual-scroll-viewport').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.locator('app-profile .entry', { hasText: 'Entry 5000' })).toBeVisible();
    await expect(page.locator('app-profile .entry', { hasText: 'Entry 5000' }).locator('.amount')).toHaveText(
      '4,999.50',
    );
    // Counted again after the jump, because rows that have left the view must be removed and not
    // pile up.
    expect(await rows.count()).toBeLessThan(60);
  });
});
