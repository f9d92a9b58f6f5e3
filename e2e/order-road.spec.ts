/*
 * Follows one order through its whole life in a single browser page, signing in by turns as
 * customer, administrator and delivery person. Each step leaves the state the next one needs: the
 * order placed on Wednesday is processed and allocated on Sunday, the customer's tab then yields
 * the one-time code, and the delivery person hands over with it. The sequence code, fetched
 * directly from the server, identifies the order in the allocation lists. The steps cannot be
 * reordered or run alone, and the clock is moved forward between ordering and delivery.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, expect, expectAccessible, signInAs, test, toast, atMoment } from './support/fixtures';
import { scrollToRow } from './support/virtual-list';

/** A Wednesday morning to order on, and the Sunday it is delivered. */
const ORDERING = '2027-01-06T05:00:00Z';
/**
 * Four days after the ordering date. The delivery moment below is built from this text, so
 * changing the day moves both together.
 */
const DELIVERY_DAY = '2027-01-10';
const DELIVERING = `${DELIVERY_DAY}T04:00:00Z`;
const PRODUCT = 'Country Chicken Whole';

/** The administrator's view of an open order of the customer for that delivery day: its sequence code. */
async function sequenceCodeOf(page: Page, firstName: string, day: string): Promise<string> {
  // Signs in over plain requests and carries its own token, so the sequence code is read without
  // going through the administrator's screens.
  const signIn = await page.request.post('/main/authenticate/login/', {
    data: { user_name: ACCOUNTS.admin, password: DEMO_PASSWORD },
  });
  const { token } = (await signIn.json()) as { token: string };
  const reply = await page.request.get('/main/get/ordered/customer/list/', {
    headers: { Authorization: `Token ${token}` },
  });
  const rows = (await reply.json()) as { first_name: string; order_date: string; sequence_code: string }[];
  // Both name and day must match, since the customer may have open orders for other days; the
  // first match is taken.
  const row = rows.find((r) => r.first_name === firstName && r.order_date === day);
  // Failing here names the missing order; an undefined code would only surface later as a row that
  // is not found.
  if (!row) throw new Error(`No open order of ${firstName} for ${day}`);
  return row.sequence_code;
}

/**
 * Returns a lazy locator for the customer's sales of the product. The callers use it as a single
 * element, so it relies on the customer having one such sale in the tab.
 */
async function openOrdersTab(page: Page) {
  await page.locator('ion-tab-button[tab="tab2"]').click();
  // Waiting for the title makes sure the tab has switched before its sales are looked up.
  await expect(page.locator('app-tab2 ion-title')).toHaveText('Sale history');
  return page.locator('app-tab2 .sale').filter({ hasText: PRODUCT });
}

test('the road of one order: ordered from the wallet, processed and allocated, delivered with its code, then rated', async ({
  page,
  hooks,
  dialogs,
  consoleErrors,
}) => {
  // Three minutes for the whole road, because five sign-ins and all the screens between them share
  // one test timeout.
  test.setTimeout(180_000);
  // The time is set before the first sign-in, so the app already starts on the Wednesday.
  await atMoment(page, hooks, ORDERING);
  await hooks.state({ wallet: { [ACCOUNTS.customer2]: 1000 } });

  // 1. The customer puts the product in the cart for the Sunday and orders it from the wallet.
  await signInAs(page, ACCOUNTS.customer2, '/');
  await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
  await page
    .locator('app-tab1 app-product-card')
    .filter({ has: page.locator('.name', { hasText: PRODUCT }) })
    .locator('.text')
    .click();
  const dialog = page.locator('ion-modal.inset-modal app-add-to-cart');
  await expect(dialog).toBeVisible();
  await dialog.locator('.date-input').fill(DELIVERY_DAY);
  // One press gives a quantity of 1, which is the figure the administrator's row shows later.
  await dialog.locator('.plus').click();
  await dialog.locator('.time-select').click();
  // Accepts an option drawn as a radio or as an item. Where an item contains a radio both match,
  // hence the first.
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: 'Morning' }).first().click();
  // The old popover must be gone before the next select opens, or its options could match the next
  // lookup as well.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await dialog.locator('.piece-select').click();
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: 'Large' }).first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await dialog.locator('.add-button').click();
  // Answering No to the alert leads on to the cart.
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  const cart = page.locator('app-cart');
  await expect(cart.locator('.wallet')).toHaveText('Current Wallet Balance Amount : Rs. 1000');
  await cart.getByRole('button', { name: 'Select the address for delivery' }).click();
  await page.locator('app-address-list .address-card').first().getByRole('button', { name: 'proceed to pay' }).click();
  await expect(cart.locator('.address-card')).toBeVisible();
  // Listening starts before the two presses that lead to the order request, and is awaited after
  // the confirmation.
  const placed = page.waitForRequest((r) => r.url().endsWith('/main/direct/make/order/'));
  await cart.getByRole('button', { name: 'Make order' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await placed;
  await dialogs.expectShown('Your order has been placed successfully');
  await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');

  // 2. Sunday: the administrator finds the order on the board of the day and marks it processed.
  await hooks.state({ now: DELIVERING });
  await page.clock.setSystemTime(new Date(DELIVERING));
  await signInAs(page, ACCOUNTS.admin, '/');
  await expect(page).toHaveURL(/\/dashboard-icon$/);
  await page.locator('app-dashboard-icon ion-menu-button').click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Orders' }).click();
  const board = page.locator('app-all-orders');
  await expect(board.locator('.date')).toHaveText(`Date:\u00a0${DELIVERY_DAY}`);
  // A virtual scroll viewport keeps only the rows near the visible part in the page, so the wanted
  // row may not exist until the list is scrolled to it.
  const line = await scrollToRow(
    board.locator('cdk-virtual-scroll-viewport'),
    board.locator('.row').filter({ hasText: 'Karthik' }).filter({ hasText: PRODUCT }),
  );
  await expect(line.locator('.product')).toHaveText(`${PRODUCT} - 1 \u00a0 Nos`);
  await expect(line.locator('.status')).toHaveText('Ordered');
  await line.getByRole('button', { name: 'Mark as processing' }).click();
  await expect(line.locator('.status')).toHaveText('Processed');
  await expectAccessible(page);

  // 3. ... and allocates it to the demo delivery person.
  const code = await sequenceCodeOf(page, 'Karthik', DELIVERY_DAY);
  await page.locator('app-all-orders ion-menu-button').click();
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^Home$/ })
    .click();
  await page.locator('app-dashboard-icon').getByRole('button', { name: 'Delivery Person Allocation' }).click();
  const allocation = page.locator('app-delivery-person-allocation');
  const order = await scrollToRow(
    allocation.locator('cdk-virtual-scroll-viewport'),
    allocation.locator('.row').filter({ hasText: code }),
  );
  await expect(order.locator('app-order-address .name')).toHaveText('Karthik');
  await order.getByRole('checkbox').click();
  await allocation.locator('ion-select').click();
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: 'Ravi' }).first().click();
  await allocation.getByRole('button', { name: 'Confirm' }).click();
  await dialogs.expectShown('Are you sure you want to assign these orders');
  await expect(page).toHaveURL(/\/delivery-person-orders$/);
  const orders = page.locator('app-delivery-person-orders');
  await orders.locator('ion-select').click();
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: 'Ravi' }).first().click();
  await scrollToRow(orders.locator('cdk-virtual-scroll-viewport'), orders.locator('.row').filter({ hasText: code }));

  // 4. The customer's orders tab shows the order of the day with its one-time code.
  await signInAs(page, ACCOUNTS.customer2, '/');
  const sale = await openOrdersTab(page);
  await expect(sale.locator('.status')).toHaveText('Processed');
  // Takes the four digits out of the label, so OTP: 0421 gives 0421. The value stays text, which
  // keeps a leading zero; without a match it is undefined and the next line fails.
  const otp = /^OTP: (\d{4})$/.exec((await sale.locator('.otp').innerText()).trim())?.[1];
  expect(otp).toBeTruthy();

  // 5. The delivery person has the customer on the home, opens the orders and delivers with the code.
  await signInAs(page, ACCOUNTS.deliveryPerson, '/');
  await expect(page).toHaveURL(/\/delivery-dashboard$/);
  // Several entries may carry the customer's name, so the first is opened.
  await page
    .locator('app-delivery-boy-dashboard .customer')
    .filter({ hasText: 'Karthik' })
    .first()
    .locator('button.details')
    .click();
  await expect(page).toHaveURL(/\/customer-product-lists\/\d+$/);
  const card = page.locator('app-customer-products-lists .order').filter({ hasText: PRODUCT });
  await card.getByRole('button', { name: 'Mark as Delivered' }).click();
  const otpDialog = page.locator('ion-modal.otp-modal');
  // The earlier check has ruled out an undefined code, but it does not narrow the type, hence the
  // assertion mark.
  await otpDialog.getByRole('spinbutton', { name: 'Enter the customer OTP here' }).fill(otp!);
  await otpDialog.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Deliveryed')).toBeVisible();
  await expect(card.locator('.status')).toHaveText('Status : Delivered');

  // 6. The customer sees it delivered and rates it.
  await signInAs(page, ACCOUNTS.customer2, '/');
  const delivered = await openOrdersTab(page);
  await expect(delivered.locator('.status')).toHaveText('Delivered');
  await delivered.getByRole('button', { name: 'Rate Us' }).click();
  const form = page.locator('app-ratings-reviews');
  await expect(form.locator('ion-title')).toHaveText('Feedback Form');
  await form.locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  // The option may be exposed as a radio or as a button, and either role is accepted.
  await sheet
    .getByRole('radio', { name: 'Excellent' })
    .or(sheet.getByRole('button', { name: 'Excellent' }))
    .click();
  await form.locator('ion-textarea textarea').fill('Fresh and on time');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, /Thank you for your Feedback!/)).toBeVisible();
  // Opens the tab again, so that the rating is read from the sales list and not from the form just
  // sent.
  const rated = await openOrdersTab(page);
  await expect(rated.locator('.rating-name')).toHaveText('Excellent');
  await expect(rated.locator('.review')).toHaveText('Fresh and on time');
  // A rated sale no longer offers the button, so it cannot be rated twice from here.
  await expect(rated.getByRole('button', { name: 'Rate Us' })).toHaveCount(0);
  // Stands last so that it covers the errors collected over all the steps and all three roles.
  expect(consoleErrors).toEqual([]);
});
