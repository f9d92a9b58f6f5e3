/*
 * Drives the add-to-cart dialog from a product card to the line stored in `localStorage`,
 * including the order of its checks and the stock polling while it is open. `openDialog` opens it,
 * `pick` sets its selects, and `expectBoxOnAdd` presses the button and looks at what was appended
 * to the shared `dialogs.seen` log. Tests that fill in a date fix the browser's clock before the
 * app's page loads, because which dates are accepted depends on today.
 */
import { ACCOUNTS, expect, signInAs, test, expectAccessible, settle } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * The three date texts divide the refused cases: no date or not a Sunday, today even though it is
 * a Sunday, and a Sunday gone by.
 */
const SUNDAY_TEXT = 'Currently we deliver only on Sundays. Could you please choose a Sunday.';
const NOT_TODAY_TEXT = 'Please order latest by Saturday night to deliver fresh chicken meat direct from farm.';
const PAST_DATE_TEXT = 'This date has already passed. Could you please choose a coming Sunday.';
const STOCK_TEXT = 'Current quantity of item has been changed. please check the product quantity before you order.';

/**
 * `hasText` looks for a part of the text and ignores case. 'Country Chicken' alone would match
 * both the Curry Cut and the Whole card, so callers pass a name long enough to pick one.
 */
const card = (page: Page, name: string) =>
  page.locator('app-tab1 app-product-card').filter({ has: page.locator('.name', { hasText: name }) });

async function openDialog(page: Page, name: string) {
  await card(page, name).locator('.text').click();
  const dialog = page.locator('ion-modal.inset-modal app-add-to-cart');
  await expect(dialog).toBeVisible();
  // A locator is looked up anew at each use, so the returned one stays valid when the dialog
  // renders again.
  return dialog;
}

async function pick(page: Page, dialog: ReturnType<Page['locator']>, select: string, option: string) {
  await dialog.locator(select).click();
  // Ionic attaches the popover outside the dialog, so the option is searched for on the whole
  // page. An item and the radio inside it can both match, hence `first()`.
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: option }).first().click();
  // An open popover lies over the dialog and would take the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Each press of "Add To Cart" should show exactly this box. */
async function expectBoxOnAdd(
  dialog: ReturnType<Page['locator']>,
  dialogs: { seen: string[]; expectShown(t: string): Promise<void> },
  text: string,
) {
  // The same text may already be in the log from an earlier step. Comparing only what comes after
  // this position ties the box to this press, and a second box arriving with it fails the
  // comparison.
  const before = dialogs.seen.length;
  await dialog.locator('.add-button').click();
  await dialogs.expectShown(text);
  await expect.poll(() => dialogs.seen.slice(before)).toEqual([text]);
}

test.describe('add-to-cart dialog', () => {
  test('the checks one by one, then a line in the cart', async ({ page, hooks, dialogs, consoleErrors }) => {
    void hooks;
    // A Sunday morning on the device: "today" is then a Sunday of its own.
    await page.clock.setFixedTime(new Date('2027-01-03T10:00:00'));
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    const dialog = await openDialog(page, 'Country Chicken Curry Cut');
    await expect(dialog.locator('.dialog-title')).toHaveText('Country Chicken Curry Cut - 480 Rs.');
    await expect(dialog.locator('.stock')).toHaveText('40');
    await expect(dialog.locator('.date-input')).toHaveAttribute('min', '2027-01-03');
    await expect(dialog.locator('.sunday-note')).toHaveText(SUNDAY_TEXT);
    // At quantity 0 the minus button is not rendered at all, so the quantity cannot go below zero.
    await expect(dialog.locator('.minus')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('shop1-dialog.png') });
    await expectAccessible(page);

    // No date at all.
    await expectBoxOnAdd(dialog, dialogs, SUNDAY_TEXT);

    const date = dialog.locator('.date-input');
    // A Saturday. The message comes as soon as the date is filled in, yet the value stays in the
    // field, so pressing the button is refused for the same reason again.
    await date.fill('2027-01-09');
    await dialogs.expectShown(SUNDAY_TEXT);
    await expect(date).toHaveValue('2027-01-09');
    await expectBoxOnAdd(dialog, dialogs, SUNDAY_TEXT);

    const seen = dialogs.seen.length;
    // The fixed today: it satisfies the Sunday rule but is still refused, since orders close on
    // Saturday night.
    await date.fill('2027-01-03');
    await expect.poll(() => dialogs.seen.slice(seen)).toEqual([NOT_TODAY_TEXT]);
    await expectBoxOnAdd(dialog, dialogs, NOT_TODAY_TEXT);

    // A Sunday gone by has its own message.
    const beforePast = dialogs.seen.length;
    // `min` marks an earlier date as invalid but does not stop it from being set, so the dialog's
    // own check is reached. 27 December 2026 is a Sunday, so the weekday cannot be the reason for
    // the refusal.
    await date.fill('2026-12-27');
    await expect.poll(() => dialogs.seen.slice(beforePast)).toEqual([PAST_DATE_TEXT]);
    await expectBoxOnAdd(dialog, dialogs, PAST_DATE_TEXT);

    await date.fill('2027-01-10');
    // The coming Sunday passes the date check, so the next one answers. From here each step mends
    // one thing and meets the following message, which fixes the order as date, quantity, delivery
    // time, piece.
    await expectBoxOnAdd(dialog, dialogs, 'Product quantity must be greater than 0');

    await dialog.locator('.plus').click();
    await dialog.locator('.plus').click();
    await expect(dialog.locator('.quantity')).toHaveText('2 Nos');
    // 2 × 480 = 960.
    await expect(dialog.locator('.amount')).toHaveText('960');
    await expectBoxOnAdd(dialog, dialogs, 'Please select delivery time');

    await pick(page, dialog, '.time-select', 'Evening (4 PM - 7 PM)');
    await expectBoxOnAdd(dialog, dialogs, 'Please select how your pieces need to be');

    await pick(page, dialog, '.piece-select', 'Medium');
    await page.screenshot({ path: test.info().outputPath('shop1-dialog-filled.png') });
    await expectAccessible(page);
    await dialog.locator('.add-button').click();

    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Confirm Alert');
    await expect(confirm.locator('.alert-message')).toHaveText('Do you wish to add more products to cart');
    await expect(page.locator('ion-modal.inset-modal')).toHaveCount(0);
    await expect(page.locator('app-tab1 .cart-badge')).toHaveText('1');
    // A missing key yields null, which `?? 'null'` turns into text that parses back to null; the
    // comparison below then fails with a clear difference.
    const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart_product') ?? 'null'));
    // `price` is the total of the line, 960 for two, and not the price of one. The piece is stored
    // in lower case although the option reads 'Medium', and the delivery time is stored both as a
    // number and as its label.
    expect(cart).toEqual([
      {
        product_name: 'Country Chicken Curry Cut',
        product_id: 1,
        quantity: 2,
        date: '2027-01-10',
        price: 960,
        delivery_time: 2,
        delivery_time_name: 'Evening (4 PM - 7 PM)',
        piece: 'medium',
      },
    ]);
    await page.screenshot({ path: test.info().outputPath('shop1-confirm.png') });
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/cart$/);
    expect(consoleErrors).toEqual([]);
  });

  test('"Yes" goes on shopping; a second line is appended', async ({ page, hooks, dialogs }) => {
    void hooks;
    // A Wednesday, which makes 10 January the coming Sunday. `setFixedTime` freezes what `Date`
    // returns while timers go on running.
    await page.clock.setFixedTime(new Date('2027-01-06T10:00:00'));
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    await page.locator('app-tab1 ion-segment-button').filter({ hasText: 'Fresh Milk' }).click();
    for (const round of [1, 2]) {
      const dialog = await openDialog(page, 'Fresh Curd');
      await expect(dialog.locator('.stock')).toHaveText('80');
      await dialog.locator('.date-input').fill('2027-01-10');
      await dialog.locator('.plus').click();
      await dialog.locator('.plus').click();
      await expect(dialog.locator('.amount')).toHaveText('91');
      await pick(page, dialog, '.time-select', 'Morning (6 AM - 9 AM)');
      await pick(page, dialog, '.piece-select', 'Small');
      await dialog.locator('.add-button').click();
      // The badge counts lines and not pieces: it shows 1 and then 2, where pieces would give 2
      // and 4.
      await expect(page.locator('app-tab1 .cart-badge')).toHaveText(String(round));
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      // The next round clicks a card that the alert would cover, and its own alert must be the
      // single match.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    }
    const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart_product') ?? 'null'));
    // Both rounds make the same choices, and the result is two lines of 2 rather than one line of
    // 4: equal lines are not merged.
    expect(cart.map((line: { price: number; quantity: number }) => [line.quantity, line.price])).toEqual([
      [2, 91],
      [2, 91],
    ]);
    expect(dialogs.seen).toEqual([]);
  });

  test('with nothing stored under the cart the line starts it and no question follows', async ({ page, hooks }) => {
    void hooks;
    await page.clock.setFixedTime(new Date('2027-01-06T10:00:00'));
    // Opens a plain file of the same origin: `localStorage` can be reached there without the app
    // running and writing the cart again. The key is thus still missing when the app starts
    // afterwards.
    await signInAs(page, ACCOUNTS.customer1, '/favicon.svg');
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.cart_product'));
    await page.goto('/app/tabs/tab1');
    const dialog = await openDialog(page, 'Country Chicken Curry Cut');
    await expect(dialog.locator('.stock')).toHaveText('40');
    await dialog.locator('.date-input').fill('2027-01-10');
    await dialog.locator('.plus').click();
    await pick(page, dialog, '.time-select', 'Morning (6 AM - 9 AM)');
    await pick(page, dialog, '.piece-select', 'Large');
    await dialog.locator('.add-button').click();
    await expect(page.locator('ion-modal.inset-modal')).toHaveCount(0);
    await expect(page.locator('app-tab1 .cart-badge')).toHaveText('1');
    await settle(page, 600);
    // The badge of 1 shows that the line was stored; the wait before this gives a late question
    // time to appear.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a double tap on a card opens one dialog, and after closing it the card opens it again', async ({
    page,
    hooks,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    await card(page, 'Country Chicken Curry Cut').locator('.text').dblclick();
    await expect(page.locator('ion-modal.inset-modal app-add-to-cart')).toBeVisible();
    await settle(page, 800);
    // Counted after the wait, so a second dialog opened by the second click would have had time to
    // appear.
    await expect(page.locator('ion-modal.inset-modal')).toHaveCount(1);
    await page.locator('app-add-to-cart .close-button').click();
    await expect(page.locator('ion-modal.inset-modal')).toHaveCount(0);
    // Another product this time: whatever holds back a second dialog must end with the closing,
    // for every card and not just the one tapped twice.
    const dialog = await openDialog(page, 'Country Chicken Whole');
    await expect(dialog.locator('.dialog-title')).toContainText('Country Chicken Whole');
  });

  test('a guest is asked to log in', async ({ page, hooks, dialogs }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.guest, '/app/tabs/tab1');
    const dialog = await openDialog(page, 'Country Chicken Curry Cut');
    // Neither date nor quantity is set, and a customer would get the Sunday text here. The guest
    // gets the login message, so that check comes before the others.
    await expectBoxOnAdd(dialog, dialogs, 'You need to login to use this feature');
  });

  test('the stock poll lowers availability; the stock check comes first; a tap outside ends the polling', async ({
    page,
    hooks,
    dialogs,
  }) => {
    // Leaves room for a stock wait of up to 15 seconds and the long settling at the end, on top of
    // the ordinary steps.
    test.setTimeout(90_000);
    await page.clock.setFixedTime(new Date('2027-01-06T10:00:00'));
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    // Recorded before the dialog opens, so a stock request made on opening is counted as well.
    const polls: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/main/serve/current/product/availability/')) polls.push(Date.now());
    });
    const dialog = await openDialog(page, 'Country Chicken Whole');
    await expect(dialog.locator('.stock')).toHaveText('15');
    // Three pieces are within the stock of 15 but above the 2 it is lowered to below, and that
    // excess is what triggers the stock message.
    for (let i = 0; i < 3; i++) await dialog.locator('.plus').click();
    await expect(dialog.locator('.quantity')).toHaveText('3 Nos');
    await dialog.locator('.date-input').fill('2027-01-10');
    await pick(page, dialog, '.time-select', 'Morning (6 AM - 9 AM)');
    await pick(page, dialog, '.piece-select', 'Small');

    // Done once date, time and piece are valid, so the stock is the only reason left for a
    // refusal.
    await hooks.state({ stock: { '2': 2 } });
    await expect(dialog.locator('.stock')).toHaveText('2', { timeout: 15_000 });
    // With 3 chosen and 2 in stock there is nothing to add, so the plus button goes away.
    await expect(dialog.locator('.plus')).toHaveCount(0);
    await expectBoxOnAdd(dialog, dialogs, STOCK_TEXT);
    // The refused press also resets the quantity from 3 to 0, which in turn removes the minus
    // button.
    await expect(dialog.locator('.quantity')).toHaveText('0 Nos');
    await expect(dialog.locator('.minus')).toHaveCount(0);
    // An exact count: a slow step added above could let another poll through and change it.
    expect(polls.length).toBe(2);

    // A tap on the backdrop closes the dialog; no stock request follows.
    await page.mouse.click(5, 5);
    await expect(page.locator('ion-modal.inset-modal')).toHaveCount(0);
    // Taken after the dialog has gone, so a request sent while it was closing is not held against
    // the polling.
    const closedAt = polls.length;
    // The page's clock runs past the next poll at once.
    await settle(page, 11_000);
    expect(polls.length).toBe(closedAt);
  });
});
