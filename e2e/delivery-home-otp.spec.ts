/*
 * Checks the delivery person's home and the handover of an order against the customer's one-time
 * code. The first test goes from the home to the customer's orders, tries a wrong code, a closed
 * dialog and the right code, and finally signs in as the customer to see the result. The second
 * covers a reload and the code screen opened by its own path, where submitting must send nothing.
 * The third feeds 5,000 matching customers and allocations to the home through mocked routes.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  openInApp,
  signInAs,
  test,
  toast,
} from './support/fixtures';

/** Anitha's open order of today, allocated to the demo delivery person, and its code. */
const ANITHA_CODE = '4821';

const homeRows = (page: Page) => page.locator('app-delivery-boy-dashboard .customer');
const orderCards = (page: Page) => page.locator('app-customer-products-lists .order');

test.describe("the delivery person's home and delivery by one-time code", () => {
  test('the home lists the allocated customers; an order is delivered against the code and the customer sees it delivered', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.deliveryPerson, '/');
    await expect(page).toHaveURL(/\/delivery-dashboard$/);
    await expect(page.locator('app-delivery-boy-dashboard ion-title')).toHaveText('Pelluna');
    // Only the customers whose orders of today are allocated to this person, one row per order.
    const names = (await homeRows(page).locator('.name').allTextContents()).map((n) => n.trim());
    // Only membership is checked, so the order of the names and extra ones do not matter here.
    // That is why the names that must be absent are checked one by one below.
    expect(names).toEqual(expect.arrayContaining(['Anitha', 'Karthik', 'Deepa', 'Suresh', 'Lakshmi', 'Ganesh']));
    // Deepa's order of tomorrow waits for its day.
    expect(names.filter((n) => n === 'Deepa')).toHaveLength(1);
    expect(names).not.toContain('Mohammed');
    expect(names).not.toContain('Priya');
    expect(names).not.toContain('Fathima');
    const anitha = homeRows(page).filter({ hasText: 'Anitha' });
    await expect(anitha.locator('.place')).toHaveText('Green Park Apartments - 12');
    await expect(anitha.locator('a.call')).toHaveAttribute('href', 'tel: 9000000001');
    await page.screenshot({ path: test.info().outputPath('delivery-home.png') });
    await expectAccessible(page);

    await anitha.locator('button.details').click();
    await expect(page).toHaveURL(/\/customer-product-lists\/\d+$/);
    await expect(page.locator('app-customer-products-lists ion-title')).toHaveText('Customer Orders');
    const order = orderCards(page).filter({ hasText: 'Country Chicken Curry Cut' });
    await expect(order.locator('.amount')).toHaveText('Amount : ₹480.00');
    await expect(order.locator('.status')).toHaveText('Status : Ordered');
    await expect(order.locator('.delivered-time')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('delivery-customer-orders.png') });
    await expectAccessible(page);

    // A wrong code: the dialog closes, the page reloads and says so.
    await order.getByRole('button', { name: 'Mark as Delivered' }).click();
    // One locator serves all three openings, as it is looked up again each time; a count of 0
    // means that the dialog has left the page.
    const dialog = page.locator('ion-modal.otp-modal');
    await expect(dialog.locator('.dialog-title')).toHaveText('Enter the customer OTP here');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('delivery-otp-dialog.png') });
    await dialog.getByRole('spinbutton', { name: 'Enter the customer OTP here' }).fill('1111');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await dialogs.expectShown('Check the OTP!!!');
    await expect(dialog).toHaveCount(0);
    // The wrong code must leave the order open, or the two attempts that follow would find no
    // button to press.
    await expect(order.locator('.status')).toHaveText('Status : Ordered');

    // "Close" sends nothing.
    await order.getByRole('button', { name: 'Mark as Delivered' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    // The right code, typed with a leading zero.
    await order.getByRole('button', { name: 'Mark as Delivered' }).click();
    await dialog.getByRole('spinbutton', { name: 'Enter the customer OTP here' }).fill('0' + ANITHA_CODE);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Deliveryed')).toBeVisible();
    await expect(order.locator('.status')).toHaveText('Status : Delivered');
    await expect(order.locator('.status')).toHaveCSS('color', 'rgb(30, 123, 52)');
    // This test sets no moment, so the time is matched by its form only: an hour of one or two
    // digits, no seconds, and an upper-case AM or PM.
    await expect(order.locator('.delivered-time')).toHaveText(
      /^Delivered Time : \d{4}-\d{2}-\d{2} \d{1,2}:\d{2} (AM|PM)$/,
    );
    await expect(order.getByRole('button', { name: 'Mark as Delivered' })).toHaveCount(0);
    // The whole list of dialogs is compared, which shows that neither closing the code dialog nor
    // the successful delivery raised another message.
    expect(dialogs.seen).toEqual(['Check the OTP!!!']);
    await page.screenshot({ path: test.info().outputPath('delivery-order-delivered.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('delivery-order-delivered-320.png') });
    expect(consoleErrors).toEqual([]);

    // The customer's orders tab shows it delivered.
    await signInAs(page, ACCOUNTS.customer1, '/login');
    await page.waitForURL('**/tabs/tab1');
    await page.locator('ion-tab-button[tab="tab2"]').click();
    const line = page.locator('app-tab2 .sale').filter({ hasText: 'Country Chicken Curry Cut' });
    // Seen from the customer's own session, this shows that the delivery was stored and not just
    // drawn on the delivery person's screen.
    await expect(line.locator('.status')).toHaveText('Delivered');
  });

  test('a restored session opens the home again; the code screen as a page sends nothing', async ({ page, hooks }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.deliveryPerson, '/');
    await expect(homeRows(page).first()).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/delivery-dashboard$/);
    await expect(homeRows(page).first()).toBeVisible();
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('delivery-home-320.png') });

    const sent: string[] = [];
    // Both kinds of request count, the code check and the status change. The listener is attached
    // before the screen opens, so anything sent while it loads is caught too.
    page.on('request', (request) => {
      if (request.url().includes('/main/verify/') || request.url().includes('/main/delivery/status/')) {
        sent.push(request.url());
      }
    });
    await openInApp(page, '/customer-otp-deliveryperson/3');
    const screen = page.locator('app-otp-deliver-boy');
    await expect(screen.locator('.dialog-title')).toHaveText('Enter the customer OTP here');
    await screen.getByRole('spinbutton', { name: 'Enter the customer OTP here' }).fill('4821');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Open an order from the customer orders to deliver it')).toBeVisible();
    await expectAccessible(page);
    // Read after the toast, when the submit has been dealt with; checked earlier, an empty list
    // would prove nothing.
    expect(sent).toEqual([]);
  });

  test('the home scrolls 5,000 customers drawing only the rows in view', async ({ page, hooks, request }) => {
    void hooks;
    // The mocked allocations must carry the id of the person who signs in, so a separate login
    // asks for it before the page opens.
    const me = await request.post('/main/authenticate/login/', {
      data: { user_name: ACCOUNTS.deliveryPerson, password: DEMO_PASSWORD },
    });
    const userId = ((await me.json()) as { user_id: number }).user_id;
    // Index 0 gives "customer 1" with ORD0 and id 1, and index 4999 gives "customer 5000". The
    // index is padded to nine digits, so each mobile has ten.
    const rows = Array.from({ length: 5000 }, (_, i) => ({
      user_id: 100000 + i,
      first_name: `customer ${i + 1}`,
      mobile: '9' + String(i).padStart(9, '0'),
      door_number: String(i + 1),
      street: 'Street',
      community: 'Community',
      landmark: 'Landmark',
      pincode: 600001,
      sequence_code: `ORD${i}`,
      sequence_code_id: i + 1,
      order_date: '2027-01-03',
    }));
    // An allocation refers to its order by the number in sequence_code_id, 1 for the first row,
    // and not by the text ORD0. All of them get the signed-in person's id, so the whole list
    // belongs on this home.
    const allocations = rows.map((r) => ({ ...r, delivery_boy_id: userId, product_sequence_code: r.sequence_code_id }));
    // The routes come before the sign-in, because the home opens right after it and asks for both
    // lists.
    await page.route('**/main/get/ordered/customer/list/', (route) => route.fulfill({ json: rows }));
    await page.route('**/main/delivery/boy/order/allocation/list/', (route) => route.fulfill({ json: allocations }));
    await signInAs(page, ACCOUNTS.deliveryPerson, '/');
    await expect(homeRows(page).first()).toContainText('Customer 1');
    expect(await homeRows(page).count()).toBeLessThan(60);
    await page.locator('cdk-virtual-scroll-viewport').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Drawn at once: within 3 s, not after the whole list.
    await expect(homeRows(page).filter({ hasText: 'Customer 5000' })).toBeVisible({ timeout: 3000 });
    // Counted again at the bottom, because a list that kept the rows it had passed would exceed 60
    // only after scrolling.
    expect(await homeRows(page).count()).toBeLessThan(60);
  });
});
