/*
 * Checks the sale lists of a delivery day: moving between days, cancelling through a question,
 * delivering or cancelling by swipe, and drawing a very long list. The first two tests set the
 * shared moment before signing in and work on the server's seeded orders; the third answers the
 * page's requests with its own 5,000 sales and sets no moment. Questions are answered through the
 * `dialogs` fixture: an answer pushed beforehand goes to the next question, and a question with
 * nothing pushed is accepted.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  expect,
  expectAccessible,
  openInApp,
  signInAs,
  test,
  type TestHooks,
  toast,
  openSideMenu,
  atMoment,
} from './support/fixtures';
import { swipeRow } from './support/delivery';

// A delivery day: the server seeds its orders around it and the page's clock shows the same moment.
const MOMENT = '2027-01-03T06:00:00Z';

async function onDeliveryDay(page: Page, hooks: TestHooks): Promise<void> {
  await atMoment(page, hooks, MOMENT);
}

/**
 * Both filters must match the same row, since a customer name alone could match several sales. The
 * locator is looked up again at each use, so it keeps finding the row after its status changes.
 */
const row = (page: Page, name: string, product: string) =>
  page.locator('.sales .row').filter({ hasText: name }).filter({ hasText: product });
const dateLine = (page: Page) => page.locator('.date-line');

test.describe('the day sale lists', () => {
  test('an administrator opens "Delivery-Home" from the menu, moves between the days and cancels a sale', async ({
    page,
    hooks,
    dialogs,
  }) => {
    await onDeliveryDay(page, hooks);
    await signInAs(page, ACCOUNTS.admin, '/');
    await expect(page).toHaveURL(/\/dashboard-icon$/);
    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Delivery-Home' }).click();
    await expect(page).toHaveURL(/\/delivery-wholesale$/);
    await expect(page.locator('app-delivery-wholesale ion-title')).toHaveText('Delivery Home');
    await expect(dateLine(page)).toHaveText('Date:\u00a02027-01-03');
    const eggs = row(page, 'Deepa\u00a0Venkatesh - Pallavaram', 'Farm Eggs Tray');
    await expect(eggs).toContainText('Processed');
    await expect(eggs.locator('.card')).toHaveCSS('border-left', '6px solid rgb(135, 206, 235)');
    // Retail customers are not on the home list.
    await expect(page.locator('.sales .row').filter({ hasText: 'Senthil' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('day-list-home.png') });

    // Today has to come last, because the cancel steps after the loop need the row listed on that
    // day.
    const days: [string, string, string, string][] = [
      ['Yesterday', '2027-01-02', 'Kavitha\u00a0Selvaraj', 'Cancelled'],
      ['Tommorow', '2027-01-04', 'Vijay\u00a0Anand', 'Processed'],
      ['Today', '2027-01-03', 'Deepa\u00a0Venkatesh', 'Processed'],
    ];
    for (const [button, date, name, status] of days) {
      await page.getByRole('button', { name: button }).click();
      await expect(dateLine(page)).toHaveText(`Date:\u00a0${date}`);
      await expect(page.getByRole('button', { name: button })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('.sales .row').filter({ hasText: name }).first()).toContainText(status);
    }
    await expect(row(page, 'Kavitha', 'Fresh Cow Milk')).toHaveCount(0);

    // The cancel question: "no" changes nothing, "yes" cancels the sale.
    dialogs.answers.push(false);
    // The refusal is queued before this click because the question opens during it. It is used up
    // here, so the same click further down is accepted and cancels the sale.
    await eggs.getByRole('button', { name: 'Cancel Farm Eggs Tray of Deepa' }).click();
    await dialogs.expectShown('Sure about cancelling this "Order"');
    await expect(eggs).toContainText('Processed');
    await eggs.getByRole('button', { name: 'Cancel Farm Eggs Tray of Deepa' }).click();
    await expect(toast(page, 'Order cancelled')).toBeVisible();
    await expect(eggs).toContainText('Cancelled');
    await expect(eggs.locator('.card')).toHaveCSS('border-left', '6px solid rgb(255, 0, 0)');
    await expect(eggs.getByRole('button')).toHaveCount(0);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('day-list-home-320.png') });
  });

  test('the all-delivery list delivers by swipe at once and asks before a cancel', async ({ page, hooks, dialogs }) => {
    await onDeliveryDay(page, hooks);
    await signInAs(page, ACCOUNTS.truckDelivery, '/');
    await openInApp(page, '/all-delivery');
    await expect(page.locator('app-all-delivery ion-title')).toHaveText('Delivery');
    await expect(dateLine(page)).toHaveText('Date:2027-01-03');
    const milk = row(page, 'Senthil\u00a0Kumar - Guindy', 'Fresh Cow Milk - 20');
    await expect(milk.locator('.card')).toHaveCSS('border-left', '6px solid rgb(135, 206, 235)');
    // Lines 1 and 2 only: no buttons, no status line.
    await expect(milk.getByRole('button', { name: /Deliver|Cancel/ })).toHaveCount(0);
    // Unlike on the home list, the Today button here carries no aria-pressed at all; the pattern
    // would match any value, even an empty one.
    await expect(page.getByRole('button', { name: 'Today' })).not.toHaveAttribute('aria-pressed', /.*/);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('day-list-all.png') });

    await swipeRow(page, milk.locator('ion-item'), 'right');
    await expect(toast(page, 'Marked as Delivered')).toBeVisible();
    await expect(milk).toContainText('Delivered');
    await expect(milk.locator('.card')).toHaveCSS('border-left', '6px solid rgb(220, 220, 220)');

    await page.getByRole('button', { name: 'Tommorow' }).click();
    await expect(dateLine(page)).toHaveText('Date:2027-01-04');
    const rekha = row(page, 'Rekha\u00a0Mohan', 'Fresh Cow Milk - 12');
    dialogs.answers.push(false);
    await swipeRow(page, rekha.locator('ion-item'), 'left');
    await dialogs.expectShown('Are you sure');
    await expect(rekha).toContainText('Fresh Cow Milk - 12');
    await expect(rekha.locator('.card')).toHaveCSS('border-left', '6px solid rgb(135, 206, 235)');
    await swipeRow(page, rekha.locator('ion-item'), 'left');
    await expect(toast(page, 'Order cancelled')).toBeVisible();
    await expect(rekha).toContainText('Cancelled');
    // Delivered and cancelled sales share this grey border here, while the home list turns a
    // cancelled one red, so the status text is what tells them apart.
    await expect(rekha.locator('.card')).toHaveCSS('border-left', '6px solid rgb(220, 220, 220)');
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('day-list-all-320.png') });
  });

  test('a day of 5,000 sales scrolls drawing only the rows in view, and a cancel far down finds its row', async ({
    page,
    hooks,
    dialogs,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; void only marks the
    // variable as used.
    void hooks;
    // Index 0 gives sale 900000 of "shop 1" and index 4999 gives sale 904999 of "shop 5000".
    const sales = Array.from({ length: 5000 }, (_, i) => ({
      sale_id: 900000 + i,
      user_id: 100000 + i,
      first_name: `shop ${i + 1}`,
      last_name: 'Owner',
      community: 'Guindy',
      product: 'Fresh Cow Milk',
      order_quantity: 10,
      unit: 'Nos',
      sale_status_id: 2,
      sale_status: 'Processed',
    }));
    // Both routes have to be in place before the page asks for the list. The status change is
    // answered here too, so the made-up sale ids do not reach the server.
    await page.route('**/main/serve/sale/history/', (route) => route.fulfill({ json: { Retail: sales, home: [] } }));
    await page.route('**/main/change/sale/status/', (route) => route.fulfill({ json: { sale_status_id: 7 } }));
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/delivery-retail');
    const rows = page.locator('.sales .row');
    // This text check is case sensitive, so the page has to turn "shop 1" into "Shop 1". The word
    // after the number keeps "Shop 10" from matching.
    await expect(rows.first()).toContainText('Shop\u00a01 Owner');
    expect(await rows.count()).toBeLessThan(60);
    await page.locator('cdk-virtual-scroll-viewport').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = rows.filter({ hasText: 'Shop\u00a05000 Owner' });
    // Drawn at once: within 3 s, not after the whole list.
    await expect(last).toBeVisible({ timeout: 3000 });
    expect(await rows.count()).toBeLessThan(60);
    // The button's name is the same for each of these sales, so it is searched for within the last
    // row. With fewer than 60 rows drawn, a row's position on the page says nothing about its
    // position among the 5,000; the cancel has to reach sale 904999 itself.
    await last.getByRole('button', { name: 'Cancel Fresh Cow Milk of Shop' }).click();
    await dialogs.expectShown('Sure about cancelling this "Order"');
    await expect(last).toContainText('Cancelled');
  });
});
