/*
 * Drives order entry by an administrator on behalf of a customer. Lines are first collected in the
 * dialog and reach the server through one of three buttons: order, deliver now, or order repeat.
 * The helpers open the dialog, unfold a product group and enter a line, each waiting for a visible
 * result before returning. The long test then follows the placed lines to the customer's delivery
 * screen and to her own orders tab, so it needs the earlier placements to have succeeded.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test, toast } from './support/fixtures';
import { directory, localDay, pickDate, shoot } from './support/staff';

const dialog = (page: Page) => page.locator('ion-modal.inset-modal app-customer-order');

/** Opens the order dialog from the administrator's route customer list. */
async function openOrderDialog(page: Page, name: string): Promise<Locator> {
  await signInAs(page, ACCOUNTS.admin, '/');
  await openInApp(page, '/delivery-customer-list');
  const list = page.locator('app-delivery-customer-list');
  // The name can match more than one button, and a click on several matches is an error in
  // Playwright, hence the first.
  await list
    .getByRole('button', { name: `Order for ${name}` })
    .first()
    .click();
  const order = dialog(page);
  await expect(order).toBeVisible();
  return order;
}

/** Takes an option of an open popover choice. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // An option can match twice, as the item and as the radio inside it, so the first match is
  // taken.
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: option }).first().click();
  // A popover still closing would catch the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens a product of a group on the entry slide. */
async function openProduct(order: Locator, group: string, product: string): Promise<void> {
  const head = order.locator('button.group-head').filter({ hasText: group });
  // The head is a toggle: clicking an open group would fold it and hide the product.
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await order.locator('ion-button.product').filter({ hasText: product }).click();
  // Confirms that the slide has switched, so the quantity is not raised on the product shown
  // before.
  await expect(order.locator('.entry-name')).toHaveText(product);
}

/** Enters one line of the product for today, one more than its count, at the morning time. */
async function enterLine(page: Page, order: Locator, group: string, product: string): Promise<void> {
  await openProduct(order, group, product);
  await order.getByRole('button', { name: 'Increase quantity' }).click();
  await choose(page, order.locator('ion-select.delivery-time'), 'Morning (6 AM - 9 AM)');
  // Names match by substring and without case by default, so without exact this would also find
  // "Add a repeat order".
  await order.getByRole('button', { name: 'add', exact: true }).click();
  await expect(order.locator('.one-time-line').filter({ hasText: product })).toBeVisible();
}

test.describe("staff order entry from the route customer list's order button", () => {
  test('one-time lines, an instant sale and a repeat line are placed, then shown on the delivery screens and to the customer', async ({
    page,
    hooks,
    request,
    dialogs,
    consoleErrors,
  }) => {
    // Two minutes, in milliseconds, for a flow with two sign-ins and several dialogs.
    test.setTimeout(120_000);
    void hooks;
    // Looked up by mobile number; the record's user_id is needed later for the address of the
    // delivery screen.
    const anitha = (await directory(request)).get(ACCOUNTS.customer1)!;
    const order = await openOrderDialog(page, 'Anitha');
    await expect(order.locator('ion-title')).toHaveText('Anitha');
    await expectAccessible(page);
    await shoot(page, 'staff-order-lists', (n) => test.info().outputPath(n));

    // The entry checks: a count first, then a time.
    await openProduct(order, 'Fresh Milk', 'Fresh Curd');
    await order.getByRole('button', { name: 'add', exact: true }).click();
    await dialogs.expectShown('Enter Quantity');
    await order.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(order.locator('.quantity')).toHaveText('1');
    await order.getByRole('button', { name: 'add', exact: true }).click();
    await dialogs.expectShown('Select Delivery Time!');
    await expectAccessible(page);
    await shoot(page, 'staff-order-entry', (n) => test.info().outputPath(n));
    await choose(page, order.locator('ion-select.delivery-time'), 'Morning (6 AM - 9 AM)');
    await order.getByRole('button', { name: 'add', exact: true }).click();
    // The one-element array proves that the two refused attempts left no line behind, and "1 qty"
    // that they did not alter the count.
    await expect(order.locator('.one-time-line')).toHaveText([/Fresh Curd \(1 qty\)/]);

    // A line for today asks first; declined, nothing is placed.
    dialogs.answers.push(false);
    await order.locator('ion-button.order-one-time').click();
    await dialogs.expectShown('Order taken for today delivery. Are you sure to proceed?');
    await expect(order.locator('.one-time-line')).toHaveCount(1);
    // The queued refusal has been used up, so this second try is accepted and the line is placed.
    await order.locator('ion-button.order-one-time').click();
    await expect(toast(page, 'Orders are placed!')).toBeVisible();
    // Placed lines leave the dialog, so the paneer below is delivered without the curd.
    await expect(order.locator('.one-time-line')).toHaveCount(0);

    // Delivered on the spot.
    await enterLine(page, order, 'Cheese', 'Paneer');
    await order.locator('ion-button.deliver-now').click();
    await dialogs.expectShown('Are you sure, this will be marked as delivered');
    await expect(toast(page, 'Orders are placed and delivered!')).toBeVisible();
    await expect(order.locator('.one-time-line')).toHaveCount(0);

    // A repeat line through its own dialog.
    await order.getByRole('button', { name: 'Add a repeat order' }).click();
    // This modal opens on top of the order dialog, which stays open underneath and receives the
    // finished line.
    const repeat = page.locator('ion-modal app-repeat-orders');
    await expect(repeat.locator('ion-title')).toHaveText('Anitha');
    await choose(page, repeat.locator('ion-select.product'), 'Buffalo Milk');
    await choose(page, repeat.locator('ion-select.delivery-time'), 'Evening (4 PM - 7 PM)');
    await pickDate(page, repeat, 'From Date', localDay(1));
    // From and To are both tomorrow, and the refusal shows that equal dates are not enough: To
    // must be later.
    await pickDate(page, repeat, 'To Date', localDay(1));
    await repeat.getByRole('button', { name: 'Increase Monday' }).click();
    await repeat.getByRole('button', { name: 'Increase Thursday' }).click();
    await repeat.getByRole('button', { name: 'add repeat order' }).click();
    await dialogs.expectShown('to date must be after from date');
    await expectAccessible(page);
    await shoot(page, 'staff-repeat-line', (n) => test.info().outputPath(n));
    // Only To is changed. That the second add succeeds shows that product, time and weekday counts
    // survived the refusal.
    await pickDate(page, repeat, 'To Date', localDay(15));
    await repeat.getByRole('button', { name: 'add repeat order' }).click();
    await expect(repeat).toHaveCount(0);
    await expect(order.locator('.repeat-line .repeat-name')).toHaveText(['Buffalo Milk']);
    // Repeat lines have a button of their own, separate from the one for one-time lines.
    await order.locator('ion-button.order-repeat').click();
    await expect(toast(page, 'Repeatable Orders are placed!')).toBeVisible();
    await expect(order.locator('.repeat-line')).toHaveCount(0);
    await order.getByRole('button', { name: 'Close' }).click();
    await expect(order).toHaveCount(0);
    // Every line was placed before closing, so the discard question must not have come up; the
    // next test covers the opposite case.
    expect(dialogs.seen).not.toContain('Discard the lines not placed?');

    // The delivery screen of the customer lists the day's new orders.
    await openInApp(page, `/customer-product-lists/${anitha.user_id}`);
    const orders = page.locator('app-customer-products-lists .order');
    await expect(orders.filter({ hasText: 'Fresh Curd' }).first()).toBeVisible();

    // The customer sees them on her orders tab: the curd ordered, the paneer delivered.
    await signInAs(page, ACCOUNTS.customer1, '/login');
    await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
    await page.locator('ion-tab-button[tab="tab2"]').click();
    const sales = page.locator('app-tab2 .sale');
    // The orders tab opens on today's date, which is why the lines were entered for today. Several
    // cards may hold the product, so the first is read.
    await expect(sales.filter({ hasText: 'Fresh Curd' }).first().locator('.status')).toHaveText('Ordered');
    await expect(sales.filter({ hasText: 'Paneer' }).first().locator('.status')).toHaveText('Delivered');
    expect(consoleErrors).toEqual([]);
  });

  test('closing with a line not placed asks first, and keeps the dialog when declined', async ({
    page,
    hooks,
    dialogs,
  }) => {
    void hooks;
    const order = await openOrderDialog(page, 'Anitha');
    await enterLine(page, order, 'Egg', 'Country Eggs');
    // The answer applies to one question: the first Close is declined and keeps the line, the
    // second is accepted and the dialog goes.
    dialogs.answers.push(false);
    await order.getByRole('button', { name: 'Close' }).click();
    await dialogs.expectShown('Discard the lines not placed?');
    await expect(order.locator('.one-time-line')).toHaveCount(1);
    await order.getByRole('button', { name: 'Close' }).click();
    await expect(order).toHaveCount(0);
  });
});
