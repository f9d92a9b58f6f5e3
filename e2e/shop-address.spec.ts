/*
 * Exercises the delivery address pages in a browser: adding an address, editing a saved one, and
 * opening the form with nothing to edit. The tests sign in through openHome, move on with
 * navigateInApp, and then use the field and cards locators, which look elements up anew at each
 * use and so follow the page as it changes. Results are read back from the cards, toasts and
 * dialogs, and in the edit test also from the request body. The card counts rest on the customer
 * starting with one saved address.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, navigateInApp, signInAs, test, expectAccessible, toast } from './support/fixtures';

/** Signs in and waits until the app has put up the customer's home tab. */
async function openHome(page: Page, mobile: string): Promise<void> {
  // The start path is the login page although the wait below is for the home tab, so this step
  // relies on the app moving a signed-in customer on.
  await signInAs(page, mobile, '/login');
  await page.waitForURL('**/app/tabs/tab1');
  await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
}

/**
 * The id sits on ion-input, while fill and toHaveValue need the native input inside it. Border
 * colours are checked on the outer element instead.
 */
const field = (page: Page, id: string) => page.locator(`app-edit-address ion-input#${id} input`);
const cards = (page: Page) => page.locator('app-address-list .address-card');

async function fillAddress(page: Page, values: Record<string, string>): Promise<void> {
  // Keys must equal the ion-input ids of the form; for an unknown key, fill finds no element and
  // waits until it times out.
  for (const [id, value] of Object.entries(values)) await field(page, id).fill(value);
}

test.describe('delivery addresses', () => {
  test('adds an address with the device position, refusing a short and an unserved pincode', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    // Playwright sets up a fixture a test names in its parameters, so hooks stays listed though
    // the body calls nothing on it; void keeps it from counting as unused.
    void hooks;
    await openHome(page, ACCOUNTS.customer1);
    await navigateInApp(page, '/address/list');
    const list = page.locator('app-address-list');
    await expect(list.locator('ion-title')).toHaveText('Select Address');
    await expect(list.locator('.heading')).toHaveText('Choose your delivery address');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('.line')).toHaveText([
      '12, Lake View Road,',
      'Green Park Apartments,',
      'Near Water Tank,',
      'Chennai - 600001',
    ]);
    await expect(cards(page).first()).toHaveCSS('background-color', 'rgb(239, 243, 246)');

    await list.getByRole('button', { name: '+ Add new address' }).click();
    const form = page.locator('app-edit-address');
    await expect(form.locator('ion-title')).toHaveText('New address');
    const create = form.locator('ion-button[type="submit"]');
    await expect(create).toHaveText('Create');
    await expect(create).toHaveAttribute('disabled', '');
    // Both fields are empty here, yet only door_no is red: community may stay blank. Once door_no
    // is filled, its border turns to the same grey.
    await expect(form.locator('ion-input#door_no')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await expect(form.locator('ion-input#community')).toHaveCSS('border-top-color', 'rgb(211, 211, 211)');

    // The pincode has five digits on purpose, and community is left out so that the saved card has
    // three lines instead of four.
    await fillAddress(page, {
      door_no: '4A',
      street: 'Market Road',
      landmark: 'Near School',
      city: 'Chennai',
      pincode: '60003',
    });
    await expect(form.locator('ion-input#door_no')).toHaveCSS('border-top-color', 'rgb(211, 211, 211)');
    // Without a position the form is not complete.
    await expect(create).toHaveAttribute('disabled', '');
    await form.getByRole('button', { name: 'Use my position' }).click();
    await expect(field(page, 'latitude')).toHaveValue('13.0827');
    await expect(field(page, 'longitude')).toHaveValue('80.2707');
    // The button is enabled while the pincode is still 60003: the form checks completeness, and
    // the length is refused only after the click.
    await expect(create).not.toHaveAttribute('disabled', '');
    await page.screenshot({ path: test.info().outputPath('shop2-address-form.png') });
    await expectAccessible(page);

    await create.click();
    await dialogs.expectShown('Pincode should be in 6 numbers');

    await field(page, 'pincode').fill('600099');
    await create.click();
    await dialogs.expectShown(
      'Note: Thank you for your interest. Currently we are not yet operating in this pincode. Kindly contact +919000000999 to check and order the materials.',
    );
    // A refusal leaves the form open with its entries, so correcting the pincode alone is enough
    // for the next attempt.
    await expect(form.locator('ion-title')).toHaveText('New address');
    await expect(field(page, 'door_no')).toHaveValue('4A');

    await field(page, 'pincode').fill('600003');
    await create.click();
    await expect(toast(page, /Address is added/)).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await expect(page.locator('app-edit-address')).toHaveCount(0);
    // Without a community the card has three lines.
    await expect(cards(page).nth(1).locator('.line')).toHaveText([
      '4A, Market Road,',
      'Near School,',
      'Chennai - 600003',
    ]);
    await expect(cards(page).nth(1)).toHaveCSS('background-color', 'rgb(208, 208, 209)');
    await page.screenshot({ path: test.info().outputPath('shop2-address-list.png') });
    await expectAccessible(page);
    expect(dialogs.seen).toHaveLength(2);
    expect(consoleErrors).toEqual([]);
  });

  test('edits a saved address and keeps its id and primary flag', async ({ page, hooks, dialogs }) => {
    void hooks;
    await openHome(page, ACCOUNTS.customer2);
    await navigateInApp(page, '/address/list');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('.line')).toHaveText([
      '7B, Temple Street,',
      'Opposite Bus Depot,',
      'Chennai - 600002',
    ]);

    await cards(page).first().getByRole('button', { name: 'Edit address' }).click();
    const form = page.locator('app-edit-address');
    await expect(form.locator('ion-title')).toHaveText('Edit address');
    await expect(field(page, 'door_no')).toHaveValue('7B');
    await expect(field(page, 'pincode')).toHaveValue('600002');
    await expect(field(page, 'latitude')).toHaveValue('13.0674');
    const update = form.locator('ion-button[type="submit"]');
    await expect(update).toHaveText('Update');
    await page.screenshot({ path: test.info().outputPath('shop2-address-edit.png') });
    await expectAccessible(page);

    await field(page, 'street').fill('New Temple Street');
    await field(page, 'community').fill('Lotus Flats');
    // The wait is set up before the click, since a request sent earlier than the wait would be
    // missed.
    const sent = page.waitForRequest((r) => r.url().includes('/main/register/or/update/user/address/'));
    await update.click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // Comparing the key list as an array fixes both the names and their order in the body.
    expect(Object.keys(body)).toEqual([
      'address_id',
      'pincode',
      'door_no',
      'street',
      'community',
      'landmark',
      'city',
      'latitude',
      'longitude',
      'is_primary_address',
    ]);
    expect(body).toMatchObject({ street: 'New Temple Street', is_primary_address: true, pincode: 600002 });
    expect(typeof body['address_id']).toBe('number');
    await expect(toast(page, /Address is updated/)).toBeVisible();
    // Still one card: the address was changed in place. The added community turns its three lines
    // into four.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('.line')).toHaveText([
      '7B, New Temple Street,',
      'Lotus Flats,',
      'Opposite Bus Depot,',
      'Chennai - 600002',
    ]);
    expect(dialogs.seen).toEqual([]);
  });

  test('the edit form opened without an address goes back to the list', async ({ page, hooks }) => {
    void hooks;
    await openHome(page, ACCOUNTS.customer1);
    await navigateInApp(page, '/edit/address');
    await expect(page.locator('app-address-list ion-title')).toHaveText('Select Address');
    await expect(page).toHaveURL(/\/address\/list$/);
  });
});
