/*
 * Walks the retail delivery dialog from opening a sale in the list to closing it after a payment,
 * and checks the server's figures as well as the screen. The page is signed in as the truck
 * delivery account, while `held` reads the balance and the vessels through the admin account. The
 * steps build on each other: the counter needs the open dialog, and the payment is checked against
 * a balance read after the swipe and just before paying.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test, toast, atMoment } from './support/fixtures';
import { callAs, swipeRow } from './support/delivery';

/**
 * The list date, the order date in the history call and the date button of the payment form all
 * depend on this day, so changing it means changing those texts too.
 */
const MOMENT = '2027-01-03T06:00:00Z';

const dialog = (page: Page) => page.locator('app-customer-delivery');

/** What the server holds for the customer: the money balance and the milk vessels. */
async function held(page: Page, customerId: number) {
  const balance = (await callAs(page.request, ACCOUNTS.admin, '/main/serve/user/balance/', {
    user_id: customerId,
  })) as {
    balance_amount: number;
  };
  const sales = (await callAs(page.request, ACCOUNTS.admin, '/main/serve/initiated/sales/', {
    user_id: customerId,
  })) as { containers: Record<string, number> };
  // The vessel count sits under the text key '1'. Without that key this would give undefined, and
  // the polls below would run until they time out.
  return { balance: balance.balance_amount, vessels: sales.containers['1'] };
}

test('the delivery dialog from the retail list: the crate counter, a swipe delivery and a payment', async ({
  page,
  hooks,
}) => {
  await atMoment(page, hooks, MOMENT);
  await signInAs(page, ACCOUNTS.truckDelivery, '/');
  await openInApp(page, '/delivery-retail');
  await expect(page.locator('app-delivery-retail ion-title')).toHaveText('Delivery Retail');
  const sale = page.locator('.sales .row').filter({ hasText: 'Senthil\u00a0Kumar - Guindy' });
  await expect(sale).toContainText('Fresh Cow Milk - 20 \u00a0 Nos');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('retail-list.png') });

  await sale.getByRole('button', { name: 'Deliver Fresh Cow Milk to Senthil' }).click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Senthil');
  const milk = dialog(page).locator('ion-item-sliding.sale').filter({ hasText: 'Fresh Cow Mi x 20' });
  await expect(dialog(page).locator('.day ion-list-header')).toHaveText('2027-01-03');
  await expect(milk.locator('.count')).toHaveText('20');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('delivery-dialog.png') });

  // The counter: each tap sends the whole count.
  const senthil = (await callAs(page.request, ACCOUNTS.admin, '/main/serve/sale/history/', {
    order_date: '2027-01-03',
  })) as { Retail: { user_id: number; first_name: string }[] };
  // The id is taken from the day's retail history by first name. If no entry matches, find gives
  // undefined and the test stops here, before any count is changed.
  const id = senthil.Retail.find((s) => s.first_name === 'Senthil')!.user_id;
  await milk.getByRole('button', { name: 'Increase the container count of Fresh Cow Milk' }).click();
  await milk.getByRole('button', { name: 'Increase the container count of Fresh Cow Milk' }).click();
  await expect(milk.locator('.count')).toHaveText('22');
  // The screen reaching 22 does not prove that the server has it, so the server is asked again
  // until it agrees: 20 plus two taps is 22, then 21 after one tap down.
  await expect.poll(async () => (await held(page, id)).vessels).toBe(22);
  await milk.getByRole('button', { name: 'Decrease the container count of Fresh Cow Milk' }).click();
  await expect(milk.locator('.count')).toHaveText('21');
  await expect.poll(async () => (await held(page, id)).vessels).toBe(21);

  // A full swipe to the right delivers the sale.
  await swipeRow(page, milk.locator('ion-item'), 'right');
  await expect(toast(page, 'Marked as Delivered')).toBeVisible();
  await expect(milk.locator('.status')).toHaveText('Delivered');
  await expect(milk).toHaveCSS('border-left', '6px solid rgb(220, 220, 220)');

  // "Pay": a method that needs a reference, an amount of 0 refused, then 150.
  const before = await held(page, id);
  await dialog(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(dialog(page).getByRole('button', { name: 'back' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Date 03-Jan-27' })).toBeVisible();
  const rows = dialog(page).locator('.history .entry');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('1,500.00');
  await dialog(page).locator('ion-select.method').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'UPI' }).click();
  const reference = dialog(page).locator('ion-input.reference input');
  await expect(reference).toBeVisible();
  await reference.fill('UPI9901');
  const amount = dialog(page).locator('ion-input.amount input');
  const pay = dialog(page).locator('form ion-button.pay');
  await amount.fill('0');
  // Method and reference are already filled in, so the amount of 0 is what keeps the button
  // disabled.
  await expect(dialog(page).locator('.error-line')).toHaveText('*Amount must be above 0');
  // The pattern matches any value, even an empty one, so this tests that the attribute is present;
  // the negated form below tests that it is gone.
  await expect(pay).toHaveAttribute('disabled', /.*/);
  await expectAccessible(page);
  await amount.fill('150');
  await expect(pay).not.toHaveAttribute('disabled', /.*/);
  await dialog(page).getByRole('button', { name: 'PhonePe' }).click();
  await expect(dialog(page).getByRole('img', { name: 'PhonePe payment code' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delivery-dialog-pay.png') });
  await pay.click();
  await expect(toast(page, 'Payment Recorded')).toBeVisible();
  // Still three rows after one more payment: the new one is first, 1,500.00 has moved to second
  // place and one earlier row has dropped out.
  await expect(rows).toHaveCount(3);
  // This cannot pass on the earlier payment, because the comma keeps "1,500.00" from containing
  // "150.00".
  await expect(rows.first()).toContainText('150.00');
  await expect(rows.first()).toContainText('UPI9901');
  await expect(rows.first()).toContainText('Initiated');
  await expect(rows.nth(1)).toContainText('1,500.00');
  // The form starts again: no method, no amount, no reference field.
  await expect(amount).toHaveValue('');
  await expect(reference).toHaveCount(0);
  // A single read without polling, which relies on the toast and the new row having been awaited
  // first.
  expect((await held(page, id)).balance).toBe(before.balance + 150);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('delivery-dialog-paid.png'), fullPage: true });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: test.info().outputPath('delivery-dialog-paid-320.png') });
  await dialog(page).getByRole('button', { name: 'back' }).click();
  await page.screenshot({ path: test.info().outputPath('delivery-dialog-320.png') });
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The list keeps what it showed until the next load.
  await expect(sale).toContainText('Processed');
});
