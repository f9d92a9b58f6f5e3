/*
 * Walks one repeat order from an empty form to a registered week. The place button is pressed
 * after every stage, and each press must report the next missing or wrong entry, so the steps
 * build on one another and cannot be reordered. Once the form is complete, the test inspects the
 * request that is sent, then signs in to the server separately to read the wallet.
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
import { localDay, pickDate as pickDateOf } from './support/staff';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Takes a date in one of the two fields and sees the field show it ("06 Jan 27"). */
async function pickDate(page: Page, field: 'From Date' | 'To Date', date: string, check = false): Promise<void> {
  const screen = page.locator('app-repeat-order');
  await pickDateOf(page, screen, field, date, check);
  // "2027-01-06" splits into 2027, 1 and 6. Months count from 1 but the array from 0, so
  // `MONTHS[0]` gives "Jan" and the field shows "06 Jan 27".
  const [year, month, day] = date.split('-').map(Number);
  const shown = `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${String(year).slice(2)}`;
  await expect(screen.getByRole('button', { name: `${field} ${shown}` })).toBeVisible();
}

const quantity = (page: Page, day: string) => page.locator('app-repeat-order').getByLabel(`${day} quantity`);

test.describe('customer repeat order', () => {
  test('a week of one product: the checks in order, ticks by hand, then "Repeat order registered successfully!"', async ({
    page,
    dialogs,
    consoleErrors,
  }) => {
    await signInAs(page, ACCOUNTS.customer1, '/login');
    await page.waitForURL('**/tabs/tab1');
    await openInApp(page, '/repeat-order');
    const screen = page.locator('app-repeat-order');
    await expect(screen.locator('ion-title')).toHaveText('repeat-order');
    // The labels are matched as the screen spells them, "Thrs" included, and the quantity lookups
    // reuse them. Their order also fixes the positions used below: Friday is 4 and Sunday is 6.
    await expect(screen.locator('ion-checkbox')).toHaveText(['Mon', 'Tue', 'Wed', 'Thrs', 'Fri', 'Sat', 'Sun']);
    await expectAccessible(page);
    const place = screen.getByRole('button', { name: 'place repeat order' });

    await place.click();
    await dialogs.expectShown('Select the Product!');
    await screen.locator('ion-select').click();
    await page.locator('ion-popover').getByText('Fresh Cow Milk').click();
    await expect(screen.locator('ion-select')).toHaveText(/Fresh Cow Milk/);
    await place.click();
    await dialogs.expectShown('Select From date');

    const from = localDay(0);
    const to = localDay(6);
    // The from date first takes the later day, so that choosing the earlier one as the to date
    // gives a reversed range and reaches that check. Both are then set the right way round.
    await pickDate(page, 'From Date', to, true);
    await place.click();
    await dialogs.expectShown('Select To date');
    await pickDate(page, 'To Date', from);
    await place.click();
    await dialogs.expectShown('from date is greater than to date');
    await pickDate(page, 'From Date', from);
    await pickDate(page, 'To Date', to);
    await place.click();
    await dialogs.expectShown('Enter the quantity');

    // A typed quantity sets the tick; a tick set or cleared by hand leaves the quantity as typed.
    const monday = screen.locator('ion-checkbox').first();
    const friday = screen.locator('ion-checkbox').nth(4);
    const sunday = screen.locator('ion-checkbox').nth(6);
    await quantity(page, 'Mon').fill('-1');
    // A negative quantity does not tick its day, yet it is still reported, with a message
    // different from the one for no quantity.
    await expect(monday).toHaveAttribute('aria-checked', 'false');
    await place.click();
    await dialogs.expectShown('Quantity should not be negative');
    // This also replaces Monday's -1, which would otherwise go on blocking the order.
    for (const day of ['Mon', 'Tue', 'Wed', 'Thrs', 'Fri', 'Sat', 'Sun']) await quantity(page, day).fill('1');
    await expect(monday).toHaveAttribute('aria-checked', 'true');
    await quantity(page, 'Fri').fill('0');
    await expect(friday).toHaveAttribute('aria-checked', 'false');
    // Friday ends up ticked with a quantity of 0, a state only reachable by hand. The request body
    // is later checked for exactly this pair.
    await friday.click();
    await expect(friday).toHaveAttribute('aria-checked', 'true');
    await expect(quantity(page, 'Fri')).toHaveValue('0');
    // Cleared and set again, Sunday finishes as it began, ticked with quantity 1.
    await sunday.click();
    await expect(sunday).toHaveAttribute('aria-checked', 'false');
    await expect(quantity(page, 'Sun')).toHaveValue('1');
    await sunday.click();
    await expect(sunday).toHaveAttribute('aria-checked', 'true');
    await expect(quantity(page, 'Sun')).toHaveValue('1');
    await page.screenshot({ path: test.info().outputPath('account-repeat-order-390.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('account-repeat-order-320.png'), fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });

    // Six days of milk (6 × 68) on a wallet of 100: the days are paid as they are delivered.
    const sent = page.waitForRequest((r) => r.url().endsWith('/main/register/repeat/order/for/home/customer/'));
    await place.click();
    const request = await sent;
    // The header carries 32 lowercase hexadecimal digits. Such a key lets a server recognise a
    // repeated post of the same order.
    expect(request.headers()['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    const body = request.postDataJSON() as { repeat_orders_form: { name: string; isChecked: boolean; qty: number }[] };
    expect(body).toMatchObject({ from_date: from, to_date: to, product_id: 8 });
    expect(body.repeat_orders_form[4]).toMatchObject({ name: 'Fri', isChecked: true, qty: 0 });
    await expect(toast(page, /Repeat order registered successfully!/)).toBeVisible();
    await expectAccessible(page);

    // The week's orders are the customer's, on their days; nothing is taken from the wallet yet.
    const login = await page.request.post('/main/authenticate/login/', {
      data: { user_name: ACCOUNTS.customer1, password: DEMO_PASSWORD },
    });
    const headers = { Authorization: `Token ${((await login.json()) as { token: string }).token}` };
    const wallet = (await (await page.request.get('/main/get/request/user/wallet/balance/', { headers })).json()) as {
      wallet_balance: number;
    };
    // The six days cost 408 against a wallet of 100, so an unchanged 100 shows both that the order
    // was not refused and that nothing was charged.
    expect(wallet.wallet_balance).toBe(100);
    // One dialog for each refused press: product, from date, to date, reversed range, missing
    // quantity and negative quantity.
    expect(dialogs.seen).toHaveLength(6);
    expect(consoleErrors).toEqual([]);
  });
});
