/*
 * Takes a delivery person from the registration form through the route step to his own customer
 * list, then confirms the result through the API. The form passes the new customer to the route
 * step within the running app, which is why the second test, opening that step directly, gets a
 * refusal. Both tests pick the route through the same helper and read the app's message boxes from
 * the dialogs fixture.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test, toast, settle } from './support/fixtures';
import { fillField, shoot, tokenOf } from './support/staff';

/** Opens the route choice and takes a route by its name. */
async function chooseRoute(page: Page, step: Locator, name: string): Promise<void> {
  await step.locator('ion-select.route').click();
  // Both selectors can match the same option, one inside the other, so the first match is clicked.
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: name }).first().click();
  // The popover has to be gone before the caller presses Assign, or it could still cover the
  // button.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(step.locator('ion-select.route')).toHaveText(new RegExp(name));
}

test.describe('a delivery person registers a customer on his round', () => {
  test('the form checks the numbers, the route step places the customer, who is then among his customers', async ({
    page,
    hooks,
    request,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.deliveryPerson, '/');
    await openInApp(page, '/delivery-customer-list');
    await page.locator('app-delivery-customer-list').getByRole('button', { name: 'Register a customer' }).click();
    await expect(page).toHaveURL(/\/register-customer$/);
    const form = page.locator('app-register-customer');
    await expect(form.locator('ion-title')).toHaveText('Register Customer');
    // The vertical and the user type are the administrator's choice.
    await expect(form.locator('ion-select')).toHaveCount(0);
    const create = form.getByRole('button', { name: 'Create' });
    await expect(create).toBeDisabled();

    // The mobile number has nine digits on purpose: Create becomes enabled all the same, because
    // the length is checked only on the press. Latitude and longitude stay blank, which does not
    // hold Create back either.
    for (const [field, value] of [
      ['First Name', 'Revathi'],
      ['Last Name', 'Sundar'],
      ['Email', 'revathi@example.com'],
      ['Door Number', '12'],
      ['Community', 'Adyar'],
      ['Landmark', 'Near the park'],
      ['Street', 'First Main Road'],
      ['Pincode', '600001'],
      ['Mobile', '912345678'],
    ]) {
      await fillField(form, field, value);
    }
    await form.getByText('Whatsapp').click();
    await expect(create).toBeEnabled();
    await expectAccessible(page);
    await shoot(page, 'staff-register-customer', (n) => test.info().outputPath(n));

    // Each number check stops the step until it is mended.
    const cases: [string, [string, string][]][] = [
      ['Mobile Number should not less than 10!', [['Mobile', '912345678']]],
      ['Mobile Number should not less than 10!', [['Mobile', '-912345678']]],
      [
        'Pincode should not less than 6!',
        [
          ['Mobile', '9123456780'],
          ['Pincode', '60000'],
        ],
      ],
      [
        'Latitude should be a number between -90 and 90!',
        [
          ['Pincode', '600001'],
          ['Latitude', 'north'],
        ],
      ],
    ];
    // Changes carry over from case to case, so a case mends the field broken before it and then
    // breaks the next: the third sets Mobile to ten digits and shortens Pincode to five. In the
    // second, "-912345678" is ten characters long but has only nine digits and is still refused.
    for (const [message, changes] of cases) {
      for (const [field, value] of changes) await fillField(form, field, value);
      await create.click();
      await dialogs.expectShown(message);
      await expect(page).toHaveURL(/\/register-customer$/);
      // The first two cases expect the same message; without emptying the list, the second would
      // pass on the box of the first. The array is cut in place because the fixture's listener
      // keeps pushing to it.
      dialogs.seen.length = 0;
    }
    // Latitude still holds "north" from the last case, so it must be replaced before Create can go
    // through.
    await fillField(form, 'Latitude', '13.0061');
    await fillField(form, 'Longitude', '80.2571');
    await create.click();

    await expect(page).toHaveURL(/\/assign-route$/);
    const step = page.locator('app-assign-route');
    await expect(step.locator('ion-title')).toHaveText('Route Assign');
    // Pressed before a route is chosen: the box appears and the step keeps the customer, so the
    // same page can finish the assignment below.
    await step.getByRole('button', { name: 'Assign' }).click();
    await dialogs.expectShown('Select Route!');
    await expectAccessible(page);
    await shoot(page, 'staff-assign-route', (n) => test.info().outputPath(n));
    await chooseRoute(page, step, 'Adyar Doorstep Round');
    await step.getByRole('button', { name: 'Assign' }).click();
    await expect(toast(page, /Customer\ Registered\ Successfully!/)).toBeVisible();
    await expect(page).toHaveURL(/\/delivery-customer-list$/);
    await page.locator('app-delivery-customer-list ion-searchbar input').fill('Revathi');
    // Given an array, toHaveText compares the whole list, so the search must leave exactly one
    // card.
    await expect(page.locator('app-delivery-customer-list .customer .name')).toHaveText([/Revathi/]);

    // Asking with the delivery person's own token checks what the server returns to him, not what
    // the page holds.
    const token = await tokenOf(request, ACCOUNTS.deliveryPerson);
    const reply = await request.get('/main/get/all/customer/and/order/list/', {
      headers: { Authorization: `Token ${token}` },
    });
    const mine = (await reply.json()) as { mobile: string | number; first_name: string }[];
    // The mobile may arrive as a number or a string, so it is compared as text. If the customer is
    // missing, the result is undefined and the check fails.
    expect(mine.find((c) => String(c.mobile) === '9123456780')?.first_name).toBe('Revathi');
    expect(consoleErrors).toEqual([]);
  });

  test('the route step with nothing handed over refuses to assign', async ({ page, hooks, dialogs }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/assign-route');
    const step = page.locator('app-assign-route');
    await chooseRoute(page, step, 'Adyar Doorstep Round');
    await step.getByRole('button', { name: 'Assign' }).click();
    await dialogs.expectShown('Register the customer first');
    // A check for no toast would pass at once; settling first lets pending requests end and two
    // frames draw, so a late toast would be caught.
    await settle(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
