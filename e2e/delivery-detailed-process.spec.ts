/*
 * Follows one customer's detailed page through a delivery, cancels, container returns and damage,
 * and checks that balance, vessel figures and row statuses move together. The first test is one
 * long chain in which the figures start from what the step before left, so its steps cannot be
 * reordered without new numbers. The second opens the same page as an administrator and expects no
 * actions. The last sets the moment before it looks up the customer, then compares the three
 * listed days and the logged delivery time with it.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test, toast, atMoment } from './support/fixtures';
import { openOrderCustomerId } from './support/delivery';

const screen = (page: Page) => page.locator('app-customer-detailed-process');
/**
 * The status is part of the match, so a row stops matching as soon as its status changes. After a
 * change it has to be looked up under the new status.
 */
const saleRow = (page: Page, product: string, status: string) =>
  screen(page).locator('.sale').filter({ hasText: product }).filter({ hasText: status });
const vessel = (page: Page, name: string) => screen(page).locator('.vessels .vessel').filter({ hasText: name });
const containerRow = (page: Page, name: string) => screen(page).locator('.container-row').filter({ hasText: name });

test.describe('the detailed customer process', () => {
  test('balances, delivering and cancelling sales, container returns and damage, a refused return put back', async ({
    page,
    hooks,
    request,
    dialogs,
  }) => {
    void hooks;
    // The page's path needs the customer's id, which is looked up by first name instead of being
    // written into the test.
    const deepa = await openOrderCustomerId(request, 'Deepa');
    await signInAs(page, ACCOUNTS.deliveryPerson, '/');
    await openInApp(page, `/detailed-customer-process/${deepa}`);
    await expect(screen(page).locator('ion-title')).toHaveText('Deepa');
    await expect(screen(page).locator('.customer .name')).toHaveText('Deepa\u00a0Venkatesh');
    await expect(screen(page).locator('.balance')).toHaveText('Balance : -120.00');
    await expect(screen(page).locator('.balance span')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(vessel(page, 'Milk Vessel')).toHaveText('Milk Vessel: 3');
    await expect(vessel(page, 'Egg Crate')).toHaveText('Egg Crate: 1');
    const milk = saleRow(page, 'Fresh Cow Milk', 'Processed');
    await expect(milk).toHaveCSS('border-left', '6px solid rgb(135, 206, 235)');
    await expect(milk.locator('.line')).toHaveText('Fresh Cow Milk  x  2 Nos.');
    await expect(saleRow(page, 'Paneer', 'Ordered').getByRole('button', { name: 'Deliver', exact: true })).toHaveCount(
      0,
    );
    // A cancelled sale still offers Deliver, while the ordered one above does not.
    await expect(
      saleRow(page, 'Fresh Curd', 'Cancelled').getByRole('button', { name: 'Deliver', exact: true }),
    ).toHaveCount(1);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('delivery-detailed.png'), fullPage: true });

    // "Deliver " on the processed milk: the milk vessels the customer holds rise by two.
    await milk.getByRole('button', { name: 'Deliver', exact: true }).click();
    await expect(toast(page, 'Marked as Delivered')).toBeVisible();
    // Two rows: the sale just delivered and one that was delivered already. `milk` itself matches
    // nothing now, because it looks for Processed.
    await expect(saleRow(page, 'Fresh Cow Milk', 'Delivered')).toHaveCount(2);
    await expect(vessel(page, 'Milk Vessel')).toHaveText('Milk Vessel: 5');
    await expect(containerRow(page, 'Milk Vessel').locator('.figure')).toHaveText('5');

    // Cancelling: a cancelled sale is refused; "no" to the question changes nothing.
    await saleRow(page, 'Fresh Curd', 'Cancelled').getByRole('button', { name: 'Cancel Fresh Curd' }).click();
    // The refusal is shown as a dialog as well, so the "no" for the real question is queued only
    // after it has been seen.
    await dialogs.expectShown('Already cancelled!');
    dialogs.answers.push(false);
    await saleRow(page, 'Paneer', 'Ordered').getByRole('button', { name: 'Cancel Paneer' }).click();
    await dialogs.expectShown('Sure about cancelling this "Order"');
    await expect(saleRow(page, 'Paneer', 'Ordered')).toHaveCount(1);
    await saleRow(page, 'Paneer', 'Ordered').getByRole('button', { name: 'Cancel Paneer' }).click();
    await expect(saleRow(page, 'Paneer', 'Cancelled')).toHaveCount(1);
    // The balance below moves by this cancel alone: -120.00 + 95.50 = -24.50. The milk delivered
    // before it left the balance as it was and changed only the vessels.
    await expect(saleRow(page, 'Paneer', 'Cancelled')).toHaveCSS('border-left', '6px solid rgb(255, 0, 0)');
    // The paneer's 95.50 goes back to the customer's balance.
    await expect(screen(page).locator('.balance')).toHaveText('Balance : -24.50');

    // A milk vessel given back.
    await containerRow(page, 'Milk Vessel').getByRole('button', { name: 'Return one Milk Vessel' }).click();
    await expect(toast(page, 'Container count updated')).toBeVisible();
    await expect(vessel(page, 'Milk Vessel')).toHaveText('Milk Vessel: 4');
    await expect(containerRow(page, 'Milk Vessel')).toContainText('Milk Vessel\u00a0(4 Nos)');

    // A damaged vessel: the tally's controls come with a reason.
    const damage = screen(page).locator('.damage-row').first();
    // The button is missing, not just disabled, until a reason is chosen.
    await expect(damage.getByRole('button', { name: 'One more damaged Milk Vessel' })).toHaveCount(0);
    await damage.locator('ion-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'Dented' }).click();
    await damage.getByRole('button', { name: 'One more damaged Milk Vessel' }).click();
    await expect(toast(page, 'Damaged Container Count Recorded!')).toBeVisible();
    await expect(damage.locator('.tally')).toHaveText('1');
    // A damaged vessel also leaves the customer's count: 3 held + 2 delivered - 1 returned - 1
    // damaged = 3.
    await expect(vessel(page, 'Milk Vessel')).toHaveText('Milk Vessel: 3');
    await expectAccessible(page);

    // The last egg crate comes back; one more is refused and the figure goes back.
    const crates = containerRow(page, 'Egg Crate');
    await crates.getByRole('button', { name: 'Return one Egg Crate' }).click();
    await expect(vessel(page, 'Egg Crate')).toHaveText('Egg Crate: 0');
    await expect(crates.locator('.figure')).toHaveText('0');
    await crates.getByRole('button', { name: 'Return one Egg Crate' }).click();
    await dialogs.expectShown('The customer holds no Egg Crate to return');
    // The check waits for the text, so the figure may change for a moment after the tap as long as
    // it settles at 0 again.
    await expect(crates.locator('.figure')).toHaveText('0');
    await expect(vessel(page, 'Egg Crate')).toHaveText('Egg Crate: 0');
    await page.screenshot({ path: test.info().outputPath('delivery-detailed-after.png'), fullPage: true });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('delivery-detailed-320.png') });
  });

  test('an administrator reads the same customer without any action', async ({ page, hooks, request }) => {
    void hooks;
    const deepa = await openOrderCustomerId(request, 'Deepa');
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, `/detailed-customer-process/${deepa}`);
    // A sale has to be drawn first: the zero counts below would also pass on a page that has not
    // loaded yet.
    await expect(screen(page).locator('.sale').first()).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Deliver', exact: true })).toHaveCount(0);
    await expect(screen(page).locator('.sale button.cancel')).toHaveCount(0);
    await expect(screen(page).locator('app-container-return')).toHaveCount(0);
    await expect(screen(page).locator('.vessels')).toContainText('Milk Vessel: 3');
  });
});

test('on a set delivery day the server and the page agree on yesterday, today and tomorrow', async ({
  page,
  hooks,
  request,
}) => {
  const moment = '2027-01-03T06:00:00Z';
  // The clock first, then the seed of that day.
  await atMoment(page, hooks, moment);
  const deepa = await openOrderCustomerId(request, 'Deepa');
  await signInAs(page, ACCOUNTS.deliveryPerson, '/');
  await openInApp(page, `/detailed-customer-process/${deepa}`);
  // This waits until all three days are drawn; evaluateAll below reads whatever is there at that
  // moment and does not wait.
  await expect(screen(page).locator('.day')).toHaveCount(3);
  const days = await screen(page)
    .locator('.day')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-date')));
  expect(days).toEqual(['2027-01-02', '2027-01-03', '2027-01-04']);
  // A delivery on that day is logged with the page's time of that day.
  const logs: Record<string, unknown>[] = [];
  // Attached before the click, because a listener does not see requests sent earlier.
  page.on('request', (r) => {
    if (r.url().includes('/main/register/route/log/')) logs.push(r.postDataJSON() as Record<string, unknown>);
  });
  await saleRow(page, 'Fresh Cow Milk', 'Processed').getByRole('button', { name: 'Deliver', exact: true }).click();
  await expect(saleRow(page, 'Fresh Cow Milk', 'Delivered')).toHaveCount(2);
  await expect.poll(() => logs.length).toBe(1);
  // The entry exists, because the poll above has already counted it. The pattern fixes the day but
  // leaves the time open: an hour of one or two digits, then minutes, seconds and a lower-case am
  // or pm.
  expect(String(logs[0]['delivered_date_time'])).toMatch(/^2027-01-03 \d{1,2}:\d{2}:\d{2} (am|pm)$/);
});
