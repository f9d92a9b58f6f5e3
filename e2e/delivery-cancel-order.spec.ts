/*
 * Takes one customer's order from Ordered to Cancelled through the administrator's removal dialog.
 * The dialog is opened twice: closing it must leave the status as it was, while submitting it must
 * send the typed message and change the status. The order is found by its product and not by its
 * status, so one locator follows it through both states.
 */
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test } from './support/fixtures';
import { openOrderCustomerId } from './support/delivery';

test.describe("an administrator removes a customer's order", () => {
  test('"Remove this Order" with a message cancels the order; "Close" does nothing', async ({
    page,
    hooks,
    request,
    consoleErrors,
  }) => {
    void hooks;
    // The customer's id is looked up on the server by name, so the address opened below does not
    // rest on a fixed number.
    const suresh = await openOrderCustomerId(request, 'Suresh');
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, `/customer-product-lists/${suresh}`);
    const order = page.locator('app-customer-products-lists .order').filter({ hasText: 'Country Chicken Curry Cut' });
    await expect(order.locator('.status')).toHaveText('Status : Ordered');
    // An administrator only removes; nobody delivers from here.
    await expect(order.getByRole('button', { name: 'Mark as Delivered' })).toHaveCount(0);
    await expectAccessible(page);

    const dialog = page.locator('ion-modal.change-modal');
    await order.getByRole('button', { name: 'Remove this Order' }).click();
    await expect(dialog.locator('ion-title')).toHaveText('cancel-order-reason');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The modal has to leave the page before the button behind it is pressed again, and the
    // unchanged status is read once it is gone.
    await expect(dialog).toHaveCount(0);
    await expect(order.locator('.status')).toHaveText('Status : Ordered');

    // Recording begins after the closed dialog, so the single entry expected below belongs to the
    // submitted one.
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/main/deleivery/cancel/status/update/')) sent.push(r.postDataJSON());
    });
    await order.getByRole('button', { name: 'Remove this Order' }).click();
    await expect(
      dialog.getByText('Enter the Message/Reason which you need to send to the customer for the order cancellation'),
    ).toBeVisible();
    const message = dialog.getByRole('textbox', {
      name: 'Enter the Message/Reason which you need to send to the customer for the order cancellation',
    });
    await message.fill('Sorry, the curry cut is not available today');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('delivery-cancel-dialog.png') });
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(order.locator('.status')).toHaveText('Status : Cancelled');
    // A cancelled order loses its removal button, so it cannot be cancelled a second time from
    // here.
    await expect(order.getByRole('button', { name: 'Remove this Order' })).toHaveCount(0);
    expect(sent).toHaveLength(1);
    // Just the message is compared; other fields in the body may vary without failing the test.
    expect(sent[0]).toMatchObject({ notes: 'Sorry, the curry cut is not available today' });
    await page.screenshot({ path: test.info().outputPath('delivery-order-cancelled.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('delivery-order-cancelled-320.png') });
    expect(consoleErrors).toEqual([]);
  });
});
