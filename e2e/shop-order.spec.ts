/*
 * Takes carts through ordering: paid from the wallet, paid on the payment page, declined, closed,
 * out of stock, or sent to an unserved pincode. A test usually runs withCart, openCart,
 * pickFirstAddress and confirmOrder in that order, as each one ends on the page where the next
 * begins. The wallet balance against the cart's total decides between a direct order and the
 * payment page. The cart is then checked twice, on the page and through storedCart, since both
 * must agree on whether it was emptied or kept.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, navigateInApp, signInAs, test, expectAccessible, toast } from './support/fixtures';
import { TEST_NOW } from './support/clock';

/** The next Sunday after the pinned day, as the add-to-cart dialog would store it. */
function nextSunday(): string {
  const d = new Date(TEST_NOW);
  // getDay is 0 on Sunday, so a Sunday gives 7 days and the result is never the pinned day itself;
  // a Wednesday (3) gives 4 and a Saturday (6) gives 1. setDate carries over the end of a month.
  d.setDate(d.getDate() + (7 - d.getDay()));
  // Built from local date parts, because toISOString would convert to UTC and could name the
  // neighbouring day. Months count from 0, hence the + 1.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The price is that of the whole line and not of one piece, so callers multiply it themselves:
 * EGGS(2) passes 180 and CURD(2) passes 91.
 */
const line = (product_id: number, product_name: string, quantity: number, price: number, piece = 'small') => ({
  product_name,
  product_id,
  quantity,
  date: nextSunday(),
  price,
  delivery_time: 1,
  delivery_time_name: 'Morning (6 AM - 9 AM)',
  piece,
});

const EGGS = (q = 1) => line(6, 'Country Eggs', q, 90 * q);
const CURD = (q = 1) => line(9, 'Fresh Curd', q, 45.5 * q, 'medium');

/** Signs in, puts lines into the stored cart and opens the home tab with its badge. */
async function withCart(page: Page, mobile: string, lines: unknown[]): Promise<void> {
  // Opening an image gives access to the app's storage while the app is not running, so the cart
  // is in place before the app first reads it.
  await signInAs(page, mobile, '/favicon.svg');
  // Capacitor's web storage puts "CapacitorStorage." before the key and keeps plain text, so the
  // lines are written as JSON under the name the app reads.
  await page.evaluate((cart) => localStorage.setItem('CapacitorStorage.cart_product', JSON.stringify(cart)), lines);
  await page.goto('/login');
  await page.waitForURL('**/app/tabs/tab1');
  // The badge counts lines and not pieces: CURD(2) with CURD(1) shows 2, although three packs are
  // ordered.
  await expect(page.locator('app-tab1 .cart-badge')).toHaveText(String(lines.length));
  // Waits until the login page has left the document, so that no page change is still running when
  // the test begins to tap.
  await expect(page.locator('app-login')).toHaveCount(0);
}

/**
 * A missing entry comes back as null, an emptied cart as []. Tests that expect [] therefore also
 * prove that the entry still exists.
 */
const storedCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart_product') ?? 'null') as unknown[]);

const sum = (page: Page, key: string) => page.locator(`app-cart [data-sum="${key}"] .value`);

async function openCart(page: Page): Promise<void> {
  await page.locator('app-tab1 app-cart-button').click();
  await expect(page.locator('app-cart ion-title')).toHaveText('Cart');
}

/**
 * Pass false for fromCart when the address list is already open, as the cart's own button is then
 * out of reach. The helper ends back on the cart, with the chosen address shown and the list gone.
 */
async function pickFirstAddress(page: Page, fromCart = true): Promise<void> {
  if (fromCart) await page.locator('app-cart').getByRole('button', { name: 'Select the address for delivery' }).click();
  await page.locator('app-address-list .address-card').first().getByRole('button', { name: 'proceed to pay' }).click();
  await expect(page.locator('app-cart .address-card')).toBeVisible();
  await expect(page.locator('app-address-list')).toHaveCount(0);
}

/**
 * Returns as soon as "Yes" is tapped, without waiting for a result, because what follows differs
 * by test: a dialog, the payment page or another alert. Anything to be caught on the way has to be
 * set up before this call.
 */
async function confirmOrder(page: Page): Promise<void> {
  await page.locator('app-cart').getByRole('button', { name: 'Make order' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Confirm Alert');
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure to deliver the product to this address');
  await alert.getByRole('button', { name: 'Yes' }).click();
}

test.describe('cart and ordering', () => {
  test('the wallet covers the order: direct order, badge back to 0, home tab and the orders tab', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    // 90 for the eggs and 45.5 for the curd make 135.5, which the wallet's 150 covers. That leaves
    // 14.5 and nothing to pay.
    await withCart(page, ACCOUNTS.customer2, [EGGS(), CURD()]);
    await openCart(page);
    const cart = page.locator('app-cart');
    await expect(cart.locator('.wallet')).toHaveText('Current Wallet Balance Amount : Rs. 150');
    await expect(cart.locator('.row.line')).toHaveCount(2);
    const [, month, day] = nextSunday().split('-');
    // Only the month matters, so the year is arbitrary and the first day exists in each month.
    // "03" becomes index 2 and gives "Mar".
    const monthName = new Date(2000, Number(month) - 1, 1).toLocaleString('en-US', { month: 'short' });
    // The child selector keeps out spans nested deeper. The first value is the row's number, 2 for
    // the second line, and the last column holds no text.
    await expect(cart.locator('.row.line').nth(1).locator(':scope > span')).toHaveText([
      '2',
      `${day}-${monthName}`,
      'Fresh Curd',
      '1',
      'medium',
      '45.5',
      '',
    ]);
    await expect(sum(page, 'total')).toHaveText('135.5');
    await expect(sum(page, 'wallet')).toHaveText('150');
    await expect(sum(page, 'current')).toHaveText('14.5');
    await expect(sum(page, 'payable')).toHaveText('0');
    // This row belongs to the case where the wallet falls short; there it is shown and the
    // "current" row is the one missing.
    await expect(sum(page, 'after')).toHaveCount(0);

    await pickFirstAddress(page);
    await expect(cart.locator('.address-card .line')).toHaveText([
      '7B, Temple Street,',
      'Opposite Bus Depot,',
      'Chennai - 600002',
    ]);
    await page.screenshot({ path: test.info().outputPath('shop2-cart-direct.png') });
    await expectAccessible(page);

    // Set up before confirming, since the order request can leave as soon as the alert is
    // answered.
    const sent = page.waitForRequest((r) => r.url().endsWith('/main/direct/make/order/'));
    await confirmOrder(page);
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['address_id', 'selected_address', 'cart_data', 'pincode', 'deliver_tomorrow']);
    // The request joins the parts without the spaces seen on the card, and the missing community
    // leaves no empty place between the commas.
    expect(body['selected_address']).toBe('7B,Temple Street,Opposite Bus Depot,Chennai-600002');
    await dialogs.expectShown('Your order has been placed successfully');
    await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
    await expect(page.locator('app-tab1 .cart-badge')).toHaveText('0');
    expect(await storedCart(page)).toEqual([]);

    // Lines are listed by their delivery day: today's window holds today's deliveries only.
    await page.locator('ion-tab-button[tab="tab2"]').click();
    const orders = page.locator('app-tab2 .sale');
    await expect(orders.locator('.product')).toHaveText(['Cow Ghee X 1', 'Fresh Cow Milk X 2', 'Paneer X 1']);
    // Up to the Sunday: the new order's lines come first, with one code for the whole order.
    await page.locator('app-tab2 ion-input.to-date input').fill(nextSunday());
    await page.locator('app-tab2').getByRole('button', { name: 'Go' }).click();
    // The wider window adds the two new lines ahead of the three that were already listed.
    await expect(orders.locator('.product')).toHaveText([
      'Country Eggs X 1',
      'Fresh Curd X 1',
      'Cow Ghee X 1',
      'Fresh Cow Milk X 2',
      'Paneer X 1',
    ]);
    // allTextContents reads at once and does not wait, so it relies on the list check above having
    // seen all five lines.
    const codes = await orders.locator('.otp').allTextContents();
    expect(codes[0]).toMatch(/^OTP: \d{4}$/);
    // Both products were ordered together and share one code, whatever its four digits are.
    expect(codes[1]).toBe(codes[0]);
    await expect(orders.first().locator('.status')).toHaveText('Ordered');
    expect(consoleErrors).toEqual([]);
  });

  test('the wallet falls short: payment page, "Pay", the status message and the cart emptied', async ({
    page,
    hooks,
    dialogs,
  }) => {
    void hooks;
    // 91 and 45.5 make 136.5 against a wallet of 100, so 36.5 remains to be paid and the balance
    // afterwards is 0. The same product in two lines stays two lines.
    await withCart(page, ACCOUNTS.customer1, [CURD(2), CURD(1)]);
    await openCart(page);
    await expect(sum(page, 'total')).toHaveText('136.5');
    await expect(sum(page, 'wallet')).toHaveText('100');
    await expect(sum(page, 'after')).toHaveText('0');
    // The amount to pay has two decimals here, while the total above keeps its plain form 136.5.
    await expect(sum(page, 'payable')).toHaveText('36.50');
    await expect(sum(page, 'current')).toHaveCount(0);
    await pickFirstAddress(page);
    await page.screenshot({ path: test.info().outputPath('shop2-cart-paid.png') });
    await expectAccessible(page);

    await confirmOrder(page);
    // The payment page runs in an iframe inside the app, so its elements can be reached only
    // through a frame locator.
    const frame = page.frameLocator('.in-app-browser iframe');
    await expect(frame.locator('[data-testid="amount"]')).toHaveText('Rs. 36.50');
    await page.screenshot({ path: test.info().outputPath('shop2-payment.png') });
    await expectAccessible(page);
    await frame.getByRole('button', { name: 'Pay' }).click();
    await expect(frame.locator('h1')).toHaveText('Payment successful. Your order has been placed.');
    // The return page stays for a while, then the app closes it and asks for the status.
    await expect(page.locator('.in-app-browser')).toHaveCount(1);
    // Allows up to 8 seconds, because the return page is held open for a while before the app
    // closes it.
    await expect(page.locator('.in-app-browser')).toHaveCount(0, { timeout: 8000 });
    await dialogs.expectShown('Payment successful, your order has been placed');
    await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
    await expect(page.locator('app-tab1 .cart-badge')).toHaveText('0');
    expect(await storedCart(page)).toEqual([]);
  });

  test('declining or closing the payment page keeps the cart', async ({ page, hooks, dialogs }) => {
    void hooks;
    await withCart(page, ACCOUNTS.customer1, [CURD(2), CURD(1)]);
    await openCart(page);
    await pickFirstAddress(page);
    await confirmOrder(page);
    await page.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Decline' }).click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0, { timeout: 8000 });
    await dialogs.expectShown('Payment was declined, your order was not placed. Your cart is kept.');
    await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
    await expect(page.locator('app-tab1 .cart-badge')).toHaveText('2');
    // Unlike a paid order, a declined one must leave both lines in storage; the second half of
    // this test orders from that same cart.
    expect(await storedCart(page)).toHaveLength(2);

    // Closed by the customer before any return page: home, cart as it was, no status asked.
    let statusAsked = false;
    // Attached only now, so that requests made for the declined attempt cannot set the flag.
    page.on('request', (r) => {
      if (r.url().includes('/main/get/order/status/for/payment/responce/')) statusAsked = true;
    });
    await openCart(page);
    await pickFirstAddress(page);
    await confirmOrder(page);
    // The payment page has to be loaded before it is closed, so that the test covers leaving an
    // open payment and not an interrupted start.
    await expect(page.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Pay' })).toBeVisible();
    await page.locator('.in-app-browser-close').click();
    await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
    await expect(page.locator('app-tab1 .cart-badge')).toHaveText('2');
    expect(await storedCart(page)).toHaveLength(2);
    expect(statusAsked).toBe(false);
  });

  test('a line put in through the add-to-cart dialog is ordered from the cart', async ({ page, hooks, dialogs }) => {
    void hooks;
    await withCart(page, ACCOUNTS.customer2, []);
    await page.locator('app-tab1 ion-segment-button').filter({ hasText: 'Fresh Milk' }).click();
    await page
      .locator('app-tab1 app-product-card')
      .filter({ has: page.locator('.name', { hasText: 'Fresh Curd' }) })
      .locator('.text')
      .click();
    const dialog = page.locator('ion-modal.inset-modal app-add-to-cart');
    await expect(dialog.locator('.stock')).toHaveText('80');
    await dialog.locator('.date-input').fill(nextSunday());
    // One tap has to give a quantity of 1, since the cart's total is later expected to be 45.5,
    // the price of a single pack.
    await dialog.locator('.plus').click();
    for (const [select, option] of [
      ['.time-select', 'Morning (6 AM - 9 AM)'],
      ['.piece-select', 'Small'],
    ]) {
      await dialog.locator(select).click();
      // An option can match both as a radio and as the item around it, so the first match is
      // taken.
      await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: option }).first().click();
      // The next select opens a popover of its own; a closing one still in the document could be
      // mistaken for it.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    await dialog.locator('.add-button').click();
    // Answering "No" here leads to the cart, where the new line is checked next.
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('app-cart .row.line .product')).toHaveText(['Fresh Curd']);
    await expect(sum(page, 'total')).toHaveText('45.5');
    await pickFirstAddress(page);
    await confirmOrder(page);
    await dialogs.expectShown('Your order has been placed successfully');
    await expect(page.locator('app-tab1 .cart-badge')).toHaveText('0');
  });

  test('a pick made after leaving the address form by its back button returns to the cart', async ({ page, hooks }) => {
    void hooks;
    await withCart(page, ACCOUNTS.customer2, [EGGS()]);
    await openCart(page);
    await page.locator('app-cart').getByRole('button', { name: 'Select the address for delivery' }).click();
    await page.locator('app-address-list').getByRole('button', { name: '+ Add new address' }).click();
    await expect(page.locator('app-edit-address ion-title')).toHaveText('New address');
    await page.locator('app-edit-address ion-back-button').click();
    await expect(page.locator('app-edit-address')).toHaveCount(0);
    // The list is already open, so the step through the cart's button is skipped. The detour over
    // the form must not change where the pick leads, which is back to the cart.
    await pickFirstAddress(page, false);
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.locator('app-cart .address-card .line')).toHaveText([
      '7B, Temple Street,',
      'Opposite Bus Depot,',
      'Chennai - 600002',
    ]);
  });

  test('the confirm-order page holds a title bar whose cart badge leads to the cart', async ({ page, hooks }) => {
    void hooks;
    await withCart(page, ACCOUNTS.customer2, [EGGS()]);
    await navigateInApp(page, '/confirm/order');
    const confirm = page.locator('app-confirm-order');
    await expect(confirm.locator('ion-title')).toHaveText('Confirm Order');
    await expect(confirm.locator('.cart-badge')).toHaveText('1');
    await page.screenshot({ path: test.info().outputPath('shop2-confirm-order.png') });
    await expectAccessible(page);
    await confirm.locator('app-cart-button').click();
    await expect(page.locator('app-cart .row.line .product')).toHaveText(['Country Eggs']);
  });

  test('out of stock keeps the cart', async ({ page, hooks, dialogs }) => {
    // Stock is keyed by product id, and 9 is the id that CURD uses. The cart still accepts the
    // line; the refusal comes only once the order is confirmed.
    await hooks.state({ stock: { '9': 0 } });
    await withCart(page, ACCOUNTS.customer2, [CURD()]);
    await openCart(page);
    await pickFirstAddress(page);
    await confirmOrder(page);
    await dialogs.expectShown('Selected product is out of stock. please check availability of product !!!');
    await expect(page.locator('app-cart .row.line')).toHaveCount(1);
    expect(await storedCart(page)).toHaveLength(1);
  });

  test('an unserved address: the sheet, another pincode, the 6-character rule and a served pincode', async ({
    page,
    hooks,
    dialogs,
  }) => {
    void hooks;
    // This customer's saved address lies in 600099, the pincode that the alert shows as its title
    // after confirming.
    await withCart(page, ACCOUNTS.unservedCustomer, [CURD()]);
    await openCart(page);
    await pickFirstAddress(page);
    await confirmOrder(page);
    // The newest alert; a closing one may still be leaving.
    const alert = page.locator('ion-alert').last();
    await expect(alert.locator('.alert-title')).toHaveText('600099');
    await expect(alert.locator('.alert-message')).toHaveText(
      'At present we are not providing service to this location',
    );
    await page.screenshot({ path: test.info().outputPath('shop2-not-served.png') });
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Check other pincode' }).click();

    // The locator is evaluated at each use, so the same constant now finds the pincode prompt that
    // replaced the first alert.
    await expect(alert.locator('.alert-title')).toHaveText('Check with another pincode');
    await alert.locator('input[placeholder="Enter Pincode"]').fill('60001');
    await alert.getByRole('button', { name: 'Check' }).click();
    await dialogs.expectShown('Pincode should be in 6 numbers');
    // After the five-digit 60001 is refused, the prompt must still be there for another attempt.
    await expect(alert.locator('.alert-title')).toHaveText('Check with another pincode');

    await alert.locator('input[placeholder="Enter Pincode"]').fill('600098');
    await alert.getByRole('button', { name: 'Check' }).click();
    // 600098 has the right length but is not served, so the first alert returns with the new
    // pincode as its title and the round can start again.
    await expect(alert.locator('.alert-title')).toHaveText('600098');
    await alert.getByRole('button', { name: 'Check other pincode' }).click();
    await alert.locator('input[placeholder="Enter Pincode"]').fill('600001');
    await alert.getByRole('button', { name: 'Check' }).click();
    await expect(toast(page, /We are serving to this location please change your address/)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A served pincode places no order; it only asks the customer to change the address, so the
    // cart keeps its line.
    expect(await storedCart(page)).toHaveLength(1);
  });

  test('removing the only line shows the empty cart and the badge 0', async ({ page, hooks, dialogs }) => {
    void hooks;
    await withCart(page, ACCOUNTS.customer2, [EGGS()]);
    await openCart(page);
    // Answers are queued before the taps and used in order: false refuses the first removal, true
    // accepts the second.
    dialogs.answers.push(false, true);
    await page.getByRole('button', { name: 'Remove Country Eggs' }).click();
    await expect.poll(() => dialogs.seen).toEqual(['Are you sure to remove Country Eggs from cart ?']);
    // After the refusal the line must still be there, which also makes the second removal
    // possible.
    await expect(page.locator('app-cart .row.line')).toHaveCount(1);
    await page.getByRole('button', { name: 'Remove Country Eggs' }).click();
    await expect(page.locator('app-cart .empty p')).toHaveText('Your cart is empty');
    await expect(page.locator('app-cart').getByRole('button', { name: 'Start shopping' })).toBeVisible();
    await expect(page.locator('app-cart').getByRole('button', { name: 'Make order' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('shop2-cart-empty.png') });
    await expectAccessible(page);
    // The entry is left as an empty list and is not deleted, just as after a completed order.
    expect(await storedCart(page)).toEqual([]);
    await page.locator('app-cart').getByRole('button', { name: 'Start shopping' }).click();
    await expect(page.locator('app-tab1 .cart-badge')).toHaveText('0');
  });
});
